/**
 * The page side of the web view bridge for the web build: calls and link taps go to
 * the app's frame with postMessage; a link opens only when the app allows it.
 */
export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  if (window.nativeBridge) return;
  var host = window.parent;
  var framed = host && host !== window;
  var asked = {};

  function send(message) {
    if (framed) host.postMessage(message, '*');
  }

  window.nativeBridge = {
    post: function (method, body) {
      var text = body === undefined || body === null ? '' : String(body);
      if (!framed) console.log('nativeBridge.post', method, text);
      send({ type: 'verdane-bridge', method: String(method), body: text });
    }
  };

  document.addEventListener('click', function (event) {
    if (!framed || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    asked[link.href] = true;
    send({ type: 'verdane-nav', url: link.href });
  }, true);

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== host || !data || data.type !== 'verdane-nav-answer') return;
    if (typeof data.url !== 'string' || !asked[data.url]) return;
    delete asked[data.url];
    if (data.allow === true) location.href = data.url;
  });

  function loaded() {
    send({ type: 'verdane-loaded', url: location.href });
  }
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded);
})();
`;
