/** What the app uses of the WeChat SDK's native module. */
export interface WechatNativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean> | boolean;
}

export interface WechatService {
  /** True when this build carries the WeChat SDK. */
  isAvailable(): boolean;
  /**
   * Registers the app with the SDK. Fails with a clear error when the SDK is not in this build or
   * refuses the registration.
   */
  registerApp(appId: string, universalLink: string): Promise<void>;
}
