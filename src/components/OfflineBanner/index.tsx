// The slim line that says the device itself has no network, above every screen. The chat socket's
// reconnect strip tells of the service; this one of the phone or computer, so the user knows that
// waiting for the app will not help.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { network } from '../../platform/network';
import { makeStyles } from '../../theme';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/** Whether the device has a network; redraws on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}

/**
 * The banner above `children`. It takes its own room instead of covering the top of a screen (a back
 * arrow, a title), and takes the status bar's inset with it, so the screen below does not add it again.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // One shape whether shown or not: a change of the tree above the screens would mount them anew.
  return (
    <View style={styles.column}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          testID="network.offline"
          accessibilityRole="alert"
        >
          <Text style={styles.text}>{OFFLINE_TEXT}</Text>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  column: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 4,
    paddingHorizontal: t.spacing.md,
    backgroundColor: c.errorFill,
  },
  text: { color: c.white, fontSize: t.fontSize.sm },
}));
