import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootScope } from '../provider/root_scope';
import { useAppFonts } from './component/fonts';
import { MyApp } from './my_app';

/** Flips once, when the start-up sequence says the UI may start. */
const started = {
  value: false,
  listeners: new Set<() => void>(),
  start() {
    started.value = true;
    for (const listener of started.listeners) listener();
  },
  subscribe(listener: () => void) {
    started.listeners.add(listener);
    return () => started.listeners.delete(listener);
  },
};

export const startUi = (): void => started.start();

const scope = new RootScope();

/** The registered root: the brand colour until start-up is done, then the app, built once. */
export function AppRoot() {
  const isStarted = useSyncExternalStore(started.subscribe, () => started.value);
  const fontsReady = useAppFonts();
  if (!isStarted || !fontsReady) return <View style={styles.splash} />;
  return <MyApp scope={scope} />;
}

const styles = StyleSheet.create({ splash: { flex: 1, backgroundColor: '#D11F2E' } });
