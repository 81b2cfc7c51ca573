import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { installPlatform } from './src/platform';
import { createRealPlatform } from './src/platform/real';
import { printExceptionLog } from './src/util/util';
import { appRoot } from './src/view/app_root';

installPlatform(createRealPlatform());
// The screens come in a chunk of their own on the web, fetched while the start-up wait runs.
const { AppRoot, startUi } = appRoot(() => import('./src/view/my_app').then((m) => m.MyApp));
registerRootComponent(AppRoot);
// A platform service that fails to start must not leave the app blank.
main(startUi).catch((error: unknown) => {
  printExceptionLog(error);
  startUi();
});
