// A sheet's rulers stand right against its board. A board of pale cells ruled by faint lines may
// be found short of its edge on a side, where its cells look much like the paper; the ruler
// numbering that side then stands a few lines past the board found, and the lines between are
// the board's: its printed lines part their cells, as no margin's paper is parted.
import type { GridInfo } from '../grid_models';
import { blockOf } from './cells';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';
import { darkParts, rulerStrip } from './ruler_lines';

/** Lines beyond a board's side its ruler is looked for, at most. */
const RULER_LINES = 8;
/** A line of the board's cells has printed lines parting at least this share of them; bare paper has none. */
const PARTED = 0.1;

/** The line of cells `j` lines beyond `info`'s `side` (the first, 1, against it), or null past the image. */
function lineBeyond(work: Raster, info: GridInfo, side: Side, j: number): GridInfo | null {
  const line =
    side === 'top'
      ? { row0: -j, col0: 0, rows: 1, cols: info.cols }
      : side === 'bottom'
        ? { row0: info.rows - 1 + j, col0: 0, rows: 1, cols: info.cols }
        : side === 'left'
          ? { row0: 0, col0: -j, rows: info.rows, cols: 1 }
          : { row0: 0, col0: info.cols - 1 + j, rows: info.rows, cols: 1 };
  const strip = blockOf(info, line);
  const [x1, y1] = [
    strip.originX + strip.cols * strip.cellWidth,
    strip.originY + strip.rows * strip.cellHeight,
  ];
  return strip.originX < 0 || strip.originY < 0 || x1 > work.width || y1 > work.height ? null : strip;
}

/**
 * The board grown on each side to a ruler standing up to RULER_LINES lines beyond it, where every
 * line between is parted by printed lines (PARTED): beyond a board found whole, a ruler against
 * it or the margin's paper stands on the first line. `info` where none is grown.
 */
export function rulersReached(work: Raster, info: GridInfo): GridInfo {
  const reach = (side: Side) => {
    const vertical = side === 'left' || side === 'right';
    for (let j = 1; j <= RULER_LINES; j++) {
      const line = lineBeyond(work, info, side, j);
      if (!line) return 0;
      if (j > 1 && rulerStrip(work, line)) return j - 1;
      if (darkParts(work, line, vertical, 0) < PARTED) return 0;
    }
    return 0;
  };
  const [top, bottom, left, right] = SIDES.map(reach) as [number, number, number, number];
  if (top + bottom + left + right === 0) return info;
  return blockOf(info, {
    row0: -top,
    col0: -left,
    rows: info.rows + top + bottom,
    cols: info.cols + left + right,
  });
}
