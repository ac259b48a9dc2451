import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { Grid } from './grid';
import { Raster } from './raster';
import { ruledBoard, ruledLattice } from './ruled_board';

/** White paper with a board of 15 × 15 cells of 20 pixels at (50, 50): black lines every fifth, the others `thin` grey. */
function boldEveryFifth(thin: number): Raster {
  return Raster.fromRgba(
    imageOf(400, 400, (x, y) => {
      const u = x - 50;
      const v = y - 50;
      if (u < 0 || v < 0 || u > 300 || v > 300) return [255, 255, 255];
      const line = (t: number) => t % 20 === 0;
      const bold = (t: number) => t % 100 === 0;
      if ((line(u) && bold(u)) || (line(v) && bold(v))) return [0, 0, 0];
      if (line(u) || line(v)) return [thin, thin, thin];
      return [255, 255, 255];
    }),
  );
}

describe('ruledBoard', () => {
  it('keeps the cells between bold lines whose thin lines show an eighth as clearly', () => {
    // A thin line 32 grey levels below the paper against bold black ones.
    const lattice = ruledLattice(boldEveryFifth(223), new Grid(20, 50, 20, 50));
    expect(lattice && ruledBoard(lattice)).toMatchObject({ rows: 15, cols: 15 });
  });
});
