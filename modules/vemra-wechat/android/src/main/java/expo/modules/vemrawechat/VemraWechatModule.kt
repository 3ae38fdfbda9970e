package expo.modules.vemrawechat

import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** WeChat registration and sign-in authorisation, as the app's WeChat platform service uses them. */
class VemraWechatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VemraWechat")

    // The universal link is an iOS matter; Android identifies the app by its signature.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val api = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      val registered = api.registerApp(appId)
      WechatSession.api = api
      registered
    }

    AsyncFunction("isInstalled") {
      WechatSession.api?.isWXAppInstalled == true
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, promise: Promise ->
      val api = WechatSession.api
      if (api == null) {
        promise.reject("ERR_WECHAT_NOT_REGISTERED", "registerApp has not been called", null)
        return@AsyncFunction
      }
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      WechatSession.await(promise)
      if (!api.sendReq(req)) {
        WechatSession.take()?.reject("ERR_WECHAT_SEND", "WeChat could not be opened", null)
      }
    }
  }
}
