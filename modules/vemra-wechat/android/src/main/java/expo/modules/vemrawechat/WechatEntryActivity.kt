package expo.modules.vemrawechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/** Where WeChat returns after an authorisation: hands the answer over and closes at once. */
class WechatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WechatSession.handle(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WechatSession.handle(intent)
    finish()
  }
}
