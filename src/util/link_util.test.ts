import { StackActions } from '@react-navigation/native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import {
  ContractBuildingListModel,
  InitialDisplayBuildingInfoModel,
  StatusInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import {
  API_BASE,
  endpointsCalled,
  GATEWAY_TOKEN,
  routeApi,
  setUpApi,
  type ApiHandlers,
} from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import {
  checkCoupon,
  checkPersonalization,
  checkVerdane,
  getFirstStrParamQuery,
  type LinkContext,
  openDetailExternalUrl,
  openExternalUrl,
} from './link_util';
import * as externalViewModule from './external_view';
import { utilHash } from './util';

const ACCESS = { name: 'X-Access0123456789', value: 'Value0123456789A' };
const BRAND = 'https://www.brand.test';
const CLUB = 'https://club.test';
const OTHER = 'https://other.test';
const LIVING = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=living';
const APPLY = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=apply';
const NEW = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=new';

const building = {
  companyCd: '143002',
  encryptInfo: 'a b/c=',
  reloType: '2',
  contractInfo: 'CI-1',
};
const USERS = {
  nobody: null,
  guest: new UserStateModel({ appId: 'APP-1' }),
  applicant: new UserStateModel({
    appId: 'APP-1',
    statusInfo: new StatusInfoModel({ electronicContractStatusNew: '1' }),
  }),
  resident: new UserStateModel({
    appId: 'APP-1',
    statusInfo: new StatusInfoModel({ electronicApplicationStatus: '1' }),
    contractBuildingList: [new ContractBuildingListModel(building)],
    initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel(building),
  }),
};
type Who = keyof typeof USERS;

const PATTERNS = [
  new ExternalBrowserUrlInfoModel({ externalBrowserUrlCode: '1', externalBrowserUrl: '/outside/' }),
  new ExternalBrowserUrlInfoModel({ externalBrowserUrlCode: '2', externalBrowserUrl: '([' }),
];

let fake: FakePlatform;
let scope: RootScope;
let aih: string;

/** Where the hashed app id goes in an expected address; the hash needs the test settings. */
const AIH = '{aih}';
const expand = (url: string) => url.replace(AIH, aih);

function as(who: Who): void {
  scope.read(userProvider).store.setState(new UserState({ userState: USERS[who] }), true);
}

/** A screen whose pushes are recorded apart from its other navigation. */
function fakeContext(mounted = true) {
  const push = jest.fn();
  const dispatch = jest.fn();
  const navigation = {
    dispatch: (action: ReturnType<typeof StackActions.push>) => {
      if (action.type === 'PUSH') push(action.payload.name, action.payload.params);
      else dispatch(action);
    },
  };
  return { context: { navigation, mounted: () => mounted } satisfies LinkContext, push, dispatch };
}

const api = (overrides: ApiHandlers = {}): void =>
  routeApi(fake, {
    app_user_token_get: jsonResponse(200, { resultCode: '', result: { app_user_token: 'AUT-1' } }),
    user_state_get: jsonResponse(200, { resultCode: '', result: { user_state: {} } }),
    ...overrides,
  });

const events = (name: string) =>
  fake.analytics.records.flatMap((r) => (r.kind === 'event' && r.name === name ? [r.params] : []));

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  fake = setUpApi();
  installConfig(
    buildConfig(
      {
        apiBaseUrl: API_BASE,
        apiGatewayToken: GATEWAY_TOKEN,
        brandHosts: 'www.brand.test',
        personalizationHosts: 'www.brand.test,club.test',
        accessHeaderName: ACCESS.name,
        accessHeaderValue: ACCESS.value,
        hashSalt: 'salt',
      },
      null,
    ),
  );
  for (const [key, value] of Object.entries({
    terminalId: 'T-1',
    apiAccessToken: 'tok-1',
    accessToken: 'ACC-1',
  })) {
    fake.secureStore.data.set(key, value);
  }
  scope = new RootScope();
  aih = `aih=${utilHash('APP-1')}`;
  api();
});

describe('getFirstStrParamQuery', () => {
  it.each([
    ['https://a.test/p?', ''],
    ['https://a.test/p', '?'],
    ['https://a.test/p?x=1', '&'],
  ])('%s → "%s"', (url, separator) => expect(getFirstStrParamQuery(url)).toBe(separator));
});

