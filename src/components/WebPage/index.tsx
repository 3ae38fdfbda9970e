// A page of the web host, full size under the screen's header.
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export function WebPage({ url, testID }: WebPageProps) {
  return <WebView testID={testID} source={{ uri: url }} style={styles.page} />;
}

export default WebPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
