// The links under the phone sign-in forms: registration on the left, the forgotten password on the right.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { RouteName } from '../../routes/RouteName';
import type { PublicStackParamList } from '../../routes/params';
import { makeStyles } from '../../theme';

export function BottomAction() {
  const styles = useStyles();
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

const useStyles = makeStyles((c, t) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: t.spacing.lg,
  },
  text: { fontSize: t.fontSize.md, color: c.grey2 },
  link: { fontSize: t.fontSize.md, color: c.primary },
  // Inside a sentence the colour alone does not mark the link for everyone.
  inline: { textDecorationLine: 'underline' },
}));
