/*
 * Sends campaign maps to the app through the sandbox and follows each dialog until it is dismissed
 * or clicked through. Presets are scraped from the sandbox console page and sent directly, or
 * chosen in the console itself in a second tab. After each dialog closes, the sandbox log is
 * reduced to short lines and compared with the expected reports, counted from a marker read before
 * the map was sent. Reports are polled because they may be logged after the dialog has left the
 * screen.
 */
import type { Page } from '@playwright/test';
import {
  consent,
  control,
  events,
  expect,
  login,
  sandboxUrl,
  settled,
  snap,
  test,
  type SandboxEvent,
} from './support';

/**
 * The shape handed to the sandbox's native control: a method name and its argument map, whose
 * values stay unknown because some presets carry wrong types on purpose.
 */
interface NativePreset {
  method: string;
  arguments: Record<string, unknown>;
}

/** The presets exactly as the sandbox console offers them. */
async function consolePresets(): Promise<Record<string, NativePreset>> {
  // The s flag lets the match run over line breaks, and the lazy group stops at the first
  // semicolon followed by a closing script tag. What is captured must be plain JSON, since it goes
  // to JSON.parse; a page without the assignment throws instead of giving an empty set.
  const html = await (await fetch(`${sandboxUrl()}/__sandbox/console`)).text();
  const json = /window\.SANDBOX_PRESETS = (.*?);<\/script>/s.exec(html)?.[1];
  if (json === undefined) throw new Error('the console carries no presets');
  return JSON.parse(json) as Record<string, NativePreset>;
}

async function send(preset: NativePreset): Promise<void> {
  // Checks the sandbox's reply before returning, so a refused map fails here rather than later as
  // a dialog that never shows.
  const reply = (await control('native', preset)) as { answer?: unknown };
  expect(reply.answer).toBe('');
}

const lastSeq = async (): Promise<number> => (await events()).at(-1)?.seq ?? 0;

/** The campaign reports and link taps after `since`, in the order the sandbox logged them. */
async function reports(since: number): Promise<string[]> {
  // Turns one event into a line, or null when it is of no interest. A personalization event
  // sendDismissal with campaignId CP-CAROUSEL becomes "sendDismissal CP-CAROUSEL"; analytics
  // events other than url_link are dropped. Ids and addresses go through String, so values of odd
  // types still give a line.
  const named = (e: SandboxEvent): string | null => {
    if (e.kind === 'personalization' && /^send(Clickthrough|Dismissal)$/.test(e.name)) {
      return `${e.name} ${String(e.data.campaignId)}`;
    }
    if (e.kind === 'analytics' && e.name === 'url_link') return `url_link ${String(e.data.url)}`;
    return null;
  };
  // Filtering keeps the log's order, which lets the tests assert that a clickthrough comes before
  // its url_link.
  return (await events(since)).map(named).filter((line): line is string => line !== null);
}

/**
 * Settling before returning matters: callers read their log marker next, and sign-in should be
 * over by then.
 */
async function residentHome(page: Page): Promise<void> {
  await consent(page);
  await login(page, 'multi@example.jp');
  await expect(page.getByTestId('home.view')).toBeVisible();
  await settled(page);
}

