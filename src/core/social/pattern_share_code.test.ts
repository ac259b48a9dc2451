/*
 * Exercises the share code from both ends: the paste text is built, the id is found again in
 * arbitrary text, and the token is cut out while the rest stays. It also pins which ids may name a
 * request, and how the guard compares ids. The guard test makes its own instance, so the run's
 * shared one is left untouched.
 */
import { describe, expect, it } from 'vitest';
import { isShareableMarketItemId, PatternShareClipboardGuard, PatternShareCode } from './pattern_share_code';

describe('PatternShareCode', () => {
  it('builds the four Chinese lines and round-trips the id', () => {
    const text = PatternShareCode.buildPasteText('Pegloom', '123', '小猫');
    expect(text).toBe(
      '【Pegloom】「小猫」\n₳PG:123₳\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app',
    );
    expect(PatternShareCode.tryParseId(text)).toBe('123');
  });

  it.each(['', '   '])('repeats the application name for the title %j', (title) => {
    expect(PatternShareCode.buildPasteText('Pegloom', '1', title).split('\n')[0]).toBe(
      '【Pegloom】「Pegloom」',
    );
  });

  // A line break cannot be part of a token, so the split one never matches; the one holding only
  // spaces does match, but its id trims to nothing and so also gives null.
  it.each([
    ['two tokens', '₳PG:first₳ then ₳PG:second₳', 'first'],
    ['padding inside', 'x ₳PG: a1 ₳ y', 'a1'],
    ['a blueprint', '₳PG:blueprint:17₳', 'blueprint:17'],
    ['a token over two lines', '₳PG:ab\ncd₳', null],
    ['only spaces', '₳PG:   ₳', null],
    ['no token', 'hello', null],
    ['nothing', null, null],
    ['lower-case prefix', '₳pg:x₳', null],
  ])('finds %s', (_name, text, id) => {
    expect(PatternShareCode.tryParseId(text)).toBe(id);
  });

  // Inside a sentence only the token goes, which leaves the two spaces around it. On a line of its
  // own it takes one line break along, so 'hi' ends without an empty line after it.
  it.each([
    [
      'the paste text',
      PatternShareCode.buildPasteText('Pegloom', 'a1', 'Fox'),
      'a1',
      '【Pegloom】「Fox」\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app',
    ],
    ['a token in a sentence', 'see ₳PG:a1₳ now', 'a1', 'see  now'],
    ['the token alone', '₳PG:a1₳', 'a1', ''],
    ['the last line', 'hi\n₳PG:a1₳', 'a1', 'hi'],
    ['another id', '₳PG:b2₳', 'a1', null],
  ])('takes only the token out of %s', (_name, text, id, rest) => {
    expect(PatternShareCode.withoutToken(text, id)).toBe(rest);
  });

  it.each([
    ['a1_B-2', true],
    ['blueprint:17', true],
    ['../x', false],
    ['a/b', false],
    ['a?b', false],
    ['a%2Fb', false],
    ['a.b', false],
    ['blueprint:', false],
    ['blueprint:1/2', false],
    ['blueprint:017', false],
    ['x'.repeat(65), false],
  ])('lets %j name a request: %s', (id, ok) => {
    expect(isShareableMarketItemId(id)).toBe(ok);
  });
});

describe('PatternShareClipboardGuard', () => {
  it('remembers the last handled id, trimmed, and ignores a blank one', () => {
    const guard = new PatternShareClipboardGuard();
    expect(guard.wasHandled('a')).toBe(false);
    guard.markHandled(' a ');
    // The blank id must leave 'a' in place; if it were stored, the next check would fail.
    guard.markHandled('  ');
    expect(guard.wasHandled('a ')).toBe(true);
    guard.markHandled('b');
    expect(guard.wasHandled('a')).toBe(false);
  });
});
