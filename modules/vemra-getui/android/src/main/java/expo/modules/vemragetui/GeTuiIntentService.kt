package expo.modules.vemragetui

import android.content.Context
import com.igexin.sdk.GTIntentService
import com.igexin.sdk.message.GTCmdMessage
import com.igexin.sdk.message.GTNotificationMessage
import com.igexin.sdk.message.GTTransmitMessage

/**
 * What GeTui reports to the app. The client id goes to the module; a pass-through message (the
 * service's chat and notice pushes) is shown as a notification whose tap opens the app's own link
 * for it, so it reaches the same link handler as any vemralink:// address. Notifications that
 * GeTui or a vendor channel shows itself carry the service's intent (the same link) instead.
 */
class GeTuiIntentService : GTIntentService() {
  override fun onReceiveServicePid(context: Context, pid: Int) = Unit

  override fun onReceiveClientId(context: Context, clientid: String) {
    if (clientid.isNotEmpty()) GeTuiEvents.clientId(clientid)
  }

  override fun onReceiveMessageData(context: Context, msg: GTTransmitMessage) {
    val message = PushPayload.parse(msg.payload) ?: return
    GeTuiEvents.payload(message.keys)
    PushNotifications.show(context, message, msg.messageId ?: msg.taskId ?: "")
  }

  override fun onReceiveOnlineState(context: Context, online: Boolean) = Unit

  override fun onReceiveCommandResult(context: Context, cmdMessage: GTCmdMessage) = Unit

  override fun onNotificationMessageArrived(context: Context, msg: GTNotificationMessage) = Unit

  override fun onNotificationMessageClicked(context: Context, msg: GTNotificationMessage) = Unit
}
