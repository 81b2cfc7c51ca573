import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { LAUNCH_FAILURE_MESSAGE, TransitionType } from '../../util/transition_type';
import { printExceptionLog } from '../../util/util';
import { viewTransition } from '../../util/view_util';
import type { Navigator } from '../dialog';
import { ErrorView } from '../error_view';
import { AppColors } from './styleutil';

/** What the user reads after a screen failed to draw once the app is up. */
export const DRAWING_FAILURE_MESSAGE = '画面の表示に失敗しました。\nアプリを再起動してください。';

interface BoundaryProps {
  /** What stands in for the children once one of them has thrown while drawing. */
  readonly fallback: () => ReactNode;
  /** Runs once the fallback is up. */
  readonly onFailure?: () => void;
  readonly children: ReactNode;
}

/**
 * Takes an error thrown while drawing: logs it, takes the phone's launch screen off (the first
 * screen that would have done so may be what failed) and shows the fallback for good. Drawing
 * the same code again would most likely fail again, so nothing is retried on its own.
 */
export class DrawingFailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    printExceptionLog(error);
    platform().splash.hide();
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

/** A screen's navigation, as far as its failure needs it. */
export interface ScreenNavigation extends Navigator {
  getState(): { readonly routes: readonly { readonly name: string }[] };
  goBack(): void;
}

/** The launch has not ended while its screen is still the bottom of the stack. */
function failureMessage(navigation: ScreenNavigation): string {
  return navigation.getState().routes[0]?.name === 'InitView'
    ? LAUNCH_FAILURE_MESSAGE
    : DRAWING_FAILURE_MESSAGE;
}

/** A dialog that failed: the error dialog in its place, since one more on top could fail alike. */
function FailedDialog({ navigation }: { navigation: ScreenNavigation }) {
  const message = failureMessage(navigation);
  return (
    <View
      style={styles.dialogBackdrop}
      role="dialog"
      aria-modal
      aria-label={message}
      accessibilityLabel={message}
      testID="screen.drawingFailure"
    >
      <ErrorView
        errorViewFlg="1"
        errorMessage={message}
        handle={{ close: () => navigation.goBack() }}
        navigator={navigation}
      />
    </View>
  );
}

/**
 * Every screen of the root stack: a screen that throws while drawing gives way to a bare page
 * under the error dialog with 再起動, so that the navigator and the rest of the stack survive.
 */
export function ScreenFailureBoundary({
  routeName,
  navigation,
  children,
}: {
  readonly routeName: string;
  readonly navigation: ScreenNavigation;
  readonly children: ReactNode;
}) {
  if (routeName === 'Dialog') {
    return (
      <DrawingFailureBoundary fallback={() => <FailedDialog navigation={navigation} />}>
        {children}
      </DrawingFailureBoundary>
    );
  }
  return (
    <DrawingFailureBoundary
      fallback={() => <View style={styles.page} testID="screen.drawingFailure" />}
      onFailure={() =>
        viewTransition(navigation, TransitionType.error, '1', failureMessage(navigation), null)
      }
    >
      {children}
    </DrawingFailureBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  dialogBackdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
});
