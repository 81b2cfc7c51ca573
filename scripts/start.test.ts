import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Starts `npm start`'s script without a build and resolves with the sandbox's port. */
function startServer(): { server: ChildProcess; port: Promise<number> } {
  const server = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that whatever it leaves behind can be cleaned up after the test.
    detached: true,
  });
  const port = new Promise<number>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Sandbox: http:\/\/localhost:(\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(Number(match[1]));
    });
    server.on('exit', () => reject(new Error(`start.mjs ended before serving: ${output}`)));
  });
  return { server, port };
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('npm start', () => {
  let server: ChildProcess | null = null;
  afterEach(() => {
    if (server?.pid !== undefined) {
      try {
        process.kill(-server.pid, 'SIGKILL');
      } catch {
        // Nothing left of the group.
      }
    }
    server = null;
  });

  it.each<NodeJS.Signals>(['SIGTERM', 'SIGINT', 'SIGHUP'])(
    'stopped with %s leaves nothing serving on its port',
    async (signal) => {
      const started = startServer();
      server = started.server;
      const port = await started.port;
      expect(await portOpen(port)).toBe(true);

      const exited = new Promise((resolve) => started.server.once('exit', resolve));
      started.server.kill(signal);
      await exited;

      expect(await portOpen(port)).toBe(false);
    },
    60_000,
  );
});
