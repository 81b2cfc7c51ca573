import type { Page } from '@playwright/test';
import { expect, settled, signInToHome, test } from './support';

const STRIP = 'home.myRoom.coupons.carousel';

interface Sample {
  /** The strip's offset in pages; null while it has no box. */
  at: number | null;
  /** The member whose page starts at the strip's left edge; null between pages or without a box. */
  member: number | null;
  /** Its pages: a plain row of one or two members before the strip that loops. */
  pages: number;
}

declare global {
  interface Window {
    stripSamples?: Sample[];
    stripWheels?: number[];
  }
}

/**
 * Records the strip every frame from now on, found afresh each frame so that a strip drawn later
 * is seen from its first frame, and a sweep cannot pass unseen.
 */
async function sampleStrip(page: Page): Promise<void> {
  await page.evaluate((id) => {
    const samples: Sample[] = [];
    window.stripSamples = samples;
    const take = () => {
      const strip = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (strip === null || strip.getClientRects().length === 0 || strip.clientWidth === 0) {
        samples.push({ at: null, member: null, pages: 0 });
      } else {
        const left = strip.getBoundingClientRect().left;
        let member: number | null = null;
        let pages = 0;
        const content = strip.firstElementChild;
        for (const item of strip.querySelectorAll(`[data-testid^="${id}."]`)) {
          const name = item.getAttribute('data-testid') ?? '';
          if (!/\.\d+$/.test(name)) continue;
          pages += 1;
          // The picture sits after its page's gap: its page is the strip's child holding it.
          let holder: Element | null = item;
          while (holder !== null && holder.parentElement !== content) holder = holder.parentElement;
          const pageLeft = (holder?.getBoundingClientRect().left ?? Number.NaN) - left;
          if (Math.abs(pageLeft) < 2) member = Number(name.slice(id.length + 1));
        }
        samples.push({ at: strip.scrollLeft / (strip.clientWidth * 0.4), member, pages });
      }
      requestAnimationFrame(take);
    };
    requestAnimationFrame(take);
  }, STRIP);
}

const samples = (page: Page) => page.evaluate(() => window.stripSamples ?? []);

/** The samples after the strip last got its box back, and those before it first lost it. */
async function aroundCover(page: Page): Promise<{ before: Sample[]; after: Sample[] }> {
  const all = await samples(page);
  const firstHidden = all.findIndex((s) => s.at === null);
  const lastHidden = all.findLastIndex((s) => s.at === null);
  return {
    before: firstHidden < 0 ? all : all.slice(0, firstHidden),
    // A frame's sample is read before that frame's layout, and a strip is set on its page by
    // resize observations, which come after layout: the frame it gets its box in is read stale.
    after: lastHidden < 0 ? [] : all.slice(lastHidden + 2),
  };
}

/** The member on the strip's current page: the others are hidden from assistive technology. */
async function current(page: Page): Promise<string | null> {
  return page.getByTestId(STRIP).getByRole('button').first().getAttribute('aria-label');
}

/** Offsets from the first up to the one that reaches a page past it: one move, or a sweep. */
function firstMove(after: Sample[]): { from: number; move: number[] } | null {
  const offsets = after.map((s) => s.at).filter((at): at is number => at !== null);
  const from = offsets[0];
  if (from === undefined) return null;
  const reached = offsets.findIndex((at) => Math.abs(at - from) > 0.99);
  return reached < 0 ? null : { from, move: offsets.slice(0, reached + 1) };
}

