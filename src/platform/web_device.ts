import { appConfig } from '../config';
import type { DebugLog } from './log/types';
import { createSecureStore } from './secure_store';
import type { SecureStore } from './secure_store/types';
import type { PushMessage, Unsubscribe } from './push/types';

/**
 * The web build's native side: the sandbox's per-device event stream and its report log. A
 * release build has no sandbox: it opens no stream and reports nothing.
 */

export type ReportKind = 'analytics' | 'personalization' | 'channel';

/** An inbound call on the app channel. */
export interface NativeCallEvent {
  readonly callId: string;
  readonly method: string;
  readonly arguments: unknown;
}

const DEVICE_ID_KEY = 'sandboxDeviceId';
const DEVICE_ID = /^[0-9a-f]{32}$/;
const FIRST_RETRY_MS = 1_000;
const LAST_RETRY_MS = 30_000;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A push as the push server sends it: title and body in its notification part. A data
 * message carrying "title" and "message" (the body) in its data is read as well.
 */
export function parsePushEvent(value: unknown): PushMessage | null {
  const event = record(value);
  if (event === null || typeof event.messageId !== 'string') return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(record(event.data) ?? {})) {
    if (typeof v === 'string') data[k] = v;
  }
  const notification = record(event.notification);
  return {
    messageId: event.messageId,
    title: textOrNull(notification?.title) ?? data.title ?? null,
    body: textOrNull(notification?.body) ?? data.message ?? null,
    data,
    // The page draws its own notifications only while hidden, as the system would.
    appShowsInForeground: false,
  };
}

export function parseNativeEvent(value: unknown): NativeCallEvent | null {
  const event = record(value);
  if (event === null || typeof event.callId !== 'string' || typeof event.method !== 'string') {
    return null;
  }
  return { callId: event.callId, method: event.method, arguments: event.arguments ?? null };
}

