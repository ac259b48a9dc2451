/*
 * Tests reading a legend and doubting board codes by it, with stubs in place of the glyph reader.
 * The reading tests paint a sheet pixel by pixel and let readSheetLegend find the swatches, so the
 * order of its reads decides which swatch gets which scripted text. The doubt tests need no image:
 * they hand legendDoubts a ready legend, with codes and fills by cell index, and a stub whose
 * margin settles the comparison.
 */
import { describe, expect, it } from 'vitest';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import type { GlyphReading } from './glyph_ctc_decoder';
import type { GlyphTile } from './glyph_tile';
import { Grid } from './grid';
import { Raster } from './raster';
import { type LegendEntry, legendDoubts, readSheetLegend } from './sheet_legend';

const PITCH = 20;
const PAPER: Rgb = { r: 245, g: 243, b: 236 };
const SWATCH_FILLS: Record<string, Rgb> = {
  C13: { r: 40, g: 150, b: 200 },
  A4: { r: 230, g: 200, b: 60 },
  F8: { r: 200, g: 40, b: 50 },
  G2: { r: 70, g: 170, b: 80 },
};
/**
 * C15 is a known code without a swatch, so it can stand for a misreading whose colour no swatch
 * shows.
 */
const catalogue = ColourCatalogue.fromEntries(
  [...Object.entries(SWATCH_FILLS), ['C15', { r: 150, g: 60, b: 160 }] as const].map(([code, rgb]) => ({
    code,
    rgb,
  })),
);

/**
 * A board of 10 × 10 cells of 20 px at (20, 20) on paper, and below it a legend: per code a swatch
 * of 36 × 20 px in its fill with a dark code in its middle, 80 px apart.
 */
function sheet(codes: readonly string[]): Raster {
  const [width, height] = [12 * PITCH + 120, 16 * PITCH];
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, { r, g, b }: Rgb) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) pixels.set([r, g, b, 255], (y * width + x) * 4);
  };
  paint(0, 0, width, height, PAPER);
  for (let r = 0; r < 10; r++)
    for (let c = 0; c < 10; c++) paint((c + 1) * PITCH, (r + 1) * PITCH, PITCH, PITCH, SWATCH_FILLS.G2!);
  codes.forEach((code, i) => {
    const [x, y] = [PITCH + i * 80, 12 * PITCH];
    paint(x, y, 36, 20, SWATCH_FILLS[code]!);
    // The ink grows into a patch of its own, four 2 px blocks high: it measures (3 + 2) × 2 = 10
    // px, under LEAST_SWATCH, and is dropped, while the swatch around it measures 22.
    paint(x + 12, y + 6, 12, 8, { r: 20, g: 20, b: 20 });
  });
  return new Raster(width, height, pixels);
}

/** A reader answering each tile in turn with the next of `texts` at `confidence`, where the code is allowed. */
function reader(texts: readonly string[], confidence: number) {
  const seen: number[] = [];
  // Runs on across calls, and a refused text uses up its turn too, so a second read of one swatch
  // draws the following text.
  let next = 0;
  const read = async (
    tiles: readonly GlyphTile[],
    allowed: readonly string[],
  ): Promise<readonly GlyphReading[]> => {
    seen.push(tiles.length);
    return tiles.map(() => {
      const text = texts[next++ % texts.length]!;
      return allowed.includes(text)
        ? { text, confidence, margin: confidence > 0.9 ? 6 : 0.5 }
        : { text: null, confidence: 0, margin: 0 };
    });
  };
  return { read, seen };
}

const board = {
  grid: new Grid(PITCH, PITCH, PITCH, PITCH),
  extent: { row0: 0, col0: 0, rows: 10, cols: 10 },
};

/** The legend read off a sheet of `swatches` beside the board, with `read`. */
const legendOf = (swatches: readonly string[], read: ReturnType<typeof reader>['read']) =>
  readSheetLegend(sheet(swatches), board.grid, board.extent, PAPER, catalogue, read);

describe('readSheetLegend', () => {
  it('reads a code off each swatch, and keeps those read surely in their swatch’s colour', async () => {
    const { read, seen } = reader(['C13', 'A4', 'F8', 'C15'], 0.99);
    const legend = await legendOf(['C13', 'A4', 'F8', 'G2'], read);
    // C15 is not allowed on the fourth swatch's green, so that swatch is read again from its whole
    // code box: the fifth call, which draws C13 and is refused too. Three named of four still make
    // a legend.
    expect(seen).toEqual([1, 1, 1, 1, 1]);
    expect(legend.map((e) => e.code)).toEqual(['C13', 'A4', 'F8']);
    // The swatch's own blue is 200; with its 24 ink blocks of 180 mixed in, the mean would fall to
    // 176.
    expect(legend[0]!.fill.b).toBeGreaterThan(190);
  });

  // A confidence of 0.6 passes NAMED_CODE, but the reader's margin of 0.5 fails NAMED_MARGIN. Two
  // swatches end the search before any read.
  it('reads nothing off a legend read weakly, nor off fewer than three swatches', async () => {
    const codes = ['C13', 'A4', 'F8', 'G2'];
    expect(await legendOf(codes, reader(codes, 0.6).read)).toEqual([]);
    expect(await legendOf(['C13', 'A4'], reader(codes, 0.99).read)).toEqual([]);
  });
});

