/*
 * Covers how Xiaohongshu short links, user ids and profile addresses are recognised and
 * normalised, and which hosts count as a service's own. The cases build on each other: link
 * normalising relies on address extraction, and the profile address relies on both link and id
 * normalising.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedShareLinkHost, ShareLinkPlatform } from './share_link_hosts';
import { extractUrlFromPaste } from './share_link_text';
import {
  isValidXhsShareLink,
  normalizeXhsShareLink,
  normalizeXhsUserId,
  xhsProfileUrlToOpen,
} from './xhs_links';

describe('extractUrlFromPaste', () => {
  it.each([
    ['看看 http://xhslink.com/a/b，复制打开', 'http://xhslink.com/a/b'],
    ['(see https://xhslink.com/x).', 'https://xhslink.com/x'],
    ['wow https://xhslink.com/y?!', 'https://xhslink.com/y'],
    ['HTTPS://XHSLINK.COM/Z', 'HTTPS://XHSLINK.COM/Z'],
    ['no link here', null],
  ])('%j gives %j', (text, url) => {
    expect(extractUrlFromPaste(text)).toBe(url);
  });
});

describe('Xiaohongshu short links', () => {
  // The ftp row holds no http address, so the whole text is parsed and then refused by its scheme.
  // Without a scheme "xhslink.com/a" does not parse at all.
  it.each([
    ['http://xhslink.com/a', true],
    ['分享 https://WWW.XHSLINK.COM/a 。', true],
    ['https://www.xiaohongshu.com/explore/1', false],
    ['xhslink.com/a', false],
    ['ftp://xhslink.com/a', false],
  ])('%j is a share link: %s', (text, ok) => {
    expect(isValidXhsShareLink(text)).toBe(ok);
  });

  // URL parsing lower-cases scheme and host but leaves the path as typed.
  it('normalises the link out of a pasted sentence', () => {
    expect(normalizeXhsShareLink('来看 HTTP://XHSLINK.COM/abc，')).toBe('http://xhslink.com/abc');
    expect(normalizeXhsShareLink('  ')).toBeNull();
  });

  // With "/user/profile" nothing follows "profile", so that segment itself becomes the id.
  // "abc/def" has neither a user segment nor an id parameter and comes back unchanged.
  it.each([
    ['user.5f3a', '5f3a'],
    ['https://www.xiaohongshu.com/user/profile/abc123?x=1', 'abc123'],
    ['https://www.xiaohongshu.com/discover?uid=42', '42'],
    ['abc/def', 'abc/def'],
    ['https://www.xiaohongshu.com/user/profile', 'profile'],
    ['   ', null],
  ])('the user id of %j is %j', (text, id) => {
    expect(normalizeXhsUserId(text)).toBe(id);
  });

  it.each([
    ['5f3a', 'https://www.xiaohongshu.com/user/profile/5f3a'],
    ['http://xhslink.com/m/AbCd', 'http://xhslink.com/m/AbCd'],
    ['https://www.xiaohongshu.com/user/profile/5f3a', 'https://www.xiaohongshu.com/user/profile/5f3a'],
    // Addresses another user stored are re-checked: anything but the service's own is not opened.
    ['https://example.com/me', null],
    ['https://xhslink.com.evil.test/m/1', null],
    ['javascript:alert(1)', null],
    ['a b', null],
    ['', null],
  ])('opens %j at %j', (value, address) => {
    expect(xhsProfileUrlToOpen(value)).toBe(address);
  });
});

describe('isAllowedShareLinkHost', () => {
  it.each([
    ['https://v.douyin.com/abc', ShareLinkPlatform.douyin, true],
    ['https://www.iesdouyin.com/share/video/1', ShareLinkPlatform.douyin, true],
    ['https://douyin.com.example/x', ShareLinkPlatform.douyin, false],
    ['https://notdouyin.com/x', ShareLinkPlatform.douyin, false],
    ['http://xhslink.com/a', ShareLinkPlatform.xhs, true],
    ['https://www.xiaohongshu.com/explore/1', ShareLinkPlatform.xhs, true],
    ['http://xhslink.com/a', ShareLinkPlatform.douyin, false],
    ['not a link', ShareLinkPlatform.xhs, false],
  ])('%j on %s: %s', (url, platform, ok) => {
    expect(isAllowedShareLinkHost(url, platform)).toBe(ok);
  });
});
