/*
 * Builds the sandbox's control console as a single HTML page with its style, forms and browser
 * script inline. On the server side, consolePage fills the markup with links, endpoint names and
 * preset names, and embeds the presets as a global variable. In the browser, the script reads that
 * global, wires each button to a request under /__sandbox/, and prints the status and reply in the
 * pre element of the same section. Separately, a polling loop fetches events and adds them to the
 * log table. Markup and script are tied together only by element ids, so an id must change in
 * both.
 */
import { ENDPOINT_NAMES } from '../api/endpoint';
import type { NativePreset } from '../control/native_presets';
import { escapeHtml, htmlPage, scriptJson } from './html';

/**
 * Everything on the page that depends on the running server; the rest of the markup, including the
 * form defaults, is fixed in this module.
 */
export interface ConsoleOptions {
  readonly appUrl: string;
  /**
   * Pairs of label and address, in that order, shown as extra links after the app link. An empty
   * list adds none.
   */
  readonly pages: readonly (readonly [string, string])[];
  /**
   * Keyed by the label shown in the drop-down, not by method name, so one method can have several
   * presets with different arguments. The script looks a preset up by this key, then sends the
   * preset's own method field.
   */
  readonly nativePresets: Record<string, NativePreset>;
}

/**
 * The kind- classes match the class that the script builds from an event's kind, so a new kind
 * needs a rule here to get a colour. The data class goes on the fifth cell of a log row, where
 * long JSON has to wrap.
 */
const STYLE = `
  main { max-width: 1100px; }
  .grid { display: grid; grid-template-columns: repeat(auto-fit, minmax(320px, 1fr)); gap: 12px; }
  label { display: block; font-size: 12px; margin: 6px 0 2px; color: #555; }
  input[type=text], input[type=number], select, textarea { width: 100%; }
  textarea { font-family: monospace; min-height: 90px; }
  pre { background: #f7f7f7; padding: 6px; font-size: 11px; white-space: pre-wrap; word-break: break-all; margin: 4px 0 0; max-height: 160px; overflow: auto; }
  #events th { width: auto; }
  #events td { font-family: monospace; font-size: 11px; }
  #events td.data { white-space: pre-wrap; }
  .kind-api { color: #33425b; } .kind-analytics { color: #1b7f3b; } .kind-personalization { color: #a65e00; } .kind-channel { color: #7a2d9c; }
`;

/**
 * This is an ordinary template literal: a backslash, a backtick or a dollar sign before a brace
 * would be handled here, not in the browser. Blank number and JSON fields are left out of a fault,
 * but 0 is sent; malformed JSON throws before the request. Events move the since cursor even when
 * their kind is unticked, so ticking it later does not bring them back: after seq 4 and 7 the next
 * poll asks since=7. Pausing skips fetches and keeps the cursor. New rows go on top, and the 501st
 * removes the oldest, so rowsShown must match the table.
 */
