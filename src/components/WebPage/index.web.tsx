// In a browser a web view is an iframe: react-native-webview draws nothing on the web.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './types';

export function WebPage({ url, testID, title }: WebPageProps) {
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

const styles = StyleSheet.create({
  page: { flex: 1 },
});
