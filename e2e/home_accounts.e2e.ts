/*
 * Walks a table of seed accounts and generates one test for each. A test signs in, checks which
 * tab home opens on, then visits the other tabs, comparing the text shown and the screen code
 * logged. Accounts are built from shared tab descriptions, so changing one description changes the
 * expectation for every account that uses it. Log markers separate the codes sent by sign-in from
 * those sent by each tab click.
 */
import type { Page } from '@playwright/test';
import { consent, events, expect, login, screenViews, settled, snap, test } from './support';

/**
 * What one tab is expected to do for one account: the label finds the tab, the code is matched
 * against the log, and the text is looked for in the tab's body.
 */
interface Tab {
  readonly label: string;
  /** Screen code the tab reports for this account. */
  readonly code: string;
  /** Something only this tab's form for this account shows. */
  readonly shows: string;
}

interface Account {
  readonly id: string;
  /** Index into `tabs` of the tab the home screen opens on. */
  readonly opensOn: 0 | 1 | 2;
  /**
   * A tuple of exactly three, matching the 0, 1 or 2 allowed in opensOn, so looking up the opening
   * tab can't miss.
   */
  readonly tabs: readonly [Tab, Tab, Tab];
}

const CONTRACT_PROMPT = 'ご入居中の方';
const RECEPTION_CARD = 'お申込み・ご契約手続の方';
const PROCEDURES = 'お手続き中の物件一覧';
const SHORTCUT = '保存した条件';

const prompt = { label: 'マイルーム', code: 'G0009', shows: CONTRACT_PROMPT } as const;
/**
 * The code is the same for every resident, but the visible text differs, so the caller supplies
 * it: a room name, or the prompt to choose one.
 */
const residentRoom = (shows: string) => ({ label: 'マイルーム', code: 'G0010', shows }) as const;
const search = { label: 'お部屋探し', code: 'G0006', shows: SHORTCUT } as const;
/**
 * Shows the same text as search, so only the label and the code, G0007 against G0006, tell the two
 * apart.
 */
const moving = { label: 'お住み替え', code: 'G0007', shows: SHORTCUT } as const;
const nothingInProgress = {
  label: 'お申込み・契約',
  code: 'G0012',
  shows: RECEPTION_CARD,
} as const;
const inProgress = { label: 'お申込み・契約', code: 'G0013', shows: PROCEDURES } as const;

/** Every seed account: the tab its home opens on, and what each of its tabs shows. */
const ACCOUNTS: readonly Account[] = [
  { id: 'guest@example.jp', opensOn: 1, tabs: [prompt, search, nothingInProgress] },
  { id: 'applicant@example.jp', opensOn: 2, tabs: [prompt, search, inProgress] },
  { id: 'contract@example.jp', opensOn: 2, tabs: [prompt, search, inProgress] },
  {
    id: 'resident@example.jp',
    opensOn: 0,
    tabs: [residentRoom('ヴェルダーヌ世田谷 0203号室'), moving, nothingInProgress],
  },
  {
    id: 'busy@example.jp',
    opensOn: 0,
    tabs: [residentRoom('ヴェルダーヌ目黒 0501号室'), moving, inProgress],
  },
  {
    id: 'multi@example.jp',
    opensOn: 0,
    tabs: [residentRoom('ヴェルダーヌ中野 102号室'), moving, nothingInProgress],
  },
  {
    id: 'noinitial@example.jp',
    opensOn: 0,
    tabs: [residentRoom('表示する物件を選択してください'), moving, nothingInProgress],
  },
];

async function lastSeq(): Promise<number> {
  return (await events()).at(-1)?.seq ?? 0;
}

/**
 * The index picks the body by test id while the label picks the tab, so the order in an account's
 * tabs must match the order on screen. Only the first match of the text is checked, since it may
 * occur more than once.
 */
async function seesTab(page: Page, index: number, tab: Tab, name: string) {
  await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
  const body = page.getByTestId(`home.tab.${index}.body`);
  await expect(body.getByText(tab.shows, { exact: false }).first()).toBeVisible();
  await settled(page);
  await snap(page, name);
}

test.describe('every seed account on every tab', () => {
  for (const account of ACCOUNTS) {
    test(`${account.id}: opens on its tab and each tab shows its own form`, async ({
      page,
      consoleErrors,
    }) => {
      await consent(page);
      // Read after consent and before login, which keeps the screens of the consent step out of
      // the range.
      const since = await lastSeq();
      await login(page, account.id);
      await expect(page.getByTestId('home.view')).toBeVisible();
      const first = account.tabs[account.opensOn];
      await expect.poll(() => screenViews(since)).toContain(first.code);
      expect((await screenViews(since)).slice(-2)).toEqual(['G0005', first.code]);

      const user = account.id.split('@')[0];
      await seesTab(page, account.opensOn, first, `home-${user}-tab${account.opensOn}`);
      for (const [index, tab] of account.tabs.entries()) {
        // The opening tab was checked above, so only the other two are clicked.
        if (index === account.opensOn) continue;
        const before = await lastSeq();
        await page.getByRole('tab', { name: tab.label }).click();
        // The exact list demands a single view per click. Guest's first tab, for instance, must
        // log G0009 and nothing besides.
        await expect.poll(() => screenViews(before)).toEqual([tab.code]);
        await seesTab(page, index, tab, `home-${user}-tab${index}`);
      }
      expect(consoleErrors).toEqual([]);
    });
  }
});
