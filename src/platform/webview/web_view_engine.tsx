import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

/**
 * Stands in for react-native-webview's native side in adapter tests, with the platform
 * differences the library has: iOS holds every navigation until its lock is answered;
 * Android answers from JavaScript within 250 ms or loads anyway, asks about neither its
 * first load, history steps, reloads nor form posts, gives no frame or navigation type,
 * and opens new windows in a bare web view unless multiple windows are turned off.
 */

export type EnginePlatform = 'ios' | 'android';
type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
type Mode = 'push' | 'replace';
type Props = Readonly<Record<string, unknown>>;
type Callback = (event: unknown) => unknown;

export interface Entry {
  readonly url: string;
  /** Loaded by a form post, with its body. */
  readonly post: boolean;
}

/** How long Android's engine waits for JavaScript's answer before it loads anyway. */
export const ANDROID_ANSWER_WINDOW = 250;
const LOAD_TIME = 100;

function passesWhitelist(whitelist: unknown, url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  const patterns = ['about:blank', ...(Array.isArray(whitelist) ? whitelist : [])];
  return patterns.some((pattern) =>
    new RegExp(
      `^${String(pattern)
        .replace(/[|\\{}()[\]^$+?.]/g, '\\$&')
        .replace(/\*/g, '.*')}`,
    ).test(origin),
  );
}

export class WebViewEngine {
  platform: EnginePlatform = 'ios';
  history: Entry[] = [];
  index = -1;
  loading: string | null = null;
  /** Loads stopped before they finished. */
  stopped: string[] = [];
  frames: string[] = [];
  bareWindows: string[] = [];
  systemOpened: string[] = [];
  /** Answers that came after the engine had stopped waiting. */
  lostAnswers = 0;
  private props: Props = {};
  private locks = new Map<number, (allow: boolean) => void>();
  private nextLock = 1;
  private jsQueue: (() => void)[] = [];
  private jsBusy = false;

  reset(platform: EnginePlatform): void {
    this.platform = platform;
    this.history = [];
    this.index = -1;
    this.loading = null;
    this.stopped = [];
    this.frames = [];
    this.bareWindows = [];
    this.systemOpened = [];
    this.lostAnswers = 0;
    this.props = {};
    this.locks = new Map();
    this.jsQueue = [];
    this.jsBusy = false;
  }

  /** The page the user sees. */
  get shown(): Entry | null {
    return this.history[this.index] ?? null;
  }

  /** Navigations still held for an answer. */
  get waiting(): number {
    return this.locks.size;
  }

  get urls(): string[] {
    return this.history.map((entry) => entry.url);
  }

  /** Keeps JavaScript from running anything the native side sends for `ms`. */
  blockJs(ms: number): void {
    this.jsBusy = true;
    setTimeout(() => {
      this.jsBusy = false;
      this.drain();
    }, ms);
  }

  render(props: Props): void {
    this.props = props;
  }

  mount(): void {
    const source = this.props.source as { uri: string };
    if (this.platform === 'android') this.commit(source.uri, 'push', false);
    else this.askIos(source.uri, 'other', true, () => this.startTop(source.uri, 'push', false));
  }

  /** The library's lock module: the answer for one held navigation. */
  answer(lock: number, allow: boolean): void {
    const waiting = this.locks.get(lock);
    if (waiting === undefined) this.lostAnswers += 1;
    else waiting(allow);
  }

