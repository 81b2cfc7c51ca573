import { CommonActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from './routes';

/** Anything that can navigate: a screen's navigation or the root navigator key. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
}

/** What a dialog's content gets: the way to close it (only its own controls do). */
export interface DialogHandle {
  close(): void;
}

type DialogContent = (handle: DialogHandle) => ReactNode;

const contents = new Map<number, DialogContent>();
let nextId = 1;

/**
 * Shows a modal dialog as a route of the root stack. Neither the back gesture nor a tap
 * outside closes it, and a reset of the stack removes it with the screens below.
 */
export function showDialog(navigator: Navigator, content: DialogContent): void {
  const dialogId = nextId;
  nextId += 1;
  contents.set(dialogId, content);
  navigator.dispatch(CommonActions.navigate('Dialog', { dialogId }));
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
      contents.delete(dialogId);
    };
  }, [navigation, dialogId]);

  const [content] = useState(() => contents.get(dialogId));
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
    <View style={styles.backdrop} testID="dialog">
      {content ? <DialogContentView content={content} handle={handle} /> : null}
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
});
