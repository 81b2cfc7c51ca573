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

export type App = ComponentType<{ scope: RootScope }>;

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

/**
 * The launch page once the app's code has failed to arrive a few times: why, and a retry. It
 * stands in for the first screen, so it too takes the phone's launch screen off.
 */
function LaunchFailure({ retry }: { retry: () => void }) {
  return (
    <View style={[styles.splash, styles.centred]} onLayout={() => platform().splash.hide()}>
      <View style={styles.failure} accessibilityRole="alert" testID="appRoot.failure">
        <AppText style={styles.failureText}>{LAUNCH_FAILURE_MESSAGE}</AppText>
        <Pressable
          onPress={retry}
          style={styles.retry}
          accessibilityRole="button"
          accessibilityLabel="再読み込み"
          testID="appRoot.retry"
        >
          <AppText style={styles.retryText}>再読み込み</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The root for an app whose code `load` fetches (a chunk of its own on the web). Fetching starts
 * at once, so the chunk arrives during the start-up wait. A failed fetch stays failed until the
 * next try, spaced out (none while offline), so that no render waits on a promise made during
 * that render; after a few, the launch page says so and offers a retry.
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

  class LoadRetry extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    private cancel: (() => void) | null = null;

    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }

    override componentDidCatch(error: unknown): void {
      printExceptionLog(error);
      this.cancel = scheduleRetry(failures, this.retry);
    }

    override componentWillUnmount(): void {
      this.cancel?.();
    }

    private readonly retry = (): void => {
      this.cancel?.();
      this.cancel = null;
      if (loaded === null) pending = null;
      this.setState({ failed: false });
    };

    override render(): ReactNode {
      if (!this.state.failed) return this.props.children;
      return failures >= SILENT_TRIES ? <LaunchFailure retry={this.retry} /> : <Splash />;
    }
  }

  const scope = new RootScope();
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => (markShown = resolve));

  function LoadedApp() {
    // Once fetched, the app draws in the same pass: no splash frame.
    return createElement(loaded ?? use(fetchApp()), { scope });
  }

  function AppRoot() {
    useEffect(() => markShown(), []);
    const isStarted = useSyncExternalStore(subscribe, () => started);
    const fontsReady = useAppFonts();
    if (!isStarted || !fontsReady) return <Splash />;
    return (
      <LoadRetry>
        <Suspense fallback={<Splash />}>
          <LoadedApp />
        </Suspense>
      </LoadRetry>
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
