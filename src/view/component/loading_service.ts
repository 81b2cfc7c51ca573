import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { LoadingState } from '../../state/common/loading_state';

export interface WrapOptions {
  /** Whether the overlay shows a spinner; false only dims and blocks the screen. */
  dispFlg?: boolean;
}

/**
 * The app-wide busy overlay. Every wait a screen makes goes through `wrap`; the overlay stays
 * up from the first open wait to the last, whatever their order.
 */
export class LoadingService {
  readonly store: StoreApi<LoadingState> = createStore<LoadingState>(() => new LoadingState());
  private counter = 0;

  /** Runs `future` under the overlay and gives back its result or its error, unchanged. */
  async wrap<T>(future: PromiseLike<T>, { dispFlg = true }: WrapOptions = {}): Promise<T> {
    this._present(dispFlg);
    try {
      return await future;
    } finally {
      this._dismiss(dispFlg);
    }
  }

  private _present(dispFlg: boolean): void {
    this.counter += 1;
    this.store.setState(new LoadingState({ loadingFlg: true, dispFlg }), true);
  }

  private _dismiss(dispFlg: boolean): void {
    const before = this.counter;
    this.counter -= 1;
    if (before === 1) this.store.setState(new LoadingState({ loadingFlg: false, dispFlg }), true);
  }
}

/**
 * The overlay itself, drawn above everything else: while a wait is open, a black layer at
 * 54 % opacity that takes every touch, with a centred spinner when `dispFlg` is set.
 */
export function LoadingOverlay({ service }: { service: LoadingService }) {
  const state = useStore(service.store);
  if (!state.loadingFlg) return null;
  return createElement(
    View,
    {
      style: styles.layer,
      testID: 'loading.overlay',
      accessibilityViewIsModal: true,
      onStartShouldSetResponder: () => true,
    },
    state.dispFlg
      ? createElement(ActivityIndicator, {
          size: 'large',
          color: '#D11F2E',
          testID: 'loading.spinner',
          accessibilityLabel: '読み込み中',
        })
      : null,
  );
}

const WEB = Platform.OS === 'web';

function focusedElement(): HTMLElement | null {
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/**
 * The screens beneath the overlay. While a wait is open they are out of reach of screen readers
 * and, on the web, of the keyboard (`inert`), as they are of touches; the element that had the
 * focus gets it back when the overlay goes.
 */
export function LoadingShield({
  service,
  children,
}: {
  service: LoadingService;
  children: ReactNode;
}) {
  const { loadingFlg } = useStore(service.store);
  const focused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!WEB) return undefined;
    // Taken when the overlay is published, before `inert` makes the browser drop the focus.
    return service.store.subscribe((state, previous) => {
      if (state.loadingFlg && !previous.loadingFlg) focused.current = focusedElement();
    });
  }, [service]);

  useEffect(() => {
    if (loadingFlg) return;
    const element = focused.current;
    focused.current = null;
    if (element?.isConnected) element.focus();
  }, [loadingFlg]);

  const props: ViewProps & { inert?: boolean } = {
    style: styles.fill,
    testID: 'loading.shield',
    importantForAccessibility: loadingFlg ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: loadingFlg,
    ...(WEB ? { inert: loadingFlg } : {}),
  };
  return createElement(View, props, children);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
