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
import { StyleSheet, View } from 'react-native';
import { RootScope } from '../provider/root_scope';
import { printExceptionLog } from '../util/util';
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

const RETRY_MS = 2000;

function Splash() {
  return <View style={styles.splash} />;
}

/**
 * The root for an app whose code `load` fetches (a chunk of its own on the web). Fetching starts
 * at once, so the chunk arrives during the start-up wait. A failed fetch stays failed until the
 * next try, a little later, so that no render waits on a promise made during that render.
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
  const fetchApp = (): Promise<App> => {
    pending ??= load().then((app) => (loaded = app));
    return pending;
  };
  fetchApp().catch((error: unknown) => printExceptionLog(error));

  class LoadRetry extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    private timer: ReturnType<typeof setTimeout> | null = null;

    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }

    override componentDidCatch(error: unknown): void {
      printExceptionLog(error);
      this.timer = setTimeout(() => {
        if (loaded === null) pending = null;
        this.setState({ failed: false });
      }, RETRY_MS);
    }

    override componentWillUnmount(): void {
      if (this.timer !== null) clearTimeout(this.timer);
    }

    override render(): ReactNode {
      return this.state.failed ? <Splash /> : this.props.children;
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

const styles = StyleSheet.create({ splash: { flex: 1, backgroundColor: '#D11F2E' } });
