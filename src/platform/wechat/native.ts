// The WeChat SDK is not an npm package: a development or store build links it as a native module
// named "WeChat". It is looked up when first used, so a build without it still starts.
import { NativeModules } from 'react-native';

import type { WechatNativeModule } from './types';

export const WECHAT_MODULE_NAME = 'WeChat';

export class WechatUnavailableError extends Error {
  constructor() {
    super(`The WeChat SDK is not linked in this build (no native module "${WECHAT_MODULE_NAME}").`);
    this.name = 'WechatUnavailableError';
  }
}

/** The linked module, or null. */
export function wechatModule<T extends object = WechatNativeModule>(): T | null {
  const mod = (NativeModules as Record<string, unknown>)[WECHAT_MODULE_NAME];
  return mod && typeof mod === 'object' ? (mod as T) : null;
}
