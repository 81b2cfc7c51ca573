import appConfigOf, { releaseRefusal, settingsOf } from '../../app.config';
import { buildConfig } from './index';

const RELEASE_ENV: Readonly<Record<string, string>> = {
  APP_RELEASE: '1',
  APP_API_BASE_URL: 'https://api.example.jp/',
  APP_API_GATEWAY_TOKEN: 'ReleaseGatewayToken000000000000000000000',
  APP_ACCESS_HEADER_NAME: 'X-ReleaseHeader000000',
  APP_ACCESS_HEADER_VALUE: 'ReleaseValue0000',
  APP_HASH_SALT: 'ReleaseSaltReleaseSaltReleaseSa0',
  APP_DEEP_LINK_HOST: 'links.example.jp',
  APP_CONTENT_HOST: 'content.example.jp',
  APP_BRAND_HOSTS: 'www.example.jp,sp.example.jp',
  APP_PERSONALIZATION_HOSTS: 'www.example.jp,club.example.jp',
  APP_MEMBER_SITE_HOSTS: 'club.example.jp',
  APP_TERMS_URL: 'https://www.example.jp/terms/',
  APP_PRIVACY_URL: 'https://www.example.jp/privacy/',
  APP_STORE_URL: 'https://apps.example.jp/app',
  APP_GOOGLE_SERVICES_JSON: 'secrets/google-services.json',
  APP_GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist',
};

const PRESENT_FILES = new Set([
  RELEASE_ENV.APP_GOOGLE_SERVICES_JSON,
  RELEASE_ENV.APP_GOOGLE_SERVICE_INFO_PLIST,
]);
const fileExists = (path: string) => PRESENT_FILES.has(path);

const refusalWith = (changes: Record<string, string | undefined>) => {
  const environment: Record<string, string | undefined> = { ...RELEASE_ENV, ...changes };
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) delete environment[name];
  }
  return releaseRefusal(environment, fileExists);
};

const unset = undefined;

// Every variable a release build must set; each is refused unset and empty as well.
const REQUIRED = Object.keys(RELEASE_ENV).filter((name) => name !== 'APP_RELEASE');

// The other values each variable refuses: development values and values of the wrong kind.
const WRONG_VALUES: readonly (readonly [string, string, string])[] = [
  ['APP_API_BASE_URL', 'plain http', 'http://api.example.jp/'],
  ['APP_API_BASE_URL', 'the sandbox', 'https://localhost:8080/'],
  ['APP_API_BASE_URL', 'no address', 'api.example.jp'],
  ['APP_API_GATEWAY_TOKEN', 'the development value', 'DevGatewayToken0000000000000000000000000'],
  ['APP_ACCESS_HEADER_NAME', 'the development value', 'X-DevAccessHdr0000'],
  ['APP_ACCESS_HEADER_VALUE', 'the development value', 'DevAccessValue00'],
  ['APP_HASH_SALT', 'the development value', 'DevSaltDevSaltDevSaltDevSalt0000'],
  ['APP_DEEP_LINK_HOST', 'localhost', 'localhost'],
  ['APP_CONTENT_HOST', 'a development host', 'content.localhost'],
  ['APP_BRAND_HOSTS', 'the development value', appConfigOfDefault('brandHosts')],
  ['APP_BRAND_HOSTS', 'one development host among others', 'www.example.jp,sp.localhost'],
  [
    'APP_PERSONALIZATION_HOSTS',
    'the development value',
    appConfigOfDefault('personalizationHosts'),
  ],
  ['APP_MEMBER_SITE_HOSTS', 'the development value', appConfigOfDefault('memberSiteHosts')],
  ['APP_MEMBER_SITE_HOSTS', 'an empty member', 'club.example.jp,,'],
  ['APP_TERMS_URL', 'a development page', 'http://www.localhost:8080/verdane-link-club/appTerms/'],
  ['APP_PRIVACY_URL', 'no address', 'privacy'],
  ['APP_STORE_URL', 'the sandbox store', 'http://localhost:8080/__sandbox/store'],
  ['APP_GOOGLE_SERVICES_JSON', 'a missing file', 'nowhere/google-services.json'],
  ['APP_GOOGLE_SERVICE_INFO_PLIST', 'a missing file', 'nowhere/GoogleService-Info.plist'],
];

