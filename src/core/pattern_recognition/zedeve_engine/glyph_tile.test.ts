import { describe, expect, it } from 'vitest';
import { mardColour } from '../../../../test/glyph_tile_builders';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { enhanceGlyphTileForBlur, extractGlyph, GLYPH_TILE_MAX_WIDTH, type GlyphTile } from './glyph_tile';
import { Grid } from './grid';
import { Raster } from './raster';

type Rgb = readonly [number, number, number];

/** A one-colour raster with rectangles painted over it. */
function raster(
  width: number,
  height: number,
  fill: Rgb,
  ...rects: [number, number, number, number, Rgb][]
): Raster {
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) pixels.set([r, g, b, 255], (y * width + x) * 4);
  };
  paint(0, 0, width, height, fill);
  for (const [x, y, w, h, c] of rects) paint(x, y, w, h, c);
  return { width, height, pixels };
}

/** One cell of side `pitch` at the origin. */
const cell = (pitch: number): Grid => ({ pitchX: pitch, phaseX: 0, pitchY: pitch, phaseY: 0 });

const px = (tile: GlyphTile, x: number, y: number) => tile.pixels[y * GLYPH_TILE_MAX_WIDTH + x]!;

/** A code cut beside a line is cut as it is alone: its 12 rows, width, contrast and pixels. */
function expectCutAsAlone(found: GlyphTile, alone: GlyphTile): void {
  expect(found).toMatchObject({
    hasGlyph: true,
    inkHeight: 12,
    width: alone.width,
    contrast: alone.contrast,
  });
  expect(found.pixels).toEqual(alone.pixels);
}

const GREY: Rgb = [128, 128, 128];
const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];

