// The user agreement, a page of the web host.
import { Platform } from 'react-native';

import { WebPage } from '../../../components/WebPage';
import { WebHost } from '../../../config';

export const agreeUrl = `${WebHost}${Platform.OS === 'ios' ? '/agree.ios.html' : '/agree.html'}`;

export default function Agree() {
  return <WebPage url={agreeUrl} title="用户协议" testID="agree.page" />;
}
