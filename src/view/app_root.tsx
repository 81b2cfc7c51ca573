import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../platform';
import { RootScope } from '../provider/root_scope';
import { LAUNCH_FAILURE_MESSAGE } from '../util/transition_type';
import { printExceptionLog } from '../util/util';
import { AppText } from './component/app_text';
import { scheduleRetry } from './component/chunk_retry';
import { useAppFonts } from './component/fonts';

/** `restarted`: drawn again after 再起動, so its launch starts from a fresh launch-parameter map. */
export type App = ComponentType<{ scope: RootScope; restarted: boolean }>;

export interface AppRootParts {
  /** The registered root: the brand colour until start-up is done, then the app, built once. */
  readonly AppRoot: ComponentType;
  /** Called by the start-up sequence when the UI may start. */
  readonly startUi: () => void;
  /** Resolves once the root has been mounted: the system shows this process's UI. */
  readonly shown: Promise<void>;
}

/** After this many failed fetches of the app's code, the launch page says so. */
const SILENT_TRIES = 3;

function Splash() {
  return <View style={styles.splash} />;
}

interface LaunchFailureProps {
  /** 再読み込み after failed fetches, 再起動 after a drawing error. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}

/**
 * The launch page once the app cannot start: why, and what to do. It stands in for the first
 * screen, so it too takes the phone's launch screen off.
 */
function LaunchFailure({ label, onPress, testID }: LaunchFailureProps) {
  return (
    <View style={[styles.splash, styles.centred]} onLayout={() => platform().splash.hide()}>
      <View style={styles.failure} accessibilityRole="alert" testID="appRoot.failure">
        <AppText style={styles.failureText}>{LAUNCH_FAILURE_MESSAGE}</AppText>
        <Pressable
          onPress={onPress}
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
        >
          <AppText style={styles.retryText}>{label}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The root for an app whose code `load` fetches (a chunk of its own on the web). Fetching starts
 * at once, so the chunk arrives during the start-up wait. A failed fetch stays failed until the
 * next try, spaced out (none while offline), so that no render waits on a promise made during
 * that render; after a few, the launch page says so and offers a retry. An error thrown while
 * the app draws ends on the launch page with 再起動.
 */
export function appRoot(load: () => Promise<App>): AppRootParts {
  let started = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const startUi = () => {
    started = true;
    for (const listener of listeners) listener();
  };

  let loaded: App | null = null;
  let pending: Promise<App> | null = null;
  let failures = 0;
  const fetchApp = (): Promise<App> => {
    pending ??= load().then(
      (app) => (loaded = app),
      (error: unknown) => {
        failures += 1;
        throw error;
      },
    );
    return pending;
  };
  fetchApp().catch((error: unknown) => printExceptionLog(error));

  interface BoundaryState {
    readonly failure: 'fetch' | 'drawing' | null;
    readonly restarts: number;
  }

  /**
   * A failed fetch is tried again on its own, spaced out; an error thrown while the app draws is
   * not (it would most likely be thrown again): the launch page offers 再起動, which draws the
   * whole app afresh.
   */
  class AppBoundary extends Component<{ app: (restarted: boolean) => ReactNode }, BoundaryState> {
    override state: BoundaryState = { failure: null, restarts: 0 };
    private cancel: (() => void) | null = null;

    static getDerivedStateFromError(): Partial<BoundaryState> {
      // Until its code has arrived nothing of the app draws, so only the fetch can have failed.
      return { failure: loaded === null ? 'fetch' : 'drawing' };
    }

    override componentDidCatch(error: unknown): void {
      printExceptionLog(error);
      if (this.state.failure === 'fetch') this.cancel = scheduleRetry(failures, this.retry);
      else platform().splash.hide();
    }

    override componentWillUnmount(): void {
      this.cancel?.();
    }

    private readonly retry = (): void => {
      this.cancel?.();
      this.cancel = null;
      if (loaded === null) pending = null;
      this.setState({ failure: null });
    };

    private readonly restart = (): void => {
      this.setState((state) => ({ failure: null, restarts: state.restarts + 1 }));
    };

    override render(): ReactNode {
      switch (this.state.failure) {
        case null:
          return this.props.app(this.state.restarts > 0);
        case 'drawing':
          return <LaunchFailure label="再起動" onPress={this.restart} testID="appRoot.restart" />;
        case 'fetch':
          return failures >= SILENT_TRIES ? (
            <LaunchFailure label="再読み込み" onPress={this.retry} testID="appRoot.retry" />
          ) : (
            <Splash />
          );
      }
    }
  }

  const scope = new RootScope();
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));

  function LoadedApp({ restarted }: { restarted: boolean }) {
    // Once fetched, the app draws in the same pass: no splash frame.
    return createElement(loaded ?? use(fetchApp()), { scope, restarted });
  }

  function AppRoot() {
    useEffect(() => markShown(), []);
    const isStarted = useSyncExternalStore(subscribe, () => started);
    const fontsReady = useAppFonts();
    if (!isStarted || !fontsReady) return <Splash />;
    return (
      <AppBoundary
        app={(restarted) => (
          <Suspense fallback={<Splash />}>
            <LoadedApp restarted={restarted} />
          </Suspense>
        )}
      />
    );
  }

  return { AppRoot, startUi, shown };
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#D11F2E' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { alignItems: 'center', gap: 20 },
  failureText: { color: '#FFFFFF', fontSize: 15, lineHeight: 24, textAlign: 'center' },
  retry: {
    backgroundColor: '#FFFFFF',
    borderRadius: 25,
    minWidth: 200,
    paddingHorizontal: 24,
    paddingVertical: 13,
    alignItems: 'center',
  },
  retryText: { color: '#D11F2E', fontSize: 15, fontWeight: 'bold' },
});