/** The development default of a host list, as a build without the variable carries it. */
function appConfigOfDefault(key: 'brandHosts' | 'personalizationHosts' | 'memberSiteHosts') {
  const settings = appConfigOf().extra?.settings as Record<string, string>;
  return settings[key] ?? '';
}

describe('a release build of the app config', () => {
  it('accepts a release environment with its own settings', () => {
    expect(releaseRefusal(RELEASE_ENV, fileExists)).toBeNull();
  });

  describe.each(REQUIRED)('%s', (variable) => {
    it.each([
      ['unset', unset],
      ['empty', ''],
    ])('is refused %s, by name', (_kind, value) => {
      expect(refusalWith({ [variable]: value })).toContain(`${variable} is unset`);
    });
  });

  it.each(WRONG_VALUES)('%s is refused as %s', (variable, _kind, value) => {
    const refusal = refusalWith({ [variable]: value });
    expect(refusal).toContain(variable);
    // Only the variable that is wrong is named.
    for (const other of REQUIRED.filter((name) => name !== variable)) {
      expect(refusal).not.toContain(`${other} `);
    }
  });

  it('names every variable left out at once, and asks nothing of development builds', () => {
    const refusal = releaseRefusal({ APP_RELEASE: '1' }, fileExists) ?? '';
    expect(REQUIRED.filter((name) => !refusal.includes(name))).toEqual([]);
    expect(releaseRefusal({}, fileExists)).toBeNull();
  });

  it('stops the config from being read', () => {
    const saved = process.env.APP_RELEASE;
    process.env.APP_RELEASE = '1';
    try {
      expect(() => appConfigOf()).toThrow('APP_GOOGLE_SERVICES_JSON is unset');
    } finally {
      if (saved === undefined) delete process.env.APP_RELEASE;
      else process.env.APP_RELEASE = saved;
    }
    expect(appConfigOf().web?.lang).toBe('ja');
  });
});

const RELEASE_RAW = {
  release: true,
  apiBaseUrl: RELEASE_ENV.APP_API_BASE_URL,
  apiGatewayToken: RELEASE_ENV.APP_API_GATEWAY_TOKEN,
  accessHeaderName: RELEASE_ENV.APP_ACCESS_HEADER_NAME,
  accessHeaderValue: RELEASE_ENV.APP_ACCESS_HEADER_VALUE,
  hashSalt: RELEASE_ENV.APP_HASH_SALT,
  deepLinkHost: RELEASE_ENV.APP_DEEP_LINK_HOST,
  contentHost: RELEASE_ENV.APP_CONTENT_HOST,
  brandHosts: RELEASE_ENV.APP_BRAND_HOSTS,
  personalizationHosts: RELEASE_ENV.APP_PERSONALIZATION_HOSTS,
  memberSiteHosts: RELEASE_ENV.APP_MEMBER_SITE_HOSTS,
  termsUrl: RELEASE_ENV.APP_TERMS_URL,
  privacyUrl: RELEASE_ENV.APP_PRIVACY_URL,
  storeUrl: RELEASE_ENV.APP_STORE_URL,
};

describe('the settings a release build runs with', () => {
  it('are taken as they are when complete', () => {
    const config = buildConfig(RELEASE_RAW, null);
    expect([config.refusal, config.apiGatewayToken]).toEqual([null, RELEASE_RAW.apiGatewayToken]);
  });

  // A build that slipped past the build-time check is refused at run time, never thrown at.
  it.each<[string, string, string | undefined]>([
    ['apiBaseUrl', 'APP_API_BASE_URL', undefined],
    ['apiBaseUrl', 'APP_API_BASE_URL', 'http://api.example.jp/'],
    ['apiGatewayToken', 'APP_API_GATEWAY_TOKEN', ''],
    ['hashSalt', 'APP_HASH_SALT', undefined],
    ['termsUrl', 'APP_TERMS_URL', ''],
    ['storeUrl', 'APP_STORE_URL', undefined],
    ['deepLinkHost', 'APP_DEEP_LINK_HOST', 'localhost'],
    ['contentHost', 'APP_CONTENT_HOST', undefined],
    ['brandHosts', 'APP_BRAND_HOSTS', 'www.example.jp,www.localhost'],
    ['memberSiteHosts', 'APP_MEMBER_SITE_HOSTS', ''],
  ])('%s as %j is refused, naming %s', (key, variable, value) => {
    const raw: Record<string, unknown> = { ...RELEASE_RAW, [key]: value };
    if (value === undefined) delete raw[key];
    let config: ReturnType<typeof buildConfig> | null = null;
    expect(() => (config = buildConfig(raw, null))).not.toThrow();
    expect(config!.refusal).toContain(variable);
  });

  it('leaves development builds to their defaults', () => {
    const config = buildConfig({}, null);
    expect([config.apiBaseUrl, config.refusal]).toEqual(['http://localhost:8080/', null]);
  });
});