describe('extractGlyph', () => {
  it.each([
    ['a cell 2 pixels wide', 2],
    ['a cell 1 pixel wide', 1],
  ])('gives an empty tile for %s', (_, pitch) => {
    const tile = extractGlyph(raster(10, 10, WHITE, [0, 0, 1, 1, BLACK]), cell(pitch), 0, 0, false);
    expect(tile).toMatchObject({ hasGlyph: false, width: 160, inkHeight: 0 });
    expect(tile.pixels.every((p) => p === 255)).toBe(true);
  });

  // The inner box of a 50-pixel cell is 42 × 42 (1764 pixels); 100 ink pixels put the 98th
  // percentile of the distances on the ink.
  it.each([
    { kind: 'sharp', blurry: false, distance: 34, found: false },
    { kind: 'sharp', blurry: false, distance: 35, found: true },
    { kind: 'blurry', blurry: true, distance: 20, found: true },
    { kind: 'blurry', blurry: true, distance: 19, found: false },
  ])(
    'a $kind cell whose 98th-percentile distance is $distance is searched: $found',
    ({ blurry, distance, found }) => {
      const ink: Rgb = [128 + distance, 128, 128];
      const tile = extractGlyph(raster(50, 50, GREY, [20, 20, 10, 10, ink]), cell(50), 0, 0, blurry);
      expect(tile.hasGlyph).toBe(found);
    },
  );

  it('crops a 20 × 30 ink band with margins of 5 rows and 4 columns to width 61', () => {
    const tile = extractGlyph(raster(60, 60, WHITE, [15, 20, 30, 20, BLACK]), cell(60), 0, 0, false);
    expect(tile).toMatchObject({ hasGlyph: true, width: 61, inkHeight: 20 });
    // White margins, black ink in the middle, white beyond the width.
    expect([px(tile, 0, 0), px(tile, 60, 47), px(tile, 30, 3)]).toEqual([255, 255, 255]);
    expect(px(tile, 30, 24)).toBe(0);
    expect(px(tile, 61, 24)).toBe(255);
  });

  // How far the ink could reach from its fill: down to black for dark ink, up to white for light.
  it.each([
    ['dark ink on a light fill', [200, 190, 180], [90, 85, 80], 570],
    ['light ink on a dark fill', [30, 45, 60], [240, 240, 240], 630],
    ['black ink on a near-black fill', [30, 45, 60], [0, 0, 0], 135],
  ] as const)('measures the reach of %s', (_, fill, ink, reach) => {
    const tile = extractGlyph(raster(40, 40, fill, [10, 12, 20, 16, ink]), cell(40), 0, 0, false);
    expect([tile.hasGlyph, tile.inkReach]).toEqual([true, reach]);
  });

  it('does not take a grid line across the whole box for a band', () => {
    const line = raster(50, 50, WHITE, [0, 8, 50, 2, BLACK]);
    expect(extractGlyph(line, cell(50), 0, 0, false).hasGlyph).toBe(false);
    const lineAndCode = raster(50, 50, WHITE, [0, 8, 50, 2, BLACK], [18, 20, 14, 12, BLACK]);
    expect(extractGlyph(lineAndCode, cell(50), 0, 0, false)).toMatchObject({ hasGlyph: true, inkHeight: 12 });
  });

  // The board's edge or a guide line inside the box of a cell at the board's last column: the
  // code beside it is cut as if the line were not there, at the code's own contrast.
  it.each([
    ['a black line', BLACK],
    ['a red line darker than the code', [120, 0, 0] as Rgb],
  ])('does not take %s down the whole box for ink', (_, colour) => {
    const code: Rgb = [60, 60, 60];
    const alone = extractGlyph(raster(50, 50, WHITE, [18, 20, 14, 12, code]), cell(50), 0, 0, false);
    const line = raster(50, 50, WHITE, [40, 0, 3, 50, colour]);
    expect(extractGlyph(line, cell(50), 0, 0, false).hasGlyph).toBe(false);
    const beside = extractGlyph(
      raster(50, 50, WHITE, [40, 0, 3, 50, colour], [18, 20, 14, 12, code]),
      cell(50),
      0,
      0,
      false,
    );
    expectCutAsAlone(beside, alone);
  });

  // The board's thick edge across the top of a first-row cell, far darker than the pale code
  // below it: the code is cut as if the line were not there, at its own contrast.
  it.each([
    ['a black edge 5 rows thick', [0, 0, 50, 9, BLACK]],
    ['a grey edge 3 rows thick', [0, 0, 50, 7, [90, 90, 90] as Rgb]],
  ] as const)('finds a pale code below %s across the box', (_, edge) => {
    const pink: Rgb = [240, 220, 236];
    const pale: Rgb = [200, 180, 196];
    const alone = extractGlyph(raster(50, 50, pink, [18, 20, 14, 12, pale]), cell(50), 0, 0, false);
    expect(extractGlyph(raster(50, 50, pink, [...edge]), cell(50), 0, 0, false).hasGlyph).toBe(false);
    const below = extractGlyph(
      raster(50, 50, pink, [...edge], [18, 20, 14, 12, pale]),
      cell(50),
      0,
      0,
      false,
    );
    expectCutAsAlone(below, alone);
  });

  // On a dark colour a cell with no code found goes to review by its fill; what is left of a dark
  // code's ink once the edge is cleared is not cut.
  it('does not search a dark fill again below a thick edge', () => {
    const teal: Rgb = [20, 85, 88];
    const r = raster(50, 50, teal, [0, 0, 50, 9, BLACK], [18, 20, 14, 12, [5, 70, 75]]);
    expect(extractGlyph(r, cell(50), 0, 0, false).hasGlyph).toBe(false);
  });

  // Against the lower contrast left once the edge is cleared, a paler grid line down the box's
  // side shows as ink too: it is a line as well, and an empty cell stays empty.
  it('takes a pale line down the box below a thick edge for no code', () => {
    const pink: Rgb = [240, 220, 236];
    const side: [number, number, number, number, Rgb] = [44, 0, 2, 50, [180, 170, 180]];
    const empty = raster(50, 50, pink, [0, 0, 50, 9, BLACK], side);
    expect(extractGlyph(empty, cell(50), 0, 0, false).hasGlyph).toBe(false);
    const code = raster(50, 50, pink, [0, 0, 50, 9, BLACK], side, [18, 20, 14, 12, [200, 180, 196]]);
    expect(extractGlyph(code, cell(50), 0, 0, false)).toMatchObject({ hasGlyph: true, inkHeight: 12 });
  });

  it('does not take a dashed line along the box for a band', () => {
    const dashes = Array.from({ length: 6 }, (_, k): [number, number, number, number, Rgb] => [
      1 + 8 * k,
      6,
      5,
      3,
      BLACK,
    ]);
    expect(extractGlyph(raster(50, 50, WHITE, ...dashes), cell(50), 0, 0, false).hasGlyph).toBe(false);
    const withCode = raster(50, 50, WHITE, ...dashes, [18, 20, 14, 12, BLACK]);
    expect(extractGlyph(withCode, cell(50), 0, 0, false)).toMatchObject({ hasGlyph: true, inkHeight: 12 });
  });

  // A long code in a 20-pixel cell, blurred, inks some of its rows across the whole inner box.
  it('keeps rows of a code as wide as the box in its band', () => {
    const stems: [number, number, number, number, Rgb][] = [3, 9, 14].map((x) => [x, 5, 2, 9, BLACK]);
    const code = raster(20, 20, WHITE, ...stems, [0, 7, 20, 1, BLACK], [0, 10, 20, 1, BLACK]);
    expect(extractGlyph(code, cell(20), 0, 0, false)).toMatchObject({
      hasGlyph: true,
      inkHeight: 9,
      inkWidth: 16,
    });
  });

  it('prefers the taller, more central band to a short mark at the top edge', () => {
    const r = raster(50, 50, WHITE, [10, 5, 30, 3, BLACK], [18, 19, 14, 12, BLACK]);
    expect(extractGlyph(r, cell(50), 0, 0, false)).toMatchObject({ hasGlyph: true, inkHeight: 12 });
  });

  // The inner box of a 50-pixel cell is 4..46 both ways; the code runs on past its sides.
  it.each([
    ['inside the box', [18, 20, 14, 12], [0, 0, 0, 0]],
    ['past its right side', [30, 20, 22, 12], [0, 6, 0, 0]],
    ['past its left side', [0, 20, 10, 12], [4, 0, 0, 0]],
    ['past its foot', [18, 40, 14, 12], [0, 0, 0, 6]],
  ] as const)('measures how far a code %s runs on past the window', (_, [x, y, w, h], past) => {
    const tile = extractGlyph(raster(70, 70, WHITE, [x, y, w, h, BLACK]), cell(50), 0, 0, false);
    expect(tile.inkPast).toEqual(past);
  });

  it('follows a code past the window only up to a printed line or another fill', () => {
    const line = raster(70, 70, WHITE, [30, 20, 22, 12, BLACK], [48, 0, 2, 70, BLACK]);
    expect(extractGlyph(line, cell(50), 0, 0, false).inkPast).toEqual([0, 2, 0, 0]);
    const fill = raster(70, 70, WHITE, [30, 20, 22, 12, BLACK], [47, 0, 23, 70, [200, 60, 60]]);
    expect(extractGlyph(fill, cell(50), 0, 0, false).inkPast).toEqual([0, 1, 0, 0]);
  });

  it('cuts the code from a window widened over ink that ran past it', () => {
    const r = raster(70, 70, WHITE, [30, 20, 22, 12, BLACK]);
    expect(extractGlyph(r, cell(50), 0, 0, false).inkWidth).toBe(16);
    const wider = extractGlyph(r, cell(50), 0, 0, false, { widen: [0, 7, 0, 0] });
    expect(wider).toMatchObject({ inkWidth: 22, inkPast: [0, 0, 0, 0] });
  });

  it('reads the cell at its board row and column', () => {
    const grid: Grid = { pitchX: 40, phaseX: 5, pitchY: 40, phaseY: 3 };
    const r = raster(130, 130, WHITE, [5 + 40 + 12, 3 + 80 + 14, 16, 12, BLACK]);
    expect(extractGlyph(r, grid, 2, 1, false)).toMatchObject({ hasGlyph: true, inkHeight: 12 });
    expect(extractGlyph(r, grid, 1, 1, false).hasGlyph).toBe(false);
  });

  it('in raw form resamples the inner cell and turns light print on a dark fill dark on white', () => {
    const dark: Rgb = [30, 30, 30];
    const tile = extractGlyph(raster(50, 50, dark, [20, 10, 10, 30, WHITE]), cell(50), 0, 0, false, {
      raw: true,
    });
    expect(tile).toMatchObject({ hasGlyph: true, width: 48, inkHeight: 0 });
    expect(px(tile, 24, 24)).toBe(0);
    expect(px(tile, 2, 24)).toBe(225);
  });

  it('in raw form keeps dark print on a light fill as it is', () => {
    const tile = extractGlyph(raster(50, 50, WHITE, [20, 10, 10, 30, BLACK]), cell(50), 0, 0, false, {
      raw: true,
    });
    expect([px(tile, 24, 24), px(tile, 2, 24)]).toEqual([0, 255]);
  });
});

