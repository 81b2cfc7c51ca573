import { apiCalls, consent, expect, login, screenViews, settled, snap, test } from './support';

test.describe('menu', () => {
  test('signed in: the full menu, then sign out back to an anonymous home', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'resident@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    await expect(page.getByText(/ 様$/)).toBeVisible();

    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('menu.header.title')).toHaveText('メニュー');
    await expect(page.getByRole('button', { name: '居住者の招待・紐付け解除' })).toBeVisible();
    await expect(page.getByRole('button', { name: '個人情報保護方針' })).toBeVisible();
    expect((await screenViews()).at(-1)).toBe('G0020');
    await snap(page, 'menu-signed-in');

    const before = (await apiCalls()).length;
    const logout = page.getByRole('link', { name: 'ログアウト' });
    await logout.scrollIntoViewIfNeeded();
    await logout.click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByTestId('menu.view')).toHaveCount(0);
    await settled(page);
    await expect(page.getByText(/ 様$/)).toHaveCount(0);
    expect((await apiCalls()).slice(before)).toContain('logout');
    await snap(page, 'menu-signed-out-home');
    expect(consoleErrors).toEqual([]);
  });

  test('the menu code is fetched once home has loaded, so that opening it needs no network', async ({
    page,
    consoleErrors,
  }) => {
    const menuChunk = /\/menu_view-[0-9a-f]+\.js$/;
    let homeLoaded = false;
    const fetchedAfterLoad: boolean[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/user_state_get')) homeLoaded = true;
    });
    page.on('request', (request) => {
      if (menuChunk.test(request.url())) fetchedAfterLoad.push(homeLoaded);
    });
    await consent(page);
    await login(page, 'resident@example.jp');
    await settled(page);
    await expect.poll(() => fetchedAfterLoad).toEqual([true]);

    await page.route(menuChunk, (route) => route.abort());
    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('signed out: the short menu offers sign-in, which opens the login screen', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await page.getByTestId('appFirst.searchRoom').click();
    await page.getByTestId('confirmRegist.skip').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);

    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await settled(page);
    await expect(page.getByRole('button', { name: '新着・空室通知設定' })).toBeVisible();
    await expect(page.getByRole('button', { name: '居住者の招待・紐付け解除' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'ログアウト' })).toHaveCount(0);
    await snap(page, 'menu-signed-out');

    await page.getByRole('link', { name: 'ログイン' }).click();
    await expect(page.getByTestId('login.view')).toBeVisible();
    await snap(page, 'menu-login');
    expect(consoleErrors).toEqual([]);
  });
});
