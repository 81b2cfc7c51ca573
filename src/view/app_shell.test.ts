import { buildConfig, installConfig } from '../config';
import { _initMap, _initLink, invitationToken, main } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { formatLocalDateTime } from '../util/data_convert';
import {
  _handleMethod,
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

function withNavigator() {
  const dispatch = jest.fn();
  jest.spyOn(NavigationService, 'hasContext').mockReturnValue(true);
  jest.spyOn(NavigationService.navigatorKey, 'dispatch').mockImplementation(dispatch);
  return dispatch;
}

describe('invitation links', () => {
  it.each([
    ['https://links.example.jp/verdane-link-club-app?nut=ABC', 'ABC'],
    ['https://links.example.jp/verdane-link-club-app/?nut=ABC', 'ABC'],
    ['https://LINKS.example.jp/verdane-link-club-app?nut=A%20B', 'A B'],
    ['https://links.example.jp/verdane-link-club-app/more?nut=ABC', null],
    ['https://other.example.jp/verdane-link-club-app?nut=ABC', null],
    ['https://links.example.jp/verdane-link-club-app?nut=', null],
    ['https://links.example.jp/verdane-link-club-app', null],
    ['not a link', null],
  ])('%s gives %j', (link, token) => {
    expect(invitationToken(link, 'links.example.jp')).toBe(token);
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
      'setBackgroundMessageHandler',
      'getInitialMessage',
      'startUi',
    ]);
    expect(fake.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(_initMap).toEqual({ newUserToken: 'N1', initPush: true });
    expect(fake.secureStore.data.get('noticeTitle')).toBe('');
  });

  it('the background handler counts the message and keeps its title', async () => {
    fake.secureStore.data.set('badgeCnt', '2');
    jest.useFakeTimers();
    const running = main(() => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    await running;
    jest.useRealTimers();
    await fake.push.backgroundHandler?.({ messageId: 'm1', title: '新着', body: 'b', data: {} });
    expect(fake.secureStore.data.get('badgeCnt')).toBe('3');
    expect(fake.secureStore.data.get('noticeTitle')).toBe('新着');
    await fake.push.backgroundHandler?.({ messageId: 'm2', title: null, body: null, data: {} });
    expect(fake.secureStore.data.has('noticeTitle')).toBe(false);
  });
});