function randomHex(bytes: number): string {
  const values = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id a build before the encrypted store kept in localStorage, if any. */
function legacyDeviceId(): string | null {
  try {
    const id = localStorage.getItem(DEVICE_ID_KEY);
    return id !== null && DEVICE_ID.test(id) ? id : null;
  } catch {
    return null;
  }
}

/** How long reports wait for a frame at most: a hidden page draws none until it is shown. */
const FRAME_WAIT_MS = 250;
/** The most reports one request carries: the sandbox takes lists of 1 to 500. */
export const REPORTS_PER_LIST = 500;
/** How long one report request may take before it counts as failed. */
export const REPORT_TIME_LIMIT_MS = 10_000;
/** Sends of one list: a failed or timed-out one is sent again once, then dropped. */
const REPORT_SENDS = 2;

interface QueuedReport {
  /** The report as JSON text, made when it was reported: one that cannot be is refused alone. */
  readonly json: string;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

export class WebDevice {
  private readonly reports: QueuedReport[] = [];
  private reportInFlight = false;
  /** A departure came while a list was in flight: what was made by then leaves on its answer. */
  private departureDue = false;
  private pageHideHeard = false;
  private source: EventSource | null = null;
  private retryMs = FIRST_RETRY_MS;
  private id: Promise<string> | null = null;
  private connecting = false;
  private readonly pushListeners = new Set<(message: PushMessage) => void>();
  private readonly tapListeners = new Set<(message: PushMessage) => void>();
  private readonly nativeListeners = new Set<(call: NativeCallEvent) => void>();

  constructor(
    private readonly log: DebugLog,
    private readonly sandboxed = true,
    private readonly store: Pick<SecureStore, 'getItem' | 'setItem'> | null = null,
  ) {}

  /**
   * 32 hex digits kept in the encrypted store (an id an earlier build kept in localStorage
   * moves there); a page whose store fails keeps one for its lifetime.
   */
  deviceId(): Promise<string> {
    this.id ??= this.loadDeviceId();
    return this.id;
  }

  private async loadDeviceId(): Promise<string> {
    try {
      const stored = (await this.store?.getItem(DEVICE_ID_KEY)) ?? null;
      if (stored !== null && DEVICE_ID.test(stored)) return stored;
      const earlier = legacyDeviceId();
      const id = earlier ?? randomHex(16);
      await this.store?.setItem(DEVICE_ID_KEY, id);
      if (earlier !== null) localStorage.removeItem(DEVICE_ID_KEY);
      return id;
    } catch {
      this.log.debug('device id: the store is unavailable, the id lasts for this page only');
      return randomHex(16);
    }
  }

  onPush(listener: (message: PushMessage) => void): Unsubscribe {
    this.pushListeners.add(listener);
    this.connect();
    return () => this.pushListeners.delete(listener);
  }

  /** The user tapped the notification of a push (the sandbox's stand-in for the system's tap). */
  onPushTap(listener: (message: PushMessage) => void): Unsubscribe {
    this.tapListeners.add(listener);
    this.connect();
    return () => this.tapListeners.delete(listener);
  }

  onNative(listener: (call: NativeCallEvent) => void): Unsubscribe {
    this.nativeListeners.add(listener);
    this.connect();
    return () => this.nativeListeners.delete(listener);
  }

  answer(callId: string, answer: string | null): Promise<void> {
    return this.post('/__sandbox/device/answer', { callId, answer });
  }

  /**
   * Reports leave in the order they were made, in a task after the page has drawn what the user
   * did (a phone's analytics client sends them off the UI thread; here each request's set-up
   * took about 2 ms of the tap that made it, two per tab switch), or at once when the page goes.
   * Those made before one departure go in one request, and a request leaves only once the one
   * before it has been answered: two requests in flight may reach the sandbox in either order.
   */
  report(kind: ReportKind, name: string, data: unknown): Promise<void> {
    let json: string;
    try {
      if (name === '') throw new Error('a report needs a name');
      json = JSON.stringify({ kind, name, data });
    } catch (error) {
      this.log.debug(`reports: "${name}" refused: ${String(error)}`);
      return Promise.reject(error);
    }
    return new Promise<void>((resolve, reject) => {
      if (this.reports.length === 0) this.scheduleDeparture();
      this.reports.push({ json, resolve, reject });
    });
  }

  private scheduleDeparture(): void {
    this.listenForPageHide();
    let departed = false;
    const depart = () => {
      if (departed) return;
      departed = true;
      clearTimeout(fallback);
      this.depart();
    };
    const fallback = setTimeout(depart, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(depart, 0));
    }
  }

  private depart(): void {
    if (this.reportInFlight) {
      this.departureDue = true;
      return;
    }
    const batch = this.reports.splice(0, REPORTS_PER_LIST);
    // What did not fit leaves as the next list, once this one is answered.
    this.departureDue = this.reports.length > 0;
    if (batch.length === 0) return;
    this.reportInFlight = true;
    void this.postReports(batch).finally(() => {
      this.reportInFlight = false;
      if (this.departureDue) this.depart();
    });
  }

  /** A page that goes cannot wait for an answer: all it has not sent leaves at once. */
  private listenForPageHide(): void {
    if (this.pageHideHeard || typeof addEventListener !== 'function') return;
    this.pageHideHeard = true;
    addEventListener('pagehide', () => {
      this.departureDue = false;
      while (this.reports.length > 0) {
        void this.postReports(this.reports.splice(0, REPORTS_PER_LIST));
      }
    });
  }

  private async postReports(batch: readonly QueuedReport[]): Promise<void> {
    const body = `[${batch.map(({ json }) => json).join(',')}]`;
    let failure: unknown = null;
    for (let send = 0; send < REPORT_SENDS; send += 1) {
      try {
        await this.postText('/__sandbox/device/report', body);
        batch.forEach(({ resolve }) => resolve());
        return;
      } catch (error) {
        failure = error;
      }
    }
    this.log.debug(`reports: ${batch.length} dropped: ${String(failure)}`);
    batch.forEach(({ reject }) => reject(failure));
  }

  private post(path: string, body: unknown): Promise<void> {
    return this.postText(path, JSON.stringify(body));
  }

  /** One request, failed when it is refused or not answered within the time limit. */
  private async postText(path: string, body: string): Promise<void> {
    if (!this.sandboxed) return;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REPORT_TIME_LIMIT_MS);
    try {
      const response = await fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private connect(): void {
    if (this.source !== null || this.connecting || !this.sandboxed) return;
    if (typeof EventSource === 'undefined') {
      this.log.debug('device stream: EventSource unavailable');
      return;
    }
    this.connecting = true;
    void this.deviceId().then((id) => {
      this.connecting = false;
      this.open(id);
    });
  }

  private open(id: string): void {
    if (this.source !== null) return;
    const source = new EventSource(`/__sandbox/device/stream?device=${encodeURIComponent(id)}`);
    this.source = source;
    source.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
    };
    source.addEventListener('push', (event) => {
      const message = parsePushEvent(this.decode(event));
      if (message === null) this.log.debug('device stream: push event ignored (malformed)');
      else for (const l of [...this.pushListeners]) l(message);
    });
    source.addEventListener('pushTap', (event) => {
      const message = parsePushEvent(this.decode(event));
      if (message === null) this.log.debug('device stream: push tap ignored (malformed)');
      else for (const l of [...this.tapListeners]) l(message);
    });
    source.addEventListener('native', (event) => {
      const call = parseNativeEvent(this.decode(event));
      if (call === null) this.log.debug('device stream: native event ignored (malformed)');
      else for (const l of [...this.nativeListeners]) l(call);
    });
    source.onerror = () => {
      // EventSource retries by itself unless the server refused the stream outright.
      if (source.readyState !== EventSource.CLOSED) return;
      source.close();
      this.source = null;
      const delay = this.retryMs;
      this.retryMs = Math.min(delay * 2, LAST_RETRY_MS);
      this.log.debug(`device stream: closed, reconnecting in ${delay} ms`);
      setTimeout(() => this.connect(), delay);
    };
  }

  private decode(event: MessageEvent): unknown {
    try {
      return JSON.parse(String(event.data));
    } catch {
      return null;
    }
  }
}

let shared: WebDevice | null = null;

/** The page's one device: push and the app channel share its stream. */
export function sharedWebDevice(log: DebugLog): WebDevice {
  shared ??= new WebDevice(log, !appConfig().release, createSecureStore());
  return shared;
}
