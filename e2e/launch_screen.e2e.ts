import type { Page } from '@playwright/test';
import { consent, control, expect, snap, test } from './support';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Notes what the app had drawn at the moment the page's own launch screen went: the artwork of
 * its launch screen loaded, or the screen that followed it.
 */
const HANDOVER_WATCH = `(() => {
  let seen = false;
  const watch = new MutationObserver(() => {
    const present = document.getElementById('launch-screen') !== null;
    seen ||= present;
    if (!seen || present) return;
    const artwork = [...document.querySelectorAll('[data-testid="init.view"] img')];
    window.__handover = {
      artworkReady: artwork.length > 0 && artwork.every((img) => img.complete && img.naturalWidth > 0),
      termsShown: document.querySelector('[data-testid="terms.view"]') !== null,
    };
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

/** Holds the app's JavaScript until `release` is called, so only the page itself is drawn. */
async function holdBundle(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function box(page: Page, selector: string): Promise<Box> {
  return page.locator(selector).evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

function expectSameBox(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(0.5);
  }
}

/** The launch screen's header artwork (not the status-bar strip above it). */
const APP_ARTWORK = '[data-testid="init.view"] img[src*="/back."]';

test.describe('launch screen from the page itself', () => {
  for (const width of [375, 320, 430, 1024]) {
    test(`at ${width} px it is drawn where the app draws its launch screen and gives way to it`, async ({
      page,
      consoleErrors,
    }) => {
      await page.setViewportSize({ width, height: 667 });
      await consent(page);
      // The launch stays on its screen long enough to be measured.
      await control('faults', [{ endpoint: 'app_info_get', delayMs: 4000 }]);
      await page.addInitScript(HANDOVER_WATCH);
      const release = await holdBundle(page);
      // Its deferred script holds DOMContentLoaded back too.
      await page.goto('/', { waitUntil: 'commit' });

      const splash = page.locator('#launch-screen');
      await expect(splash).toBeVisible();
      const column = await box(page, '#launch-screen > div');
      expect(column).toEqual({
        x: Math.max(0, (width - 430) / 2),
        y: 0,
        width: Math.min(width, 430),
        height: 667,
      });
      const drawn = await box(page, '#launch-screen svg');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
      await expect(page).toHaveTitle('ヴェルダーヌ リンク ZARU');
      if (width === 375) await snap(page, 'launch-screen');
      if (width === 1024) await snap(page, 'launch-screen-wide');

      release();
      await expect(page.getByTestId('init.view')).toBeVisible();
      await expect(splash).toHaveCount(0);
      expectSameBox(await box(page, APP_ARTWORK), drawn);
      const colour = await page
        .getByTestId('init.view')
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(colour).toBe('rgb(209, 31, 46)');
      expect(await page.evaluate('window.__handover')).toEqual({
        artworkReady: true,
        termsShown: false,
      });
      if (width === 375) await snap(page, 'launch-screen-app');
      await expect(page.getByTestId('appFirst.view')).toBeVisible({ timeout: 10_000 });
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a fresh device goes from it to the terms screen with the app drawn beneath it', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(HANDOVER_WATCH);
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const handover = (await page.evaluate('window.__handover')) as {
      artworkReady: boolean;
      termsShown: boolean;
    };
    expect(handover.artworkReady || handover.termsShown).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
