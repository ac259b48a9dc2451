/*
 * Checks colour adjustment on tiny images whose pixels are written as 0xRRGGBBAA words. Saturation
 * 1 takes a lookup-table path and other saturations an HSV path computed per pixel, so both are
 * exercised. Expected words are exact, which also fixes the rounding and the clamping of each
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { clamp, roundHalfAway } from '../models/int_math';
import { adjustColorInPlace, needsColorAdjustment } from './color_adjust';
import { createImage } from './rgba_image';

const IDENTITY = { brightness: 1, contrast: 1, saturation: 1 };

/**
 * Runs one pixel through the in-place adjustment and reads the same image back, so a case needs
 * only an input and an output word.
 */
function adjusted(word: number, adjustment: { brightness: number; contrast: number; saturation: number }) {
  const image = imageFromWords([[word]]);
  adjustColorInPlace(image, adjustment);
  return wordsOf(image)[0]![0]!;
}

describe('needsColorAdjustment', () => {
  it.each([
    [IDENTITY, false],
    [{ ...IDENTITY, brightness: 1.01 }, true],
    [{ ...IDENTITY, contrast: 0.5 }, true],
    [{ ...IDENTITY, saturation: 0 }, true],
  ])('%o -> %s', (adjustment, expected) => {
    expect(needsColorAdjustment(adjustment)).toBe(expected);
  });
});

describe('adjustColorInPlace', () => {
  it('is the identity at 1.0 for every level of every channel', () => {
    const image = createImage(256, 7);
    // Each level gets one column, and the seven colours built from it fill that column's rows.
    for (let x = 0; x < 256; x++) {
      // Pure channels, greys and mixed colours at every level.
      const rows = [
        [x, 0, 0],
        [0, x, 0],
        [0, 0, x],
        [x, x, x],
        [x, 255 - x, (x * 7) & 0xff],
        [(x * 13) & 0xff, x, 128],
        [255, (x * 31) & 0xff, x],
      ];
      rows.forEach((rgb, y) => {
        // Alpha is set to x as well, so the identity check covers every alpha level too.
        image.data.set([...rgb, x], (y * 256 + x) * 4);
      });
    }
    // The adjustment overwrites its input, so a separate copy has to be taken first.
    const before = new Uint8ClampedArray(image.data);
    adjustColorInPlace(image, IDENTITY);
    expect(image.data).toEqual(before);
  });

  // Contrast works around 127.5. At 1.5, 0x40 (64) becomes 127.5 - 63.5 × 1.5 = 32.25, stored as
  // 32 or 0x20. In the capped saturation case the spread of 150 grows only to 200, a factor of
  // 4/3, so green becomes 200 - 100 × 4/3 = 66.7, stored as 67 or 0x43.
  it.each([
    ['brightness halves the channels', 0xc86432ff, { ...IDENTITY, brightness: 0.5 }, 0x643219ff],
    ['brightness is clamped to 1.75', 0x404040ff, { ...IDENTITY, brightness: 9 }, 0x707070ff],
    ['saturation 0 gives the HSV value as grey', 0xc86432ff, { ...IDENTITY, saturation: 0 }, 0xc8c8c8ff],
    // Saturation 2 doubles the spread below the value: (200, 160, 150) becomes (200, 120, 100).
    ['saturation 2 doubles the saturation', 0xc8a096ff, { ...IDENTITY, saturation: 2 }, 0xc87864ff],
    // Doubled, (200, 100, 50) would fall below 0: the spread is capped at the value, min becomes 0.
    ['saturation 2 stops at full saturation', 0xc86432ff, { ...IDENTITY, saturation: 2 }, 0xc84300ff],
    ['saturation is clamped to 2', 0xc8a096ff, { ...IDENTITY, saturation: 3 }, 0xc87864ff],
    ['contrast stretches around mid grey', 0x40c080ff, { ...IDENTITY, contrast: 1.5 }, 0x20e080ff],
    ['contrast is clamped to 0.25', 0x00ff80ff, { ...IDENTITY, contrast: 0 }, 0x609f80ff],
    ['alpha is untouched', 0xc8643207, { ...IDENTITY, brightness: 0.5 }, 0x64321907],
  ])('%s', (_name, word, adjustment, expected) => {
    expect(adjusted(word, adjustment)).toBe(expected);
  });
});

describe('adjustColorInPlace without a saturation change', () => {
  it.each([
    [1.05, 1],
    [0.6, 1.3],
    [1.5, 0.5],
  ])('maps every channel value on its own (brightness %s, contrast %s)', (brightness, contrast) => {
    // Every value in each channel, the channels shifted so no pixel is grey.
    const image = createImage(256, 1);
    for (let v = 0; v < 256; v++) image.data.set([v, (v + 85) % 256, (v + 170) % 256, 255], v * 4);
    // Saturation exactly 1 selects the table path. The brightness and contrast pairs lie within
    // 0.25..1.75, so the formula below needs no clamping of the settings.
    adjustColorInPlace(image, { brightness, contrast, saturation: 1 });
    // Clamping comes once, after contrast. With brightness 1.5 and contrast 0.5, 255 gives 0.5 +
    // (1.5 - 0.5) × 0.5 = 1 and stays 255; clamping after brightness would give 191.
    const expected = (v: number) =>
      roundHalfAway(clamp(0.5 + ((v / 255) * brightness - 0.5) * contrast, 0, 1) * 255);
    for (let v = 0; v < 256; v++) {
      expect([...image.data.subarray(v * 4, v * 4 + 3)]).toEqual([
        expected(v),
        expected((v + 85) % 256),
        expected((v + 170) % 256),
      ]);
    }
  });
});
