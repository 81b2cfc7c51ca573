import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  test as base,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { sandboxSettings } from '../sandbox/settings';

export const sandboxUrl = (): string => {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('SANDBOX_URL is not set (global setup)');
  return url.replace(/\/$/, '');
};

export async function control(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** The console's ready-made inbound calls, by label, as its page carries them. */
export async function consolePresets(): Promise<Record<string, unknown>> {
  const html = await (await fetch(`${sandboxUrl()}/__sandbox/console`)).text();
  const json = /window\.SANDBOX_PRESETS = (.*?);<\/script>/s.exec(html)?.[1];
  if (json === undefined) throw new Error('the console carries no presets');
  return JSON.parse(json) as Record<string, unknown>;
}

/** Sends an inbound call on the app channel, as the engine would; the app answers "". */
export async function sendNative(call: unknown): Promise<void> {
  const reply = (await control('native', call)) as { answer?: unknown };
  expect(reply.answer).toBe('');
}

export interface SandboxEvent {
  seq: number;
  kind: 'api' | 'analytics' | 'personalization' | 'channel';
  name: string;
  data: Record<string, unknown>;
}

export async function events(since = 0): Promise<SandboxEvent[]> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/events?since=${since}`);
  return (await response.json()) as SandboxEvent[];
}

const artifacts = join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/** Every screen a journey photographs is a screen reached, so it is checked there too. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
  await checkA11y(page, name);
}

/**
 * Text colour on background colour (as axe reports them) that the brand fixes, each listed in
 * the README with its contrast ratio: only these `color-contrast` findings are let through.
 */
const FIXED_COLOUR_PAIRS: readonly (readonly [foreground: string, background: string])[] = [
  ['#aaaaaa', '#ffffff'],
  ['#9e9e9e', '#ffffff'],
  ['#9e9e9e', '#f2f2f2'],
  ['#808080', '#f2f2f2'],
  ['#3478f6', '#ffffff'],
  ['#3478f6', '#f2f2f2'],
];

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isFixedColourPair(node: { any: { data: unknown }[] }): boolean {
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    return FIXED_COLOUR_PAIRS.some(
      ([fg, bg]) => fg === fgColor?.toLowerCase() && bg === bgColor?.toLowerCase(),
    );
  });
}

/**
 * Fails on any serious or critical WCAG 2.1 A/AA finding on the page as it stands. The in-app
 * web view's frame shows other sites' pages: its element is checked, its content is not.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    // Before the tags: `options` replaces what was set. The name rule is off by default in axe
    // (experimental); a name that hides the visible label is a fault here.
    .options({ iframes: false, rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // In-page run: the default one opens a helper page in the context, which journeys counting
    // the context's pages would see.
    .setLegacyMode()
    .analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (!BLOCKING_IMPACTS.has(node.impact ?? violation.impact ?? '')) continue;
      if (violation.id === 'color-contrast' && isFixedColourPair(node)) continue;
      findings.push(`${violation.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  expect(findings, `accessibility on screen "${screen}"`).toEqual([]);
}

/** Message keys whose values are credentials, in requests and in answers of the API. */
const CREDENTIAL_KEYS = new Set([
  'terminal_id',
  'api_access_token',
  'access_token',
  'refresh_token',
  'app_user_token',
  'auth_key',
  'password',
]);

/** Shorter values could turn up by chance; no credential the sandbox issues is this short. */
const MIN_CREDENTIAL_LENGTH = 8;

/** A private key in PEM, or the start of a PKCS #8 RSA key's Base64 body. */
const PRIVATE_KEY_PATTERN = /PRIVATE KEY|MIIE[A-Za-z0-9+/]{40}/;

function collectCredentials(value: unknown, into: Map<string, string>): void {
  if (Array.isArray(value)) {
    for (const inner of value) collectCredentials(inner, into);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (CREDENTIAL_KEYS.has(key) && typeof inner === 'string') {
        if (inner.length >= MIN_CREDENTIAL_LENGTH) into.set(inner, key);
      } else {
        collectCredentials(inner, into);
      }
    }
  }
}

