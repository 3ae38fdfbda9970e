import { getRandomValues } from 'expo-crypto';

import { WechatUnavailableError, wechatModule } from './native';
import type { WechatService } from './types';

export type { WechatAuthResult, WechatNativeModule, WechatService } from './types';
export { WechatUnavailableError, wechatModule } from './native';

/** The SDK's own code for a request that could not be sent (WeChat missing or too old). */
export const WECHAT_SENT_FAILED = -3;
/** The SDK's code for a refused authorisation. */
export const WECHAT_AUTH_DENIED = -4;

/**
 * A fresh state per request: an answer that does not carry it back is not this request's. It
 * guards the answer against a forged one, so it comes from the system's secure random source
 * (128 bits), never from Math.random.
 */
function newState(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return `vemra_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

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
    if (!mod) throw new WechatUnavailableError();
    if (!(await mod.isInstalled())) return { errCode: WECHAT_SENT_FAILED };
    const state = newState();
    const answer = await mod.sendAuthRequest(scope, state);
    const errCode = Number(answer?.errCode ?? -1);
    if (!Number.isFinite(errCode)) return { errCode: -1 };
    if (errCode !== 0) return { errCode };
    if (answer.state !== state || typeof answer.code !== 'string' || answer.code === '') {
      return { errCode: WECHAT_AUTH_DENIED };
    }
    return { errCode: 0, code: answer.code };
  },
} satisfies WechatService;
