/*
 * Checks the conversions in both directions: known colours against their components, then packed
 * colours through HSV and back without loss.
 */
import { describe, expect, it } from 'vitest';
import { argbFromHsv, hsvFromArgb } from './hsv_color';

describe('colours by hue, saturation and value', () => {
  it.each([
    [0xffff0000, 0, 1, 1],
    [0xff00ff00, 120, 1, 1],
    [0xff0000ff, 240, 1, 1],
    [0xffff00ff, 300, 1, 1],
    [0xff808080, 0, 0, 128 / 255],
    [0xff000000, 0, 0, 0],
  ])('%s reads as hue %d, saturation %d, value %d', (argb, hue, saturation, value) => {
    expect(hsvFromArgb(argb)).toMatchObject({ hue, saturation, value: expect.closeTo(value, 6) });
  });

  it('turns every byte colour back into itself, alpha included', () => {
    // `>>> 0` keeps both sides unsigned, as the conversion returns them.
    for (const argb of [0xff6b9dff, 0x80123456, 0xffe53935, 0xff1a1a1a, 0xfffefefe, 0x00000000])
      expect(argbFromHsv(hsvFromArgb(argb >>> 0))).toBe(argb >>> 0);
  });

  it('keeps the hue a grey forgets', () => {
    // With saturation 0 the hue adds nothing, so 200 degrees still gives opaque white.
    expect(argbFromHsv({ alpha: 1, hue: 200, saturation: 0, value: 1 })).toBe(0xffffffff);
  });
});