function parsedJson(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const isApiCall = (url: string): boolean => url.includes('/prod/api/v1/');

/**
 * Watches a browser context for the credentials the app sends and receives, and for
 * everything it writes to the console, so a journey can prove none reached a log in clear.
 */
class CredentialWatch {
  /** Credential value → what it is. */
  readonly credentials = new Map<string, string>([
    [sandboxSettings().seedPassword, 'password'],
    [sandboxSettings().gatewayToken, 'gateway token'],
  ]);
  readonly console: string[] = [];
  private readonly reads: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('console', (message) => this.console.push(message.text()));
    context.on('weberror', (error) => this.console.push(error.error().message));
    context.on('request', (request: Request) => {
      if (isApiCall(request.url()))
        collectCredentials(parsedJson(request.postData()), this.credentials);
    });
    context.on('response', (response: Response) => {
      if (!isApiCall(response.url())) return;
      this.reads.push(
        response.text().then(
          (text) => collectCredentials(parsedJson(text), this.credentials),
          () => undefined,
        ),
      );
    });
  }

  /** Where a credential or a private key stands in clear: "what, in where" for each. */
  async leaks(places: Record<string, string>): Promise<string[]> {
    await Promise.all(this.reads);
    const found: string[] = [];
    for (const [where, text] of Object.entries(places)) {
      for (const [value, what] of this.credentials) {
        if (text.includes(value)) found.push(`${what} in ${where}`);
      }
      if (PRIVATE_KEY_PATTERN.test(text)) found.push(`private key in ${where}`);
    }
    return found;
  }
}

async function lastEventSeq(): Promise<number> {
  return (await events()).at(-1)?.seq ?? 0;
}

const MISSING_PICTURE_PATH = '/__sandbox/images/missing/';

/**
 * Every journey starts from the seed and a fresh browser context, and fails on console errors
 * and on any credential in clear in the console or the sandbox's log.
 */
export const test = base.extend<{ consoleErrors: string[]; reportWatch: void }>({
  reportWatch: [
    async ({ page }, use) => {
      const pending = new Set<Request>();
      reportsInFlight.set(page, pending);
      const done = (request: Request) => pending.delete(request);
      page.on('request', (request) => {
        if (request.url().includes(REPORT_PATH)) pending.add(request);
      });
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      await use();
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page, context }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The seed catalogue's deliberately missing pictures answer 404; the app shows a fallback.
        if (message.location().url.includes(MISSING_PICTURE_PATH)) return;
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      const watch = new CredentialWatch(context);
      await control('reset', {});
      const since = await lastEventSeq();
      await use(errors);
      const log = JSON.stringify(await events(since));
      expect(await watch.leaks({ console: watch.console.join('\n'), 'sandbox log': log })).toEqual(
        [],
      );
    },
    { auto: true },
  ],
});

export { expect };

/** The sandbox's API calls, by endpoint name, in order. */
export async function apiCalls(since = 0): Promise<string[]> {
  return (await events(since)).filter((e) => e.kind === 'api').map((e) => e.name);
}

export async function screenViews(since = 0): Promise<string[]> {
  return (await events(since))
    .filter((e) => e.kind === 'analytics' && e.name === 'screen_view')
    .map((e) => String(e.data.screen_class));
}

/** A fresh device: the terms, both boxes, the consent; ends on the first-run screen. */
export async function consent(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('terms.view')).toBeVisible();
  await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
  await page.getByRole('checkbox', { name: '個人情報保護方針に同意する' }).click();
  await page.getByTestId('terms.consent').click();
  await expect(page.getByTestId('appFirst.view')).toBeVisible();
}

/** From the first-run screen: the login screen, ID and password, the button. */
export async function login(page: Page, id: string, password = 'Passw0rd!'): Promise<void> {
  await fillLogin(page, id, password);
  await page.getByTestId('login.submit').click();
}

/** From the first-run screen: the login screen with ID and password filled in, not sent. */
export async function fillLogin(page: Page, id: string, password: string): Promise<void> {
  await page.getByRole('link', { name: 'ログイン' }).first().click();
  await page.getByPlaceholder('ID（メールアドレス）').fill(id);
  await page.getByPlaceholder('パスワード').fill(password);
}

/** A fresh device signed in as `id`: consent, login, and the home screen settled. */
export async function signInToHome(page: Page, id: string): Promise<void> {
  await consent(page);
  await login(page, id);
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
}

const REPORT_PATH = '/__sandbox/device/report';
const reportsInFlight = new WeakMap<Page, Set<Request>>();

/**
 * Waits until no operation holds the busy overlay, and until the reports made so far have reached
 * the sandbox: the page sends them after its next frame, one request at a time, the next as soon
 * as the one before is answered. So none in flight counts only if none has started after a task
 * of the page's own, which runs after the page has seen the last answer.
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  const inFlight = () => reportsInFlight.get(page)?.size ?? 0;
  await expect
    .poll(async () => {
      if (inFlight() > 0) return false;
      await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      return inFlight() === 0;
    })
    .toBe(true);
}

/** The recording origin of the run (global setup): another origin than the sandbox's. */
export const recordingOriginUrl = (): string => {
  const url = process.env.RECORDING_ORIGIN_URL;
  if (!url) throw new Error('RECORDING_ORIGIN_URL is not set (global setup)');
  return url;
};
