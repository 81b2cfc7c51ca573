import { WebDevice } from './web_device';
import { FakeDebugLog } from './log/fake';

describe('WebDevice reports', () => {
  const posted: string[] = [];
  let frames: (() => void)[] = [];
  /** Answers the sandbox has not given yet, oldest first; null while it answers at once. */
  let unanswered: (() => void)[] | null = null;
  beforeEach(() => {
    posted.length = 0;
    frames = [];
    unanswered = null;
    jest.useFakeTimers();
    globalThis.requestAnimationFrame = jest.fn((callback: FrameRequestCallback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
    globalThis.fetch = jest.fn((_path: unknown, init?: { body?: unknown }) => {
      const batch = JSON.parse(String(init?.body)) as { name: string }[];
      posted.push(batch.map(({ name }) => name).join('+'));
      const answer = new Response(null, { status: 204 });
      if (unanswered === null) return Promise.resolve(answer);
      const waiting = unanswered;
      return new Promise<Response>((resolve) => waiting.push(() => resolve(answer)));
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
