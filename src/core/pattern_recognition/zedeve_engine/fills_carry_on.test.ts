import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillsCarryOn } from './fills_carry_on';
import { Raster } from './raster';

const [CELLS, PITCH, MARGIN] = [30, 18, 36];

/** 30 × 30 cells of 18 px on paper, each filled with one of five fills, changing cell by cell. */
const work = Raster.fromRgba(
  cellBoardOf(CELLS, CELLS, PITCH, MARGIN, (c, r) => PATCH_COLOURS[(c * 7 + r * 3 + ((c * r) % 4)) % 5]!),
);

/** The cells' lattice, moved `shift` of a cell in, a line fewer where moved. */
const lattice = (shift: number) => {
  const count = shift ? CELLS - 1 : CELLS;
  const origin = MARGIN + shift * PITCH;
  return new GridInfo(count, count, PITCH, PITCH, origin, origin, work.width, work.height);
};

describe('fillsCarryOn', () => {
  it.each([
    ['the lattice of the cells', 0, true],
    ['a lattice a quarter of a cell off, as on discs’ rims', 0.25, false],
    ['a lattice half a cell off', 0.5, false],
  ])('tells %s', (_, shift, carries) => {
    expect(fillsCarryOn(work, lattice(shift))).toBe(carries);
  });
});