const carousel = (page: Page) => page.getByTestId('campaign.view');
const card = (page: Page) => page.getByTestId('campaign2.view');
/**
 * Reaches into the web view's iframe, so the path the opened page prints about itself can be
 * checked from inside.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="webView.webview"]');

test.describe('campaign dialogs', () => {
  test('the carousel: paged to the end, dismissed; then clicked through to its page', async ({
    page,
    consoleErrors,
  }) => {
    const presets = await consolePresets();
    await residentHome(page);

    let since = await lastSeq();
    await send(presets.nativeCampaign!);
    await expect(carousel(page)).toBeVisible();
    await expect(page.getByTestId('campaign.image')).toBeVisible();
    await snap(page, 'campaign-carousel-1');
    // Escape must not close this dialog: the clicks on 次へ that follow need it still open, and the
    // report list below has no second dismissal.
    await page.keyboard.press('Escape');
    // Two clicks lead from page 1 to page 3. There 次へ is gone and 詳しく見る is offered instead.
    await page.getByRole('button', { name: '次へ' }).click();
    await page.getByRole('button', { name: '次へ' }).click();
    await expect(page.getByRole('button', { name: '次へ' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '詳しく見る' })).toBeVisible();
    await expect(page.getByTestId('campaign.dots.current')).toBeVisible();
    await snap(page, 'campaign-carousel-3');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(carousel(page)).toHaveCount(0);
    // The exact list also proves that paging through and closing sent no clickthrough and logged
    // no link.
    await expect.poll(() => reports(since)).toEqual(['sendDismissal CP-CAROUSEL']);

    // Starts a fresh range, so the dismissal of the first carousel is not counted with the second
    // one.
    since = await lastSeq();
    const short = presets['nativeCampaign: 3ページに画像2枚 (3ページ目は代替画像)']!;
    await send(short);
    await expect(carousel(page)).toBeVisible();
    await page.getByRole('button', { name: '次へ' }).click();
    await page.getByRole('button', { name: '次へ' }).click();
    // The third page has no picture of its own, so the fallback stands in and no ordinary image is
    // left on the page.
    await expect(page.getByTestId('campaign.image.fallback')).toBeVisible();
    await expect(page.getByTestId('campaign.image')).toHaveCount(0);
    await snap(page, 'campaign-carousel-placeholder');
    await page.getByRole('button', { name: '詳しく見る' }).click();
    await expect(carousel(page)).toHaveCount(0);
    await expect(page.getByTestId('webView.view')).toBeVisible();
    await expect(frame(page).locator('#page-path')).toHaveText('/carousel/');
    await settled(page);
    await snap(page, 'campaign-carousel-page');
    // Clicking through logs two lines: the campaign's report first, then the link with the same
    // address the preset carried.
    await expect
      .poll(() => reports(since))
      .toEqual(['sendClickthrough CP-SHORT', `url_link ${String(short.arguments.url)}`]);
    await page.getByTestId('webView.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('one page without a close mark: only its button leaves, to the outside browser', async ({
    page,
    context,
  }) => {
    const presets = await consolePresets();
    await residentHome(page);
    const since = await lastSeq();
    const one = presets['nativeCampaign: 1ページ・閉じるなし・外部ブラウザ']!;
    await send(one);
    await expect(carousel(page)).toBeVisible();
    await expect(page.getByTestId('campaign.image.fallback')).toBeVisible();
    await expect(page.getByRole('button', { name: '閉じる' })).toHaveCount(0);
    // With no close mark, Escape is the other way out to try; the dialog has to survive it.
    await page.keyboard.press('Escape');
    await expect(carousel(page)).toBeVisible();
    await snap(page, 'campaign-carousel-fixed');
    // The wait starts before the click and is awaited only after it. Waiting after the click could
    // miss a page that opens at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: '詳しく見る' }).click();
    expect((await popup).url()).toContain('/carousel/');
    await expect(carousel(page)).toHaveCount(0);
    await expect
      .poll(() => reports(since))
      .toEqual(['sendClickthrough CP-ONE', `url_link ${String(one.arguments.url)}`]);
  });

  test('from the console: the card clicked through, a plain card dismissed, hostile maps', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await residentHome(page);
    // A page object that hides the global console within this test. It shares the browser context
    // with the app's page, so the app stays open in its own tab while maps are sent from here.
    const console = await context.newPage();
    await console.goto(`${sandboxUrl()}/__sandbox/console`);
    // Picks a preset by its label, sends it and waits for the answer to be printed, as the direct
    // send does through the control call.
    const sendFromConsole = async (label: string) => {
      await console.locator('#native-method').selectOption(label);
      await console.locator('#native-send').click();
      await expect(console.locator('#native-out')).toContainText('"answer": ""');
    };

    let since = await lastSeq();
    await sendFromConsole('nativeCampaign2');
    await expect(card(page)).toBeVisible();
    await expect(page.getByText('春の住み替えキャンペーン')).toBeVisible();
    await expect(
      page.getByText('期間中のご成約で引越し費用の一部をサポートします。'),
    ).toBeVisible();
    await expect(page.getByTestId('campaign2.image')).toBeVisible();
    await snap(page, 'campaign-card');
    await page.getByRole('button', { name: 'キャンペーンを見る' }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(frame(page).locator('#page-path')).toHaveText('/card/');
    await settled(page);
    // Compares just the first line, so a link tap logged after the clickthrough doesn't matter
    // here. Until something is logged the entry is undefined and the poll goes on.
    await expect.poll(async () => (await reports(since))[0]).toBe('sendClickthrough CP-CARD');
    await page.getByTestId('webView.close').click();
    await expect(page.getByTestId('home.view')).toBeVisible();

    since = await lastSeq();
    await sendFromConsole('nativeCampaign2: 文章なし・画像の読み込み失敗');
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('campaign2.image.fallback')).toBeVisible();
    // A map without text draws no title element at all, rather than an empty one.
    await expect(page.getByTestId('campaign2.title')).toHaveCount(0);
    await snap(page, 'campaign-card-plain');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(card(page)).toHaveCount(0);
    await expect.poll(() => reports(since)).toEqual(['sendDismissal CP-CARD-PLAIN']);

    // One marker serves all the maps below. Their reports are compared as a single list at the
    // end, so the order in which the dialogs are handled fixes the expected order.
    since = await lastSeq();
    let popups = 0;
    // Registered after the console tab was opened, so that tab isn't counted. From here on a new
    // page in the context raises the number.
    context.on('page', () => {
      popups += 1;
    });
    await sendFromConsole('危険: nativeCampaign javascript: のアドレス');
    await expect(carousel(page)).toBeVisible();
    await page.getByRole('button', { name: '次へ' }).click();
    await expect(page.getByTestId('campaign.image.fallback')).toBeVisible();
    await snap(page, 'campaign-hostile-script');
    await page.getByRole('button', { name: '詳しく見る' }).click();
    await expect(carousel(page)).toHaveCount(0);
    await sendFromConsole('危険: nativeCampaign2 javascript: のアドレス (外部ブラウザ)');
    await expect(card(page)).toBeVisible();
    // The markup is found as visible text, which shows it was drawn literally instead of being
    // turned into an element.
    await expect(page.getByText('<script>alert(1)</script>')).toBeVisible();
    await page.getByRole('button', { name: 'キャンペーンを見る' }).click();
    await expect(card(page)).toHaveCount(0);

    await sendFromConsole('危険: nativeCampaign 型違い');
    await expect(carousel(page)).toBeVisible();
    await snap(page, 'campaign-hostile-types');
    await page.getByRole('button', { name: '閉じる' }).click();
    await sendFromConsole('危険: nativeCampaign 巨大な値');
    await expect(carousel(page)).toBeVisible();
    await snap(page, 'campaign-hostile-huge');
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(carousel(page)).toHaveCount(0);

    // Sent by hand because sendFromConsole insists on a particular answer. This step only waits
    // for the output to stop reading "…" and then expects no card.
    await console.locator('#native-method').selectOption('危険: nativeCampaign2 引数がリスト');
    await console.locator('#native-send').click();
    await expect(console.locator('#native-out')).not.toHaveText('…');
    await expect(card(page)).toHaveCount(0);

    // The map with wrong types reports an empty campaign id.
    await expect
      .poll(() => reports(since))
      .toEqual([
        'sendClickthrough CP-SCRIPT',
        'sendClickthrough CP-CARD-SCRIPT',
        'sendDismissal ',
        `sendDismissal ${'X'.repeat(10_000)}`,
      ]);
    // Both campaigns with a javascript: address were clicked, yet the list above has clickthrough
    // lines without a url_link. Together with no new page and no web view, that means the address
    // was never opened.
    expect(popups).toBe(0);
    await expect(page.getByTestId('webView.view')).toHaveCount(0);
    await expect(page.getByTestId('home.view')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
