import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import { NATIVE_FAMILY } from '../src/view/component/fonts.native';
import { fontNames } from './sfnt';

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

/**
 * What a release asks of Android: the network; the push client's network state and wake lock (its
 * background handler runs in a headless task that keeps the CPU awake); the notification prompt of
 * Android 13 and later; vibration, which a notification itself asks for before Android 8.
 */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
];
const ADVERTISING_PERMISSIONS = [
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
];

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

/** The attributes of each element named `tag` in `xml`. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) =>
    Object.fromEntries([...m[0].matchAll(/([\w:-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/** The manifest's own permissions, and those it removes from whatever the merge brings. */
function permissionsOf(manifest: string): { asked: string[]; removed: string[] } {
  const entries = elements(manifest, 'uses-permission');
  const names = (removed: boolean) =>
    entries
      .filter((e) => (e['tools:node'] === 'remove') === removed)
      .map((e) => e['android:name'] ?? '')
      .sort();
  return { asked: names(false), removed: names(true) };
}

async function autolinking(dir: string, args: string[]): Promise<unknown> {
  const { stdout } = await run('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: dir,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

interface AndroidModules {
  modules: {
    packageName: string;
    projects: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
}
interface AppleModules {
  modules: { packageName: string; modules: { class: string }[] }[];
}
interface ReactNativeConfig {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** Every Android manifest a library brings into the merge, found under its source folder. */
function libraryManifests(sourceDir: string): string[] {
  const skipped = new Set([
    'build',
    'test',
    'androidTest',
    'debug',
    'java',
    'kotlin',
    'cpp',
    'jni',
    'res',
  ]);
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!skipped.has(entry.name) && !entry.name.startsWith('.')) walk(path);
      } else if (/^AndroidManifest.*\.xml$/.test(entry.name)) {
        found.push(path);
      }
    }
  };
  if (existsSync(sourceDir)) walk(sourceDir);
  return found;
}

/**
 * The permissions of a release build as far as they can be read here: the app's manifest merged
 * with every autolinked library's and React Native's own, less those the app's manifest removes.
 * The prebuilt libraries fetched by Gradle (the push and analytics SDKs) cannot be read here.
 */
async function releasePermissions(dir: string): Promise<string[]> {
  const expo = (await autolinking(dir, ['resolve', '--platform', 'android'])) as AndroidModules;
  const community = (await autolinking(dir, [
    'react-native-config',
    '--platform',
    'android',
  ])) as ReactNativeConfig;
  const sourceDirs = [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
    join(dir, 'node_modules/react-native/ReactAndroid'),
  ];
  const app = permissionsOf(read(dir, 'android/app/src/main/AndroidManifest.xml'));
  const merged = new Set(app.asked);
  for (const manifest of [...new Set(sourceDirs)].flatMap(libraryManifests)) {
    for (const name of permissionsOf(readFileSync(manifest, 'utf8')).asked) merged.add(name);
  }
  return [...merged].filter((name) => !app.removed.includes(name)).sort();
}

type IntentData = Record<string, string>;

/**
 * Android's simple glob (`pathPattern`, android.os.PatternMatcher `matchGlobPattern`): "x*"
 * repeats x, "." is any character, ".*" takes up to the next pattern character without
 * backtracking, and "\\" escapes the character after it (but for a "." without "*").
 */
function matchesGlob(pattern: string, subject: string): boolean {
  let p = 0;
  let s = 0;
  const at = (i: number) => (i < pattern.length ? pattern[i] : '');
  while (p < pattern.length && s < subject.length) {
    let c = at(p++);
    const escaped = c === '\\';
    if (escaped) c = at(p++);
    if (at(p) === '*') {
      p += 1;
      if (!escaped && c === '.') {
        if (p >= pattern.length) return true;
        let next = at(p);
        if (next === '\\') next = at(++p);
        while (s < subject.length && subject[s] !== next) s += 1;
        if (s === subject.length) return false;
        p += 1;
        s += 1;
      } else {
        while (s < subject.length && subject[s] === c) s += 1;
      }
    } else {
      // Here even an escaped "." is any character.
      if (c !== '.' && subject[s] !== c) return false;
      s += 1;
    }
  }
  if (p >= pattern.length && s >= subject.length) return true;
  return p === pattern.length - 2 && pattern.endsWith('.*');
}

