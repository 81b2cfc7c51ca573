import {
  CommonActions,
  useNavigation,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import type { RootStackParamList } from './routes';

const WEB = Platform.OS === 'web';

/** Anything that can navigate: a screen's navigation or the root navigator key. */
export interface Navigator {
  dispatch(action: NavigationAction | ((state: NavigationState) => NavigationAction)): void;
}

/** What a dialog's content gets: the way to close it (only its own controls do). */
export interface DialogHandle {
  close(): void;
}

type DialogContent = (handle: DialogHandle) => ReactNode;

export interface DialogOptions {
  /** Stays in front of every dialog shown after it: nothing else can be done while it is up. */
  inFront?: boolean;
  /** What assistive technology announces for the dialog: its title or its message. */
  label?: string;
}

interface DialogEntry {
  readonly content: DialogContent;
  readonly inFront: boolean;
  readonly label: string | undefined;
}

const entries = new Map<number, DialogEntry>();
let nextId = 1;

/** Each dialog is a route of its own, so a second dialog never just re-targets the first. */
export function dialogRouteId({ params }: { params: { dialogId: number } }): string {
  return String(params.dialogId);
}

function dialogIdOf(route: NavigationState['routes'][number]): number | null {
  if (route.name !== 'Dialog') return null;
  const id: unknown = (route.params as { dialogId?: unknown } | undefined)?.dialogId;
  return typeof id === 'number' ? id : null;
}

function isInFront(route: NavigationState['routes'][number]): boolean {
  const id = dialogIdOf(route);
  return id !== null && entries.get(id)?.inFront === true;
}

/** Puts a new dialog beneath the first dialog that stays in front, or on top when there is none. */
function openBeneathFront(state: NavigationState, dialogId: number): NavigationAction {
  const front = state.routes.findIndex(isInFront);
  if (front < 0) return CommonActions.navigate('Dialog', { dialogId });
  const routes = [
    ...state.routes.slice(0, front),
    { key: `Dialog-${dialogId}`, name: 'Dialog', params: { dialogId } },
    ...state.routes.slice(front),
  ];
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

/**
 * Shows a modal dialog as a route of the root stack. Neither the back gesture nor a tap
 * outside closes it, and a reset of the stack removes it with the screens below.
 */
export function showDialog(
  navigator: Navigator,
  content: DialogContent,
  { inFront = false, label }: DialogOptions = {},
): void {
  const dialogId = nextId;
  nextId += 1;
  entries.set(dialogId, { content, inFront, label });
  const frontRegistered = [...entries.values()].some((entry) => entry.inFront);
  // Only a dialog in front makes the place of a new one depend on the stack.
  if (inFront || !frontRegistered) {
    navigator.dispatch(CommonActions.navigate('Dialog', { dialogId }));
  } else {
    navigator.dispatch((state) => openBeneathFront(state, dialogId));
  }
}

function DialogContentView({ content, handle }: { content: DialogContent; handle: DialogHandle }) {
  return <>{content(handle)}</>;
}

/** The route component behind `showDialog`. */
export function DialogRoute({ dialogId }: { dialogId: number }) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Set by the dialog's own close, so that its removal is let through.
  const closing = useRef(false);

  useEffect(() => {
    // Back requests are refused; a stack reset and the dialog's own close go through.
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (!closing.current && event.data.action.type !== 'RESET') event.preventDefault();
    });
    return () => {
      unsubscribe();
      entries.delete(dialogId);
    };
  }, [navigation, dialogId]);

  const [entry] = useState(() => entries.get(dialogId));
  // The keyboard starts inside the dialog: its first Tab reaches the dialog's first control.
  // Phones' screen readers move into a new modal screen themselves.
  const container = useRef<View>(null);
  useEffect(() => {
    const node: unknown = container.current;
    if (WEB && node instanceof HTMLElement) node.focus();
  }, []);
  const handle = useMemo<DialogHandle>(
    () => ({
      close() {
        if (closing.current) return;
        closing.current = true;
        navigation.goBack();
      },
    }),
    [navigation],
  );
  return (
    <View
      ref={container}
      style={[styles.backdrop, styles.noFocusRing]}
      role="dialog"
      aria-modal
      aria-label={entry?.label}
      accessibilityLabel={entry?.label}
      tabIndex={-1}
      testID="dialog"
    >
      {entry ? <DialogContentView content={entry.content} handle={handle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  // The container takes the focus only to hand the keyboard to the dialog, so it draws no ring
  // (react-native-web takes the CSS value; the native style types do not know it).
  noFocusRing: { outlineStyle: 'none' } as unknown as ViewStyle,
});