describe('host and link-code tests', () => {
  it.each([
    ['https://WWW.Brand.test/x', true, true],
    ['https://club.test/x', true, false],
    ['https://evil.www.brand.test/', false, false],
    ['https://www.brand.test.evil/', false, false],
    ['https://www.brand.test./', false, false],
    ['https://www.brand.test\\@evil.test/', false, false],
    ['javascript://www.brand.test/%0aalert(1)', false, false],
    ['file://www.brand.test/etc/passwd', false, false],
    ['not a url', false, false],
  ])('%s: personalization %s, brand site %s', (url, personalization, verdane) => {
    expect([checkPersonalization(url), checkVerdane(url)]).toEqual([personalization, verdane]);
  });

  it.each([
    ['0063_123456', true],
    ['0081_000000', true],
    ['0063', true],
    ['0064_000000', false],
    ['063_000000', false],
    ['', false],
  ])('checkCoupon(%s) is %s', (id, coupon) => expect(checkCoupon(id)).toBe(coupon));
});

describe('openExternalUrl', () => {
  it.each<[string, Who, Partial<BannerInfoModel>, string, Record<string, string>]>([
    [
      'the chat link carries sc, aih, the campaign set and tk in that order',
      'resident',
      { bannerId: '0050_000000', url: `${BRAND}/chat/`, accessTokenFlg: '1' },
      `${BRAND}/chat/?sc=a%20b%2Fc%3D&${AIH}&${LIVING}&tk=ACC-1`,
      { [ACCESS.name]: ACCESS.value, aut: 'AUT-1' },
    ],
    [
      'a trailing "?" takes the first parameter without a separator',
      'guest',
      { bannerId: '0017_000000', url: `${BRAND}/p?` },
      `${BRAND}/p?${AIH}&${NEW}`,
      { [ACCESS.name]: ACCESS.value, aut: 'AUT-1' },
    ],
    [
      'an existing query gets "&"; a member site gets no access header or campaign set',
      'applicant',
      { bannerId: '0002_000000', url: `${CLUB}/p?x=1` },
      `${CLUB}/p?x=1&${AIH}`,
      { aut: 'AUT-1' },
    ],
    [
      'an application in progress gets the apply set',
      'applicant',
      { bannerId: '0001_000000', url: `${BRAND}/apply/` },
      `${BRAND}/apply/?${AIH}&${APPLY}`,
      { [ACCESS.name]: ACCESS.value, aut: 'AUT-1' },
    ],
    [
      'another link with the access-token flag sends Authorization, not tk',
      'resident',
      { bannerId: '0013_000000', url: `${OTHER}/p`, accessTokenFlg: '1' },
      `${OTHER}/p`,
      { aut: 'AUT-1', Authorization: 'ACC-1' },
    ],
    [
      'the contract flag sends ContractInfo',
      'resident',
      { bannerId: '0030_000000', url: `${OTHER}/p`, additionalParameterFlg: '1' },
      `${OTHER}/p`,
      { aut: 'AUT-1', ContractInfo: 'CI-1' },
    ],
    [
      'signed out: no aih, no sc, no ContractInfo',
      'nobody',
      {
        bannerId: '0050_000000',
        url: `${OTHER}/c`,
        additionalParameterFlg: '1',
      },
      `${OTHER}/c`,
      { aut: 'AUT-1' },
    ],
    [
      'a coupon page takes the type and the encoded return address',
      'resident',
      { bannerId: '0081_143002', url: `${OTHER}/coupon`, url2: 'https://r.test/?a=1&b=2' },
      `${OTHER}/coupon`,
      { aut: 'AUT-1', type: '2', url: 'https%3A%2F%2Fr.test%2F%3Fa%3D1%26b%3D2' },
    ],
    [
      'a return address with a lone surrogate is encoded with U+FFFD in its place',
      'resident',
      { bannerId: '0081_143002', url: `${OTHER}/coupon`, url2: 'https://r.test/?q=\uD800x' },
      `${OTHER}/coupon`,
      { aut: 'AUT-1', type: '2', url: 'https%3A%2F%2Fr.test%2F%3Fq%3D%EF%BF%BDx' },
    ],
    [
      'a signed-out coupon page gets type "1"',
      'nobody',
      { bannerId: '0063_000000', url: `${OTHER}/coupon`, url2: '' },
      `${OTHER}/coupon`,
      { aut: 'AUT-1', type: '1', url: '' },
    ],
  ])('%s', async (_, who, fields, initialUrl, headers) => {
    as(who);
    const { context, push } = fakeContext();
    await openExternalUrl(context, scope, new BannerInfoModel(fields), PATTERNS);
    expect(push).toHaveBeenCalledWith('WebViewApp', {
      initialUrl: expand(initialUrl),
      headers,
      externalBrowserUrlInfo: PATTERNS,
      browserBackDisabled: false,
    });
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it('an encrypted room id with a lone surrogate still opens the chat, U+FFFD in its place', async () => {
    scope.read(userProvider).store.setState(
      new UserState({
        userState: new UserStateModel({
          appId: 'APP-1',
          initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel({
            ...building,
            encryptInfo: 'a\uDC00b',
          }),
        }),
      }),
      true,
    );
    const { context, push } = fakeContext();
    const banner = new BannerInfoModel({ bannerId: '0050_000000', url: `${OTHER}/chat/` });
    await openExternalUrl(context, scope, banner, PATTERNS);
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      initialUrl: `${OTHER}/chat/?sc=a%EF%BF%BDb`,
    });
  });

  it('reports the undecorated link with the company, and the chat event for the chat link', async () => {
    as('resident');
    const url = `${BRAND}/chat/`;
    const banner = new BannerInfoModel({
      bannerId: '0050_143002',
      url,
      sfmcId: 'i',
      sfmcType: 't',
    });
    await openExternalUrl(fakeContext().context, scope, banner, []);
    await openExternalUrl(
      fakeContext().context,
      scope,
      new BannerInfoModel({ bannerId: '0050_000000', url }),
      [],
    );
    expect(events('url_link')).toEqual([
      { banner_id: '0050_143002', url, company_cd: '143002', button_id: '0050' },
      { banner_id: '0050_000000', url, company_cd: '143002', button_id: '0050' },
    ]);
    expect(events('chat')).toEqual([{ company_cd: '143002' }]);
    expect(fake.channels.outbound.filter((c) => c.method === 'sendUrlLink')).toEqual([
      expect.objectContaining({
        arguments: { screenName: '外部リンク', url, sfmcId: 'i', sfmcType: 't' },
      }),
    ]);
  });

  it('a signed-out user is reported under company "000000"', async () => {
    as('nobody');
    const banner = new BannerInfoModel({ bannerId: '0017_000000', url: `${OTHER}/p` });
    await openExternalUrl(fakeContext().context, scope, banner, []);
    expect(events('url_link')).toEqual([expect.objectContaining({ company_cd: '000000' })]);
  });

  it.each([
    ['a matching pattern', '0', `${BRAND}/outside/x`],
    ['the banner flag', '1', `${BRAND}/x`],
  ])(
    '%s opens outside: access header and aih, but no aut and no campaign set',
    async (_, flag, url) => {
      as('guest');
      const opener = jest.spyOn(externalViewModule, 'externalView');
      const { context, push } = fakeContext();
      const banner = new BannerInfoModel({
        bannerId: '0017_000000',
        url,
        externalBrowserFlg: flag,
      });
      await openExternalUrl(context, scope, banner, PATTERNS);
      expect(opener).toHaveBeenCalledWith(expand(`${url}?${AIH}`), {
        headers: { [ACCESS.name]: ACCESS.value },
      });
      expect(fake.urlOpener.opened).toEqual([expand(`${url}?${AIH}`)]);
      expect(push).not.toHaveBeenCalled();
      expect(endpointsCalled(fake)).not.toContain('app_user_token_get');
    },
  );

  it('with no pattern matching the same page opens in the web view, back disabled by its flag', async () => {
    as('guest');
    const { context, push } = fakeContext();
    const banner = new BannerInfoModel({
      bannerId: '0004_000000',
      url: `${BRAND}/inside/`,
      externalBrowserFlg: '0',
      disableBrowserBackFlg: '1',
    });
    await openExternalUrl(context, scope, banner, PATTERNS);
    expect(push).toHaveBeenCalledWith(
      'WebViewApp',
      expect.objectContaining({
        initialUrl: expand(`${BRAND}/inside/?${AIH}&${NEW}`),
        browserBackDisabled: true,
      }),
    );
    expect(endpointsCalled(fake)).toEqual(['app_user_token_get']);
  });

  it.each<[string, ApiHandlers, Partial<BannerInfoModel>, string]>([
    [
      'a failed app user token fetch shows its error',
      { app_user_token_get: jsonResponse(400, { resultCode: 'E9999' }) },
      {},
      'Dialog',
    ],
    [
      'a failed access-token check shows its transition',
      {
        user_state_get: jsonResponse(503, {
          resultCode: 'E8000',
          maintenance_info: { content: '工事中' },
        }),
      },
      { accessTokenFlg: '1' },
      'MaintenanceView',
    ],
  ])('%s and opens nothing', async (_, handlers, fields, shown) => {
    api(handlers);
    as('resident');
    const { context, push, dispatch } = fakeContext();
    const banner = new BannerInfoModel({ bannerId: '0013_000000', url: `${BRAND}/p`, ...fields });
    await openExternalUrl(context, scope, banner, []);
    expect(push).not.toHaveBeenCalled();
    expect(fake.urlOpener.opened).toEqual([]);
    expect(JSON.stringify(dispatch.mock.calls)).toContain(`"name":"${shown}"`);
  });

  it('a screen left during the token fetch is not navigated', async () => {
    const { context, push, dispatch } = fakeContext(false);
    await openExternalUrl(context, scope, new BannerInfoModel({ url: `${OTHER}/p` }), []);
    api({ app_user_token_get: jsonResponse(400, { resultCode: 'E9999' }) });
    await openExternalUrl(context, scope, new BannerInfoModel({ url: `${OTHER}/p` }), []);
    expect([push.mock.calls, dispatch.mock.calls]).toEqual([[], []]);
  });

  it.each(['mailto:info@example.jp', 'tel:0120000000'])(
    '%s goes to the opener as it is: no token, no decoration, no can-open question',
    async (url) => {
      as('resident');
      fake.urlOpener.canOpen = false;
      const { context, push } = fakeContext();
      const banner = new BannerInfoModel({
        bannerId: '0050_000000',
        url,
        accessTokenFlg: '1',
        additionalParameterFlg: '1',
      });
      await openExternalUrl(context, scope, banner, PATTERNS);
      expect(fake.urlOpener.opened).toEqual([url]);
      expect(push).not.toHaveBeenCalled();
      expect(fake.http.requests).toEqual([]);
      expect(events('url_link')).toEqual([expect.objectContaining({ url })]);
    },
  );

  it('a missing banner does nothing and reports nothing', async () => {
    const { context, push } = fakeContext();
    await openExternalUrl(context, scope, null, PATTERNS);
    expect(push).not.toHaveBeenCalled();
    expect(fake.analytics.records).toEqual([]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe('openDetailExternalUrl', () => {
  it('adds only aih, the brand decoration and aut, and reports an empty banner id', async () => {
    as('resident');
    const { context, push } = fakeContext();
    const url = `${BRAND}/news/`;
    await openDetailExternalUrl(context, scope, url, '0', PATTERNS, { sfmcId: 'i', sfmcType: 't' });
    expect(push).toHaveBeenCalledWith('WebViewApp', {
      initialUrl: expand(`${url}?${AIH}&${LIVING}`),
      headers: { [ACCESS.name]: ACCESS.value, aut: 'AUT-1' },
      externalBrowserUrlInfo: PATTERNS,
      browserBackDisabled: false,
    });
    expect(events('url_link')).toEqual([
      { banner_id: '', url, company_cd: '143002', button_id: '' },
    ]);
    expect(events('chat')).toEqual([]);
    expect(fake.channels.outbound.map((c) => c.method)).toContain('sendUrlLink');
  });

  it('opens outside for its flag or a pattern, without fetching a token', async () => {
    as('guest');
    await openDetailExternalUrl(fakeContext().context, scope, `${CLUB}/a`, '1', []);
    await openDetailExternalUrl(fakeContext().context, scope, `${OTHER}/outside/`, '0', PATTERNS);
    expect(fake.urlOpener.opened).toEqual([expand(`${CLUB}/a?${AIH}`), `${OTHER}/outside/`]);
    expect(fake.http.requests).toEqual([]);
    expect(fake.channels.outbound.map((c) => c.method)).not.toContain('sendUrlLink');
  });
});
