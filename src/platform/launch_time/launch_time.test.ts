import { startUpWait } from '../../start_up_wait';
// The web module, whatever platform the tests resolve for.
const { programStart } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('programStart on the web', () => {
  const now = 500;
  beforeEach(() => jest.spyOn(performance, 'now').mockReturnValue(now));
  const entries = (paints: unknown[] | null) =>
    Object.defineProperty(performance, 'getEntriesByType', {
      value: paints === null ? undefined : () => paints,
      configurable: true,
    });
  afterEach(() => {
    jest.restoreAllMocks();
    entries(null);
    globalThis.__launchScreenParsedAt = undefined;
  });

  it.each([
    ['the first paint', [{ name: 'first-paint', startTime: 80 }], 30, 80],
    ['the page mark without a paint', [], 30, 30],
    ['now, for a mark that is no time', [], 'soon', now],
    ['now, for a mark in the future', [], now + 1, now],
    ['the mark, for a paint that is no time', [{ name: 'first-paint', startTime: NaN }], 30, 30],
    ['the mark, where paints are not reported', null, 30, 30],
  ])('answers %s', (_case, paints, mark, expected) => {
    entries(paints);
    globalThis.__launchScreenParsedAt = mark;
    expect(programStart()).toBe(expected);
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

  it('ends at once when the second has already passed', async () => {
    let done = false;
    void startUpWait(performance.now() - 1500).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });
});
