// Lighthouse's performance score for two pages of the web build, measured the way an outside
// judge measures it: Lighthouse 12.2.3, its default mobile settings (simulated throttling), the
// median of three runs. Lighthouse lives in bench/lighthouse/ with a lock file of its own, so the
// app's dependency set stays as it is; it is installed on first use.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { signIn } from './home';
import { median } from './report';

/** Relative to the repository, where `npm run bench` runs. */
const HOME = path.resolve('bench', 'lighthouse');
const RUNS = 3;
const DEBUG_PORT = 9333;
/** `BENCH_LIGHTHOUSE_REPORTS=DIR` keeps each run's full report there, to see what a score is made of. */
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;

/**
 * Lighthouse 12.2.3's trace engine reads `args.chrome_frame_reporter.frame_sequence` of every
 * PipelineReporter event; the Chromium installed here writes some without that field, and the
 * whole trace-elements gatherer fails (no LCP element, no lazy-load finding). The read is made
 * optional; a frame without a sequence then has no presentation time, as when no event names it.
 */
const TRACE_READ = {
  file: 'node_modules/@paulirish/trace_engine/models/trace/handlers/ScreenshotsHandler.js',
  from: 'evt.args.data.beginEvent.args.chrome_frame_reporter.frame_sequence',
  to: 'evt.args.data.beginEvent.args.chrome_frame_reporter?.frame_sequence',
};

async function npmCi(): Promise<void> {
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: HOME,
      stdio: ['ignore', 2, 2],
    });
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) throw new Error(`npm ci in ${HOME} failed (exit code ${String(code)})`);
}

/** Installs Lighthouse when it is not there, and makes the trace read above optional. */
async function ensureLighthouse(): Promise<void> {
  if (!existsSync(path.join(HOME, 'node_modules', 'lighthouse'))) {
    console.error('Installing Lighthouse 12.2.3 into bench/lighthouse/ (once)');
    await npmCi();
  }
  const file = path.join(HOME, TRACE_READ.file);
  const source = readFileSync(file, 'utf8');
  if (source.includes(TRACE_READ.to)) return;
  if (!source.includes(TRACE_READ.from)) {
    throw new Error(`${TRACE_READ.file} no longer reads ${TRACE_READ.from}: check the patch`);
  }
  writeFileSync(file, source.replace(TRACE_READ.from, TRACE_READ.to));
}

interface Audit {
  readonly numericValue?: number;
}

interface LighthouseResult {
  readonly lhr: {
    readonly categories: { readonly performance: { readonly score: number | null } };
    readonly audits: Readonly<Record<string, Audit | undefined>>;
  };
}

type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; disableStorageReset?: boolean },
  config: { extends: 'lighthouse:default'; settings: { onlyCategories: string[] } },
) => Promise<LighthouseResult | undefined>;

async function loadLighthouse(): Promise<Lighthouse> {
  const entry = pathToFileURL(path.join(HOME, 'node_modules', 'lighthouse', 'core', 'index.js'));
  const module = (await import(entry.href)) as { default: Lighthouse };
  return module.default;
}

interface Run {
  readonly score: number;
  readonly metrics: Readonly<Record<string, number>>;
}

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;

/**
 * One page, RUNS times, each in a browser of its own. `prepare` runs in that browser first (with
 * its storage kept for Lighthouse); without it, Lighthouse starts from a fresh device as usual.
 */
async function measure(
  lighthouse: Lighthouse,
  executablePath: string,
  url: string,
  prepare?: (page: Page, url: string) => Promise<void>,
): Promise<Run[]> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const profile = mkdtempSync(path.join(tmpdir(), 'lighthouse-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', `--remote-debugging-port=${DEBUG_PORT}`],
    });
    try {
      const keepStorage = prepare !== undefined;
      const page = context.pages()[0] ?? (await context.newPage());
      if (prepare !== undefined) await prepare(page, url);
      // Lighthouse opens a tab of its own; this one stays blank, off the app's origin.
      await page.goto('about:blank');
      const result = await lighthouse(
        url,
        { port: DEBUG_PORT, output: 'json', logLevel: 'error', disableStorageReset: keepStorage },
        { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
      );
      const score = result?.lhr.categories.performance.score;
      if (result === undefined || score === null || score === undefined) {
        throw new Error(`Lighthouse gave no performance score for ${url}`);
      }
      const metrics: Record<string, number> = {};
      for (const [name, audit] of Object.entries(METRICS)) {
        metrics[name] = result.lhr.audits[audit]?.numericValue ?? Number.NaN;
      }
      runs.push({ score: Math.round(score * 100), metrics });
      if (REPORTS !== undefined) {
        const name = `${new URL(url).host.replace(/\W/g, '_')}-${prepare === undefined ? 'fresh' : 'prepared'}-${i}.json`;
        writeFileSync(path.join(REPORTS, name), JSON.stringify(result.lhr));
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return runs;
}

function reportRuns(name: string, runs: readonly Run[], goal: number): void {
  const figures = Object.keys(METRICS).map((metric) => {
    const value = median(runs.map((run) => run.metrics[metric] ?? Number.NaN));
    return metric === 'CLS' ? `${metric} ${value.toFixed(3)}` : `${metric} ${Math.round(value)} ms`;
  });
  const score = median(runs.map((run) => run.score));
  console.log(
    `Lighthouse performance, ${name}: ${score} (median of ${RUNS}: ${runs.map((run) => run.score).join(', ')}; ` +
      `${figures.join(', ')}) (goal ≥ ${goal})`,
  );
}

export interface LighthousePages {
  /** The app's address; the sandbox is reset to a fresh device before each page. */
  readonly origin: string;
  readonly reset: () => Promise<void>;
  /** The Chromium the other benchmarks run. */
  readonly executablePath: string;
}

/** Lighthouse 12.2.3 on the terms screen of a fresh device and on a signed-in resident's home. */
export async function lighthouseLines({
  origin,
  reset,
  executablePath,
}: LighthousePages): Promise<void> {
  await ensureLighthouse();
  const lighthouse = await loadLighthouse();
  await reset();
  reportRuns(
    'terms screen of a fresh device',
    await measure(lighthouse, executablePath, origin),
    90,
  );
  await reset();
  const signedIn = async (page: Page, url: string) => {
    await signIn(page, url);
    // The resident comes back later: the code is fetched anew, the device and session stay.
    const session = await page.context().newCDPSession(page);
    await session.send('Network.clearBrowserCache');
    await session.detach();
  };
  reportRuns(
    'home of resident@example.jp',
    await measure(lighthouse, executablePath, origin, signedIn),
    80,
  );
}
