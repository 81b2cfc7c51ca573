import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { useScope, type RootScope } from '../provider/root_scope';
import { debugLog } from '../util/debug_log';
import type { RootStackParamList } from './routes';

/** A screen's place in the tree: where it navigates from, and whether it is still shown. */
export interface ScreenContext {
  readonly navigation: StackNavigationProp<RootStackParamList>;
  mounted(): boolean;
}

export interface BaseViewHooks {
  /** Once, on the first build, before the first content. */
  onInit?(): void;
  /** Once, after the first frame; first data loads happen here. */
  onPostInit?(context: ScreenContext, ref: RootScope): void;
  /** Once, when the screen leaves the stack for good. */
  onDestroy?(): void;
}

interface BaseViewProps extends BaseViewHooks {
  /** The screen's class name, used in the log lines. */
  readonly className: string;
  /** The screen's content; called on every build. */
  onBuild(context: ScreenContext, ref: RootScope): ReactNode;
}

const afterFirstFrame: (callback: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(() => callback())
    : (callback) => setTimeout(callback, 0);

/** The frame of every screen: the four lifecycle hooks with their log lines. */
export function BaseView({ className, onInit, onPostInit, onBuild, onDestroy }: BaseViewProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const ref = useScope();
  const mounted = useRef(false);
  // Built once, on the first build: onInit runs here, before the first content.
  const [context] = useState<ScreenContext>(() => {
    debugLog(`onInit前(${className})`);
    onInit?.();
    debugLog(`onInit後(${className})`);
    return { navigation, mounted: () => mounted.current };
  });

  const postInit = useEffectEvent(() => {
    if (!mounted.current) return;
    debugLog(`onPostInit前(${className})`);
    onPostInit?.(context, ref);
    debugLog(`onPostInit後(${className})`);
  });
  const destroy = useEffectEvent(() => {
    debugLog(`onDestroy前(${className})`);
    onDestroy?.();
    debugLog(`onDestroy後(${className})`);
  });

  useEffect(() => {
    mounted.current = true;
    afterFirstFrame(postInit);
    return () => {
      mounted.current = false;
      destroy();
    };
  }, []);

  debugLog(`onBuild前(${className})`);
  const content = onBuild(context, ref);
  debugLog(`onBuild後(${className})`);
  return <>{content}</>;
}
