/*
 * Runs the three badge changes against a fake platform and compares the text stored under
 * "badgeCnt" with the number on the icon. A test seeds the stored text or leaves it absent, calls
 * the exported functions, then reads both places back. The stored text is final once a change
 * resolves, but the icon update is not awaited, so a test that reads the icon waits for
 * iconSettled first. The later groups start several changes at once, first in one copy of the
 * module and then in two copies over one fake, where only the shared lock keeps them in order.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { setIconBadgeBulk, setIconBadgeMinusBulk, setIconBadgePlusBulk } from './push_util';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Undefined until something is stored.
 */
const stored = () => fake.secureStore.data.get('badgeCnt');

/** Lets the icon update, which nobody awaits, land. */
const iconSettled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('badge arithmetic', () => {
  // The stored text is clamped before the step is applied. "-2" reads as 0 and becomes 1; "1e+21"
  // is not plain digits, so it also counts as 0. "9007199254740993" has more than four digits and
  // reads as 9999 without becoming a number, so plus stays at 9999.
  it.each([
    // operation, stored badgeCnt (null: absent), stored afterwards
    ['plus', null, '1'],
    ['plus', '0', '1'],
    ['plus', '41', '42'],
    ['plus', '-2', '1'],
    ['plus', '9998', '9999'],
    ['plus', '9999', '9999'],
    ['plus', '1e+21', '1'],
    ['plus', '9007199254740993', '9999'],
    ['minus', null, '0'],
    ['minus', '0', '0'],
    ['minus', '1', '0'],
    ['minus', '12', '11'],
    ['minus', '-3', '0'],
    ['minus', '1000000000000000000000', '9998'],
    // Unreadable entries count as 0 and are replaced.
    ['plus', 'abc', '1'],
    ['minus', '1.5', '0'],
    ['plus', ' ', '1'],
  ] as const)('%s from %j stores %j and shows it', async (operation, before, after) => {
    if (before !== null) fake.secureStore.data.set('badgeCnt', before);
    await (operation === 'plus' ? setIconBadgePlusBulk() : setIconBadgeMinusBulk());
    await iconSettled();
    expect([stored(), fake.notifications.badge]).toEqual([after, Number(after)]);
  });

  // The empty text is turned into 0 before any parsing. In "007" the leading zeros are skipped and
  // 7 is left; a minus sign gives 0 whatever digits follow.
  it.each([
    ['', '0'],
    ['0', '0'],
    ['12', '12'],
    ['007', '7'],
    ['+3', '3'],
    ['-5', '0'],
    ['-0', '0'],
    ['10000', '9999'],
    ['1000000000000000000000', '9999'],
    ['9007199254740993', '9999'],
  ])('bulk %j stores %j whatever was stored', async (count, after) => {
    // No row expects 5, so a change that left the stored count alone would fail every row.
    fake.secureStore.data.set('badgeCnt', '5');
    await setIconBadgeBulk(count);
    await iconSettled();
    expect([stored(), fake.notifications.badge]).toEqual([after, Number(after)]);
  });

  // The bulk change succeeds because it never reads. The increment does read, gets the rejection,
  // counts it as 0 and stores 1, not 5.
  it('a stored entry that cannot be read is replaced by the next count', async () => {
    jest.spyOn(fake.secureStore, 'getItem').mockRejectedValue(new Error('bad decrypt'));
    await setIconBadgeBulk('4');
    await setIconBadgePlusBulk();
    expect(stored()).toBe('1');
  });

  // The count is parsed before the lock is requested, so a rejected text never gets as far as a
  // write. "1e3" is refused although Number would read it as 1000.
  it.each(['abc', '3件', '-', '1e3'])(
    'bulk %j raises and keeps the stored count',
    async (count) => {
      fake.secureStore.data.set('badgeCnt', '5');
      await expect(setIconBadgeBulk(count)).rejects.toThrow('Not a badge count');
      expect(stored()).toBe('5');
    },
  );

  it('without an app-icon badge only the stored count changes', async () => {
    fake.notifications.badgeSupported = false;
    await setIconBadgePlusBulk();
    await iconSettled();
    expect([stored(), fake.notifications.badge]).toEqual(['1', null]);
  });
});

describe('changes arriving together', () => {
  // Without the lock all three could read the absent count as 0 and each store 1.
  it('three increments started at once count three', async () => {
    await Promise.all([setIconBadgePlusBulk(), setIconBadgePlusBulk(), setIconBadgePlusBulk()]);
    await iconSettled();
    expect([stored(), fake.notifications.badge]).toEqual(['3', 3]);
  });

  // Traced from 1: minus gives 0, minus stays at 0, bulk sets 4, plus gives 5. Another order would
  // end elsewhere.
  it('each change reads the result of the one before, in the order they were started', async () => {
    fake.secureStore.data.set('badgeCnt', '1');
    await Promise.all([
      setIconBadgeMinusBulk(),
      setIconBadgeMinusBulk(),
      setIconBadgeBulk('4'),
      setIconBadgePlusBulk(),
    ]);
    expect(stored()).toBe('5');
  });

  it('a failed change does not hold up the next one', async () => {
    fake.secureStore.data.set('badgeCnt', '2');
    // allSettled waits for the increment too; Promise.all would reject as soon as the bulk change
    // did.
    const results = await Promise.allSettled([setIconBadgeBulk('x'), setIconBadgePlusBulk()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(stored()).toBe('3');
  });
});

describe('browser tabs of one profile', () => {
  type Tab = { plus: typeof setIconBadgePlusBulk; minus: typeof setIconBadgeMinusBulk };

  /** A tab is its own copy of the program over the profile's one store and lock manager. */
  function openTab(): Tab {
    let tab: Tab | null = null;
    // Modules required in here get a registry of their own, so this copy of the platform module
    // starts with nothing installed. The shared fake has to be installed in it before the badge
    // functions are called.
    jest.isolateModules(() => {
      const { installPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
      installPlatform(fake);
      const util = jest.requireActual<typeof import('./push_util')>('./push_util');
      tab = { plus: util.setIconBadgePlusBulk, minus: util.setIconBadgeMinusBulk };
    });
    // isolateModules runs its callback synchronously, so the tab is set by now.
    if (tab === null) throw new Error('no tab');
    return tab;
  }

  // The mixed row runs 1, 0, 1, 2, 1, 2 when each change sees the one before, whichever tab made
  // it.
  it.each([
    // changes per tab, in the order they start, and the stored count afterwards
    [['plus', 'plus'], '2'],
    [['plus', 'plus', 'plus', 'plus', 'plus', 'plus', 'plus', 'plus', 'plus', 'plus'], '10'],
    [['plus', 'minus', 'plus', 'plus', 'minus', 'plus'], '2'],
  ] as const)('%j started together across two tabs stores %j', async (changes, after) => {
    const tabs = [openTab(), openTab()];
    // Even positions go to the first tab and odd ones to the second, so neighbouring changes
    // always come from different tabs.
    await Promise.all(changes.map((change, i) => tabs[i % 2]![change]()));
    expect(stored()).toBe(after);
  });
});
