// A lattice repitched with its count held keeps one end where it was and moves the other. Where the
// count it held was a line or two too many (the board found first on a pitch a few per cent finer
// than its cells), the moved end runs on out over the bare margin past the board's edge.
import type { GridInfo } from '../grid_models';
import { cutSide, type Side, showsAsLine } from './board_frame';
import { blockOf, type Extent, extentOf, readCellStatistics } from './cells';
import { Grid } from './grid';
import type { Raster } from './raster';
import { lineAlong } from './ruled_board';

/** Ink over this share of a cell's samples: a code, a bead's rim. */
const CELL_INK = 0.06;
/** A line with ink in at most this share of its cells is bare. */
const BARE_SHARE = 0.05;
/** A bare line stays where this share of the lattice lines crossing it show as printed lines. */
const RULED_ACROSS = 0.6;

/** How many of the lines of `after` lie wholly past `before`'s edge on each side. */
export function linesPast(before: GridInfo, after: GridInfo): Record<Side, number> {
  const past = (by: number, pitch: number) => Math.max(0, Math.floor(by / pitch + 1e-6));
  const right = (i: GridInfo) => i.originX + i.cols * i.cellWidth;
  const bottom = (i: GridInfo) => i.originY + i.rows * i.cellHeight;
  return {
    top: past(before.originY - after.originY, after.cellHeight),
    bottom: past(bottom(after) - bottom(before), after.cellHeight),
    left: past(before.originX - after.originX, after.cellWidth),
    right: past(right(after) - right(before), after.cellWidth),
  };
}

/**
 * `after`, repitched from `before` with its count held, without the bare lines at its ends that lie
 * wholly past `before`'s edge: no code or rim inks them, and no printed lines cross them. The
 * board's cells stood within the lattice first found, and past its edge lie only its own outer
 * lines, inked or ruled across where empty, or the margin and the surface beyond the sheet.
 */
export function marginBroughtInDropped(work: Raster, before: GridInfo, after: GridInfo): GridInfo {
  const past = linesPast(before, after);
  if (past.top + past.bottom + past.left + past.right === 0) return after;
  const grid = Grid.ofBoard(after);
  const cells = readCellStatistics(work, grid, extentOf(after));
  const bare = (line: Extent) => {
    let inked = 0;
    for (let r = line.row0; r < line.row0 + line.rows; r++)
      for (let c = line.col0; c < line.col0 + line.cols; c++)
        if (cells.inkFraction[r * cells.cols + c]! > CELL_INK) inked++;
    return inked <= BARE_SHARE * line.rows * line.cols;
  };
  const ruled = (line: Extent, vertical: boolean) => {
    const crossing = (vertical ? line.cols : line.rows) - 1;
    let shown = 0;
    for (let k = 1; k <= crossing; k++) {
      const index = vertical ? line.col0 + k : line.row0 + k;
      if (showsAsLine(lineAlong(work, grid, vertical, index, line))) shown++;
    }
    return shown >= RULED_ACROSS * crossing;
  };
  let kept = extentOf(after);
  for (const side of ['top', 'bottom', 'left', 'right'] as const) {
    const across = side === 'top' || side === 'bottom';
    for (let n = 0; n < past[side] && (across ? kept.rows : kept.cols) > 2; n++) {
      const line = outerLine(kept, side);
      if (!bare(line) || ruled(line, across)) break;
      kept = cutSide(kept, side, 1);
    }
  }
  return blockOf(after, kept);
}

/** The outer line of cells of `extent` on `side`. */
function outerLine(extent: Extent, side: Side): Extent {
  const { row0, col0, rows, cols } = extent;
  if (side === 'top') return { row0, col0, rows: 1, cols };
  if (side === 'bottom') return { row0: row0 + rows - 1, col0, rows: 1, cols };
  if (side === 'left') return { row0, col0, rows, cols: 1 };
  return { row0, col0: col0 + cols - 1, rows, cols: 1 };
}
