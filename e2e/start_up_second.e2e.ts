/*
 * Measures in the page itself how long the launch screen lasts, from first paint to the terms
 * screen's arrival, on a first load and again on a reload.
 */
import { expect, test } from './support';

declare global {
  interface Window {
    /** When the first screen after the launch screen entered the page. */
    __termsAt?: number;
  }
}

test.describe('the start-up second', () => {
  test('the launch screen stays a full second from the first paint, fresh and on a warm reload', async ({
    page,
  }) => {
    // Runs anew in every document, before the page's own scripts, so the reload gets a fresh
    // observer and time.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="terms.view"]') === null) return;
        observer.disconnect();
        window.__termsAt = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const terms = page.getByTestId('terms.view');
    for (const load of [() => page.goto('/'), () => page.reload()]) {
      await load();
      await expect(terms).toBeVisible();
      const shown = await page.evaluate(() => {
        const paint = performance.getEntriesByName('first-paint')[0];
        return { paint: paint?.startTime ?? null, terms: window.__termsAt ?? null };
      });
      // Without this check a null paint would count as 0 in the subtraction and could let a short
      // launch screen pass.
      expect(shown.paint).not.toBeNull();
      expect(shown.terms! - shown.paint!).toBeGreaterThanOrEqual(1000);
    }
  });
});
