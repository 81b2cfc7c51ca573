import { consent, events, expect, login, screenViews, settled, snap, test } from './support';

/** The `app_version` of the app's last API call. */
async function sentVersion(): Promise<unknown> {
  const calls = (await events()).filter((e) => e.kind === 'api');
  return (calls.at(-1)?.data.body as { app_version?: unknown } | undefined)?.app_version;
}

test.describe('app information', () => {
  test('the installed version, the company page of the resident, back and close', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'multi@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await settled(page);

    await page.getByRole('button', { name: 'アプリについて' }).click();
    await expect(page.getByTestId('appInfo.view')).toBeVisible();
    await settled(page);
    await expect(page.getByTestId('appInfo.header.title')).toHaveText('アプリについて');
    await expect(page.getByText('アプリバージョン')).toBeVisible();
    const version = await sentVersion();
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    await expect(page.getByTestId('appInfo.version')).toHaveText(`Ver. ${String(version)}`);
    for (const label of [
      '提供会社について',
      'ヴェルダーヌ リンク ZARU 利用規約',
      'ヴェルダーヌ リンク POINT 利用規約',
      '対応環境について',
      'よくあるお問合せ',
    ]) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    expect((await screenViews()).at(-1)).toBe('G0017');
    await snap(page, 'app-info');

    const since = (await events()).at(-1)?.seq ?? 0;
    await page.getByRole('button', { name: '提供会社について' }).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(
      page.frameLocator('[data-testid="webView.webview"]').locator('#page-path'),
    ).toHaveText('/company/143002/');
    const links = (await events(since)).filter(
      (e) => e.kind === 'analytics' && e.name === 'url_link',
    );
    expect(links.map((e) => e.data)).toEqual([
      expect.objectContaining({ banner_id: '0021_143002', company_cd: '143002' }),
    ]);
    await snap(page, 'app-info-company');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('appInfo.view')).toBeVisible();

    await page.getByTestId('appInfo.header.back').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await page.getByRole('button', { name: 'アプリについて' }).click();
    await expect(page.getByTestId('appInfo.view')).toBeVisible();
    await page.getByTestId('appInfo.header.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    await expect(page.getByTestId('appInfo.view')).toHaveCount(0);
    await expect(page.getByTestId('menu.view')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
