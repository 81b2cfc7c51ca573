import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { build, type OutputFile } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

/** The web build measured; `BENCH_DIST_DIR` points at another export than `dist/`. */
export const DIST_DIR = process.env.BENCH_DIST_DIR ?? 'dist';

/** Runs a build step; its output goes to stderr so that stdout carries only the figures. */
async function buildStep(
  name: string,
  command: string,
  args: readonly string[],
  cwd?: string,
): Promise<void> {
  const exitCode = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 2, 2],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (exitCode !== 0) throw new Error(`${name} failed (exit code ${String(exitCode)})`);
}

/**
 * Exports the web build when there is none; a present build is measured as it stands, with its
 * fonts and the compressed variants a host sends (written as the build's own scripts do).
 */
export async function ensureWebBuild(): Promise<void> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    console.error(`No web build in ${DIST_DIR}/: exporting one (about 30 s)`);
    await buildStep('expo export', 'npx', [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      DIST_DIR,
    ]);
  }
  await buildStep('finishing steps', process.execPath, ['scripts/finish_web_build.mjs', DIST_DIR]);
}

/** Where the blank Expo app of the same SDK is exported: the reference for the first screen. */
export const BLANK_APP_DIST_DIR = 'dist-blank';

/** Exports the blank Expo app (bench/blank_expo_app) and compresses it as the web build is. */
export async function buildBlankExpoApp(): Promise<void> {
  await buildStep(
    'blank Expo app export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(BLANK_APP_DIST_DIR)],
    path.join('bench', 'blank_expo_app'),
  );
  await buildStep('blank Expo app compression', process.execPath, [
    'scripts/precompress.mjs',
    BLANK_APP_DIST_DIR,
  ]);
}

export interface Load {
  /** From navigation start to the first painted frame that shows the element. */
  readonly ms: number;
  /** Chromium's `first-paint` and `first-contentful-paint` entries, from navigation start. */
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
  /**
   * Bytes over the wire in all frames by then and for the fonts its text is drawn in (headers
   * included; nothing for a cache hit).
   */
  readonly transferred: number;
  /** Paths of the web build's JavaScript the page had loaded by then. */
  readonly scripts: readonly string[];
}

