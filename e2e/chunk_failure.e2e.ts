import type { Page, Route } from '@playwright/test';
import { expect, snap, test } from './support';

/** Blocks the script chunk whose file name starts with `name`, counting the tries. */
async function blockChunk(
  page: Page,
  name: string,
): Promise<{ tries: () => number; lift: () => Promise<void> }> {
  let tries = 0;
  const pattern = new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
  const handler = (route: Route) => {
    tries += 1;
    return route.abort('internetdisconnected');
  };
  await page.route(pattern, handler);
  return { tries: () => tries, lift: () => page.unroute(pattern, handler) };
}

const SCREEN_FAILURE = '画面の読み込みに失敗しました。';
const LAUNCH_FAILURE = 'アプリの起動に失敗しました。';

test.describe('code that does not arrive', () => {
  test('a screen whose chunk fails says so, tries again spaced out, and opens once it arrives', async ({
    page,
  }) => {
    const chunk = await blockChunk(page, 'web_view_app');
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await page.getByRole('link', { name: '個人情報保護方針', exact: true }).click();

    const failure = page.getByTestId('lazyScreen.failure');
    await expect(failure).toContainText(SCREEN_FAILURE);
    await snap(page, 'chunk-failure-screen');
    // Three seconds after the failure: the first try and at most one spaced-out retry.
    const triesAtFailure = chunk.tries();
    await page.waitForTimeout(3000);
    expect(chunk.tries() - triesAtFailure).toBeLessThanOrEqual(1);

    // 閉じる leads back to the terms, which kept their place.
    await page.getByRole('link', { name: '閉じる' }).click();
    await expect(page.getByTestId('terms.view')).toBeVisible();

    // Back online: opening it again fetches the chunk and shows the page.
    await chunk.lift();
    await page.getByRole('link', { name: '個人情報保護方針', exact: true }).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('再読み込み fetches a failed chunk again at once', async ({ page }) => {
    const chunk = await blockChunk(page, 'web_view_app');
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await page.getByRole('link', { name: '個人情報保護方針', exact: true }).click();
    await expect(page.getByTestId('lazyScreen.failure')).toBeVisible();
    await chunk.lift();
    await page.getByRole('button', { name: '再読み込み' }).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
  });

  test('the launch page says so when the screens cannot be fetched, and starts once they can', async ({
    page,
  }) => {
    const chunk = await blockChunk(page, 'my_app');
    await page.goto('/');
    const failure = page.getByTestId('appRoot.failure');
    // Three tries, 2 s and 4 s apart, then the launch page says why it stays.
    await expect(failure).toContainText(LAUNCH_FAILURE, { timeout: 15_000 });
    // The page's own launch screen has made way for the app's, which says why.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    expect(chunk.tries()).toBe(3);
    await snap(page, 'chunk-failure-launch');
    await chunk.lift();
    await page.getByRole('button', { name: '再読み込み' }).click();
    await expect(page.getByTestId('terms.view')).toBeVisible();
  });
});

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the launch page tells how to run the app', async ({ page }) => {
    await page.goto('/');
    const notice = page.locator('#noscript');
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(
      'このアプリを使うには、ブラウザの JavaScript を有効にしてください。',
    );
    // Drawn over the launch page, which stays when no script runs.
    const box = await notice.boundingBox();
    const topmost = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id ?? '', {
      x: (box?.x ?? 0) + (box?.width ?? 0) / 2,
      y: (box?.y ?? 0) + (box?.height ?? 0) / 2,
    });
    expect(topmost).toBe('noscript');
    await page.screenshot({ path: 'e2e/artifacts/noscript.png' });
  });
});
