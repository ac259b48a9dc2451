import { describe, expect, it } from 'vitest';
import { PATCH_COLOURS as COLOURS, imageOf, type Rgb } from '../../../../test/image_builders';
import { Grid } from './grid';
import { lineInk } from './line_clearance';
import { Raster } from './raster';

const PITCH = 30;
const [LEFT, TOP, COLS, ROWS] = [20, 20, 12, 10];

/**
 * Cells of `PITCH` pixels at (20, 20) in patches of fills, unit lines of mid grey where `lines`,
 * each cell holding a code that fills most of it: four upright strokes over 0.7 of its width and
 * 0.6 of its height, barred at its top and foot.
 */
function board(lines: boolean): Raster {
  return Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH, (x, y) => {
      const u = (x - LEFT) / PITCH;
      const v = (y - TOP) / PITCH;
      if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const [fu, fv] = [u - c, v - r];
      let rgb: Rgb = COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
      const inCode = Math.abs(fu - 0.5) < 0.36 && Math.abs(fv - 0.5) < 0.3;
      const upright = [0.16, 0.39, 0.62, 0.84].some((at) => Math.abs(fu - at) * PITCH < 1.2);
      const bar = [0.2, 0.8].some((at) => Math.abs(fv - at) * PITCH < 1.2);
      if (inCode && (upright || bar)) rgb = [25, 25, 25];
      const near = (f: number) => Math.min(f, 1 - f) * PITCH < 0.8;
      if (lines && (near(fu) || near(fv))) rgb = [120, 120, 120];
      return rgb;
    }),
  );
}

describe('lineInk', () => {
  const whole = { row0: 0, col0: 0, rows: ROWS, cols: COLS };
  const cases = [
    ['with unit lines', true],
    ['with its fills touching', false],
  ] as const;

  it.each(cases)(
    'finds the lines of a board %s clear of its codes, and those halfway cutting them',
    (_, lines) => {
      const raster = board(lines);
      for (const vertical of [true, false]) {
        const { lines: on, middles } = lineInk(raster, new Grid(PITCH, LEFT, PITCH, TOP), whole, vertical);
        expect(on).toBeLessThan(3);
        expect(middles).toBeGreaterThan(3 * on + 10);
      }
    },
  );

  it.each(cases)('finds the lines of a lattice half a cell off a board %s cutting its codes', (_, lines) => {
    const raster = board(lines);
    const off = new Grid(PITCH, LEFT + PITCH / 2, PITCH, TOP + PITCH / 2);
    const inside = { ...whole, rows: ROWS - 1, cols: COLS - 1 };
    for (const vertical of [true, false]) {
      const { lines: on, middles } = lineInk(raster, off, inside, vertical);
      expect(on).toBeGreaterThan(3 * middles + 10);
    }
  });
});
