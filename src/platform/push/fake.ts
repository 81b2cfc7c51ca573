/*
 * An in-memory push service whose answers are plain fields and whose events are fired by hand.
 * Code under test subscribes through the interface methods; a test then emits on the matching
 * listener set, or calls the stored background handler itself. Requests that log their name in
 * `calls` let a test check their order. Fields and events are not linked: a changed `token` emits
 * no refresh.
 */
import type { ForegroundPresentation, PushMessage, PushService, Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

function listeners<T>(): { add(l: Listener<T>): Unsubscribe; emit(v: T): void; size(): number } {
  const set = new Set<Listener<T>>();
  return {
    add(l) {
      // A Set holds a function once: added twice it is called once per emit, and either
      // unsubscribe removes it.
      set.add(l);
      return () => set.delete(l);
    },
    emit(v) {
      // Goes over a copy, so a listener that subscribes or unsubscribes during the emit does not
      // change who gets this value.
      for (const l of [...set]) l(v);
    },
    size: () => set.size,
  };
}

export class FakePushService implements PushService {
  token = 'fake-push-token';
  permissionGranted = true;
  initialMessage: PushMessage | null = null;
  backgroundLaunch = false;
  presentation: ForegroundPresentation | null = null;
  /**
   * Holds the last handler set. Emitting on `messages` does not run it.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly calls: string[] = [];
  readonly tokenRefresh = listeners<string>();
  readonly messages = listeners<PushMessage>();
  readonly opened = listeners<PushMessage>();
  readonly countedElsewhere = listeners<PushMessage>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permissionGranted;
  }
  async getToken(): Promise<string> {
    this.calls.push('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }
  onMessage(listener: (message: PushMessage) => unknown): Unsubscribe {
    return this.messages.add(listener);
  }
  onCountedElsewhere(listener: (message: PushMessage) => void): Unsubscribe {
    return this.countedElsewhere.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }
  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this.calls.push('setForegroundPresentation');
    this.presentation = options;
  }
  async launchedInBackground(): Promise<boolean> {
    return this.backgroundLaunch;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
}
