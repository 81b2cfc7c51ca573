import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** The Android channel the system draws the push's notification on. */
export const PUSH_CHANNEL_ID = 'default_notification_channel_id';

/**
 * A push in the shape the push server must send: a notification message (title and body in
 * its notification part, drawn on the app's channel) at high priority and marked
 * content-available, so that the app's own code runs for it in every state and counts it.
 */
export interface PushMessage {
  readonly messageId: string;
  readonly priority: 'high';
  readonly contentAvailable: true;
  readonly notification: {
    readonly title?: string;
    readonly body?: string;
    readonly android: { readonly channelId: string };
  };
  readonly data: Readonly<Record<string, string>>;
}

export function pushMessage(
  messageId: string,
  title: string | null,
  body: string | null,
): PushMessage {
  return {
    messageId,
    priority: 'high',
    contentAvailable: true,
    notification: {
      ...(title === null ? {} : { title }),
      ...(body === null ? {} : { body }),
      android: { channelId: PUSH_CHANNEL_ID },
    },
    data: {},
  };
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
/** How many sent pushes stay known, so their notifications can be tapped. */
const KEPT_PUSHES = 100;

/** The browser devices connected by server-sent events, and the calls waiting for their answers. */
export class DeviceHub {
  private streams: Stream[] = [];
  private readonly calls = new Map<string, PendingCall>();
  private readonly sent = new Map<string, PushMessage>();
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
    this.sent.delete(message.messageId);
    this.sent.set(message.messageId, message);
    if (this.sent.size > KEPT_PUSHES) this.sent.delete(this.sent.keys().next().value ?? '');
    return this.broadcast(frame('push', message));
  }

  /**
   * The user taps the notification of a sent push (the last one when `messageId` is absent);
   * returns how many devices were told, or null when no such push was sent.
   */
  tap(messageId?: string): { messageId: string; devices: number } | null {
    const message =
      messageId === undefined ? [...this.sent.values()].at(-1) : this.sent.get(messageId);
    if (message === undefined) return null;
    return { messageId: message.messageId, devices: this.broadcast(frame('pushTap', message)) };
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
