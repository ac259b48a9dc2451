import type { GridInfo } from '../grid_models';
import { lightGreyFill } from './board_trim';
import { readBoardCells } from './cells';
import type { Raster } from './raster';

/** A strip holds fills where at least this share of its cells are no paper. */
const FILLED_SHARE = 0.5;

/**
 * Whether the cells of `strip` hold fills: FILLED_SHARE of them or more neither light nor grey as
 * paper is. Paper between two frames, or round a legend's swatches, leaves most of them paper.
 */
export function filledStrip(work: Raster, strip: GridInfo): boolean {
  const cells = readBoardCells(work, strip);
  const n = strip.rows * strip.cols;
  let filled = 0;
  for (let i = 0; i < n; i++) if (!lightGreyFill(cells, i)) filled++;
  return n > 0 && filled >= FILLED_SHARE * n;
}
