import type { StackNavigationOptions } from '@react-navigation/stack';

/** Native apps compile ahead of time: nothing to warm up. */
export function warmUpFirstRender(_screenOptions: StackNavigationOptions): void {}
