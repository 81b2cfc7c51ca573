import { startUpWait } from './src/start_up_wait';

// The wait runs from the program's first statement: the UI and the platform layer are set up
// while it does (the web build's launch screen is painted by its HTML meanwhile). Hence the
// `require`s, evaluated in this order and only now.
const waited = startUpWait();
/* eslint-disable @typescript-eslint/no-require-imports */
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
