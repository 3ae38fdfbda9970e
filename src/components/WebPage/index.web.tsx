// In a browser a web view is an iframe: react-native-webview draws nothing on the web.
import { createElement } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme';
import type { WebPageProps } from './types';

export function WebPage({ url, testID, title }: WebPageProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {createElement('iframe', {
        src: url,
        title,
        'data-testid': testID,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

export default WebPage;

// The page colour shows until the web host's page has drawn (no white flash in dark mode).
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
