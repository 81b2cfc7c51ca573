import { Component, createElement, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { printExceptionLog } from '../../util/util';
import { EmptyAppBar } from './empty_app_bar';
import { AppColors, backGroundContainer } from './styleutil';

/** A screen whose code comes in a chunk of its own, fetched on first open or by `prefetch`. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code; a failed fetch is tried again by the next call. */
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

interface BoundaryProps {
  readonly backdrop: LazyBackdrop;
  readonly children: ReactNode;
}

/** A chunk that cannot be fetched leaves the backdrop, not a torn-down app. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    printExceptionLog(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <Backdrop kind={this.props.backdrop} /> : this.props.children;
  }
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  backdrop: LazyBackdrop = 'kit',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const prefetch = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Loaded(props: P) {
    // Once fetched, the screen draws in the same pass: no backdrop frame.
    return createElement(loaded ?? use(prefetch()), props);
  }

  function Screen(props: P) {
    return (
      <LoadFailure backdrop={backdrop}>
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
});
