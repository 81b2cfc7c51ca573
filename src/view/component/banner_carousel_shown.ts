import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

const always = () => true;
const noSubscription = () => () => undefined;

/**
 * Whether the screen the carousel is on is the one in front: false while another screen is
 * pushed over it. Outside a navigator (a preview, a test) it is always in front.
 * Mirrors the navigator's own focus hook, which throws without a navigator
 * (@react-navigation/core/src/useIsFocused.tsx, lines 18–51).
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return noSubscription();
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = navigation === undefined ? always : navigation.isFocused;
  return useSyncExternalStore(subscribe, inFront, inFront);
}
