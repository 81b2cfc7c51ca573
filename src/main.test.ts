import { buildConfig, installConfig } from './config';

import { _initMap, startApp } from './main';
import { installFakePlatform, type FakePlatform } from './platform/fake';
import type { PushMessage } from './platform/push/types';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installConfig(buildConfig({}, null));
  _initMap.initPush = false;
});
afterEach(() => jest.useRealTimers());

const message = (title: string): PushMessage => ({
  messageId: title,
  title,
  body: null,
  data: {},
  appShowsInForeground: false,
});

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('starting the app', () => {
  it('registers the background handler at once, and starts the UI after the wait once shown', async () => {
    const waited = deferred();
    const shown = deferred();
    const startUi = jest.fn();
    const started = startApp(startUi, waited.promise, shown.promise);
    expect(fake.push.calls).toEqual(['setBackgroundMessageHandler']);
    waited.resolve();
    await new Promise((r) => setTimeout(r, 10));
    expect(startUi).not.toHaveBeenCalled();
    shown.resolve();
    await started;
    expect(startUi).toHaveBeenCalledTimes(1);
  });

  it('a background start for a push runs only the handler until the user opens the app', async () => {
    jest.useFakeTimers();
    fake.push.backgroundLaunch = true;
    fake.lifecycle.foreground = false;
    const startUi = jest.fn();
    const started = startApp(startUi, Promise.resolve(), Promise.resolve());
    await fake.push.backgroundHandler?.(message('新着'));
    await jest.advanceTimersByTimeAsync(60_000);
    expect([startUi.mock.calls.length, fake.secureStore.data.get('noticeTitle')]).toEqual([
      0,
      '新着',
    ]);
    expect(fake.push.calls).not.toContain('getInitialMessage');

    // Opened by the user: the start-up sequence runs now, after a second of its own.
    fake.lifecycle.resume();
    await jest.advanceTimersByTimeAsync(999);
    expect(startUi).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(startUi).toHaveBeenCalledTimes(1);
    expect(fake.secureStore.data.get('noticeTitle')).toBe('');
  });

  it('clears the pending title only after a background handler still writing it', async () => {
    const handlerStarted = deferred();
    const realInitialize = fake.push.initialize.bind(fake.push);
    jest
      .spyOn(fake.push, 'initialize')
      .mockImplementationOnce(async () => {
        await handlerStarted.promise;
      })
      .mockImplementation(realInitialize);
    const startUi = jest.fn();
    const started = startApp(startUi, Promise.resolve(), Promise.resolve());
    const handled = fake.push.backgroundHandler?.(message('点検'));
    await new Promise((r) => setTimeout(r, 10));
    expect(startUi).not.toHaveBeenCalled();
    handlerStarted.resolve();
    await Promise.all([handled, started]);
    expect([startUi.mock.calls.length, fake.secureStore.data.get('noticeTitle')]).toEqual([1, '']);
  });
});

describe('the start-up steps', () => {
  const link = 'http://localhost/verdane-link-club-app?nut=INVITED';
  const failure = new Error('service failed');
  type Fail = (f: FakePlatform) => void;
  const failing: [string, Fail][] = [
    ['push initialisation', (f) => jest.spyOn(f.push, 'initialize').mockRejectedValue(failure)],
    ['proxy', (f) => jest.spyOn(f.http, 'systemProxy').mockRejectedValue(failure)],
    [
      'foreground presentation',
      (f) => jest.spyOn(f.push, 'setForegroundPresentation').mockRejectedValue(failure),
    ],
    ['launch message', (f) => jest.spyOn(f.push, 'getInitialMessage').mockRejectedValue(failure)],
    [
      'launch notification',
      (f) => jest.spyOn(f.notifications, 'getLaunchPayload').mockRejectedValue(failure),
    ],
    ['launch link', (f) => (f.appLinks.initialLinkError = failure)],
  ];

  it.each(failing)('a failing %s ends only its own step', async (name, fail) => {
    _initMap.newUserToken = '';
    fake.appLinks.initialLink = link;
    fake.notifications.launchPayload = name === 'launch notification' ? null : 'tapped';
    fake.secureStore.data.set('noticeTitle', '古いお知らせ');
    fail(fake);
    const startUi = jest.fn();
    await startApp(startUi, Promise.resolve(), Promise.resolve());
    expect({
      ui: startUi.mock.calls.length,
      token: _initMap.newUserToken,
      push: _initMap.initPush,
      title: fake.secureStore.data.get('noticeTitle'),
    }).toEqual({
      ui: 1,
      token: name === 'launch link' ? '' : 'INVITED',
      push: name !== 'launch notification',
      title: '',
    });
    expect(fake.log.lines.join('\n')).toContain('service failed');
  });
});
