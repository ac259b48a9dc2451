/*
 * Checks the colour arithmetic on packed 0xAARRGGBB numbers with worked values: blending,
 * luminance and CSS text.
 */
import { describe, expect, it } from 'vitest';
import { blendArgb, cssColor, relativeLuminance, withOpacity } from './color_blend';

describe('blendArgb', () => {
  it.each<[number, number, number, number]>([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    // 92 + 163 × 0.42 = 160.46 → 0xa0; 61 + 194 × 0.42 = 142.48 → 0x8e; 78 + 177 × 0.42 = 152.34 → 0x98
    [0xff5c3d4e, 0xffffffff, 0.42, 0xffa08e98],
    // Each channel is blended, alpha too: 0 + 255 × 0.5 = 127.5 rounds to 128.
    [0x00000000, 0xffffffff, 0.5, 0x80808080],
  ])('%s toward %s by %s', (a, b, t, expected) => {
    expect(blendArgb(a, b, t)).toBe(expected);
  });

  it('stays unsigned', () => {
    // Bitwise operators give signed 32-bit results, so an opaque colour left signed would be
    // -65536 here.
    expect(blendArgb(0xffff0000, 0xffff0000, 0.3)).toBe(0xffff0000);
  });
});

describe('relativeLuminance', () => {
  // For 0xff333333 each channel is 51 / 255 = 0.2, and ((0.2 + 0.055) / 1.055) ** 2.4 is about
  // 0.0331.
  it.each<[number, number]>([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff333333, 0.0331],
    [0xff808080, 0.2159],
  ])('%s', (color, expected) => {
    expect(relativeLuminance(color)).toBeCloseTo(expected, 4);
  });
});

describe('cssColor', () => {
  // Opacity 0.28 is stored as a byte: 0.28 × 255 = 71.4 becomes 71, and 71 / 255 prints as 0.2784.
  it.each<[number, string]>([
    [0xffff6b9d, '#ff6b9d'],
    [0xff000000, '#000000'],
    [withOpacity(0xffff6b9d, 0.28), 'rgb(255 107 157 / 0.2784)'],
    [0x00ffffff, 'rgb(255 255 255 / 0)'],
  ])('%s is %s', (color, text) => {
    expect(cssColor(color)).toBe(text);
  });
});
