import type { Page } from '@playwright/test';
import { HOSTILE_MARK } from '../sandbox/pages/hostile_page';
import {
  apiCalls,
  consent,
  events,
  expect,
  login,
  sandboxUrl,
  settled,
  snap,
  test,
} from './support';

const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');

async function analytics(name: string, since = 0): Promise<Record<string, unknown>[]> {
  return (await events(since))
    .filter((e) => e.kind === 'analytics' && e.name === name)
    .map((e) => e.data);
}

/** A signed-in resident on home opens the subscription page, which opens in the app. */
async function openSubscription(page: Page): Promise<void> {
  await consent(page);
  await login(page, 'multi@example.jp');
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
  await page.getByTestId('home.footer.subscription').click();
  await expect(page.getByTestId('webView.view')).toBeVisible();
  await expect(frame(page).locator('#page-path')).toHaveText('/subscription/');
}

test.describe('in-app web view', () => {
  test('the privacy policy opens in the web view; closing keeps the terms ticks', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await page.getByRole('checkbox', { name: '利用規約に同意する' }).click();
    await page.getByRole('link', { name: '個人情報保護方針', exact: true }).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(frame(page).locator('h1')).toHaveText('個人情報保護方針');
    await expect(page.getByTestId('webView.progress')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '戻る' })).toBeDisabled();
    await snap(page, 'webview-privacy');
    expect(await analytics('url_link')).toEqual([
      expect.objectContaining({ banner_id: '', company_cd: '', button_id: '' }),
    ]);

    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '利用規約に同意する' })).toBeChecked();
    await expect(
      page.getByRole('checkbox', { name: '個人情報保護方針に同意する' }),
    ).not.toBeChecked();
    await snap(page, 'webview-privacy-closed');
    expect(consoleErrors).toEqual([]);
  });

  test('a banner page opens in the app with its decoration; its page views reach the log', async ({
    page,
    consoleErrors,
  }) => {
    await openSubscription(page);
    await expect(frame(page).locator('tr', { hasText: '?aih' })).toContainText('あり');
    await expect(frame(page).locator('tr', { hasText: '?utm_source' })).toContainText('なし');
    expect(await apiCalls()).toContain('app_user_token_get');
    expect(await analytics('url_link')).toEqual([
      expect.objectContaining({ banner_id: '0024_000000', button_id: '0024' }),
    ]);
    await snap(page, 'webview-subscription');

    await frame(page).getByRole('button', { name: 'ページビュー (nativeRaPageview)' }).click();
    await expect.poll(() => analytics('page_view')).toEqual([{ page: 'demo', count: 1 }]);
    await frame(page).getByRole('button', { name: '不正なページビュー（小数）' }).click();
    await frame(page).getByRole('button', { name: 'ページビュー (nativeRaPageview)' }).click();
    await expect
      .poll(() => analytics('page_view'))
      .toEqual([
        { page: 'demo', count: 1 },
        { page: 'demo', count: 2 },
      ]);

    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('taps after the close reach nothing beneath: a triple tap on it opens no menu', async ({
    page,
  }) => {
    await openSubscription(page);
    const close = page.getByTestId('webView.close');
    const box = await close.boundingBox();
    const [x, y] = [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2];
    // The home's menu button lies under the close control.
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await expect(page.getByTestId('webView.view')).toHaveCount(0);
    await page.waitForTimeout(1200);
    await expect(page.getByTestId('menu.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
    // Once the close is done, home takes taps again.
    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
  });

  test('history arrows, and the page close after a member-site page re-reads the user state', async ({
    page,
  }) => {
    await openSubscription(page);
    await frame(page).getByRole('link', { name: '会員サイト（アカウント情報）' }).click();
    await expect(frame(page).locator('#page-host')).toHaveText('club.localhost');
    await expect(page.getByRole('button', { name: '戻る' })).toBeEnabled();
    await snap(page, 'webview-member-site');

    await page.getByRole('button', { name: '戻る' }).click();
    await expect(frame(page).locator('#page-path')).toHaveText('/subscription/');
    await expect(page.getByRole('button', { name: '進む' })).toBeEnabled();
    await page.getByRole('button', { name: '進む' }).click();
    await expect(frame(page).locator('#page-host')).toHaveText('club.localhost');

    const before = (await apiCalls()).length;
    await frame(page).getByRole('button', { name: '閉じる (nativeRaCloseview)' }).click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect.poll(async () => (await apiCalls()).slice(before)).toEqual(['user_state_get']);
    await settled(page);
    await snap(page, 'webview-closed-home');
  });

  test("a hostile page on a listed host can neither run on the app's origin nor replace the app", async ({
    page,
    context,
  }) => {
    const marks: string[] = [];
    context.on('console', (message) => {
      if (message.text().includes(HOSTILE_MARK)) marks.push(message.text());
    });
    await openSubscription(page);
    const appUrl = page.url();
    const appTitle = await page.title();
    await frame(page).getByRole('link', { name: '会員サイト（アカウント情報）' }).click();
    await expect(frame(page).locator('#page-host')).toHaveText('club.localhost');

    // The member-site page is taken over and moves itself to the hostile script.
    const { port } = new URL(sandboxUrl());
    const takeOver = async () => {
      const framed = page.frames().find((f) => f.url().startsWith('http://club.localhost'));
      if (framed === undefined) throw new Error('the web view shows no member-site page');
      await framed.goto(`http://club.localhost:${port}/__sandbox/hostile`);
    };
    await takeOver();

    // A script entry in the history, then the frame sent to the app's own origin: the app's
    // pages refuse to be framed, and a frame that got there anyway would be emptied.
    await frame(page)
      .getByRole('button', { name: /履歴にスクリプトを入れて/ })
      .click();
    const appOrigin = new URL(appUrl).origin;
    await expect
      .poll(() =>
        page
          .frames()
          .slice(1)
          .map((f) => f.url()),
      )
      .toEqual([expect.not.stringMatching(/^http:\/\/club\.localhost/)]);
    expect(
      page
        .frames()
        .slice(1)
        .map((f) => f.url()),
    ).not.toContainEqual(expect.stringContaining(appOrigin));
    // Back and forward load only the pages the frame really showed.
    await page.getByRole('button', { name: '戻る' }).click();
    await expect(frame(page).locator('#page-path')).toHaveText('/subscription/');
    await page.getByRole('button', { name: '進む' }).click();
    await expect(frame(page).locator('#page-path')).toHaveText('/account/');
    expect(await page.title()).toBe(appTitle);

    await takeOver();
    const result = frame(page).getByLabel('結果');
    await frame(page).getByRole('button', { name: 'アプリ全体を置き換える' }).click();
    await expect(result).toContainText('top: SecurityError');
    await frame(page).getByRole('button', { name: 'アプリの文書を読む' }).click();
    await expect(result).toContainText('parent: SecurityError');
    await frame(page).getByRole('button', { name: 'アプリのオリジンを別ウィンドウで開く' }).click();
    await expect(result).toContainText('popup: blocked');
    await frame(page).getByRole('button', { name: 'スクリプトのアドレスを外部で開かせる' }).click();
    await expect(result).toContainText('external: sent');
    await snap(page, 'webview-hostile');

    expect(context.pages()).toHaveLength(1);
    expect(await page.title()).toBe(appTitle);
    expect(page.url()).toBe(appUrl);
    expect(marks).toEqual([]);
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('home.view')).toBeVisible();
  });
});
