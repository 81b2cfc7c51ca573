import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, sandboxUrl, snap, test } from './support';

const APP_NAME = 'ヴェルダーヌ リンク ZARU';
const BRAND_RED = '#D11F2E';
const MANIFEST_PATH = '/manifest.webmanifest';

/** The terms screen of a fresh device: the app's first screen. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('terms.view')).toBeVisible();
}

/** Chromium's own view of the page, through the DevTools protocol. */
async function withSession<T>(page: Page, read: (session: CDPSession) => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  try {
    return await read(session);
  } finally {
    await session.detach();
  }
}

interface IconFacts {
  readonly type: string | null;
  readonly width: number;
  readonly height: number;
  readonly opaque: boolean;
  /** Light (artwork) pixels outside and inside the centred circle of 0.4 × the side. */
  readonly lightOutsideSafeZone: number;
  readonly lightInsideSafeZone: number;
}

/** Fetches an icon as the page would and reads its pixels. */
function iconFacts(page: Page, url: string): Promise<IconFacts> {
  return page.evaluate(async (address) => {
    const response = await fetch(address);
    const bitmap = await createImageBitmap(await response.blob());
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    let opaque = true;
    let lightOutsideSafeZone = 0;
    let lightInsideSafeZone = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        if (data[i + 3] !== 255) opaque = false;
        // The red background, under its faint disc too, has little green; the artwork is white.
        if ((data[i + 1] ?? 0) < 128) continue;
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width) {
          lightOutsideSafeZone += 1;
        } else {
          lightInsideSafeZone += 1;
        }
      }
    }
    return {
      type: response.headers.get('content-type'),
      width,
      height,
      opaque,
      lightOutsideSafeZone,
      lightInsideSafeZone,
    };
  }, url);
}

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly purpose: string;
}

/**
 * A browser profile on disk: Chromium installs nothing from an off-the-record profile (a plain
 * context answers `in-incognito`), so its verdict needs one of these.
 */
async function withProfile<T>(
  launch: (dir: string) => Promise<BrowserContext>,
  visit: (page: Page) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'install-profile-'));
  const context = await launch(dir);
  try {
    return await visit(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test.describe('installing the web build', () => {
  test('Chromium reads the manifest without an error, with the name, colours and root of the app', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await snap(page, 'install-terms');
    const root = `${sandboxUrl()}/`;
    const found = await withSession(page, (session) => session.send('Page.getAppManifest', {}));
    expect(found.url).toBe(`${root}${MANIFEST_PATH.slice(1)}`);
    expect(found.errors).toEqual([]);
    // As resolved against the page: the app's root, its name (the page title the export writes
    // from the app's settings) and the brand red.
    expect(found.manifest).toMatchObject({
      name: await page.title(),
      startUrl: root,
      scope: root,
      id: root,
      display: 'kStandalone',
      themeColor: 'rgba(209,31,46,1)',
      backgroundColor: 'rgba(209,31,46,1)',
    });
    expect(found.manifest.name).toBe(APP_NAME);
    // What the protocol leaves out of its parsed form, from the text Chromium fetched.
    expect(JSON.parse(found.data ?? '{}')).toMatchObject({
      short_name: APP_NAME,
      lang: 'ja',
      theme_color: BRAND_RED,
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', BRAND_RED);
    expect(consoleErrors).toEqual([]);
  });

  test('every icon loads as an opaque PNG of its stated size, the maskable one inside its safe zone', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    const found = await withSession(page, (session) => session.send('Page.getAppManifest', {}));
    const declared = (JSON.parse(found.data ?? '{}') as { icons?: ManifestIcon[] }).icons ?? [];
    const appleTouchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [
      ...declared,
      { src: appleTouchIcon ?? '', sizes: '180x180', purpose: 'apple-touch-icon' },
    ];
    expect(icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'apple-touch-icon 180x180',
      'maskable 512x512',
    ]);
    // Each as Chromium resolved it, against the manifest's own address.
    expect(found.manifest.icons?.map((icon) => icon.url)).toEqual(
      declared.map((icon) => new URL(icon.src, found.url).href),
    );
    for (const icon of icons) {
      const facts = await iconFacts(page, new URL(icon.src, found.url).href);
      expect(facts, icon.src).toMatchObject({ type: 'image/png', opaque: true });
      expect(`${facts.width}x${facts.height}`, icon.src).toBe(icon.sizes);
      expect(facts.lightInsideSafeZone, icon.src).toBeGreaterThan(0);
      if (icon.purpose === 'maskable') expect(facts.lightOutsideSafeZone, icon.src).toBe(0);
    }
    expect(consoleErrors).toEqual([]);
  });

  test.describe('Chromium would install the app from a browser profile', () => {
    // The faults show that the verdict reads what the build serves.
    const cases: [string, ((manifest: Record<string, unknown>) => void) | null, string[]][] = [
      ['as the build serves it', null, []],
      [
        'with its icons missing',
        (manifest) => {
          manifest.icons = (manifest.icons as ManifestIcon[]).map((icon) => ({
            ...icon,
            src: '/missing-icon.png',
          }));
        },
        ['no-acceptable-icon'],
      ],
      [
        'in a browser tab only',
        (manifest) => {
          manifest.display = 'browser';
        },
        ['manifest-display-not-supported'],
      ],
    ];
    for (const [name, change, errors] of cases) {
      test(name, async ({ playwright, launchOptions }) => {
        const verdict = await withProfile(
          (dir) =>
            playwright.chromium.launchPersistentContext(dir, {
              ...launchOptions,
              baseURL: sandboxUrl(),
              viewport: { width: 375, height: 667 },
              locale: 'ja-JP',
            }),
          async (page) => {
            if (change !== null) {
              await page.route(`**${MANIFEST_PATH}`, async (route) => {
                const response = await route.fetch();
                const manifest = (await response.json()) as Record<string, unknown>;
                change(manifest);
                await route.fulfill({ response, body: JSON.stringify(manifest) });
              });
            }
            await openApp(page);
            return withSession(page, (session) => session.send('Page.getInstallabilityErrors'));
          },
        );
        expect(verdict.installabilityErrors.map((error) => error.errorId)).toEqual(errors);
      });
    }
  });
});
