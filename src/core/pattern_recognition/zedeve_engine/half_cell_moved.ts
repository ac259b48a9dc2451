// A ruled board of codes found half a cell off its lines, along one axis or both, holds a lines'
// crossing in each cell and a code at each corner: no disc, no code centred. Moved by half a cell
// it holds a code in every cell and its lines lie on the printed ones.
import { GridInfo } from '../grid_models';
import { centredTextQuality, codesCentred } from './board_locator';
import { latticeAgreement } from './board_rectifier';
import { Grid } from './grid';
import type { Raster } from './raster';

/** The moved lattice holds its codes centred this well at least (as `codesCentred` measures). */
const CODES_HELD = 0.18;
/** And this many times as well as the found one. */
const CENTRED_GAIN = 1.5;

/**
 * `info` moved half a cell along an axis (`vertical`: across its columns): back by half a cell
 * with a line of cells more, then without whichever end line shows less of its codes, centred or
 * not (`centredTextQuality`, either sign), so that it keeps its count on the side its codes lie.
 */
function movedHalf(work: Raster, info: GridInfo, vertical: boolean): GridInfo {
  const [w, h] = [info.cellWidth, info.cellHeight];
  const [x0, y0] = vertical ? [info.originX - w / 2, info.originY] : [info.originX, info.originY - h / 2];
  const [cols, rows] = vertical ? [info.cols + 1, info.rows] : [info.cols, info.rows + 1];
  const wider = new GridInfo(rows, cols, w, h, x0, y0, info.imageWidth, info.imageHeight);
  // Paper shows no ink either way; a line of the board's cells does, centred or not along the other axis.
  const line = (i: number) =>
    Math.abs(
      centredTextQuality(
        work,
        Grid.ofBoard(wider),
        vertical ? { row0: 0, col0: i, rows, cols: 1 } : { row0: i, col0: 0, rows: 1, cols },
      ),
    );
  const first = line(0) >= line((vertical ? cols : rows) - 1) ? 0 : 1;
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
  const across = movedHalf(work, info, true);
  const down = movedHalf(work, info, false);
  const lines = latticeAgreement(work, info);
  let best = info;
  let most = Math.max(CODES_HELD, CENTRED_GAIN * codesCentred(work, info));
  for (const moved of [across, down, movedHalf(work, across, false)]) {
    const held = codesCentred(work, moved);
    if (held < most || latticeAgreement(work, moved) <= lines) continue;
    best = moved;
    most = held;
  }
  return best;
}
