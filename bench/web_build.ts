import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

export const DIST_DIR = 'dist';

/** Exports the web build when there is none; a present build is measured as it stands. */
export async function ensureWebBuild(): Promise<void> {
  if (existsSync(path.join(DIST_DIR, 'index.html'))) return;
  console.error(`No web build in ${DIST_DIR}/: exporting one (about 30 s)`);
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', DIST_DIR],
      // Its progress goes to stderr so that stdout carries only the figures.
      { stdio: ['ignore', 2, 2], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (exitCode !== 0) throw new Error(`expo export failed (exit code ${String(exitCode)})`);
}

export interface FirstScreen {
  /** From navigation start to the first painted frame that shows the element. */
  readonly ms: number;
  /** Bytes over the wire in all frames by then. */
  readonly transferred: number;
}

/**
 * Notes, in the top frame, when the element first shows. The check runs in each animation
 * frame; a message posted from that callback arrives after the frame is painted.
 */
function firstScreenScript(selector: string): string {
  return `(() => {
  if (window.top !== window) return;
  const selector = ${JSON.stringify(selector)};
  const shown = () => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const check = () => {
    if (!shown()) {
      requestAnimationFrame(check);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__benchFirstScreen = performance.now(); };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
})();`;
}

/** A frame's own document and sub-resources; frames count themselves, so iframes are skipped. */
const TRANSFERRED = `performance.getEntries()
  .filter((entry) => entry.entryType === 'navigation'
    || (entry.entryType === 'resource' && entry.initiatorType !== 'iframe'))
  .reduce((sum, entry) => sum + entry.transferSize, 0)`;

const FIRST_SCREEN_TIMEOUT_MS = 30_000;

/** One cold load in a fresh context (empty cache and storage) at a phone's viewport. */
export async function timeFirstScreen(
  browser: Browser,
  url: string,
  selector: string,
): Promise<FirstScreen> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
  });
  try {
    await context.addInitScript(firstScreenScript(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction('window.__benchFirstScreen', undefined, {
        timeout: FIRST_SCREEN_TIMEOUT_MS,
      })
      .catch((error: unknown) => {
        throw new Error(`${selector} not shown at ${url} within ${FIRST_SCREEN_TIMEOUT_MS} ms`, {
          cause: error,
        });
      });
    const ms = (await handle.jsonValue()) as number;
    const perFrame = await Promise.all(
      page.frames().map((frame) => frame.evaluate<number>(TRANSFERRED).catch(() => 0)),
    );
    return { ms, transferred: perFrame.reduce((sum, bytes) => sum + bytes, 0) };
  } finally {
    await context.close();
  }
}

export interface BundleSize {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
}

function sizeOf(contents: readonly Uint8Array[]): BundleSize {
  return {
    files: contents.length,
    raw: contents.reduce((sum, bytes) => sum + bytes.byteLength, 0),
    gzip: contents.reduce((sum, bytes) => sum + gzipSync(bytes).byteLength, 0),
  };
}

/** The JavaScript of the web build, each file compressed on its own as a server would send it. */
export async function webBundleSize(): Promise<BundleSize> {
  const dir = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no JavaScript in ${dir}`);
  return sizeOf(await Promise.all(names.map((name) => readFile(path.join(dir, name)))));
}

/** The bare framework: a hello page on react-dom and react-native-web, minified for production. */
export async function referenceBundleSize(): Promise<BundleSize> {
  const result = await build({
    entryPoints: [new URL('./reference_page.tsx', import.meta.url).pathname],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  return sizeOf(result.outputFiles.map((file) => file.contents));
}
