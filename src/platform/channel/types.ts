/** A call on a named method channel. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Serves calls from the native side; resolves the answer (null for "not handled"). */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** One named channel between the app and its native side. */
export interface MethodChannel {
  readonly name: string;
  /** App to native: resolves with the native side's answer. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Native to app: one handler per channel; a later handler takes the channel over. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}
