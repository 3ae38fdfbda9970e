// A browser cannot load the WeChat SDK. A development build stands in for it: the reference service
// hands out a development authorisation code, which it accepts in development mode only. A
// production build reports the SDK as unavailable.
import type { DevWechatAuthorizeAnswer, Envelope } from '../../api/wire';
import { isProduction, RequestUrl } from '../../config';
import { WechatUnavailableError } from './native';
import type { WechatAuthResult, WechatService } from './types';

export type { WechatAuthResult, WechatNativeModule, WechatService } from './types';
export { WechatUnavailableError } from './native';

/** The reference service's stand-in for the WeChat authorisation page. */
export const DEV_AUTHORIZE_PATH = '/dev/wechat/authorize';

export const wechat = {
  isAvailable() {
    return !isProduction;
  },
  async registerApp() {
    if (isProduction) throw new WechatUnavailableError();
  },
  async authorize(scope): Promise<WechatAuthResult> {
    if (isProduction) throw new WechatUnavailableError();
    const response = await fetch(`${RequestUrl}${DEV_AUTHORIZE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scope }),
    });
    const body = (await response.json().catch(() => null)) as Envelope<
      Partial<DevWechatAuthorizeAnswer> | undefined
    > | null;
    const data = body && Number(body.code) === 200 ? body.data : undefined;
    if (!response.ok || !data) return { errCode: -1 };
    return {
      errCode: Number(data.errCode ?? 0),
      code: typeof data.code === 'string' ? data.code : undefined,
    };
  },
} satisfies WechatService;
