import type { Browser, Page } from '@playwright/test';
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

// The menu opens the settings only while the platform allows notifications.
test.use({ permissions: ['notifications'] });

/** What each `push_notice_setting_regist` call sent and how the sandbox answered, in order. */
async function settingCalls(since = 0): Promise<{ flag: unknown; status: unknown }[]> {
  return (await events(since))
    .filter((e) => e.kind === 'api' && e.name === 'push_notice_setting_regist')
    .map((e) => ({
      flag: (e.data.body as { push_state_flag?: unknown } | undefined)?.push_state_flag,
      status: e.data.status,
    }));
}

const toggle = (page: Page) => page.getByRole('switch', { name: 'ヴェルダーヌドットコム' });

/** From a signed-in home: the menu, then its push-settings entry. */
async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
  await page.getByTestId('home.header.menu').click();
  await expect(page.getByTestId('menu.view')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: '新着・空室通知設定' }).click();
  await expect(page.getByTestId('noticeSet.view')).toBeVisible();
  await settled(page);
}

/** The same resident on a second device, which learns the setting from the server only. */
async function onAnotherDevice(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'ja-JP',
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await consent(page);
  await login(page, 'resident@example.jp');
  await openSettings(page);
  return { page, close: () => context.close() };
}

test.describe('push settings', () => {
  test('off and on: the server keeps the setting for the user, and close goes home', async ({
    page,
    browser,
    baseURL,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'resident@example.jp');
    await openSettings(page);
    await expect(page.getByTestId('noticeSet.header.title')).toHaveText('新着・空室通知設定');
    await expect(page.getByText('受け取りたい通知にチェックを入れてください。')).toBeVisible();
    await expect(page.getByTestId('noticeSet.note')).toHaveText(
      '※お手続き等の必要なお知らせについては設定に関わらず配信される場合があります。',
    );
    await expect(toggle(page)).toBeChecked();
    expect((await screenViews()).at(-1)).toBe('G0016');
    await snap(page, 'notice-set-on');

    await toggle(page).click();
    await settled(page);
    await expect(toggle(page)).not.toBeChecked();
    expect(await settingCalls()).toEqual([{ flag: '0', status: 200 }]);
    await snap(page, 'notice-set-off');

    const second = await onAnotherDevice(browser, baseURL);
    await expect(toggle(second.page)).not.toBeChecked();
    await toggle(second.page).click();
    await settled(second.page);
    await expect(toggle(second.page)).toBeChecked();
    await second.close();
    expect((await settingCalls()).at(-1)).toEqual({ flag: '1', status: 200 });

    // The first device still shows what it stored; a new start asks the server again.
    await page.getByTestId('noticeSet.header.back').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await page.getByRole('button', { name: '新着・空室通知設定' }).click();
    await expect(page.getByTestId('noticeSet.view')).toBeVisible();
    await settled(page);
    await expect(toggle(page)).not.toBeChecked();
    await page.reload();
    await openSettings(page);
    await expect(toggle(page)).toBeChecked();

    await page.getByTestId('noticeSet.header.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByTestId('noticeSet.view')).toHaveCount(0);
    await expect(page.getByTestId('menu.view')).toHaveCount(0);
    await snap(page, 'notice-set-closed');
    expect(consoleErrors).toEqual([]);
  });

  test('a refused change shows its failure and the switch stays as it was', async ({ page }) => {
    await consent(page);
    await login(page, 'resident@example.jp');
    await openSettings(page);
    await expect(toggle(page)).toBeChecked();
    await control('faults', [
      { endpoint: 'push_notice_setting_regist', status: 400, resultCode: 'E9999' },
    ]);

    await toggle(page).click();
    await expect(page.getByText(/^プッシュ通知設定に失敗しました。/)).toBeVisible();
    await snap(page, 'notice-set-refused');
    await page.getByTestId('error_view').getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('error_view')).toHaveCount(0);
    await expect(toggle(page)).toBeChecked();
    expect(await settingCalls()).toEqual([{ flag: '0', status: 400 }]);
  });
});
