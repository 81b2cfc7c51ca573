import { consent, control, events, expect, snap, test } from './support';

test.describe('app shell', () => {
  test('the launch screen draws the brand background under the busy overlay', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await control('faults', [{ endpoint: 'app_info_get', delayMs: 4000 }]);
    await page.reload();
    const launch = page.getByTestId('init.view');
    await expect(launch).toBeVisible();
    await expect(page.getByTestId('loading.spinner')).toBeVisible();
    await snap(page, 'shell-launch');
    const background = await launch.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(209, 31, 46)');
    await expect(page.getByTestId('appFirst.view')).toBeVisible({ timeout: 10_000 });
    expect(consoleErrors).toEqual([]);
  });

  test('an inbound campaign call is answered "" and logged', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('terms.view')).toBeVisible();
    await expect
      .poll(async () => {
        const answer = (await control('native', {
          method: 'nativeCampaign3',
          arguments: { campaignId: 'C-1', items: [] },
        })) as { answer?: unknown };
        return answer.answer;
      })
      .toBe('');
    const unknown = (await control('native', { method: 'somethingElse', arguments: {} })) as {
      answer?: unknown;
    };
    expect(unknown.answer).toBeNull();
    const answered = (await events())
      .filter((e) => e.kind === 'channel' && e.data.direction === 'inbound')
      .filter((e) => e.data.answered !== false)
      .map((e) => [e.name, e.data.answer]);
    expect(answered).toEqual(
      expect.arrayContaining([
        ['nativeCampaign3', ''],
        ['somethingElse', null],
      ]),
    );
  });
});
