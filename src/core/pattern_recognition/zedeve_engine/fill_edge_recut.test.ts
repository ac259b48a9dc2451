import { describe, expect, it } from 'vitest';
import { blurredImage, cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgeRecut } from './fill_edge_recut';
import { Raster } from './raster';

const [COLS, ROWS, MARGIN] = [60, 60, 40];

/** 60 × 60 cells of `pitch` pixels without lines, their fills changing at most cells' edges. */
const boardOf = (pitch: number) =>
  cellBoardOf(COLS, ROWS, pitch, MARGIN, (c, r) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!);

/** A lattice over the board of `work` on `cells` of its cells of `pitch` a side. */
const latticeOn = (work: Raster, pitch: number, cells: number) =>
  new GridInfo(
    Math.round(ROWS / cells),
    Math.round(COLS / cells),
    cells * pitch,
    cells * pitch,
    MARGIN,
    MARGIN,
    work.width,
    work.height,
  );

describe('fillEdgeRecut', () => {
  const PITCH = 12;
  const work = Raster.fromRgba(boardOf(PITCH));
  const lattice = (cells: number) => latticeOn(work, PITCH, cells);

  it.each([
    ['five thirds', 5 / 3],
    ['five halves', 5 / 2],
    ['twelve fifths', 12 / 5],
  ])('re-cuts a lattice on %s of the cells onto the cells its fills change at', (_, cells) => {
    const cut = fillEdgeRecut(work, lattice(cells));
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellWidth).toBeCloseTo(PITCH, 1);
    expect(cut.cellHeight).toBeCloseTo(PITCH, 1);
    // Phased to the pixel: the edge fit that follows brings it onto the edges.
    expect(Math.abs(cut.originX - MARGIN)).toBeLessThan(0.15 * PITCH);
    expect(Math.abs(cut.originY - MARGIN)).toBeLessThan(0.15 * PITCH);
  });

  it.each([
    ['the cells themselves', 1],
    ['twice the cells, which its own steps cut', 2],
    ['three times the cells', 3],
  ])('keeps a lattice on %s', (_, cells) => {
    const found = lattice(cells);
    expect(fillEdgeRecut(work, found)).toBe(found);
  });
});

describe('fillEdgeRecut on blurred fills', () => {
  // Blurred fills part over a few pixels about their edges: a lattice a shade off their pitch parts
  // nearly as many, and drifts off them across the board.
  it.each([
    [10.4, 3, 'five thirds', 5 / 3],
    [10.4, 3, 'five halves', 5 / 2],
    [11.3, 4, 'five thirds', 5 / 3],
    [11.3, 4, 'twelve fifths', 12 / 5],
    [9.7, 3, 'five halves', 5 / 2],
    [9.7, 3, 'twelve fifths', 12 / 5],
  ])(
    're-cuts a lattice on cells of %s pixels blurred over %s each side, found on %s of them, onto them',
    (pitch, radius, _, cells) => {
      const work = Raster.fromRgba(blurredImage(boardOf(pitch), radius));
      const cut = fillEdgeRecut(work, latticeOn(work, pitch, cells));
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
      // Its far lines within a quarter of a cell of the board's.
      expect(Math.abs(cut.cols * cut.cellWidth - COLS * pitch)).toBeLessThan(0.25 * pitch);
      expect(Math.abs(cut.rows * cut.cellHeight - ROWS * pitch)).toBeLessThan(0.25 * pitch);
    },
  );
});

describe('fillEdgeRecut on cells whose codes part their fills within them', () => {
  // A large code's strokes fill each cell's upper half: the fills change at its middle as often as
  // at its edges, and their edges repeat along the rows at half the cells' height.
  const PITCH = 16;
  const INK = [40, 40, 40] as const;
  const work = Raster.fromRgba(
    cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r, u, v) =>
      v < 0.5 && u >= 0.15 && u < 0.85 ? INK : PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!,
    ),
  );

  it.each([
    ['five thirds', 5 / 3],
    ['twelve fifths', 12 / 5],
  ])('re-cuts a lattice on %s of the cells onto cells as high as they are wide', (_, cells) => {
    const cut = fillEdgeRecut(work, latticeOn(work, PITCH, cells));
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellHeight).toBeCloseTo(PITCH, 1);
  });
});
