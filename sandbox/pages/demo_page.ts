import type { SandboxSettings } from '../settings';
import type { Links } from '../sites';
import { escapeHtml, htmlPage, scriptJson } from './html';

export interface DemoRequest {
  readonly host: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly headers: readonly (readonly [string, string])[];
  /** Pages on the app's hosts have the bridge; others are plain outside pages. */
  readonly bridge: boolean;
}

/** Credentials are shown by length only. */
const SECRET_HEADERS = ['authorization', 'aut', 'cookie'];
const SECRET_QUERY = ['tk'];

/** What the app may add to an address, by where it travels. */
const DECORATION_QUERY = ['sc', 'aih', 'tk', 'utm_source', 'utm_medium', 'utm_campaign'];
const DECORATION_HEADERS = ['aut', 'authorization', 'contractinfo', 'type', 'url'];

function masked(value: string): string {
  return `•••• (${value.length}文字)`;
}

function rows(
  entries: readonly (readonly [string, string])[],
  secret: (name: string) => boolean,
): string {
  if (entries.length === 0) return '<tr><td colspan="2" class="muted">なし</td></tr>';
  return entries
    .map(
      ([name, value]) =>
        `<tr><th>${escapeHtml(name)}</th><td>${escapeHtml(secret(name) ? masked(value) : value)}</td></tr>`,
    )
    .join('');
}

function presence(label: string, present: boolean): string {
  return `<tr><th>${escapeHtml(label)}</th><td class="${present ? 'ok' : 'muted'}">${present ? 'あり' : 'なし'}</td></tr>`;
}

function decorationSection(request: DemoRequest, settings: SandboxSettings): string {
  const queryNames = new Set(request.query.map(([name]) => name));
  const headerMap = new Map(request.headers.map(([name, value]) => [name.toLowerCase(), value]));
  const accessName = settings.accessHeaderName.toLowerCase();
  const accessValue = headerMap.get(accessName);
  const access =
    accessValue === undefined
      ? '<td class="muted">なし</td>'
      : accessValue === settings.accessHeaderValue
        ? '<td class="ok">一致</td>'
        : '<td class="ng">不一致</td>';
  return `<section id="decoration"><h2>アプリが付けた情報</h2><table>
${DECORATION_QUERY.map((name) => presence(`?${name}`, queryNames.has(name))).join('')}
${DECORATION_HEADERS.map((name) => presence(`${name}:`, headerMap.has(name))).join('')}
<tr><th>${escapeHtml(settings.accessHeaderName)}: (アクセスヘッダー)</th>${access}</tr>
</table></section>`;
}

function bridgeSection(): string {
  return `<section id="bridge"><h2>ネイティブブリッジ</h2>
<button class="primary" id="btn-pageview">ページビュー (nativeRaPageview)</button>
<button id="btn-pageview-bad">不正なページビュー（小数）</button><br>
<input id="external-url" style="width:100%" aria-label="外部で開くURL"><br>
<button id="btn-external">外部ブラウザで開く (nativeRaExternalview)</button><br>
<button id="btn-logout">ログアウト (nativeRaLogoutview)</button>
<button id="btn-close">閉じる (nativeRaCloseview)</button>
<p class="muted" id="bridge-log"></p>
</section>`;
}

function bridgeScript(externalUrl: string): string {
  return `<script>
(function () {
  var count = 0;
  var log = document.getElementById('bridge-log');
  function post(method, body) {
    window.nativeBridge.post(method, body);
    log.textContent = method + ' ' + body;
  }
  document.getElementById('external-url').value = ${scriptJson(externalUrl)};
  document.getElementById('btn-pageview').onclick = function () {
    count += 1;
    post('nativeRaPageview', JSON.stringify({ page: 'demo', count: count }));
  };
  document.getElementById('btn-pageview-bad').onclick = function () {
    post('nativeRaPageview', JSON.stringify({ page: 'demo', ratio: 1.5 }));
  };
  document.getElementById('btn-external').onclick = function () {
    post('nativeRaExternalview', document.getElementById('external-url').value);
  };
  document.getElementById('btn-logout').onclick = function () { post('nativeRaLogoutview', ''); };
  document.getElementById('btn-close').onclick = function () { post('nativeRaCloseview', ''); };
})();
</script>`;
}

function linkSection(links: Links, settings: SandboxSettings, host: string): string {
  const member = settings.memberSiteHosts[0] ?? 'club.localhost';
  const brand = settings.brandHosts[0] ?? 'www.localhost';
  const content = settings.contentHost;
  const entries: [string, string][] = [
    ['同じサイトの別ページ', links.site(host, '/next/')],
    ['会員サイト（アカウント情報）', links.site(member, '/account/')],
    ['ブランドサイト', links.site(brand, '/search/')],
    ['外部ブラウザで開くページ（/external/）', links.site(host, '/external/info/')],
    ['PDF資料', links.site(host, '/docs/guide.pdf')],
    ['地図（外部サイト）', links.site('maps.localhost', '/')],
    ['招待リンク（nut あり）', links.site(content, '/verdane-link-club-app/?nut=INVITE-RESIDENT')],
    ['招待リンク（nut なし）', links.site(content, '/verdane-link-club-app/')],
    ['招待リンクより深いパス', links.site(content, '/verdane-link-club-app/detail/')],
    ['メール', 'mailto:info@example.jp'],
    ['電話', 'tel:0120000000'],
  ];
  return `<section id="links"><h2>リンク</h2><ul>${entries
    .map(([label, url]) => `<li><a href="${escapeHtml(url)}">${escapeHtml(label)}</a></li>`)
    .join('')}</ul></section>`;
}

/** A page that shows what it received and lets a tester drive the bridge. */
export function demoPage(request: DemoRequest, links: Links, settings: SandboxSettings): string {
  const secretHeader = (name: string): boolean =>
    SECRET_HEADERS.includes(name.toLowerCase()) ||
    name.toLowerCase() === settings.accessHeaderName.toLowerCase();
  const secretQuery = (name: string): boolean => SECRET_QUERY.includes(name);
  const body = `<section id="address"><h2>アドレス</h2><table>
<tr><th>host</th><td id="page-host">${escapeHtml(request.host)}</td></tr>
<tr><th>path</th><td id="page-path">${escapeHtml(request.path)}</td></tr>
</table></section>
${decorationSection(request, settings)}
<section id="query"><h2>クエリパラメータ</h2><table>${rows(request.query, secretQuery)}</table></section>
${request.bridge ? bridgeSection() : '<section><p class="muted">このサイトにはアプリのブリッジがありません。</p></section>'}
${linkSection(links, settings, request.host)}
<section id="headers"><h2>リクエストヘッダー</h2><table>${rows(request.headers, secretHeader)}</table></section>
${request.bridge ? bridgeScript(links.site('maps.localhost', '/external-open/')) : ''}`;
  return htmlPage({
    title: request.bridge ? `デモページ ${request.host}` : `外部サイト ${request.host}`,
    subtitle: request.path,
    bridge: request.bridge,
    body,
  });
}
