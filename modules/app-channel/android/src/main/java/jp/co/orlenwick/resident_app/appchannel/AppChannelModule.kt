package jp.co.orlenwick.resident_app.appchannel

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicBoolean

private const val CALL_EVENT = "onCall"

/**
 * The app channel's native side. App calls go to the installed engine; native calls reach the
 * app as "onCall" events and wait here, by id, for the app's answer.
 */
class AppChannelModule : Module() {
  private val lock = Any()
  private val pending = HashMap<String, AppChannelReply>()
  private var lastCallId = 0L
  private var listening = false

  override fun definition() = ModuleDefinition {
    Name("AppChannel")

    Events(CALL_EVENT)

    OnCreate {
      AppChannel.attach(this@AppChannelModule)
    }

    OnDestroy {
      AppChannel.detach(this@AppChannelModule)
      setListening(false)
    }

    OnStartObserving(CALL_EVENT) {
      setListening(true)
    }

    OnStopObserving(CALL_EVENT) {
      setListening(false)
    }

    AsyncFunction("invokeMethod") { method: String, arguments: String, promise: Promise ->
      // A promise settled twice crashes a release build.
      val settled = AtomicBoolean(false)
      AppChannel.engine.handle(method, arguments) { answer ->
        if (settled.compareAndSet(false, true)) promise.resolve(answer)
      }
    }

    AsyncFunction("answerCall") { id: String, answer: String? ->
      val reply = synchronized(lock) { pending.remove(id) }
      if (reply != null) reply(answer)
    }
  }

  internal fun callApp(method: String, arguments: String, reply: AppChannelReply) {
    val id = synchronized(lock) {
      if (listening) {
        lastCallId += 1
        lastCallId.toString().also { pending[it] = reply }
      } else {
        null
      }
    }
    if (id == null) {
      reply(null)
      return
    }
    sendEvent(CALL_EVENT, mapOf("id" to id, "method" to method, "arguments" to arguments))
  }

  /** When the app stops listening, every call still waiting is answered null. */
  private fun setListening(value: Boolean) {
    val waiting = synchronized(lock) {
      listening = value
      if (value) {
        emptyList<AppChannelReply>()
      } else {
        pending.values.toList().also { pending.clear() }
      }
    }
    waiting.forEach { it(null) }
  }
}
