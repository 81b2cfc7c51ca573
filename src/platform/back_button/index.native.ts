import type { BackButton } from './types';

/**
 * Android's back button already goes to the navigator (React Navigation listens to it and asks
 * the top screen, whose own rules decide), and iOS has none: nothing to add.
 */
export function createBackButton(): BackButton {
  return { onBack: () => () => undefined } satisfies BackButton;
}
