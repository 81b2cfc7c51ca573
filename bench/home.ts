import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sandboxSettings } from '../sandbox/settings';
import type { HomeReference, Picture } from './home_reference_page';
import { buildReferencePage } from './web_build';

const RESIDENT = 'resident@example.jp';
const TAB_COUNT = 3;
/** Rounds over all three tabs that count; one more goes first to warm up. */
const SWITCH_ROUNDS = 5;
/** After each switch: the tab's requests and pictures, so that the next tap meets a quiet page. */
const SETTLE_MS = 800;
const OBSERVE_MS = 10_000;
const AUTOPLAY_MS = 3000;
const ANIMATION_MS = 800;
const WAIT_MS = 30_000;
/** How long the my-room tab may take to show its first carousel. */
const CAROUSEL_WAIT_MS = 10_000;
const TRACE_CATEGORIES = ['-*', 'toplevel', 'disabled-by-default-devtools.timeline'];
const REFERENCE = 'reference';
const CAROUSEL_LINES = ['carousel longest task', 'carousel p95 frame interval'] as const;

/**
 * Page-side helpers, in every frame's start. A switch is timed from the tap's release (`pointerup`)
 * to the first frame painted with the new body: the check runs in each animation frame, and a
 * message posted from that callback arrives after the frame is painted. The frame watch notes
 * long tasks, the intervals between animation frames and how often the watched items moved.
 */
const PAGE_SCRIPT = `(() => {
  if (window.top !== window) return;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  window.__benchArmSwitch = (selector) => {
    window.__benchSwitch = 0;
    const onUp = (event) => {
      window.removeEventListener('pointerup', onUp, true);
      const start = event.timeStamp;
      const check = () => {
        if (!shown(selector)) {
          requestAnimationFrame(check);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__benchSwitch = performance.now() - start; };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(check);
    };
    window.addEventListener('pointerup', onUp, true);
  };
  window.__benchFrames = (durationMs, itemsSelector) => new Promise((resolve) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    let moves = 0;
    let moving = false;
    let lastPlaces = null;
    const sampler = setInterval(() => {
      const places = [...document.querySelectorAll(itemsSelector)]
        .map((item) => Math.round(item.getBoundingClientRect().left))
        .join(' ');
      const moved = lastPlaces !== null && places !== lastPlaces;
      if (moved && !moving) moves += 1;
      moving = moved;
      lastPlaces = places;
    }, 100);
    const intervals = [];
    let last = null;
    const end = performance.now() + durationMs;
    const frame = (time) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      if (time < end) {
        requestAnimationFrame(frame);
        return;
      }
      clearInterval(sampler);
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
      observer.disconnect();
      resolve({ longTasks, intervals, moves });
    };
    requestAnimationFrame(frame);
  });
})();`;

interface Frames {
  readonly longTasks: number[];
  readonly intervals: number[];
  readonly moves: number;
}

interface Observation extends Frames {
  /** The longest task on the page's main thread, of any length, from a trace. */
  readonly longestTask: number;
}

