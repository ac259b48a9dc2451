/*
 * Checks that a board found on a fraction of its pitch is brought back onto its own cells, and
 * that one already right is handed back as it came. Drawn boards share one known lattice, which
 * whole gives as the expected answer. Results are compared field by field where a new board is
 * built, and by identity where the input must be kept.
 */
import { describe, expect, it } from 'vitest';
import { largeCodeBoard } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fittedToCodeCells, onClearMultiple } from './pitch_multiple';
import { Raster } from './raster';

const PITCH = 30;
const [LEFT, TOP, COLS, ROWS] = [40, 40, 12, 10];

function board(lines: boolean): Raster {
  return Raster.fromRgba(
    largeCodeBoard({ left: LEFT, top: TOP, pitch: PITCH, cols: COLS, rows: ROWS, lines }),
  );
}

/** A board on `raster` at `pitch` from (x, y), `cols` by `rows`. */
function found(raster: Raster, pitch: number, x: number, y: number, cols: number, rows: number): GridInfo {
  return new GridInfo(rows, cols, pitch, pitch, x, y, raster.width, raster.height);
}

const whole = (raster: Raster) => found(raster, PITCH, LEFT, TOP, COLS, ROWS);

describe('onClearMultiple', () => {
  const looks = [
    ['without unit lines', false],
    ['with unit lines', true],
  ] as const;

  it.each(looks)(
    'takes a board %s found on a third or a half of its pitch onto its own cells',
    (_, lines) => {
      const raster = board(lines);
      // For m = 2 the fine lattice starts at x = 55 with 21 columns of 15. Phase 1 puts it at 70
      // with 10 columns of 30, and fitting adds one on each side to reach 12 from x = 40.
      for (const m of [2, 3]) {
        // Found a fraction of a cell in and short of the far rows and columns.
        const fine = found(raster, PITCH / m, LEFT + PITCH / m, TOP, COLS * m - 3, ROWS * m - 2);
        const multiple = onClearMultiple(raster, fine);
        expect({ ...multiple }).toEqual({ ...whole(raster) });
      }
    },
  );

  it.each(looks)('keeps a board %s found on its own cells', (_, lines) => {
    const raster = board(lines);
    const right = whole(raster);
    expect(onClearMultiple(raster, right)).toBe(right);
  });

  it('keeps a board of blank cells found on a fraction of their pitch', () => {
    const raster = Raster.fromRgba(
      largeCodeBoard({ left: LEFT, top: TOP, pitch: PITCH, cols: 0, rows: 0, lines: false }),
    );
    // Six cells a side leave at most three on a multiple, under LEAST_CELLS, so no phase
    // qualifies.
    const fine = found(raster, PITCH / 3, LEFT, TOP, 3 * 2, 3 * 2);
    expect(onClearMultiple(raster, fine)).toBe(fine);
  });
});

describe('fittedToCodeCells', () => {
  it('cuts rows and columns over the paper and grows over those holding codes', () => {
    const raster = board(false);
    // Starts one column in and one row high: the top row is cut, then one column is added on the
    // left and two on the right, 9 + 3 = 12.
    const over = found(raster, PITCH, LEFT + PITCH, TOP - PITCH, COLS - 3, ROWS + 1);
    expect({ ...fittedToCodeCells(raster, over) }).toEqual({ ...whole(raster) });
  });
});
