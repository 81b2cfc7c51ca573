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

/** The app's font faces the document had started loading when its first screen came up. */
const FONTS_AT_LAUNCH_WATCH = `(() => {
  const watch = new MutationObserver(() => {
    if (document.querySelector('[data-testid="init.view"]') === null) return;
    window.__fontsAtLaunch = [...document.fonts]
      .filter((face) => face.status !== 'unloaded')
      .map((face) => face.family.replace(/"/g, '') + ' ' + face.weight + ' ' + face.unicodeRange);
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

interface TermsFonts {
  /** The faces of the first screen's font the document had loaded once its text was drawn. */
  readonly loaded: string[];
  /** Those of them no character of the terms screen at their weight falls in. */
  readonly unused: string[];
}

/** Reads, in the page, which faces of the app's Japanese font the terms screen drew with. */
function termsFonts(page: Page): Promise<TermsFonts> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const key = (face: FontFace) =>
      `${face.family.replace(/"/g, '')} ${face.weight} ${face.unicodeRange}`;
    const inRange = (range: string, code: number) =>
      range.split(',').some((part) => {
        const [low, high] = part.trim().replace(/^U\+/i, '').split('-');
        const from = parseInt(low ?? '', 16);
        return code >= from && code <= (high === undefined ? from : parseInt(high, 16));
      });
    const drawn: { weight: string; code: number }[] = [];
    const view = document.querySelector('[data-testid="terms.view"]');
    const walker = document.createTreeWalker(view ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const weight = getComputedStyle(node.parentElement ?? document.body).fontWeight;
      for (const char of node.textContent ?? '') drawn.push({ weight, code: char.codePointAt(0)! });
    }
    const faces = [...document.fonts].filter(
      (face) => face.family.replace(/"/g, '') === 'Noto Sans JP' && face.status === 'loaded',
    );
    return {
      loaded: faces.map(key).sort(),
      unused: faces
        .filter(
          (face) =>
            !drawn.some(
              (char) => char.weight === face.weight && inRange(face.unicodeRange, char.code),
            ),
        )
        .map(key),
    };
  });
}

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
      const drawn = await box(page, '#launch-screen img');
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
    // The page keeps the app's name: no screen renames it after its route.
    await expect(page).toHaveTitle('ヴェルダーヌ リンク ZARU');
    expect(consoleErrors).toEqual([]);
  });

  test('the terms screen is drawn in font slices that loaded during the start-up wait, and in no others', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(FONTS_AT_LAUNCH_WATCH);
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    const fonts = await termsFonts(page);
    const atLaunch = ((await page.evaluate('window.__fontsAtLaunch')) as string[]).filter((face) =>
      face.startsWith('Noto Sans JP '),
    );
    expect(fonts.loaded.length).toBeGreaterThan(0);
    expect(fonts.loaded).toEqual([...atLaunch].sort());
    expect(fonts.unused).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
