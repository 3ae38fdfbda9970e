import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../../components/theme';

/** The "签到" entry of the header, with a red dot while today's sign-in is still open. */
export function SignEntry({ badge, onPress }: { badge: boolean; onPress(): void }) {
  return (
    <Pressable role="button" testID="friends.sign" onPress={onPress} hitSlop={8} style={styles.box}>
      <Text style={styles.text}>签到</Text>
      {badge ? <View style={styles.dot} testID="friends.sign.badge" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: Theme.spacing.xs },
  text: { fontSize: Theme.fontSize.md, color: Theme.colors.primary, fontWeight: 'bold' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Theme.colors.badge,
  },
});
