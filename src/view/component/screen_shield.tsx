import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

const WEB = Platform.OS === 'web';

/**
 * Every screen of the root stack. A screen with another screen or a dialog above it still lies
 * in the page on the web, where the keyboard would reach it through a dialog (the forced-update
 * dialog must leave nothing else to do), so it is `inert` until it is on top again; then the
 * element that last had the focus in it gets it back. Phones need nothing: the stack already
 * keeps covered screens from touches and screen readers.
 */
export function ScreenShield({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!WEB || !focused) return;
    const element = lastFocused.current;
    const active = document.activeElement;
    if (element?.isConnected && (active === null || active === document.body)) element.focus();
  }, [focused]);

  const remember = useCallback((event: NativeSyntheticEvent<unknown>) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  }, []);

  if (!WEB) return <>{children}</>;
  return (
    <InertView style={styles.fill} inert={!focused} onFocus={remember}>
      {children}
    </InertView>
  );
}

// react-native-web passes `inert` through to the element; the native types do not know it.
const InertView = View as ComponentType<ViewProps & { inert?: boolean }>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
