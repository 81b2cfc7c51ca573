import type { Locator, Page } from '@playwright/test';
import {
  consolePresets,
  expect,
  screenViews,
  sendNative,
  settled,
  snap,
  test,
  signInToHome,
} from './support';

const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');
const body = (page: Page) => page.getByTestId('home.tab.0.body');
const part = (page: Page, name: string) => page.getByTestId(`home.myRoom.${name}`);

async function signIn(page: Page, id: string) {
  await signInToHome(page, id);
  await expect(body(page)).toBeVisible();
}

/** The room row's words, without the invisible break marks between characters. */
async function roomName(page: Page): Promise<string> {
  return ((await part(page, 'roomName').textContent()) ?? '').replace(/\u200b/g, '');
}

/** Width × height, rounded, in the journeys' 375-wide column (design units). */
async function size(locator: Locator): Promise<string> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not drawn');
  return `${Math.round(found.width)}x${Math.round(found.height)}`;
}

/**
 * The carousel item on its current page, at its left edge: the carousel hides the others from
 * assistive technology, so it is the one button left to find by role.
 */
async function currentItem(page: Page, carousel: string): Promise<string | null> {
  return part(page, carousel).getByRole('button').first().getAttribute('aria-label');
}

/** Follows a control to the app's web view, checks the page it shows, and comes back. */
async function opensPage(page: Page, control: Locator, host: string, path: string) {
  await control.click();
  await expect(page.getByTestId('webView.view')).toBeVisible();
  await expect(frame(page).locator('#page-host')).toHaveText(host);
  await expect(frame(page).locator('#page-path')).toHaveText(path);
}

