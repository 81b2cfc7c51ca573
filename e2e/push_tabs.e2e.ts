import type { BrowserContext, Page } from '@playwright/test';
import { control, expect, settled, signInToHome, snap, test } from './support';

/**
 * Records every count each tab puts on the app-icon badge (headless browsers have none), and
 * which of the tab's push streams are open.
 */
async function watchTabs(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counts: number[] = [];
    const streams = new Set<EventSource>();
    const Native = window.EventSource;
    class Watched extends Native {
      constructor(url: string | URL, init?: EventSourceInit) {
        super(url, init);
        this.addEventListener('open', () => streams.add(this));
      }
    }
    Object.assign(window, {
      badgeCounts: counts,
      EventSource: Watched,
      openStreams: () => [...streams].filter((s) => s.readyState === Native.OPEN).length,
    });
    Object.defineProperty(navigator, 'setAppBadge', {
      configurable: true,
      value: async (count?: number) => {
        counts.push(count ?? 0);
      },
    });
  });
}

interface Watched {
  badgeCounts: number[];
  openStreams(): number;
}

const badgeCounts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as Watched).badgeCounts]);

/** The home's notice row is named by its title, with zero-width breaks between characters. */
const homeTitle = async (page: Page) =>
  (await page.getByTestId('home.notice').getAttribute('aria-label'))?.replace(/\u200B/g, '');

interface PushReply {
  messageId: string;
  devices: number;
}

const send = (id: string, title: string) =>
  control('push', { id, title, body: '本文' }) as Promise<PushReply>;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

test('two tabs of one browser count each push once, and both headers show the newest', async ({
  page,
  consoleErrors,
}) => {
  const context = page.context();
  await watchTabs(context);
  await signInToHome(page, 'multi@example.jp');
  // The second tab shares the first one's device: signed in, it opens on home.
  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  second.on('console', (message) => {
    if (message.type() === 'error') secondErrors.push(message.text());
  });
  await second.goto('/');
  await expect(second.getByTestId('home.view')).toBeVisible();
  await settled(second);
  const tabs = [page, second];
  for (const tab of tabs) {
    await expect
      .poll(() => tab.evaluate(() => (window as unknown as Watched).openStreams()))
      .toBe(1);
  }

  const startedAt = await Promise.all(tabs.map(async (tab) => (await badgeCounts(tab)).length));
  const before = (await badgeCounts(page)).at(-1);
  if (before === undefined) throw new Error('the home load set no badge');
  // Every count either tab set since both were on home, in order of value: a push counted in
  // both tabs would show twice, or run past the last one.
  const countsSince = async () =>
    (await Promise.all(tabs.map(async (tab, i) => (await badgeCounts(tab)).slice(startedAt[i]))))
      .flat()
      .sort((a, b) => a - b);

  // One message handed over twice at once reaches both tabs twice.
  const duplicates = await Promise.all([
    send('tabs-duplicate', '重複のお知らせ'),
    send('tabs-duplicate', '重複のお知らせ'),
  ]);
  expect(duplicates.map((reply) => reply.devices)).toEqual([2, 2]);
  for (const tab of tabs) {
    await expect.poll(() => homeTitle(tab)).toBe('重複のお知らせ');
  }
  await expect.poll(countsSince).toEqual([before + 1]);

  const titles = ['一通目', '二通目', '三通目', '四通目', '五通目'];
  const burst = await Promise.all(titles.map((title, i) => send(`tabs-burst-${i}`, title)));
  expect(burst.map((reply) => reply.devices)).toEqual([2, 2, 2, 2, 2]);
  await expect.poll(countsSince).toEqual(range(before + 1, before + 6));

  // The duplicate once more, then one last push: each tab's stream keeps its order, so once
  // both show the last one, the duplicate has been passed over.
  expect((await send('tabs-duplicate', '重複のお知らせ')).devices).toBe(2);
  expect((await send('tabs-last', '最後のお知らせ')).devices).toBe(2);
  for (const tab of tabs) {
    await expect.poll(() => homeTitle(tab)).toBe('最後のお知らせ');
    await expect(tab.getByTestId('home.notice.unread')).toBeVisible();
  }
  await expect.poll(countsSince).toEqual(range(before + 1, before + 7));

  await snap(page, 'push-tabs-first');
  await snap(second, 'push-tabs-second');
  expect([consoleErrors, secondErrors]).toEqual([[], []]);
});
