import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];
/** The most bytecode a phone bundle may have, as a multiple of the blank app's. */
const TARGET_RATIO = 2.6;

/**
 * A release-style export of a project for both phones. With its maps, hermesc moves the source
 * locations out of the bytecode (`-output-source-map`), as both phones' release builds compile it
 * (Android's default hermesFlags; iOS through plugins/ios_bytecode_map.js).
 */
async function exportNative(projectDir: string, outDir: string): Promise<void> {
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        outDir,
        '--source-maps',
      ],
      {
        cwd: projectDir,
        stdio: ['ignore', 2, 2],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (exitCode !== 0) throw new Error(`expo export in ${projectDir} failed (${String(exitCode)})`);
}

/** The Hermes bytecode file of one platform in an export, and its size. */
export async function bytecodeOf(
  outDir: string,
  platform: NativePlatform,
): Promise<{ file: string; bytes: number }> {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = (await readdir(dir)).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`expected one .hbc in ${dir}, found ${files.length}`);
  const file = path.join(dir, files[0]!);
  return { file, bytes: (await stat(file)).size };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** One line per phone: the app's bytecode against the blank app's from the same node_modules. */
export async function nativeBundleLines(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'native-bundle-'));
  try {
    const app = path.join(work, 'app');
    const blank = path.join(work, 'blank');
    await exportNative(process.cwd(), app);
    await exportNative(path.join(process.cwd(), 'bench', 'blank_expo_app'), blank);
    for (const platform of PLATFORMS) {
      const project = await bytecodeOf(app, platform);
      const reference = await bytecodeOf(blank, platform);
      console.log(
        `native bundle bytecode (${platform}): release-style expo export, Hermes bytecode ` +
          `${kib(project.bytes)} (${project.bytes} B) | blank Expo SDK 56 app, same node_modules ` +
          `${kib(reference.bytes)} (${reference.bytes} B) | ` +
          `ratio=${(project.bytes / reference.bytes).toFixed(3)} (target ≤ ${TARGET_RATIO})`,
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
