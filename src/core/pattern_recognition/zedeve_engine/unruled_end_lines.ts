// A lattice put on a new pitch over the stretch it was found on counts the cells that stretch
// holds, rounded: a stretch running half a cell past the board rounds up to a line of cells more,
// over the bare paper past its outer line. The board's outer line then lies a cell in from the
// lattice's end, and none is printed past it; an empty edge line of the board's own is closed by a
// line of its own.
import type { GridInfo } from '../grid_models';
import { centredTextQuality } from './board_locator';
import { blockOf, extentOf } from './cells';
import { Grid } from './grid';
import type { Raster } from './raster';
import { eachLineStrength, lineStrengths } from './ruled_board';

/** A lattice's end line is printed under this share as strongly as its inner lines: not at all. */
const UNPRINTED = 0.2;
/** The line a cell in is printed this share as strongly as the inner lines at least: the outer line. */
const PRINTED = 0.6;
/** The least step both ways a printed line makes, on the mean (as `ruledLattice` bounds one). */
const LEAST_LINE = 9;
/** Boards with fewer cells than this along an axis keep their end lines there. */
const LEAST_CELLS = 6;
/**
 * A line cut holds codes centred under this share as clearly as the board (`centredTextQuality`):
 * a bold frame's band, or a line the lattice drifts off, may read as none over a line of codes.
 */
const UNCODED = 0.3;

/**
 * The mean strength of each line across one axis of `info` (vertical: the lines between its
 * columns), 0 to its count; NaN where a line is not measured within the work image.
 */
export function linesAcross(work: Raster, info: GridInfo, vertical: boolean): number[] {
  const n = vertical ? info.cols : info.rows;
  const [sums, counts] = [new Array<number>(n + 1).fill(0), new Array<number>(n + 1).fill(0)];
  const m = lineStrengths(work, Grid.ofBoard(info));
  if (m)
    eachLineStrength(m, n, vertical ? info.rows : info.cols, vertical, (i, strength) => {
      sums[i] = sums[i]! + strength;
      counts[i] = counts[i]! + 1;
    });
  return sums.map((sum, i) => (counts[i]! > 0 ? sum / counts[i]! : Number.NaN));
}

/**
 * The board without the first or last lines of cells along an axis (`vertical`: columns), up to
 * `most` from each end, past which no line is printed (UNPRINTED) while one is printed within
 * them (PRINTED), of the mean of the board's inner lines, which show (LEAST_LINE): its outer line;
 * each line cut bare of the board's codes (UNCODED). `info` where neither end is so.
 */
export function unruledEndsDropped(work: Raster, info: GridInfo, vertical: boolean, most = 1): GridInfo {
  const n = vertical ? info.cols : info.rows;
  if (n < LEAST_CELLS) return info;
  const lines = linesAcross(work, info, vertical);
  const inner = lines.slice(2, n - 1).filter(Number.isFinite);
  const own = inner.reduce((a, b) => a + b, 0) / Math.max(1, inner.length);
  if (inner.length === 0 || own < LEAST_LINE) return info;
  const grid = Grid.ofBoard(info);
  const coded = centredTextQuality(work, grid, extentOf(info));
  if (!(coded > 0)) return info;
  // Codes centred in their cells read above 0; a surface's lines across them, off their middles, below.
  const uncoded = (i: number) =>
    centredTextQuality(
      work,
      grid,
      vertical
        ? { row0: 0, col0: i, rows: info.rows, cols: 1 }
        : { row0: i, col0: 0, rows: 1, cols: info.cols },
    ) <
    UNCODED * coded;
  // The lines of cells cut from an end (step +1 from the first line, -1 from the last): those
  // before the first printed line, each bare of codes.
  const cut = (end: number, step: 1 | -1) => {
    for (let t = 0; t <= most; t++) {
      const line = lines[end + step * t]!;
      if (line >= PRINTED * own) return t;
      if (!(line < UNPRINTED * own) || !uncoded(step > 0 ? t : n - 1 - t)) return 0;
    }
    return 0;
  };
  const first = cut(0, 1);
  const last = cut(n, -1);
  if (first + last === 0) return info;
  const kept = n - first - last;
  return blockOf(
    info,
    vertical
      ? { row0: 0, col0: first, rows: info.rows, cols: kept }
      : { row0: first, col0: 0, rows: kept, cols: info.cols },
  );
}