  readonly handle = {
    goBack: () => this.step(-1),
    goForward: () => this.step(1),
    reload: () => this.reload(),
    stopLoading: () => {
      if (this.loading !== null) this.stopped.push(this.loading);
      this.loading = null;
    },
    injectJavaScript: (script: string) => {
      const match = /^location\.(href = |replace\()("[^"]*")\)?; true;$/.exec(script);
      const [, how, address] = match ?? [];
      if (how === undefined || address === undefined) throw new Error(`unknown script: ${script}`);
      this.navigate(
        JSON.parse(address) as string,
        'other',
        how === 'replace(' ? 'replace' : 'push',
        false,
      );
    },
  };

  click(url: string): void {
    this.navigate(url, 'click', 'push', false);
  }

  submit(url: string, method: 'GET' | 'POST'): void {
    this.navigate(url, 'formsubmit', 'push', method === 'POST');
  }

  back(): void {
    this.step(-1);
  }

  reload(): void {
    const entry = this.shown;
    if (entry === null) return;
    const load = () => this.commitAt(this.index);
    if (this.platform === 'android') load();
    else this.askIos(entry.url, entry.post ? 'formresubmit' : 'reload', true, load);
  }

  openWindow(url: string): void {
    if (this.platform === 'android') {
      if (this.props.setSupportMultipleWindows === false)
        this.navigate(url, 'click', 'push', false);
      else this.bareWindows.push(url);
      return;
    }
    // Allowed, the request is loaded again in this web view (RNCWebViewImpl.m 390-404).
    this.askIos(url, 'click', true, () => {
      this.fire('onLoadStart', url);
      this.askIos(url, 'other', true, () => this.startTop(url, 'push', false));
    });
  }

  frame(url: string): void {
    const load = () => this.frames.push(url);
    if (this.platform === 'ios') this.askIos(url, 'other', false, load);
    else if (/^(https?|about):/i.test(url)) load();
    else this.askAndroid(url, load);
  }

  private navigate(url: string, type: NavigationType, mode: Mode, post: boolean): void {
    if (this.platform === 'ios') {
      this.askIos(url, type, true, () => this.startTop(url, mode, post));
    } else if (post) {
      this.commit(url, mode, true);
    } else {
      this.askAndroid(url, () => this.commit(url, mode, false));
    }
  }

  private step(delta: number): void {
    const target = this.index + delta;
    const entry = this.history[target];
    if (entry === undefined) return;
    if (this.platform === 'android') this.commitAt(target);
    else this.askIos(entry.url, 'backforward', true, () => this.commitAt(target));
  }

  private event(url: string): Record<string, unknown> {
    return {
      url,
      title: '',
      loading: this.loading !== null,
      canGoBack: this.index > 0,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  private toJs(task: () => void): void {
    if (this.jsBusy || this.jsQueue.length > 0) this.jsQueue.push(task);
    else task();
  }

  /** Each event is a task of its own, in order: promises settle between them. */
  private drain(): void {
    this.jsQueue.shift()?.();
    if (this.jsQueue.length > 0) setTimeout(() => this.drain(), 0);
  }

  private fire(name: string, url: string): void {
    const event = { nativeEvent: this.event(url) };
    this.toJs(() => (this.props[name] as Callback | undefined)?.(event));
  }

  private askIos(url: string, type: NavigationType, isTopFrame: boolean, then: () => void): void {
    const lock = this.nextLock++;
    this.locks.set(lock, (allow) => {
      this.locks.delete(lock);
      if (allow) then();
    });
    const nativeEvent = {
      ...this.event(url),
      navigationType: type,
      isTopFrame,
      lockIdentifier: lock,
    };
    this.toJs(() => this.callback(lock, nativeEvent));
  }

  /**
   * The navigation callback as each platform's view receives it: the library's own, unless the
   * native props replace it, since both spread them last (WebView.ios.tsx 281,
   * WebView.android.tsx 320).
   */
  private callback(lock: number, nativeEvent: Record<string, unknown>): void {
    const config = this.props.nativeConfig as { props?: Props } | undefined;
    const native = config?.props?.onShouldStartLoadWithRequest as Callback | undefined;
    if (native !== undefined) native({ nativeEvent });
    else this.answer(lock, this.libraryAnswer(nativeEvent));
  }

  private askAndroid(url: string, then: () => void): void {
    const lock = this.nextLock++;
    this.locks.set(lock, (allow) => {
      this.locks.delete(lock);
      if (allow) then();
    });
    const nativeEvent = { ...this.event(url), lockIdentifier: lock };
    this.toJs(() => this.callback(lock, nativeEvent));
    setTimeout(() => {
      if (!this.locks.has(lock)) return;
      this.locks.delete(lock);
      then();
    }, ANDROID_ANSWER_WINDOW);
  }

  /** The library's own handling of the callback (WebViewShared.tsx 49-71). */
  private libraryAnswer(nativeEvent: Record<string, unknown>): boolean {
    const url = nativeEvent.url as string;
    if (!passesWhitelist(this.props.originWhitelist, url)) {
      this.systemOpened.push(url);
      return false;
    }
    const callback = this.props.onShouldStartLoadWithRequest as Callback | undefined;
    return callback === undefined ? true : callback(nativeEvent) === true;
  }

  /** iOS reports the start before the page commits (RNCWebViewImpl.m 1372-1384). */
  private startTop(url: string, mode: Mode, post: boolean): void {
    this.fire('onLoadStart', url);
    this.change(url, mode, post);
    this.finishLater(url);
  }

  /** Android reports the start once the page is in the history (RNCWebViewClient.java 74-82). */
  private commit(url: string, mode: Mode, post: boolean): void {
    this.change(url, mode, post);
    this.fire('onLoadStart', url);
    this.finishLater(url);
  }

  private commitAt(target: number): void {
    const entry = this.history[target];
    if (entry === undefined) return;
    if (this.platform === 'ios') this.fire('onLoadStart', entry.url);
    this.index = target;
    this.loading = entry.url;
    if (this.platform === 'android') this.fire('onLoadStart', entry.url);
    this.finishLater(entry.url);
  }

  private change(url: string, mode: Mode, post: boolean): void {
    const entry = { url, post };
    if (mode === 'replace' && this.index >= 0) {
      this.history[this.index] = entry;
    } else {
      this.history = [...this.history.slice(0, this.index + 1), entry];
      this.index = this.history.length - 1;
    }
    this.loading = url;
  }

  private finishLater(url: string): void {
    setTimeout(() => {
      if (this.loading !== url) return;
      this.loading = null;
      this.fire('onLoadEnd', url);
    }, LOAD_TIME);
  }
}

export const engine = new WebViewEngine();

const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  engine.render(props);
  useImperativeHandle(ref, () => engine.handle, []);
  useEffect(() => engine.mount(), []);
  return <View {...props} />;
});

/** The module `react-native-webview` as the engine's tests see it. */
export const webViewModule = { __esModule: true, default: WebView, WebView };

/** The module the library answers held navigations through. */
export const decisionModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (allow: boolean, lock: number) => engine.answer(lock, allow),
    isFileUploadSupported: async () => false,
  },
};
