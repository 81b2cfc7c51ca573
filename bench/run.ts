import {
  constants,
  generateKeyPair,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
} from 'node:crypto';
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';
import { TERMS_PATH } from '../sandbox/pages/routes';
import { startSandbox } from '../sandbox/server';
import { sandboxSettings } from '../sandbox/settings';
import { homeLines } from './home';
import { lighthouseLines } from './lighthouse_scores';
import { nativeBundleLines } from './native_bundle';
import { nativeKeygenLines } from './native_keygen';
import { rsaEngineLines } from './rsa_engines';
import type { PageBench } from './page_entry';
import { median, report } from './report';
import { timeRuns } from './timing';
import {
  BLANK_APP_DIST_DIR,
  buildBlankExpoApp,
  DIST_DIR,
  ensureWebBuild,
  referenceBundleSize,
  scriptsSize,
  timeFirstTick,
  timeVisits,
  webBundleSize,
  type BundleSize,
  type Load,
  type Tappable,
  type Visits,
} from './web_build';

const KEYGEN_RUNS = 20;
const FORGE_RUNS = 9;
const RAW_RUNS = 30;
const RAW_PER_RUN = 10;
const REGISTRATION_RUNS = 5;
const EXEC_BLOCKS = 20;
const EXEC_PER_BLOCK = 25;
const COLD_START_RUNS = 7;
/** The app's own wait before its first screen, which no build may shorten. */
const START_UP_WAIT_MS = 1000;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** One size figure; the ratio is of the gzip sizes, the reference's own compression. */
function reportSize(
  name: string,
  project: { label: string; size: BundleSize },
  reference: { label: string; size: BundleSize },
  target: string,
): void {
  const sizes = ({ size }: { size: BundleSize }) =>
    `${kib(size.raw)} raw, ${kib(size.gzip)} gzip, ${kib(size.brotli)} brotli ` +
    `(${size.files} file${size.files === 1 ? '' : 's'})`;
  const ratio = project.size.gzip / reference.size.gzip;
  console.log(
    `${name}: ${project.label} ${sizes(project)} | ${reference.label} ${sizes(reference)} | ` +
      `ratio=${ratio.toFixed(3)} (gzip; ${target})`,
  );
}

/** One figure of bytes over the wire. */
function reportBytes(
  name: string,
  project: { label: string; bytes: number },
  reference: { label: string; bytes: number },
  target: string,
): void {
  console.log(
    `${name}: ${project.label} ${kib(project.bytes)} | ${reference.label} ${kib(reference.bytes)} | ` +
      `ratio=${(project.bytes / reference.bytes).toFixed(3)} (${target})`,
  );
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path) => path !== undefined && path !== '' && existsSync(path));
  if (found === undefined) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

