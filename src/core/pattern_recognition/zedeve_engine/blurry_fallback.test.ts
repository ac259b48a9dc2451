/*
 * Checks how cells too small to read are judged by colour instead: from a grid's pitch and the
 * paper's shade, through matching a cell's fill to a catalogue code, to gathering codes from a
 * legend strip at the foot of a photo. Fills are set directly on one-row grids, so distances can
 * be worked out by hand. Legend tests paint a small photo and stub the glyph reader, whose
 * readings are joined to those found by colour.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import {
  estimatePaperColour,
  extractLegendCodes,
  extractLegendCodesByColour,
  fillDistanceToCode,
  isBlurryGrid,
  isColoredFill,
  nearestCodeByFill,
  nearestCodeByFillDetailed,
} from './blurry_fallback';
import { Cells } from './cells';
import { ColourCatalogue } from './colour_catalogue';
import type { GlyphReading } from './glyph_ctc_decoder';
import { Grid } from './grid';
import { Raster } from './raster';
import type { ReadGlyphs } from './recognition';

/** One row of cells with these fills and ink fractions. */
function cellsOf(fills: readonly (readonly [number, number, number])[], ink: readonly number[] = []): Cells {
  // Fills are flattened to three numbers a cell, in the order the index arguments below count
  // them. A cell with no ink given counts as clean (0).
  return new Cells(
    1,
    fills.length,
    0,
    0,
    Float32Array.from(fills.flat()),
    Float32Array.from(fills.map((_, i) => ink[i] ?? 0)),
    new Uint8Array(0),
  );
}

/**
 * B1 and B2 share one colour so that ties can be tested; H2 is nearly white, close to blank paper.
 */
const catalogue = ColourCatalogue.fromEntries([
  { code: 'R1', rgb: { r: 200, g: 0, b: 0 } },
  { code: 'G1', rgb: { r: 0, g: 200, b: 0 } },
  { code: 'B1', rgb: { r: 0, g: 0, b: 200 } },
  { code: 'B2', rgb: { r: 0, g: 0, b: 200 } },
  { code: 'H2', rgb: { r: 250, g: 250, b: 250 } },
]);

describe('blurry photos and the paper colour', () => {
  // One axis under 12 pixels is enough; a pitch of exactly 12 is not blurry.
  it.each([
    [11.9, 30, true],
    [30, 11.9, true],
    [12, 12, false],
  ])('a grid of pitch %f × %f is blurry: %s', (px, py, blurry) => {
    expect(isBlurryGrid(new Grid(px, 0, py, 0))).toBe(blurry);
  });

  it('takes the paper as the mean of the cleanest, brightest quarter of the cells', () => {
    expect(estimatePaperColour(cellsOf([]))).toEqual({ r: 245, g: 245, b: 245 });
    // Eight cells make the quarter two. By brightness alone both 250s would win and give 250; ink
    // puts the second behind 240, so the mean is (250 + 240) / 2 = 245.
    const cells = cellsOf(
      [
        [240, 240, 240],
        [10, 10, 10],
        [250, 250, 250],
        [200, 0, 0],
        [250, 250, 250],
        [0, 200, 0],
        [230, 230, 230],
        [100, 100, 100],
      ],
      [0, 0, 0, 0, 0.5, 0, 0, 0],
    );
    // Scores: 240 → -0.94, 250 with ink 0.5 → -0.48; the two best are 250 clean and 240.
    expect(estimatePaperColour(cells)).toEqual({ r: 245, g: 245, b: 245 });
  });

  it('counts a fill 28 or more from the paper as coloured', () => {
    const paper = { r: 200, g: 200, b: 200 };
    // Only red differs from the paper, so the distances are 27.9 and exactly 28, either side of
    // the limit.
    const cells = cellsOf([
      [227.9, 200, 200],
      [228, 200, 200],
    ]);
    expect(isColoredFill(cells, 0, paper)).toBe(false);
    expect(isColoredFill(cells, 1, paper)).toBe(true);
  });
});

