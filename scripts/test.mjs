// `npm test`: lint, type check, unit/component/contract tests, then browser journeys against
// a fresh web build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const reports = join(root, 'e2e', 'artifacts', 'reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}, cwd = root) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);

// Native bundles: a module that fails to bundle for iOS or Android fails here, although no phone
// build runs on this machine. (The native projects are checked by scripts/native_prebuild.test.ts.)
const nativeExport = mkdtempSync(join(tmpdir(), 'native-export-'));
check(
  'native bundles (expo export android, ios)',
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', nativeExport],
  { EXPO_OFFLINE: '1', CI: '1' },
);
rmSync(nativeExport, { recursive: true, force: true });

const jestReport = join(reports, 'jest.json');
const jestOk = run('unit, component and contract tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestReport}`,
]);
if (existsSync(jestReport)) {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (!jestOk && report.numFailedTests === 0) failed += 1;
} else {
  failed += 1;
}

const built =
  run('web build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    CI: '1',
  }) &&
  run('web build, finishing steps', process.execPath, ['scripts/finish_web_build.mjs', 'dist']);
if (!built) {
  failed += 1;
} else {
  const e2eReport = join(reports, 'e2e.json');
  const e2eOk = run(
    'browser journeys',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    {
      E2E_JSON_REPORT: e2eReport,
    },
  );
  if (existsSync(e2eReport)) {
    const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats;
    passed += stats.expected + stats.flaky;
    failed += stats.unexpected;
    if (!e2eOk && stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
