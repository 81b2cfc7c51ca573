import type { Unsubscribe } from '../push/types';
import type { BackButton } from './types';

/** The history entry the app keeps above its own, so that the browser's back stays in the app. */
const GUARD = { verdaneBackGuard: true } as const;

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
}

interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/**
 * The browser's back button as a phone's back: the app keeps one history entry of its own
 * above the page's, so that a press comes back as "popstate" on the same page instead of
 * leaving it; the entry is put back at once, and the press goes to the app. The web view's
 * frame adds no history entries of its own, so the browser's arrows never lead into it.
 */
export function createBackButton(
  target: WindowLike | null = typeof window === 'undefined' ? null : window,
): BackButton {
  const listeners = new Set<() => void>();
  let armed = false;
  const pressed = () => {
    target?.history.pushState(GUARD, '');
    for (const l of [...listeners]) l();
  };
  return {
    onBack(listener: () => void): Unsubscribe {
      listeners.add(listener);
      if (!armed && target !== null) {
        armed = true;
        target.history.pushState(GUARD, '');
        target.addEventListener('popstate', pressed);
      }
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies BackButton;
}
