// A sheet's rulers stand right against its board. A board of pale cells ruled by faint lines may
// be found short of its edge on a side, where its cells look much like the paper; the ruler
// numbering that side then stands a few lines past the board found, and the lines between are
// the board's: its printed lines part their cells, as no margin's paper is parted. A side its
// printed frame closes is whole; and a ruler is told by its numbers, whose ink steps up where they
// reach two digits or changes from box to box, where a band of wood or shade along the paper's
// edge inks every box alike.
import type { GridInfo } from '../grid_models';
import { framedSide } from './board_frame';
import { numberedLine } from './board_trim';
import { blockOf, extentOf, grownExtent, readBoardCells } from './cells';
import { Grid } from './grid';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';
import { darkParts, rulerStrip } from './ruler_lines';

/** Lines beyond a board's side its ruler is looked for, at most. */
const RULER_LINES = 8;
/** A line of the board's cells has printed lines parting at least this share of them; bare paper has none. */
const PARTED = 0.1;
/**
 * A ruler's numbers ink their boxes unlike from box to box by this share of their mean ink at
 * least; a band of wood or shade along the paper's edge inks every box alike.
 */
const VARIED = 0.1;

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
 * Whether `line` is a ruler's strip (`rulerStrip`) whose boxes' ink shows numbers: stepping up
 * where they reach two digits (`numberedLine`), or going up and down from box to box with their
 * digits by VARIED of its mean at least.
 */
function numberedRuler(work: Raster, line: GridInfo): boolean {
  if (!rulerStrip(work, line)) return false;
  const ink = Array.from(readBoardCells(work, line).inkFraction).slice(1, -1);
  return numberedLine(ink, true) || inkVaried(ink) >= VARIED;
}

/** The mean change of ink from box to box, as a share of the mean ink. */
function inkVaried(ink: readonly number[]): number {
  let [change, sum] = [0, ink[0] ?? 0];
  for (let i = 1; i < ink.length; i++) {
    change += Math.abs(ink[i]! - ink[i - 1]!);
    sum += ink[i]!;
  }
  return ink.length < 2 || sum <= 0 ? 0 : change / (ink.length - 1) / (sum / ink.length);
}

/**
 * The board grown on each side to a ruler standing up to RULER_LINES lines beyond it, where every
 * line between is parted by printed lines (PARTED), its numbers showing (`numberedRuler`), and no
 * frame runs along the side found (`framedSide`): beyond a board found whole, a ruler against it
 * or the margin's paper stands on the first line. `info` where none is grown.
 */
export function rulersReached(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const reach = (side: Side) => {
    const vertical = side === 'left' || side === 'right';
    for (let j = 1; j <= RULER_LINES; j++) {
      const line = lineBeyond(work, info, side, j);
      if (!line) return 0;
      if (j > 1 && numberedRuler(work, line)) return framedSide(work, grid, board, side) ? 0 : j - 1;
      if (darkParts(work, line, vertical, 0) < PARTED) return 0;
    }
    return 0;
  };
  const [top, bottom, left, right] = SIDES.map(reach) as [number, number, number, number];
  return blockOf(info, grownExtent(extentOf(info), top, bottom, left, right));
}
