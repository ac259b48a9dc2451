/*
 * Checks `barePaperCells` on a 7 × 7 board whose centre cell alone is ever a candidate, so the
 * answer is [24] or empty. Each case varies the centre's fill, the number of bare cells, the
 * candidate flag or the glyph confidence, which between them meet each condition the function
 * sets.
 */
import { describe, expect, it } from 'vitest';
import { barePaperCells } from './bare_paper_cells';

type Rgb = readonly [number, number, number];
const PAPER: Rgb = [242, 243, 238];
/**
 * 11 darker than PAPER in each channel, so about 19 apart in a straight line, well over the 5
 * allowed as grain.
 */
const WHITE_BEAD: Rgb = [231, 232, 227];
const RED_BEAD: Rgb = [200, 40, 50];

/** A 7 × 7 board, its centre cell (24) showing `centre`, `bare` of the others bare paper, the rest red beads. */
function board(centre: Rgb, bare: number) {
  const fill = new Float32Array(49 * 3);
  // Skips the centre when counting: with `bare` 3, cells 0, 1 and 2 are bare, all within three
  // cells of cell 24.
  const isBare = (i: number) => i !== 24 && (i < 24 ? i : i - 1) < bare;
  for (let i = 0; i < 49; i++) fill.set(i === 24 ? centre : isBare(i) ? PAPER : RED_BEAD, i * 3);
  return { board: { rows: 7, cols: 7, fill }, isBare };
}

describe('barePaperCells', () => {
  it.each([
    [
      'the bare paper around it, a little lighter, its grain read at next to no confidence',
      [244, 245, 240],
      48,
      true,
      0.1,
      [24],
    ],
    ['a white bead, a shade darker than the paper', WHITE_BEAD, 48, true, 0.1, []],
    ['the paper, with too few bare cells around it', PAPER, 2, true, 0.1, []],
    ['the paper, among a few bare cells', PAPER, 3, true, 0.1, [24]],
    ['the paper, where its glyph read its code', PAPER, 48, false, 0.1, []],
    ['the paper, where its glyph read another code unsurely: a pale bead', PAPER, 48, true, 0.4, []],
    ['the paper, with no glyph found: a pale bead whose code was lost', PAPER, 48, true, null, []],
  ] as const)('on a cell showing %s, finds %j', (_, centre, bare, candidate, glyphRead, want) => {
    const { board: b, isBare } = board(centre, bare);
    expect(
      barePaperCells(
        b,
        (i) => candidate && i === 24,
        () => glyphRead,
        isBare,
      ),
    ).toEqual(want);
  });
});
