import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, imageOf, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { thinFrameReached } from './thin_frame_reached';

const PITCH = 20;
/** The chart: 12 × 10 cells from lattice cell (2, 2), its last two rows pale beads. */
const CHART = { col0: 2, row0: 2, cols: 12, rows: 10 };
const PALE_ROWS = 2;
const [WIDTH, HEIGHT] = [(CHART.col0 + CHART.cols + 3) * PITCH, (CHART.row0 + CHART.rows + 3) * PITCH];

/**
 * A sheet: a disc in every cell of the chart, a thin grey frame blurred to some two thirds of the
 * paper's light round it, `out` lines beyond its last row (0, on its edge), and none on its
 * `open` side.
 */
function sheet({ out = 0, open = 'none' as 'none' | 'left' } = {}): Raster {
  const [x0, x1] = [CHART.col0 * PITCH, (CHART.col0 + CHART.cols) * PITCH];
  const [y0, y1] = [CHART.row0 * PITCH, (CHART.row0 + CHART.rows + out) * PITCH];
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const along = (a: number, b: number, v: number) => v >= a - 1 && v <= b + 1;
      const onFrame =
        (along(x0, x1, x) && (Math.abs(y - y0) <= 1 || Math.abs(y - y1) <= 1)) ||
        (along(y0, y1, y) && ((open !== 'left' && Math.abs(x - x0) <= 1) || Math.abs(x - x1) <= 1));
      if (onFrame) return [150, 150, 148];
      const [c, r] = [Math.floor(x / PITCH) - CHART.col0, Math.floor(y / PITCH) - CHART.row0];
      const inChart = c >= 0 && c < CHART.cols && r >= 0 && r < CHART.rows;
      const disc = Math.hypot((x % PITCH) - PITCH / 2 + 0.5, (y % PITCH) - PITCH / 2 + 0.5) <= 0.38 * PITCH;
      if (!inChart || !disc) return PAPER;
      return r >= CHART.rows - PALE_ROWS ? [170, 214, 236] : FILLS[(3 * r + 7 * c) % FILLS.length]!;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, WIDTH, HEIGHT);
const place = (i: GridInfo) => [i.originX, i.originY, i.cols, i.rows];
const whole = board(CHART.col0, CHART.row0, CHART.cols, CHART.rows);
const short = board(CHART.col0, CHART.row0, CHART.cols, CHART.rows - PALE_ROWS);

describe('thinFrameReached', () => {
  it('grows a chart found short of its pale last rows to the thin frame past them', () => {
    expect(place(thinFrameReached(sheet(), short))).toEqual(place(whole));
  });

  it.each([
    ['found whole, framed all round', sheet(), whole],
    ['framed on two sides only', sheet({ open: 'left' }), short],
    ['whose frame stands three lines past its last row', sheet({ out: 1 }), short],
  ])('leaves a chart %s', (_, raster, found) => {
    expect(thinFrameReached(raster, found)).toBe(found);
  });
});
