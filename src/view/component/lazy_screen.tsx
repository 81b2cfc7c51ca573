import {
  Component,
  createElement,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { failureMessage } from '../../util/transition_type';
import { printExceptionLog } from '../../util/util';
import { EmptyAppBar } from './empty_app_bar';
import { scheduleRetry } from './chunk_retry';
import { AppColors, backGroundContainer, messageDialog, useStyleutil } from './styleutil';

/** A screen whose code comes in a chunk of its own, fetched on first open or by `prefetch`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code once; after a failure, the next call fetches it again. */
  prefetch(): Promise<unknown>;
}

/** What shows while the chunk loads: the page the screen itself draws first. */
export type LazyBackdrop = 'kit' | 'white';

function Backdrop({ kind }: { kind: LazyBackdrop }) {
  if (kind === 'white') return <View style={styles.white} testID="lazyScreen.backdrop" />;
  return (
    <View style={styles.fill} testID="lazyScreen.backdrop">
      <EmptyAppBar />
      {backGroundContainer({})}
    </View>
  );
}

/** What a screen whose code did not arrive says, in the app's pattern for failures. */
export const LOAD_FAILURE_MESSAGE = failureMessage('画面の読み込み');

interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** The stack hands every screen its `navigation`; a screen drawn elsewhere has none. */
function backNavigation(props: object): BackNavigation | null {
  const navigation = (props as { navigation?: Partial<BackNavigation> }).navigation;
  return typeof navigation?.canGoBack === 'function' && typeof navigation.goBack === 'function'
    ? (navigation as BackNavigation)
    : null;
}

interface FailureProps {
  readonly backdrop: LazyBackdrop;
  readonly failures: number;
  readonly back: BackNavigation | null;
  readonly retry: () => void;
}

/** The failure on the screen that was asked for: a retry now, a way back, and spaced retries. */
function LoadFailureView({ backdrop, failures, back, retry }: FailureProps) {
  const s = useStyleutil();
  useEffect(() => scheduleRetry(failures, retry), [failures, retry]);
  const canGoBack = back?.canGoBack() === true;
  return (
    <View style={styles.fill}>
      <Backdrop kind={backdrop} />
      <View style={[styles.cover, { paddingHorizontal: s.scale.w(24) }]} accessibilityRole="alert">
        {messageDialog({
          message: LOAD_FAILURE_MESSAGE,
          actionLabel: '再読み込み',
          onAction: retry,
          onClose: canGoBack ? () => back?.goBack() : undefined,
          boxHeight: { min: 60, max: 200 },
          testID: 'lazyScreen.failure',
        })}
      </View>
    </View>
  );
}

/** What a drawing throws while the chunk it waits on has failed: the screen's own errors are not. */
class ChunkFailure extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
  }
}

interface BoundaryProps {
  readonly backdrop: LazyBackdrop;
  readonly back: BackNavigation | null;
  readonly failures: () => number;
  /** Forgets the failed fetch, so that the next drawing fetches again. */
  readonly reset: () => void;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  /** An error the screen threw while drawing, which is the screen boundary's to show. */
  readonly drawing: { readonly error: unknown } | null;
}

/** A chunk that cannot be fetched shows its failure, not a torn-down app. */
class LoadFailure extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, drawing: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, drawing: error instanceof ChunkFailure ? null : { error } };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ChunkFailure) printExceptionLog(error.reason);
  }

  private readonly retry = (): void => {
    this.props.reset();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    // Thrown on from here, it reaches the boundary above: React looks for one from the thrower's
    // parent up (node_modules/react-dom/cjs/react-dom-client.development.js lines 9647-9667).
    if (this.state.drawing !== null) throw this.state.drawing.error;
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailureView
        backdrop={this.props.backdrop}
        failures={this.props.failures()}
        back={this.props.back}
        retry={this.retry}
      />
    );
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  backdrop: LazyBackdrop = 'kit',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  // One fetch at a time. A failed one stays, so that every drawing until a retry meets the same
  // failure instead of starting a new download.
  let attempt: Promise<ComponentType<P>> | null = null;
  let failure: ChunkFailure | null = null;
  let failures = 0;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    failure = null;
    const current = load().then(
      (screen) => {
        failures = 0;
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        failure = new ChunkFailure(error);
        failures += 1;
        throw error;
      },
    );
    // The drawing that waits on it reports the failure; nothing else must.
    current.catch(() => undefined);
    attempt = current;
    return current;
  };

  const current = (): Promise<ComponentType<P>> => attempt ?? fetchScreen();

  const prefetch = (): Promise<ComponentType<P>> => (failure !== null ? fetchScreen() : current());

  const reset = (): void => {
    if (failure !== null) attempt = null;
  };

  function Loaded(props: P) {
    // Once fetched, the screen draws in the same pass: no backdrop frame.
    if (loaded !== null) return createElement(loaded, props);
    if (failure !== null && attempt !== null) throw failure;
    return createElement(use(current()), props);
  }

  function Screen(props: P) {
    // A new opening of the screen tries a failed fetch again at once; its redrawings do not.
    useState(reset);
    return (
      <LoadFailure
        backdrop={backdrop}
        back={backNavigation(props)}
        failures={() => failures}
        reset={reset}
      >
        <Suspense fallback={<Backdrop kind={backdrop} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  return { Screen, prefetch };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { flex: 1, backgroundColor: AppColors.white },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
