import Foundation

/// Takes the answer to one call on the app channel: a string, or nil for none.
public typealias AppChannelReply = (String?) -> Void

/// The native engine behind the app channel: it serves the app's calls.
public protocol AppChannelEngine: AnyObject {
  /// Serves one app call. `arguments` is the JSON text of the call's arguments. Called on a
  /// background queue; call `reply` once, from any thread.
  func handle(method: String, arguments: String, reply: @escaping AppChannelReply)
}

/// Until the engine is installed, every app call is answered nil.
final class SilentAppChannelEngine: AppChannelEngine {
  func handle(method: String, arguments: String, reply: @escaping AppChannelReply) {
    reply(nil)
  }
}

/// Where native code meets the app channel: the engine is installed here, and calls the app here.
public enum AppChannel {
  private static let lock = NSLock()
  private static var installedEngine: any AppChannelEngine = SilentAppChannelEngine()
  private static weak var module: AppChannelModule?

  public static var engine: any AppChannelEngine {
    get {
      lock.lock()
      defer { lock.unlock() }
      return installedEngine
    }
    set {
      lock.lock()
      defer { lock.unlock() }
      installedEngine = newValue
    }
  }

  /// Calls the app with `arguments` as JSON text. `reply` gets the app's answer, or nil when no
  /// app is listening (not started yet, or gone).
  public static func invoke(method: String, arguments: String, reply: @escaping AppChannelReply) {
    lock.lock()
    let current = module
    lock.unlock()
    guard let current = current else {
      reply(nil)
      return
    }
    current.callApp(method: method, arguments: arguments, reply: reply)
  }

  static func attach(_ instance: AppChannelModule) {
    lock.lock()
    defer { lock.unlock() }
    module = instance
  }

  /// A reload creates the next module before the last one is destroyed: only its own slot is cleared.
  static func detach(_ instance: AppChannelModule) {
    lock.lock()
    defer { lock.unlock() }
    if module === instance {
      module = nil
    }
  }
}