test.describe('my-room tab of a resident', () => {
  test('one room: the page, its sections and carousels, a menu cell, the consultation', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, 'resident@example.jp');
    await expect(page.getByRole('tab', { name: 'マイルーム' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(body(page).getByRole('button', { name: '物件切替' })).toHaveCount(0);
    expect(await size(part(page, 'consultation'))).toBe('345x80');
    for (const label of ['ご契約内容確認', '申請・発行', 'ポイントについて', 'すべて']) {
      await expect(body(page).getByRole('button', { name: label })).toBeVisible();
    }
    await snap(page, 'my-room-resident-top');

    for (const index of [1, 2, 3]) {
      await part(page, `section.${index}`).scrollIntoViewIfNeeded();
      await snap(page, `my-room-resident-section-${index}`);
    }
    await expect(part(page, 'section.1.title')).not.toHaveText('');
    await expect(part(page, 'services.more')).toBeVisible();
    expect(await size(part(page, 'benefitsPicture'))).toBe('335x132');

    await part(page, 'coupons.carousel').scrollIntoViewIfNeeded();
    await expect(part(page, 'coupons.carousel').getByRole('button').first()).toBeVisible();
    const before = await currentItem(page, 'coupons.carousel');
    await page.waitForTimeout(4000);
    await expect.poll(() => currentItem(page, 'coupons.carousel')).not.toBe(before);
    await snap(page, 'my-room-resident-coupons-advanced');

    // Scrolled by the user far past the loop's start, it comes to rest on a member and plays on.
    const strip = await part(page, 'coupons.carousel').boundingBox();
    if (strip === null) throw new Error('no carousel');
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await page.mouse.wheel(-2000, 0);
    await page.waitForTimeout(500);
    const rested = await currentItem(page, 'coupons.carousel');
    expect(rested).toMatch(/^クーポン0[1-3]$/);
    await expect
      .poll(() => currentItem(page, 'coupons.carousel'), { timeout: 6000 })
      .not.toBe(rested);

    await body(page).evaluate((node) => node.scrollTo({ top: 0 }));
    await opensPage(
      page,
      body(page).getByRole('button', { name: 'ご契約内容確認' }),
      'contract.localhost',
      '/detail/',
    );
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);

    await part(page, 'consultation').click();
    await expect(page.getByTestId('dialog2')).toBeVisible();
    await expect(page.getByTestId('dialog1')).toHaveCount(0);
    await snap(page, 'my-room-resident-dialog2');
    await expect.poll(() => screenViews()).toContain('G0023');
    await opensPage(
      page,
      page.getByRole('button', { name: '自動受付にすすむ' }),
      'chat.localhost',
      '/consultation/',
    );
    await snap(page, 'my-room-resident-chat');
    expect(consoleErrors).toEqual([]);
  });

  test('three rooms: the switch, and the consultation asks for the room first', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, 'multi@example.jp');
    await page.getByRole('tab', { name: 'マイルーム' }).click();
    await expect(body(page)).toBeVisible();
    await expect.poll(() => roomName(page)).toBe('ヴェルダーヌ中野 102号室');
    const switchButton = body(page).getByRole('button', { name: '物件切替' });
    await expect(switchButton).toBeVisible();
    expect(await size(switchButton)).toBe('66x30');
    await snap(page, 'my-room-multi-top');

    await part(page, 'consultation').click();
    const confirm = page.getByRole('dialog', { name: /この物件のご相談で/ });
    await expect(confirm).toBeVisible();
    await expect(confirm).toContainText('ヴェルダーヌ中野');
    await expect(page.getByTestId('dialog2')).toHaveCount(0);
    await snap(page, 'my-room-multi-dialog1');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('dialog1')).toHaveCount(0);
    await expect(page.getByTestId('dialog2')).toBeVisible();
    await snap(page, 'my-room-multi-dialog2');
    await page.getByRole('link', { name: '閉じる' }).click();
    await expect(page.getByTestId('dialog2')).toHaveCount(0);
    await expect(body(page)).toBeVisible();
    await expect.poll(() => screenViews()).toEqual(expect.arrayContaining(['G0022', 'G0023']));

    await switchButton.click();
    await expect(page.getByTestId('bukkenSelect.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('no room shown first: the page asks for one, and the consultation goes to choosing it', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page, 'noinitial@example.jp');
    await expect.poll(() => roomName(page)).toBe('表示する物件を選択してください');
    await expect(body(page).getByRole('button', { name: '物件切替' })).toBeVisible();
    await expect(part(page, 'coupons.carousel').getByRole('button').first()).toBeAttached();
    await snap(page, 'my-room-no-initial-room');
    await part(page, 'consultation').click();
    await expect(page.getByTestId('bukkenSelect.view')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('campaign tiles on the my-room tab', () => {
  /** Sends the engine's my-room tiles, the first `count` of the console's three. */
  async function sendTiles(count: number): Promise<void> {
    const preset = (await consolePresets()).nativeCampaign5 as
      { arguments: { itemList: unknown[] } } | undefined;
    if (preset === undefined) throw new Error('no my-room tiles preset');
    await sendNative({
      ...preset,
      arguments: { ...preset.arguments, itemList: preset.arguments.itemList.slice(0, count) },
    });
  }

  const tileBox = async (page: Page, index: number) => {
    const found = await part(page, `tiles.${index}`).boundingBox();
    if (found === null) throw new Error('tile not drawn');
    return { x: Math.round(found.x), width: Math.round(found.width) };
  };

  test('one and three tiles sit in the column from its left edge, and three scroll', async ({
    page,
  }) => {
    await signIn(page, 'resident@example.jp');
    await sendTiles(1);
    await expect(part(page, 'tiles.0')).toBeVisible();
    await part(page, 'tiles').scrollIntoViewIfNeeded();
    expect(await tileBox(page, 0)).toEqual({ x: 15, width: 280 });
    await snap(page, 'my-room-tiles-one');

    await sendTiles(3);
    await expect(part(page, 'tiles.2')).toHaveCount(1);
    expect(await tileBox(page, 0)).toEqual({ x: 15, width: 280 });
    expect(await tileBox(page, 1)).toEqual({ x: 315, width: 280 });
    const strip = await part(page, 'tiles').boundingBox();
    expect([Math.round(strip?.x ?? -1), Math.round(strip?.width ?? -1)]).toEqual([15, 345]);
    // The strip scrolls within the column to bring the last tile in.
    await part(page, 'tiles.2').scrollIntoViewIfNeeded();
    const last = await tileBox(page, 2);
    expect(last.x + last.width).toBeLessThanOrEqual(360);
    await snap(page, 'my-room-tiles-three');
  });
});
