import type { WechatService } from './types';
import { WechatUnavailableError, wechatModule } from './native';

export type { WechatAuthResult, WechatNativeModule, WechatService } from './types';
export { WechatUnavailableError, wechatModule } from './native';

export const wechat = {
  isAvailable() {
    return wechatModule() !== null;
  },
  async registerApp(appId, universalLink) {
    const mod = wechatModule();
    if (!mod) throw new WechatUnavailableError();
    const ok = await mod.registerApp(appId, universalLink);
    if (ok === false) throw new Error('The WeChat SDK refused to register the app.');
  },
  async authorize(scope) {
    const mod = wechatModule();
    if (!mod?.sendAuthRequest) throw new WechatUnavailableError();
    const answer = await mod.sendAuthRequest(scope, `vemra_${Date.now()}`);
    return { errCode: Number(answer?.errCode ?? -1), code: answer?.code };
  },
} satisfies WechatService;
