/*
 * Draws boards of random flat colours and checks that flatCellBoard recovers their size, pitch and
 * origin from pixels alone. Each case goes through board, which paints a raster with known
 * geometry, so the expected values are the drawing's own. Noise and a single flat colour must give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, seededRandom } from '../../../../test/image_builders';
import { flatCellBoard } from './flat_cell_lattice';
import { Raster } from './raster';

const GROUND: [number, number, number] = [247, 247, 249];
/**
 * Summed over RGB this lies 20 + 20 + 17 = 57 from GROUND, past the run tolerance of 12, so a
 * hairline ends a run of ground.
 */
const HAIR: [number, number, number] = [227, 227, 232];

/**
 * A 26 × 18 board of `pitch` px at (21, 17) on a light ground, its colours drawn in blocks of
 * `block` × `block` cells; with `hair`, a pale line `hair` px wide at every cell's left and top edge.
 */
function board(pitch: number, block: number, hair: number, seed = 4): Raster {
  const random = seededRandom(seed);
  const colours = Array.from({ length: 18 * 26 }, () => [
    Math.floor(random() * 256),
    Math.floor(random() * 256),
    Math.floor(random() * 256),
  ]);
  // The ground margins exceed the six pixels of a long run, so the board's outer edges leave marks
  // too and all 26 columns can be counted.
  const [x0, y0, cols, rows] = [21, 17, 26, 18];
  const width = Math.ceil(x0 * 2 + cols * pitch);
  const height = Math.ceil(y0 * 2 + rows * pitch);
  return Raster.fromRgba(
    imageOf(width, height, (x, y) => {
      const cx = (x - x0) / pitch;
      const cy = (y - y0) / pitch;
      if (cx < 0 || cy < 0 || cx >= cols || cy >= rows) return GROUND;
      const [c, r] = [Math.floor(cx), Math.floor(cy)];
      const [lx, ly] = [Math.round(x0 + c * pitch), Math.round(y0 + r * pitch)];
      // With `hair` 0 this never holds, as x is never below the rounded edge.
      if (x - lx < hair || y - ly < hair) return HAIR;
      const [br, bc] = [Math.floor(r / block) * block, Math.floor(c / block) * block];
      return colours[br * cols + bc] as [number, number, number];
    }),
  );
}

describe('flatCellBoard', () => {
  it.each([
    ['colours alone, a fractional pitch', 13.4, 1, 0],
    ['colours parted by hairlines, blended over two pixels', 21.5, 1, 2],
  ])('finds the board of %s', (_, pitch, block, hair) => {
    const found = flatCellBoard(board(pitch, block, hair))!;
    expect([found.cols, found.rows]).toEqual([26, 18]);
    expect(Math.abs(found.cellWidth - pitch)).toBeLessThan(0.03);
    expect(Math.abs(found.cellHeight - pitch)).toBeLessThan(0.03);
    // A two-pixel hairline puts the mark at its middle, one pixel past the cell's edge.
    expect(Math.abs(found.originX - 21)).toBeLessThan(1.5);
    expect(Math.abs(found.originY - 17)).toBeLessThan(1.5);
  });

  it('finds none in noise or a flat picture', () => {
    const random = seededRandom(9);
    const noise = Raster.fromRgba(imageOf(300, 200, () => [random() * 255, random() * 255, random() * 255]));
    expect(flatCellBoard(noise)).toBeNull();
    expect(flatCellBoard(Raster.fromRgba(imageOf(300, 200, () => GROUND)))).toBeNull();
  });
});
