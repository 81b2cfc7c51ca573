import type { Page } from '@playwright/test';
import {
  consent,
  control,
  events,
  expect,
  login,
  screenViews,
  settled,
  snap,
  test,
} from './support';

/** The `last_key` of every notice page the app asked for, in order. */
async function noticeKeys(): Promise<unknown[]> {
  return (await events())
    .filter((e) => e.kind === 'api' && e.name === 'notice_list')
    .map((e) => (e.data.body as { last_key?: unknown } | undefined)?.last_key);
}

const row = (page: Page, index: number) => page.getByTestId(`noticeList.row.${index}`);

async function expectFirstPage(page: Page): Promise<void> {
  await expect(page.getByTestId('noticeList.view')).toBeVisible();
  await settled(page);
  await expect(page.getByTestId('noticeList.header.title')).toHaveText('お知らせ一覧');
  await expect(row(page, 0)).toContainText('共用部清掃のお知らせ（48）');
  await expect(page.getByTestId('noticeList.row.0.date')).toHaveText('2025/06/30 18:00');
  await expect(row(page, 1)).toContainText('【期間限定】お友達紹介キャンペーン（47）');
}

test.describe('notice list', () => {
  test('from the home notice: newest first, unread marked, next page, close', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'multi@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    const keysBefore = (await noticeKeys()).length;

    await page.getByTestId('home.notice').click();
    await expectFirstPage(page);
    for (const index of [0, 1, 2]) {
      await expect(page.getByTestId(`noticeList.row.${index}.unread`)).toBeVisible();
    }
    await expect(page.getByTestId('noticeList.row.3.unread')).toHaveCount(0);
    const unreadBackground = await row(page, 0).evaluate((el) => getComputedStyle(el).background);
    const readBackground = await row(page, 3).evaluate((el) => getComputedStyle(el).background);
    expect(unreadBackground).toContain('rgb(255, 255, 255)');
    expect(readBackground).toContain('rgb(242, 242, 242)');
    expect((await screenViews()).at(-1)).toBe('G0014');
    await snap(page, 'notice-list');

    const more = page.getByRole('link', { name: 'もっと見る' });
    await more.scrollIntoViewIfNeeded();
    await expect(row(page, 19)).toBeVisible();
    await snap(page, 'notice-list-end');
    await more.click();
    await settled(page);
    await expect(row(page, 20)).toContainText('システムメンテナンスのお知らせ（28）');
    await row(page, 21).scrollIntoViewIfNeeded();
    await expect(page.getByTestId('noticeList.row.21.unread')).toBeVisible();
    await expect(page.getByTestId('noticeList.row.20.unread')).toHaveCount(0);
    const keys = (await noticeKeys()).slice(keysBefore);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe('');
    expect(keys[1]).not.toBe('');
    await snap(page, 'notice-list-page2');

    await page.getByTestId('noticeList.header.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByTestId('noticeList.view')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the footer item opens it too, from the first page again', async ({ page }) => {
    await consent(page);
    await login(page, 'multi@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);

    await page.getByTestId('home.footer.notice').click();
    await expectFirstPage(page);
    await page.getByRole('link', { name: 'もっと見る' }).click();
    await settled(page);
    await page.getByTestId('noticeList.header.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();

    await page.getByTestId('home.footer.notice').click();
    await expectFirstPage(page);
    await expect(row(page, 20)).toHaveCount(0);
  });

  test('a failed first page shows the error dialog over the empty text', async ({ page }) => {
    await consent(page);
    await login(page, 'multi@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    await control('faults', [{ endpoint: 'notice_list', status: 400, resultCode: 'E9999' }]);

    await page.getByTestId('home.footer.notice').click();
    await expect(page.getByText(/^お知らせ情報の取得に失敗しました。/)).toBeVisible();
    await expect(page.getByTestId('noticeList.empty')).toHaveText('お知らせはありません。');
    await snap(page, 'notice-list-failed');
    await page.getByTestId('error_view').getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('error_view')).toHaveCount(0);
    await expect(page.getByTestId('noticeList.view')).toBeVisible();
    await snap(page, 'notice-list-empty');
  });
});
