import type { CDPSession, Page } from '@playwright/test';
import { apiCalls, expect, settled, signInToHome, snap, test } from './support';

test.use({ hasTouch: true, isMobile: true });

/** A finger on the page at (x, y) moving down by `distance` in small steps, then lifted. */
async function pull(client: CDPSession, x: number, y: number, distance: number, lift = true) {
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 8; moved <= distance; moved += 8) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + moved }],
    });
  }
  if (lift) await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tabTop(page: Page): Promise<{ x: number; y: number }> {
  const body = page.getByTestId('home.tab.0.body');
  await body.waitFor();
  const found = await body.boundingBox();
  if (found === null) throw new Error('tab not drawn');
  return { x: found.x + found.width / 2, y: found.y + 20 };
}

test.describe('pull to refresh on a touch screen', () => {
  test('pulling a home tab down from its top reloads the home; a short pull does not', async ({
    page,
  }) => {
    await signInToHome(page, 'resident@example.jp');
    await settled(page);
    const client = await page.context().newCDPSession(page);
    const { x, y } = await tabTop(page);

    const before = (await apiCalls()).length;
    await pull(client, x, y, 32);
    await page.waitForTimeout(500);
    expect((await apiCalls()).slice(before)).not.toContain('user_state_get');

    await pull(client, x, y, 96, false);
    await expect(page.getByTestId('home.tab.0.body.refresh')).toBeVisible();
    await snap(page, 'pull-to-refresh');
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await apiCalls()).slice(before)).toContain('user_state_get');
    await expect(page.getByTestId('home.tab.0.body.refresh')).toHaveCount(0);
    await expect(page.getByText(/ 様$/)).toBeVisible();
  });
});
