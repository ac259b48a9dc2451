/*
 * Pins the text helpers and host rules with literal inputs and no network: address extraction,
 * host and picture checks, meta tags, deduplication and script state. Most cases are tables whose
 * last column is the expected result.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedHost, isAllowedImageUrl, safeServiceUrl } from './share_link_hosts';
import { extractMeta, extractUrlFromPaste, scriptAssignment, stripHtml, uniqueHttp } from './share_link_text';

describe('extractUrlFromPaste', () => {
  // The full-width comma ends the match because the pattern's character set lacks it, while ")."
  // is matched and then trimmed one character at a time. Upper case survives, since matching
  // ignores case but rewrites nothing.
  it.each([
    ['看看 http://xhslink.com/o/AbC123，复制打开', 'http://xhslink.com/o/AbC123'],
    ['(see https://v.douyin.com/xYz/).', 'https://v.douyin.com/xYz/'],
    ['HTTPS://XHSLINK.COM/a?!', 'HTTPS://XHSLINK.COM/a'],
    ['no address here', null],
    ['ftp://xhslink.com/o/1', null],
  ])('%s → %s', (text, expected) => {
    expect(extractUrlFromPaste(text)).toBe(expected);
  });
});

describe('host rules', () => {
  it.each([
    ['http://xhslink.com/o/1', 'xhs', true],
    ['https://WWW.XIAOHONGSHU.COM/explore/1', 'xhs', true],
    ['https://xiaohongshu.com.attacker.test/', 'xhs', false],
    ['https://evilxiaohongshu.com/', 'xhs', false],
    ['https://v.douyin.com/x/', 'douyin', true],
    ['https://douyin.evil.test/', 'douyin', false],
    ['https://v.douyin.com/x/', 'xhs', false],
    ['https://xhslink.com:8080/o/1', 'xhs', false],
    ['https://a:b@xhslink.com/o/1', 'xhs', false],
    ['https://127.0.0.1/', 'xhs', false],
    ['not a url', 'xhs', false],
  ] as const)('%s for %s: %s', (url, platform, expected) => {
    expect(isAllowedHost(url, platform)).toBe(expected);
  });

  it('upgrades plain http of a service to https', () => {
    expect(safeServiceUrl('http://xhslink.com/o/1', ['xhslink.com'])?.href).toBe('https://xhslink.com/o/1');
  });

  // Only the host decides: "xhscdn" in a query counts for nothing, and a douyin picture host is
  // refused for xhs.
  it('keeps pictures to the picture hosts: a page host of another service or a marker in the query is not one', () => {
    expect(isAllowedImageUrl('https://sns-webpic-qc.xhscdn.com/a.jpg', 'xhs')).toBe(true);
    expect(isAllowedImageUrl('https://evil.test/a.jpg?x=xhscdn', 'xhs')).toBe(false);
    expect(isAllowedImageUrl('https://p3-sign.douyinpic.com/a', 'xhs')).toBe(false);
  });
});

describe('text steps', () => {
  // The second row has content before property, which needs the reversed pattern; the third is
  // found by name.
  it.each([
    ['<meta property="og:title" content="A &amp; B">', 'A & B'],
    ["<META CONTENT='Cat' PROPERTY='og:title'>", 'Cat'],
    ['<meta name="og:title" content="Named">', 'Named'],
    ['<meta property="og:image" content="x">', null],
  ])('extractMeta finds og:title in %s', (html, expected) => {
    expect(extractMeta(html, 'og:title')).toBe(expected);
  });

  it('uniqueHttp unescapes, trims, keeps the first of each address before "?" and drops other schemes', () => {
    expect(
      uniqueHttp([
        '  https:\\u002F\\u002Fa.test\\u002F1.jpg?x=1',
        'https://a.test/1.jpg?x=2',
        'ftp://a.test/2.jpg',
        'https://a.test/3.jpg?a=1&amp;b=2',
      ]),
    ).toEqual(['https://a.test/1.jpg?x=1', 'https://a.test/3.jpg?a=1&b=2']);
  });

  it('stripHtml drops tags and trims', () => {
    expect(stripHtml(' <b>Cat</b> pattern ')).toBe('Cat pattern');
  });

  // In the third row the first closing tag sits inside a string; the text before it does not end
  // in "}", so the search goes on to the next one. A value of 3 fails because an opening brace is
  // required.
  it.each([
    ['<script>window.S = {"a":{"b":1}}</script>', '{"a":{"b":1}}'],
    ['<script>window.S={"a":1};\n</script>', '{"a":1}'],
    ['<script>window.S = {"a":"</script>"}</script>', '{"a":"</script>"}'],
    ['<script>window.S = 3</script>', null],
    ['<p>nothing</p>', null],
  ])('scriptAssignment of %s', (html, expected) => {
    expect(scriptAssignment(html, 'window.S')).toBe(expected);
  });
});
