package expo.modules.vemragetui

import android.net.Uri
import org.json.JSONObject

/**
 * One pass-through message: a JSON object with `title`, `content` and the keys of the app's links
 * (`newsType`, `sysNewsType`, `noticeId`, `sendUserId`, `chatListId`), either at the top level or
 * inside `info` (an object or its JSON text).
 */
internal class PushPayload(val title: String, val content: String, val keys: Map<String, String>) {
  /** The app's own link for this message: vemralink://app?key=value&... */
  fun link(): Uri {
    val builder = Uri.Builder().scheme(SCHEME).authority("app")
    for ((key, value) in keys) builder.appendQueryParameter(key, value)
    return builder.build()
  }

  companion object {
    const val SCHEME = "vemralink"
    private val KEYS = listOf("newsType", "sysNewsType", "noticeId", "sendUserId", "chatListId")

    fun parse(bytes: ByteArray?): PushPayload? {
      if (bytes == null || bytes.isEmpty()) return null
      val root = try {
        JSONObject(String(bytes, Charsets.UTF_8))
      } catch (_: Exception) {
        return null
      }
      val info = when (val inner = root.opt("info")) {
        is JSONObject -> inner
        is String -> try { JSONObject(inner) } catch (_: Exception) { root }
        else -> root
      }
      val keys = LinkedHashMap<String, String>()
      for (key in KEYS) {
        val value = info.opt(key) ?: root.opt(key) ?: continue
        if (value == JSONObject.NULL) continue
        // Only plain values go into the link: its query is read without decoding.
        val text = value.toString()
        if (text.isNotEmpty() && text.all { it.isLetterOrDigit() || it == '-' || it == '_' }) {
          keys[key] = text
        }
      }
      if (keys.isEmpty()) return null
      return PushPayload(root.optString("title", ""), root.optString("content", ""), keys)
    }
  }
}
