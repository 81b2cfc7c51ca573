import appConfigOf, { releaseRefusal } from '../../app.config';
import { buildConfig } from './index';

const RELEASE_ENV = {
  APP_RELEASE: '1',
  APP_API_BASE_URL: 'https://api.example.jp/',
  APP_API_GATEWAY_TOKEN: 'ReleaseGatewayToken000000000000000000000',
  APP_ACCESS_HEADER_NAME: 'X-ReleaseHeader000000',
  APP_ACCESS_HEADER_VALUE: 'ReleaseValue0000',
  APP_HASH_SALT: 'ReleaseSaltReleaseSaltReleaseSa0',
};

const RELEASE_RAW = {
  release: true,
  apiBaseUrl: RELEASE_ENV.APP_API_BASE_URL,
  apiGatewayToken: RELEASE_ENV.APP_API_GATEWAY_TOKEN,
  accessHeaderName: RELEASE_ENV.APP_ACCESS_HEADER_NAME,
  accessHeaderValue: RELEASE_ENV.APP_ACCESS_HEADER_VALUE,
  hashSalt: RELEASE_ENV.APP_HASH_SALT,
};

// Each secret setting: its build variable, its key in the app config, its development value.
const SECRETS = [
  ['APP_API_GATEWAY_TOKEN', 'apiGatewayToken', 'DevGatewayToken0000000000000000000000000'],
  ['APP_ACCESS_HEADER_NAME', 'accessHeaderName', 'X-DevAccessHdr0000'],
  ['APP_ACCESS_HEADER_VALUE', 'accessHeaderValue', 'DevAccessValue00'],
  ['APP_HASH_SALT', 'hashSalt', 'DevSaltDevSaltDevSaltDevSalt0000'],
] as const;

describe('a release build of the app config', () => {
  it('accepts a release environment with its own secrets', () => {
    expect(releaseRefusal(RELEASE_ENV)).toBeNull();
  });

  describe.each(SECRETS)('%s', (variable, _key, developmentValue) => {
    it.each<[string, string | undefined]>([
      ['unset', undefined],
      ['empty', ''],
      ['the development value', developmentValue],
    ])('is refused when %s, naming the variable', (_label, value) => {
      const environment: Record<string, string | undefined> = { ...RELEASE_ENV };
      if (value === undefined) delete environment[variable];
      else environment[variable] = value;
      expect(releaseRefusal(environment)).toContain(variable);
    });
  });

  it('names every secret left out at once', () => {
    const refusal = releaseRefusal({ APP_RELEASE: '1' });
    for (const [variable] of SECRETS) expect(refusal).toContain(variable);
  });

  it('refuses a plain-http API base and allows development defaults outside a release', () => {
    expect(
      releaseRefusal({ ...RELEASE_ENV, APP_API_BASE_URL: 'http://api.example.jp/' }),
    ).toContain('APP_API_BASE_URL');
    expect(releaseRefusal({})).toBeNull();
  });

  it('stops the config from being read', () => {
    const saved = process.env.APP_RELEASE;
    process.env.APP_RELEASE = '1';
    try {
      expect(() => appConfigOf()).toThrow('APP_API_GATEWAY_TOKEN');
    } finally {
      if (saved === undefined) delete process.env.APP_RELEASE;
      else process.env.APP_RELEASE = saved;
    }
    expect(appConfigOf().web?.lang).toBe('ja');
  });
});

describe('buildConfig of a release build', () => {
  it('takes a release build with every secret', () => {
    expect(buildConfig(RELEASE_RAW, null).apiGatewayToken).toBe(RELEASE_RAW.apiGatewayToken);
  });

  it.each(SECRETS)('refuses a build without %s', (variable, key) => {
    for (const value of [undefined, '']) {
      expect(() => buildConfig({ ...RELEASE_RAW, [key]: value }, null)).toThrow(variable);
    }
  });

  it('refuses an http API base', () => {
    expect(() =>
      buildConfig({ ...RELEASE_RAW, apiBaseUrl: 'http://api.example.jp/' }, null),
    ).toThrow('https');
  });

  it('leaves development builds to their defaults', () => {
    expect(buildConfig({}, null).apiBaseUrl).toBe('http://localhost:8080/');
  });
});
