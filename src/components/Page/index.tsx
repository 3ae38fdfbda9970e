import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { makeStyles } from '../../theme';

export interface PageProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The sides kept clear of notches and system bars; all four by default. */
  edges?: readonly Edge[];
  testID?: string;
}

/** A full-screen container whose content stays inside the safe area. */
export function Page({ children, style, edges, testID }: PageProps) {
  const styles = useStyles();
  return (
    <SafeAreaView style={[styles.page, style]} edges={edges} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

export default Page;

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
