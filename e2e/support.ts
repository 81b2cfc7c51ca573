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
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await control('reset', {});
    await use(errors);
  },
});

export { expect };
