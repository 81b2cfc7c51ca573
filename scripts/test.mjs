// `npm test`: lint, type check, unit/component/contract tests, then browser journeys against
// a fresh web build. Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);

// The native configuration must stay valid although no native build runs here.
const prebuildCopy = mkdtempSync(join(tmpdir(), 'prebuild-'));
spawnSync('sh', ['-c', `git ls-files -z | xargs -0 cp --parents -t "${prebuildCopy}"`], {
  cwd: root,
});
symlinkSync(join(root, 'node_modules'), join(prebuildCopy, 'node_modules'));
if (
  run(
    'native configuration (expo prebuild)',
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    { EXPO_OFFLINE: '1', CI: '1' },
    prebuildCopy,
  )
)
  passed += 1;
else failed += 1;
rmSync(prebuildCopy, { recursive: true, force: true });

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
  run('web build, fonts', process.execPath, ['scripts/web_fonts.mjs', 'dist']) &&
  run('web build, pre-compressed', process.execPath, ['scripts/precompress.mjs', 'dist']);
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
