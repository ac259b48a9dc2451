import { describe, expect, it } from 'vitest';
import { blurredImage, imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgeOwnPitchBoard } from './fill_edge_own_pitch';
import { Raster } from './raster';

const [COLS, ROWS, MARGIN] = [40, 40, 30];

/**
 * `COLS` × `ROWS` oblong cells of `w` × `h` pixels without lines, their fills changing at most cells'
 * edges; with `digits`, each holds a code of two dark digits a quarter of a cell wide, a quarter in
 * from its sides, whose edges part the fill every quarter cell; box-blurred over `blur` pixels each way.
 */
const boardOf = (w: number, h: number, digits = false, blur = 0) => {
  const image = imageOf(2 * MARGIN + COLS * w, 2 * MARGIN + ROWS * h, (x, y) => {
    const [u, v] = [(x - MARGIN) / w, (y - MARGIN) / h];
    if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
    const [c, r] = [Math.floor(u), Math.floor(v)];
    const inDigit = [0.25, 0.75].some((m) => Math.abs(u - c - m) < 0.125) && Math.abs(v - r - 0.5) < 0.25;
    return digits && inDigit ? [30, 30, 30] : PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!;
  });
  return Raster.fromRgba(blur > 0 ? blurredImage(image, blur) : image);
};

/** A lattice over the whole board of `work`, on the count nearest cells of `w` × `h` pixels. */
const latticeOn = (work: Raster, w: number, h: number) => {
  const [spanX, spanY] = [work.width - 2 * MARGIN, work.height - 2 * MARGIN];
  const [cols, rows] = [Math.round(spanX / w), Math.round(spanY / h)];
  return new GridInfo(rows, cols, spanX / cols, spanY / rows, MARGIN, MARGIN, work.width, work.height);
};

describe('fillEdgeOwnPitchBoard', () => {
  it.each([
    ['columns 1.4 times the rows, taken at the rows’ pitch', 18, 13, 13, 13],
    ['rows 0.7 times the columns, taken at the columns’ pitch', 14, 10, 14, 14],
    ['rows 17 % taller, taken at the columns’ pitch', 24, 28, 24, 24],
    // Their digits' edges repeat at half the cells' pitch too: cells of half it would run 1.7 times as tall as wide.
    ['columns 0.75 times the rows, coded in two digits, taken at the rows’ pitch', 12, 16, 16, 16, true],
    // Off along both axes by ratios of their own: the fills' edges follow the lattice along neither.
    ['rows 7 % taller, taken square at 4/3 of the columns', 15, 16, 20, 20],
    ['rows 8 % taller, taken square at 1.36 times the columns', 24, 26, 33, 33],
    ['square cells, taken at 3/2 of their pitch', 14, 14, 21, 21],
    // Over 3/2 of the columns' pitch and under it of the rows': judged square beside each other, not the lattice.
    ['rows 21 % taller, taken square at 1.57 times the columns', 14, 17, 22, 22],
    ['columns 20 % wider, taken square at 1.6 times the rows', 18, 15, 24, 24],
    // Blurred, the fills' edges still repeat at the found pitch on the slope up to their own.
    ['blurred columns 20 % wider, taken at the rows’ pitch', 24, 20, 20, 20, false, 2],
    ['blurred columns 20 % wider, taken at the rows’ pitch, blurred more', 24, 20, 20, 20, false, 4],
    ['blurred rows 12 % taller, taken at the columns’ pitch', 20, 22.5, 20, 20, false, 2],
    ['small blurred rows 14 % taller, taken at the columns’ pitch', 11, 12.5, 11, 11, false, 1],
    // Columns re-cut alone would run 1.5 times as tall as wide: the rows' codes repeat at the found pitch.
    ['coded cells, taken square at 3/2 of them', 12, 11, 18, 17, true, 1],
    ['coded cells, taken square at 17 pixels', 12, 11, 17, 17, true, 1],
  ])('re-cuts %s onto its cells', (_, w, h, foundW, foundH, digits = false, blur = 0) => {
    const work = boardOf(w, h, digits, blur);
    const cut = fillEdgeOwnPitchBoard(work, latticeOn(work, foundW, foundH));
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellWidth).toBeCloseTo(w, 0);
    expect(cut.cellHeight).toBeCloseTo(h, 0);
    expect(Math.abs(cut.originX - MARGIN)).toBeLessThan(0.2 * w);
    expect(Math.abs(cut.originY - MARGIN)).toBeLessThan(0.2 * h);
  });

  it.each([
    ['on its cells', 18, 13, 18, 13],
    ['square cells on their pitch', 13, 13, 13, 13],
    ['off its cells along both axes', 18, 13, 13, 18],
    ['blurred on its cells', 24, 20, 24, 20, 4],
  ])('keeps a lattice %s', (_, w, h, foundW, foundH, blur = 0) => {
    const work = boardOf(w, h, false, blur);
    const found = latticeOn(work, foundW, foundH);
    expect(fillEdgeOwnPitchBoard(work, found)).toBe(found);
  });
});
