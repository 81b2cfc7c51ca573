import type { Page } from '@playwright/test';
import { consent, events, expect, screenViews, settled, snap, test, signInToHome } from './support';

const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');

async function urlLinks(since: number): Promise<unknown[]> {
  return (await events(since))
    .filter((e) => e.kind === 'analytics' && e.name === 'url_link')
    .map((e) => e.data.banner_id);
}

async function lastSeq(): Promise<number> {
  return (await events()).at(-1)?.seq ?? 0;
}

/** Taps a control, sees its slot's page in the app's web view, and goes back to home. */
async function opensPage(page: Page, tap: () => Promise<void>, path: string, bannerId: string) {
  const since = await lastSeq();
  await tap();
  await expect(page.getByTestId('webView.view')).toBeVisible();
  await expect(frame(page).locator('#page-path')).toHaveText(path);
  await expect.poll(() => urlLinks(since)).toEqual([bannerId]);
  await page.getByTestId('webView.close').click();
  await expect(page.getByTestId('webView.view')).toHaveCount(0);
  await expect(page.getByTestId('home.view')).toBeVisible();
}

async function showTab(page: Page, label: string, screenCode: string) {
  const since = await lastSeq();
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => screenViews(since)).toEqual([screenCode]);
}

const MISSING_PICTURE_LOAD = 'Failed to load resource: the server responded with a status of 404';

/**
 * The room-search tab a guest lands on shows a catalogue picture whose address answers 404 on
 * purpose; that one failure is let through, and only for pictures the sandbox keeps missing.
 */
function watchMissingPictures(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  return missing;
}

test.describe('application and my-room prompts', () => {
  test('signed out: both tabs ask for a login and offer their own registration page', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await page.getByTestId('appFirst.searchRoom').click();
    await page.getByTestId('confirmRegist.skip').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);

    await showTab(page, 'お申込み・契約', 'G0011');
    const body = page.getByTestId('home.tab.2.body');
    await expect(body.getByText('アプリのユーザー登録がお済みの方は')).toBeVisible();
    await snap(page, 'application-signed-out');

    await body.getByRole('button', { name: 'ログイン' }).click();
    await expect(page.getByTestId('login.view')).toBeVisible();
    await page.getByTestId('login.header.close').click();
    await expect(page.getByTestId('login.view')).toHaveCount(0);
    await opensPage(
      page,
      () => body.getByRole('link', { name: '新規ユーザ登録はこちら' }).click(),
      '/signup/',
      '0078_000000',
    );

    await showTab(page, 'マイルーム', 'G0008');
    const myRoom = page.getByTestId('home.tab.0.body');
    await expect(myRoom.getByRole('button', { name: 'ログイン' })).toBeVisible();
    await snap(page, 'my-room-signed-out');
    await opensPage(
      page,
      () => myRoom.getByRole('link', { name: '新規ユーザ登録はこちら' }).click(),
      '/signup/',
      '0079_000000',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('guest: the reception-number card and the contract-number prompt', async ({
    page,
    consoleErrors,
  }) => {
    const missing = watchMissingPictures(page);
    await signInToHome(page, 'guest@example.jp');

    await showTab(page, 'お申込み・契約', 'G0012');
    const body = page.getByTestId('home.tab.2.body');
    await expect(body.getByText('現在お手続き中の物件はありません。')).toBeVisible();
    await snap(page, 'application-nothing-in-progress');
    await opensPage(
      page,
      () =>
        body.getByRole('button', { name: /^お申込み・ご契約手続の方審査受付番号を入力/ }).click(),
      '/examination/',
      '0068_000000',
    );

    await showTab(page, 'マイルーム', 'G0009');
    const myRoom = page.getByTestId('home.tab.0.body');
    await expect(
      myRoom.getByText('新規お申し込みの方は契約完了時点でサービスをご利用いただけます。'),
    ).toBeVisible();
    await snap(page, 'my-room-contract-number');
    await opensPage(
      page,
      // From the keyboard: the link inside the sentence answers Enter like any link.
      async () => {
        await myRoom.getByRole('link', { name: 'こちら', exact: true }).focus();
        await page.keyboard.press('Enter');
      },
      '/contract-number/',
      '0073_000000',
    );
    await opensPage(
      page,
      () => myRoom.getByRole('button', { name: /^ご入居中の方契約番号を入力/ }).click(),
      '/contract-number/',
      '0069_000000',
    );
    expect(consoleErrors.filter((e) => !e.startsWith(MISSING_PICTURE_LOAD))).toEqual([]);
    expect(missing.filter((path) => !path.startsWith('/__sandbox/images/missing/'))).toEqual([]);
  });

  test('applicant: home opens on the procedures in progress', async ({ page, consoleErrors }) => {
    await signInToHome(page, 'applicant@example.jp');
    await expect(page.getByRole('tab', { name: 'お申込み・契約' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => screenViews()).toContain('G0013');
    const body = page.getByTestId('home.tab.2.body');
    await expect(body.getByText('複数物件をお手続きの方はこちら')).toBeVisible();
    await snap(page, 'application-in-progress');

    await opensPage(
      page,
      () => body.getByRole('button', { name: /^お手続き中の物件一覧/ }).click(),
      '/progress/',
      '0048_000000',
    );
    await opensPage(
      page,
      () => body.getByRole('button', { name: '審査受付番号を入力', exact: true }).click(),
      '/examination/',
      '0049_000000',
    );
    expect(consoleErrors).toEqual([]);
  });
});
