/*
 * Checks how shaded paper is told from grey beads: first one fill judged against the paper, then
 * the search for runs of such cells on a made-up 8 × 8 board. The board's tests share one fill
 * array and vary only the lists of glyphless cells and of blanks.
 */
import { describe, expect, it } from 'vitest';
import { shadedPaperCells, shadeOfPaper } from './shaded_paper';

const PAPER = [249, 240, 240];
const dimmed = (share: number) => PAPER.map((v) => v * share);

describe('shadeOfPaper', () => {
  // The bluish bead's share is 545 / 729, about 0.75 and so within the range of a shade, but its
  // blue of 186 lies 6.6 above the scaled paper's 179.4, past SHADE_GRAIN.
  it.each([
    ['the paper in a shadow', dimmed(0.69), 0.69],
    ['the paper in a deep shadow', dimmed(0.5), 0.5],
    ['a bluish grey bead', [182, 177, 186], null],
    ['a greenish grey bead', [188, 198, 184], null],
    ['the paper as lit', dimmed(0.97), null],
    ['a dark fill', dimmed(0.3), null],
  ])('%s', (_, fill, share) => {
    const found = shadeOfPaper(fill, PAPER);
    if (share === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(share, 2);
  });
});

describe('shadedPaperCells', () => {
  const n = 8;
  // Rows 4-5, cols 1-3: the paper in a shadow; rows 0-1, cols 5-6: grey beads whose codes were
  // lost; (7, 7): the paper dimmed in one cell alone. The rest codes on green.
  const shade = (i: number) => Math.floor(i / n) >= 4 && Math.floor(i / n) <= 5 && i % n >= 1 && i % n <= 3;
  const grey = (i: number) => Math.floor(i / n) <= 1 && i % n >= 5 && i % n <= 6;
  const lone = (i: number) => i === n * n - 1;
  const fill = Float32Array.from(
    Array.from({ length: n * n }, (_, i) =>
      shade(i) || lone(i) ? dimmed(0.7) : grey(i) ? [182, 177, 186] : [60, 160, 80],
    ).flat(),
  );
  const board = { rows: n, cols: n, fill };
  const all = Array.from({ length: n * n }, (_, i) => i);
  // The grey beads form a block of four, enough for LEAST_SHADED, so their tint alone keeps them
  // out.
  const glyphless = all.filter((i) => shade(i) || grey(i) || lone(i));
  // Blanks of the paper as lit: row 7, cols 0-6, and col 0 of rows 0-3 (patched in below).
  const blanks = all.filter((i) => (Math.floor(i / n) === 7 && i % n < 7) || (i % n === 0 && i < 4 * n));
  for (const i of blanks) fill.set(PAPER, i * 3);

  it('finds the run of cells showing the paper dimmed, not grey beads nor a lone cell', () => {
    expect(shadedPaperCells(board, glyphless, blanks)).toEqual(all.filter(shade));
  });

  // Without column 2 the shade falls into two runs of two cells each.
  it('takes only runs of cells with no glyph found', () => {
    expect(
      shadedPaperCells(
        board,
        glyphless.filter((i) => !shade(i) || i % n !== 2),
        blanks,
      ),
    ).toEqual([]);
  });

  // Seven of the eleven blanks are one short of LEAST_BLANKS.
  it('takes no paper from too few blanks', () => {
    expect(shadedPaperCells(board, glyphless, blanks.slice(0, 7))).toEqual([]);
  });
});
