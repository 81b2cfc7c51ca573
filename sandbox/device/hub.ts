import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface PushMessage {
  readonly messageId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
}

export type NativeCallResult =
  { readonly answered: true; readonly answer: unknown } | { readonly answered: false };

interface Stream {
  readonly deviceId: string;
  readonly response: ServerResponse;
}

interface PendingCall {
  readonly stream: Stream;
  resolve(result: NativeCallResult): void;
}

const PING_INTERVAL_MS = 15_000;

/** The browser devices connected by server-sent events, and the calls waiting for their answers. */
export class DeviceHub {
  private streams: Stream[] = [];
  private readonly calls = new Map<string, PendingCall>();
  private readonly pinger: NodeJS.Timeout;

  constructor() {
    this.pinger = setInterval(() => this.broadcast(': ping\n\n'), PING_INTERVAL_MS);
    this.pinger.unref();
  }

  /** Takes over `response` as the event stream of one device. */
  connect(deviceId: string, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write(': connected\n\n');
    const stream = { deviceId, response };
    this.streams.push(stream);
    response.on('close', () => this.disconnect(stream));
  }

  /** Sends the message to every connected device; returns how many. */
  push(message: PushMessage): number {
    return this.broadcast(frame('push', message));
  }

  /** An inbound app-channel call to the device connected last, answered within `timeoutMs`. */
  callNative(method: string, args: unknown, timeoutMs: number): Promise<NativeCallResult> {
    const stream = this.streams[this.streams.length - 1];
    if (stream === undefined) return Promise.resolve({ answered: false });
    const callId = randomUUID();
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(callId, { answered: false }), timeoutMs);
      this.calls.set(callId, {
        stream,
        resolve: (result) => {
          clearTimeout(timer);
          resolve(result);
        },
      });
      stream.response.write(frame('native', { callId, method, arguments: args }));
    });
  }

  /** The device's answer to a call; false when no such call is waiting. */
  answer(callId: string, answer: unknown): boolean {
    return this.settle(callId, { answered: true, answer });
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    clearInterval(this.pinger);
    for (const stream of this.streams) stream.response.end();
    this.streams = [];
    for (const callId of [...this.calls.keys()]) this.settle(callId, { answered: false });
  }

  private settle(callId: string, result: NativeCallResult): boolean {
    const call = this.calls.get(callId);
    if (call === undefined) return false;
    this.calls.delete(callId);
    call.resolve(result);
    return true;
  }

  private disconnect(stream: Stream): void {
    this.streams = this.streams.filter((entry) => entry !== stream);
    for (const [callId, call] of this.calls) {
      if (call.stream === stream) this.settle(callId, { answered: false });
    }
  }

  private broadcast(text: string): number {
    for (const stream of this.streams) stream.response.write(text);
    return this.streams.length;
  }
}

function frame(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}
