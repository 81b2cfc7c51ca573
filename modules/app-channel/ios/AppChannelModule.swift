import ExpoModulesCore

private let callEvent = "onCall"

/// The app channel's native side. App calls go to the installed engine; native calls reach the
/// app as "onCall" events and wait here, by id, for the app's answer.
public final class AppChannelModule: Module {
  private let lock = NSLock()
  private var pending: [String: AppChannelReply] = [:]
  private var lastCallId = 0
  private var listening = false

  public func definition() -> ModuleDefinition {
    Name("AppChannel")

    Events(callEvent)

    OnCreate {
      AppChannel.attach(self)
    }

    OnDestroy {
      AppChannel.detach(self)
      self.setListening(false)
    }

    OnStartObserving(callEvent) {
      self.setListening(true)
    }

    OnStopObserving(callEvent) {
      self.setListening(false)
    }

    AsyncFunction("invokeMethod") { (method: String, arguments: String, promise: Promise) -> Void in
      let settled = SettledOnce()
      AppChannel.engine.handle(method: method, arguments: arguments) { answer in
        guard settled.claim() else {
          return
        }
        if let answer = answer {
          promise.resolve(answer)
        } else {
          promise.resolve(nil)
        }
      }
    }

    AsyncFunction("answerCall") { (id: String, answer: String?) -> Void in
      guard let reply = self.takePending(id) else {
        return
      }
      reply(answer)
    }
  }

  func callApp(method: String, arguments: String, reply: @escaping AppChannelReply) {
    lock.lock()
    guard listening else {
      lock.unlock()
      reply(nil)
      return
    }
    lastCallId += 1
    let id = String(lastCallId)
    pending[id] = reply
    lock.unlock()
    sendEvent(callEvent, ["id": id, "method": method, "arguments": arguments])
  }

  private func takePending(_ id: String) -> AppChannelReply? {
    lock.lock()
    defer { lock.unlock() }
    return pending.removeValue(forKey: id)
  }

  /// When the app stops listening, every call still waiting is answered nil.
  private func setListening(_ value: Bool) {
    lock.lock()
    listening = value
    let waiting: [AppChannelReply] = value ? [] : Array(pending.values)
    if !value {
      pending.removeAll()
    }
    lock.unlock()
    waiting.forEach { $0(nil) }
  }
}

/// An engine that answers twice must not settle the app's promise twice.
private final class SettledOnce {
  private let lock = NSLock()
  private var settled = false

  func claim() -> Bool {
    lock.lock()
    defer { lock.unlock() }
    if settled {
      return false
    }
    settled = true
    return true
  }
}