interface Carousel {
  readonly id: string;
  readonly pictures: Picture[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

function line(name: string, project: string, reference: string, ratio: number, target: string) {
  console.log(`${name}: ${project} | ${reference} | ratio=${ratio.toFixed(3)} (${target})`);
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
    // The carousels stand still for those who ask for less motion.
    reducedMotion: 'no-preference',
  });
  await context.addInitScript(PAGE_SCRIPT);
  return context;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;
/** The items `${id}.0`, `${id}.1`… and anything else named below it. */
const itemsOf = (id: string) => `${byTestId(id)} [data-testid^="${id}."]`;

async function settled(page: Page): Promise<void> {
  await page.locator(byTestId('loading.overlay')).waitFor({ state: 'detached', timeout: WAIT_MS });
}

/** A fresh device as the journeys drive it: the terms, the consent, the resident's login. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('terms.view').waitFor({ timeout: WAIT_MS });
  await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  await page.getByRole('checkbox', { name: '個人情報保護方針に同意する' }).click();
  await page.getByTestId('terms.consent').click();
  await page.getByTestId('appFirst.view').waitFor({ timeout: WAIT_MS });
  await page.getByRole('link', { name: 'ログイン' }).first().click();
  await page.getByPlaceholder('ID（メールアドレス）').fill(RESIDENT);
  await page.getByPlaceholder('パスワード').fill(sandboxSettings().seedPassword);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.view').waitFor({ timeout: WAIT_MS });
  await settled(page);
}

/** Taps the tab and returns the time to its body painted. */
async function switchTo(page: Page, prefix: string, index: number): Promise<number> {
  const body = byTestId(`${prefix}.tab.${index}.body`);
  await page.evaluate(`window.__benchArmSwitch(${JSON.stringify(body)})`);
  await page.click(byTestId(`${prefix}.tab.${index}`));
  const handle = await page
    .waitForFunction('window.__benchSwitch', undefined, { timeout: WAIT_MS })
    .catch((error: unknown) => {
      throw new Error(`${body} not shown within ${WAIT_MS} ms of its tab's tap`, { cause: error });
    });
  const time = (await handle.jsonValue()) as number;
  await settled(page);
  await page.waitForTimeout(SETTLE_MS);
  return time;
}

/** The pictures a tab body shows, as drawn. */
function picturesIn(page: Page, selector: string): Promise<Picture[]> {
  return page.$$eval(`${selector} img`, (images) =>
    (images as HTMLImageElement[])
      .map((image) => ({ image, box: image.getBoundingClientRect() }))
      .filter(({ image }) => (image.currentSrc || image.src) !== '')
      .map(({ image, box }) => ({
        src: image.currentSrc || image.src,
        width: Math.max(1, Math.round(box.width)),
        height: Math.max(1, Math.round(box.height)),
      })),
  );
}

/** The order of the taps, from the first tab: each tab in turn, ending on the first. */
const TAP_ORDER = Array.from({ length: TAB_COUNT }, (_, i) => (i + 1) % TAB_COUNT);

/** One round over the three tabs to warm up; returns the pictures each body shows. */
async function warmUp(page: Page, prefix: string): Promise<Picture[][]> {
  const bodies: Picture[][] = Array.from({ length: TAB_COUNT }, () => []);
  for (const index of TAP_ORDER) {
    await switchTo(page, prefix, index);
    bodies[index] = await picturesIn(page, byTestId(`${prefix}.tab.${index}.body`));
  }
  return bodies;
}

/** The carousels on the my-room tab with the pictures of their items, in item order. */
async function carouselsOn(page: Page): Promise<Carousel[]> {
  const body = byTestId('home.tab.0.body');
  const found = await page
    .locator(`${body} [data-testid$=".carousel"]`)
    .first()
    .waitFor({ timeout: CAROUSEL_WAIT_MS })
    .then(
      () => true,
      () => false,
    );
  if (!found) return [];
  // Their pictures are still arriving.
  await page.waitForTimeout(SETTLE_MS);
  return page.$$eval(`${body} [data-testid$=".carousel"]`, (carousels) =>
    carousels.map((carousel) => {
      const id = (carousel as HTMLElement).dataset.testid ?? '';
      const items = new Map<number, { src: string; width: number; height: number }>();
      for (const item of carousel.querySelectorAll<HTMLElement>('[data-testid]')) {
        const rest = (item.dataset.testid ?? '').slice(id.length + 1);
        if (!(item.dataset.testid ?? '').startsWith(`${id}.`) || !/^\d+$/.test(rest)) continue;
        const index = Number(rest);
        if (items.has(index)) continue;
        const image = item.querySelector('img');
        const box = item.getBoundingClientRect();
        items.set(index, {
          src: image === null ? '' : image.currentSrc || image.src,
          width: Math.max(1, Math.round(box.width)),
          height: Math.max(1, Math.round(box.height)),
        });
      }
      return {
        id,
        pictures: [...items.entries()].sort(([a], [b]) => a - b).map(([, picture]) => picture),
      };
    }),
  );
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly frames?: readonly { isOutermostMainFrame?: boolean; processId?: number }[];
    };
  };
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the traced page's main thread, in milliseconds. */
function longestTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const pid = events
    .find((e) => e.name === 'TracingStartedInBrowser')
    ?.args?.data?.frames?.find((frame) => frame.isOutermostMainFrame === true)?.processId;
  const mainThread = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === pid &&
      e.args?.name === 'CrRendererMain',
  );
  if (mainThread === undefined) throw new Error("the trace does not show the page's main thread");
  const durations = events
    .filter(
      (e) => e.ph === 'X' && e.pid === pid && e.tid === mainThread.tid && TASK_NAMES.has(e.name),
    )
    .map((e) => e.dur ?? 0);
  if (durations.length === 0) throw new Error('the trace holds no main-thread tasks');
  return Math.max(...durations) / 1000;
}

