/*
 * Draws a synthetic chart, describes a board over it at a chosen cell size, and checks whether
 * ringBlocksCut splits that board or leaves it. Sheet and board share the same origin and pitch
 * constants, so the expected counts follow from them.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { ringBlocksCut } from './upright_board';

describe('ringBlocksCut', () => {
  const [COLS, ROWS, LEFT, TOP, PITCH] = [40, 40, 40, 40, 20];
  /**
   * 40 × 40 fills of 20 px on paper, faint lines between them, a dark code in each cell; the fills
   * change from cell to cell, or with `blocks` only from one block of two by two cells to the next.
   */
  const sheet = (blocks: boolean) =>
    Raster.fromRgba(
      imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH, (x, y) => {
        const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
        if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
        const [c, r] = [Math.floor(u), Math.floor(v)];
        if (Math.abs(u - c - 0.5) < 0.2 && Math.abs(v - r - 0.5) < 0.16) return [30, 30, 30];
        const [pc, pr] = blocks ? [Math.floor(c / 2), Math.floor(r / 2)] : [c, r];
        // One step across or down moves the index by 1 or 4 modulo 5, so neighbours never share an
        // index: (0, 0) takes 0, (1, 0) takes 3 + 1 = 4.
        const fill = PATCH_COLOURS[(pc * 3 + pr * 2 + ((pc * 7 + pr * 5) % 3)) % 5]!;
        const line = (x - LEFT) % PITCH < 1 || (y - TOP) % PITCH < 1;
        return (line ? fill.map((k) => k - 40) : fill) as [number, number, number];
      }),
    );
  // The span stays 800 px whatever `cells` is: 2 gives 20 × 20 cells of 40 px, 1 gives 40 × 40 of
  // 20 px.
  const board = (raster: Raster, cells: number) =>
    new GridInfo(
      ROWS / cells,
      COLS / cells,
      cells * PITCH,
      cells * PITCH,
      LEFT,
      TOP,
      raster.width,
      raster.height,
    );

  it.each([
    ['cuts blocks of two by two cells whose fills change within them into their cells', false, 2, 1],
    ['keeps a board found on its own cells', false, 1, 1],
    ['keeps blocks whose fills change only at their edges', true, 2, 2],
  ] as const)('%s', (_, blocks, found, cells) => {
    const raster = sheet(blocks);
    const cut = ringBlocksCut(raster, board(raster, found));
    expect([cut.cols, cut.rows]).toEqual([COLS / cells, ROWS / cells]);
    // Zero digits of precision tolerates a width less than half a pixel off.
    expect(cut.cellWidth).toBeCloseTo(cells * PITCH, 0);
  });
});
