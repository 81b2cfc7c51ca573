import { control, events, expect, snap, test } from './support';

test.describe('app shell', () => {
  test('a fresh start draws the launch screen on the brand background without console errors', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    const launch = page.getByTestId('init.view');
    await expect(launch).toBeVisible();
    await snap(page, 'shell-launch');
    const background = await launch.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(209, 31, 46)');
    expect(consoleErrors).toEqual([]);
  });

  test('an inbound campaign call is answered "" and logged', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('init.view')).toBeVisible();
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
      .filter((e) => e.data.answer !== undefined)
      .map((e) => [e.name, e.data.answer]);
    expect(answered).toEqual(
      expect.arrayContaining([
        ['nativeCampaign3', ''],
        ['somethingElse', null],
      ]),
    );
  });
});
