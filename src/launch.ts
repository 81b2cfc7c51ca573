import { startApp } from './main';
import { installPlatform } from './platform';
import { createRealPlatform } from './platform/real';

/** Installs the real platform services and starts the app. */
export function launch(startUi: () => void, waited: Promise<void>, shown: Promise<void>): void {
  installPlatform(createRealPlatform());
  void startApp(startUi, waited, shown);
}
