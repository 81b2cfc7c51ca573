import type { Page } from '@playwright/test';
import { consent, control, expect, signInToHome, snap, test } from './support';

/** Marks the loaded document, so that a reload or a page left behind shows. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
}
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);

test.describe("the browser's back button", () => {
  test('closes the top screen as the back gesture does, and never leaves the app', async ({
    page,
  }) => {
    await signInToHome(page, 'resident@example.jp');
    await markDocument(page);
    await page.getByTestId('home.footer.notice').click();
    await expect(page.getByTestId('noticeList.view')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('noticeList.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();

    // At the first screen there is nothing to close: the app stays.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
    await snap(page, 'back-button-home');

    // The web view: a back press closes a page without history, as on a phone.
    await page.getByTestId('home.footer.subscription').click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('webView.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });

  test('leaves a dialog the back gesture cannot close', async ({ page }) => {
    await consent(page);
    await control('state', { appVersion: 'unsupported' });
    await page.reload();
    await expect(page.getByTestId('app_update_forced_view')).toBeVisible();
    await markDocument(page);
    await page.goBack();
    await expect(page.getByTestId('app_update_forced_view')).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });
});
