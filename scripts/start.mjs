// `npm start`: builds the web app when its sources or settings changed, then serves it with the
// sandbox. `npm start -- --no-build` serves the build as it stands.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { join } from 'node:path';
import { finishWebBuild } from './finish_web_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const { buildFingerprint } = createRequire(import.meta.url)('./build_fingerprint.js');

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'metro',
  'babel.config.js',
  'package-lock.json',
];
const BUILT = join(root, 'dist', 'index.html');
// The settings the build in dist/ was made with, so that other settings make it stale too.
const BUILT_WITH = join(root, 'dist', '.build-fingerprint');

function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function webBuildStale(fingerprint) {
  if (!existsSync(BUILT) || !existsSync(BUILT_WITH)) return true;
  if (readFileSync(BUILT_WITH, 'utf8') !== fingerprint) return true;
  return Math.max(...SOURCES.map((p) => newestMtime(join(root, p)))) > statSync(BUILT).mtimeMs;
}

/** The running child. It has a process group of its own, so a signal reaches all its children. */
let child = null;

function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env, detached: true });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child === null) process.exit(128 + constants.signals[signal]);
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone; its exit ends this process.
    }
  });
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    const fingerprint = buildFingerprint(root);
    if (webBuildStale(fingerprint)) {
      console.log('Building the web app (expo export)…');
      const status = await run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'],
        { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      );
      if (status !== 0) process.exit(status);
      writeFileSync(BUILT_WITH, fingerprint);
    }
    // Also completes a build that was exported without its fonts or compressed variants.
    await finishWebBuild(join(root, 'dist'));
  }
  // The sandbox runs in this Node itself (tsx as a loader), with no launcher process in between.
  process.exit(await run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts']));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