function matchesPath(data: IntentData, path: string): boolean {
  if (
    data['android:pathSuffix'] !== undefined ||
    data['android:pathAdvancedPattern'] !== undefined
  ) {
    throw new Error('this matcher knows path, pathPrefix and pathPattern only');
  }
  if (data['android:path'] !== undefined) return path === data['android:path'];
  if (data['android:pathPrefix'] !== undefined) return path.startsWith(data['android:pathPrefix']);
  // The resource compiler reads "\\x" in the manifest as "x": the pattern's escape is "\\\\".
  return matchesGlob((data['android:pathPattern'] ?? '').replace(/\\(.)/g, '$1'), path);
}

/**
 * Whether one filter's data elements take `address` (android.content.IntentFilter `matchData`):
 * every element adds its scheme, host and path to the filter's sets; without a host, any path
 * matches; hosts compare without case, paths with it, on the decoded path.
 */
function filterTakes(data: IntentData[], address: string): boolean {
  const url = new URL(address);
  const schemes = data.flatMap((d) => d['android:scheme'] ?? []);
  if (!schemes.includes(url.protocol.slice(0, -1))) return false;
  const hosts = data.filter((d) => d['android:host'] !== undefined);
  const hostMatches = (d: IntentData) => {
    const host = (d['android:host'] ?? '').toLowerCase();
    const name = url.hostname.toLowerCase();
    const hostOk = host.startsWith('*') ? name.endsWith(host.slice(1)) : name === host;
    return hostOk && (d['android:port'] === undefined || d['android:port'] === url.port);
  };
  if (hosts.length === 0) return true;
  if (!hosts.some(hostMatches)) return false;
  const paths = data.filter((d) => Object.keys(d).some((k) => k.startsWith('android:path')));
  const path = decodeURIComponent(url.pathname);
  return paths.length === 0 || paths.some((d) => matchesPath(d, path));
}

/** Whether a tapped link (a browsable VIEW) opens the app's activity. */
function appOpens(manifest: string, address: string): boolean {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>([^]*?)<\/intent-filter>/g)].some(
    ([, body = '']) =>
      elements(body, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW') &&
      elements(body, 'category').some(
        (c) => c['android:name'] === 'android.intent.category.BROWSABLE',
      ) &&
      filterTakes(elements(body, 'data'), address),
  );
}

const INVITATION = '/verdane-link-club-app';

/** Taps on links of the deep-link host `host`, and whether each must open the app. */
const linkCases = (host: string): [string, boolean][] => [
  [`https://${host}${INVITATION}?nut=abc`, true],
  [`https://${host}${INVITATION}/?nut=abc`, true],
  [`https://${host}${INVITATION}/x`, false],
  [`https://${host}${INVITATION}X`, false],
  [`https://${host}${INVITATION}//`, false],
  [`https://${host}/`, false],
  [`https://${host}${INVITATION.toUpperCase()}`, false],
  [`http://${host}${INVITATION}`, false],
  [`https://other.example.jp${INVITATION}`, false],
];

/** The strings of the array under `key` in a property list. */
function plistStrings(plist: string, key: string): string[] {
  const name = key.replace(/\./g, '\\.');
  const array = new RegExp(`<key>${name}</key>\\s*<array>([^]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? '');
}

const FACES: string[] = Object.values(NATIVE_FAMILY).flatMap((weights) => Object.values(weights));

/** The app's faces are in both projects under the names its styles use, and no other font. */
function expectEmbeddedFonts(dir: string): void {
  const fontsDir = 'android/app/src/main/assets/fonts';
  expect(readdirSync(join(dir, fontsDir)).sort()).toEqual(FACES.map((f) => `${f}.ttf`).sort());
  for (const face of FACES) {
    expect(fontNames(readFileSync(join(dir, fontsDir, `${face}.ttf`)))).toEqual({
      family: face,
      postScript: face,
    });
  }
  const app = iosAppDir(dir);
  const infoPlist = read(dir, join(app, 'Info.plist'));
  expect(plistStrings(infoPlist, 'UIAppFonts').sort()).toEqual(FACES.map((f) => `${f}.ttf`).sort());
  const project = read(dir, join(dirname(app), `${basename(app)}.xcodeproj/project.pbxproj`));
  for (const face of FACES) {
    expect(project).toContain(`/* ${face}.ttf in Resources */`);
    const path = new RegExp(`path = "([^"]*${face}\\.ttf)"`).exec(project)?.[1] ?? '';
    expect(existsSync(join(dir, 'ios', path))).toBe(true);
  }
}

