/*
 * Checks the pure functions behind the article screen without rendering anything: how the page is
 * assembled, what the sanitiser leaves of server HTML, and where each navigation goes. Most cases
 * are tables of input and expected result, so a new rule is best added as a row. The sanitiser is
 * tested here directly as well as through the built page, because the page relies on it for its
 * content.
 */
import { sha256 } from '@noble/hashes/sha2.js';

import { base64Encode, utf8Encode } from '../../../platform/system/text_codec';
import { isSafeAddress, sanitizeArticleHtml } from '../../../utils/html_sanitizer';
import {
  CONTENT_SECURITY_POLICY,
  PAGE_SCRIPT,
  buildRichTextPage,
  maskUrl,
  richTextArgs,
  richTextNavigationDecision,
  webPageNavigationDecision,
} from './rich_text_page_builder';

const BASE = 'https://exam.chengling-music.cn';

/**
 * Cuts out what stands inside the container. The match is greedy, so it runs to the last closing
 * div before a script and keeps divs of the article itself. 'MISSING' tells a page without the
 * container from one whose container is empty.
 */
function container(html: string): string {
  return /<div class="container">([\s\S]*)<\/div>\n<script>/.exec(html)?.[1] ?? 'MISSING';
}

describe('rich-text page builder', () => {
  test('the style rules, the viewport and the content inside the container', () => {
    const html = buildRichTextPage('<p class="content">正文</p>');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain(
      'content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no"',
    );
    expect(html).toContain(
      '.tel-link { color: #1976d2; text-decoration: none; font-weight: 500; }',
    );
    expect(html).toContain('@media (max-width: 480px)');
    // The class attribute has to survive sanitising, or the style sheet's rules for .content and
    // the like would match nothing.
    expect(container(html)).toBe('<p class="content">正文</p>');
  });

  test('the policy lets only the page script run, by its hash', () => {
    // Worked out again from the script text, so an edit to PAGE_SCRIPT needs no new constant here.
    const hash = base64Encode(sha256(utf8Encode(PAGE_SCRIPT)));
    expect(CONTENT_SECURITY_POLICY).toContain(`script-src 'sha256-${hash}'`);
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe-eval');
    // A browser hashes the exact text between the tags. One added space or line break around the
    // script would change the hash and stop it from running.
    expect(buildRichTextPage('')).toContain(`<script>${PAGE_SCRIPT}</script>`);
  });

  // A `name` is taken as the title when there is no `title` key, other keys such as `id` are
  // dropped, and a value that is not an object gives an empty result.
  test.each([
    [undefined, {}],
    ['text', {}],
    [{ title: '关于' }, { title: '关于', content: undefined }],
    [{ content: '<p>x</p>' }, { title: undefined, content: '<p>x</p>' }],
    [
      { name: '', content: '' },
      { title: '', content: '' },
    ],
    [
      { name: '用户协议', content: '<b>a</b>', id: 3 },
      { title: '用户协议', content: '<b>a</b>' },
    ],
  ])('argument %p gives %p', (arg, args) => expect(richTextArgs(arg)).toEqual(args));

  test('an absent content gives an empty card', () =>
    expect(container(buildRichTextPage(undefined))).toBe(''));
});

describe('article sanitising', () => {
  // Three outcomes are covered. Scripts, frames and forms vanish with their contents, so even the
  // button text "go" is lost; an unknown tag is removed but its text stays; a kept tag loses only
  // the attributes that are not allowed. The "JaVa\tscript:" row is there because browsers ignore
  // case, leading spaces and tabs when they read a scheme.
  test.each([
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<script>alert(1)</script>b', 'b'],
    ['<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    ['<a href=" JaVa\tscript:alert(1)">c</a>', '<a>c</a>'],
    ['<img src="data:image/png;base64,AAAA" onerror="x()">', '<img>'],
    ['<meta http-equiv="refresh" content="0;url=https://evil">d', 'd'],
    ['<base href="https://evil/">e', 'e'],
    ['<iframe src="https://x"></iframe><object></object><embed>f', 'f'],
    ['<form action="/x"><input name="p"><button>go</button></form>g', 'g'],
    [
      '<a href="tel:10086" class="tel-link">电话</a>',
      '<a href="tel:10086" class="tel-link">电话</a>',
    ],
    ['<a href="/news/1">相对</a>', '<a href="/news/1">相对</a>'],
    ['<img src="https://cdn/a.png" alt="图">', '<img src="https://cdn/a.png" alt="图">'],
    [
      '<table><tr><td colspan="2">t</td></tr></table>',
      '<table><tr><td colspan="2">t</td></tr></table>',
    ],
    ['<p style="color:red">s</p>', '<p style="color:red">s</p>'],
    ['<p style="background:url(javascript:x)">s</p>', '<p>s</p>'],
    ['<custom-tag>kept text</custom-tag>', 'kept text'],
    ['a &lt;b&gt; &amp; "q"', 'a &lt;b&gt; &amp; "q"'],
    ['<p title="&quot;><script>">x</p>', '<p title="&quot;&gt;&lt;script&gt;">x</p>'],
  ])('%p becomes %p', (input, output) => expect(sanitizeArticleHtml(input)).toBe(output));

  // The attribute matters as well as the scheme: mailto is accepted as a link target but not as
  // the source of an image.
  test.each([
    ['https://a/b', 'src', true],
    ['mailto:a@b', 'href', true],
    ['mailto:a@b', 'src', false],
    ['file:///etc/hosts', 'href', false],
    ['intent://x#Intent;end', 'href', false],
  ] as const)('%p in %p is safe: %p', (value, attr, safe) =>
    expect(isSafeAddress(value, attr)).toBe(safe),
  );
});

describe('navigation decisions', () => {
  test.each([
    ['tel:10086', true, 'launcher'],
    ['tel:10086', false, 'launcher'],
    ['mailto:a@b.cn', false, 'launcher'],
    ['https://other.cn/page', true, 'allow'], // the article still settling in
    [`${BASE}/`, false, 'allow'], // the article itself
    ['about:blank', false, 'allow'],
    ['https://other.cn/page', false, 'external'],
    [`${BASE}/news/1`, false, 'external'], // a relative link, resolved against the base address
    ['javascript:alert(1)', false, 'refuse'],
    ['javascript:alert(1)', true, 'refuse'],
    ['intent://scan#Intent;end', false, 'refuse'],
    ['file:///sdcard/x', false, 'refuse'],
    ['weixin://dl', false, 'refuse'],
  ])('rich text: %p during first load %p → %p', (url, first, decision) =>
    expect(richTextNavigationDecision(url, first, BASE)).toBe(decision),
  );

  // Unlike the article view, this one keeps every http(s) page inside, so no row expects
  // 'external'.
  test.each([
    ['https://a.cn/x', 'allow'],
    ['http://a.cn/x', 'allow'],
    ['tel:10086', 'launcher'],
    ['mailto:a@b.cn', 'launcher'],
    ['javascript:void(0)', 'refuse'],
    ['file:///data/x', 'refuse'],
    ['intent://x', 'refuse'],
  ])('web page: %p → %p', (url, decision) => expect(webPageNavigationDecision(url)).toBe(decision));

  // Keys match on a part of the name in any case: "Signature" contains "sign". The value ends at
  // "&" or "#", so "#top" is kept, and "id" matches nothing and keeps its 3.
  test('logged addresses hide token-like query values', () =>
    expect(maskUrl('https://a.cn/p?id=3&token=abc&Signature=xyz#top')).toBe(
      'https://a.cn/p?id=3&token=***&Signature=***#top',
    ));
});
