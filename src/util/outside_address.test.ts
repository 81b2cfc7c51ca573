/*
 * Runs one table of awkward addresses through the reader that classifies them and through the
 * places in the app that can open a link, and checks what reaches the system opener or the in-app
 * web view. Each row carries its expected fate, and each source turns that fate into its own
 * expected outcome, so a new address is tried against every listed source. The platform fake, the
 * scope and the expected hash parameter are shared variables rebuilt before each test, so helpers
 * read them only while a test runs. Further tests cover logging and reporting for refused
 * addresses, links as written in notices, and generated addresses.
 */
import { StackActions } from '@react-navigation/native';
import * as fc from 'fast-check';
import { URL as BrowserURL } from 'url';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { ExternalBrowserUrlInfoModel } from '../model/app_info_get_model/external_browser_url_info_model';
import { UserStateModel } from '../model/common/user_state_model';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { loadingServiceProvider, userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { API_BASE, GATEWAY_TOKEN, routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { UserState } from '../state/common/user_state';
import { NoticeDetailState } from '../state/notice_detail_state/notice_detail_state';
import { linkAddressOf, openNoticeLink } from '../view/component/custom_text_span';
import { _handleMethod as termsMethod } from '../view/terms_service_view';
import { _handleMethod as webViewMethod } from '../view/web_view_app';
import { PersonalizationCampaignViewModel } from '../view_model/personalization_campaign_view_model';
import { externalView } from './external_view';
import { type LinkContext, openDetailExternalUrl, openExternalUrl } from './link_util';
import { onListedHost, readOutsideAddress } from './outside_address';
import { utilHash } from './util';

const ACCESS = { name: 'X-Access0123456789', value: 'Value0123456789A' };
const BRAND_HOST = 'www.brand.test';
const NEW = 'utm_source=vrd_link_club&utm_medium=app&utm_campaign=new';
const TERMS = 'https://www.brand.test/terms/';

let fake: FakePlatform;
let scope: RootScope;
let aih: string;

beforeEach(() => {
  fake = setUpApi();
  installConfig(
    buildConfig(
      {
        apiBaseUrl: API_BASE,
        apiGatewayToken: GATEWAY_TOKEN,
        brandHosts: BRAND_HOST,
        personalizationHosts: `${BRAND_HOST},club.test`,
        contentHost: 'content.test',
        memberSiteHosts: 'club.test',
        termsUrl: TERMS,
        accessHeaderName: ACCESS.name,
        accessHeaderValue: ACCESS.value,
        hashSalt: 'salt',
      },
      null,
    ),
  );
  for (const [key, value] of Object.entries({ terminalId: 'T-1', apiAccessToken: 'tok-1' })) {
    fake.secureStore.data.set(key, value);
  }
  // An opening that stays in the app fetches this token first and stops if the fetch fails. The
  // value returns as the `aut` header in the in-app expectations.
  routeApi(fake, {
    app_user_token_get: jsonResponse(200, { resultCode: '', result: { app_user_token: 'AUT-1' } }),
  });
  scope = new RootScope();
  // The app id must not be empty, because the hashed id is left off for an empty one. No building
  // is set on this user, and the in-app rows expect the campaign for new users.
  scope
    .read(userProvider)
    .store.setState(new UserState({ userState: new UserStateModel({ appId: 'APP-1' }) }), true);
  // Uses the same hash function as the code under test, so the tests prove where the parameter
  // goes, not how it is hashed. The opening code also escapes the hash and this line does not, so
  // the two agree only while the hash holds nothing to escape.
  aih = `aih=${utilHash('APP-1')}`;
});

/** What an address is for, whoever sent it. */
type Fate =
  | { readonly page: string; readonly brand: boolean }
  | { readonly handOff: string }
  | 'nothing'
  | 'no address';

/**
 * `brand` states whether the page must count as being on the listed brand host. It defaults to
 * false, so a row has to claim that explicitly.
 */
const page = (href: string, brand = false): Fate => ({ page: href, brand });

// The phones' parser keeps a host in another script as it is; a browser's spells it in
// punycode. Neither spelling is a listed host.
const LOOK_ALIKE = 'https://www.br\u0430nd.test/p';

/**
 * Each row is a label, the raw text and its fate. Both 'nothing' and 'no address' are refused by
 * the reader; they are kept apart because navigation inside the web view answers true for the
 * first and false for the second.
 */
const ADDRESSES: readonly (readonly [string, string, Fate])[] = [
  ['the brand site', 'https://www.brand.test/p', page('https://www.brand.test/p', true)],
  [
    'the brand site in capitals',
    'HTTPS://WWW.BRAND.TEST/p',
    page('https://www.brand.test/p', true),
  ],
  [
    'an escaped dot in the host',
    'https://www%2Ebrand.test/p',
    page('https://www.brand.test/p', true),
  ],
  [
    'user info before the brand host',
    'https://evil.test@www.brand.test/p',
    page('https://evil.test@www.brand.test/p', true),
  ],
  [
    'the brand host as user info',
    'https://www.brand.test@evil.test/p',
    page('https://www.brand.test@evil.test/p'),
  ],
  ['a backslash before user info', 'https://www.brand.test\\@evil.test/p', 'nothing'],
  ['a trailing dot', 'https://www.brand.test./p', page('https://www.brand.test./p')],
  ['a look-alike letter', LOOK_ALIKE, page(LOOK_ALIKE)],
  ['a tab in the host', 'https://www.brand.te\tst/p', 'nothing'],
  ['a line break at the end', 'https://www.brand.test/p\n', 'nothing'],
  ['a space in front', ' https://www.brand.test/p', 'nothing'],
  ['a mail address', 'mailto:info@example.jp', { handOff: 'mailto:info@example.jp' }],
  ['a phone number in capitals', 'TEL:0120000000', { handOff: 'tel:0120000000' }],
  ['a script with a listed host', 'javascript://www.brand.test/%0aalert(1)', 'nothing'],
  ['a script split by a tab', 'java\tscript:alert(1)', 'nothing'],
  ['an intent', 'intent://www.brand.test/#Intent;scheme=https;end', 'nothing'],
  ['a file', 'file://www.brand.test/etc/passwd', 'nothing'],
  ['data with a listed host', 'data://www.brand.test/x', 'nothing'],
  ['a text message', 'sms:0120000000', 'nothing'],
  ['an app scheme', 'verdane-app://www.brand.test/p', 'nothing'],
  ['no address', 'www.brand.test/p', 'no address'],
];

// The whole table is read once under each URL implementation, since parsers may spell the same
// host differently while the decisions must agree.
describe.each([
  ["the phones' parser", globalThis.URL],
  ["a browser's parser", BrowserURL as unknown as typeof URL],
])('reading an outside address with %s', (_parser, Parser) => {
  // Taken while the tests are being collected, before any `beforeAll` has swapped the global, so
  // both blocks restore the original parser.
  const saved = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = saved;
  });

  it.each(ADDRESSES)('%s', (_label, text, fate) => {
    const address = readOutsideAddress(text);
    const listed = onListedHost(address, [BRAND_HOST]);
    if (fate === 'nothing' || fate === 'no address') {
      expect(address.kind).toBe('refused');
    } else if ('handOff' in fate) {
      expect(address).toEqual({ kind: 'handOff', href: fate.handOff });
    } else {
      expect(address.kind).toBe('page');
      // The look-alike host is spelt differently by the two parsers, so its exact address is not
      // compared. Its kind and its absence from the listed hosts are still checked.
      if (text !== LOOK_ALIKE) expect(address).toMatchObject({ href: fate.page });
    }
    // Refused and hand-off fates give false here, so a mail address or a script naming the brand
    // host must not count as listed.
    expect(listed).toBe(typeof fate === 'object' && 'page' in fate && fate.brand);
  });

  it('a page is decided on the host that its own spelling names', () => {
    for (const [, text] of ADDRESSES) {
      const address = readOutsideAddress(text);
      if (address.kind !== 'page') continue;
      expect(new URL(address.href)).toMatchObject({
        href: address.href,
        hostname: address.hostname,
      });
    }
  });
});

