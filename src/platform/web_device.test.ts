import { REPORT_TIME_LIMIT_MS, WebDevice } from './web_device';
import { FakeDebugLog } from './log/fake';

describe('WebDevice reports', () => {
  const posted: string[] = [];
  let frames: (() => void)[] = [];
  /** Answers the sandbox has not given yet, oldest first; null while it answers at once. */
  let unanswered: (() => void)[] | null = null;
  let status = 204;
  beforeEach(() => {
    posted.length = 0;
    frames = [];
    unanswered = null;
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = jest.fn((callback: FrameRequestCallback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    status = 204;
    globalThis.fetch = jest.fn((_path: unknown, init?: { body?: unknown; signal?: AbortSignal }) => {
      const batch = JSON.parse(String(init?.body)) as { name: string }[];
      posted.push(batch.map(({ name }) => name).join('+'));
      const answer = new Response(null, { status });
      if (unanswered === null) return Promise.resolve(answer);
      const waiting = unanswered;
      return new Promise<Response>((resolve, reject) => {
        waiting.push(() => resolve(answer));
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'addEventListener');
    Reflect.deleteProperty(globalThis, 'removeEventListener');
  });

  const reportAll = (device: WebDevice, names: string[]) =>
    Promise.all(names.map((name) => device.report('analytics', name, {})));

  it('leave after the next frame, in the order they were made, not in the task that made them', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const sent = reportAll(device, ['first', 'second']);
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual([]);
    frames.forEach((frame) => frame());
    await jest.advanceTimersByTimeAsync(0);
    await sent;
    expect(posted).toEqual(['first+second']);
    const later = reportAll(device, ['third']);
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['first+second']);
    frames.slice(1).forEach((frame) => frame());
    await jest.advanceTimersByTimeAsync(0);
    await later;
    expect(posted).toEqual(['first+second', 'third']);
  });

  it('leave after a short wait on a page that draws no frame (hidden)', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const sent = reportAll(device, ['first', 'second']);
    await jest.advanceTimersByTimeAsync(249);
    expect(posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expect(posted).toEqual(['first+second']);
    // The frame that comes late sends nothing twice.
    frames.forEach((frame) => frame());
    await jest.advanceTimersByTimeAsync(300);
    expect(posted).toEqual(['first+second']);
  });

  it('leave one request at a time, so a slow answer cannot let later reports overtake', async () => {
    unanswered = [];
    const device = new WebDevice(new FakeDebugLog());
    const first = reportAll(device, ['clickthrough']);
    await jest.advanceTimersByTimeAsync(250);
    const second = reportAll(device, ['url_link']);
    await jest.advanceTimersByTimeAsync(250);
    expect(posted).toEqual(['clickthrough']);
    unanswered.shift()?.();
    await first;
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['clickthrough', 'url_link']);
    unanswered.shift()?.();
    await second;
  });

  it('leave at once when the page goes, without waiting for an answer', async () => {
    const page = new EventTarget();
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
    unanswered = [];
    const device = new WebDevice(new FakeDebugLog());
    void reportAll(device, ['tap']);
    await jest.advanceTimersByTimeAsync(250);
    void reportAll(device, ['last']);
    page.dispatchEvent(new Event('pagehide'));
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['tap', 'last']);
  });

  const names = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => `${prefix}${i}`);
  /** The lists posted, as their sizes and first names. */
  const lists = () => posted.map((list) => list.split('+')).map((l) => [l.length, l[0]]);

  it('go in lists of at most 500, one after the other', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const sent = reportAll(device, names(1200, 'v'));
    await jest.advanceTimersByTimeAsync(250);
    await sent;
    expect(lists()).toEqual([
      [500, 'v0'],
      [500, 'v500'],
      [200, 'v1000'],
    ]);
  });

  it('go in lists of at most 500 when the page goes, too', async () => {
    const page = new EventTarget();
    Object.assign(globalThis, { addEventListener: page.addEventListener.bind(page) });
    const device = new WebDevice(new FakeDebugLog());
    void reportAll(device, names(600, 'p'));
    page.dispatchEvent(new Event('pagehide'));
    await jest.advanceTimersByTimeAsync(0);
    expect(lists()).toEqual([
      [500, 'p0'],
      [100, 'p500'],
    ]);
  });

  it.each<[string, () => void, () => Promise<void>]>([
    [
      'is refused',
      () => {
        status = 500;
      },
      async () => undefined,
    ],
    [
      'is not answered in time',
      () => {
        unanswered = [];
      },
      () => jest.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS),
    ],
  ])('a list that %s is sent again once, then dropped with a debug line', async (_l, fail, wait) => {
    fail();
    const log = new FakeDebugLog();
    const device = new WebDevice(log);
    const sent = reportAll(device, ['lost']).catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(250);
    await wait();
    await wait();
    expect(await sent).toBeInstanceOf(Error);
    expect(posted).toEqual(['lost', 'lost']);
    expect(log.lines).toEqual([expect.stringMatching(/^reports: 1 dropped/)]);
    // What comes after still leaves.
    status = 204;
    unanswered = null;
    await Promise.all([reportAll(device, ['next']), jest.advanceTimersByTimeAsync(250)]);
    expect(posted).toEqual(['lost', 'lost', 'next']);
  });

  it('a list that fails once and then gets through is sent twice and kept', async () => {
    status = 500;
    const device = new WebDevice(new FakeDebugLog());
    const sent = reportAll(device, ['kept']);
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async (_p: unknown, init?: RequestInit) => {
      posted.push(String(JSON.parse(String(init?.body))[0].name));
      return new Response(null, { status: 500 });
    });
    status = 204;
    await jest.advanceTimersByTimeAsync(250);
    await expect(sent).resolves.toBeDefined();
    expect(posted).toEqual(['kept', 'kept']);
  });

  it('a report that cannot be sent is refused alone', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const refused = [
      device.report('analytics', 'bad', { count: 1n }),
      device.report('analytics', '', {}),
    ].map((report) => report.then(() => null, (error: unknown) => error));
    const good = reportAll(device, ['good']);
    await jest.advanceTimersByTimeAsync(250);
    await good;
    expect(await Promise.all(refused)).toEqual([expect.any(Error), expect.any(Error)]);
    expect(posted).toEqual(['good']);
  });

  it('that wait behind an unanswered request still leave when the page goes', async () => {
    const page = new EventTarget();
    Object.assign(globalThis, {
      addEventListener: page.addEventListener.bind(page),
      removeEventListener: page.removeEventListener.bind(page),
    });
    unanswered = [];
    const device = new WebDevice(new FakeDebugLog());
    void reportAll(device, ['tap']);
    await jest.advanceTimersByTimeAsync(250);
    void reportAll(device, ['waiting']);
    await jest.advanceTimersByTimeAsync(250);
    expect(posted).toEqual(['tap']);
    void reportAll(device, ['last']);
    page.dispatchEvent(new Event('pagehide'));
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['tap', 'waiting+last']);
    // The answer that comes after sends nothing twice.
    unanswered.shift()?.();
    await jest.advanceTimersByTimeAsync(300);
    expect(posted).toEqual(['tap', 'waiting+last']);
  });
});
