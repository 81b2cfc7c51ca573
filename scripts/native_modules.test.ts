import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const run = promisify(execFile);
const PLATFORMS = ['android', 'ios'] as const;

interface Manifest {
  readonly name?: string;
  readonly dependencies?: Record<string, string>;
}

const readManifest = (dir: string): Manifest =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;

/** Runs the autolinking command the native projects run (the Podfile and settings.gradle). */
async function autolinking(command: string, platform: string): Promise<unknown> {
  const { stdout } = await run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--json',
      '--platform',
      platform,
    ],
    { cwd: ROOT, maxBuffer: 32 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as unknown;
}

/** Every package a native build for `platform` links: React Native modules and Expo modules. */
async function linkedPackages(platform: string): Promise<string[]> {
  const config = (await autolinking('react-native-config', platform)) as {
    dependencies: Record<string, { platforms: Record<string, unknown> }>;
  };
  const expo = (await autolinking('resolve', platform)) as {
    modules: { packageName: string }[];
  };
  const reactNative = Object.entries(config.dependencies)
    .filter(([, dependency]) => dependency.platforms[platform] != null)
    .map(([name]) => name);
  return [...new Set([...reactNative, ...expo.modules.map((module) => module.packageName)])].sort();
}

/** The app's own modules in modules/, linked from there by their folder's name. */
function localModules(): Set<string> {
  const dir = join(ROOT, 'modules');
  return new Set(
    readdirSync(dir).filter((name) => existsSync(join(dir, name, 'expo-module.config.json'))),
  );
}

/** Packages reached from `start` through `dependencies` alone (no peers), with their own. */
function regularClosure(start: string, manifestOf: (name: string) => Manifest | null): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...Object.keys(manifestOf(name)?.dependencies ?? {}));
  }
  return seen;
}

/**
 * Linked packages the app does not choose: neither its own dependency, nor one of its local
 * modules, nor a module the SDK package itself depends on (whose versions the SDK fixes).
 */
function undeclared(
  linked: readonly string[],
  app: Manifest,
  local: ReadonlySet<string>,
  manifestOf: (name: string) => Manifest | null,
): string[] {
  const sdk = regularClosure('expo', manifestOf);
  return linked.filter(
    (name) => app.dependencies?.[name] === undefined && !local.has(name) && !sdk.has(name),
  );
}

const installedManifest = (name: string): Manifest | null => {
  const dir = join(ROOT, 'node_modules', name);
  return existsSync(join(dir, 'package.json')) ? readManifest(dir) : null;
};

describe('native modules the builds link', () => {
  it.each(PLATFORMS)(
    'on %s are each a declared dependency',
    async (platform) => {
      const linked = await linkedPackages(platform);
      expect(linked).toEqual(
        expect.arrayContaining(['react-native-nitro-modules', 'react-native-quick-crypto', 'expo']),
      );
      expect(undeclared(linked, readManifest(ROOT), localModules(), installedManifest)).toEqual([]);
    },
    60_000,
  );

  it.each(PLATFORMS)(
    'on %s leave out the Base64 module nothing calls',
    async (platform) => {
      expect(await linkedPackages(platform)).not.toContain('react-native-quick-base64');
    },
    60_000,
  );

  it('finds a module installed only as a peer, and accepts the SDK and local ones', () => {
    const manifests: Record<string, Manifest> = {
      expo: { dependencies: { 'expo-asset': '1', 'expo-modules-core': '1' } },
      'expo-modules-core': { dependencies: { 'expo-modules-jsi': '1' } },
      'react-native-quick-crypto': { dependencies: { events: '1' } },
    };
    const app: Manifest = { dependencies: { expo: '1', 'react-native-quick-crypto': '1' } };
    const linked = [
      'expo',
      'expo-asset',
      'expo-modules-jsi',
      'react-native-quick-crypto',
      'react-native-nitro-modules',
      'app-channel',
    ];
    expect(
      undeclared(linked, app, new Set(['app-channel']), (name) => manifests[name] ?? null),
    ).toEqual(['react-native-nitro-modules']);
  });
});