/**
 * A stand-alone navigator that keeps the address and headers of each push and drops the other web
 * view parameters, so outcomes compare just those two. `mounted` has to be true, because an in-app
 * opening is abandoned without a mounted context.
 */
function linkContext() {
  const pushed: { initialUrl: string; headers: Record<string, string> }[] = [];
  const context: LinkContext = {
    navigation: {
      dispatch: (action: ReturnType<typeof StackActions.push>) => {
        if (action.type !== 'PUSH') return;
        const { initialUrl, headers } = action.payload.params as (typeof pushed)[number];
        pushed.push({ initialUrl, headers });
      },
    },
    mounted: () => true,
  };
  return { context, pushed };
}

/**
 * Matches by the ending `/p`, which every page row in the table has. A page row with another
 * ending would not match, and the expectation for web view navigation would no longer fit it.
 */
const EVERY_PAGE = [
  new ExternalBrowserUrlInfoModel({ externalBrowserUrlCode: '1', externalBrowserUrl: '/p$' }),
];

/** What one source did with an address: what the opener got, what the web view was given. */
interface Outcome {
  readonly opened: readonly string[];
  readonly pushed: readonly { initialUrl: string; headers: Record<string, string> }[];
  /**
   * Filled in only by the sources whose handler answer matters. `toEqual` treats a missing
   * property and an undefined one alike, so the others can leave it out.
   */
  readonly answer?: unknown;
}

