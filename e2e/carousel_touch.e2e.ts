import type { CDPSession, Page } from '@playwright/test';
import { expect, signInToHome, snap, test } from './support';

test.use({ hasTouch: true, isMobile: true });

const STRIP = 'home.myRoom.coupons.carousel';

/** The member on the strip's current page: the others are hidden from assistive technology. */
async function current(page: Page): Promise<string | null> {
  return page.getByTestId(STRIP).getByRole('button').first().getAttribute('aria-label');
}

async function offset(page: Page): Promise<number> {
  return page.getByTestId(STRIP).evaluate((node) => Math.round(node.scrollLeft));
}

/**
 * The strip's offset once the browser has applied every move sent: a touch move's scroll reaches
 * `scrollLeft` a frame or more after the event's dispatch returns, later still on a busy machine.
 */
async function steadyOffset(page: Page): Promise<number> {
  let last = await offset(page);
  await expect
    .poll(async () => {
      await page.waitForTimeout(300);
      const now = await offset(page);
      const steady = now === last;
      last = now;
      return steady;
    })
    .toBe(true);
  return last;
}

/** A finger down on the strip at (x, y), moved left by `distance` in small steps, kept down. */
async function swipeLeft(client: CDPSession, x: number, y: number, distance: number) {
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 10; moved <= distance; moved += 10) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - moved, y }],
    });
  }
}

test.describe('a looping carousel under a finger', () => {
  test('a swipe moves it a page, a finger held on it keeps it still, and it plays on after', async ({
    page,
    consoleErrors,
  }) => {
    await signInToHome(page, 'resident@example.jp');
    const strip = page.getByTestId(STRIP);
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByRole('button').first()).toBeVisible();
    const box = await strip.boundingBox();
    if (box === null) throw new Error('no carousel');
    const client = await page.context().newCDPSession(page);

    const before = await current(page);
    await swipeLeft(client, box.x + box.width * 0.8, box.y + box.height / 2, 200);
    const held = await steadyOffset(page);
    await page.waitForTimeout(4500);
    expect(await offset(page)).toBe(held);
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await expect.poll(() => current(page)).not.toBe(before);
    const rested = await current(page);
    await snap(page, 'carousel-swiped');
    await expect.poll(() => current(page), { timeout: 6000 }).not.toBe(rested);
    expect(consoleErrors).toEqual([]);
  });
});
