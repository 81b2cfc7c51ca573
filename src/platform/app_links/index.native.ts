import * as Linking from 'expo-linking';
import type { DebugLog } from '../log/types';
import type { Unsubscribe } from '../push/types';
import type { AppLinks } from './types';

export function createAppLinks(_log: DebugLog): AppLinks {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener: (url: string) => void): Unsubscribe {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  } satisfies AppLinks;
}
