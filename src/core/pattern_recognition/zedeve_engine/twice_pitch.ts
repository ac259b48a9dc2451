// A chart of beads printed as rings round their holes may be found on half its pitch: the lines
// through the holes and those through the paper between beads both part rim from light, and each
// half of a bead reads as a disc of its own. Its halves are mirror images, so its picture repeats
// far more at twice the lattice's pitch than at the pitch itself; a board of its own cells
// repeats at its pitch as much as at twice it, whatever its fills.

import { mod } from '../../models/int_math';
import { GridInfo } from '../grid_models';
import { boxBrightnessProfiles, coarserRepeat, discPhase, discQuality, findDiscBoard } from './bead_lattice';
import { latticeGridInfo } from './board_locator';
import { extentBox, extentOf } from './cells';
import { Grid } from './grid';
import { sharpenedBoard } from './half_pitch';
import type { Raster } from './raster';

/**
 * How much more (autocorrelation over its own) the picture must repeat at twice the pitch than
 * at the pitch along both axes: a board's own cells repeat no more there, within a tenth.
 */
const REPEATS_TWICE = 0.5;
/** No board is doubled to fewer cells than this a side. */
const LEAST_CELLS = 8;
/** Cells reading as discs from this share are beads phased on their gaps, not on their holes. */
const READ_AS_DISCS = 0.25;

/**
 * The board of `info` on twice its pitch where its picture repeats clearly more there
 * (REPEATS_TWICE), phased on the gaps between its beads: the brightest of the profile folded at
 * that pitch, or half a cell on (a hole shows the paper as the gaps do), whichever reads as discs
 * more, over the rows and columns its discs take; where neither reads as discs, on the edges that
 * part its fills. Else `info` itself.
 */
export function onTwiceThePitch(raster: Raster, info: GridInfo): GridInfo {
  if (info.cols < 2 * LEAST_CELLS || info.rows < 2 * LEAST_CELLS) return info;
  const board = extentBox(Grid.ofBoard(info), extentOf(info));
  const box = {
    x0: Math.max(0, Math.round(board.x0)),
    y0: Math.max(0, Math.round(board.y0)),
    x1: Math.min(raster.width, Math.round(board.x1)),
    y1: Math.min(raster.height, Math.round(board.y1)),
  };
  const fine = { x: info.cellWidth, y: info.cellHeight };
  const twice = { x: 2 * info.cellWidth, y: 2 * info.cellHeight };
  if (coarserRepeat(raster, box, fine, twice) < REPEATS_TWICE) return info;
  const [columns, rows] = boxBrightnessProfiles(raster, box);
  const gapX = box.x0 + discPhase(columns, twice.x);
  const gapY = box.y0 + discPhase(rows, twice.y);
  let best: Grid | null = null;
  let most = READ_AS_DISCS;
  for (const dx of [0, fine.x])
    for (const dy of [0, fine.y]) {
      const grid = new Grid(twice.x, gapX + dx, twice.y, gapY + dy);
      const discs = discQuality(raster, grid);
      if (discs < most) continue;
      most = discs;
      best = grid;
    }
  // The first whole cell of twice the pitch from the board's first line.
  const start = (phase: number, origin: number, pitch: number) => origin + mod(phase - origin, pitch);
  const originX = best ? start(best.phaseX, info.originX, twice.x) : info.originX;
  const originY = best ? start(best.phaseY, info.originY, twice.y) : info.originY;
  const doubled = new GridInfo(
    Math.floor((info.originY + info.rows * fine.y - originY) / twice.y),
    Math.floor((info.originX + info.cols * fine.x - originX) / twice.x),
    twice.x,
    twice.y,
    originX,
    originY,
    info.imageWidth,
    info.imageHeight,
  );
  if (!best) return sharpenedBoard(raster, doubled, true, true, {}, 0.5);
  // Its beads bound it: the lattice found ran on over the paper and a legend beside them.
  const discs = findDiscBoard(raster, best);
  return discs.rows >= LEAST_CELLS && discs.cols >= LEAST_CELLS
    ? latticeGridInfo(raster, best, discs)
    : doubled;
}
