import { describe, expect, it } from 'vitest';
import { GLYPH_TILE_HEIGHT, GLYPH_TILE_MAX_WIDTH, type GlyphTile } from './glyph_tile';
import { printOf, twinPrintDoubts } from './twin_prints';

type Bar = readonly [x0: number, x1: number, y0: number, y1: number];
const STEM: Bar[] = [
  [4, 12, 6, 42],
  [24, 30, 6, 42],
];
/** A last glyph drawn as a "1" (a stem) or a "2" (a top, a diagonal step and a foot). */
const ONE: Bar[] = [[44, 50, 6, 42]];
const TWO: Bar[] = [
  [40, 56, 6, 12],
  [50, 56, 12, 22],
  [44, 50, 22, 34],
  [40, 56, 36, 42],
];

/** A 60-wide tile of dark bars on white, shifted `dx` columns and `dy` rows. */
function tile(bars: readonly Bar[], dx = 0, dy = 0): GlyphTile {
  const pixels = new Uint8Array(GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH).fill(255);
  for (const [x0, x1, y0, y1] of bars)
    for (let y = y0 + dy; y < y1 + dy; y++)
      for (let x = x0 + dx; x < x1 + dx; x++) pixels[y * GLYPH_TILE_MAX_WIDTH + x] = 0;
  return { pixels, width: 60, inkHeight: 36, contrast: 200, hasGlyph: true };
}

/** Cells read as `codes`, in turn; cell k's tile shows `printed(code)`, shifted by a pixel or two as photos do. */
function doubted(codes: readonly string[], printed: (code: string) => readonly Bar[]): number[] {
  const prints = codes.map((code, k) => printOf(tile([...STEM, ...printed(code)], k % 3, (k >> 1) % 2)));
  return twinPrintDoubts(
    codes.length,
    (i) => codes[i]!,
    (i) => prints[i]!,
  );
}

// Twelve cells: seven read as D11, five as D12.
const readings = ['D11', 'D12', 'D11', 'D11', 'D12', 'D11', 'D12', 'D11', 'D12', 'D11', 'D12', 'D11'];

describe('twinPrintDoubts', () => {
  it.each([
    ['the D12 cells show the D11 print: they are doubted', readings, () => ONE, [1, 4, 6, 8, 10]],
    ['D11 and D12 printed otherwise: none is', readings, (code: string) => (code === 'D12' ? TWO : ONE), []],
    [
      'one print read as two codes two glyphs apart: none is',
      readings.map((c) => (c === 'D12' ? 'E15' : c)),
      () => ONE,
      [],
    ],
    ['a code read on fewer than five cells: none is', readings.slice(0, 9), () => ONE, []],
  ])('%s', (_, codes, printed, want) => {
    expect(doubted(codes, printed)).toEqual(want);
  });
});

describe('printOf', () => {
  it('takes no print from an empty tile, and the ink where it lies from an inked one', () => {
    expect(printOf({ ...tile([]), width: 0 })).toBeNull();
    expect(printOf(tile([]))).toBeNull();
    const p = printOf(tile(STEM))!;
    // Row 6 of 12 lies in both stems; of 32 columns (60 tile columns), column 4 is inside the
    // first stem, column 10 between the stems.
    expect([p[6 * 32 + 4], p[6 * 32 + 10]]).toEqual([255, 0]);
  });
});
