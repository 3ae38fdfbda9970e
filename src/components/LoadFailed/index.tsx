// What a list shows when its first page failed: a short reason and the way to ask again, instead
// of an empty screen with nothing to press.
import { Pressable, Text, View } from 'react-native';

import { refusalMessage } from '../../api/http';
import { makeStyles } from '../../theme';
import { GlobalStyle } from '../GenStyle';

export const RETRY_TEXT = '重新加载';
export const LOAD_FAILED = '加载失败，请稍后重试';

/** The service's own words when it gave some, else the plain fact. */
export function failureText(reason: unknown): string {
  return refusalMessage(reason) || LOAD_FAILED;
}

export function LoadFailed({
  reason,
  onRetry,
  testID = 'list.failed',
}: {
  reason?: unknown;
  onRetry: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={[GlobalStyle.full, GlobalStyle.middle, styles.box]} testID={testID}>
      <Text style={styles.text}>{failureText(reason)}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.retry`}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  box: { padding: t.spacing.xl },
  text: { color: c.grey2, fontSize: t.fontSize.md, textAlign: 'center' },
  button: {
    marginTop: t.spacing.lg,
    paddingHorizontal: t.spacing.xl,
    paddingVertical: t.spacing.sm,
    borderRadius: 18,
    backgroundColor: c.primaryFill,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: c.white, fontSize: t.fontSize.md },
}));
