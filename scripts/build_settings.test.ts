import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const run = promisify(execFile);

// Settings of a second environment, none of them a development default.
const OTHER_SETTINGS = {
  APP_API_GATEWAY_TOKEN: 'BuildTestGatewayToken0000000000000000000',
  APP_HASH_SALT: 'BuildTestSaltBuildTestSaltBuild0',
  APP_API_BASE_URL: 'https://api.build-test.example/',
};
const DEVELOPMENT_TOKEN = 'DevGatewayToken0000000000000000000000000';

/** Exports the web build with the given settings and returns its JavaScript. */
async function exportWeb(outputDir: string, settings: Record<string, string>): Promise<string> {
  const environment: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(environment)) {
    if (name.startsWith('APP_')) delete environment[name];
  }
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root,
    env: { ...environment, ...settings },
    maxBuffer: 64 * 1024 * 1024,
  });
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

describe('web builds in a row', () => {
  const work = mkdtempSync(join(tmpdir(), 'build-settings-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('each carry their own environment’s settings', async () => {
    const development = await exportWeb(join(work, 'development'), {});
    const other = await exportWeb(join(work, 'other'), OTHER_SETTINGS);

    const otherValues = Object.values(OTHER_SETTINGS);
    // Which of the values each bundle carries (not the bundles themselves: they are megabytes).
    const carried = (bundle: string) =>
      Object.fromEntries([DEVELOPMENT_TOKEN, ...otherValues].map((v) => [v, bundle.includes(v)]));
    expect(carried(development)).toEqual(
      Object.fromEntries([[DEVELOPMENT_TOKEN, true], ...otherValues.map((v) => [v, false])]),
    );
    expect(carried(other)).toEqual(
      Object.fromEntries([[DEVELOPMENT_TOKEN, false], ...otherValues.map((v) => [v, true])]),
    );
  }, 300_000);
});
