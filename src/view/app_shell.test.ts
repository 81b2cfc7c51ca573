import { buildConfig, installConfig } from '../config';
import { jsonResponse } from '../platform/http/fake';
import type { PushMessage } from '../platform/push/types';
import { endpointsCalled, routeApi } from '../repository/common/api_test_fixture';
import {
  _initMap,
  _initLink,
  main,
  registerBackgroundMessageHandler,
} from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { formatLocalDateTime } from '../util/data_convert';
import { invitationToken } from '../util/invitation_link';
import {
  _handleMethod,
  _initFirebase,
  handleResume,
  handleRunningLink,
  type InboundChannelTargets,
} from './app_shell';
import { NavigationService } from './navigation_service';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installConfig(buildConfig({ deepLinkHost: 'links.example.jp' }, null));
  _initMap.newUserToken = '';
  _initMap.initPush = false;
});
afterEach(() => jest.restoreAllMocks());

const push = (parts: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm',
  title: '点検のお知らせ',
  body: '明日10時から',
  data: {},
  appShowsInForeground: false,
  ...parts,
});

/** Lets every pending store step of the push handlers run. */
const handled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function withNavigator() {
  const dispatch = jest.fn();
  jest.spyOn(NavigationService, 'hasContext').mockReturnValue(true);
  jest.spyOn(NavigationService.navigatorKey, 'dispatch').mockImplementation(dispatch);
  return dispatch;
}

describe('invitation links', () => {
  const host = 'links.example.jp';
  // scheme × host × path × nut, in a release build and in development (the sandbox serves http).
  it.each([
    ['https://links.example.jp/verdane-link-club-app?nut=ABC', 'ABC', 'ABC'],
    ['https://links.example.jp/verdane-link-club-app/?nut=ABC', 'ABC', 'ABC'],
    ['HTTPS://LINKS.example.jp/verdane-link-club-app?nut=A%20B', 'A B', 'A B'],
    ['http://links.example.jp/verdane-link-club-app?nut=ABC', null, 'ABC'],
    ['verdanelink://links.example.jp/verdane-link-club-app?nut=ABC', null, null],
    ['jp.co.orlenwick.residentapp://links.example.jp/verdane-link-club-app?nut=ABC', null, null],
    ['intent://links.example.jp/verdane-link-club-app?nut=ABC', null, null],
    ['ftp://links.example.jp/verdane-link-club-app?nut=ABC', null, null],
    ['https://links.example.jp/verdane-link-club-app/more?nut=ABC', null, null],
    ['https://links.example.jp/verdane-link-club-appX?nut=ABC', null, null],
    ['https://other.example.jp/verdane-link-club-app?nut=ABC', null, null],
    ['https://links.example.jp.evil.jp/verdane-link-club-app?nut=ABC', null, null],
    ['https://links.example.jp/verdane-link-club-app?nut=', null, null],
    ['https://links.example.jp/verdane-link-club-app?other=ABC', null, null],
    ['https://links.example.jp/verdane-link-club-app', null, null],
    ['not a link', null, null],
  ])('%s gives %j in a release build, %j in development', (link, release, development) => {
    expect([invitationToken(link, host, true), invitationToken(link, host, false)]).toEqual([
      release,
      development,
    ]);
  });

  it('a cold-start link fills newUserToken; an unreadable one changes nothing', async () => {
    fake.appLinks.initialLink = 'https://links.example.jp/verdane-link-club-app?nut=T1';
    await _initLink();
    expect(_initMap.newUserToken).toBe('T1');
    fake.appLinks.initialLinkError = new Error('no link service');
    _initMap.newUserToken = '';
    await _initLink();
    expect(_initMap.newUserToken).toBe('');
  });

  it('a running link replaces the whole stack with a launch screen on the same map', () => {
    const dispatch = withNavigator();
    handleRunningLink('https://links.example.jp/verdane-link-club-app/?nut=T2');
    expect(_initMap.newUserToken).toBe('T2');
    expect(dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'InitView', params: { initMap: _initMap } }] },
    });
  });

  it('without a navigator the token is still recorded', () => {
    jest.spyOn(NavigationService, 'hasContext').mockReturnValue(false);
    handleRunningLink('https://links.example.jp/verdane-link-club-app?nut=T3');
    expect(_initMap.newUserToken).toBe('T3');
  });
});

