// The browser web view's bridge: a script put first into local HTML that forwards link taps (for the
// screen's navigation decision) and posted messages from the sandboxed frame to the app.
import { sha256 } from '@noble/hashes/sha2.js';

import { base64Encode, utf8Encode } from './text_codec';

export function bridgeScript(channel: string, baseUrl: string): string {
  return `(function () {
  var channel = ${JSON.stringify(channel)};
  var base = ${JSON.stringify(baseUrl)};
  function send(kind, value) { parent.postMessage({ channel: channel, kind: kind, value: value }, '*'); }
  window.ReactNativeWebView = { postMessage: function (data) { send('message', String(data)); } };
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    var href = a.getAttribute('href');
    try { href = new URL(href, base).href; } catch (err) {}
    send('navigate', href);
  }, true);
})();`;
}

/** Puts the bridge right after the page's policy, which then lets it run by its hash. */
export function withBridge(html: string, channel: string, baseUrl: string): string {
  const script = bridgeScript(channel, baseUrl);
  const hash = `'sha256-${base64Encode(sha256(utf8Encode(script)))}'`;
  const tag = `<script>${script}</script>`;
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
  if (policy.test(html)) {
    return html
      .replace(/script-src /, `script-src ${hash} `)
      .replace(policy, (meta) => `${meta}${tag}`);
  }
  return /<head>/i.test(html) ? html.replace(/<head>/i, `<head>${tag}`) : `${tag}${html}`;
}