/** Nothing in the app uses a protected service, so iOS shows no usage text. */
function expectNoUsageTexts(dir: string): void {
  const infoPlist = read(dir, join(iosAppDir(dir), 'Info.plist'));
  expect(infoPlist.match(/<key>NS\w*UsageDescription<\/key>/g) ?? []).toEqual([]);
}

const BRAND_RED = '#D11F2E';
/** The splash image's width in points (iOS) and dp (Android), as app.config.ts gives it. */
const SPLASH_WIDTH = 180;

/** A PNG's pixels (premultiplied RGBA, row by row) and width, drawn at its own size. */
function pngPixels(file: string): { width: number; pixels: Uint8Array } {
  const png = readFileSync(file);
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return { width, pixels: new Resvg(svg).render().pixels };
}

const hex = (channels: ArrayLike<number>) =>
  `#${Array.from(channels, (c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The colour of pixel (x, y) as "#RRGGBBAA". */
function pixelAt(image: { width: number; pixels: Uint8Array }, x: number, y: number): string {
  const at = (y * image.width + x) * 4;
  return hex(image.pixels.subarray(at, at + 4));
}

/** The colours along the edge of the square of side `size` whose top left pixel is (at, at). */
function edgeColours(image: { width: number; pixels: Uint8Array }, at: number, size: number) {
  const found = new Set<string>();
  for (let i = 0; i < size; i += 1) {
    for (const [x, y] of [
      [i, 0],
      [i, size - 1],
      [0, i],
      [size - 1, i],
    ] as const) {
      found.add(pixelAt(image, at + x, at + y));
    }
  }
  return [...found];
}

/**
 * The launch image as the plugin wrote it, for each density: a square canvas of `canvas` pixels
 * with the image `image` pixels wide in its centre. Android's canvas is 288 dp; iOS's the image.
 */
function splashImages(dir: string): { file: string; canvas: number; image: number }[] {
  const res = 'android/app/src/main/res';
  const imageset = join(iosAppDir(dir), 'Images.xcassets/SplashScreenLogo.imageset');
  const android = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const ios = { 'image.png': 1, 'image@2x.png': 2, 'image@3x.png': 3 };
  return [
    ...Object.entries(android).map(([density, scale]) => ({
      file: join(res, `drawable-${density}`, 'splashscreen_logo.png'),
      canvas: 288 * scale,
      image: SPLASH_WIDTH * scale,
    })),
    ...Object.entries(ios).map(([file, scale]) => ({
      file: join(imageset, file),
      canvas: SPLASH_WIDTH * scale,
      image: SPLASH_WIDTH * scale,
    })),
  ];
}

/**
 * The launch screen of both platforms is the brand red with the splash artwork centred; the
 * artwork is opaque (the plugin's resizing darkens translucent pixels) and its edge is the same
 * red, so that no seam and no dark fringe shows.
 */
function expectSplashScreen(dir: string): void {
  const res = 'android/app/src/main/res';
  expect(read(dir, `${res}/values/colors.xml`)).toContain(
    `<color name="splashscreen_background">${BRAND_RED}</color>`,
  );
  const theme = /<style name="Theme\.App\.SplashScreen"[^>]*>([^]*?)<\/style>/.exec(
    read(dir, `${res}/values/styles.xml`),
  )?.[1];
  expect(theme).toContain(
    '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
  );
  expect(theme).toContain(
    '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
  );
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  expect(manifestEntry(manifest, '.MainActivity')).toMatchObject({
    'android:theme': '@style/Theme.App.SplashScreen',
  });

  const app = iosAppDir(dir);
  expect(read(dir, join(app, 'Info.plist'))).toMatch(
    /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/,
  );
  const storyboard = read(dir, join(app, 'SplashScreen.storyboard'));
  expect(elements(storyboard, 'imageView')).toEqual([
    expect.objectContaining({ image: 'SplashScreenLogo', contentMode: 'scaleAspectFit' }),
  ]);
  expect(elements(storyboard, 'image')).toEqual([
    { name: 'SplashScreenLogo', width: `${SPLASH_WIDTH}`, height: `${SPLASH_WIDTH}` },
  ]);
  expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
  const colorset = JSON.parse(
    read(dir, join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
  ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
  expect(
    colorset.colors.map(({ color: { components: c } }) =>
      hex([c.red, c.green, c.blue].map((v) => Math.round(Number(v) * 255))),
    ),
  ).toEqual([BRAND_RED]);
  expect(read(dir, join(dirname(app), `${basename(app)}.xcodeproj/project.pbxproj`))).toContain(
    '/* SplashScreen.storyboard in Resources */',
  );

  for (const { file, canvas, image } of splashImages(dir)) {
    const logo = pngPixels(join(dir, file));
    const at = (canvas - image) / 2;
    const alphas = new Set(logo.pixels.filter((_, i) => i % 4 === 3));
    expect({ file, width: logo.width, alphas: [...alphas].sort((a, b) => a - b) }).toEqual({
      file,
      width: canvas,
      alphas: at === 0 ? [255] : [0, 255],
    });
    expect({ file, edge: edgeColours(logo, at, image) }).toEqual({
      file,
      edge: [`${BRAND_RED}FF`],
    });
    if (at > 0) expect(pixelAt(logo, at - 1, at - 1)).toBe('#00000000');
  }
}

/** Every local module under modules/ is found by autolinking for each platform it declares. */
async function expectLocalModulesLinked(dir: string): Promise<void> {
  const root = join(dir, 'modules');
  const local = existsSync(root)
    ? readdirSync(root).filter((m) => existsSync(join(root, m, 'expo-module.config.json')))
    : [];
  if (local.length === 0) return;
  const android = (await autolinking(dir, ['resolve', '--platform', 'android'])) as AndroidModules;
  const apple = (await autolinking(dir, ['resolve', '--platform', 'apple'])) as AppleModules;
  for (const folder of local) {
    const config = JSON.parse(read(root, join(folder, 'expo-module.config.json'))) as {
      platforms?: string[];
      android?: { modules?: string[] };
      apple?: { modules?: string[] };
      ios?: { modules?: string[] };
    };
    const pkg = join(root, folder, 'package.json');
    const name = existsSync(pkg)
      ? (JSON.parse(read(root, join(folder, 'package.json'))) as { name: string }).name
      : folder;
    const platforms = config.platforms ?? [];
    if (platforms.includes('android')) {
      const found = android.modules.find((m) => m.packageName === name);
      expect({ name, linked: found !== undefined }).toEqual({ name, linked: true });
      expect(found?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual(
        expect.arrayContaining(config.android?.modules ?? []),
      );
    }
    if (platforms.includes('apple') || platforms.includes('ios')) {
      const found = apple.modules.find((m) => m.packageName === name);
      expect({ name, linked: found !== undefined }).toEqual({ name, linked: true });
      expect(found?.modules.map((m) => m.class)).toEqual(
        expect.arrayContaining(config.apple?.modules ?? config.ios?.modules ?? []),
      );
    }
  }
}

/**
 * No custom URL scheme opens the app: iOS registers no URL type, and every Android filter that
 * takes links in from browsers and other apps takes https only.
 */
function expectNoCustomSchemes(dir: string): void {
  const infoPlist = read(dir, join(iosAppDir(dir), 'Info.plist'));
  expect(infoPlist).not.toContain('CFBundleURLTypes');
  expect(infoPlist).not.toContain('CFBundleURLSchemes');
  const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
  const application = /<application\b[^]*<\/application>/.exec(manifest)?.[0] ?? '';
  const schemes = [...application.matchAll(/<intent-filter\b[^>]*>([^]*?)<\/intent-filter>/g)]
    .flatMap(([, body = '']) => elements(body, 'data'))
    .map((data) => data['android:scheme'])
    .filter((scheme) => scheme !== undefined);
  expect(new Set(schemes)).toEqual(new Set(['https']));
}

/** The guard script the native release builds run, with the given environment. */
async function runGuard(
  dir: string,
  settings: Record<string, string>,
  command: { file: string; args: string[]; env?: Record<string, string> } = {
    file: 'node',
    args: [join(dir, 'plugins/release_guard_check.js'), dir],
  },
): Promise<{ passed: boolean; output: string }> {
  // A native build runs with no NODE_ENV (Jest's "test" would keep .env.local out).
  const environment: Record<string, string | undefined> = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('APP_') && name !== 'NODE_ENV'),
  );
  try {
    const { stdout, stderr } = await run(command.file, command.args, {
      cwd: tmpdir(),
      // The process types ask for a NODE_ENV, which is what this environment leaves out.
      env: { ...environment, ...command.env, ...settings } as NodeJS.ProcessEnv,
    });
    return { passed: true, output: stdout + stderr };
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { passed: false, output: stdout + stderr };
  }
}

/** The shell script of the app target's Xcode phase `name`, as Xcode runs it, and its place. */
function xcodePhase(dir: string, name: string): { script: string; index: number } {
  const app = iosAppDir(dir);
  const project = read(dir, join(dirname(app), `${basename(app)}.xcodeproj/project.pbxproj`));
  const target = /isa = PBXNativeTarget;[^]*?buildPhases = \(([^)]*)\)/.exec(project)?.[1] ?? '';
  const phases = [...target.matchAll(/\/\* (.+?) \*\//g)].map((m) => m[1]);
  const body = new RegExp(`/\\* ${name} \\*/ = \\{([^]*?)\\n\\t\\t\\};`).exec(project)?.[1] ?? '';
  const quoted = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(body)?.[1] ?? '';
  return {
    script: quoted.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)),
    index: phases.indexOf(name),
  };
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
    expectEmbeddedFonts(dir);
    expectSplashScreen(dir);
    expectNoUsageTexts(dir);
    expectNoCustomSchemes(dir);
    await expectLocalModulesLinked(dir);
  }, 120_000);

  it('without it still prebuilds, with no push project in either platform', async () => {
    await prebuild(dir, {});
    expectNotificationSetUp(dir);
    expect(read(dir, 'android/app/build.gradle')).not.toContain('google-services');
    expect(existsSync(join(dir, 'android/app/google-services.json'))).toBe(false);
    const app = iosAppDir(dir);
    expect(read(dir, join(app, 'AppDelegate.swift'))).not.toContain('Firebase');
    expect(existsSync(join(dir, app, 'GoogleService-Info.plist'))).toBe(false);
    expectEmbeddedFonts(dir);
    expectSplashScreen(dir);
    expectNoUsageTexts(dir);
    expectNoCustomSchemes(dir);
  }, 120_000);

  describe('of a release', () => {
    beforeAll(() => prebuild(dir, RELEASE_SETTINGS), 120_000);
    const manifest = () => read(dir, 'android/app/src/main/AndroidManifest.xml');
    const entitlements = () => {
      const app = iosAppDir(dir);
      const file = readdirSync(join(dir, app)).find((f) => f.endsWith('.entitlements'));
      return read(dir, join(app, file ?? ''));
    };

    it('registers no custom URL scheme on either platform', () => {
      expectNoCustomSchemes(dir);
    });

    it.each<[string, string, RegExp]>([
      // The analytics library's Gradle script turns the key into its manifest switch.
      [
        'node_modules/@react-native-firebase/analytics/android/build.gradle',
        'automaticScreenReportingEnabled',
        /isFlagEnabled\('(\w*screen_reporting\w*)', true\) == false\) \{\s*automaticScreenReportingEnabled = 'false'/,
      ],
      // The app package's Xcode script writes the key into the built Info.plist.
      [
        'node_modules/@react-native-firebase/app/ios_config.sh',
        'FirebaseAutomaticScreenReportingEnabled',
        /getFirebaseJsonKeyValue "\$_JSON_OUTPUT_RAW" "(\w*screen_reporting\w*)"\)[^]*?_PLIST_ENTRY_KEYS\+=\("FirebaseAutomaticScreenReportingEnabled"\)/,
      ],
    ])('reports no screen views of its own on its own: %s (%s)', (script, _switch, reads) => {
      const key = reads.exec(read(root, script))?.[1] ?? '';
      const settings = JSON.parse(read(dir, 'firebase.json')) as {
        'react-native': Record<string, unknown>;
      };
      expect(key).not.toBe('');
      expect(settings['react-native'][key]).toBe(false);
    });

    it('checks its settings before Gradle builds or bundles any release variant', () => {
      const gradle = read(dir, 'android/app/build.gradle');
      const task = /tasks\.register\("(\w+)", Exec\) \{([^]*?)\n\}/.exec(gradle);
      expect(task?.[2]).toContain(
        'commandLine("node", "${projectRoot}/plugins/release_guard_check.js", projectRoot)',
      );
      const wiring = new RegExp(
        `tasks\\.matching \\{ it\\.name ==~ /([^/]+)/ \\}\\.configureEach \\{\\s*dependsOn ${task?.[1] ?? '-'}\\s*\\}`,
      ).exec(gradle);
      // Groovy's ==~ matches the whole name.
      const guarded = new RegExp(`^(?:${wiring?.[1] ?? '$^'})$`);
      const tasks = {
        preReleaseBuild: true,
        preStagingReleaseBuild: true,
        createBundleReleaseJsAndAssets: true,
        preDebugBuild: false,
        createBundleDebugJsAndAssets: false,
        preBuild: false,
      };
      expect(Object.fromEntries(Object.keys(tasks).map((t) => [t, guarded.test(t)]))).toEqual(
        tasks,
      );
    });

    it('compiles the iOS bundle with a source map, as Android release builds do', async () => {
      const bundling = xcodePhase(dir, 'Bundle React Native code and images').script;
      // The phase sources ios/.xcode.env before it runs React Native's bundling script.
      expect(bundling.indexOf('.xcode.env"')).toBeGreaterThan(-1);
      expect(bundling.indexOf('.xcode.env"')).toBeLessThan(
        bundling.indexOf('react-native-xcode.sh'),
      );
      const { stdout } = await run(
        '/bin/sh',
        ['-c', '. "$PROJECT_DIR/.xcode.env" && printf %s "$SOURCEMAP_FILE"'],
        { env: { ...process.env, PROJECT_DIR: join(dir, 'ios'), DERIVED_FILE_DIR: '/d' } },
      );
      expect(stdout).toBe('/d/main.jsbundle.map');
      // And that script turns SOURCEMAP_FILE into hermesc's -output-source-map.
      const xcode = read(root, 'node_modules/react-native/scripts/react-native-xcode.sh');
      expect(xcode).toMatch(/if \[\[ ! -z "\$SOURCEMAP_FILE" \]\]; then\s+EMIT_SOURCEMAP=true/);
      expect(xcode).toMatch(
        /if \[\[ \$EMIT_SOURCEMAP == true \]\]; then\s+EXTRA_COMPILER_ARGS="\$EXTRA_COMPILER_ARGS -output-source-map"/,
      );
    });

    it('checks its settings first in Xcode, in every configuration but Debug', async () => {
      const { script, index } = xcodePhase(dir, 'Verify release settings');
      expect(index).toBe(0);
      const phase = (configuration: string) =>
        runGuard(
          dir,
          {},
          {
            file: '/bin/sh',
            args: ['-c', script],
            env: {
              CONFIGURATION: configuration,
              PROJECT_DIR: join(dir, 'ios'),
              PODS_ROOT: join(dir, 'ios/Pods'),
            },
          },
        );
      const [debug, release] = await Promise.all([phase('Debug'), phase('Release')]);
      expect(debug.passed).toBe(true);
      expect(release).toMatchObject({
        passed: false,
        output: expect.stringContaining('APP_RELEASE'),
      });
    }, 60_000);

    describe('its guard', () => {
      const variables = Object.keys(RELEASE_SETTINGS);
      const named = (output: string) => variables.filter((name) => output.includes(name));

      it.each<[string, Record<string, string>, string[]]>([
        ['no settings at all', {}, variables],
        [
          'the release settings but APP_RELEASE',
          { ...RELEASE_SETTINGS, APP_RELEASE: '' },
          ['APP_RELEASE'],
        ],
        [
          'a development host',
          { ...RELEASE_SETTINGS, APP_BRAND_HOSTS: 'www.example.jp,sp.localhost' },
          ['APP_BRAND_HOSTS'],
        ],
        [
          'a folder for the push project file',
          { ...RELEASE_SETTINGS, APP_GOOGLE_SERVICES_JSON: FIXTURES },
          ['APP_GOOGLE_SERVICES_JSON'],
        ],
      ])(
        'stops a build with %s, naming what is wrong',
        async (_case, settings, wrong) => {
          const { passed, output } = await runGuard(dir, settings);
          expect({ passed, named: named(output) }).toEqual({ passed: false, named: wrong });
        },
        60_000,
      );

      it('lets a build with the release settings go on', async () => {
        expect(await runGuard(dir, RELEASE_SETTINGS)).toMatchObject({ passed: true });
      }, 60_000);

      it('reads the release settings from .env.local, as every step of the build does', async () => {
        const file = join(dir, '.env.local');
        const lines = Object.entries(RELEASE_SETTINGS).map(([name, value]) => `${name}=${value}`);
        writeFileSync(file, `${lines.join('\n')}\n`);
        const out = mkdtempSync(join(tmpdir(), 'embedded-config-'));
        try {
          expect(await runGuard(dir, {})).toMatchObject({ passed: true });
          // The config step of Gradle and Xcode (expo-constants) embeds the same settings.
          const configStep = join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
          expect(
            await runGuard(dir, {}, { file: 'node', args: [configStep, dir, out] }),
          ).toMatchObject({ passed: true });
          const embedded = JSON.parse(read(out, 'app.config')) as {
            extra: { settings: Record<string, unknown> };
          };
          expect(embedded.extra.settings).toMatchObject({
            release: true,
            apiBaseUrl: RELEASE_SETTINGS.APP_API_BASE_URL,
            hashSalt: RELEASE_SETTINGS.APP_HASH_SALT,
          });
        } finally {
          rmSync(file);
          rmSync(out, { recursive: true, force: true });
        }
      }, 60_000);
    });

    it('asks the production push service', () => {
      expect(entitlements()).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
    });

    it('asks Android for the permissions the app uses and no other', async () => {
      expect(await releasePermissions(dir)).toEqual(RELEASE_PERMISSIONS);
      // The analytics SDK's own manifest, which Gradle fetches, brings these in.
      expect(permissionsOf(manifest()).removed).toEqual(
        expect.arrayContaining(ADVERTISING_PERMISSIONS),
      );
    }, 30_000);

    it('collects no advertising identifier on Android', () => {
      // The name under which the analytics library's build reads the switch from firebase.json.
      const gradle = read(
        root,
        'node_modules/@react-native-firebase/analytics/android/build.gradle',
      );
      const key = /isFlagEnabled\('(\w*adid\w*)', true\) == false/.exec(gradle)?.[1] ?? '';
      const settings = JSON.parse(read(dir, 'firebase.json')) as {
        'react-native': Record<string, unknown>;
      };
      expect(key).not.toBe('');
      expect(settings['react-native'][key]).toBe(false);
    });

    it('opens the invitation link, with or without its trailing "/", and no other address', () => {
      const host = RELEASE_SETTINGS.APP_DEEP_LINK_HOST;
      const opened = linkCases(host).map(([address]) => [address, appOpens(manifest(), address)]);
      expect(opened).toEqual(linkCases(host));
      // iOS names the domain only; the paths are the site's apple-app-site-association.
      expect(plistStrings(entitlements(), 'com.apple.developer.associated-domains')).toEqual([
        `applinks:${host}`,
      ]);
    });

    // Last: a refused build leaves no native projects behind.
    it('stops on a development setting', async () => {
      await expect(
        prebuild(dir, { ...RELEASE_SETTINGS, APP_CONTENT_HOST: 'content.localhost' }),
      ).rejects.toMatchObject({ stderr: expect.stringContaining('APP_CONTENT_HOST') });
    }, 120_000);
  });
});

describe('the link matcher', () => {
  const filter = (attributes: string) =>
    '<intent-filter><action android:name="android.intent.action.VIEW"/>' +
    '<category android:name="android.intent.category.BROWSABLE"/>' +
    `<data android:scheme="https" android:host="h.example.jp" ${attributes}/></intent-filter>`;

  it.each<[string, string, boolean]>([
    // The filter as it was: a prefix also takes what follows it.
    ['android:pathPrefix="/verdane-link-club-app"', '/verdane-link-club-appX', true],
    ['android:path="/verdane-link-club-app"', '/verdane-link-club-app/', false],
    ['android:pathPattern="/a/*"', '/a//', true],
    ['android:pathPattern="/a/*"', '/a/b', false],
    ['android:pathPattern="/a.*"', '/a/b', true],
    ['android:pathPattern="/a\\\\.*b"', '/a..b', true],
    ['android:pathPattern="/a\\\\.*b"', '/aXb', false],
    // Android's matcher drops the escape of a "." that no "*" follows.
    ['android:pathPattern="/a\\\\.b"', '/aXb', true],
    // ".*" stops at the first "." and does not come back: Android's own behaviour.
    ['android:pathPattern=".*\\\\.pdf"', '/x.y.pdf', false],
  ])('a filter with %s takes %s: %s', (attributes, path, takes) => {
    expect(appOpens(filter(attributes), `https://h.example.jp${path}`)).toBe(takes);
  });
});
