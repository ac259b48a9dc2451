/*
 * Checks that hex colour text is written without alpha and read as an opaque colour, with null for
 * malformed text.
 */
import { describe, expect, it } from 'vitest';
import { hexRgb, parseHexRgb } from './argb';

describe('hex colour text', () => {
  it('writes six lower-case digits without alpha', () => {
    expect(hexRgb(0x80ff6b9d)).toBe('#ff6b9d');
    expect(hexRgb(0xff000a0b)).toBe('#000a0b');
  });

  // Three digits pass only with shorthand, and eight digits lose their first pair, so a1b2c3d4
  // reads as 0xffb2c3d4.
  it.each([
    ['#ff6b9d', false, 0xffff6b9d],
    ['  FF6B9D ', false, 0xffff6b9d],
    ['#80a1b2c3', false, 0xffa1b2c3],
    ['a1b2c3d4', false, 0xffb2c3d4],
    ['#abc', true, 0xffaabbcc],
    ['abc', true, 0xffaabbcc],
    ['#abc', false, null],
    ['#12345', true, null],
    ['#1234567', true, null],
    ['##123456', true, null],
    ['12345g', true, null],
    ['#a1b2cz', false, null],
    ['', true, null],
  ])('reads %j (shorthand %s) as %s', (text, shorthand, expected) => {
    expect(parseHexRgb(text, { shorthand })).toBe(expected);
  });
});
