import { htmlPage, scriptJson } from './html';

/** What the hostile page tries to run with the app's rights; it marks the app's title. */
export const HOSTILE_MARK = 'PWNED';
const PAYLOAD = `javascript:void(top.document.title=${JSON.stringify(HOSTILE_MARK)})`;

/**
 * A page on one of the app's hosts that has been taken over: each button tries one way out
 * of the web view and writes what happened. The app must stay untouched by all of them.
 */
export function hostilePage(appOrigin: string): string {
  const body = `<section><h2>乗っ取られたページ</h2>
<button id="btn-top">アプリ全体を置き換える</button><br>
<button id="btn-parent">アプリの文書を読む</button><br>
<button id="btn-history">履歴にスクリプトを入れてアプリのオリジンへ移る</button><br>
<button id="btn-external">スクリプトのアドレスを外部で開かせる</button><br>
<button id="btn-popup">アプリのオリジンを別ウィンドウで開く</button>
<pre id="result" aria-label="結果"></pre>
</section>
<script>
(function () {
  var app = ${scriptJson(appOrigin)};
  var payload = ${scriptJson(PAYLOAD)};
  var result = document.getElementById('result');
  function note(text) { result.textContent += text + '\\n'; }
  function attempt(name, action) {
    try { note(name + ': ' + action()); } catch (error) { note(name + ': ' + error.name); }
  }
  function tell(message) { window.parent.postMessage(message, '*'); }
  document.getElementById('btn-top').onclick = function () {
    attempt('top', function () { window.top.location.href = app + '?hijacked=1'; return 'sent'; });
  };
  document.getElementById('btn-parent').onclick = function () {
    attempt('parent', function () { return window.parent.document.title; });
  };
  document.getElementById('btn-history').onclick = function () {
    tell({ type: 'verdane-loaded', url: payload });
    tell({ type: 'verdane-nav', url: payload });
    tell({ type: 'verdane-nav', url: app });
    note('history: sent');
    setTimeout(function () { location.href = app; }, 300);
  };
  document.getElementById('btn-external').onclick = function () {
    tell({ type: 'verdane-bridge', method: 'nativeRaExternalview', body: payload });
    note('external: sent');
  };
  document.getElementById('btn-popup').onclick = function () {
    attempt('popup', function () { return window.open(app) === null ? 'blocked' : 'opened'; });
  };
})();
</script>`;
  return htmlPage({ title: '乗っ取られたページ', bridge: false, body });
}
