import { buildConfig, installConfig } from '../../config';
import { findHyperLinks, linkAddressOf, type TextPiece } from './custom_text_span';

const t = (text: string): TextPiece => ({ kind: 'text', text });
const l = (text: string): TextPiece => ({ kind: 'link', text });

/** Every form the detection takes, with a path and query where the form allows one. */
const FORMS = [
  'https://www.verdane.co.jp/room/?id=1&ref=app',
  'http://club.example.jp/notice/a-1',
  'https:www.verdane.co.jp/campaign/',
  'http:www.verdane.jp',
  'www.example.com/verdane',
  'https://support.example.com/faq#top',
  'http://127.0.0.1/x_(1)',
];

describe('findHyperLinks', () => {
  // Each form × where it stands: alone, between Japanese phrases, right before Japanese text,
  // at the start and the end of lines.
  describe.each(FORMS)('%s', (url) => {
    it.each<[string, string, TextPiece[]]>([
      ['alone', url, [l(url)]],
      [
        'between two Japanese phrases',
        `詳しくは${url}をご覧ください`,
        [t('詳しくは'), l(url), t('をご覧ください')],
      ],
      [
        'between spaces',
        `詳しくは ${url} をご覧ください`,
        [t('詳しくは '), l(url), t(' をご覧ください')],
      ],
      ['right before Japanese text', `${url}です。`, [l(url), t('です。')]],
      ['at the end of a line', `案内：${url}\n以上`, [t('案内：'), l(url), t('\n以上')]],
      ['twice', `${url} と ${url}`, [l(url), t(' と '), l(url)]],
    ])('%s', (_, message, pieces) => {
      expect(findHyperLinks(message)).toEqual(pieces);
    });
  });

  it.each<[string, string, TextPiece[]]>([
    [
      'no address',
      '共用部の清掃を行います。\nご協力ください。',
      [t('共用部の清掃を行います。\nご協力ください。')],
    ],
    ['an empty body', '', []],
    // Only "www." or http(s) start an address.
    ['a host alone', 'verdane.co.jp をご覧', [t('verdane.co.jp をご覧')]],
    ['another scheme', 'ftp://files.example.jp/a', [t('ftp://files.example.jp/a')]],
    // The expression is case-sensitive.
    ['upper case', 'HTTPS://WWW.EXAMPLE.COM', [t('HTTPS://WWW.EXAMPLE.COM')]],
    [
      '"www." without a point after the host',
      'www.localhost は使えません',
      [t('www.localhost は使えません')],
    ],
    // The address ends at the first character outside its sets.
    ['a full stop after a host', 'www.example.com. 次へ', [l('www.example.com'), t('. 次へ')]],
    [
      'a bracket after a path',
      '（https://example.jp/a）',
      [t('（'), l('https://example.jp/a'), t('）')],
    ],
    [
      'a quote after a path',
      '"https://example.jp/a?b=1"',
      [t('"'), l('https://example.jp/a?b=1'), t('"')],
    ],
    [
      'two different addresses',
      'A:www.a.jp B:http://b.jp/x',
      [t('A:'), l('www.a.jp'), t(' B:'), l('http://b.jp/x')],
    ],
    [
      'the same address, once with a path',
      'www.a.jp と www.a.jp/x',
      [l('www.a.jp'), t(' と '), l('www.a.jp/x')],
    ],
  ])('%s', (_, message, pieces) => {
    expect(findHyperLinks(message)).toEqual(pieces);
  });

  // The expression alone stops after six letters of the top-level name and before a port,
  // which would open another host; the link runs on over them.
  it.each<[string, string]>([
    ['a long top-level name', 'https://www.verdane.technology/a'],
    ['a port', 'https://www.verdane.co.jp:8443/a?b=1'],
    ['a port on an address without a path', 'http://127.0.0.1:8080'],
    ['a .localhost host with a port', 'http://club.localhost:8080/notice/?id=D1'],
    ['a "www." .localhost host with a port', 'www.notice.localhost:8080/notice/'],
    ['"http:www." on a .localhost host with a port', 'http:www.notice.localhost:8080/x'],
  ])('%s stays whole', (_, url) => {
    expect(findHyperLinks(`${url}をご覧ください。`)).toEqual([l(url), t('をご覧ください。')]);
  });

  it('a port that is not digits is left out', () => {
    expect(findHyperLinks('www.example.com:ab')).toEqual([l('www.example.com'), t(':ab')]);
  });
});

describe('linkAddressOf', () => {
  it.each<[string, string, string]>([
    ['https://www.a.jp/x', 'https://api.test/', 'https://www.a.jp/x'],
    ['http://www.a.jp/x', 'https://api.test/', 'http://www.a.jp/x'],
    ['https:www.a.jp/x', 'https://api.test/', 'https://www.a.jp/x'],
    ['http:www.a.jp/x', 'https://api.test/', 'http://www.a.jp/x'],
    ['www.a.jp/x', 'https://api.test/', 'https://www.a.jp/x'],
    // Only a build talking to the sandbox over plain http opens "www." over plain http.
    ['www.a.localhost:8080/x', 'http://localhost:8080/', 'http://www.a.localhost:8080/x'],
    ['https:www.a.jp', 'http://localhost:8080/', 'https://www.a.jp'],
  ])('%s with the API at %s opens %s', (text, apiBaseUrl, address) => {
    installConfig(buildConfig({ apiBaseUrl }, null));
    expect(linkAddressOf(text)).toBe(address);
  });
});
