// A ruled board of codes found half a cell off its lines, along one axis or both, holds a lines'
// crossing in each cell and a code at each corner: no disc, no code centred. Moved by half a cell
// it holds a code in every cell and its lines lie on the printed ones.
import { GridInfo } from '../grid_models';
import { centredTextQuality, codesCentred } from './board_locator';
import { latticeAgreement } from './board_rectifier';
import { Grid } from './grid';
import type { Raster } from './raster';
import { linesAcross } from './unruled_end_lines';

/** The moved lattice holds its codes centred this well at least (as `codesCentred` measures). */
const CODES_HELD = 0.18;
/** And this many times as well as the found one. */
const CENTRED_GAIN = 1.5;
/** Moved by its lines, the lattice's printed lines follow it this closely at least (`latticeAgreement`). */
const LINES_HELD = 0.5;
/** And it holds its codes centred this much better than the found one (`codesCentred`). */
const CODES_GAIN = 0.1;

/** Whether a lattice a line of cells wider than a board keeps its first line of cells along an axis. */
type KeepsFirst = (work: Raster, wider: GridInfo, vertical: boolean) => boolean;

/**
 * Paper shows no ink either way; a line of the board's cells does, centred or not along the other
 * axis (`centredTextQuality`, either sign): the end line showing more of its codes is kept.
 */
const firstCoded: KeepsFirst = (work, wider, vertical) => {
  const { cols, rows } = wider;
  const line = (i: number) =>
    Math.abs(
      centredTextQuality(
        work,
        Grid.ofBoard(wider),
        vertical ? { row0: 0, col0: i, rows, cols: 1 } : { row0: i, col0: 0, rows: 1, cols },
      ),
    );
  return line(0) >= line((vertical ? cols : rows) - 1);
};

/**
 * No line is printed past a ruled board's outer line, though numbers may stand there: the end whose
 * outer line is printed more strongly is kept (`linesAcross`).
 */
const firstRuled: KeepsFirst = (work, wider, vertical) => {
  const lines = linesAcross(work, wider, vertical);
  const [first, last] = [lines[0]!, lines[lines.length - 1]!];
  return !(last > first);
};

/**
 * `info` moved half a cell along an axis (`vertical`: across its columns): back by half a cell
 * with a line of cells more, then without whichever end line `keepsFirst` does not keep, so that
 * it keeps its count on the side the board lies.
 */
function movedHalf(work: Raster, info: GridInfo, vertical: boolean, keepsFirst: KeepsFirst): GridInfo {
  const [w, h] = [info.cellWidth, info.cellHeight];
  const [x0, y0] = vertical ? [info.originX - w / 2, info.originY] : [info.originX, info.originY - h / 2];
  const [cols, rows] = vertical ? [info.cols + 1, info.rows] : [info.cols, info.rows + 1];
  const wider = new GridInfo(rows, cols, w, h, x0, y0, info.imageWidth, info.imageHeight);
  const first = keepsFirst(work, wider, vertical) ? 0 : 1;
  const [dx, dy] = vertical ? [first * w, 0] : [0, first * h];
  return new GridInfo(info.rows, info.cols, w, h, x0 + dx, y0 + dy, info.imageWidth, info.imageHeight);
}

/**
 * The board of `info` moved by half a cell along an axis or both (`movedHalf`) where its cells
 * hold their codes centred (CODES_HELD) CENTRED_GAIN times as well as found and its printed lines
 * follow it more closely (`latticeAgreement`); of those, the one holding them best. `info` where
 * none does.
 */
export function halfCellMoved(work: Raster, info: GridInfo): GridInfo {
  const lines = latticeAgreement(work, info);
  let best = info;
  let most = Math.max(CODES_HELD, CENTRED_GAIN * codesCentred(work, info));
  for (const moved of halfMoves(work, info, firstCoded)) {
    const held = codesCentred(work, moved);
    if (held < most || latticeAgreement(work, moved) <= lines) continue;
    best = moved;
    most = held;
  }
  return best;
}

/** `info` moved half a cell across, down and both ways (`movedHalf`). */
function halfMoves(work: Raster, info: GridInfo, keepsFirst: KeepsFirst): GridInfo[] {
  const across = movedHalf(work, info, true, keepsFirst);
  return [across, movedHalf(work, info, false, keepsFirst), movedHalf(work, across, false, keepsFirst)];
}

/**
 * The board of `info` moved by half a cell along an axis or both (`movedHalf`) where its printed
 * lines follow it closely (LINES_HELD) and it holds its codes centred CODES_GAIN better than found
 * (`codesCentred`); of those, the one its lines follow best. `info` where none does. Codes too
 * faint to hold the board on their own may leave it half a cell off both ways, a crossing of its
 * lines in each cell. The gaps between a chart's touching beads rule a lattice half a cell off
 * theirs too, but the codes printed in the beads leave its cells.
 */
export function linesHalfMoved(work: Raster, info: GridInfo): GridInfo {
  const codes = codesCentred(work, info) + CODES_GAIN;
  let best = info;
  let most = LINES_HELD;
  for (const moved of halfMoves(work, info, firstRuled)) {
    const lines = latticeAgreement(work, moved);
    if (lines < most || codesCentred(work, moved) < codes) continue;
    best = moved;
    most = lines;
  }
  return best;
}
