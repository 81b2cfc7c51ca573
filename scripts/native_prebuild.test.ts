import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const run = promisify(execFile);
const FIXTURES = 'scripts/fixtures/push_project';
const PUSH_FILES = {
  APP_GOOGLE_SERVICES_JSON: `${FIXTURES}/google-services.json`,
  APP_GOOGLE_SERVICE_INFO_PLIST: `${FIXTURES}/GoogleService-Info.plist`,
};
const RELEASE_SETTINGS = {
  ...PUSH_FILES,
  APP_RELEASE: '1',
  APP_API_BASE_URL: 'https://api.example.jp/',
  APP_API_GATEWAY_TOKEN: 'PrebuildGatewayToken00000000000000000000',
  APP_ACCESS_HEADER_NAME: 'X-PrebuildHeader0000',
  APP_ACCESS_HEADER_VALUE: 'PrebuildValue000',
  APP_HASH_SALT: 'PrebuildSaltPrebuildSaltPrebuild',
  APP_DEEP_LINK_HOST: 'links.example.jp',
  APP_CONTENT_HOST: 'content.example.jp',
  APP_BRAND_HOSTS: 'www.example.jp',
  APP_PERSONALIZATION_HOSTS: 'www.example.jp',
  APP_MEMBER_SITE_HOSTS: 'club.example.jp',
  APP_TERMS_URL: 'https://www.example.jp/terms/',
  APP_PRIVACY_URL: 'https://www.example.jp/privacy/',
  APP_STORE_URL: 'https://apps.example.jp/app',
};

/** A copy of the repository's files (as a clean clone has them) with its node_modules. */
async function copyOfRepository(): Promise<string> {
  const copy = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const files = stdout.split('\0').filter((f) => f !== '' && existsSync(join(root, f)));
  await Promise.all(files.map((f) => cp(join(root, f), join(copy, f), { recursive: true })));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/** Runs prebuild in `dir` with only the given build settings; answers its output. */
async function prebuild(dir: string, settings: Record<string, string>): Promise<string> {
  const environment: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(environment)) {
    if (name.startsWith('APP_')) delete environment[name];
  }
  rmSync(join(dir, 'ios'), { recursive: true, force: true });
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  const { stdout, stderr } = await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: dir, env: { ...environment, ...settings }, maxBuffer: 16 * 1024 * 1024 },
  );
  return stdout + stderr;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

/** The attributes of the manifest element named `name` (an activity, service or meta-data). */
function manifestEntry(manifest: string, name: string): Record<string, string> | null {
  const element = new RegExp(`<[a-z-]+ [^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`);
  const found = element.exec(manifest)?.[0];
  if (found === undefined) return null;
  return Object.fromEntries([...found.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

function iosAppDir(dir: string): string {
  const name = readdirSync(join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'));
  return join('ios', (name ?? '').replace(/\.xcodeproj$/, ''));
}

/** What every native build must carry, push project or not. */
function expectNotificationSetUp(dir: string): void {
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  expect(
    manifestEntry(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
  ).toMatchObject({
    'android:value': 'default_notification_channel_id',
    'tools:replace': 'android:value',
  });
  expect(
    manifestEntry(manifest, 'com.google.firebase.messaging.default_notification_color'),
  ).toMatchObject({
    'android:resource': '@color/notification_icon_color',
    'tools:replace': 'android:resource',
  });
  expect(
    manifestEntry(manifest, 'com.google.firebase.messaging.default_notification_icon'),
  ).toMatchObject({ 'android:resource': '@drawable/notification_icon' });
  expect(
    manifestEntry(manifest, 'expo.modules.notifications.service.ExpoFirebaseMessagingService'),
  ).toMatchObject({ 'tools:node': 'remove' });
  expect(read(dir, 'android/app/src/main/res/values/colors.xml')).toContain(
    '<color name="notification_icon_color">#D11F2E</color>',
  );
  expect(
    existsSync(join(dir, 'android/app/src/main/res/drawable-xxhdpi/notification_icon.png')),
  ).toBe(true);

  const app = iosAppDir(dir);
  const infoPlist = read(dir, join(app, 'Info.plist'));
  expect(infoPlist).toMatch(
    /<key>UIBackgroundModes<\/key>\s*<array>[^]*<string>remote-notification<\/string>/,
  );
  expect(readdirSync(join(dir, app)).some((f) => f.endsWith('.entitlements'))).toBe(true);
  const podfile = read(dir, 'ios/Podfile');
  expect(podfile.match(/^\$RNFirebaseDisableSPM = true$/gm)).toHaveLength(1);
  expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
}

describe('expo prebuild', () => {
  let dir = '';
  beforeAll(async () => {
    dir = await copyOfRepository();
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('with the push project wires the push client and analytics into both platforms', async () => {
    await prebuild(dir, PUSH_FILES);
    expectNotificationSetUp(dir);
    expect(read(dir, 'android/app/build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    expect(read(dir, 'android/app/google-services.json')).toBe(
      read(root, PUSH_FILES.APP_GOOGLE_SERVICES_JSON),
    );

    const app = iosAppDir(dir);
    const appDelegate = read(dir, join(app, 'AppDelegate.swift'));
    expect(appDelegate).toContain('FirebaseApp.configure()');
    expect(read(dir, join(app, 'GoogleService-Info.plist'))).toBe(
      read(root, PUSH_FILES.APP_GOOGLE_SERVICE_INFO_PLIST),
    );
    const project = read(dir, join(dirname(app), `${app.split('/')[1]}.xcodeproj/project.pbxproj`));
    expect(project).toContain('GoogleService-Info.plist');
    // The analytics plugin ran: no advertising identifier on iOS.
    expect(read(dir, 'ios/Podfile')).toContain('$RNFirebaseAnalyticsWithoutAdIdSupport = true');
    const entitlements = readdirSync(join(dir, app)).find((f) => f.endsWith('.entitlements'));
    expect(read(dir, join(app, entitlements ?? ''))).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  }, 120_000);

  it('without it still prebuilds, with no push project in either platform', async () => {
    await prebuild(dir, {});
    expectNotificationSetUp(dir);
    expect(read(dir, 'android/app/build.gradle')).not.toContain('google-services');
    expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(false);
    const app = iosAppDir(dir);
    expect(read(dir, join(app, 'AppDelegate.swift'))).not.toContain('Firebase');
    expect(existsSync(join(dir, app, 'GoogleService-Info.plist'))).toBe(false);
  }, 120_000);

  it('of a release asks the production push service, and stops on a development setting', async () => {
    await prebuild(dir, RELEASE_SETTINGS);
    const app = iosAppDir(dir);
    const entitlements = readdirSync(join(dir, app)).find((f) => f.endsWith('.entitlements'));
    expect(read(dir, join(app, entitlements ?? ''))).toMatch(
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
    await expect(
      prebuild(dir, { ...RELEASE_SETTINGS, APP_CONTENT_HOST: 'content.localhost' }),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('APP_CONTENT_HOST') });
  }, 120_000);
});