describe('codes by fill colour', () => {
  const cells = cellsOf([
    [10, 10, 190],
    [100, 100, 100],
  ]);

  it('takes the nearest listed code, the earlier on ties, skipping codes without a colour', () => {
    // B2 wins its tie with B1 because the list passed in names it first, though the catalogue
    // holds B1 first.
    expect(nearestCodeByFillDetailed(['Z9', 'B2', 'B1', 'R1'], catalogue, cells, 0)).toEqual({
      code: 'B2',
      distance: Math.hypot(10, 10, 10),
    });
    expect(nearestCodeByFillDetailed([], catalogue, cells, 0)).toBeNull();
    expect(nearestCodeByFillDetailed(['Z9'], catalogue, cells, 0)).toBeNull();
  });

  it('accepts the nearest code only within 48', () => {
    expect(nearestCodeByFill(['B1'], catalogue, cells, 0)).toBe('B1');
    // The grey cell is 100 off R1, G1 and B1 in each channel, about 173 away, far beyond 48.
    expect(nearestCodeByFill(catalogue.codes, catalogue, cells, 1)).toBeNull();
    // The code is matched despite its lower case and leading zero: g01 finds G1.
    expect(fillDistanceToCode(catalogue, cells, 'g01', 1)).toBeCloseTo(Math.hypot(100, 100, 100), 9);
    expect(fillDistanceToCode(catalogue, cells, 'Z9', 1)).toBe(Number.POSITIVE_INFINITY);
  });
});

/** A photo of width 240 (24 legend patches of 10 pixels) with the given colours at the bottom. */
function photo(
  height: number,
  patch: (column: number, band: number) => readonly [number, number, number] | null,
) {
  // Must round as the strip's top does in the code under test, or patches would straddle its
  // bands.
  const top = Math.round(0.78 * height);
  const rows = height - top;
  return Raster.fromRgba(
    imageOf(240, height, (x, y) => {
      if (y < top) return [255, 255, 255];
      return patch(Math.floor(x / 10), Math.min(3, Math.floor(((y - top) * 4) / rows))) ?? [255, 255, 255];
    }),
  );
}

/**
 * Red fills two patches, 2 off R1 in each channel; green fills just one. The rest stays white,
 * only about 8.7 from H2, yet H2 is not expected among the codes.
 */
const legend = (column: number, band: number) =>
  band === 0 && column < 2
    ? ([198, 2, 2] as const)
    : band === 1 && column === 5
      ? ([0, 200, 0] as const)
      : null;

describe('legend codes', () => {
  it('reads the strip only when more than 11 rows lie below its top', () => {
    // At height 50 the strip starts at row 39 and leaves 11 rows, one too few; at 60 it starts at
    // 47 and leaves 13.
    expect(
      extractLegendCodesByColour(
        catalogue,
        photo(50, () => [200, 0, 0]),
      ),
    ).toEqual(new Set());
    expect(
      extractLegendCodesByColour(
        catalogue,
        photo(60, () => [200, 0, 0]),
      ),
    ).toEqual(new Set(['R1']));
  });

  it('takes a colour shown by two patches, not by one', () => {
    expect(extractLegendCodesByColour(catalogue, photo(60, legend))).toEqual(new Set(['R1']));
  });

  it('adds codes read from the strip with confidence 0.85 or more, and ignores a failing reader', async () => {
    const raster = photo(100, legend);
    const calls: { count: number; width: number; codes: readonly string[] }[] = [];
    // The readings straddle the rule: 0.84 falls just short, 0.85 just passes, and XX is sure but
    // not in the catalogue, so it is dropped.
    const reader: ReadGlyphs = async (tiles, codes, { inputWidth }) => {
      calls.push({ count: tiles.length, width: inputWidth, codes });
      const readings: GlyphReading[] = tiles.map(() => ({ text: null, confidence: 0, margin: 0 }));
      readings[1] = { text: 'G1', confidence: 0.84, margin: 5 };
      readings[2] = { text: 'B2', confidence: 0.85, margin: 5 };
      readings[3] = { text: 'XX', confidence: 0.99, margin: 5 };
      return readings;
    };
    // R1 comes from the patches' colour, B2 from the reader.
    expect(await extractLegendCodes(catalogue, raster, reader)).toEqual(new Set(['R1', 'B2']));
    // Six tiles over the 22 rows of the strip, 48 pixels wide but the last (40), scaled to 48 rows.
    expect(calls).toEqual([{ count: 6, width: Math.round((48 * 48) / 22), codes: catalogue.codes }]);
    // A rejected read must not lose the codes already found by colour.
    const failing: ReadGlyphs = () => Promise.reject(new Error('No OCR workers'));
    expect(await extractLegendCodes(catalogue, raster, failing)).toEqual(new Set(['R1']));
  });
});
