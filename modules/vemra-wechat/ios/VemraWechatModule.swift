import ExpoModulesCore

/// WeChat registration and sign-in authorisation, as the app's WeChat platform service uses them.
public class VemraWechatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VemraWechat")

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return VemraWechatBridge.register(appId: appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isInstalled") { () -> Bool in
      return VemraWechatBridge.isInstalled()
    }.runOnQueue(.main)

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, promise: Promise) in
      VemraWechatBridge.sendAuth(scope: scope, state: state) { answer, failure in
        if let answer = answer {
          promise.resolve(answer)
        } else {
          promise.reject("ERR_WECHAT_SEND", failure ?? "WeChat could not be opened")
        }
      }
    }.runOnQueue(.main)
  }
}
