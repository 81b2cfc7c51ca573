import type { Page } from '@playwright/test';
import { consent, control, expect, login, screenViews, settled, snap, test } from './support';

/** Records every count the app puts on the app-icon badge (headless browsers have none). */
async function watchBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counts: number[] = [];
    Object.assign(window, { badgeCounts: counts });
    Object.defineProperty(navigator, 'setAppBadge', {
      configurable: true,
      value: async (count?: number) => {
        counts.push(count ?? 0);
      },
    });
    Object.defineProperty(navigator, 'clearAppBadge', {
      configurable: true,
      value: async () => {
        counts.push(0);
      },
    });
  });
}

const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgeCounts: number[] }).badgeCounts.at(-1));

interface PushReply {
  messageId: string;
  devices: number;
}

const send = (title: string, body = '本文') =>
  control('push', { title, body }) as Promise<PushReply>;

async function home(page: Page): Promise<number> {
  await watchBadge(page);
  await consent(page);
  await login(page, 'multi@example.jp');
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
  const before = await badge(page);
  if (before === undefined) throw new Error('the home load set no badge');
  return before;
}

test.describe('push', () => {
  test('a push in the foreground raises the badge and the home title; a tap opens the list', async ({
    page,
    consoleErrors,
  }) => {
    const before = await home(page);
    await expect(page.getByTestId('home.notice.unread')).toBeVisible();

    const sent = await send('エレベーター点検のお知らせ', '6月10日に点検を行います。');
    expect(sent.devices).toBe(1);
    // The home's notice row is named by its title as drawn: zero-width breaks between its
    // characters, which screen readers pass over.
    await expect
      .poll(async () =>
        (await page.getByTestId('home.notice').getAttribute('aria-label'))?.replace(/\u200B/g, ''),
      )
      .toBe('エレベーター点検のお知らせ');
    await expect(page.getByTestId('home.notice.unread')).toBeVisible();
    await expect.poll(() => badge(page)).toBe(before + 1);
    await snap(page, 'push-home');

    const viewsBefore = (await screenViews()).length;
    const tapped = (await control('push/tap', { id: sent.messageId })) as PushReply;
    expect(tapped).toEqual({ messageId: sent.messageId, devices: 1 });
    await expect(page.getByTestId('noticeList.view')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('noticeList.row.0')).toContainText('エレベーター点検のお知らせ');
    // The stack is rebuilt: a new home with the list on top, each reporting its view.
    expect((await screenViews()).slice(viewsBefore)).toEqual(
      expect.arrayContaining(['G0005', 'G0014']),
    );
    await snap(page, 'push-tap-list');

    // The list lies on the home screen: closing it goes home.
    await page.getByTestId('noticeList.header.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('three pushes at once count three', async ({ page, consoleErrors }) => {
    const before = await home(page);
    await Promise.all([send('一通目'), send('二通目'), send('三通目')]);
    await expect.poll(() => badge(page)).toBe(before + 3);
    await expect(page.getByTestId('home.notice')).toHaveAccessibleName(/^(一|二|三)通目$/);
    await snap(page, 'push-three');
    expect(consoleErrors).toEqual([]);
  });

  test('a push without texts counts and clears the home title; its tap still opens the list', async ({
    page,
    consoleErrors,
  }) => {
    const before = await home(page);
    await control('push', {});
    await expect.poll(() => badge(page)).toBe(before + 1);
    await expect(page.getByTestId('home.notice')).toHaveCount(0);
    await expect(page.getByTestId('home.footer_badge')).toBeVisible();
    await control('push/tap', {});
    await expect(page.getByTestId('noticeList.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