describe('legendDoubts', () => {
  const tile: GlyphTile = {
    pixels: new Uint8Array(48 * 160),
    width: 40,
    inkHeight: 12,
    contrast: 90,
    hasGlyph: true,
  };
  const entry = (code: string): LegendEntry => ({ code, fill: SWATCH_FILLS[code]!, tile });
  /** A reader telling the swatch's glyph apart from the board's code as the first allowed, by `margin`. */
  const between =
    (margin: number) =>
    async (tiles: readonly GlyphTile[], allowed: readonly string[]): Promise<readonly GlyphReading[]> =>
      tiles.map(() => ({ text: allowed[0]!, confidence: 0.9, margin }));
  const legend = ['C13', 'A4', 'F8'].map(entry);
  // Cells 0-3 read C15 in C13's fill, 4-5 A4, 6-7 F8.
  const fills = [
    ...Array(4).fill(SWATCH_FILLS.C13),
    SWATCH_FILLS.A4,
    SWATCH_FILLS.A4,
    SWATCH_FILLS.F8,
    SWATCH_FILLS.F8,
  ];
  const board = (codes: readonly (string | null)[]) => (i: number) => codes[i] ?? null;
  // Cells 0-5 read surely; 6-7 for review.
  const sure = (i: number) => i < 6;

  // In the first case two of the three legend codes are on the board, above the 1.8 that ON_BOARD
  // asks, and C13 is read nowhere, so C15 is doubted. A C13 in cell 6 is not sure and changes
  // nothing; in cell 3 it is sure and clears C15.
  it.each([
    [
      'a code one glyph off a legend code the board lacks, in its swatch’s fill',
      ['C15', 'C15', 'C15', 'C15', 'A4', 'A4', 'F8', 'F8'],
      [0, 1, 2, 3],
    ],
    ['a code the legend lists', ['C13', 'C13', 'C13', 'C13', 'A4', 'A4', 'F8', 'F8'], []],
    ['a code one glyph off none the board lacks', ['G2', 'G2', 'G2', 'G2', 'A4', 'A4', 'F8', 'F8'], []],
    [
      'a board sharing under half the legend’s codes',
      ['C15', 'C15', 'C15', 'C15', 'A4', 'A4', null, null],
      [],
    ],
    [
      'a code one glyph off a legend code the board reads but not surely',
      ['C15', 'C15', 'C15', 'C15', 'A4', 'A4', 'C13', 'F8'],
      [0, 1, 2, 3],
    ],
    [
      'a code one glyph off a legend code the board reads surely',
      ['C15', 'C15', 'C15', 'C13', 'A4', 'A4', 'F8', 'F8'],
      [],
    ],
  ])('doubts %s', async (_, codes, doubted) => {
    expect(
      await legendDoubts(legend, fills.length, board(codes), sure, (i) => fills[i]!, between(4)),
    ).toEqual(doubted);
  });

  it('keeps a code the swatch’s glyph does not tell apart from the legend’s', async () => {
    const codes = ['C15', 'C15', 'C15', 'C15', 'A4', 'A4', 'F8', 'F8'];
    expect(
      await legendDoubts(legend, fills.length, board(codes), sure, (i) => fills[i]!, between(1)),
    ).toEqual([]);
  });

  // F8 counts as missing too, since cells 6-7 are not sure; C15 is kept because it is not one
  // glyph off F8.
  it('keeps a code one glyph off a missing legend code whose cells show another swatch', async () => {
    const codes = ['C15', 'C15', 'C15', 'C15', 'A4', 'A4', 'F8', 'F8'];
    const shown = [...Array(4).fill(SWATCH_FILLS.F8), ...fills.slice(4)];
    expect(
      await legendDoubts(legend, shown.length, board(codes), sure, (i) => shown[i]!, between(4)),
    ).toEqual([]);
  });

  // The early return matters: finding the nearest swatch reduces the legend without a start value,
  // which throws on an empty one.
  it('doubts nothing without a legend', async () => {
    expect(await legendDoubts([], fills.length, board(['C15']), sure, (i) => fills[i]!, between(4))).toEqual(
      [],
    );
  });
});
