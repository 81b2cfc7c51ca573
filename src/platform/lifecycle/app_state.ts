import { AppState, type AppStateStatus } from 'react-native';
import type { Unsubscribe } from '../push/types';
import type { AppLifecycle } from './types';

/** React Native's app state ("active" is the foreground); react-native-web drives it from page visibility. */
export function appStateLifecycle(): AppLifecycle {
  return {
    onResume(listener: () => void): Unsubscribe {
      let previous: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        const resumed = next === 'active' && previous !== 'active';
        previous = next;
        if (resumed) listener();
      });
      return () => subscription.remove();
    },
    isForeground(): boolean {
      return AppState.currentState === 'active';
    },
  };
}
