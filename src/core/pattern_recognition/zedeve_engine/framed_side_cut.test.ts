import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { framedSideCut } from './framed_side_cut';
import { Raster } from './raster';

const PITCH = 20;
/** The chart: 12 × 14 cells from lattice cell (4, 8); the lattice's lines fall on multiples of 20. */
const CHART = { col0: 4, row0: 8, cols: 12, rows: 14 };

/**
 * A 400 × 480 sheet: discs in every cell of the chart, a band of ink a third of a cell wide
 * outside it on the sides listed, a title's strokes and a ruler's numbers above it, a dark table
 * above y = 40; with `bold`, dark lines across the chart on its rows' lines listed, and its rows
 * down to the one below the last of them empty; with `ruled`, grey lines between all the chart's cells;
 * with `thinTop`, a thin pale grey frame along its top line, as a photo's blur leaves one;
 * with `legend`, grey lines between the chart's columns and a legend's swatches two cells wide every
 * four cells, their tops a cell below the chart; with `filled`, each cell filled whole in place of its disc.
 */
function sheet(
  sides: string,
  bold: readonly number[] = [],
  { ruled = false, thinTop = false, legend = false, filled = false } = {},
): Raster {
  const [x0, x1] = [CHART.col0 * PITCH, (CHART.col0 + CHART.cols) * PITCH];
  const [y0, y1] = [CHART.row0 * PITCH, (CHART.row0 + CHART.rows) * PITCH];
  const band = Math.round(PITCH / 3);
  return Raster.fromRgba(
    imageOf(400, 480, (x, y) => {
      if (y < 40) return [40, 80, 60];
      const across = x >= x0 - band && x < x1 + band;
      const down = y >= y0 - band && y < y1 + band;
      if (
        (sides.includes('t') && across && y >= y0 - band && y < y0) ||
        (sides.includes('b') && across && y >= y1 && y < y1 + band) ||
        (sides.includes('l') && down && x >= x0 - band && x < x0) ||
        (sides.includes('r') && down && x >= x1 && x < x1 + band)
      )
        return [30, 30, 30];
      if (thinTop && across && y >= y0 - 2 && y < y0) return [170, 170, 170];
      const inside = x >= x0 && x < x1 && y >= y0 && y < y1;
      if (
        legend &&
        y >= y1 + PITCH &&
        x >= x0 &&
        x < x1 &&
        (x - x0) % (4 * PITCH) >= 10 &&
        (x - x0) % (4 * PITCH) < 50
      )
        return [60, 160, 120];
      if (inside && bold.some((r) => Math.abs(y - (CHART.row0 + r) * PITCH) <= 2)) return [30, 30, 30];
      if (inside && ruled && (x % PITCH === 0 || y % PITCH === 0)) return [150, 150, 150];
      if (inside && legend && x % PITCH === 0) return [150, 150, 150];
      const empty = bold.length > 0 && y < (CHART.row0 + Math.max(...bold) + 1) * PITCH;
      if (
        inside &&
        !empty &&
        (filled || Math.hypot((x % PITCH) - PITCH / 2 + 0.5, (y % PITCH) - PITCH / 2 + 0.5) <= 0.45 * PITCH)
      )
        return (Math.floor(x / PITCH) + Math.floor(y / PITCH)) % 2 ? [200, 70, 70] : [70, 90, 190];
      // The ruler's numbers a cell above the frame, the title's letters three cells above.
      const ruler =
        y >= y0 - 1.5 * PITCH && y < y0 - PITCH && x >= x0 && x < x1 && x % PITCH >= 8 && x % PITCH < 12;
      const title =
        y >= y0 - 3.5 * PITCH && y < y0 - 2.5 * PITCH && x >= x0 && x < x0 + 8 * PITCH && x % 7 < 4;
      return ruler || title ? [40, 40, 40] : [246, 244, 238];
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, 400, 480);

describe('framedSideCut', () => {
  it.each([
    ['over the title and rulers above the frame', board(4, 4, 12, 18)],
    ['two rows over the frame below', board(4, 8, 12, 16)],
    ['over the ruler above and a column past the frame on the right', board(4, 6, 13, 16)],
    ['a row over the frame above, tight round cells filled whole', board(4, 7, 12, 15), true],
  ])('cuts a lattice run on %s back to the frame', (_, found, filled = false) => {
    const cut = framedSideCut(sheet('tblr', [], { filled }), found);
    expect([cut.originX, cut.originY, cut.cols, cut.rows]).toEqual([
      CHART.col0 * PITCH,
      CHART.row0 * PITCH,
      CHART.cols,
      CHART.rows,
    ]);
  });

  it("cuts a ruled board's lattice run on over a legend's swatches past its frame back to the frame", () => {
    const cut = framedSideCut(sheet('tblr', [], { legend: true }), board(4, 8, 12, 16));
    expect([cut.originX, cut.originY, cut.cols, cut.rows]).toEqual([
      CHART.col0 * PITCH,
      CHART.row0 * PITCH,
      CHART.cols,
      CHART.rows,
    ]);
  });

  it.each([
    ['a board on its frame', 'tblr', board(4, 8, 12, 14), [], false, false],
    ['a board of cells filled whole on its frame', 'tblr', board(4, 8, 12, 14), [], false, false, true],
    ['a frame on one side only', 't', board(4, 4, 12, 18), [], false, false],
    ['bold lines over empty rows within an unframed side', 'blr', board(4, 8, 12, 14), [1, 3], false, false],
    [
      'a bold line within an unframed side, its cells beyond ruled',
      'blr',
      board(4, 8, 12, 14),
      [3],
      true,
      false,
    ],
    ['a bold line within a side a thin pale frame closes', 'blr', board(4, 8, 12, 14), [3], false, true],
  ])('leaves %s', (_, sides, found, bold, ruled, thinTop, filled = false) => {
    expect(framedSideCut(sheet(sides, bold, { ruled, thinTop, filled }), found)).toBe(found);
  });

  it('cuts a bold line within an unframed side back to it', () => {
    const cut = framedSideCut(sheet('blr', [3]), board(4, 8, 12, 14));
    expect([cut.originY, cut.rows]).toEqual([(CHART.row0 + 3) * PITCH, CHART.rows - 3]);
  });
});
