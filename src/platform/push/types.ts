/** One push message as the app sees it. */
export interface PushMessage {
  readonly messageId: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, string>>;
  /**
   * The system draws nothing for this message while the app is in the foreground, so the app
   * shows it as a local notification (Android, for a message with a title or body).
   */
  readonly appShowsInForeground: boolean;
}

export type Unsubscribe = () => void;

export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The push-messaging client. */
export interface PushService {
  /** Initialises the push and analytics platform with the build's project configuration. */
  initialize(): Promise<void>;
  /** Asks the user for permission to show notifications; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, "" when there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * Messages received while the app is in the foreground. Each message reaches either these
   * listeners or the background handler, once. On the web a promise the listener returns (its
   * counting) is waited for before the profile's other tabs hear of the message.
   */
  onMessage(listener: (message: PushMessage) => unknown): Unsubscribe;
  /**
   * A message that another tab of this browser profile received and counted, heard of once it
   * has: this tab shows it without counting it again. A phone has one app and never calls it.
   */
  onCountedElsewhere(listener: (message: PushMessage) => void): Unsubscribe;
  /** A message whose notification the user tapped while the process was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the process, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  /**
   * Whether the system started this process in the background for a message (iOS does so for
   * a content-available push): it shows no UI until the user opens the app.
   */
  launchedInBackground(): Promise<boolean>;
  /**
   * Handler for messages that arrive while the app is not in the foreground; touches only the
   * store. Registered as the program starts, before the root: a background start runs nothing
   * else.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