/** The first visit on a fresh device, and the second from the same browser's cache. */
export interface Visits {
  readonly first: Load;
  readonly second: Load;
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

const PAINTS = `Object.fromEntries(performance.getEntriesByType('paint')
  .map((entry) => [entry.name, entry.startTime]))`;

const SCRIPTS = `performance.getEntriesByType('resource')
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.startsWith('/_expo/static/js/') && path.endsWith('.js'))`;

const FIRST_SCREEN_TIMEOUT_MS = 30_000;

async function measureLoad(page: Page, url: string, selector: string): Promise<Load> {
  const handle = await page
    .waitForFunction('window.__benchFirstScreen', undefined, { timeout: FIRST_SCREEN_TIMEOUT_MS })
    .catch((error: unknown) => {
      throw new Error(`${selector} not shown at ${url} within ${FIRST_SCREEN_TIMEOUT_MS} ms`, {
        cause: error,
      });
    });
  const ms = (await handle.jsonValue()) as number;
  // The screen counts as drawn with the font subsets its text needs, and they cross the wire too.
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  // Chromium files the paint entries once the frame has been presented, which can be later.
  const paints = (await (
    await page
      .waitForFunction(
        `(() => { const paints = ${PAINTS}; return 'first-contentful-paint' in paints && paints; })()`,
        undefined,
        {
          timeout: FIRST_SCREEN_TIMEOUT_MS,
        },
      )
      .catch((error: unknown) => {
        throw new Error(`no paint entries at ${url}`, { cause: error });
      })
  ).jsonValue()) as Record<string, number>;
  const perFrame = await Promise.all(
    page.frames().map((frame) => frame.evaluate<number>(TRANSFERRED).catch(() => 0)),
  );
  const firstContentfulPaint = paints['first-contentful-paint']!;
  return {
    ms,
    firstPaint: paints['first-paint'] ?? firstContentfulPaint,
    firstContentfulPaint,
    transferred: perFrame.reduce((sum, bytes) => sum + bytes, 0),
    scripts: (await page.evaluate(SCRIPTS)) as string[],
  };
}

/**
 * A cold load in a fresh context (empty cache and storage) at a phone's viewport, then a
 * reload in the same context, served from its cache as far as the host allows.
 */
export async function timeVisits(browser: Browser, url: string, selector: string): Promise<Visits> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
  });
  try {
    await context.addInitScript(firstScreenScript(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const first = await measureLoad(page, url, selector);
    await page.reload({ waitUntil: 'commit' });
    const second = await measureLoad(page, url, selector);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** A visit's first screen: when it was painted, and when a tap on a control first took effect. */
export interface Tappable {
  /** From navigation start to the first painted frame that shows the screen. */
  readonly painted: number;
  /** From navigation start to the pointer-down of the first tap on the control that took effect. */
  readonly tappable: number;
}

/**
 * Notes, in the top frame, the pointer-down time of the tap under which the control first turned
 * checked. The window's capture phase sees each pointer-down before the page's own listeners.
 */
function firstTickScript(control: string): string {
  return `(() => {
  if (window.top !== window) return;
  const control = ${JSON.stringify(control)};
  let lastDown;
  window.addEventListener('pointerdown', (event) => { lastDown = event.timeStamp; }, true);
  const observer = new MutationObserver(() => {
    const element = document.querySelector(control);
    if (element === null || element.getAttribute('aria-checked') !== 'true') return;
    observer.disconnect();
    window.__benchTicked = lastDown;
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-checked'],
  });
})();`;
}

/**
 * Where the control sits once its screen has been painted: null before, 'ticked' once a tap has
 * taken effect.
 */
const controlState = (control: string) => `(() => {
  if (window.__benchTicked !== undefined) return 'ticked';
  if (window.__benchFirstScreen === undefined) return null;
  const element = document.querySelector(${JSON.stringify(control)});
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
})()`;

/**
 * A cold load in a fresh context that taps the checkbox `control` again and again from the moment
 * its screen is painted, until one tap ticks it: a screen can be painted before it takes taps.
 */
export async function timeFirstTick(
  browser: Browser,
  url: string,
  selector: string,
  control: string,
): Promise<Tappable> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
  });
  try {
    await context.addInitScript(firstScreenScript(selector));
    await context.addInitScript(firstTickScript(control));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = performance.now() + FIRST_SCREEN_TIMEOUT_MS;
    for (;;) {
      const state = (await page.evaluate(controlState(control))) as
        { x: number; y: number } | 'ticked' | null;
      if (state === 'ticked') break;
      if (performance.now() > deadline) {
        throw new Error(`${control} at ${url} took no tap within ${FIRST_SCREEN_TIMEOUT_MS} ms`);
      }
      if (state !== null) await page.mouse.click(state.x, state.y);
    }
    const painted = (await page.evaluate('window.__benchFirstScreen')) as number;
    const tappable = (await page.evaluate('window.__benchTicked')) as number;
    return { painted, tappable };
  } finally {
    await context.close();
  }
}

export interface BundleSize {
  readonly files: number;
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** Each file compressed on its own, as a host sends it: gzip, and brotli at its best. */
function sizeOf(contents: readonly Uint8Array[]): BundleSize {
  const sum = (size: (bytes: Uint8Array) => number) =>
    contents.reduce((total, bytes) => total + size(bytes), 0);
  return {
    files: contents.length,
    raw: sum((bytes) => bytes.byteLength),
    gzip: sum((bytes) => gzipSync(bytes).byteLength),
    brotli: sum(
      (bytes) =>
        brotliCompressSync(bytes, {
          params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
        }).byteLength,
    ),
  };
}

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** All the JavaScript of the web build. */
export async function webBundleSize(): Promise<BundleSize> {
  const dir = path.join(DIST_DIR, JS_DIR);
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (names.length === 0) throw new Error(`no JavaScript in ${dir}`);
  return sizeOf(await Promise.all(names.map((name) => readFile(path.join(dir, name)))));
}

/** The web build's JavaScript at these paths of the page (as a load reported them). */
export async function scriptsSize(paths: readonly string[]): Promise<BundleSize> {
  if (paths.length === 0) throw new Error("the page loaded none of the web build's JavaScript");
  return sizeOf(
    await Promise.all(paths.map((urlPath) => readFile(path.join(DIST_DIR, ...urlPath.split('/'))))),
  );
}

/** A page on react-dom and react-native-web, built and minified for production, in memory. */
export async function buildReferencePage(entry: URL): Promise<OutputFile[]> {
  const result = await build({
    entryPoints: [entry.pathname],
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
  return result.outputFiles;
}

/** The bare framework: a hello page on react-dom and react-native-web, minified for production. */
export async function referenceBundleSize(): Promise<BundleSize> {
  const files = await buildReferencePage(new URL('./reference_page.tsx', import.meta.url));
  return sizeOf(files.map((file) => file.contents));
}
