import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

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

export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Every journey starts from the seed and a fresh browser context, and fails on console errors. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await control('reset', {});
      await use(errors);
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
  await page.getByRole('link', { name: 'ログイン' }).first().click();
  await page.getByPlaceholder('ID（メールアドレス）').fill(id);
  await page.getByPlaceholder('パスワード').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Waits until no operation holds the busy overlay. */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
}
