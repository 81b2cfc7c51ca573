import { startSandbox } from '../sandbox/server';
import { startRecordingOrigin } from '../sandbox/testing/recording_origin';

/**
 * One sandbox for the run, on an ephemeral port; each journey resets it first. Beside it a
 * recording origin on a port of its own, where redirect faults point.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ port: 0, distDir: process.env.E2E_DIST_DIR ?? 'dist' });
  const recorder = await startRecordingOrigin();
  process.env.SANDBOX_URL = sandbox.url;
  process.env.RECORDING_ORIGIN_URL = recorder.url;
  return async () => {
    await Promise.all([sandbox.close(), recorder.close()]);
  };
}
