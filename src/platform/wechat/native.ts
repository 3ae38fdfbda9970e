// The WeChat SDK comes with the app's own native module (modules/vemra-wechat), which only a
// development or store build carries. It is looked up when first used, so a build without it (the
// browser, Expo Go) still starts.
import { requireOptionalNativeModule } from 'expo';

import type { WechatNativeModule } from './types';

export const WECHAT_MODULE_NAME = 'VemraWechat';

export class WechatUnavailableError extends Error {
  constructor() {
    super(`The WeChat SDK is not linked in this build (no native module "${WECHAT_MODULE_NAME}").`);
    this.name = 'WechatUnavailableError';
  }
}

/** The linked module, or null. */
export function wechatModule(): WechatNativeModule | null {
  return requireOptionalNativeModule<WechatNativeModule>(WECHAT_MODULE_NAME);
}
