// A board of fills found on blocks of its cells is cut into them (`blocksCut`); a cut finer than
// its cells adds lines that part colours only where they cross codes' strokes, and the cut without
// them (its own lines) may stand instead. Which stands is told by the codes' gaps at the cells'
// edges, or, where codes too light or faint to show leave no gap on either cut, by the fills alone.

import type { GridInfo } from '../grid_models';
import { codesGapped } from './code_pitch';
import type { Raster } from './raster';

/** Cells between a board's bold lines: its blocks on them hold as many of its cells. */
const BOLD_BLOCKS = [5, 10];
/** Cells held within this share of a cell of a whole or half number hold that many. */
const SHARE_NEAR = 0.1;

/**
 * Whether `own`'s cells may be a bold lines' block of cells (BOLD_BLOCKS) along either axis and
 * `cut` a part of it: each of `cut`'s cells then holds a whole or half number of the block's
 * cells (its cells, two and a half, five). A board found on its bold lines shows them printed at
 * `own`'s lines, which part its fills' reads more often than the unit lines between, lost or
 * faint, and tell no cells; thirds of `own`'s cells are no part of such a block.
 */
function onBoldLines(cut: GridInfo, own: GridInfo): boolean {
  const held = (coarse: number, fine: number) =>
    BOLD_BLOCKS.some((cells) => {
      const each = (cells * fine) / coarse;
      return Math.abs(each - Math.round(2 * each) / 2) <= SHARE_NEAR;
    });
  return held(own.cellWidth, cut.cellWidth) || held(own.cellHeight, cut.cellHeight);
}

/**
 * Whether `own`, a board's blocks cut coarser than `cut`, stands: its codes leave a gap at its
 * cells' edges (`codesGapped`) along an axis where `cut`'s leave none, and along every axis where
 * those do (a small board's large cells, cut through their codes, hold none centred); or the codes
 * leave a gap on neither cut along either axis and `own`'s cells are no blocks of bold lines
 * (`onBoldLines`): light codes on a chart of fills show no strokes to cut at, and the fills,
 * changing colour at `own`'s lines alone, tell its cells.
 */
export function codesGapGained(work: Raster, cut: GridInfo, own: GridInfo): boolean {
  const [fine, coarse] = [codesGapped(work, cut), codesGapped(work, own)];
  if (!fine.x && !fine.y && !coarse.x && !coarse.y) return !onBoldLines(cut, own);
  const kept = (coarse.x || !fine.x) && (coarse.y || !fine.y);
  return kept && ((coarse.x && !fine.x) || (coarse.y && !fine.y));
}
