import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import {
  absorbs,
  closeNeedsShield,
  closingTap,
  DOUBLE_TAP_MS,
  DOUBLE_TAP_RADIUS_PX,
  type Close,
  type ClosingShield,
  type TapPoint,
} from './closing_taps';

interface Taps {
  close: Close | null;
  /** Pointers now down, by id, from where and when they went down. */
  readonly downs: Map<number, TapPoint>;
  /** The latest pointer to go down: the gesture that mouse, touch and click events belong to. */
  lastDown: TapPoint | null;
  lastRelease: TapPoint | null;
}

const point = (event: PointerEvent): TapPoint => ({
  at: event.timeStamp,
  x: event.clientX,
  y: event.clientY,
});

// react-native-web's responder, which drives presses and scroll views, listens on the document
// (node_modules/react-native-web/dist/modules/useResponderEvents/ResponderSystem.js lines
// 520-535) and React on its root, so the window's capture phase sees every event first.
const GESTURE_EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
const POINTER_EVENTS = ['pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * The screen beneath a closed one is live at once (the web stack does not animate), so taps
 * meant for the closing screen would land there. The page absorbs exactly those (see
 * `absorbs`), in its capture phase, before anything of the app sees them; every other tap reaches
 * the uncovered screen at once.
 */
export function useClosingShield(): ClosingShield {
  const taps = useRef<Taps>({ close: null, downs: new Map(), lastDown: null, lastRelease: null });
  // Where a double tap's second tap would be absorbed, drawn as a patch for as long as it would
  // be: whatever tests a point before tapping it (an automated tap, an assistive tool) sees that
  // the point is covered, instead of having its tap silently dropped.
  const [patch, setPatch] = useState<TapPoint | null>(null);
  useEffect(() => {
    if (patch === null) return undefined;
    const timer = setTimeout(
      () => setPatch(null),
      Math.max(0, patch.at + DOUBLE_TAP_MS - performance.now()),
    );
    return () => clearTimeout(timer);
  }, [patch]);
  useEffect(() => {
    const state = taps.current;
    const swallow = (event: Event) => {
      event.stopImmediatePropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onDown = (event: PointerEvent) => {
      const down = point(event);
      state.downs.set(event.pointerId, down);
      state.lastDown = down;
      if (absorbs(down, state.close)) swallow(event);
    };
    const onPointer = (event: PointerEvent) => {
      const down = state.downs.get(event.pointerId);
      if (down === undefined) return;
      if (event.type !== 'pointermove') {
        state.downs.delete(event.pointerId);
        if (event.type === 'pointerup') state.lastRelease = point(event);
      }
      if (absorbs(down, state.close)) swallow(event);
    };
    const onGesture = (event: Event) => {
      // A click the keyboard or a screen reader made belongs to no pointer.
      if (event instanceof MouseEvent && event.type === 'click' && event.detail === 0) return;
      if (state.lastDown !== null && absorbs(state.lastDown, state.close)) swallow(event);
    };
    const capture = { capture: true } as const;
    // Touch listeners stay passive, so the page's own scrolling never waits for them.
    const passive = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', onDown, capture);
    for (const type of POINTER_EVENTS) window.addEventListener(type, onPointer, capture);
    for (const type of GESTURE_EVENTS) window.addEventListener(type, onGesture, capture);
    for (const type of TOUCH_EVENTS) window.addEventListener(type, onGesture, passive);
    return () => {
      window.removeEventListener('pointerdown', onDown, capture);
      for (const type of POINTER_EVENTS) window.removeEventListener(type, onPointer, capture);
      for (const type of GESTURE_EVENTS) window.removeEventListener(type, onGesture, capture);
      for (const type of TOUCH_EVENTS) window.removeEventListener(type, onGesture, passive);
    };
  }, []);
  return {
    cover: patch === null ? null : <View style={patchStyle(patch)} testID="app.closingShield" />,
    listeners: {
      beforeRemove: (event) => {
        if (!closeNeedsShield(event.data.action)) return;
        const state = taps.current;
        const at = performance.now();
        const touchAt = state.lastDown?.at ?? -Infinity;
        const close = { at, tap: closingTap(state.lastRelease, touchAt, at) };
        // A screen may refuse its removal in a listener that runs after this one; the event
        // reads the refusal live (node_modules/@react-navigation/core/src/useEventEmitter.tsx
        // lines 107-121), and every listener has run once the emit returns.
        queueMicrotask(() => {
          if (event.defaultPrevented === true) return;
          state.close = close;
          if (close.tap !== null) setPatch(close.tap);
        });
      },
    },
  };
}

/** The square round the closing tap that holds every point a double tap's second tap may hit. */
function patchStyle({ x, y }: TapPoint): ViewStyle {
  return {
    // Page coordinates, as the pointer events give them. react-native-web takes `fixed`
    // (node_modules/react-native-web/dist/types/styles.js.flow line 183; its own modal is placed
    // so, dist/exports/Modal/ModalContent.js line 52); the native style types do not know it.
    position: 'fixed' as ViewStyle['position'],
    left: x - DOUBLE_TAP_RADIUS_PX,
    top: y - DOUBLE_TAP_RADIUS_PX,
    width: 2 * DOUBLE_TAP_RADIUS_PX,
    height: 2 * DOUBLE_TAP_RADIUS_PX,
  };
}
