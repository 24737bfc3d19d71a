// The article page of the rich-text screen, and which navigations of its web view stay inside.
import { sha256 } from '@noble/hashes/sha2.js';

import { base64Encode, utf8Encode } from '../../../platform/system/text_codec';
import { sanitizeArticleHtml } from '../../../utils/html_sanitizer';

export interface RichTextArgs {
  title?: string;
  content?: string;
}

/** A parameter record (`name`, `content`) or a map {"title", "content"}; anything else sets neither. */
export function richTextArgs(arg: unknown): RichTextArgs {
  if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return {};
  const record = arg as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  if ('name' in record && !('title' in record)) {
    return { title: text(record.name), content: text(record.content) };
  }
  return { title: text(record.title), content: text(record.content) };
}

const STYLE = `* { margin: 0; padding: 0; box-sizing: border-box; }
body { font-family: -apple-system, BlinkMacSystemFont, 'Helvetica Neue', sans-serif; font-size: 16px; line-height: 1.6; color: #333; padding: 16px; background-color: #f5f5f5; -webkit-text-size-adjust: 100%; }
.container { max-width: 100%; background: white; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,0.1); }
.title { text-align: center; font-size: 22px; font-weight: bold; margin-bottom: 20px; color: #1976d2; }
.section { margin-bottom: 24px; }
.section-title { font-size: 18px; font-weight: bold; margin-bottom: 12px; color: #333; }
.content { font-size: 15px; line-height: 1.8; }
.bullet-point { margin: 8px 0; padding-left: 8px; }
.highlight { color: #d32f2f; font-weight: 500; }
.contact-info { background: #e3f2fd; padding: 12px; border-radius: 8px; margin-top: 8px; }
.tel-link { color: #1976d2; text-decoration: none; font-weight: 500; }
img { max-width: 100%; height: auto; display: block; margin: 12px auto; border-radius: 8px; box-shadow: 0 2px 4px rgba(0,0,0,0.1); }
@media (max-width: 480px) {
  body { padding: 12px; font-size: 14px; }
  .container { padding: 16px; }
  .title { font-size: 20px; }
  .section-title { font-size: 16px; }
}`;

/** The page's own script, the only one the page's content security policy lets run. */
export const PAGE_SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var images = document.querySelectorAll('img');
  for (var i = 0; i < images.length; i++) {
    (function (img) {
      img.addEventListener('error', function () { img.style.display = 'none'; });
      img.addEventListener('click', function () {
        if (window.ReactNativeWebView) {
          window.ReactNativeWebView.postMessage(JSON.stringify({ channel: 'ImageClickChannel', src: img.src }));
        }
      });
    })(images[i]);
  }
  var tels = document.querySelectorAll('a[href^="tel:"]');
  for (var j = 0; j < tels.length; j++) {
    tels[j].addEventListener('click', function () { return true; });
  }
});`;

export const PAGE_SCRIPT_HASH = `sha256-${base64Encode(sha256(utf8Encode(PAGE_SCRIPT)))}`;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `script-src '${PAGE_SCRIPT_HASH}'`,
  "style-src 'unsafe-inline'",
  'img-src https: http:',
  'font-src https:',
  "base-uri 'none'",
  "form-action 'none'",
  "frame-src 'none'",
  "object-src 'none'",
].join('; ');

/** The whole page: fixed head and style sheet, the sanitised article, then the page script. */
export function buildRichTextPage(content: string | undefined): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
${STYLE}
</style>
</head>
<body>
<div class="container">${sanitizeArticleHtml(content ?? '')}</div>
<script>${PAGE_SCRIPT}</script>
</body>
</html>`;
}

export type NavigationDecision = 'allow' | 'external' | 'launcher' | 'refuse';

const LAUNCHER_SCHEMES = /^(tel|mailto|sms):/i;
const NEVER_IN_VIEW = /^(javascript|file|content|intent|data|vbscript|blob):/i;

function isArticleItself(url: string, baseUrl: string): boolean {
  const base = baseUrl.replace(/\/$/, '');
  return (
    url === 'about:blank' ||
    url === 'about:srcdoc' ||
    url.replace(/\/$/, '') === base ||
    url.replace(/#.*$/, '').replace(/\/$/, '') === base
  );
}

/**
 * The rich-text page's decision for one navigation of its web view. Phone, mail and SMS links go to
 * the phone's apps; while the article loads it may settle in; afterwards web addresses open outside
 * and only the article itself stays in the view.
 */
export function richTextNavigationDecision(
  url: string,
  firstLoad: boolean,
  baseUrl: string,
): NavigationDecision {
  if (LAUNCHER_SCHEMES.test(url)) return 'launcher';
  if (NEVER_IN_VIEW.test(url)) return 'refuse';
  if (isArticleItself(url, baseUrl)) return 'allow';
  if (firstLoad) return 'allow';
  if (/^https?:/i.test(url)) return 'external';
  return 'refuse';
}

/** The web page screen keeps http(s) pages inside and hands phone and mail links to the phone. */
export function webPageNavigationDecision(url: string): NavigationDecision {
  if (/^https?:\/\//i.test(url)) return 'allow';
  if (LAUNCHER_SCHEMES.test(url)) return 'launcher';
  if (url === 'about:blank') return 'allow';
  return 'refuse';
}

const SECRET_QUERY_KEY = /token|sign|key|auth|secret|pass|credential|ticket|session|policy/i;

/** A logged address keeps its form but not the values of token-like query keys. */
export function maskUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, key: string) =>
    SECRET_QUERY_KEY.test(key) ? `${sep}${key}=***` : all,
  );
}
