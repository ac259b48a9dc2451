// A sheet's board is printed within its paper. A lattice found running far past the paper, its
// cells there bare, was led by the surface round the sheet (a cutting mat's printed grid, tiles, a
// weave): the whole photo's lines, mostly the surface's, chose its pitch or turned it, and fills
// carried it on over the surface. The paper looked at alone, with little of the surface left round
// it, shows the board's own lattice.

import { polygonArea } from '../../image/homography';
import type { Raster } from './raster';
import { boxArea, cropRaster, sheetPaper } from './sheet_paper';
import { bareBeyondPaper, paperLookedIn, photoCorners, placedInPhoto, within } from './sheet_paper_board';
import type { BoardLocation } from './upright_board';

/** A board whose corners reach past its paper's box by over this share of its size runs past it. */
const PAST_PAPER = 0.1;
/** A board found on the paper alone lies within it, give or take this share of its size. */
const ON_PAPER = 0.05;
/** A board found on the paper alone covers at least this share of it: a smaller one is a scrap of print. */
const LEAST_SPAN = 0.3;

/**
 * `board` where it lies on its sheet's paper, or else, where it runs far past the paper over cells
 * that are bare there (`bareBeyondPaper`), the board `locate` finds on the paper alone, where that
 * lies within the paper and covers a good part of it.
 */
export function paperBoundBoard(
  raster: Raster,
  board: BoardLocation,
  locate: (part: Raster) => BoardLocation | null,
): BoardLocation {
  const sheet = sheetPaper(raster);
  if (!sheet || within(photoCorners(board), sheet.loose, PAST_PAPER)) return board;
  if (!bareBeyondPaper(board, sheet.loose)) return board;
  const box = paperLookedIn(raster, sheet);
  const found = locate(cropRaster(raster, box));
  if (!found) return board;
  const placed = placedInPhoto(found, raster, box.x0, box.y0);
  const corners = photoCorners(placed);
  return within(corners, sheet.loose, ON_PAPER) && polygonArea(corners) >= LEAST_SPAN * boxArea(sheet.loose)
    ? placed
    : board;
}
