import { WebDevice } from './web_device';
import { FakeDebugLog } from './log/fake';

describe('WebDevice reports', () => {
  const posted: string[] = [];
  beforeEach(() => {
    posted.length = 0;
    jest.useFakeTimers();
    // A hidden page: frames are asked for and never come.
    globalThis.requestAnimationFrame = jest.fn(() => 0);
    globalThis.fetch = jest.fn((_path: unknown, init?: { body?: unknown }) => {
      posted.push((JSON.parse(String(init?.body)) as { name: string }).name);
      return Promise.resolve(new Response(null, { status: 204 }));
    }) as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  it('leave in order even when no frame comes, and not in the task that made them', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const sent = Promise.all(
      ['first', 'second'].map((name) => device.report('analytics', name, {})),
    );
    expect(posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(250);
    await sent;
    expect(posted).toEqual(['first', 'second']);
  });
});
