// What a page shows instead of its content when it cannot show any: it was opened without what it
// needs (an address missing its id), or what it shows does not exist. It says so and offers the
// way back, or a second try where trying again can help.
import { useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { RouteName } from '../../routes/RouteName';
import { makeStyles } from '../../theme';

export const PageTexts = {
  incomplete: '链接不完整，无法打开这个页面',
  back: '返回',
  retry: '重试',
  failed: '加载失败，请检查网络后重试',
} as const;

export interface PageNoticeProps {
  message: string;
  /** Offers 重试 beside 返回. */
  onRetry?: () => void;
  testID?: string;
}

export function PageNotice({ message, onRetry, testID = 'page.notice' }: PageNoticeProps) {
  const styles = useStyles();
  const navigation = useNavigation();
  // A page opened by its address has the tabs beneath it; should it have nothing, the tabs it is.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteName.HOME as never);
  };
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {onRetry ? (
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.button, styles.secondary]}
            testID={`${testID}.retry`}
          >
            <Text style={styles.secondaryText}>{PageTexts.retry}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={back}
          style={styles.button}
          testID={`${testID}.back`}
        >
          <Text style={styles.buttonText}>{PageTexts.back}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
    backgroundColor: c.background,
  },
  message: {
    fontSize: t.fontSize.lg,
    color: c.grey1,
    textAlign: 'center',
    marginBottom: t.spacing.lg,
  },
  buttons: { flexDirection: 'row', gap: t.spacing.md },
  button: {
    paddingHorizontal: t.spacing.xl,
    paddingVertical: t.spacing.sm,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
  },
  buttonText: { fontSize: t.fontSize.md, color: c.white },
  secondary: { backgroundColor: 'transparent', borderWidth: 1, borderColor: c.primary },
  secondaryText: { fontSize: t.fontSize.md, color: c.primary },
}));
