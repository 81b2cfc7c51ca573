import type { DebugLog } from '../log/types';
import type { Unsubscribe } from '../push/types';
import type { AppLinks } from './types';

/** The page's own address is the link that started the app; a running page gets no later links. */
export function createAppLinks(log: DebugLog): AppLinks {
  return {
    async getInitialLink(): Promise<string | null> {
      return typeof location === 'undefined' ? null : location.href;
    },
    onLink(): Unsubscribe {
      log.debug('app links: a running web page receives no further links');
      return () => undefined;
    },
  } satisfies AppLinks;
}
