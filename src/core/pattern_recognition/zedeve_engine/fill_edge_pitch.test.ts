/*
 * Checks that a lineless board's cell pitch is measured from its colour changes alone under a
 * coarser lattice, and that a lattice already on the cells gives null.
 */
import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgePitch } from './fill_edge_pitch';
import { Raster } from './raster';

describe('fillEdgePitch', () => {
  const [COLS, ROWS, MARGIN, PITCH] = [44, 44, 40, 12];
  /** 44 × 44 cells of 12 pixels without lines, their fills changing at most cells' edges. */
  const work = Raster.fromRgba(
    cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!),
  );
  const lattice = (cells: number) => {
    // Rounding down keeps the lattice on the board: at 2.5 cells a block, 17 blocks span 42.5 of
    // the 44 columns.
    const count = Math.floor(COLS / cells);
    return new GridInfo(count, count, cells * PITCH, cells * PITCH, MARGIN, MARGIN, work.width, work.height);
  };

  it.each([
    ['two and a half', 2.5],
    ['three and a third', 10 / 3],
    ['seven', 7],
  ])('measures the cells a lattice on blocks of %s of them holds by their fills’ edges', (_, cells) => {
    expect(fillEdgePitch(work, lattice(cells))).toBeCloseTo(PITCH, 0);
  });

  // The search stops at the lattice's cell size over 1.5, here 12 / 1.5 = 8 pixels, short of the
  // 12-pixel repeat.
  it('finds no finer cells within a lattice on its own cells', () => {
    expect(fillEdgePitch(work, lattice(1))).toBeNull();
  });
});
