import { FakeDebugLog } from '../log/fake';
import { FakeSecureStore } from '../secure_store/fake';
import { parsePushEvent, WebDevice } from '../web_device';
import type { PushMessage } from './types';

// Jest picks the native file for './index'; the web one is named in full.
const { createPushService } = jest.requireActual<typeof import('./index')>('./index.ts');

const sandboxPush = {
  messageId: 'M1',
  priority: 'high',
  contentAvailable: true,
  notification: {
    title: '点検',
    body: '明日です',
    android: { channelId: 'default_notification_channel_id' },
  },
  data: {},
};

describe('device stream pushes', () => {
  it.each([
    ['the notification message the sandbox sends', sandboxPush, ['点検', '明日です']],
    [
      'a data message with its texts in the data',
      { messageId: 'M5', data: { title: '点検', message: '明日です' } },
      ['点検', '明日です'],
    ],
    ['one without texts', { messageId: 'M2', data: {} }, [null, null]],
    [
      'one with a notification part',
      { messageId: 'M3', notification: { title: 'T', body: 'B' }, data: {} },
      ['T', 'B'],
    ],
    ['one with texts that are no text', { messageId: 'M4', data: { title: 3 } }, [null, null]],
  ])('%s', (_label, event, [title, body]) => {
    expect(parsePushEvent(event)).toMatchObject({ title, body, appShowsInForeground: false });
  });

  it.each([null, {}, { messageId: 1 }, 'push'])('%j is ignored', (event) => {
    expect(parsePushEvent(event)).toBeNull();
  });
});

describe('web push service', () => {
  let visibility: DocumentVisibilityState;
  // The page's visibility is all the service reads of the document.
  beforeEach(() => {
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

  function service({ listening = true } = {}) {
    const device = new WebDevice(new FakeDebugLog());
    const emit: { push?: (m: PushMessage) => void; tap?: (m: PushMessage) => void } = {};
    jest.spyOn(device, 'onPush').mockImplementation((l) => {
      emit.push = l;
      return () => undefined;
    });
    jest.spyOn(device, 'onPushTap').mockImplementation((l) => {
      emit.tap = l;
      return () => undefined;
    });
    const push = createPushService(new FakeDebugLog(), device);
    const seen = { foreground: [] as string[], background: [] as string[], opened: [] as string[] };
    const listen = () => push.onMessage((m) => seen.foreground.push(m.messageId));
    if (listening) listen();
    push.onMessageOpenedApp((m) => seen.opened.push(m.messageId));
    push.setBackgroundMessageHandler(async (m) => {
      seen.background.push(m.messageId);
    });
    const message = (id: string) =>
      parsePushEvent({ ...sandboxPush, messageId: id }) as PushMessage;
    return {
      seen,
      listen,
      push: (id: string) => emit.push?.(message(id)),
      tap: (id: string) => emit.tap?.(message(id)),
    };
  }

  it('a visible page is in the foreground; a hidden one is not', () => {
    const { seen, push } = service();
    push('shown');
    visibility = 'hidden';
    push('hidden');
    expect(seen).toEqual({ foreground: ['shown'], background: ['hidden'], opened: [] });
  });

  it('counts a message id once, in the foreground or not', () => {
    const { seen, push } = service();
    push('M1');
    push('M1');
    visibility = 'hidden';
    push('M1');
    push('M2');
    push('M2');
    expect(seen).toEqual({ foreground: ['M1'], background: ['M2'], opened: [] });
  });

  it('holds a push that reaches a visible page before the foreground listener, and hands it on', () => {
    const { seen, push, listen } = service({ listening: false });
    push('early');
    push('early');
    expect(seen.foreground).toEqual([]);
    listen();
    push('later');
    expect(seen).toEqual({ foreground: ['early', 'later'], background: [], opened: [] });
  });

  it('keeps at most the newest 100 pushes for a listener that has not come yet', () => {
    const { seen, push, listen } = service({ listening: false });
    for (let i = 0; i < 101; i += 1) push(`early-${i}`);
    listen();
    expect([seen.foreground.length, seen.foreground[0], seen.foreground.at(-1)]).toEqual([
      100,
      'early-1',
      'early-100',
    ]);
  });

  it("the stream's tap opens the message, whether the page saw it or not", () => {
    const { seen, push, tap } = service();
    push('M1');
    tap('M1');
    tap('never-seen');
    expect(seen.opened).toEqual(['M1', 'never-seen']);
  });
});

describe('a release web build', () => {
  it('has no sandbox: it opens no device stream and reports nothing', async () => {
    const realFetch = globalThis.fetch;
    const fetchSpy = jest.fn();
    const EventSourceSpy = jest.fn();
    Object.assign(globalThis, { fetch: fetchSpy, EventSource: EventSourceSpy });
    try {
      const device = new WebDevice(new FakeDebugLog(), false);
      device.onPush(() => undefined);
      await device.report('analytics', 'screen_view', { screen_name: 'メニュー' });
      expect([fetchSpy.mock.calls.length, EventSourceSpy.mock.calls.length]).toEqual([0, 0]);
      // The same calls reach the sandbox in development.
      fetchSpy.mockResolvedValue({ ok: true });
      await new WebDevice(new FakeDebugLog()).report('analytics', 'chat', { company_cd: '0' });
      expect(fetchSpy).toHaveBeenCalledWith('/__sandbox/device/report', expect.anything());
    } finally {
      Reflect.deleteProperty(globalThis, 'EventSource');
      globalThis.fetch = realFetch;
    }
  });
});

describe('the web device id', () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'localStorage'));

  it('is kept in the encrypted store; one an earlier build left in localStorage moves there', async () => {
    const earlier = 'ab'.repeat(16);
    const local = new Map([['sandboxDeviceId', earlier]]);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => local.get(k) ?? null,
        removeItem: (k: string) => void local.delete(k),
      },
    });
    const store = new FakeSecureStore();
    expect(await new WebDevice(new FakeDebugLog(), true, store).deviceId()).toBe(earlier);
    expect([store.data.get('sandboxDeviceId'), local.size]).toEqual([earlier, 0]);

    // A fresh page reads it back; without one a new id is made and kept.
    expect(await new WebDevice(new FakeDebugLog(), true, store).deviceId()).toBe(earlier);
    const fresh = new FakeSecureStore();
    const made = await new WebDevice(new FakeDebugLog(), true, fresh).deviceId();
    expect([made, fresh.data.get('sandboxDeviceId')]).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}$/),
      made,
    ]);
  });
});
