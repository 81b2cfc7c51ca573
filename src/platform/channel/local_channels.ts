import type { MethodCall, MethodCallHandler, MethodChannel, MethodChannels } from './types';

/** The native side of one channel. */
export interface NativeEnd {
  setHandler(handler: MethodCallHandler | null): void;
  /** Removes `handler` unless another one has taken the channel over since. */
  releaseHandler(handler: MethodCallHandler): void;
  callApp(method: string, args?: unknown): Promise<unknown>;
}

/**
 * Channels whose native end lives in this process: the embedded web view adapters, the
 * fakes, and the web build's app channel. `nativeEnd` is what the native side holds.
 */
export class LocalMethodChannels implements MethodChannels {
  private readonly appHandlers = new Map<string, MethodCallHandler>();
  private readonly nativeHandlers = new Map<string, MethodCallHandler>();
  private readonly channels = new Map<string, MethodChannel>();

  constructor(
    private readonly fallbackNative?: (name: string, call: MethodCall) => Promise<unknown>,
  ) {}

  channel(name: string): MethodChannel {
    let ch = this.channels.get(name);
    if (!ch) {
      ch = {
        name,
        invokeMethod: async (method, args) => {
          const handler = this.nativeHandlers.get(name);
          const call = { method, arguments: args ?? null };
          if (handler) return handler(call);
          return this.fallbackNative ? this.fallbackNative(name, call) : null;
        },
        setMethodCallHandler: (handler) => {
          if (handler) this.appHandlers.set(name, handler);
          else this.appHandlers.delete(name);
        },
      };
      this.channels.set(name, ch);
    }
    return ch;
  }

  /** The native side of a channel: answers app calls and calls the app's handler. */
  nativeEnd(name: string): NativeEnd {
    return {
      setHandler: (handler) => {
        if (handler) this.nativeHandlers.set(name, handler);
        else this.nativeHandlers.delete(name);
      },
      releaseHandler: (handler) => {
        if (this.nativeHandlers.get(name) === handler) this.nativeHandlers.delete(name);
      },
      callApp: async (method, args) => {
        const handler = this.appHandlers.get(name);
        if (!handler) return null;
        return handler({ method, arguments: args ?? null });
      },
    };
  }
}
