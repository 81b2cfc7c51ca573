/*
 * Tests that browser tabs sharing one profile count a push once between them. `profile` builds
 * what the tabs share, and `tab` builds a push service of its own on top of it, logging what that
 * tab did. A test hands messages to the tabs, lets the pending work run out with `settle`, then
 * compares the logs and the stored badge count. The tab that claims an id first counts it; the
 * other hears of it over the channel after the count is stored.
 */
import { FakeLocks } from '../locks/fake';
import { FakeDebugLog } from '../log/fake';
import { parsePushEvent, WebDevice } from '../web_device';
import type { ProfileTabs, TabChannel } from './profile_tabs';
import type { PushMessage } from './types';

// Jest picks the native file for './index'; the web one is named in full.
const { createPushService } = jest.requireActual<typeof import('./index')>('./index.ts');

/**
 * A timer fires after the promise callbacks already waiting, so one turn lets them run along with
 * the timers due before it.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the tabs of one profile share: its lock manager, its localStorage, its channel. */
function profile() {
  const locks = new FakeLocks();
  const stored = new Map<string, string>();
  const open = new Set<TabChannel>();
  // A BroadcastChannel reaches every other open one of its name, later, with a copy.
  const channel = (): TabChannel => {
    const mine: TabChannel = {
      onmessage: null,
      // The copy is made at posting time, while `onmessage` is looked up at delivery, so a handler
      // set in between is still called. The sender skips itself, as a real channel does.
      postMessage(message) {
        for (const other of open) {
          if (other === mine) continue;
          const data: unknown = structuredClone(message);
          setTimeout(() => other.onmessage?.({ data } as MessageEvent), 0);
        }
      },
    };
    open.add(mine);
    return mine;
  };
  const tabs: ProfileTabs = {
    locks,
    record: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
    },
    channel,
  };
  // The one stored count; reading and writing it take a turn each, as the real store does.
  const badge = { count: 0 };
  // The turn between read and write leaves room for a lost update: without the lock two tabs could
  // both read 0 and both store 1. With it the second reads 1 and stores 2.
  const countOne = () =>
    locks.exclusive('badgeCnt', async () => {
      const read = badge.count;
      await nextTurn();
      badge.count = read + 1;
    });
  return {
    tabs,
    stored,
    badge,
    countOne,
    // Posts from a new channel that belongs to no tab, so no tab is skipped as the sender.
    post: (data: unknown) => channel().postMessage(data),
  };
}

type Profile = ReturnType<typeof profile>;

/**
 * Opens one tab on the shared profile. Each has its own device, so a message can be handed to one
 * tab and not to another, in an order the test picks.
 */
function tab(shared: Profile) {
  const device = new WebDevice(new FakeDebugLog());
  let emit: (m: PushMessage) => void = () => undefined;
  jest.spyOn(device, 'onPush').mockImplementation((l) => {
    emit = l;
    return () => undefined;
  });
  jest.spyOn(device, 'onPushTap').mockImplementation(() => () => undefined);
  const push = createPushService(new FakeDebugLog(), device, shared.tabs);
  // What each tab did with a message: counted it, or heard of it (with the count stored then).
  const did: string[] = [];
  // The returned promise settles after the count is stored, and the service waits for it before
  // telling other tabs. That is why a log can read `heard M1 at 1`; announced earlier, it could
  // read 0.
  const count = async (m: PushMessage) => {
    await shared.countOne();
    did.push(`counted ${m.messageId}`);
  };
  // One function serves both routes, so the log looks the same for visible and hidden tabs.
  push.onMessage(count);
  push.setBackgroundMessageHandler(count);
  push.onCountedElsewhere((m) => did.push(`heard ${m.messageId} at ${shared.badge.count}`));
  const receive = (id: string) =>
    emit(parsePushEvent({ messageId: id, notification: { title: `件名${id}` } }) as PushMessage);
  return { did, receive };
}