type Source = (text: string) => Promise<Outcome>;

/**
 * Copies the list so that an outcome keeps what had been opened at that moment.
 */
const opened = () => [...fake.urlOpener.opened];

/**
 * The pattern list is empty, so the flag alone decides: '1' opens outside and '0' opens in the
 * app. The scope is read inside the returned function, because the source is built before
 * `beforeEach` has run.
 */
function detailLink(flag: string): Source {
  return async (text) => {
    const { context, pushed } = linkContext();
    await openDetailExternalUrl(context, scope, text, flag, []);
    return { opened: opened(), pushed };
  };
}

/**
 * No token, coupon or chat extras are expected for this banner, so its outcome shows just the
 * general decoration.
 */
function banner(flag: string): Source {
  return async (text) => {
    const { context, pushed } = linkContext();
    const model = new BannerInfoModel({
      bannerId: '0017_000000',
      url: text,
      externalBrowserFlg: flag,
    });
    await openExternalUrl(context, scope, model, []);
    return { opened: opened(), pushed };
  };
}

/** Runs what a control does under the busy overlay, and waits for all of it. */
async function underOverlay(run: () => void): Promise<void> {
  const service = scope.read(loadingServiceProvider);
  // The real method is bound before the spy replaces it; otherwise the replacement would call
  // itself. For the same reason this helper is meant to run once per service in a test.
  const wrap = service.wrap.bind(service);
  const running: Promise<unknown>[] = [];
  jest.spyOn(service, 'wrap').mockImplementation((future, options) => {
    const done = wrap(future, options);
    running.push(done);
    return done;
  });
  run();
  // Waits for the wraps that `run` started synchronously; one started later would not be in the
  // list. Rejections are swallowed here, so a failed opening shows up as a missing entry in the
  // outcome.
  await Promise.allSettled(running);
}

/**
 * The real opening function is passed in while the click and dismissal reports are stubbed out, so
 * only the link's own path is exercised.
 */
const campaignDialog: Source = async (text) => {
  const { context, pushed } = linkContext();
  const viewModel = new PersonalizationCampaignViewModel({
    openDetailExternalUrl,
    sendClickthrough: () => undefined,
    sendDismissal: () => undefined,
    appContext: () => context,
  });
  await underOverlay(() =>
    viewModel.act({ close: () => undefined }, scope, {
      campaignId: 'CP',
      url: text,
      externalBrowserFlg: '1',
    }),
  );
  return { opened: opened(), pushed };
};

const noticeLinkButton: Source = async (text) => {
  const { context, pushed } = linkContext();
  const state = new NoticeDetailState({ title: 'T', url: text, externalBrowserFlg: '1' });
  await underOverlay(() => openNoticeLink(context, scope, state.url, state, []));
  return { opened: opened(), pushed };
};