const SCRIPT = `
(function () {
  var presets = window.SANDBOX_PRESETS;
  function $(id) { return document.getElementById(id); }
  function show(id, status, data) { $(id).textContent = status + ' ' + (data === '' ? '' : JSON.stringify(data, null, 2)); }
  function call(method, path, body, out) {
    var init = { method: method, headers: { 'content-type': 'application/json' } };
    if (body !== undefined) init.body = JSON.stringify(body);
    return fetch(path, init).then(function (response) {
      return response.text().then(function (text) {
        var data = ''; try { data = text === '' ? '' : JSON.parse(text); } catch (e) { data = text; }
        show(out, response.status, data);
      });
    }).catch(function (error) { $(out).textContent = String(error); });
  }
  function parseJson(text, out) {
    if (text.trim() === '') return undefined;
    try { return JSON.parse(text); } catch (e) { $(out).textContent = 'JSON error: ' + e.message; throw e; }
  }
  function numberOf(id) { var v = $(id).value.trim(); return v === '' ? undefined : Number(v); }

  $('reset').onclick = function () { call('POST', '/__sandbox/reset', { seed: 'default' }, 'reset-out'); };

  $('fault-add').onclick = function () {
    var fault = { endpoint: $('fault-endpoint').value };
    var status = numberOf('fault-status'); if (status !== undefined) fault.status = status;
    var code = $('fault-code').value.trim(); if (code !== '') fault.resultCode = code;
    if ($('fault-html').checked) fault.html = true;
    var body = parseJson($('fault-body').value, 'fault-out'); if (body !== undefined) fault.body = body;
    var delay = numberOf('fault-delay'); if (delay !== undefined) fault.delayMs = delay;
    var times = numberOf('fault-times'); if (times !== undefined) fault.times = times;
    call('POST', '/__sandbox/faults', [fault], 'fault-out');
  };
  $('fault-list').onclick = function () { call('GET', '/__sandbox/faults', undefined, 'fault-out'); };
  $('fault-clear').onclick = function () { call('DELETE', '/__sandbox/faults', undefined, 'fault-out'); };

  $('maint-on').onclick = function () {
    call('POST', '/__sandbox/state', { maintenance: { content: $('maint-content').value, start: $('maint-start').value, end: $('maint-end').value } }, 'state-out');
  };
  $('maint-off').onclick = function () { call('POST', '/__sandbox/state', { maintenance: null }, 'state-out'); };
  $('version-set').onclick = function () { call('POST', '/__sandbox/state', { appVersion: $('version').value }, 'state-out'); };
  $('expire-api').onclick = function () { call('POST', '/__sandbox/state', { expireApiTokens: true }, 'state-out'); };
  $('expire-user').onclick = function () { call('POST', '/__sandbox/state', { expireUserTokens: true }, 'state-out'); };
  $('state-show').onclick = function () { call('GET', '/__sandbox/state', undefined, 'state-out'); };

  $('push-send').onclick = function () {
    var message = { title: $('push-title').value, body: $('push-body').value };
    var id = $('push-id').value.trim(); if (id !== '') message.id = id;
    call('POST', '/__sandbox/push', message, 'push-out');
  };
  $('push-tap').onclick = function () {
    var id = $('push-id').value.trim();
    call('POST', '/__sandbox/push/tap', id === '' ? {} : { id: id }, 'push-out');
  };

  function chosenPreset() { return presets[$('native-method').value]; }
  $('native-method').onchange = function () {
    var preset = chosenPreset();
    $('native-args').value = JSON.stringify(preset === undefined ? {} : preset.arguments, null, 2);
  };
  $('native-method').onchange();
  $('native-send').onclick = function () {
    var preset = chosenPreset();
    var method = $('native-custom').value.trim() || (preset === undefined ? '' : preset.method);
    var args = parseJson($('native-args').value, 'native-out');
    $('native-out').textContent = '…';
    call('POST', '/__sandbox/native', { method: method, arguments: args === undefined ? {} : args }, 'native-out');
  };

  var since = 0;
  var paused = false;
  var rowsShown = 0;
  $('events-pause').onclick = function () { paused = !paused; this.textContent = paused ? '再開' : '一時停止'; };
  $('events-clear').onclick = function () { $('events-body').innerHTML = ''; rowsShown = 0; };
  function addEvent(event) {
    if (!$('kind-' + event.kind).checked) return;
    var row = document.createElement('tr');
    var cells = [String(event.seq), event.at.slice(11, 23), event.kind, event.name, JSON.stringify(event.data)];
    cells.forEach(function (text, index) {
      var cell = document.createElement('td');
      cell.textContent = text;
      if (index === 2) cell.className = 'kind-' + event.kind;
      if (index === 4) cell.className = 'data';
      row.appendChild(cell);
    });
    var body = $('events-body');
    body.insertBefore(row, body.firstChild);
    rowsShown += 1;
    if (rowsShown > 500) { body.removeChild(body.lastChild); rowsShown -= 1; }
  }
  function poll() {
    if (paused) { setTimeout(poll, 1000); return; }
    fetch('/__sandbox/events?since=' + since).then(function (r) { return r.json(); }).then(function (events) {
      events.forEach(function (event) { since = Math.max(since, event.seq); addEvent(event); });
    }).catch(function () {}).then(function () { setTimeout(poll, 1000); });
  }
  poll();
})();
`;

/**
 * The options carry no value attribute, so the browser uses their text as the value. That text is
 * what the script sends as an endpoint or version and what it looks presets up by. Browsers trim
 * and collapse whitespace in it, so a preset key with double or outer spaces would not be found.
 */
function options(values: readonly string[]): string {
  return values.map((value) => `<option>${escapeHtml(value)}</option>`).join('');
}

