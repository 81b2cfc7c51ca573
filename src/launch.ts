import { main } from './main';
import { installPlatform } from './platform';
import { createRealPlatform } from './platform/real';
import { printExceptionLog } from './util/util';

/** Installs the real platform services and runs the start-up sequence. */
export function launch(startUi: () => void, waited: Promise<void>): void {
  installPlatform(createRealPlatform());
  // A platform service that fails to start must not leave the app blank.
  main(startUi, waited).catch((error: unknown) => {
    printExceptionLog(error);
    startUi();
  });
}
