/** What the app uses of the WeChat SDK's native module. */
export interface WechatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean> | boolean;
  /** Opens WeChat to ask the user; answers when the user comes back. */
  sendAuthRequest?(scope: string, state: string): Promise<WechatAuthResult>;
}

/** The SDK's answer to an authorisation request: `errCode` 0 with a `code`, or a refusal. */
export interface WechatAuthResult {
  errCode: number;
  code?: string;
}

export interface WechatService {
  /** True when this build carries the WeChat SDK. */
  isAvailable(): boolean;
  /**
   * Registers the app with the SDK. Fails with a clear error when the SDK is not in this build or
   * refuses the registration.
   */
  registerApp(appId: string, universalLink: string): Promise<void>;
  /**
   * Asks the user to authorise the app with `scope` (sign-in uses "snsapi_userinfo"). Fails when
   * the SDK is not in this build.
   */
  authorize(scope: string): Promise<WechatAuthResult>;
}
