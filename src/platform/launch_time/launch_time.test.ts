import { startUpWait } from '../../start_up_wait';
// The web module, whatever platform the tests resolve for.
const { programStart, PAINT_REPORT_MS } =
  jest.requireActual<typeof import('./index')>('./index.ts');

type Paint = { name: string; startTime: unknown };

describe('programStart on the web', () => {
  const now = 500;
  let frames: FrameRequestCallback[];
  let observers: { callback: () => void; disconnected: boolean }[];
  let paints: Paint[] | null;
  const define = (target: object, key: string, value: unknown) =>
    Object.defineProperty(target, key, { value, configurable: true, writable: true });
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(performance, 'now').mockReturnValue(now);
    frames = [];
    observers = [];
    paints = [];
    define(performance, 'getEntriesByType', () => paints);
    define(globalThis, 'requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    define(performance, 'getEntriesByType', undefined);
    define(globalThis, 'PerformanceObserver', undefined);
    globalThis.__launchScreenParsedAt = undefined;
  });
  /** A browser that reports paints to its observers as they happen. */
  const reportingPaints = () =>
    define(
      globalThis,
      'PerformanceObserver',
      Object.assign(
        function Observer(this: object, callback: () => void) {
          const observer = { callback, disconnected: false };
          observers.push(observer);
          return Object.assign(this, {
            observe: () => undefined,
            disconnect: () => (observer.disconnected = true),
          });
        },
        { supportedEntryTypes: ['paint', 'navigation'] },
      ),
    );
  const settled = async (start: Promise<number>) => {
    let at: number | null = null;
    void start.then((value) => (at = value));
    await jest.advanceTimersByTimeAsync(0);
    return () => at;
  };

  it.each<[string, Paint[], unknown, number]>([
    ['the first paint', [{ name: 'first-paint', startTime: 80 }], 30, 80],
    [
      'the earlier of the paints',
      [
        { name: 'first-contentful-paint', startTime: 90 },
        { name: 'first-paint', startTime: 80 },
      ],
      30,
      80,
    ],
  ])('answers %s once it is reported', async (_case, reported, mark, expected) => {
    paints = reported;
    globalThis.__launchScreenParsedAt = mark;
    expect((await settled(programStart()))()).toBe(expected);
  });

  it('waits for a paint still to come: from a warm cache the code runs before it', async () => {
    reportingPaints();
    globalThis.__launchScreenParsedAt = 30;
    const start = await settled(programStart());
    frames.forEach((frame) => frame(60));
    await jest.advanceTimersByTimeAsync(PAINT_REPORT_MS - 1);
    expect(start()).toBeNull();
    paints = [{ name: 'first-paint', startTime: 70 }];
    observers.forEach((observer) => observer.callback());
    await jest.advanceTimersByTimeAsync(0);
    expect(start()).toBe(70);
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('takes the first frame when a reported paint never comes', async () => {
    reportingPaints();
    globalThis.__launchScreenParsedAt = 30;
    const start = await settled(programStart());
    frames.forEach((frame) => frame(60));
    await jest.advanceTimersByTimeAsync(PAINT_REPORT_MS);
    expect(start()).toBe(60);
  });

  it.each<[string, Paint[] | null, unknown, number, number]>([
    ['the first frame after the mark', null, 30, 60, 60],
    ['the mark, when it is later than the frame', null, 70, 60, 70],
    ['the frame, for a mark that is no time', null, 'soon', 60, 60],
    ['the frame, for a mark in the future', null, now + 1, 60, 60],
    [
      'the frame, for a paint that is no time',
      [{ name: 'first-paint', startTime: NaN }],
      30,
      60,
      60,
    ],
  ])('without paint reports, answers %s', async (_case, reported, mark, frame, expected) => {
    paints = reported;
    globalThis.__launchScreenParsedAt = mark;
    const start = await settled(programStart());
    expect(start()).toBeNull();
    frames.forEach((callback) => callback(frame));
    await jest.advanceTimersByTimeAsync(0);
    expect(start()).toBe(expected);
  });
});

describe('startUpWait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends one second after its start, counting the time already gone', async () => {
    const since = performance.now() - 400;
    let done = false;
    void startUpWait(since).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(599);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('counts from a start learnt later', async () => {
    let known: (at: number) => void = () => undefined;
    let done = false;
    void startUpWait(new Promise<number>((resolve) => (known = resolve))).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(300);
    known(performance.now() - 100);
    await jest.advanceTimersByTimeAsync(899);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('ends at once when the second has already passed', async () => {
    let done = false;
    void startUpWait(performance.now() - 1500).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
