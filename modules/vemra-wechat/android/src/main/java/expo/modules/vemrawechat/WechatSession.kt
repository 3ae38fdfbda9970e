package expo.modules.vemrawechat

import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import expo.modules.kotlin.Promise

/**
 * The registered SDK and the one authorisation request waiting for WeChat's answer. The answer
 * arrives through [WechatEntryActivity] in this same process, so no broadcast (which another app
 * could send too) is involved.
 */
internal object WechatSession : IWXAPIEventHandler {
  @Volatile
  var api: IWXAPI? = null

  private var pending: Promise? = null

  /** Waits for [promise]'s answer; a request still waiting counts as cancelled by the user. */
  @Synchronized
  fun await(promise: Promise) {
    pending?.resolve(mapOf("errCode" to BaseResp.ErrCode.ERR_USER_CANCEL))
    pending = promise
  }

  @Synchronized
  fun take(): Promise? {
    val promise = pending
    pending = null
    return promise
  }

  fun handle(intent: Intent?): Boolean {
    val api = api ?: return false
    if (intent == null) return false
    return try {
      api.handleIntent(intent, this)
    } catch (e: RuntimeException) {
      // A malformed start of the entry activity must not take the app down.
      false
    }
  }

  override fun onReq(req: BaseReq?) {}

  override fun onResp(resp: BaseResp?) {
    if (resp !is SendAuth.Resp) return
    val answer = mutableMapOf<String, Any?>("errCode" to resp.errCode)
    resp.code?.let { answer["code"] = it }
    resp.state?.let { answer["state"] = it }
    take()?.resolve(answer)
  }
}