/**
 * The pattern sends page addresses outside, where they arrive undecorated. The recorded answer is
 * true for every row except the one without a scheme.
 */
const webViewNavigation: Source = async (text) => {
  const answer = await webViewMethod(
    { method: 'webviewShouldOverrideUrlLoading', arguments: { url: text } },
    { ref: scope, externalBrowserUrlInfo: EVERY_PAGE },
  );
  return { opened: opened(), pushed: [], answer };
};

/**
 * With no patterns given, the request itself is what sends the address outside.
 */
const webViewExternalRequest: Source = async (text) => {
  await webViewMethod(
    { method: 'nativeRaExternalview', arguments: { body: text } },
    { ref: scope, externalBrowserUrlInfo: null },
  );
  return { opened: opened(), pushed: [] };
};

const termsPage: Source = async (text) => {
  const answer = await termsMethod({
    method: 'webviewShouldOverrideUrlLoading',
    arguments: { url: text },
  });
  return { opened: opened(), pushed: [], answer };
};

// Removes the spy on the overlay service so that it cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** The decorated form of a page for a source that adds only the hashed app id. */
const withAppId = (fate: { page: string; brand: boolean }) =>
  fate.brand ? `${fate.page}?${aih}` : fate.page;

/** What reaches the opener from a source that opens pages outside with the hashed app id. */
function outsideWithAppId(fate: Fate): Outcome {
  if (fate === 'nothing' || fate === 'no address') return { opened: [], pushed: [] };
  if ('handOff' in fate) return { opened: [fate.handOff], pushed: [] };
  // Campaign parameters are added only to pages that stay in the app, so a brand page gains just
  // the hashed id here. `brand` can decide this because no row uses the other personalization
  // host.
  return { opened: [withAppId(fate)], pushed: [] };
}

/** What reaches the opener from a source that hands addresses over undecorated. */
function outsideAsRead(fate: Fate): Outcome {
  if (fate === 'nothing' || fate === 'no address') return { opened: [], pushed: [] };
  return { opened: ['handOff' in fate ? fate.handOff : fate.page], pushed: [] };
}

const SOURCES: readonly (readonly [string, Source, (fate: Fate) => Outcome])[] = [
  ['a banner that opens outside', banner('1'), outsideWithAppId],
  [
    'a banner that opens in the app',
    banner('0'),
    (fate) => {
      if (fate === 'nothing' || fate === 'no address') return { opened: [], pushed: [] };
      if ('handOff' in fate) return { opened: [fate.handOff], pushed: [] };
      const initialUrl = fate.brand ? `${fate.page}?${aih}&${NEW}` : fate.page;
      // Every page opened in the app carries the user token, but the access header goes only to
      // the brand host.
      const headers: Record<string, string> = fate.brand
        ? { [ACCESS.name]: ACCESS.value, aut: 'AUT-1' }
        : { aut: 'AUT-1' };
      return { opened: [], pushed: [{ initialUrl, headers }] };
    },
  ],
  ['a campaign tile', detailLink('1'), outsideWithAppId],
  ['a campaign dialog', campaignDialog, outsideWithAppId],
  ["a notice's link", noticeLinkButton, outsideWithAppId],
  [
    "a page's navigation",
    webViewNavigation,
    (fate) => ({ ...outsideAsRead(fate), answer: fate !== 'no address' }),
  ],
  ["a page's request to open outside", webViewExternalRequest, outsideAsRead],
  ['a link on the terms page', termsPage, (fate) => ({ ...outsideAsRead(fate), answer: true })],
];

describe.each(SOURCES)('an outside address from %s', (_source, source, expected) => {
  it.each(ADDRESSES)('%s', async (_label, text, fate) => {
    // The expectation is computed inside the test because it reads `aih`, which has no value while
    // the tables are being built.
    expect(await source(text)).toEqual(expected(fate));
  });
});

