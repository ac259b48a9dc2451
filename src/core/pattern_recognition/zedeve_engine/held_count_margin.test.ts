import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { linesPast, marginBroughtInDropped } from './held_count_margin';
import { Raster } from './raster';

const [ROWS, PITCH, MARGIN] = [10, 16, 48];
const PAPER = [244, 242, 236] as const;
const INK = [30, 30, 30] as const;

/**
 * `cols` × 10 cells of 16 px on paper, each with a dark code in its middle on a fill in patches;
 * with `empty`, its first `empty` columns left as paper; with `ruled`, lines printed along every
 * cell's top and left edges.
 */
function board(cols: number, empty = 0, ruled = false): Raster {
  return Raster.fromRgba(
    cellBoardOf(cols, ROWS, PITCH, MARGIN, (c, r, u, v) => {
      if (ruled && (u < 0.1 || v < 0.1)) return INK;
      if (c < empty) return PAPER;
      if (Math.abs(u - 0.5) < 0.12 && Math.abs(v - 0.5) < 0.25) return INK;
      return PATCH_COLOURS[(Math.floor(c / 3) + 2 * Math.floor(r / 2)) % 5]!;
    }),
  );
}

/** A lattice of `cols` columns of `pitch` from `originX`, on the board's rows. */
const lattice = (work: Raster, cols: number, pitch: number, originX: number) =>
  new GridInfo(ROWS, cols, pitch, PITCH, originX, MARGIN, work.width, work.height);

describe('linesPast', () => {
  it('counts the lines wholly past the first lattice on each side', () => {
    const work = board(20);
    const before = lattice(work, 22, 14.5, 50);
    const after = lattice(work, 22, PITCH, 16);
    expect(linesPast(before, after)).toEqual({ top: 0, bottom: 0, left: 2, right: 0 });
  });
});

describe('marginBroughtInDropped', () => {
  // A lattice of 22 columns repitched from one on a pitch 9 % fine that ended at the board's right
  // edge: on a board of 20, it runs two columns out over the margin; on a board of 22 whose first
  // two are empty, it reaches the board's edge.
  const end = (work: Raster) => work.width - MARGIN;
  const fine = (work: Raster) => lattice(work, 22, (20 * PITCH) / 22, end(work) - 20 * PITCH);
  const repitched = (work: Raster) => lattice(work, 22, PITCH, end(work) - 22 * PITCH);

  it.each([
    ['drops the bare margin a repitched lattice ran on over', board(20), 20],
    ['keeps the board’s empty columns that its printed lines cross', board(22, 2, true), 22],
  ])('%s', (_, work, cols) => {
    const after = repitched(work);
    const cut = marginBroughtInDropped(work, fine(work), after);
    expect(cut.cols).toBe(cols);
    expect(cut.originX + cut.cols * cut.cellWidth).toBeCloseTo(end(work));
  });

  it('keeps bare lines that lay within the first lattice', () => {
    const work = board(20);
    const after = repitched(work);
    expect(marginBroughtInDropped(work, lattice(work, 22, 15, end(work) - 22 * PITCH), after)).toBe(after);
  });
});