async function pageBundle(): Promise<string> {
  const result = await build({
    entryPoints: [new URL('./page_entry.ts', import.meta.url).pathname],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    alias: { 'expo-constants': new URL('./expo_constants_stub.ts', import.meta.url).pathname },
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no bundle');
  return output.text;
}

/** Runs one page-side benchmark function. */
function inPage<K extends keyof PageBench>(
  page: Page,
  name: K,
  ...args: Parameters<PageBench[K]>
): Promise<Awaited<ReturnType<PageBench[K]>>> {
  return page.evaluate(
    ([fn, fnArgs]) => {
      const bench = (
        globalThis as unknown as { bench: Record<string, (...a: unknown[]) => unknown> }
      ).bench;
      return bench[fn]!(...fnArgs);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<PageBench[K]>>>;
}

async function main(): Promise<void> {
  let webLoads: Load[] = [];
  const bundle = await pageBundle();
  await ensureWebBuild();
  await buildBlankExpoApp();
  const sandbox = await startSandbox({ port: 0, distDir: DIST_DIR });
  // The blank app is served the same way, compressed, from a host of its own.
  const blankApp = await startSandbox({ port: 0, distDir: BLANK_APP_DIST_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage();
    // Served on the sandbox's own origin, so the API calls are same-origin as in the web build.
    await page.route(`${sandbox.url}__bench/**`, (route) =>
      route.request().url().endsWith('.js')
        ? route.fulfill({ contentType: 'text/javascript', body: bundle })
        : route.fulfill({
            contentType: 'text/html',
            body: '<!doctype html><meta charset="utf-8"><script src="page.js"></script>',
          }),
    );
    await page.goto(`${sandbox.url}__bench/index.html`);
    // Intercepting would put every later request through the driver; the figures need none.
    await page.unrouteAll();
    await inPage(page, 'setUp', sandbox.url, sandboxSettings().gatewayToken);
    console.log(`Chromium ${browser.version()}, Node ${process.version}, sandbox ${sandbox.url}`);

    // Key generation.
    const generateOpenSsl = promisify(generateKeyPair);
    const opensslKeygen = median(
      await timeRuns(KEYGEN_RUNS, () => generateOpenSsl('rsa', { modulusLength: 2048 })),
    );
    const projectKeygen = median(await inPage(page, 'keyGeneration', KEYGEN_RUNS));
    const forgeKeygen = median(await inPage(page, 'forgeKeyGeneration', FORGE_RUNS));
    report(
      'key generation',
      { label: `WebCrypto in Chromium (median of ${KEYGEN_RUNS})`, ms: projectKeygen },
      { label: `node-forge in Chromium (median of ${FORGE_RUNS})`, ms: forgeKeygen },
      'target ≤ 0.1, at least 10× faster than node-forge',
    );
    report(
      'key generation',
      { label: `WebCrypto in Chromium (median of ${KEYGEN_RUNS})`, ms: projectKeygen },
      { label: `OpenSSL in Node (median of ${KEYGEN_RUNS})`, ms: opensslKeygen },
      'for comparison',
    );

    // Bare private-key operation.
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const plaintext = Buffer.concat([Buffer.alloc(1), randomBytes(255)]);
    const ciphertext = publicEncrypt(
      { key: publicKey, padding: constants.RSA_NO_PADDING },
      plaintext,
    );
    const opensslRaw = median(
      await timeRuns(
        RAW_RUNS,
        () => privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, ciphertext),
        RAW_PER_RUN,
      ),
    );
    const pkcs8 = privateKey.export({ format: 'der', type: 'pkcs8' }).toString('base64');
    const projectRaw = await inPage(
      page,
      'rawPrivateDecrypt',
      pkcs8,
      ciphertext.toString('base64'),
      RAW_RUNS,
      RAW_PER_RUN,
    );
    const expected = plaintext.subarray(plaintext.findIndex((byte) => byte !== 0));
    if (projectRaw.plaintext !== expected.toString('base64')) {
      throw new Error('bare operation gave a wrong plaintext');
    }
    report(
      'bare RSA private operation',
      {
        label: `Barrett CRT, blinded, in Chromium (median of ${RAW_RUNS}×${RAW_PER_RUN})`,
        ms: median(projectRaw.times),
      },
      {
        label: `OpenSSL RSA_NO_PADDING in Node (median of ${RAW_RUNS}×${RAW_PER_RUN})`,
        ms: opensslRaw,
      },
      'target ≤ 6',
    );

    // Whole registration against the sandbox; OpenSSL's key generation is the reference.
    const registrations: number[] = [];
    for (let i = 0; i < REGISTRATION_RUNS; i += 1) {
      const run = await inPage(page, 'registration');
      if (run.transitionType !== 0) throw new Error(`registration failed (${run.transitionType})`);
      registrations.push(run.ms);
    }
    report(
      'device registration',
      {
        label: `terminal_regist + auth_get + auth in Chromium (median of ${REGISTRATION_RUNS})`,
        ms: median(registrations),
      },
      { label: 'OpenSSL key generation alone', ms: opensslKeygen },
      'for comparison',
    );

    // Executor overhead per call.
    const exec = await inPage(
      page,
      'executorAgainstFetch',
      'app_user_token_get',
      EXEC_BLOCKS,
      EXEC_PER_BLOCK,
    );
    const blocks = `median of ${EXEC_BLOCKS} blocks of ${EXEC_PER_BLOCK}, interleaved`;
    report(
      'executor per call',
      { label: `apiExec in Chromium (${blocks})`, ms: median(exec.executorTimes) },
      { label: `bare fetch in Chromium (${blocks})`, ms: median(exec.fetchTimes) },
      'target ≤ 1.2',
    );

    // The web build and the static terms page, each on a fresh device and then from its cache,
    // interleaved so that both see the same machine.
    const brandHost = sandboxSettings().brandHosts[0] ?? 'www.localhost';
    const termsUrl = `http://${brandHost}:${sandbox.port}${TERMS_PATH}`;
    const appRuns: Visits[] = [];
    const termsRuns: Visits[] = [];
    const blankRuns: Visits[] = [];
    const tapRuns: Tappable[] = [];
    const resetSandbox = async () => {
      const reset = await fetch(`${sandbox.url}__sandbox/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!reset.ok) throw new Error(`sandbox reset failed (${reset.status})`);
    };
    for (let i = 0; i < COLD_START_RUNS; i += 1) {
      await resetSandbox();
      appRuns.push(await timeVisits(browser, sandbox.url, '[data-testid="terms.view"]'));
      termsRuns.push(await timeVisits(browser, termsUrl, 'h1'));
      blankRuns.push(await timeVisits(browser, blankApp.url, '[data-testid="blank.text"]'));
      await resetSandbox();
      tapRuns.push(
        await timeFirstTick(
          browser,
          sandbox.url,
          '[data-testid="terms.view"]',
          '[data-testid="terms.view"] [role="checkbox"]',
        ),
      );
    }
    webLoads = appRuns.map((run) => run.first);
    const of = (
      runs: readonly Visits[],
      visit: 'first' | 'second',
      figure: (load: Load) => number,
    ) => median(runs.map((run) => figure(run[visit])));
    const app = `web build (median of ${COLD_START_RUNS})`;
    const terms = `static terms page alone, ${TERMS_PATH} on ${brandHost} (median of ${COLD_START_RUNS})`;
    const weight = (runs: readonly Visits[], visit: 'first' | 'second') =>
      kib(of(runs, visit, (load) => load.transferred));

    reportBytes(
      'bytes over the wire for the first screen',
      {
        label: `${app}, fresh context, to the terms screen`,
        bytes: of(appRuns, 'first', (load) => load.transferred),
      },
      {
        label: `${terms}, fresh context, to its heading`,
        bytes: of(termsRuns, 'first', (load) => load.transferred),
      },
      'goal ≤ 500 KiB',
    );
    for (const [entry, figure] of [
      ['first-paint', (load: Load) => load.firstPaint],
      ['first-contentful-paint', (load: Load) => load.firstContentfulPaint],
    ] as const) {
      report(
        `first paint after navigation (${entry})`,
        { label: `${app}, fresh context`, ms: of(appRuns, 'first', figure) },
        { label: `${terms}, fresh context`, ms: of(termsRuns, 'first', figure) },
        'goal ≤ 300 ms',
      );
    }
    const appTerms = of(appRuns, 'first', (load) => load.ms);
    const termsHeading = of(termsRuns, 'first', (load) => load.ms);
    report(
      'cold start to first screen',
      {
        label: `${app} to the terms screen visible, fresh context, with the 1 s start-up wait (${weight(appRuns, 'first')} transferred)`,
        ms: appTerms,
      },
      {
        label: `${terms} to its heading visible, fresh context (${weight(termsRuns, 'first')} transferred)`,
        ms: termsHeading,
      },
      'for comparison',
    );
    report(
      'terms screen beyond the start-up wait',
      {
        label: `${app} to the terms screen visible, fresh context, less the 1 s wait`,
        ms: appTerms - START_UP_WAIT_MS,
      },
      {
        label: `blank Expo SDK 56 app to its text visible, fresh context (median of ${COLD_START_RUNS})`,
        ms: of(blankRuns, 'first', (load) => load.ms),
      },
      'goal ratio ≤ 1.0',
    );
    report(
      'terms screen beyond the start-up wait',
      {
        label: `${app} to the terms screen visible, fresh context, less the 1 s wait`,
        ms: appTerms - START_UP_WAIT_MS,
      },
      { label: `${terms} to its heading visible, fresh context`, ms: termsHeading },
      'for comparison',
    );
    report(
      'terms screen tappable beyond the start-up wait',
      {
        label: `${app} to a tap on its first checkbox taking effect, tapped again and again from its first frame, fresh context, less the 1 s wait`,
        ms: median(tapRuns.map((run) => run.tappable)) - START_UP_WAIT_MS,
      },
      {
        label: `the same visits to the terms screen painted, less the 1 s wait`,
        ms: median(tapRuns.map((run) => run.painted)) - START_UP_WAIT_MS,
      },
      'for comparison',
    );
    report(
      'second visit from cache',
      {
        label: `${app} reloaded in the same context to the terms screen visible, less the 1 s wait (${weight(appRuns, 'second')} transferred)`,
        ms: of(appRuns, 'second', (load) => load.ms) - START_UP_WAIT_MS,
      },
      {
        label: `${terms} reloaded in the same context to its heading visible (${weight(termsRuns, 'second')} transferred)`,
        ms: of(termsRuns, 'second', (load) => load.ms),
      },
      'for comparison',
    );
    await homeLines(browser, sandbox.url);
    await rsaEngineLines();
    await nativeKeygenLines();
    await lighthouseLines({
      origin: sandbox.url,
      reset: resetSandbox,
      executablePath: chromiumPath(),
    });
  } finally {
    await browser.close();
    await sandbox.close();
    await blankApp.close();
  }

  const reference = {
    label: 'react-dom + react-native-web hello page (esbuild, minified)',
    size: await referenceBundleSize(),
  };
  // The chunks the browser had loaded when the terms screen showed, on any of the runs.
  const firstPath = [...new Set(webLoads.flatMap((load) => load.scripts))].sort();
  reportSize(
    'web bundle size, first path',
    { label: `web build JS loaded before the terms screen`, size: await scriptsSize(firstPath) },
    reference,
    'goal ≤ 1.2 MB raw, ≤ 350 KB compressed',
  );
  reportSize(
    'web bundle size, all chunks',
    { label: `web build JS (${DIST_DIR}/_expo/static/js/web/*.js)`, size: await webBundleSize() },
    reference,
    'for comparison',
  );
  await nativeBundleLines();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
