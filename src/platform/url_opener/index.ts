import type { DebugLog } from '../log/types';
import type { UrlOpener } from './types';

// Schemes a browser hands to a page or a registered handler; script and data addresses never.
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createUrlOpener(log: DebugLog): UrlOpener {
  const open = async (url: string): Promise<boolean> => {
    if (!openable(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  };
  return {
    canOpenUrl: async (url: string) => openable(url),
    openUrl: open,
    async openAppSettings(): Promise<void> {
      log.debug('app settings: a web page has none');
    },
    openStorePage: open,
    async requestReview(): Promise<void> {
      log.debug('review prompt: not available on web');
    },
  } satisfies UrlOpener;
}
