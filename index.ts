import { programStart } from './src/platform/launch_time';
import { startUpWait } from './src/start_up_wait';

// The wait runs from the moment the launch screen went up (on the web, the page's first paint,
// before the app's code has arrived): the UI and the platform layer are set up while it does.
// Hence the `require`s, evaluated in this order and only now.
const waited = startUpWait(programStart());
/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's launch screen stays up until the first screen is drawn, not only until the root
// is; asked before the root and the platform layer exist, so straight from its module.
(require('./src/platform/splash') as typeof import('./src/platform/splash')).holdSplash();
const { registerRootComponent } = require('expo') as typeof import('expo');
const { appRoot } = require('./src/view/app_root') as typeof import('./src/view/app_root');
const { launch } = require('./src/launch') as typeof import('./src/launch');
/* eslint-enable @typescript-eslint/no-require-imports */

let waiting = true;
void waited.then(() => (waiting = false));
// The screens come in a chunk of their own on the web, fetched while the wait runs; arrived in
// time, they draw once unseen, so that their first real drawing runs on compiled code.
const { AppRoot, startUi, shown } = appRoot(() =>
  import('./src/view/my_app').then((m) => {
    if (waiting) m.warmUpRendering();
    return m.MyApp;
  }),
);
// Before the root: the background message handler is registered as the program starts.
launch(startUi, waited, shown);
registerRootComponent(AppRoot);
