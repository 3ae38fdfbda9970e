// The privacy policy, a page of the web host.
import { Platform } from 'react-native';

import { WebPage } from '../../../components/WebPage';
import { WebHost } from '../../../config';

export const privateUrl = `${WebHost}${Platform.OS === 'ios' ? '/private.ios.html' : '/private.html'}`;

export default function Private() {
  return <WebPage url={privateUrl} title="隐私协议" testID="private.page" />;
}
