import type { Locator, Page } from '@playwright/test';
import { consent, consolePresets, expect, login, sendNative, settled, test } from './support';

declare global {
  interface Window {
    /** Resolves once the terms screen has been painted. */
    __termsPainted?: Promise<void>;
    /** Presses (pointer, mouse, click) that reached the screen beneath a dialog. */
    __beneath?: string[];
  }
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function residentHome(page: Page): Promise<void> {
  await consent(page);
  await login(page, 'multi@example.jp');
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
}

/** The campaign carousel, opened over the screen. */
async function openCampaign(page: Page): Promise<Locator> {
  await sendNative((await consolePresets()).nativeCampaign);
  const dialog = page.getByTestId('campaign.view');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('taps after a screen changes', () => {
  test('a checkbox tap 50 ms after the terms screen is painted ticks it', async ({ page }) => {
    await page.addInitScript(() => {
      window.__termsPainted = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="terms.view"]') === null) return;
          observer.disconnect();
          // A callback of the next frame runs before that frame is painted; a task it posts, after.
          requestAnimationFrame(() => setTimeout(resolve, 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    });
    await page.goto('/');
    const box = page.getByRole('checkbox', { name: '利用規約に同意する' });
    const at = await page.evaluate(async () => {
      await window.__termsPainted;
      await new Promise((resolve) => setTimeout(resolve, 50));
      const node = document.querySelector('[role="checkbox"]');
      if (node === null) throw new Error('no checkbox');
      const rect = node.getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    await page.mouse.click(at.x, at.y);
    await expect(box).toBeChecked();
  });

  test("a double tap on a closing dialog's close reaches nothing beneath", async ({ page }) => {
    await residentHome(page);
    const dialog = await openCampaign(page);
    await page.getByTestId('home.view').evaluate((home) => {
      const beneath: string[] = [];
      window.__beneath = beneath;
      for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) {
        document.addEventListener(type, (event) => {
          if (event.target instanceof Node && home.contains(event.target)) beneath.push(type);
        });
      }
    });
    const close = await centre(page.getByRole('button', { name: '閉じる' }));
    await page.mouse.dblclick(close.x, close.y);
    await expect(dialog).toHaveCount(0);
    await settled(page);
    expect(await page.evaluate(() => window.__beneath)).toEqual([]);
    await expect(page.getByTestId('home.view')).toBeVisible();
  });

  test("a tab tap at once after a dialog's 閉じる, at another place, reaches the tab", async ({
    page,
  }) => {
    await residentHome(page);
    const target = page.getByRole('tab', { selected: false }).first();
    const index = await target.getAttribute('data-testid');
    const tab = page.getByTestId(index ?? '');
    const at = await centre(tab);
    const dialog = await openCampaign(page);
    const close = await centre(page.getByRole('button', { name: '閉じる' }));
    await page.mouse.click(close.x, close.y);
    // Well inside a double tap's interval after the closing tap.
    await page.mouse.click(at.x, at.y);
    await expect(dialog).toHaveCount(0);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  });
});