// One row per kind of value: the build refuses it (or takes it) and so does the app at its start.
// Push project paths are real files here, read as the build reads them.
const PUSH_FIXTURES = 'scripts/fixtures/push_project';
const FILE_RELEASE_ENV: Readonly<Record<string, string>> = {
  ...RELEASE_ENV,
  APP_GOOGLE_SERVICES_JSON: `${PUSH_FIXTURES}/google-services.json`,
  APP_GOOGLE_SERVICE_INFO_PLIST: `${PUSH_FIXTURES}/GoogleService-Info.plist`,
};
const TAKEN = true;
const REFUSED = false;
const PAGES = ['APP_TERMS_URL', 'APP_PRIVACY_URL', 'APP_STORE_URL'];
const HOSTS = ['APP_DEEP_LINK_HOST', 'APP_CONTENT_HOST'];
const HOST_LISTS = ['APP_BRAND_HOSTS', 'APP_PERSONALIZATION_HOSTS', 'APP_MEMBER_SITE_HOSTS'];
const LOCAL_ADDRESSES = [
  'https://localhost./',
  'https://api.localhost/',
  'https://API.LOCALHOST./',
  'https://127.0.0.1/',
  'https://127.1/',
  'https://2130706433/',
  'https://0x7f.0.0.1/',
  'https://127.255.255.254/',
  'https://0.0.0.0/',
  'https://[::1]/',
  'https://[::]/',
  'https://[::ffff:127.0.0.1]/',
  'https://[::ffff:8.8.8.8]/',
  'https://[fe80::1]/',
  'https://[fd12:3456::1]/',
  'https://10.0.2.2/',
  'https://172.16.0.1/',
  'https://172.31.255.255/',
  'https://192.168.1.1/',
  'https://169.254.169.254/',
];
const SCHEMES_THAT_ARE_NO_PAGE = [
  'http://www.example.jp/terms/',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'about:blank',
  'mailto:info@example.jp',
  'intent://www.example.jp/#Intent;scheme=https;end',
];
const NO_HOST_NAMES = [
  'https://link.example.jp/',
  'link.example.jp ',
  ' link.example.jp',
  'link.example.jp/evil',
  'link.example.jp:443',
  'user@localhost',
  '*',
  '*.example.jp',
  'ｌｏｃａｌｈｏｓｔ',
  'link.example.jp.',
  'a..example.jp',
  '-link.example.jp',
  'link.exa mple.jp',
  '8.8.8.8',
  '[2001:db8::1]',
];

const cases = (variables: string[], values: string[], taken: boolean) =>
  variables.flatMap((variable) => values.map((value) => [variable, value, taken] as const));

