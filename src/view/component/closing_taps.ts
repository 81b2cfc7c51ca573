import type { EventListenerCallback, NavigationAction } from '@react-navigation/native';
import type { StackNavigationEventMap } from '@react-navigation/stack';
import type { ReactNode } from 'react';

/**
 * Which taps, after a screen closed, were meant for the closing screen and so must not reach the
 * screen it uncovered. Pure: times are the page's event clock (`performance.now()` / an event's
 * `timeStamp`), places are page pixels.
 */

/**
 * The longest gap, from the first tap's release to the second one's touch, that still makes a
 * double tap: Android's default double-tap timeout, shorter than any desktop double-click
 * setting, so a deliberate tap after it is never mistaken for a repeat.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * How far a double tap's second touch may land from its first: the side of a 48 px touch target,
 * so a second tap anywhere on the same control still counts, while a tap on another control (a tab
 * in the footer, beside a dialog's close) does not.
 */
export const DOUBLE_TAP_RADIUS_PX = 48;

export interface TapPoint {
  /** When it happened, on the event clock. */
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

export interface Close {
  /** When the screen was removed. */
  readonly at: number;
  /** The release of the user's tap that closed it; null for a close nothing tapped. */
  readonly tap: TapPoint | null;
}

/**
 * The tap that caused a close that happened at `closeAt`: the last release, if it came at most a
 * double tap's interval before the close and no touch has begun since (a later touch would be the
 * one the close answers, or a new tap).
 */
export function closingTap(
  lastRelease: TapPoint | null,
  lastTouchAt: number,
  closeAt: number,
): TapPoint | null {
  if (lastRelease === null || lastTouchAt > lastRelease.at) return null;
  const gap = closeAt - lastRelease.at;
  return gap >= 0 && gap <= DOUBLE_TAP_MS ? lastRelease : null;
}

/**
 * Whether the gesture whose pointer went down at `down` was meant for the screen that `close`
 * removed: it began before the close, or it is the second tap of a double tap whose first tap
 * closed the screen.
 */
export function absorbs(down: TapPoint, close: Close | null): boolean {
  if (close === null) return false;
  if (down.at < close.at) return true;
  const { tap } = close;
  if (tap === null) return false;
  const interval = down.at - tap.at;
  return (
    interval <= DOUBLE_TAP_MS && Math.hypot(down.x - tap.x, down.y - tap.y) <= DOUBLE_TAP_RADIUS_PX
  );
}

/** Actions that step back to a screen the user already saw: a close, the back control. */
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * Whether a removal uncovers a screen that taps meant for the closing one could reach. Only a
 * step back does: launch-flow replacements and the move to home after a busy overlay bring a
 * new screen, which takes taps from its first frame.
 */
export function closeNeedsShield(action: NavigationAction): boolean {
  return BACK_ACTIONS.has(action.type);
}

/** What the app's stack wires in to keep a closing screen's taps off the one beneath. */
export interface ClosingShield {
  readonly listeners: {
    beforeRemove: (event: {
      readonly data: { readonly action: NavigationAction };
      readonly defaultPrevented?: boolean;
    }) => void;
    transitionStart?: EventListenerCallback<StackNavigationEventMap, 'transitionStart'>;
    transitionEnd?: EventListenerCallback<StackNavigationEventMap, 'transitionEnd'>;
  };
  /** Drawn over the app, above the stack. */
  readonly cover: ReactNode;
}
