import * as fc from 'fast-check';
import { buildConfig, installConfig } from '../config';
import { _initLink, _initMap } from '../main';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { personalizationProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { _handleMethod, handleRunningLink, type InboundChannelTargets } from './app_shell';
import { NavigationService } from './navigation_service';

const HOST = 'links.example.jp';
const BASE = `https://${HOST}/verdane-link-club-app`;
const HUGE = 'A'.repeat(200_000);

let fake: FakePlatform;
let dispatch: jest.Mock;

beforeEach(() => {
  fake = installFakePlatform();
  installConfig(buildConfig({ deepLinkHost: HOST }, null));
  _initMap.newUserToken = 'BEFORE';
  _initMap.initPush = true;
  dispatch = jest.fn();
  jest.spyOn(NavigationService, 'hasContext').mockReturnValue(true);
  jest.spyOn(NavigationService.navigatorKey, 'dispatch').mockImplementation(dispatch);
});
afterEach(() => jest.restoreAllMocks());

describe('invitation links from outside', () => {
  // null: the link does not qualify, so nothing changes and the launch is not restarted.
  it.each<[string, string, string | null]>([
    ['empty', '', null],
    ['not a URL', 'verdane-link-club-app?nut=X', null],
    ['only a scheme', 'https:', null],
    ['javascript:', 'javascript:alert(document.cookie)//?nut=X', null],
    ['javascript: with the path in a comment', `javascript:/*${BASE}?nut=X*/`, null],
    ['data:', `data:text/html,<a href="${BASE}?nut=X">`, null],
    ['another host', 'https://evil.example.com/verdane-link-club-app?nut=X', null],
    [
      'the host as a subdomain',
      `https://${HOST}.evil.example.com/verdane-link-club-app?nut=X`,
      null,
    ],
    ['the host as user info', `https://${HOST}@evil.example.com/verdane-link-club-app?nut=X`, null],
    ['the host with a trailing dot', `https://${HOST}./verdane-link-club-app?nut=X`, null],
    ['the host in the path', `https://evil.example.com/${HOST}/verdane-link-club-app?nut=X`, null],
    ['another path', `https://${HOST}/verdane-link-club-app/x?nut=X`, null],
    ['the path in other letters', `https://${HOST}/Verdane-Link-Club-App?nut=X`, null],
    ['the path doubled', `https://${HOST}//verdane-link-club-app?nut=X`, null],
    ['the path encoded', `https://${HOST}/verdane-link-club-app%2F?nut=X`, null],
    ['the path with a suffix', `https://${HOST}/verdane-link-club-app.html?nut=X`, null],
    ['nut missing', BASE, null],
    ['nut empty', `${BASE}?nut=`, null],
    ['nut only in the fragment', `${BASE}#nut=X`, null],
    ['nut in other letters', `${BASE}?NUT=X`, null],
    ['huge, not qualifying', `https://evil.example.com/${HUGE}?nut=X`, null],
    ['nut repeated: the first counts', `${BASE}?nut=FIRST&nut=SECOND`, 'FIRST'],
    ['nut empty, then repeated', `${BASE}?nut=&nut=SECOND`, null],
    ['nut non-ASCII', `${BASE}?nut=招待トークン`, '招待トークン'],
    ['nut percent-encoded UTF-8', `${BASE}?nut=%E6%8B%9B%E5%BE%85`, '招待'],
    ['nut with a broken escape', `${BASE}?nut=%FF%`, '\uFFFD%'],
    ['nut with markup', `${BASE}?nut=<script>x</script>`, '<script>x</script>'],
    ['nut huge', `${BASE}?nut=${HUGE}`, HUGE],
    ['with a port and a trailing slash', `https://${HOST}:8443/verdane-link-club-app/?nut=X`, 'X'],
  ])('%s', async (_label, link, token) => {
    handleRunningLink(link);
    expect(_initMap).toEqual({ newUserToken: token ?? 'BEFORE', initPush: true });
    expect(dispatch).toHaveBeenCalledTimes(token === null ? 0 : 1);

    _initMap.newUserToken = 'BEFORE';
    fake.appLinks.initialLink = link;
    await _initLink();
    expect(_initMap.newUserToken).toBe(token ?? 'BEFORE');
  });

  it('never throws, and only a qualifying link changes the map', () => {
    const links = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.constantFrom(`${BASE}?`, `${BASE}/?`, `https://${HOST}/?`), fc.string())
        .map(([head, query]) => head + query),
    );
    fc.assert(
      fc.property(links, (link) => {
        _initMap.newUserToken = 'BEFORE';
        dispatch.mockClear();
        handleRunningLink(link);
        const changed = _initMap.newUserToken !== 'BEFORE';
        expect(dispatch).toHaveBeenCalledTimes(changed ? 1 : 0);
        if (changed) {
          const url = new URL(link);
          expect(url.hostname).toBe(HOST);
          expect(_initMap.newUserToken).toBe(url.searchParams.get('nut'));
        }
        expect(_initMap.initPush).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('inbound app channel calls', () => {
  let ref: RootScope;
  let targets: InboundChannelTargets & {
    showCampaign: jest.Mock;
    showCampaign2: jest.Mock;
  };

  beforeEach(() => {
    ref = new RootScope();
    const personalization = ref.read(personalizationProvider);
    targets = {
      showCampaign: jest.fn(),
      showCampaign2: jest.fn(),
      setPersonalizationForArgOheyasagashi: (args) =>
        personalization.setPersonalizationForArgOheyasagashi(args),
      setPersonalizationForArgOsumikae: (args) =>
        personalization.setPersonalizationForArgOsumikae(args),
      setPersonalizationForArgMyroom: (args) =>
        personalization.setPersonalizationForArgMyroom(args),
    };
  });

  const CAMPAIGNS = [
    'nativeCampaign',
    'nativeCampaign2',
    'nativeCampaign3',
    'nativeCampaign4',
    'nativeCampaign5',
  ];

  it.each([
    ['empty', ''],
    ['one past the last', 'nativeCampaign6'],
    ['in other letters', 'NATIVECAMPAIGN'],
    ['with a space', ' nativeCampaign'],
    ['with a NUL', 'nativeCampaign\u0000'],
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['an outbound name', 'clearCookies'],
    ['an address', 'javascript:alert(1)'],
    ['huge', 'x'.repeat(100_000)],
  ])('an unknown method (%s) answers nothing and touches nothing', async (_label, method) => {
    const before = ref.read(personalizationProvider).store.getState();
    await expect(_handleMethod({ method, arguments: { campaignId: 'C1' } }, targets)).resolves.toBe(
      null,
    );
    expect([targets.showCampaign.mock.calls, targets.showCampaign2.mock.calls]).toEqual([[], []]);
    expect(ref.read(personalizationProvider).store.getState()).toBe(before);
  });

  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic['self'] = cyclic;
  let deep: unknown = 'bottom';
  for (let i = 0; i < 200_000; i += 1) deep = [deep];

  // Arguments that are no string-keyed map fail the call; the channel answers the caller.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['a number', 42],
    ['NaN', Number.NaN],
    ['a string', '{"campaignId":"C1"}'],
    ['a huge string', HUGE],
    ['a boolean', true],
    ['an array', [{ campaignId: 'C1' }]],
    ['a cyclic map', cyclic],
    ['a map holding a BigInt', { campaignId: 1n }],
    ['a nesting deeper than the stack', { deep }],
  ])('arguments that are %s fail every campaign call without a change', async (_label, args) => {
    const before = ref.read(personalizationProvider).store.getState();
    for (const method of CAMPAIGNS) {
      await expect(_handleMethod({ method, arguments: args }, targets)).rejects.toBeInstanceOf(
        Error,
      );
    }
    expect([targets.showCampaign.mock.calls, targets.showCampaign2.mock.calls]).toEqual([[], []]);
    expect(ref.read(personalizationProvider).store.getState()).toBe(before);
  });

  it.each<[string, Record<string, unknown>]>([
    ['empty', {}],
    ['odd values', { a: undefined, b: Number.NaN, c: Infinity, d: () => 1, e: Symbol('s') }],
    ['a date and a regular expression', { at: new Date(0), re: /x/g }],
    ['a huge string', { campaignId: HUGE }],
    ['a prototype key', JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}')],
    ['wrong inner types', { list: 'tiles', message: { title: 5, tiles: [null, 1, 'x'] } }],
  ])('a map with %s is answered "" and cannot break the app', async (_label, args) => {
    for (const method of CAMPAIGNS) {
      await expect(_handleMethod({ method, arguments: args }, targets)).resolves.toBe('');
    }
    expect(targets.showCampaign).toHaveBeenCalledTimes(1);
    expect(targets.showCampaign2).toHaveBeenCalledTimes(1);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('any method and any arguments end in "", null or a failed call, never in a link change', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constantFrom(...CAMPAIGNS), fc.string()),
        fc.anything(),
        async (method, args) => {
          try {
            const answer = await _handleMethod({ method, arguments: args }, targets);
            expect(answer).toBe(CAMPAIGNS.includes(method) ? '' : null);
          } catch (error) {
            expect(CAMPAIGNS.includes(method)).toBe(true);
            expect(error).toBeInstanceOf(Error);
          }
          expect(_initMap).toEqual({ newUserToken: 'BEFORE', initPush: true });
        },
      ),
      { numRuns: 300 },
    );
  });
});
