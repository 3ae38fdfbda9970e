// A page of the web host, full size under the screen's header.
import { WebView } from 'react-native-webview';

import { makeStyles } from '../../theme';
import type { WebPageProps } from './types';

export function WebPage({ url, testID }: WebPageProps) {
  const styles = useStyles();
  return <WebView testID={testID} source={{ uri: url }} style={styles.page} />;
}

export default WebPage;

// The page colour shows until the web host's page has drawn (no white flash in dark mode).
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
