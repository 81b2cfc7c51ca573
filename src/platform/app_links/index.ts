import type { DebugLog } from '../log/types';
import type { Unsubscribe } from '../push/types';
import type { AppLinks } from './types';

/**
 * The page's own address is the link that started the app. Like a native launch link it is
 * handed over once: the address bar then drops its query, so a reload is a plain start.
 */
export function createAppLinks(log: DebugLog): AppLinks {
  let initial: string | null | undefined;
  return {
    async getInitialLink(): Promise<string | null> {
      if (initial !== undefined) return initial;
      initial = typeof location === 'undefined' ? null : location.href;
      if (typeof history !== 'undefined' && typeof location !== 'undefined' && location.search) {
        history.replaceState(history.state, '', location.pathname + location.hash);
      }
      return initial;
    },
    onLink(): Unsubscribe {
      log.debug('app links: a running web page receives no further links');
      return () => undefined;
    },
  } satisfies AppLinks;
}
