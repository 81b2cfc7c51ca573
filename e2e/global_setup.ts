import { startSandbox } from '../sandbox/server';

/** One sandbox for the run, on an ephemeral port; each journey resets it first. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ port: 0, distDir: process.env.E2E_DIST_DIR ?? 'dist' });
  process.env.SANDBOX_URL = sandbox.url;
  return () => sandbox.close();
}
