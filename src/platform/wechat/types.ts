/** What the app's native WeChat module offers (modules/vemra-wechat). */
export interface WechatNativeModule {
  /** False when the SDK refuses the AppID. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Opens WeChat to ask the user; answers when WeChat comes back with its error code and, on
   * consent, the code and the state it was sent. Fails when WeChat could not be opened.
   */
  sendAuthRequest(scope: string, state: string): Promise<WechatNativeAnswer>;
}

export interface WechatNativeAnswer {
  errCode: number;
  code?: string;
  state?: string;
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
