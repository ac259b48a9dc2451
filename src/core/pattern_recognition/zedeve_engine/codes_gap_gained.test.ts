import { describe, expect, it } from 'vitest';
import { GROUND_FILLS, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { codesGapGained } from './codes_gap_gained';
import { Raster } from './raster';

/**
 * 12 × 10 cells of `pitch` pixels at (10, 10) on dark grey, in patches of two cells a side, each
 * with a code `ink` dark (none where null) across its middle, half a cell wide and a third high.
 */
function board(pitch: number, ink: number | null): Raster {
  const [width, height] = [12 * pitch + 20, 10 * pitch + 20];
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [u, v] = [(x - 10) / pitch, (y - 10) / pitch];
      let rgb: Rgb = [30, 30, 32];
      if (u >= 0 && u < 12 && v >= 0 && v < 10) {
        const [col, row] = [Math.floor(u), Math.floor(v)];
        const code = ink !== null && Math.abs((u % 1) - 0.5) < 0.25 && Math.abs((v % 1) - 0.5) < 0.17;
        const stroke = code && Math.floor((u % 1) * pitch) % 3 !== 0;
        rgb = stroke ? [ink, ink, ink] : GROUND_FILLS[(Math.floor(col / 2) * 3 + Math.floor(row / 2)) % 4]!;
      }
      const p = (y * width + x) * 4;
      [pixels[p], pixels[p + 1], pixels[p + 2]] = rgb;
      pixels[p + 3] = 255;
    }
  return new Raster(width, height, pixels);
}

/** The board's lattice cut `n` times finer than its cells of `pitch` pixels. */
const cutOf = (raster: Raster, pitch: number, n: number) =>
  new GridInfo(10 * n, 12 * n, pitch / n, pitch / n, 10, 10, raster.width, raster.height);

describe('codesGapGained', () => {
  it.each([
    ['without codes, cut three ways', 36, null, 3, true],
    ['with dark codes, cut through them in halves', 60, 20, 2, true],
  ])('keeps a chart of fills %s on its own cells', (_, pitch, ink, n, kept) => {
    const raster = board(pitch, ink);
    expect(codesGapGained(raster, cutOf(raster, pitch, n), cutOf(raster, pitch, 1))).toBe(kept);
  });

  it.each([
    ['two cells whose dark codes leave a gap at the cells’ edges alone', 20, 2, 20],
    // Its bold lines' blocks, without codes to tell.
    ['five cells without codes', 14, 5, null],
    ['ten cells without codes', 12, 10, null],
  ])('cuts blocks of %s into the cells', (_, pitch, n, ink) => {
    const raster = board(pitch, ink);
    const blocks = new GridInfo(
      Math.floor(10 / n),
      Math.floor(12 / n),
      n * pitch,
      n * pitch,
      10,
      10,
      raster.width,
      raster.height,
    );
    expect(codesGapGained(raster, cutOf(raster, pitch, 1), blocks)).toBe(false);
  });

  it('keeps the halves of blocks of five cells without codes, no cut of them into thirds', () => {
    const raster = board(14, null);
    const blocks = new GridInfo(2, 2, 70, 70, 10, 10, raster.width, raster.height);
    const halves = new GridInfo(4, 4, 35, 35, 10, 10, raster.width, raster.height);
    expect(codesGapGained(raster, halves, blocks)).toBe(false);
  });
});