const VALUE_KINDS: readonly (readonly [string, string, boolean])[] = [
  ['APP_API_BASE_URL', 'HTTPS://api.example.jp/', TAKEN],
  ['APP_API_BASE_URL', 'https://api.example.jp:8443/base/', TAKEN],
  ['APP_API_BASE_URL', 'https://8.8.8.8/', TAKEN],
  ['APP_API_BASE_URL', 'https://172.32.0.1/', TAKEN],
  ['APP_API_BASE_URL', 'https://[2001:db8::1]/', TAKEN],
  ['APP_API_BASE_URL', 'https://api.example.jp/?x=1#', REFUSED],
  ['APP_API_BASE_URL', 'https://api.example.jp/#', REFUSED],
  ['APP_API_BASE_URL', 'https://api.example.jp/?', REFUSED],
  ['APP_API_BASE_URL', 'https://user:secret@api.example.jp/', REFUSED],
  ['APP_API_BASE_URL', 'https://user@api.example.jp/', REFUSED],
  ['APP_API_BASE_URL', ' https://api.example.jp/', REFUSED],
  ['APP_API_BASE_URL', 'http://api.example.jp/', REFUSED],
  ...cases(['APP_API_BASE_URL', ...PAGES], LOCAL_ADDRESSES, REFUSED),
  ...cases(PAGES, SCHEMES_THAT_ARE_NO_PAGE, REFUSED),
  ...cases(PAGES, ['HTTPS://www.example.jp/page?from=app#top'], TAKEN),
  ...cases(HOSTS, NO_HOST_NAMES, REFUSED),
  ...cases(HOSTS, ['localhost', 'link.localhost', '127.0.0.1', '[::1]'], REFUSED),
  ...cases(HOSTS, ['Link.Example.JP', 'ｌｉｎｋ.example.jp', 'xn--r8jz45g.jp', '例え.jp'], TAKEN),
  ...cases(
    HOST_LISTS,
    ['*', '*.example.jp', 'www.example.jp,', 'www.example.jp,127.0.0.1'],
    REFUSED,
  ),
  ...cases(
    HOST_LISTS,
    ['www.example.jp,https://sp.example.jp/', 'www.example.jp,ｌｏｃａｌｈｏｓｔ'],
    REFUSED,
  ),
  ...cases(HOST_LISTS, ['www.example.jp, sp.example.jp', 'WWW.example.jp'], TAKEN),
  ['APP_API_GATEWAY_TOKEN', 'DevGatewayToken0000000000000000000000000 ', REFUSED],
  ['APP_API_GATEWAY_TOKEN', 'DevGateway Token0000000000000000000000000', REFUSED],
  ['APP_HASH_SALT', '\tDevSaltDevSaltDevSaltDevSalt0000', REFUSED],
  ['APP_ACCESS_HEADER_VALUE', ' ReleaseValue0000', REFUSED],
  ['APP_ACCESS_HEADER_NAME', 'X-Dev AccessHdr0000', REFUSED],
  ['APP_GOOGLE_SERVICES_JSON', PUSH_FIXTURES, REFUSED],
  ['APP_GOOGLE_SERVICE_INFO_PLIST', `${PUSH_FIXTURES}/missing.plist`, REFUSED],
  ['APP_GOOGLE_SERVICE_INFO_PLIST', `./${PUSH_FIXTURES}/GoogleService-Info.plist`, TAKEN],
];

describe.each([
  [
    'the build',
    (env: Record<string, string>): string | null => releaseRefusal(env),
    (_variable: string): boolean => true,
  ],
  [
    'the app at its start',
    (env: Record<string, string>): string | null => buildConfig(settingsOf(env), null).refusal,
    // The push project's files are the build's alone.
    (variable: string): boolean => !variable.startsWith('APP_GOOGLE_'),
  ],
] as const)('%s, for one setting of a release', (_who, refusalOf, applies) => {
  it('takes the release settings as they are', () => {
    expect(refusalOf(FILE_RELEASE_ENV)).toBeNull();
  });

  it.each(VALUE_KINDS.filter(([variable]) => applies(variable)))(
    '%s = %j: taken %s',
    (variable, value, taken) => {
      const refusal = refusalOf({ ...FILE_RELEASE_ENV, [variable]: value });
      if (taken) expect(refusal).toBeNull();
      else expect(refusal).toMatch(new RegExp(`${variable} (?!is unset)`));
    },
  );
});

describe('the settings of a build', () => {
  it('name each host as comparisons need it', () => {
    const config = buildConfig(
      settingsOf({
        ...FILE_RELEASE_ENV,
        APP_DEEP_LINK_HOST: 'ｌｉｎｋ.Example.jp',
        APP_BRAND_HOSTS: 'WWW.example.jp, 例え.jp',
        APP_API_BASE_URL: 'HTTPS://API.example.jp',
      }),
      null,
    );
    expect([config.deepLinkHost, config.brandHosts, config.apiBaseUrl]).toEqual([
      'link.example.jp',
      ['www.example.jp', 'xn--r8jz45g.jp'],
      'https://api.example.jp/',
    ]);
  });

  it('refuse a release whose settings are no text, without throwing', () => {
    const raw = { ...RELEASE_RAW, brandHosts: ['www.example.jp'], hashSalt: 7 } as unknown;
    const config = buildConfig(raw as Parameters<typeof buildConfig>[0], null);
    expect(config.refusal).toMatch(/APP_BRAND_HOSTS is unset.*APP_HASH_SALT is unset/);
  });
});
