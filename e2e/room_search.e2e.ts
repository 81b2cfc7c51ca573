import type { Locator, Page } from '@playwright/test';
import {
  consent,
  consolePresets,
  expect,
  screenViews,
  sendNative,
  settled,
  snap,
  test,
  signInToHome,
} from './support';

/** Sends the console's ready-made campaign-tile call for one method, as the engine would. */
async function sendTiles(method: 'nativeCampaign3' | 'nativeCampaign4'): Promise<void> {
  await sendNative((await consolePresets())[method]);
}

const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');
const body = (page: Page) => page.getByTestId('home.tab.1.body');
const part = (page: Page, name: string) => page.getByTestId(`home.roomSearch.${name}`);

/** Opens a control's page in the app's web view, checks where it landed, and comes back. */
async function opensPage(page: Page, control: Locator, host: string, path: string) {
  await control.click();
  await expect(page.getByTestId('webView.view')).toBeVisible();
  await expect(frame(page).locator('#page-host')).toHaveText(host);
  await expect(frame(page).locator('#page-path')).toHaveText(path);
  await page.getByRole('button', { name: '閉じる' }).click();
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
}

/** Where a part sits and how big it is, in design units (the journeys' column is 375 wide). */
async function box(page: Page, name: string) {
  const found = await part(page, name).boundingBox();
  if (found === null) throw new Error(`${name} is not drawn`);
  const { x, y, width, height } = found;
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/** Width × height of each named part. */
async function sizes(page: Page, names: readonly string[]) {
  const found: Record<string, string> = {};
  for (const name of names) {
    const { width, height } = await box(page, name);
    found[name] = `${width}x${height}`;
  }
  return found;
}

/** The grid's gaps: across between its first two cells, down between its first two rows. */
async function gridGaps(page: Page, grid: string) {
  const [first, second, third] = await Promise.all(
    [0, 1, 2].map((cell) => box(page, `${grid}.${cell}`)),
  );
  return {
    across: second!.x - (first!.x + first!.width),
    down: third!.y - (first!.y + first!.height),
    thirdOnTheLeft: third!.x === first!.x,
  };
}

/** Photographs the top of the tab, then the grids further down. */
async function photograph(page: Page, name: string) {
  await snap(page, `room-search-${name}`);
  await part(page, 'grid1.title').scrollIntoViewIfNeeded();
  await snap(page, `room-search-${name}-grid1`);
  await part(page, 'grid2').scrollIntoViewIfNeeded();
  await snap(page, `room-search-${name}-grid2`);
}

test.describe('room-search tab', () => {
  test('signed out: banners, shortcuts and grids; the large banner and a cell open their pages', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await page.getByTestId('appFirst.searchRoom').click();
    await page.getByTestId('confirmRegist.skip').click();
    await expect(body(page)).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('home.tab.1')).toHaveText('お部屋探し');
    await expect(part(page, 'upperBanner')).toHaveCount(0);
    await expect(part(page, 'viewing')).toHaveCount(0);
    for (const label of ['保存した条件', 'お気に入り物件', '最近見た物件']) {
      await expect(body(page).getByRole('button', { name: label })).toBeVisible();
    }
    await expect(part(page, 'lowerBanner')).toBeVisible();
    await expect(part(page, 'grid1.title')).toHaveText('こだわり条件から探す');
    await expect(part(page, 'grid2.title')).toHaveText('エリアから探す');
    await expect.poll(() => screenViews()).toContain('G0006');
    expect(
      await sizes(page, ['largeBanner', 'savedConditions', 'lowerBanner', 'grid1.0', 'grid2.0']),
    ).toEqual({
      largeBanner: '345x150',
      savedConditions: '107x70',
      lowerBanner: '345x80',
      'grid1.0': '164x124',
      'grid2.0': '164x110',
    });
    const large = await box(page, 'largeBanner');
    expect((await box(page, 'savedConditions')).y - (large.y + large.height)).toBe(12);
    expect(await gridGaps(page, 'grid1')).toEqual({ across: 17, down: 10, thirdOnTheLeft: true });
    await photograph(page, 'signed-out');

    await part(page, 'largeBanner').scrollIntoViewIfNeeded();
    await opensPage(page, part(page, 'largeBanner'), 'www.localhost', '/search/');
    await opensPage(page, part(page, 'grid1.0'), 'www.localhost', '/search/kodawari/01/');
    expect(consoleErrors).toEqual([]);
  });

  test('signed in without a contract: the variant of its own, with the campaign tiles below the shortcuts', async ({
    page,
  }) => {
    await signInToHome(page, 'guest@example.jp');
    await expect(body(page)).toBeVisible();
    await expect(page.getByTestId('home.tab.1')).toHaveText('お部屋探し');
    await expect(part(page, 'upperBanner')).toHaveCount(0);
    await sendTiles('nativeCampaign3');
    await expect(part(page, 'tiles')).toBeVisible();
    await expect.poll(() => screenViews()).toContain('G0006');
    await photograph(page, 'guest');

    await part(page, 'largeBanner').scrollIntoViewIfNeeded();
    await opensPage(page, part(page, 'largeBanner'), 'sp.localhost', '/search/');
    await part(page, 'grid2.0').scrollIntoViewIfNeeded();
    await opensPage(page, part(page, 'grid2.0'), 'sp.localhost', '/search/area/01/');
  });

  test('a resident: "お住み替え" with the viewing card and the upper banner, no lower banner', async ({
    page,
  }) => {
    await signInToHome(page, 'multi@example.jp');
    await page.getByTestId('home.tab.1').click();
    await expect(page.getByTestId('home.tab.1')).toHaveText('お住み替え');
    await expect(body(page)).toBeVisible();
    await sendTiles('nativeCampaign4');
    await expect(part(page, 'tiles')).toBeVisible();
    await expect(part(page, 'viewing')).toBeVisible();
    await expect(part(page, 'viewing')).toHaveAccessibleName(/^すいすい内見の予約確認/);
    await expect(part(page, 'upperBanner')).toBeVisible();
    await expect(part(page, 'lowerBanner')).toHaveCount(0);
    await expect(part(page, 'grid1.title')).toHaveText('住み替えにおすすめの物件');
    await expect(part(page, 'grid2.title')).toHaveText('住み替え特集');
    await expect.poll(() => screenViews()).toContain('G0007');
    expect(await sizes(page, ['viewing', 'upperBanner', 'largeBanner'])).toEqual({
      viewing: '345x85',
      upperBanner: '345x80',
      largeBanner: '345x150',
    });
    const viewing = await box(page, 'viewing');
    const upper = await box(page, 'upperBanner');
    expect([
      upper.y - (viewing.y + viewing.height),
      (await box(page, 'largeBanner')).y - (upper.y + upper.height),
    ]).toEqual([20, 40]);
    await photograph(page, 'resident');

    await part(page, 'viewing').scrollIntoViewIfNeeded();
    await opensPage(page, part(page, 'viewing'), 'search.localhost', '/suisui/');
    await part(page, 'grid1.0').scrollIntoViewIfNeeded();
    await opensPage(page, part(page, 'grid1.0'), 'www.localhost', '/sumikae/pickup/01/');
  });
});
