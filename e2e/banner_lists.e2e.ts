import type { Page } from '@playwright/test';
import { expect, screenViews, settled, snap, test, signInToHome } from './support';

const webFrame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');

const MISSING_PICTURE_LOAD = 'Failed to load resource: the server responded with a status of 404';

/**
 * The sandbox keeps one coupon picture missing on purpose (and a grid picture the home may
 * show): those loads may fail, nothing else. Gives the console errors left to account for.
 */
function watchMissingPictures(page: Page, consoleErrors: string[]): () => string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  return () => {
    expect(missing.filter((path) => !path.startsWith('/__sandbox/images/missing/'))).toEqual([]);
    return consoleErrors.filter((line) => !line.startsWith(MISSING_PICTURE_LOAD));
  };
}

/** Every picture of the list has either loaded or given way to its fallback. */
async function picturesSettled(page: Page, list: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`[data-testid^="${list}.row."] img`)
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
    )
    .toBe(true);
}

test.describe('coupon and service lists', () => {
  test('the footer coupons: rows with pictures, one opening its page, "閉じる"', async ({
    page,
    consoleErrors,
  }) => {
    const otherErrors = watchMissingPictures(page, consoleErrors);
    await signInToHome(page, 'resident@example.jp');
    await page.getByTestId('home.footer.coupon').click();
    await expect(page.getByTestId('couponList.view')).toBeVisible();
    await expect(page.getByTestId('couponList.header.title')).toHaveText('クーポン一覧');
    const first = page.getByRole('button', { name: /^クーポン01クーポン01の説明/ });
    await expect(first).toBeVisible();
    // The member whose picture answers 404 shows the fallback instead.
    await expect(page.getByTestId('couponList.row.1.fallback')).toBeVisible();
    await picturesSettled(page, 'couponList');
    await expect.poll(() => screenViews()).toContain('G0025');
    await snap(page, 'coupon-list');

    const close = page.getByTestId('couponList.closeButton');
    await close.scrollIntoViewIfNeeded();
    await expect(close).toBeVisible();

    await first.scrollIntoViewIfNeeded();
    await first.click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(webFrame(page).locator('#page-path')).toHaveText('/coupon/01/');
    await page.getByTestId('webView.close').click();
    await expect(page.getByTestId('couponList.view')).toBeVisible();

    await page.getByTestId('couponList.closeButton').click();
    await expect(page.getByTestId('couponList.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(otherErrors()).toEqual([]);
  });

  test('the footer benefits: the service list, closed from its header', async ({
    page,
    consoleErrors,
  }) => {
    const otherErrors = watchMissingPictures(page, consoleErrors);
    await signInToHome(page, 'resident@example.jp');
    await page.getByTestId('home.footer.preferential').click();
    await expect(page.getByTestId('serviceList.view')).toBeVisible();
    await expect(page.getByTestId('serviceList.header.title')).toHaveText('優待サービス');
    await expect(
      page.getByRole('button', { name: /^優待サービス01優待サービス01の説明/ }),
    ).toBeVisible();
    await picturesSettled(page, 'serviceList');
    await expect.poll(() => screenViews()).toContain('G0024');
    await snap(page, 'service-list');

    await page.getByTestId('serviceList.header.close').click();
    await expect(page.getByTestId('serviceList.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(otherErrors()).toEqual([]);
  });

  test('a room whose company has no coupons of its kind: the empty list', async ({
    page,
    consoleErrors,
  }) => {
    await signInToHome(page, 'multi@example.jp');
    await page.getByTestId('home.myRoom.switch').click();
    await expect(page.getByTestId('bukkenSelect.view')).toBeVisible();
    await settled(page);
    await page.getByRole('radio', { name: /ヴェルダーヌ高円寺 305号室/ }).click();
    await page.getByRole('button', { name: '決定' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);
    await settled(page);

    await page.getByTestId('home.footer.coupon').click();
    await expect(page.getByTestId('couponList.view')).toBeVisible();
    await expect(page.getByText('クーポンはありません。')).toBeVisible();
    await expect(page.getByTestId('couponList.list')).toHaveCount(0);
    await expect(page.getByTestId('couponList.closeButton')).toBeVisible();
    await snap(page, 'coupon-list-empty');

    await page.getByTestId('couponList.closeButton').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
