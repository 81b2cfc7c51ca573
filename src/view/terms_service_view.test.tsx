import { buildConfig, installConfig, appConfig } from '../config';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { webViewChannelName } from '../platform/webview/types';
import { TermsServiceView } from './terms_service_view';
import { expectScreenReported, renderScreens } from './testing/screen_harness';

describe('TermsServiceView: the terms page navigation question', () => {
  let fake: FakePlatform;

  beforeEach(async () => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    await renderScreens({ routes: [{ name: 'TermsServiceView' }], screens: { TermsServiceView } });
    await expectScreenReported(fake, '利用規約', 'G0002');
  });

  const ask = (method: string, args: unknown) =>
    fake.channels.nativeEnd(webViewChannelName('2')).callApp(method, args);

  it.each([
    ['the terms page itself loads in place', () => appConfig().termsUrl, false, false],
    ['the terms page with a query goes out', () => `${appConfig().termsUrl}?p=2`, true, true],
    ['another page goes out', () => 'https://www.example.jp/other/', true, true],
    ['a mail address goes out', () => 'mailto:info@example.jp', true, true],
    ['a script split by a tab opens nothing', () => 'java\tscript:alert(1)', true, false],
    ['an app address opens nothing', () => 'intent://www.example.jp/#Intent;end', true, false],
    ['a file opens nothing', () => 'file:///etc/passwd', true, false],
    [
      'the terms page with a line break opens nothing',
      () => `${appConfig().termsUrl}\n`,
      true,
      false,
    ],
  ])('%s', async (_label, url, answer, opened) => {
    await expect(ask('webviewShouldOverrideUrlLoading', { url: url() })).resolves.toBe(answer);
    expect(fake.urlOpener.opened).toEqual(opened ? [url()] : []);
  });

  it.each([
    ['arguments that are not a map', [1]],
    ['no address', {}],
    ['an address that is not a text', { url: 42 }],
  ])('%s: false, nothing opened', async (_label, args) => {
    await expect(ask('webviewShouldOverrideUrlLoading', args)).resolves.toBe(false);
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it('a failing opener answers false', async () => {
    fake.urlOpener.canOpenUrl = () => Promise.reject(new Error('no opener'));
    await expect(
      ask('webviewShouldOverrideUrlLoading', { url: 'https://www.example.jp/' }),
    ).resolves.toBe(false);
  });

  it('any other method answers null', async () => {
    await expect(ask('nativeRaPageview', { url: 'https://www.example.jp/' })).resolves.toBeNull();
    expect(fake.urlOpener.opened).toEqual([]);
  });
});
