/*
 * Draws one synthetic board with known grid lines, then hands linesRecounted lattices cut from its
 * box with the wrong or right number of cells. A lattice one line out must come back as the true
 * count and pitch, while one already at the true count must give null.
 */
import { describe, expect, it } from 'vitest';
import { PATCH_COLOURS as COLOURS, imageOf, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { linesRecounted } from './lines_recount';
import { Raster } from './raster';

const [COLS, ROWS, PITCH] = [60, 50, 14];
const [LEFT, TOP] = [30, 40];
const [WIDTH, HEIGHT] = [LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH];

/** A large board of 60 × 50 cells of 14 pixels on paper: fills in patches, grey unit lines. */
const BOARD = Raster.fromRgba(
  imageOf(WIDTH, HEIGHT, (x, y) => {
    const u = (x - LEFT) / PITCH;
    const v = (y - TOP) / PITCH;
    if (u < 0 || u >= COLS || v < 0 || v >= ROWS) return [244, 242, 236];
    const [c, r] = [Math.floor(u), Math.floor(v)];
    // For whole-pixel coordinates this marks only a cell's first pixel: the next lies 1/14 of a
    // cell in, which is 1 pixel and over 0.8.
    const near = (f: number) => Math.min(f, 1 - f) * PITCH < 0.8;
    if (near(u - c) || near(v - r)) return [110, 110, 110];
    // Patches are 4 cells by 3; the index steps by 1 across and 2 down, so adjoining patches never
    // share one.
    return COLOURS[(Math.floor(c / 4) + Math.floor(r / 3) * 2) % 5]! as Rgb;
  }),
);

/** The board's box, its rows from `top` to `bottom` of its own cells down, cut into `cols` × `rows` cells. */
function cut(cols: number, rows: number, top = 0, bottom = ROWS): GridInfo {
  const [w, h] = [(COLS * PITCH) / cols, ((bottom - top) * PITCH) / rows];
  return new GridInfo(rows, cols, w, h, LEFT, TOP + top * PITCH, WIDTH, HEIGHT);
}

describe('linesRecounted', () => {
  it.each([
    ['a column over', cut(COLS + 1, ROWS)],
    ['a column short', cut(COLS - 1, ROWS)],
    ['a row short, from half a row in', cut(COLS, ROWS - 1, 0.5, ROWS - 0.25)],
  ])('recounts a large board found %s on a pitch a per cent or two off', (_, found) => {
    const recounted = linesRecounted(BOARD, found);
    expect(recounted && [recounted.cols, recounted.rows]).toEqual([COLS, ROWS]);
    expect(recounted!.cellWidth).toBeCloseTo(PITCH, 0);
    expect(recounted!.cellHeight).toBeCloseTo(PITCH, 0);
    // The row case starts half a cell (7 pixels) low, so passing under 3.5 needs the origin moved
    // back.
    expect(Math.abs(recounted!.originY - TOP)).toBeLessThan(PITCH / 4);
  });

  it.each([
    ['on its lines', cut(COLS, ROWS)],
    ['a part of a cell off its lines', cut(COLS, ROWS, 0.3, ROWS + 0.3)],
  ])('leaves a board found at its count %s', (_, found) => {
    // At 0.3 of a cell off, a run of 51 rows from the true top would end 0.7 cells away, beyond
    // ENDS_WITHIN.
    expect(linesRecounted(BOARD, found)).toBeNull();
  });
});
