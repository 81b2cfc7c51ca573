import type { Page } from '@playwright/test';
import {
  consent,
  events,
  expect,
  login,
  sandboxUrl,
  screenViews,
  settled,
  snap,
  test,
} from './support';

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
  });
}

const badge = (page: Page) =>
  page.evaluate(() => (window as unknown as { badgeCounts: number[] }).badgeCounts.at(-1));

const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');
const row = (page: Page, index: number) => page.getByTestId(`noticeList.row.${index}`);

async function noticeListCalls(): Promise<number> {
  return (await events()).filter((e) => e.kind === 'api' && e.name === 'notice_list').length;
}

/** A resident on the notice list, first page loaded. */
async function openList(page: Page): Promise<void> {
  await watchBadge(page);
  await consent(page);
  await login(page, 'multi@example.jp');
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
  await page.getByTestId('home.notice').click();
  await expect(page.getByTestId('noticeList.view')).toBeVisible();
  await settled(page);
}

test.describe('notice detail', () => {
  test('an unread notice: its body links open in the web view, back marks the row read', async ({
    page,
    consoleErrors,
  }) => {
    await openList(page);
    const before = await badge(page);
    if (before === undefined) throw new Error('the notice list set no badge');
    await expect(page.getByTestId('noticeList.row.1.unread')).toBeVisible();
    const listCalls = await noticeListCalls();

    await row(page, 1).click();
    await expect(page.getByTestId('noticeDetail.view')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('noticeDetail.title')).toHaveText(
      '【期間限定】お友達紹介キャンペーン（47）',
    );
    await expect(page.getByTestId('noticeDetail.date')).toHaveText('2025/06/30 05:00');
    await expect(page.getByTestId('noticeDetail.image')).toBeVisible();
    expect((await screenViews()).at(-1)).toBe('G0015');
    await expect.poll(() => badge(page)).toBe(before - 1);
    await snap(page, 'notice-detail');

    const port = new URL(sandboxUrl()).port;
    // Each form of address in the body, as written, and where the sandbox serves it.
    const addresses: [string, string, string][] = [
      [`www.notice.localhost:${port}/notice/friend/`, 'www.notice.localhost', '/notice/friend/'],
      [`http:www.notice.localhost:${port}/notice/flow/`, 'www.notice.localhost', '/notice/flow/'],
      [`http://club.localhost:${port}/notice/friend/?id=`, 'club.localhost', '/notice/friend/'],
    ];
    for (const [written, host, path] of addresses) {
      const links = page.getByRole('link', { name: written });
      // The member-site address stands in the body twice, each a link of its own.
      await expect(links).toHaveCount(written.startsWith('http://') ? 2 : 1);
      await links.last().click();
      await expect(page.getByTestId('webView.view')).toBeVisible();
      await expect(frame(page).locator('#page-host')).toHaveText(host);
      await expect(frame(page).locator('#page-path')).toHaveText(path);
      await settled(page);
      await snap(page, `notice-detail-link-${host.split('.')[0]}${path.replaceAll('/', '-')}`);
      await page.getByTestId('webView.close').click();
      await expect(page.getByTestId('noticeDetail.view')).toBeVisible();
    }
    const reported = (await events())
      .filter((e) => e.kind === 'personalization' && e.name === 'sendUrlLink')
      .map((e) => e.data.sfmcType);
    expect(reported).toHaveLength(3);
    expect(reported[0]).toBe(
      `お知らせ詳細_【期間限定】お友達紹介キャンペーン（47）_20250630_http://www.notice.localhost:${port}/notice/friend/`,
    );

    await page.getByRole('button', { name: '一覧に戻る' }).click();
    await expect(page.getByTestId('noticeList.view')).toBeVisible();
    await expect(page.getByTestId('noticeList.row.1.unread')).toHaveCount(0);
    await expect(page.getByTestId('noticeList.row.0.unread')).toBeVisible();
    expect(await noticeListCalls()).toBe(listCalls);
    expect(await badge(page)).toBe(before - 1);
    await snap(page, 'notice-detail-back');

    // Opened again, it is read: the badge stays.
    await row(page, 1).click();
    await expect(page.getByTestId('noticeDetail.view')).toBeVisible();
    await settled(page);
    await page.getByRole('button', { name: '戻る', exact: true }).click();
    await expect(page.getByTestId('noticeList.view')).toBeVisible();
    expect(await badge(page)).toBe(before - 1);
    expect(consoleErrors).toEqual([]);
  });

  test('a read notice with its link button; "ホームに戻る" goes home', async ({ page }) => {
    await openList(page);
    const before = await badge(page);
    await row(page, 3).click();
    await expect(page.getByTestId('noticeDetail.view')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('noticeDetail.title')).toHaveText('契約更新のご案内（45）');
    await page.getByRole('link', { name: '会員サイトで手続きする' }).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(frame(page).locator('#page-path')).toHaveText('/contract/renewal/');
    await page.getByTestId('webView.close').click();
    await expect(page.getByTestId('noticeDetail.view')).toBeVisible();
    await page.getByTestId('noticeDetail.scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await snap(page, 'notice-detail-read');

    await page.getByRole('button', { name: 'ホームに戻る' }).click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByTestId('noticeList.view')).toHaveCount(0);
    expect(await badge(page)).toBe(before);
  });
});