/**
 * Twenty turns is a fixed allowance for locks, counts and channel messages. A test with a longer
 * chain of work would be judged before it is done.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await nextTurn();
}

describe('tabs of one browser profile', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    // The fake `document` is global, so the tabs of a test are all visible or all hidden.
    visibility = 'visible';
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      get: () => ({ visibilityState: visibility }),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'document');
    jest.restoreAllMocks();
  });

  // The number after `at` is the whole stored count at the moment of hearing, not the message's
  // own place: with two ids both tabs log 2, since both counts were in by then.
  it.each([
    // deliveries as [tab, id] in order, page visibility, what each tab did, stored count
    [
      'one id to both',
      [
        ['a', 'M1'],
        ['b', 'M1'],
      ],
      'visible',
      [['counted M1'], ['heard M1 at 1']],
      1,
    ],
    [
      'the later tab first',
      [
        ['b', 'M1'],
        ['a', 'M1'],
      ],
      'visible',
      [['heard M1 at 1'], ['counted M1']],
      1,
    ],
    [
      'one id twice to one tab, once to the other',
      [
        ['a', 'M1'],
        ['a', 'M1'],
        ['b', 'M1'],
      ],
      'visible',
      [['counted M1'], ['heard M1 at 1']],
      1,
    ],
    [
      'two ids, each tab first for one',
      [
        ['a', 'M1'],
        ['b', 'M2'],
        ['b', 'M1'],
        ['a', 'M2'],
      ],
      'visible',
      [
        ['counted M1', 'heard M2 at 2'],
        ['counted M2', 'heard M1 at 2'],
      ],
      2,
    ],
    [
      'hidden tabs: the background handler counts',
      [
        ['a', 'M1'],
        ['b', 'M1'],
      ],
      'hidden',
      [['counted M1'], ['heard M1 at 1']],
      1,
    ],
    // Two messages without an id cannot be told from one: each tab counts its own.
    [
      'no id',
      [
        ['a', ''],
        ['b', ''],
      ],
      'visible',
      [['counted '], ['counted ']],
      2,
    ],
  ] as const)('%s', async (_label, deliveries, shown, did, stored) => {
    visibility = shown;
    const shared = profile();
    const tabs = { a: tab(shared), b: tab(shared) };
    // Deliveries follow one another without waiting, so the second tab gets its message while the
    // first is still claiming or counting.
    for (const [name, id] of deliveries) tabs[name].receive(id);
    await settle();
    expect([tabs.a.did, tabs.b.did, shared.badge.count]).toEqual([...did, stored]);
  });

  it('a burst to both tabs at once counts each push once, and each tab hears of the rest', async () => {
    const shared = profile();
    const a = tab(shared);
    const b = tab(shared);
    // Six deliveries to each tab, twelve in all, with P5 doubled. Five distinct ids must give a
    // count of 5, and each is heard once, by the tab that did not count it.
    const ids = ['P1', 'P2', 'P3', 'P4', 'P5', 'P5'];
    for (const id of ids) {
      a.receive(id);
      b.receive(id);
    }
    await settle();
    // Both logs are merged and sorted because the test does not fix which tab counts which id.
    const counted = [...a.did, ...b.did].filter((d) => d.startsWith('counted')).sort();
    // Turns `heard P1 at 3` into `P1`, dropping the count, which depends on timing.
    const heard = [...a.did, ...b.did]
      .filter((d) => d.startsWith('heard'))
      .map((d) => d.split(' ')[1]);
    expect([shared.badge.count, counted, heard.sort()]).toEqual([
      5,
      ['counted P1', 'counted P2', 'counted P3', 'counted P4', 'counted P5'],
      ['P1', 'P2', 'P3', 'P4', 'P5'],
    ]);
  });

  it.each([
    ['damaged text', '{"ids'],
    ['no list', '{"M1":true}'],
    ['a list of other things', '[1,null,{"id":"M1"}]'],
  ])('a claim record holding %s counts as empty and is rewritten', async (_label, text) => {
    const shared = profile();
    // The record is a JSON list of ids under this key. The third row does parse as a list but
    // holds no strings, so nothing of it survives into the rewritten `["M1"]`.
    shared.stored.set('pushCountedIds', text);
    const a = tab(shared);
    a.receive('M1');
    await settle();
    expect([a.did, shared.stored.get('pushCountedIds')]).toEqual([['counted M1'], '["M1"]']);
  });

  it('tabs without a shared store count what they get and tell no one', async () => {
    const shared = profile();
    // Locks and channel remain; just the claim record is gone. With nowhere to note a claim, both
    // tabs count M1 and the total is 2.
    const blocked = { ...shared, tabs: { ...shared.tabs, record: null } };
    const a = tab(blocked);
    const b = tab(blocked);
    a.receive('M1');
    b.receive('M1');
    await settle();
    expect([a.did, b.did, shared.badge.count]).toEqual([['counted M1'], ['counted M1'], 2]);
  });

  it.each([null, 'M1', {}, { messageId: '' }, { messageId: 7, title: 'x' }])(
    'ignores %j on the channel',
    async (data) => {
      const shared = profile();
      const a = tab(shared);
      // Gives the log one genuine entry, so the expectation shows a working tab that added nothing
      // for the bad message.
      a.receive('warm-up');
      shared.post(data);
      await settle();
      expect(a.did).toEqual(['counted warm-up']);
    },
  );
});
