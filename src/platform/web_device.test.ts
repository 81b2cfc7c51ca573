import { WebDevice } from './web_device';
import { FakeDebugLog } from './log/fake';

describe('WebDevice reports', () => {
  const posted: string[] = [];
  let frames: (() => void)[] = [];
  beforeEach(() => {
    posted.length = 0;
    frames = [];
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = jest.fn((callback: FrameRequestCallback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    globalThis.fetch = jest.fn((_path: unknown, init?: { body?: unknown }) => {
      posted.push((JSON.parse(String(init?.body)) as { name: string }).name);
      return Promise.resolve(new Response(null, { status: 204 }));
    }) as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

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
    expect(posted).toEqual(['first', 'second']);
    const later = reportAll(device, ['third']);
    await jest.advanceTimersByTimeAsync(0);
    expect(posted).toEqual(['first', 'second']);
    frames.slice(1).forEach((frame) => frame());
    await jest.advanceTimersByTimeAsync(0);
    await later;
    expect(posted).toEqual(['first', 'second', 'third']);
  });

  it('leave after a short wait on a page that draws no frame (hidden)', async () => {
    const device = new WebDevice(new FakeDebugLog());
    const sent = reportAll(device, ['first', 'second']);
    await jest.advanceTimersByTimeAsync(249);
    expect(posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expect(posted).toEqual(['first', 'second']);
    // The frame that comes late sends nothing twice.
    frames.forEach((frame) => frame());
    await jest.advanceTimersByTimeAsync(300);
    expect(posted).toEqual(['first', 'second']);
  });
});
