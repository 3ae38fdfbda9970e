package expo.modules.vemragetui

import com.igexin.sdk.PushManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * GeTui push registration, as the app's push platform service uses it: `geTuiRegister` starts
 * the SDK, and the event "receiveRemoteNotification" reports `{ type: "cid", cid }` whenever GeTui
 * gives this device its client id (and `{ type: "payload" }` for a message, which the app shows
 * itself; see GeTuiIntentService).
 */
class GeTuiModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("GeTuiModule")

    Events(EVENT)

    OnCreate { GeTuiEvents.attach(this@GeTuiModule) }

    OnDestroy { GeTuiEvents.detach(this@GeTuiModule) }

    Function("geTuiRegister") {
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val manager = PushManager.getInstance()
      manager.initialize(context)
      manager.registerPushIntentService(context, GeTuiIntentService::class.java)
      // A device registered in an earlier run has its id at once; GeTui may not call back again.
      manager.getClientid(context)?.takeIf { it.isNotEmpty() }?.let { GeTuiEvents.clientId(it) }
    }
  }

  internal fun emit(event: Map<String, Any?>) {
    sendEvent(EVENT, event)
  }

  companion object {
    const val EVENT = "receiveRemoteNotification"
  }
}
