package expo.modules.vemragetui

/**
 * Hands GeTui's callbacks (which arrive in its intent service, in the app's process) to the module
 * while the JavaScript side runs. A client id that arrives before the module exists is kept and
 * reported when it attaches, so the first registration of a fresh install is not lost.
 */
internal object GeTuiEvents {
  private var module: GeTuiModule? = null
  private var pendingClientId: String? = null

  @Synchronized
  fun attach(target: GeTuiModule) {
    module = target
    pendingClientId?.let { id ->
      pendingClientId = null
      target.emit(mapOf("type" to "cid", "cid" to id))
    }
  }

  @Synchronized
  fun detach(target: GeTuiModule) {
    if (module === target) module = null
  }

  @Synchronized
  fun clientId(id: String) {
    val target = module
    if (target == null) {
      pendingClientId = id
      return
    }
    target.emit(mapOf("type" to "cid", "cid" to id))
  }

  @Synchronized
  fun payload(keys: Map<String, String>) {
    module?.emit(mapOf("type" to "payload") + keys)
  }
}