describe('extractGlyph on a bead chart', () => {
  const spec = { kind: 'beads', cols: 10, rows: 8, seed: 7, beadGrid: false } as const;
  const sheet = renderPatternSheet(spec, 40);
  const image = Raster.fromRgba(sheet.image);
  const grey = (rgb: number) =>
    0.299 * ((rgb >> 16) & 255) + 0.587 * ((rgb >> 8) & 255) + 0.114 * (rgb & 255);

  // The disc's rim and the paper around it are no ink: the ink band is the code's, and the raw
  // tile's corners have the bead's own colour. An empty peg's ring is faint beside any code.
  it.each([
    ['on the lattice', 0, 0],
    ['on a lattice 0.06 cell off', 0.06, 0.05],
    ['on a lattice 0.18 cell off', 0.18, -0.14],
  ])('cuts the code inside each disc, %s', (_, dx, dy) => {
    const side = sheet.cell;
    const grid = new Grid(side, sheet.boardLeft + dx * side, side, sheet.boardTop + dy * side);
    const codeContrasts: number[] = [];
    const pegContrasts: number[] = [];
    sheet.truth.codes.forEach((code, i) => {
      const row = Math.floor(i / spec.cols);
      const col = i % spec.cols;
      const tile = extractGlyph(image, grid, row, col, false);
      if (code === null) {
        pegContrasts.push(tile.contrast);
        return;
      }
      codeContrasts.push(tile.contrast);
      expect(tile.inkHeight, `${code} at (${row}, ${col})`).toBeGreaterThan(0.1 * side);
      expect(tile.inkHeight, `${code} at (${row}, ${col})`).toBeLessThan(0.35 * side);
      const fill = grey(mardColour(code));
      const raw = extractGlyph(image, grid, row, col, false, { raw: true });
      expect(
        Math.abs(px(raw, 0, 0) - (fill < 128 ? 255 - fill : fill)),
        `${code} at (${row}, ${col})`,
      ).toBeLessThan(4);
    });
    expect(pegContrasts.length).toBeGreaterThan(3);
    expect(Math.max(...pegContrasts)).toBeLessThan(0.3 * Math.min(...codeContrasts));
  });
});

