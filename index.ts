import { registerRootComponent } from 'expo';
import { startUpWait } from './src/start_up_wait';
import { appRoot } from './src/view/app_root';

// The UI binding first. The screens come in a chunk of their own on the web, fetched while the
// start-up wait runs.
const { AppRoot, startUi } = appRoot(() => import('./src/view/my_app').then((m) => m.MyApp));
registerRootComponent(AppRoot);
const waited = startUpWait();
// Required only now, so that the platform layer and the start-up sequence (the better part of
// the program) are evaluated while the wait runs rather than before it starts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { launch } = require('./src/launch') as typeof import('./src/launch');
launch(startUi, waited);
