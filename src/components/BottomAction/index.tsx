// The links under the phone sign-in forms: registration on the left, the forgotten password on the right.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { RouteName } from '../../routes/RouteName';
import type { PublicStackParamList } from '../../routes/params';
import { Theme } from '../theme';

export function BottomAction() {
  const navigation = useNavigation<NavigationProp<PublicStackParamList>>();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        还没有账号？
        <Text
          role="link"
          testID="login.links.register"
          style={[styles.link, styles.inline]}
          onPress={() => navigation.navigate(RouteName.REGISTER)}
        >
          注册
        </Text>
      </Text>
      <Text
        role="link"
        testID="login.links.forget"
        style={styles.link}
        onPress={() => navigation.navigate(RouteName.FORGETPASSWOROD)}
      >
        忘记密码
      </Text>
    </View>
  );
}

export default BottomAction;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: Theme.spacing.lg,
  },
  text: { fontSize: Theme.fontSize.md, color: Theme.colors.grey2 },
  link: { fontSize: Theme.fontSize.md, color: Theme.colors.primary },
  // Inside a sentence the colour alone does not mark the link for everyone.
  inline: { textDecorationLine: 'underline' },
});
