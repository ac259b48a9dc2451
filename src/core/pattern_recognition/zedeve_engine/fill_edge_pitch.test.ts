import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgePitch } from './fill_edge_pitch';
import { Raster } from './raster';

/** A board of `cols` × `rows` cells of `pitch` pixels on paper, `margin` pixels round it. */
function boardOf(
  cols: number,
  rows: number,
  pitch: number,
  margin: number,
  cell: (c: number, r: number, u: number, v: number) => readonly [number, number, number],
) {
  return Raster.fromRgba(
    imageOf(2 * margin + cols * pitch, 2 * margin + rows * pitch, (x, y) => {
      const [u, v] = [(x - margin) / pitch, (y - margin) / pitch];
      if (u < 0 || v < 0 || u >= cols || v >= rows) return [244, 242, 236];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      return cell(c, r, u - c, v - r);
    }),
  );
}

describe('fillEdgePitch', () => {
  const [COLS, ROWS, MARGIN, PITCH] = [44, 44, 40, 12];
  /** 44 × 44 cells of 12 pixels without lines, their fills changing at most cells' edges. */
  const work = boardOf(
    COLS,
    ROWS,
    PITCH,
    MARGIN,
    (c, r) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!,
  );
  const lattice = (cells: number) => {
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

  it('finds no finer cells within a lattice on its own cells', () => {
    expect(fillEdgePitch(work, lattice(1))).toBeNull();
  });
});
