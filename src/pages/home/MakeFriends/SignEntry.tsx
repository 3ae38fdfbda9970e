/*
 * Draws a pressable text label and, when the caller's flag is set, a small dot over its corner; it
 * keeps no state, so both the flag and the press action belong to the parent.
 */
import { Pressable, Text, View } from 'react-native';

import { Theme, makeStyles } from '../../../theme';

/** The "签到" entry of the header, with a red dot while today's sign-in is still open. */
export function SignEntry({ badge, onPress }: { badge: boolean; onPress(): void }) {
  const styles = useStyles();
  return (
    <Pressable role="button" testID="friends.sign" onPress={onPress} hitSlop={8} style={styles.box}>
      <Text style={styles.text}>签到</Text>
      {badge ? <View style={styles.dot} testID="friends.sign.badge" /> : null}
    </Pressable>
  );
}

/**
 * The dot is positioned absolutely, so showing or hiding it never shifts the label.
 */
const useStyles = makeStyles((c) => ({
  box: { paddingHorizontal: Theme.spacing.xs },
  text: { fontSize: Theme.fontSize.md, color: c.primary, fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: c.badge,
  },
}));
