import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sandboxSettings } from '../settings';
import { GATEWAY_HEADERS, Harness } from '../testing/harness';

const settings = sandboxSettings();
const distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
writeFileSync(
  path.join(distDir, 'index.html'),
  '<!DOCTYPE html><title>web build</title><div id="root"></div>',
);
writeFileSync(path.join(distDir, 'app.js'), 'console.log("bundle");');

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open({ distDir });
});
afterAll(async () => {
  await harness.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('routing by host', () => {
  it.each([
    ['localhost', '/', 'web build'],
    ['localhost', '/app.js', 'bundle'],
    ['localhost', '/home/notices', 'web build'],
    ['localhost', '/verdane-link-club-app', 'web build'],
    ['localhost', '/verdane-link-club-app/?nut=INVITE-RESIDENT', 'web build'],
    ['localhost', '/__sandbox/store', 'アプリストア (sandbox)'],
    ['localhost', '/__sandbox/console', 'Sandbox console'],
    ['www.localhost', '/verdane-link-club/appTerms/', '第1条'],
    ['sp.localhost', '/privacypolicy/', '個人情報保護方針'],
    ['stg-www.localhost', '/search/', 'デモページ stg-www.localhost'],
    ['club.localhost', '/account/', 'デモページ club.localhost'],
    ['content.localhost', '/', 'デモページ content.localhost'],
    ['faq.localhost', '/x', 'デモページ faq.localhost'],
    ['maps.localhost', '/', '外部サイト maps.localhost'],
  ])('%s%s serves "%s"', async (host, pagePath, text) => {
    const reply = await harness.page(host, pagePath);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(text);
  });

  it('keeps the API and the control API out of the web build fallback', async () => {
    expect((await harness.page('localhost', '/prod/api/v1/login')).status).toBe(404);
    expect((await harness.page('localhost', '/__sandbox/nothing')).status).toBe(404);
    expect((await harness.page('www.localhost', '/__sandbox/console')).text).not.toContain(
      'Sandbox console',
    );
    const api = await fetch(`${harness.url}prod/api/v1/no_such_endpoint`, {
      method: 'POST',
      headers: GATEWAY_HEADERS,
      body: '{}',
    });
    expect(api.status).toBe(404);
  });

  it.each(['', 'verdane-link-club-app?nut=X', '__sandbox/console'])(
    'refuses to let the app page /%s be framed',
    async (pagePath) => {
      const reply = await fetch(`${harness.url}${pagePath}`);
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it.each(['localhost', 'www.localhost', 'club.localhost', 'maps.localhost'])(
    'serves the bridge script on %s',
    async (host) => {
      const reply = await harness.page(host, '/__sandbox/bridge.js');
      expect(reply.contentType).toContain('javascript');
      expect(reply.text).toContain('verdane-bridge');
    },
  );

  it('includes the bridge on the brand and demo pages only', async () => {
    for (const [host, pagePath] of [
      ['www.localhost', '/verdane-link-club/appTerms/'],
      ['www.localhost', '/privacypolicy/'],
      ['club.localhost', '/'],
    ] as const) {
      expect((await harness.page(host, pagePath)).text).toContain(
        '<script src="/__sandbox/bridge.js"></script>',
      );
    }
    expect((await harness.page('maps.localhost', '/')).text).not.toContain('/__sandbox/bridge.js');
  });
});

describe('demo pages', () => {
  it('show the query and the headers they received, credentials by length only', async () => {
    const reply = await harness.page(
      'www.localhost',
      '/search/?utm_source=vrd_link_club&tk=secret-token',
      {
        aut: 'app-user-token',
        [settings.accessHeaderName]: settings.accessHeaderValue,
        ContractInfo: 'contract-1',
      },
    );
    expect(reply.text).toContain('vrd_link_club');
    expect(reply.text).toContain('contract-1');
    expect(reply.text).toContain('<td class="ok">一致</td>');
    expect(reply.text).not.toContain('secret-token');
    expect(reply.text).not.toContain('app-user-token');
    expect(reply.text).not.toContain(settings.accessHeaderValue);
  });

  it('have buttons for every bridge method', async () => {
    const text = (await harness.page('content.localhost', '/')).text;
    for (const method of [
      'nativeRaPageview',
      'nativeRaExternalview',
      'nativeRaLogoutview',
      'nativeRaCloseview',
    ]) {
      expect(text).toContain(`'${method}'`);
    }
  });

  it('escape what the address carries', async () => {
    const text = (await harness.page('club.localhost', '/?q=%3Cscript%3Ealert(1)%3C/script%3E'))
      .text;
    expect(text).not.toContain('<script>alert(1)');
    expect(text).toContain('&lt;script&gt;alert(1)');
  });
});

describe('placeholder pictures', () => {
  it('draws an SVG with the name, within size bounds', async () => {
    const reply = await harness.page(
      'localhost',
      '/__sandbox/images/0045_000000.svg?w=99999&h=abc&t=%3Cb%3E',
    );
    expect(reply.contentType).toContain('image/svg+xml');
    expect(reply.text).toContain('0045_000000');
    expect(reply.text).toContain('width="2000"');
    expect(reply.text).toContain('&lt;b&gt;');
  });
});
