/*
 * Sends the home screen one campaign whose tiles carry five addresses that must not open and,
 * last, one that must. Each refused tile is clicked in turn, then the page tile, and the result is
 * read both from the browser (web view, popups, title) and from the sandbox's event log. The log
 * is read from a sequence number taken before the campaign is sent, so sign-in traffic stays out.
 */
import type { Page } from '@playwright/test';
import {
  consolePresets,
  events,
  expect,
  sandboxUrl,
  sendNative,
  settled,
  signInToHome,
  snap,
  test,
  type SandboxEvent,
} from './support';

const port = new URL(sandboxUrl()).port;
const site = (host: string, path: string) => `http://${host}:${port}${path}`;

/** Tile addresses nothing may open: a split script, an app, a file, text a parser would clean. */
const REFUSED = [
  'java\tscript:document.title="opened"',
  `intent://campaign.localhost:${port}/#Intent;scheme=http;end`,
  'file:///etc/passwd',
  `${site('www.localhost', '\\@campaign.localhost')}:${port}/tile/`,
  ` ${site('campaign.localhost', '/tile/')}`,
];
/** A page in capitals: it opens as the parser spells it. */
const PAGE = `HTTP://Campaign.LOCALHOST:${port}/tile/CP-RULE/1/`;

/**
 * Sequence number of the newest event, or 0 while the log is empty.
 */
const lastSeq = async (): Promise<number> => (await events()).at(-1)?.seq ?? 0;

/** The tiles' click-throughs and the link reports after `since`, in the sandbox's order. */
async function reports(since: number): Promise<string[]> {
  // Null marks an event the test ignores; the filter below drops it, so screen views and API calls
  // cannot upset the exact comparisons.
  const named = (e: SandboxEvent): string | null => {
    if (e.kind === 'personalization' && e.name === 'sendClickthrough') {
      return `sendClickthrough ${String(e.data.campaignId)}`;
    }
    if (e.kind === 'analytics' && e.name === 'url_link') return `url_link ${String(e.data.url)}`;
    return null;
  };
  return (await events(since)).map(named).filter((line): line is string => line !== null);
}

const tile = (page: Page, index: number) => page.getByTestId(`home.roomSearch.tiles.${index}`);
const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');

test.describe('addresses from outside', () => {
  test('campaign tiles open only web pages, as the parser spells them', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signInToHome(page, 'guest@example.jp');
    const preset = (await consolePresets()).nativeCampaign3 as {
      arguments: { itemList: { imageUrl: string }[] };
    };
    const imageUrl = preset.arguments.itemList[0]?.imageUrl ?? '';
    const since = await lastSeq();
    await sendNative({
      method: 'nativeCampaign3',
      arguments: {
        campaignId: 'CP-RULE',
        itemList: [...REFUSED, PAGE].map((url, index) => ({
          url,
          externalBrowserFlg: index < REFUSED.length ? '1' : '0',
          imageUrl,
        })),
      },
    });
    // The five refused addresses take indexes 0 to 4, so index 5 is the page's tile.
    await expect(tile(page, REFUSED.length)).toBeVisible();
    const title = await page.title();
    let popups = 0;
    // Registered after sign-in, so the test's own page is not counted.
    context.on('page', () => {
      popups += 1;
    });

    for (const index of REFUSED.keys()) {
      await tile(page, index).scrollIntoViewIfNeeded();
      await tile(page, index).click();
      await settled(page);
    }
    // A refused tile still reports its click. The exact match also proves that no `url_link` was
    // sent for it.
    await expect.poll(() => reports(since)).toEqual(REFUSED.map(() => 'sendClickthrough CP-RULE'));
    await expect(page.getByTestId('webView.view')).toHaveCount(0);
    expect(popups).toBe(0);
    // The split script would have set the title to "opened".
    expect(await page.title()).toBe(title);

    await tile(page, REFUSED.length).scrollIntoViewIfNeeded();
    await tile(page, REFUSED.length).click();
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(frame(page).locator('#page-host')).toHaveText('campaign.localhost');
    await expect(frame(page).locator('#page-path')).toHaveText('/tile/CP-RULE/1/');
    // A listed host, so the hashed app id came along.
    await expect(frame(page).locator('#query')).toContainText('aih');
    await snap(page, 'outside-address-page');
    await settled(page);
    // Dropping the first five lines leaves the page tile's own. The link report keeps the address
    // as sent, in capitals, although the frame shows the host in lower case.
    await expect
      .poll(async () => (await reports(since)).slice(REFUSED.length))
      .toEqual(['sendClickthrough CP-RULE', `url_link ${PAGE}`]);
    expect(popups).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