describe('inbound app channel', () => {
  const targets = (): jest.Mocked<InboundChannelTargets> => ({
    showCampaign: jest.fn(),
    showCampaign2: jest.fn(),
    setPersonalizationForArgOheyasagashi: jest.fn(
      async (_args: Record<string, unknown>) => undefined,
    ),
    setPersonalizationForArgOsumikae: jest.fn(async (_args: Record<string, unknown>) => undefined),
    setPersonalizationForArgMyroom: jest.fn(async (_args: Record<string, unknown>) => undefined),
  });

  it.each([
    ['nativeCampaign', 'showCampaign'],
    ['nativeCampaign2', 'showCampaign2'],
    ['nativeCampaign3', 'setPersonalizationForArgOheyasagashi'],
    ['nativeCampaign4', 'setPersonalizationForArgOsumikae'],
    ['nativeCampaign5', 'setPersonalizationForArgMyroom'],
  ] as const)('%s answers "" after %s', async (method, target) => {
    withNavigator();
    const t = targets();
    await expect(_handleMethod({ method, arguments: { campaignId: 'C1' } }, t)).resolves.toBe('');
    expect(t[target]).toHaveBeenCalledWith(
      ...(target.startsWith('show') ? [expect.anything()] : []),
      {
        campaignId: 'C1',
      },
    );
  });

  it('answers null to any other method and changes nothing', async () => {
    const t = targets();
    await expect(_handleMethod({ method: 'nativeOther', arguments: {} }, t)).resolves.toBeNull();
    expect(Object.values(t).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('fails a call whose arguments are not a map', async () => {
    await expect(
      _handleMethod({ method: 'nativeCampaign3', arguments: [1] }, targets()),
    ).rejects.toThrow();
  });

  it('shows no campaign dialog without a navigator, but still answers ""', async () => {
    jest.spyOn(NavigationService, 'hasContext').mockReturnValue(false);
    const t = targets();
    await expect(_handleMethod({ method: 'nativeCampaign', arguments: {} }, t)).resolves.toBe('');
    expect(t.showCampaign).not.toHaveBeenCalled();
  });
});

describe('return to the foreground', () => {
  const now = new Date(2024, 5, 1, 12, 0, 0);
  const ago = (ms: number) => formatLocalDateTime(new Date(now.getTime() - ms));

  it.each([
    ['29:59', ago(29 * 60_000 + 59_000), false],
    ['30:00', ago(30 * 60_000), true],
    ['""', '', false],
    ['garbage', 'yesterday', false],
  ])('last update %s ago → refresh %j', async (_label, stored, refreshed) => {
    withNavigator();
    if (stored !== '') fake.secureStore.data.set('userStateLastUpdate', stored);
    const refreshUserState = jest.fn();
    await handleResume({ setNotice: jest.fn(), refreshUserState }, now);
    expect(refreshUserState).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('a stale user state is not refreshed without a navigator; the title still arrives', async () => {
    jest.spyOn(NavigationService, 'hasContext').mockReturnValue(false);
    fake.secureStore.data.set('userStateLastUpdate', ago(30 * 60_000));
    fake.secureStore.data.set('noticeTitle', '空室のお知らせ');
    const setNotice = jest.fn();
    const refreshUserState = jest.fn();
    await handleResume({ setNotice, refreshUserState }, now);
    expect([setNotice.mock.calls, refreshUserState.mock.calls]).toEqual([[['空室のお知らせ']], []]);
  });

  it('delivers a pending notice title once', async () => {
    fake.secureStore.data.set('noticeTitle', '空室のお知らせ');
    const setNotice = jest.fn();
    await handleResume({ setNotice, refreshUserState: jest.fn() }, now);
    await handleResume({ setNotice, refreshUserState: jest.fn() }, now);
    expect(setNotice.mock.calls).toEqual([['空室のお知らせ']]);
    expect(fake.secureStore.data.get('noticeTitle')).toBe('');
  });

  it('a title that cannot be cleared is shown once, on the return that clears it', async () => {
    withNavigator();
    fake.secureStore.data.set('noticeTitle', '空室のお知らせ');
    fake.secureStore.data.set('userStateLastUpdate', ago(30 * 60_000));
    const setNotice = jest.fn();
    const refreshUserState = jest.fn();
    const setItem = fake.secureStore.setItem.bind(fake.secureStore);
    jest
      .spyOn(fake.secureStore, 'setItem')
      .mockRejectedValueOnce(new Error('keychain locked'))
      .mockImplementation(setItem);
    await handleResume({ setNotice, refreshUserState }, now);
    expect([setNotice.mock.calls, refreshUserState.mock.calls.length]).toEqual([[], 1]);
    await handleResume({ setNotice, refreshUserState }, now);
    await handleResume({ setNotice, refreshUserState }, now);
    expect(setNotice.mock.calls).toEqual([['空室のお知らせ']]);
  });
});

describe('start-up sequence', () => {
  it('runs its steps in order, then starts the UI', async () => {
    jest.useFakeTimers();
    fake.http.proxy = { host: 'proxy.local', port: '3128' };
    fake.notifications.launchPayload = 'LocalPushPayload';
    fake.appLinks.initialLink = 'https://links.example.jp/verdane-link-club-app?nut=N1';
    fake.secureStore.data.set('noticeTitle', 'left over');
    const startUi = jest.fn(() => fake.push.calls.push('startUi'));
    const running = main(startUi);
    await jest.advanceTimersByTimeAsync(999);
    expect([fake.push.calls, fake.secureStore.data.get('noticeTitle')]).toEqual([[], 'left over']);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    jest.useRealTimers();
    expect(fake.push.calls).toEqual([
      'initialize',
      'setForegroundPresentation',
      'getInitialMessage',
      'startUi',
    ]);
    expect(fake.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(_initMap).toEqual({ newUserToken: 'N1', initPush: true });
    expect(fake.secureStore.data.get('noticeTitle')).toBe('');
  });

  it('waits on a wait the entry point started earlier, however long it takes', async () => {
    let endWait = () => {};
    const waited = new Promise<void>((resolve) => (endWait = resolve));
    const startUi = jest.fn();
    const running = main(startUi, waited);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect([fake.push.calls, startUi.mock.calls.length]).toEqual([[], 0]);
    endWait();
    await running;
    expect(fake.push.calls[0]).toBe('initialize');
    expect(startUi).toHaveBeenCalledTimes(1);
  });

  it('the background handler counts the message and keeps its title', async () => {
    fake.secureStore.data.set('badgeCnt', '2');
    registerBackgroundMessageHandler();
    await fake.push.backgroundHandler?.(push({ messageId: 'm1', title: '新着', body: 'b' }));
    expect(fake.secureStore.data.get('badgeCnt')).toBe('3');
    expect(fake.secureStore.data.get('noticeTitle')).toBe('新着');
    await fake.push.backgroundHandler?.(push({ messageId: 'm2', title: null, body: null }));
    expect(fake.secureStore.data.has('noticeTitle')).toBe(false);
  });
});

describe('push reception', () => {
  const HOME_AND_LIST = {
    type: 'RESET',
    payload: { index: 1, routes: [{ name: 'AppTopView' }, { name: 'NoticeListView' }] },
  };

  async function installed() {
    const setNotice = jest.fn(async (_title: string | null) => undefined);
    await _initFirebase({ setNotice });
    return setNotice;
  }

  it('creates the channel, then listens to the three streams and to taps', async () => {
    await installed();
    expect(fake.notifications.channels).toEqual(['default_notification_channel_id']);
    expect([
      fake.push.messages.size(),
      fake.push.opened.size(),
      fake.push.tokenRefresh.size(),
    ]).toEqual([1, 1, 1]);
  });

  it('three foreground messages at once count three and set the title after each', async () => {
    const setNotice = await installed();
    for (const id of ['m1', 'm2', 'm3']) fake.push.messages.emit(push({ messageId: id }));
    await handled();
    expect([fake.secureStore.data.get('badgeCnt'), fake.notifications.badge]).toEqual(['3', 3]);
    expect(setNotice.mock.calls).toEqual([
      ['点検のお知らせ'],
      ['点検のお知らせ'],
      ['点検のお知らせ'],
    ]);
  });

  it('a message another tab counted sets the title here and counts nothing', async () => {
    const setNotice = await installed();
    fake.secureStore.data.set('badgeCnt', '4');
    fake.push.countedElsewhere.emit(push({ messageId: 'm1', title: '断水のお知らせ' }));
    await handled();
    expect([setNotice.mock.calls, fake.secureStore.data.get('badgeCnt')]).toEqual([
      [['断水のお知らせ']],
      '4',
    ]);
  });

  it.each([
    [
      'one the system does not draw, is shown as a local notification',
      push({ appShowsInForeground: true }),
      1,
    ],
    ['one the system draws itself, is not shown again', push({ appShowsInForeground: false }), 0],
  ])('a foreground message, %s', async (_l, m, n) => {
    await installed();
    fake.push.messages.emit(m);
    await handled();
    expect(fake.notifications.shown).toHaveLength(n);
    if (n === 1) {
      expect(fake.notifications.shown[0]).toMatchObject({
        title: '点検のお知らせ',
        body: '明日10時から',
        payload: 'LocalPushPayload',
      });
    }
  });

  it('the same message twice replaces its own notification: one id', async () => {
    await installed();
    fake.push.messages.emit(push({ messageId: 'same', appShowsInForeground: true }));
    fake.push.messages.emit(push({ messageId: 'same', appShowsInForeground: true }));
    fake.push.messages.emit(push({ messageId: 'other', appShowsInForeground: true }));
    await handled();
    const ids = fake.notifications.shown.map((n) => n.id);
    expect([ids[0] === ids[1], ids[0] === ids[2]]).toEqual([true, false]);
  });

  it('messages without an id, or whose ids hash alike, never share a notification', async () => {
    await installed();
    // "Aa" and "BB" have the same 31-based string hash.
    for (const messageId of ['', '', 'Aa', 'BB']) {
      fake.push.messages.emit(push({ messageId, appShowsInForeground: true }));
    }
    await handled();
    expect(new Set(fake.notifications.shown.map((n) => n.id)).size).toBe(4);
  });

  it('a message without texts still counts and clears the home title', async () => {
    const setNotice = await installed();
    fake.push.messages.emit(push({ title: null, body: null }));
    await handled();
    expect([fake.secureStore.data.get('badgeCnt'), setNotice.mock.calls]).toEqual(['1', [[null]]]);
    expect(fake.notifications.shown).toEqual([]);
  });

  it('an unreadable stored count counts as 0: the push is counted and shown', async () => {
    fake.secureStore.data.set('badgeCnt', 'x');
    const setNotice = await installed();
    fake.push.messages.emit(push({ appShowsInForeground: true }));
    await handled();
    expect(fake.secureStore.data.get('badgeCnt')).toBe('1');
    expect([setNotice.mock.calls.length, fake.notifications.shown.length]).toEqual([1, 1]);
  });

  it.each([
    [
      'a push tapped in the background opens home with the notice list',
      () => fake.push.opened.emit(push()),
      true,
    ],
    [
      'so does a push without texts',
      () => fake.push.opened.emit(push({ title: null, body: null })),
      true,
    ],
    ['so does a local notification', () => fake.notifications.tap('LocalPushPayload'), true],
    [
      'a local notification with an empty payload does nothing',
      () => fake.notifications.tap(''),
      false,
    ],
  ])('%s; the count stays', async (_label, tap, navigates) => {
    const dispatch = withNavigator();
    await installed();
    tap();
    expect(dispatch.mock.calls).toEqual(navigates ? [[HOME_AND_LIST]] : []);
    expect(fake.secureStore.data.has('badgeCnt')).toBe(false);
  });

  it.each([
    ['a push', () => fake.push.opened.emit(push())],
    ['a local notification', () => fake.notifications.tap('LocalPushPayload')],
  ])('%s tapped without a navigator does nothing', async (_label, tap) => {
    jest.spyOn(NavigationService, 'hasContext').mockReturnValue(false);
    const dispatch = jest.spyOn(NavigationService.navigatorKey, 'dispatch');
    await installed();
    tap();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['a push', () => (fake.push.initialMessage = push())],
    ['a local notification', () => (fake.notifications.launchPayload = 'LocalPushPayload')],
    ['a local notification with an empty payload', () => (fake.notifications.launchPayload = '')],
  ])('a process started by %s is marked for the notice list', async (_label, launchedBy) => {
    launchedBy();
    jest.useFakeTimers();
    const running = main(() => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    await running;
    jest.useRealTimers();
    expect(_initMap.initPush).toBe(true);
  });

  it('a process not started by a notification is not', async () => {
    jest.useFakeTimers();
    const running = main(() => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    await running;
    jest.useRealTimers();
    expect(_initMap.initPush).toBe(false);
  });
});

describe('push token refresh', () => {
  const ok = jsonResponse(200, { resultCode: '' });
  const consented = () => {
    for (const [k, v] of Object.entries({
      consentFlg: '1',
      apiAccessToken: 'API',
      fcmToken: 'OLD-TOKEN',
    })) {
      fake.secureStore.data.set(k, v);
    }
  };

  it('before the terms are accepted sends nothing and stores nothing', async () => {
    routeApi(fake, { push_token_update: ok });
    await _initFirebase({ setNotice: jest.fn() });
    fake.push.tokenRefresh.emit('NEW-TOKEN');
    await handled();
    expect([endpointsCalled(fake), fake.secureStore.data.has('fcmToken')]).toEqual([[], false]);
  });

  it('after the terms are accepted is reported, then stored', async () => {
    consented();
    routeApi(fake, { push_token_update: ok });
    await _initFirebase({ setNotice: jest.fn() });
    fake.push.tokenRefresh.emit('NEW-TOKEN');
    await handled();
    expect(endpointsCalled(fake)).toEqual(['push_token_update']);
    expect(JSON.parse(fake.http.requests[0]?.body ?? '{}')).toMatchObject({
      push_token: 'NEW-TOKEN',
    });
    expect(fake.secureStore.data.get('fcmToken')).toBe('NEW-TOKEN');
  });

  it('a refused report keeps the old token for the next launch and shows nothing', async () => {
    consented();
    routeApi(fake, { push_token_update: jsonResponse(400, { resultCode: 'E9999' }) });
    const dispatch = withNavigator();
    await _initFirebase({ setNotice: jest.fn() });
    fake.push.tokenRefresh.emit('NEW-TOKEN');
    await handled();
    expect([fake.secureStore.data.get('fcmToken'), dispatch.mock.calls]).toEqual(['OLD-TOKEN', []]);
  });
});
