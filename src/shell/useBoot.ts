// The start-up work of the shell, run once when it opens.
import { useEffect } from 'react';

import { WechatAppId, WechatUniversalLink } from '../config';
import { backButton } from '../platform/backButton';
import { events } from '../platform/events';
import { linking } from '../platform/linking';
import { setLaunchLinkHandler } from '../navigation/linking';
import { wechat } from '../platform/wechat';
import { chatList } from '../services/chatList';
import { onBackPress } from './backPress';
import { handleDeepLink } from './deepLink';

export function useBoot(): void {
  useEffect(() => {
    wechat.registerApp(WechatAppId, WechatUniversalLink).catch((e: unknown) => {
      console.log(`WeChat registration skipped: ${e instanceof Error ? e.message : String(e)}`);
    });
    const open = (url: string) => {
      handleDeepLink(url).catch(() => undefined);
    };
    const stopLinks = linking.listen(open);
    // A notice or chat link that started the app (an Android notification tap) opens the same way.
    setLaunchLinkHandler(open);
    const removeBack = backButton.install(() => onBackPress());
    chatList.clean();
    return () => {
      events.emit('unGeTui');
      stopLinks();
      setLaunchLinkHandler(null);
      removeBack();
    };
  }, []);
}
