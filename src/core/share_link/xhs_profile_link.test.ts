/*
 * Checks which pasted texts count as short share links, how a typed value or link is reduced to a
 * user id, and which address may be opened for it. The tables feed the exported functions
 * directly, with no page or network involved.
 */
import { describe, expect, it } from 'vitest';
import { isValidXhsShareLink, normalizeXhsUserId, xhsProfileUrlToOpen } from './xhs_profile_link';

describe('Xiaohongshu profile links', () => {
  it.each([
    ['我的主页 http://xhslink.com/m/AbCd，快来看', true],
    ['HTTPS://XHSLINK.COM/m/AbCd', true],
    ['https://www.xiaohongshu.com/user/profile/5f3a', false],
    ['ftp://xhslink.com/m/1', false],
    ['xhslink.com/m/1', false],
  ])('%s is a short share link: %s', (text, expected) => {
    expect(isValidXhsShareLink(text)).toBe(expected);
  });

  it.each([
    ['user.5f3a', '5f3a'],
    ['https://www.xiaohongshu.com/user/profile/5f3a?xsec=1', '5f3a'],
    ['https://www.xiaohongshu.com/page?uid=42', '42'],
    ['abc/def', 'abc/def'],
    ['https://www.xiaohongshu.com/user/profile', 'profile'],
    ['  ', null],
  ])('normalizeXhsUserId(%s) is %s', (value, expected) => {
    expect(normalizeXhsUserId(value)).toBe(expected);
  });

  // The evil.test rows hold no user id, so they come back whole and are refused for starting with
  // http; javascript:alert(1) has characters outside the id pattern. Neither gets as far as the
  // profile address.
  it.each([
    ['5f3a', 'https://www.xiaohongshu.com/user/profile/5f3a'],
    ['http://xhslink.com/m/AbCd', 'http://xhslink.com/m/AbCd'],
    ['https://www.xiaohongshu.com/user/profile/5f3a', 'https://www.xiaohongshu.com/user/profile/5f3a'],
    // Addresses another user stored are re-checked: anything but the service's own is not opened.
    ['https://evil.test/phish', null],
    ['https://xhslink.com.evil.test/m/1', null],
    ['javascript:alert(1)', null],
    ['a b', null],
  ])('opens %s as %s', (value, expected) => {
    expect(xhsProfileUrlToOpen(value)).toBe(expected);
  });
});
