package jp.co.orlenwick.resident_app.appchannel

import java.util.concurrent.atomic.AtomicReference

/** Takes the answer to one call on the app channel: a string, or null for none. */
typealias AppChannelReply = (String?) -> Unit

/** The native engine behind the app channel: it serves the app's calls. */
fun interface AppChannelEngine {
  /**
   * Serves one app call. `arguments` is the JSON text of the call's arguments. Called on a
   * background thread; call `reply` once, from any thread.
   */
  fun handle(method: String, arguments: String, reply: AppChannelReply)
}

/** Where native code meets the app channel: the engine is installed here, and calls the app here. */
object AppChannel {
  /** Until the engine is installed, every app call is answered null. */
  @Volatile
  var engine: AppChannelEngine = AppChannelEngine { _, _, reply -> reply(null) }

  private val module = AtomicReference<AppChannelModule?>(null)

  /**
   * Calls the app with `arguments` as JSON text. `reply` gets the app's answer, or null when no
   * app is listening (not started yet, or gone).
   */
  fun invoke(method: String, arguments: String, reply: AppChannelReply) {
    val current = module.get()
    if (current == null) {
      reply(null)
    } else {
      current.callApp(method, arguments, reply)
    }
  }

  internal fun attach(instance: AppChannelModule) {
    module.set(instance)
  }

  /** A reload creates the next module before the last one is destroyed: only its own slot is cleared. */
  internal fun detach(instance: AppChannelModule) {
    module.compareAndSet(instance, null)
  }
}