/** Watches the page for a while with `inView` in view, counting the moves of `itemsSelector`. */
async function observe(
  browser: Browser,
  page: Page,
  inView: string,
  itemsSelector: string,
): Promise<Observation> {
  await page.locator(inView).evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Pictures still arriving would be decoded while the frames are watched.
  await page.waitForFunction('[...document.images].every((image) => image.complete)', undefined, {
    timeout: WAIT_MS,
  });
  await page.waitForTimeout(SETTLE_MS);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const watched = await page
    .evaluate(`window.__benchFrames(${OBSERVE_MS}, ${JSON.stringify(itemsSelector)})`)
    .then(
      (frames) => ({ frames: frames as Frames }),
      (error: unknown) => ({ error }),
    );
  // Stopped in any case: the browser records one trace at a time.
  const trace = await browser.stopTracing();
  if ('error' in watched) throw watched.error;
  return { ...watched.frames, longestTask: longestTask(trace) };
}

/** The reference page on the sandbox's own origin, as the project's pages are. */
async function openReference(
  browser: Browser,
  origin: string,
  bundle: string,
  setUp: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  await context.route(`${origin}__bench_home/**`, (route) =>
    route.request().url().endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body: bundle })
      : route.fulfill({
          contentType: 'text/html',
          body:
            '<!doctype html><meta charset="utf-8">' +
            '<meta name="viewport" content="width=device-width, initial-scale=1">' +
            '<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; ' +
            'flex-direction: column; overflow: auto; }</style>' +
            '<div id="root"></div><script src="page.js"></script>',
        }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}__bench_home/index.html`);
  // Intercepting would put the pictures through the driver.
  await context.unrouteAll();
  await page.evaluate(setUp);
  return { context, page };
}

const call = <K extends keyof HomeReference>(name: K, ...args: Parameters<HomeReference[K]>) =>
  `window.homeReference.${name}(...${JSON.stringify(args)})`;

const countsOf = (bodies: readonly (readonly Picture[])[]) =>
  bodies.map((pictures) => pictures.length).join(', ');

/** Each tab's median, of switch times taken in the tap order. */
const perTab = (times: readonly number[]) =>
  Array.from({ length: TAB_COUNT }, (_, tab) => {
    const own = times.filter((_, i) => TAP_ORDER[i % TAB_COUNT] === tab);
    return `to tab ${tab} ${ms(median(own))}`;
  }).join(', ');

async function tabSwitchLine(browser: Browser, home: Page, origin: string, bundle: string) {
  const bodies = await warmUp(home, 'home');
  const { context, page } = await openReference(
    browser,
    origin,
    bundle,
    call('tabs', REFERENCE, bodies),
  );
  try {
    await page.locator(byTestId(`${REFERENCE}.tab.0.body`)).waitFor({ timeout: WAIT_MS });
    await warmUp(page, REFERENCE);
    // Interleaved, so that both see the same machine.
    const projectTimes: number[] = [];
    const referenceTimes: number[] = [];
    for (let round = 0; round < SWITCH_ROUNDS; round += 1) {
      for (const index of TAP_ORDER) {
        projectTimes.push(await switchTo(home, 'home', index));
        referenceTimes.push(await switchTo(page, REFERENCE, index));
      }
    }
    const projectMs = median(projectTimes);
    const referenceMs = median(referenceTimes);
    const counted = `median of ${projectTimes.length} after a warm-up round, interleaved`;
    line(
      'tab switch',
      `web build home, ${RESIDENT}, tap to the tab's body painted (${counted}; ` +
        `${perTab(projectTimes)}) ${ms(projectMs)}`,
      `react-native-web page swapping three bodies of the same pictures ` +
        `(${countsOf(bodies)} per tab; ${counted}; ${perTab(referenceTimes)}) ${ms(referenceMs)}`,
      projectMs / referenceMs,
      'target ≤ 1.5×',
    );
  } finally {
    await context.close();
  }
}

