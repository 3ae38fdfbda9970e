import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Theme } from '../theme';

export interface PageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sides kept clear of notches and system bars; all four by default. */
  edges?: readonly Edge[];
  testID?: string;
}

/** A full-screen container whose content stays inside the safe area. */
export function Page({ children, style, edges, testID }: PageProps) {
  return (
    <SafeAreaView style={[styles.page, style]} edges={edges} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

export default Page;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.white },
});
