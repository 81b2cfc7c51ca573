import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';
import type { DebugLog } from '../log/types';
import type { UrlOpener } from './types';

export function createUrlOpener(log: DebugLog): UrlOpener {
  const open = async (url: string): Promise<boolean> => {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      log.debug(`url opener: ${String(error)}`);
      return false;
    }
  };
  return {
    canOpenUrl: (url: string) => Linking.canOpenURL(url),
    openUrl: open,
    openAppSettings: () => Linking.openSettings(),
    openStorePage: open,
    async requestReview(): Promise<void> {
      if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
      else log.debug('review prompt: not available on this device');
    },
  } satisfies UrlOpener;
}