const longTaskText = (observed: Observation) =>
  observed.longTasks.length === 0
    ? 'no long task > 50 ms'
    : `${observed.longTasks.length} long task(s) > 50 ms, longest ${ms(Math.max(...observed.longTasks))}`;

async function carouselLines(browser: Browser, home: Page, origin: string, bundle: string) {
  const myRoom = home.locator(byTestId('home.tab.0.body'));
  if ((await myRoom.count()) === 0) {
    await home.click(byTestId('home.tab.0'));
    await myRoom.waitFor({ timeout: WAIT_MS });
  }
  const carousels = (await carouselsOn(home)).filter((c) => c.pictures.length > 0);
  const watched = carousels.find((c) => c.id.toLowerCase().includes('coupon')) ?? carousels.at(0);
  if (watched === undefined) {
    for (const name of CAROUSEL_LINES) console.log(`${name}: no carousel on the page`);
    return;
  }
  const project = await observe(browser, home, byTestId(watched.id), itemsOf(watched.id));
  // Its timers would run beside the reference.
  await home.goto('about:blank');
  const strip = carousels.indexOf(watched);
  const { context, page } = await openReference(
    browser,
    origin,
    bundle,
    call(
      'carousel',
      REFERENCE,
      carousels.map((c) => c.pictures),
      AUTOPLAY_MS,
      ANIMATION_MS,
    ),
  );
  try {
    const reference = await observe(
      browser,
      page,
      byTestId(`${REFERENCE}.carousel.${strip}`),
      itemsOf(`${REFERENCE}.carousel.${strip}`),
    );
    const seconds = `${OBSERVE_MS / 1000} s`;
    const projectLabel = `web build home, my-room tab, ${seconds} with ${watched.id} in view (${watched.pictures.length} pictures drawn; ${carousels.length} carousel(s) on the tab, moved ${project.moves}×)`;
    const referenceLabel = `plain CSS translate of the same pictures every ${AUTOPLAY_MS / 1000} s (${countsOf(carousels.map((c) => c.pictures))} per strip, moved ${reference.moves}×)`;
    line(
      'carousel longest task',
      `${projectLabel}: longest main-thread task ${ms(project.longestTask)}, ${longTaskText(project)}`,
      `${referenceLabel}: longest main-thread task ${ms(reference.longestTask)}, ${longTaskText(reference)}`,
      project.longestTask / reference.longestTask,
      'target: no long task > 50 ms',
    );
    const p95 = (observed: Observation) => percentile(observed.intervals, 0.95);
    line(
      'carousel p95 frame interval',
      `${projectLabel}: ${ms(p95(project))} (${project.intervals.length} frames)`,
      `${referenceLabel}: ${ms(p95(reference))} (${reference.intervals.length} frames)`,
      p95(project) / p95(reference),
      'target: no long task > 50 ms',
    );
  } finally {
    await context.close();
  }
}

const notMeasured = (names: readonly string[], error: unknown) => {
  for (const name of names) console.log(`${name}: not measured (${message(error)})`);
};

/**
 * The home screen's tab switch and carousel frames, each beside a reference page in the same
 * run. A part that cannot be measured says so on its lines; the run goes on.
 */
export async function homeLines(browser: Browser, origin: string): Promise<void> {
  let home: BrowserContext | null = null;
  try {
    const files = await buildReferencePage(new URL('./home_reference_page.tsx', import.meta.url));
    const bundle = files.map((file) => file.text).join('\n');
    const reset = await fetch(`${origin}__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!reset.ok) throw new Error(`sandbox reset failed (${reset.status})`);
    home = await newPhone(browser);
    const page = await home.newPage();
    await signIn(page, origin);
    await page.locator(byTestId('home.tab.0.body')).waitFor({ timeout: WAIT_MS });
    await tabSwitchLine(browser, page, origin, bundle).catch((error: unknown) =>
      notMeasured(['tab switch'], error),
    );
    await carouselLines(browser, page, origin, bundle).catch((error: unknown) =>
      notMeasured(CAROUSEL_LINES, error),
    );
  } catch (error) {
    notMeasured(['tab switch', ...CAROUSEL_LINES], error);
  } finally {
    await home?.close();
  }
}
