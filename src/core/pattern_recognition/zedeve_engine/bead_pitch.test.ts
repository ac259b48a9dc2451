import { describe, expect, it } from 'vitest';
import { drawAppScreen, renderAppScreen } from '../../../../tools/fixtures/app_screenshot';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { beadPitchBoard, holdsOneBead } from './bead_pitch';
import { Raster } from './raster';

async function screen(seed: number) {
  const shot = await renderAppScreen(drawAppScreen(seed));
  const raster = Raster.fromRgba(await nodeImageCodec.decode(shot.bytes));
  const on = (n: number) =>
    new GridInfo(
      n * shot.screen.rows,
      n * shot.screen.cols,
      shot.pitch / n,
      shot.pitch / n,
      shot.boardLeft,
      shot.boardTop,
      raster.width,
      raster.height,
    );
  return { shot, raster, on };
}

describe('beadPitchBoard', () => {
  it.each([
    13009, 13051,
    // Empties over a checker of cells' size, its greys either side of the dark ground between the beads.
    13039,
    // Wide codes over every bead on a striped ground: the lines through their middles show little flat.
    21151,
  ])('doubles the half lattice of app screen %i, whose beads are circles', async (seed) => {
    const { shot, raster, on } = await screen(seed);
    const found = beadPitchBoard(raster, on(2));
    expect([found.cols, found.rows]).toEqual([shot.screen.cols, shot.screen.rows]);
    expect(Math.abs(found.cellWidth - shot.pitch)).toBeLessThan(0.1);
    expect(Math.abs(found.originX - shot.boardLeft)).toBeLessThan(shot.pitch / 5);
    expect(Math.abs(found.originY - shot.boardTop)).toBeLessThan(shot.pitch / 5);
  });

  it.each([
    // Ruled boards of touching cells whose every other line falls between pixels, and so blends greyer.
    4394, 4398,
    // Circles and rounded squares found at their own pitch.
    13009, 13006,
    // Rounded squares among many empties over a checker of squares two cells a side.
    13074,
  ])('keeps the board of app screen %i found at its own pitch', async (seed) => {
    const { raster, on } = await screen(seed);
    const info = on(1);
    expect(beadPitchBoard(raster, info)).toBe(info);
  });
});

describe('holdsOneBead', () => {
  it.each([
    // Circles under wide white codes, and circles on a dark ground.
    [13064, 1, true],
    [13009, 1, true],
    [21151, 1, true],
    // Cells of two circles a side.
    [13064, 0.5, false],
    // Flat cells of colours alone, touching.
    [15594, 1, false],
  ])(
    'tells whether the cells of app screen %i on %f of its lattice hold one bead each',
    async (seed, n, one) => {
      const { raster, on } = await screen(seed);
      expect(holdsOneBead(raster, on(n))).toBe(one);
    },
  );
});
