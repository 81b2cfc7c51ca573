/*
 * Runs the sandbox server from environment settings, prints its addresses, and closes it on SIGINT
 * or SIGTERM.
 */
import path from 'node:path';
import { startSandbox } from './server';

function portFromEnvironment(): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return 8080;
  // "abc" becomes NaN and "80.5" stays fractional, so both fail the integer test; 0 and 65535
  // pass.
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: portFromEnvironment(),
    distDir: path.resolve(__dirname, '..', 'dist'),
    log: process.env.SANDBOX_LOG === '1',
  });
  process.stdout.write(`Sandbox: ${sandbox.url}\n`);
  process.stdout.write(`Console: ${sandbox.url}__sandbox/console\n`);
  const stop = (): void => {
    // Exit waits for close to settle: 0 when it resolves, 1 when it rejects.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The sandbox could not start: ${String(error)}\n`);
  process.exit(1);
});
