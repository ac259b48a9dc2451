import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { framedRoundReached } from './framed_round_reached';
import { Raster } from './raster';

const PITCH = 20;
/** The chart: 12 × 14 cells from lattice cell (4, 8); the lattice's lines fall on multiples of 20. */
const CHART = { col0: 4, row0: 8, cols: 12, rows: 14 };

/**
 * A 400 × 520 sheet: discs in every cell of the chart but its top row and left column, left empty,
 * a band of ink a third of a cell wide round it, a ruler's numbers below it.
 */
const sheet = Raster.fromRgba(
  imageOf(400, 520, (x, y) => {
    const [x0, x1] = [CHART.col0 * PITCH, (CHART.col0 + CHART.cols) * PITCH];
    const [y0, y1] = [CHART.row0 * PITCH, (CHART.row0 + CHART.rows) * PITCH];
    const band = Math.round(PITCH / 3);
    const inFrame = x >= x0 - band && x < x1 + band && y >= y0 - band && y < y1 + band;
    if (inFrame && !(x >= x0 && x < x1 && y >= y0 && y < y1)) return [30, 30, 30];
    const inside = x >= x0 + PITCH && x < x1 && y >= y0 + PITCH && y < y1;
    const r = Math.hypot((x % PITCH) - PITCH / 2 + 0.5, (y % PITCH) - PITCH / 2 + 0.5) / PITCH;
    if (inside && r <= 0.45)
      return (Math.floor(x / PITCH) + Math.floor(y / PITCH)) % 2 ? [200, 70, 70] : [70, 90, 190];
    const ruler =
      y >= y1 + PITCH && y < y1 + 1.5 * PITCH && x >= x0 && x < x1 && x % PITCH >= 8 && x % PITCH < 12;
    return ruler ? [40, 40, 40] : [246, 244, 238];
  }),
);

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, 400, 520);

const frame = (i: GridInfo) => [i.originX, i.originY, i.cols, i.rows];
const chart = board(CHART.col0, CHART.row0, CHART.cols, CHART.rows);

describe('framedRoundReached', () => {
  it.each([
    ['a row down, past the frame below, its empty top row unseen', board(4, 9, 12, 14)],
    ['a column short, its empty left column unseen', board(5, 8, 11, 14)],
    ['both, a column short and a row down', board(5, 9, 11, 14)],
  ])('brings a chart found %s onto its frame', (_, found) => {
    expect(frame(framedRoundReached(sheet, found))).toEqual(frame(chart));
  });

  it.each([
    ['on its frame', chart],
    ['a block within, lines off the frame', board(6, 10, 8, 8)],
    ['two rows down', board(4, 10, 12, 14)],
    ['a row past the frame below, its top on the frame', board(4, 8, 12, 15)],
  ])('leaves a board found %s', (_, found) => {
    expect(framedRoundReached(sheet, found)).toBe(found);
  });
});
