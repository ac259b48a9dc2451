/*
 * Draws a synthetic board of large codes and checks that `lineInk` measures little tone change
 * along lines on the cells' borders and much more along lines through the codes, with the lattice
 * in phase and then shifted.
 */
import { describe, expect, it } from 'vitest';
import { largeCodeBoard } from '../../../../test/image_builders';
import { Grid } from './grid';
import { lineInk } from './line_clearance';
import { Raster } from './raster';

const PITCH = 30;
const [LEFT, TOP, COLS, ROWS] = [20, 20, 12, 10];

/** Cells of `PITCH` pixels at (20, 20) holding large codes, unit lines of mid grey where `lines`. */
function board(lines: boolean): Raster {
  return Raster.fromRgba(
    largeCodeBoard({ left: LEFT, top: TOP, pitch: PITCH, cols: COLS, rows: ROWS, lines }),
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
        // The factor alone would pass on a trace of ink when `on` is near 0, so 10 grey levels are
        // asked for besides.
        expect(middles).toBeGreaterThan(3 * on + 10);
      }
    },
  );

  it.each(cases)('finds the lines of a lattice half a cell off a board %s cutting its codes', (_, lines) => {
    const raster = board(lines);
    const off = new Grid(PITCH, LEFT + PITCH / 2, PITCH, TOP + PITCH / 2);
    // Shifted by 15 pixels, a twelfth column would end at 395, past the board's edge at 380;
    // eleven end at 365.
    const inside = { ...whole, rows: ROWS - 1, cols: COLS - 1 };
    for (const vertical of [true, false]) {
      const { lines: on, middles } = lineInk(raster, off, inside, vertical);
      expect(on).toBeGreaterThan(3 * middles + 10);
    }
  });
});