describe('refused addresses', () => {
  const refused = ADDRESSES.filter(([, , fate]) => fate === 'nothing' || fate === 'no address');

  it.each(refused)(
    '%s: one debug line without the address; no token fetched, no link reported',
    async (_label, text) => {
      const { context } = linkContext();
      // A chat banner with the token flag and personalization ids set would trigger chat logging,
      // both token calls and the link report, so silence shows that the refusal comes before all
      // of them.
      const chat = new BannerInfoModel({
        bannerId: '0050_000000',
        url: text,
        accessTokenFlg: '1',
        sfmcId: 'i',
        sfmcType: 't',
      });
      await openExternalUrl(context, scope, chat, []);
      // The flag '0' selects the in-app path, which would fetch a user token if the address got
      // that far.
      await openDetailExternalUrl(context, scope, text, '0', [], { sfmcId: 'i', sfmcType: 't' });
      const lines = fake.log.lines.filter((line) => line.includes('opens nothing'));
      // One line from the banner call and one from the detail call.
      expect(lines).toHaveLength(2);
      // Each refused row contains at least one of these fragments, so a log line that echoed the
      // address would fail. A new refused row needs a fragment listed here too.
      for (const line of lines) expect(line).not.toMatch(/brand|evil|alert|passwd|0120|Intent/);
      expect(fake.http.requests).toEqual([]);
      expect(fake.analytics.records).toEqual([]);
      expect(fake.channels.outbound).toEqual([]);
    },
  );
});

describe('notice bodies', () => {
  it.each([
    ['www.brand.test/p', `https://www.brand.test/p?{aih}`],
    ['http:www.brand.test/p', `http://www.brand.test/p?{aih}`],
    ['https:www.club.test/p?x=1', 'https://www.club.test/p?x=1'],
    ['http://club.test:8080/p', `http://club.test:8080/p?{aih}`],
  ])('the link written "%s" opens %s', async (written, address) => {
    await noticeLinkButton(linkAddressOf(written));
    // The placeholder is filled in here because the hash is not yet known when the rows are
    // declared.
    expect(fake.urlOpener.opened).toEqual([address.replace('{aih}', aih)]);
  });
});

describe('whatever reaches the opener', () => {
  const piece = (values: readonly string[]) => fc.constantFrom(...values);
  const address = fc
    .tuple(
      piece([
        'https:',
        'HTTP:',
        'mailto:',
        'tel:',
        'javascript:',
        'java\tscript:',
        'intent:',
        'file:',
        'data:',
        '',
      ]),
      piece(['//', '/', '\\\\', '', '/\\']),
      piece(['', 'evil.test@', 'www.brand.test@', 'a:b@']),
      piece([
        'www.brand.test',
        'WWW.Brand.Test',
        'www.brand.test.',
        'www.br\u0430nd.test',
        'club.test',
        '[::1]',
        'www%2Ebrand.test',
      ]),
      piece(['', ':8443', ':x']),
      piece(['', '/p', '/a b', '/%0a', '\\@evil.test/', '?q=1', '#f', '/p\t']),
      piece(['', ' ', '\n', '\u0000']),
    )
    .map((parts) => parts.join(''));

  it('is an http(s), mail or phone address spelt as its own parse, decorated only on a listed host', async () => {
    await fc.assert(
      fc.asyncProperty(address, fc.constantFrom('0', '1'), async (text, flag) => {
        // `beforeEach` runs once for the whole property, not for each generated address, so the
        // opener's record is emptied by hand.
        fake.urlOpener.opened.length = 0;
        const { context, pushed } = linkContext();
        await openDetailExternalUrl(context, scope, text, flag, []);
        // The same text also goes straight to the opener's entry point, so the checks below cover
        // undecorated openings as well.
        await externalView(text);
        for (const sent of [...fake.urlOpener.opened, ...pushed.map((p) => p.initialUrl)]) {
          const url = new URL(sent);
          // Holds after decoration too: an appended parameter must leave the address in the form
          // the parser itself would write.
          expect(url.href).toBe(sent);
          expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(url.protocol);
          // Checks one direction only: the hashed id must not reach an unlisted host. That listed
          // hosts do receive it is covered by the table tests.
          if (sent.includes('aih='))
            expect(['www.brand.test', 'club.test']).toContain(url.hostname);
        }
      }),
    );
  });
});
