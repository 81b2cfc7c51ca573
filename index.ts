import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { installPlatform } from './src/platform';
import { createRealPlatform } from './src/platform/real';
import { printExceptionLog } from './src/util/util';
import { AppRoot, startUi } from './src/view/app_root';

installPlatform(createRealPlatform());
registerRootComponent(AppRoot);
// A platform service that fails to start must not leave the app blank.
main(startUi).catch((error: unknown) => {
  printExceptionLog(error);
  startUi();
});
