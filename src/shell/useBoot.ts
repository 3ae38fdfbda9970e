// The start-up work of the shell, run once when it opens.
import { useEffect } from 'react';

import { WechatAppId, WechatUniversalLink } from '../config';
import { backButton } from '../platform/backButton';
import { events } from '../platform/events';
import { linking } from '../platform/linking';
import { wechat } from '../platform/wechat';
import { cleanChatList } from '../store/chatList';
import { onBackPress } from './backPress';
import { handleDeepLink } from './deepLink';

export function useBoot(): void {
  useEffect(() => {
    wechat.registerApp(WechatAppId, WechatUniversalLink).catch((e: unknown) => {
      console.log(`WeChat registration skipped: ${e instanceof Error ? e.message : String(e)}`);
    });
    const stopLinks = linking.listen((url) => {
      handleDeepLink(url).catch(() => undefined);
    });
    const removeBack = backButton.install(() => onBackPress());
    cleanChatList();
    return () => {
      events.emit('unGeTui');
      stopLinks();
      removeBack();
    };
  }, []);
}