describe('enhanceGlyphTileForBlur', () => {
  const tileOf = (width: number, value: (x: number, y: number) => number): GlyphTile => {
    const pixels = new Uint8Array(48 * 160).fill(255);
    for (let y = 0; y < 48; y++) for (let x = 0; x < width; x++) pixels[y * 160 + x] = value(x, y);
    return { pixels, width, inkHeight: 7, contrast: 0, hasGlyph: true };
  };

  it('leaves tiles of 3 columns or fewer and empty tiles alone', () => {
    const narrow = tileOf(3, () => 100);
    expect(enhanceGlyphTileForBlur(narrow)).toBe(narrow);
    const empty = { ...tileOf(20, () => 100), hasGlyph: false };
    expect(enhanceGlyphTileForBlur(empty)).toBe(empty);
  });

  it('stretches a tile 4 columns wide to the full range and sharpens the edges', () => {
    const tile = tileOf(4, (x) => (x < 2 ? 100 : 150));
    const out = enhanceGlyphTileForBlur(tile);
    expect(out).not.toBe(tile);
    expect(out).toMatchObject({ width: 4, inkHeight: 7, hasGlyph: true });
    // Stretched to 0 and 255; at the edge the darker side overshoots to 0, the lighter to 255.
    expect([0, 1, 2, 3].map((x) => px(out, x, 10))).toEqual([0, 0, 255, 255]);
    expect(px(out, 4, 10)).toBe(255);
  });

  it('computes the sharpening with edge points standing in for missing neighbours', () => {
    const tile = tileOf(5, (x) => [0, 100, 200, 100, 255][x]!);
    const out = enhanceGlyphTileForBlur(tile);
    // s = [0, 100, 200, 100, 255]; x = 1: 2.2·100 − 0.3·(0 + 200 + 100 + 100) = 100.
    expect([0, 1, 2, 3, 4].map((x) => px(out, x, 0))).toEqual([0, 100, 255, 24, 255]);
  });
});
