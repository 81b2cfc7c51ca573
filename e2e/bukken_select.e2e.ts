/*
 * Drives the room selection dialog opened from the home screen and checks both the screen and the
 * sandbox log. Each test signs in, notes the room shown on home, opens the dialog, and leaves it
 * by cancelling, by deciding or by the header's close mark. The last sequence number is read just
 * before an action, and the log is then read from that point, so earlier requests don't count.
 * That marker has to be taken before the click whose requests are judged.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import {
  apiCalls,
  consent,
  events,
  expect,
  login,
  screenViews,
  settled,
  snap,
  test,
} from './support';

const NAKANO = 'ヴェルダーヌ中野 102号室';
const KOENJI = 'ヴェルダーヌ高円寺 305号室';

/** The room each user-state request asked to show first, in order ("" for none). */
async function requestedRooms(since: number): Promise<unknown[]> {
  // One entry comes back per user_state_get, so comparing the whole array checks the number and
  // order of requests as well as the room asked for.
  return (await events(since))
    .filter((e) => e.kind === 'api' && e.name === 'user_state_get')
    .map((e) => {
      const body = e.data.body as { initial_display_building_info?: { room_cd?: unknown } };
      return body.initial_display_building_info?.room_cd ?? '';
    });
}

async function lastSeq(): Promise<number> {
  // An empty log has no last event, so the marker falls back to 0.
  return (await events()).at(-1)?.seq ?? 0;
}

/**
 * Works only from home with the switch visible. It returns once the dialog is visible and settled,
 * so callers can query the radios straight away.
 */
async function openSelection(page: Page): Promise<void> {
  await page.getByTestId('home.myRoom.switch').click();
  await expect(page.getByTestId('bukkenSelect.view')).toBeVisible();
  await settled(page);
}

/**
 * The name becomes an unanchored pattern, so a radio whose accessible name holds more than the
 * room name still matches. Characters special to regular expressions would act as such in a name
 * passed here.
 */
const radio = (page: Page, name: string) =>
  page.getByRole('radiogroup').getByRole('radio', { name: new RegExp(name) });

test.describe('property selection', () => {
  test('choosing another room and "決定" shows it on my room; キャンセル changes nothing', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'multi@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    const roomName = page.getByTestId('home.myRoom.roomName');
    await expect(roomName).toHaveText(NAKANO);

    await openSelection(page);
    await expect(page.getByText('表示したい物件を選択してください')).toBeVisible();
    await expect(radio(page, NAKANO)).toBeChecked();
    await expect(radio(page, KOENJI)).not.toBeChecked();
    await expect.poll(() => screenViews()).toContain('G0018');
    await snap(page, 'bukken-select');

    // A choice that is cancelled goes nowhere.
    let since = await lastSeq();
    await radio(page, KOENJI).click();
    await expect(radio(page, KOENJI)).toBeChecked();
    await expect(radio(page, NAKANO)).not.toBeChecked();
    await page.getByRole('link', { name: 'キャンセル' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);
    await expect(roomName).toHaveText(NAKANO);
    // Read after the dialog has gone and home still shows the first room, so the click on KOENJI a
    // moment earlier is covered by this range.
    expect(await apiCalls(since)).not.toContain('user_state_get');

    await openSelection(page);
    // Reopening shows the cancelled choice was not kept: the mark is back on NAKANO although
    // KOENJI was checked when the dialog closed.
    await expect(radio(page, NAKANO)).toBeChecked();
    // The card's address line selects as well as its mark.
    await page.getByTestId('bukkenSelect.view').getByText('東京都杉並区高円寺南2-3-4').click();
    await expect(radio(page, KOENJI)).toBeChecked();
    await snap(page, 'bukken-select-chosen');
    // The marker moves forward here so that the list below holds just what 決定 causes.
    since = await lastSeq();
    await page.getByRole('button', { name: '決定' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);
    await expect(roomName).toHaveText(KOENJI);
    // Room 305 travels as the four-character code 0305. A second request, even for the same room,
    // would make the array longer and fail.
    expect(await requestedRooms(since)).toEqual(['0305']);
    await settled(page);
    // The home's own journeys check its accessibility; this picture only shows the new room.
    await page.screenshot({ path: join(__dirname, 'artifacts', 'bukken-select-decided-home.png') });

    // The server keeps the choice: the next opening starts from it.
    await openSelection(page);
    await expect(radio(page, KOENJI)).toBeChecked();
    await page.getByTestId('bukkenSelect.header.close').click();
    await expect(roomName).toHaveText(KOENJI);
    expect(consoleErrors).toEqual([]);
  });

  test('with no room shown first nothing is chosen: "決定" alone sends nothing', async ({
    page,
    consoleErrors,
  }) => {
    await consent(page);
    await login(page, 'noinitial@example.jp');
    await expect(page.getByTestId('home.view')).toBeVisible();
    await settled(page);
    const roomName = page.getByTestId('home.myRoom.roomName');
    // The text is remembered rather than spelled out, because this test cares only that 決定 without
    // a choice leaves it as it was.
    const before = await roomName.textContent();

    await openSelection(page);
    // Looks across the whole page, not just the radio group, for a checked radio.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await snap(page, 'bukken-select-none-chosen');
    let since = await lastSeq();
    await page.getByRole('button', { name: '決定' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);
    await expect(roomName).toHaveText(before ?? '');
    expect(await apiCalls(since)).not.toContain('user_state_get');

    await openSelection(page);
    await radio(page, 'ヴェルダーヌ吉祥寺 207号室').click();
    // Taken after the radio click: only the decision that follows is measured, giving the single
    // code 0207.
    since = await lastSeq();
    await page.getByRole('button', { name: '決定' }).click();
    await expect(page.getByTestId('bukkenSelect.view')).toHaveCount(0);
    await expect(roomName).toHaveText('ヴェルダーヌ吉祥寺 207号室');
    expect(await requestedRooms(since)).toEqual(['0207']);
    expect(consoleErrors).toEqual([]);
  });
});