/** The tester's page: every control call as a form, and the event log as it grows. */
export function consolePage(setup: ConsoleOptions): string {
  // Both halves of each pair go through escapeHtml, since the address lands in a quoted attribute
  // and the label in element text.
  const pageLinks = setup.pages
    .map(
      ([label, url]) =>
        `<li><a href="${escapeHtml(url)}" target="_blank">${escapeHtml(label)}</a></li>`,
    )
    .join('');
  // Order matters at the end: the presets are assigned before the main script, which copies the
  // global once as it starts, and both follow the forms because the script looks up elements
  // immediately. The presets go through scriptJson rather than escapeHtml, as browsers do not
  // decode HTML entities inside a script element. Each checkbox id in the log section is kind-
  // plus an event kind; the script reads that box for every event, so a new kind needs its own
  // checkbox here.
  const body = `<div class="grid">
<section><h2>アプリ</h2><ul>
<li><a href="${escapeHtml(setup.appUrl)}" target="_blank">Webアプリを開く</a></li>${pageLinks}</ul>
<p class="muted">Seed accounts: guest@ / applicant@ / contract@ / resident@ / busy@ / multi@ / noinitial@example.jp — invitation token INVITE-RESIDENT</p>
<button id="reset" class="primary">リセット (seed)</button><pre id="reset-out"></pre></section>

<section><h2>障害の注入 (faults)</h2>
<label>endpoint</label><select id="fault-endpoint">${options(ENDPOINT_NAMES)}</select>
<label>status</label><input id="fault-status" type="number" placeholder="例: 500">
<label>resultCode</label><input id="fault-code" type="text" placeholder="例: E8000, E0004">
<label><input id="fault-html" type="checkbox"> ゲートウェイのHTMLエラーページ</label>
<label>body (JSON、そのまま返す)</label><textarea id="fault-body" placeholder='{"resultCode":"E9999"}'></textarea>
<label>delayMs</label><input id="fault-delay" type="number" placeholder="例: 41000">
<label>times</label><input id="fault-times" type="number" placeholder="1">
<button id="fault-add" class="primary">追加</button><button id="fault-list">一覧</button><button id="fault-clear">すべて解除</button>
<pre id="fault-out"></pre></section>

<section><h2>サーバーの状態</h2>
<label>メンテナンス内容</label><input id="maint-content" type="text" value="ただいまシステムメンテナンス中です。">
<label>開始</label><input id="maint-start" type="text" value="2025/07/01 00:00">
<label>終了</label><input id="maint-end" type="text" value="2025/07/01 06:00">
<button id="maint-on" class="primary">メンテナンス開始</button><button id="maint-off">メンテナンス終了</button>
<label>アプリのバージョン</label><select id="version">${options(['ok', 'update-available', 'unsupported'])}</select>
<button id="version-set">設定</button>
<label>トークン</label>
<button id="expire-api">APIアクセストークンを失効</button><button id="expire-user">ユーザートークンを失効</button>
<button id="state-show">現在の状態</button>
<pre id="state-out"></pre></section>

<section><h2>プッシュ通知</h2>
<label>title</label><input id="push-title" type="text" value="新着のお知らせ">
<label>body</label><input id="push-body" type="text" value="サンドボックスからのお知らせです。">
<label>id (任意)</label><input id="push-id" type="text">
<button id="push-send" class="primary">送信</button><button id="push-tap">通知をタップ (id または最後のプッシュ)</button><pre id="push-out"></pre></section>

<section><h2>ネイティブ呼び出し (app channel)</h2>
<label>preset (method: 引数)</label><select id="native-method">${options(Object.keys(setup.nativePresets))}</select>
<label>別のメソッド名 (任意)</label><input id="native-custom" type="text">
<label>arguments (JSON)</label><textarea id="native-args"></textarea>
<button id="native-send" class="primary">送信</button><pre id="native-out"></pre></section>
</div>

<section><h2>イベントログ</h2>
<label style="display:inline"><input id="kind-api" type="checkbox" checked> api</label>
<label style="display:inline"><input id="kind-analytics" type="checkbox" checked> analytics</label>
<label style="display:inline"><input id="kind-personalization" type="checkbox" checked> personalization</label>
<label style="display:inline"><input id="kind-channel" type="checkbox" checked> channel</label>
<button id="events-pause">一時停止</button><button id="events-clear">表示をクリア</button>
<table id="events"><thead><tr><th>seq</th><th>time</th><th>kind</th><th>name</th><th>data</th></tr></thead><tbody id="events-body"></tbody></table>
</section>
<script>window.SANDBOX_PRESETS = ${scriptJson(setup.nativePresets)};</script>
<script>${SCRIPT}</script>`;
  // The style is passed separately from the body, while the script travels inside the body so that
  // it stays after the elements it uses.
  return htmlPage({
    title: 'Sandbox console',
    subtitle: 'ヴェルダーヌ リンク ZARU',
    bridge: false,
    style: STYLE,
    body,
  });
}
