import ExpoModulesCore

/// Passes WeChat's answers (its AppID scheme, or the universal link) to the SDK; every other link
/// goes on to the app's own link handling.
public class VemraWechatAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return VemraWechatBridge.handle(url: url)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    // The subscriber manager waits for every subscriber's hand-back before it answers the system.
    restorationHandler(nil)
    return VemraWechatBridge.handle(activity: userActivity)
  }
}
