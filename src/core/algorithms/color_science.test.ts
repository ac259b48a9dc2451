/*
 * Tests the colour conversions, the CIEDE2000 difference and the legend symbols. Expected
 * differences come from a JSON fixture that is read while the module loads, because `it.each`
 * needs the pairs before the tests run. The conversions are checked against known end points and
 * then by a round trip over the whole 8-bit RGB cube.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  deltaE2000,
  type LabColor,
  labToRgb,
  rgbToLab,
  rgbToLabFromInt,
  symbolForIndex,
} from './color_science';

interface Pair {
  lab1: [number, number, number];
  lab2: [number, number, number];
  dE: number;
}

const pairs: Pair[] = JSON.parse(
  readFileSync(new URL('../../../test/fixtures/ciede2000_pairs.json', import.meta.url), 'utf8'),
);
const lab = ([l, a, b]: [number, number, number]): LabColor => ({ l, a, b });

describe('deltaE2000', () => {
  // Guards the fixture: with pairs missing, the table test below would simply run fewer cases and
  // still pass.
  it('has the 34 published pairs', () => {
    expect(pairs).toHaveLength(34);
  });

  it.each(pairs.map((p, i) => [i + 1, p] as const))('reproduces pair %i in both orders', (_, p) => {
    // Both sides are rounded to four decimals and compared as text. Swapping the colours flips the
    // signs of the differences, which must not change the result.
    expect(deltaE2000(lab(p.lab1), lab(p.lab2)).toFixed(4)).toBe(p.dE.toFixed(4));
    expect(deltaE2000(lab(p.lab2), lab(p.lab1)).toFixed(4)).toBe(p.dE.toFixed(4));
  });

  it('is zero for identical colours', () => {
    const c = rgbToLab(12, 200, 99);
    expect(deltaE2000(c, c)).toBe(0);
  });
});

describe('rgbToLab', () => {
  it.each([
    [0, 0, 0, 0, 0, 0],
    [255, 255, 255, 100, 0, 0],
  ])('rgb(%i, %i, %i) is L %f a %f b %f', (r, g, b, l, a, bb) => {
    const c = rgbToLab(r, g, b);
    // White is not exact: the Y row of the matrix adds up to 1.0000001, so a comes out near
    // -0.00002, within the tolerance.
    expect(c.l).toBeCloseTo(l, 4);
    expect(c.a).toBeCloseTo(a, 4);
    expect(c.b).toBeCloseTo(bb, 4);
  });

  it('ignores alpha and reads an unsigned ARGB int', () => {
    expect(rgbToLabFromInt(0x80ff0000)).toEqual(rgbToLab(255, 0, 0));
    expect(rgbToLabFromInt(0xff00ff00 >>> 0)).toEqual(rgbToLab(0, 255, 0));
  });
});

describe('labToRgb', () => {
  // Every 8-bit colour, in sixteen runs of sixteen reds so that no one run is long.
  const redRuns = Array.from({ length: 16 }, (_, i) => [i * 16, i * 16 + 15] as const);
  it.each(redRuns)('round-trips every 8-bit colour exactly, red %i to %i', (first, last) => {
    // Failures are counted and asserted once, as a run covers 16 × 256 × 256 = 1,048,576 colours.
    let failures = 0;
    for (let r = first; r <= last; r++) {
      for (let g = 0; g < 256; g++) {
        for (let b = 0; b < 256; b++) {
          const back = labToRgb(rgbToLab(r, g, b));
          if (back.r !== r || back.g !== g || back.b !== b) failures++;
        }
      }
    }
    expect(failures).toBe(0);
  });

  it('clamps an out-of-gamut value to 0..255', () => {
    // In linear light green falls below 0 and blue far above 1, so both are cut to the ends, while
    // red stays in between.
    const vivid = labToRgb({ l: 50, a: 200, b: -200 });
    expect([vivid.g, vivid.b]).toEqual([0, 255]);
    expect(vivid.r).toBeGreaterThan(0);
    expect(vivid.r).toBeLessThanOrEqual(255);
    expect(labToRgb({ l: 120, a: 0, b: 0 })).toEqual({ r: 255, g: 255, b: 255 });
    expect(labToRgb({ l: -10, a: 0, b: 0 })).toEqual({ r: 0, g: 0, b: 0 });
  });
});

describe('symbolForIndex', () => {
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'a'],
    [51, 'z'],
    [52, '01'],
    [60, '09'],
    [61, '10'],
    [150, '99'],
    [151, '100'],
  ])('position %i is %s', (i, symbol) => {
    expect(symbolForIndex(i)).toBe(symbol);
  });
});