test.describe('a looping carousel under a covered home', () => {
  test('after the menu has been open 5 s it plays on from its page, one page a move', async ({
    page,
    consoleErrors,
  }) => {
    await signInToHome(page, 'resident@example.jp');
    const strip = page.getByTestId(STRIP);
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByRole('button').first()).toBeVisible();
    const first = await current(page);
    // Off its first page, so that a strip thrown back to the start cannot pass.
    await expect.poll(() => current(page), { timeout: 10000 }).not.toBe(first);
    await sampleStrip(page);
    await expect.poll(async () => (await samples(page)).length).toBeGreaterThan(0);

    await page.getByTestId('home.header.menu').click();
    await expect(page.getByTestId('menu.view')).toBeVisible();
    await expect.poll(async () => (await samples(page)).at(-1)?.at).toBeNull();
    // How long the home stays covered is what this checks.
    await page.waitForTimeout(5000);
    await page
      .locator('[data-testid="menu.header.close"], [data-testid="menu.header.back"]')
      .first()
      .click();
    await expect(page.getByTestId('menu.view')).toHaveCount(0);

    // Shown again, it moves on within a move's interval, one page from where it came back.
    await expect
      .poll(async () => firstMove((await aroundCover(page)).after) !== null, { timeout: 10000 })
      .toBe(true);
    const { before, after } = await aroundCover(page);
    const lastBefore = before.at(-1)?.at ?? Number.NaN;
    const shown = firstMove(after);
    if (shown === null) throw new Error('no move after the cover');
    // It comes back on a page: the one it stood on, or the one a move under way was heading for.
    expect(Math.abs(shown.from - Math.round(shown.from))).toBeLessThan(0.01);
    expect(Math.abs(shown.from - lastBefore)).toBeLessThan(1);
    expect(shown.move.at(-1)).toBeGreaterThan(shown.from);
    expect(shown.move.every((at) => at > shown.from - 0.01 && at < shown.from + 1.01)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a strip first drawn under the property selection starts on its first member', async ({
    page,
    consoleErrors,
  }) => {
    await signInToHome(page, 'multi@example.jp');
    await page.getByRole('tab', { name: 'マイルーム' }).click();
    const body = page.getByTestId('home.tab.0.body');
    await expect(body).toBeVisible();
    // The first room's coupons stand in a plain row: the looping strip comes with the third room.
    await body.getByRole('button', { name: '物件切替' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toBeVisible();
    await settled(page);
    const third = page.getByRole('radiogroup').getByRole('radio').nth(2);
    await third.click();
    await expect(third).toBeChecked();
    await sampleStrip(page);
    await page.getByRole('button', { name: '決定' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);

    await expect
      .poll(
        async () =>
          firstMove((await aroundCover(page)).after.filter((sample) => sample.pages >= 3)) !== null,
        { timeout: 10000 },
      )
      .toBe(true);
    const after = (await aroundCover(page)).after.filter((sample) => sample.pages >= 3);
    // From its first frame on screen it stands on its first member, and its first move goes one
    // page on from there.
    expect(after[0]?.member).toBe(0);
    const shown = firstMove(after);
    if (shown === null) throw new Error('no move after the selection');
    expect(shown.move.every((at) => at > shown.from - 0.01 && at < shown.from + 1.01)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('a sideways wheel during a move leaves the strip to the user', async ({
    page,
    consoleErrors,
  }) => {
    await signInToHome(page, 'resident@example.jp');
    const strip = page.getByTestId(STRIP);
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByRole('button').first()).toBeVisible();
    const box = await strip.boundingBox();
    if (box === null) throw new Error('no carousel');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sampleStrip(page);
    // Where each wheel reached the strip, counted in samples.
    await strip.evaluate((node) => {
      const wheels: number[] = [];
      window.stripWheels = wheels;
      node.addEventListener('wheel', () => wheels.push(window.stripSamples?.length ?? 0), {
        capture: true,
      });
    });
    const offsets = async () =>
      (await samples(page)).map((s) => s.at).filter((at): at is number => at !== null);
    const between = (at: number) => Math.abs(at - Math.round(at)) > 0.05;
    // A wheel that a busy machine delivers after the move ended proves nothing: wait for the next.
    let from: number | null = null;
    for (let attempt = 0; attempt < 3 && from === null; attempt += 1) {
      await expect
        .poll(async () => between((await offsets()).at(-1) ?? 0), { timeout: 10000, intervals: [20] })
        .toBe(true);
      await page.mouse.wheel(-box.width, 0);
      await expect.poll(() => page.evaluate(() => window.stripWheels?.length ?? 0)).toBeGreaterThan(0);
      const [all, wheelAt] = await page.evaluate(() => [
        (window.stripSamples ?? []).map((s) => s.at),
        window.stripWheels?.[0] ?? 0,
      ] as const);
      const atWheel = all[wheelAt - 1];
      if (typeof atWheel === 'number' && between(atWheel)) from = Math.floor(atWheel);
      else {
        await page.evaluate(() => window.stripWheels?.splice(0));
      }
    }
    if (from === null) throw new Error('no wheel reached the strip during a move');
    const start = from;
    // Back where the move started from, or further back: never on the page the move was heading for.
    await expect.poll(async () => (await offsets()).at(-1)).toBeLessThanOrEqual(start + 0.01);
    expect(consoleErrors).toEqual([]);
  });
});
