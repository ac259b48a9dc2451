/*
 * Runs `clipNickname` through one table of inputs at, under and over the limit, checking both the
 * kept text and its length.
 */
import { describe, expect, it } from 'vitest';
import { clipNickname, NICKNAME_MAX } from './nickname_rules';

describe('clipNickname', () => {
  it.each([
    ['a name within the limit', '豆豆工坊', '豆豆工坊'],
    ['exactly twenty units', 'a'.repeat(NICKNAME_MAX), 'a'.repeat(NICKNAME_MAX)],
    ['past the limit', 'b'.repeat(25), 'b'.repeat(NICKNAME_MAX)],
    ['an emoji across the limit', `${'c'.repeat(19)}😀`, 'c'.repeat(19)],
    ['a flag across the limit', `${'d'.repeat(17)}🇨🇳`, `${'d'.repeat(17)}`],
    ['a flag that fits', `${'e'.repeat(16)}🇨🇳x`, `${'e'.repeat(16)}🇨🇳`],
  ])('%s', (_, text, kept) => {
    // A flag is four units: after 17 letters it would reach 21 and goes whole, after 16 it ends at
    // 20.
    expect(clipNickname(text)).toBe(kept);
    expect(clipNickname(text).length).toBeLessThanOrEqual(NICKNAME_MAX);
  });
});
