import { describe, expect, it } from 'vitest';
import { largeCodeBoard } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { grownOverLinedCodes } from './lined_codes';
import { Raster } from './raster';

const PITCH = 30;
const [LEFT, TOP, COLS, ROWS] = [40, 40, 12, 10];

function board(lines: boolean): Raster {
  return Raster.fromRgba(
    largeCodeBoard({ left: LEFT, top: TOP, pitch: PITCH, cols: COLS, rows: ROWS, lines }),
  );
}

/** A block of the board `col0` columns and `row0` rows in, `cols` by `rows`. */
function block(raster: Raster, col0: number, row0: number, cols: number, rows: number): GridInfo {
  const [x, y] = [LEFT + col0 * PITCH, TOP + row0 * PITCH];
  return new GridInfo(rows, cols, PITCH, PITCH, x, y, raster.width, raster.height);
}

describe('grownOverLinedCodes', () => {
  const parts = [
    ['its left columns', 4, 0, COLS - 4, ROWS],
    ['its right columns and top rows', 0, 3, COLS - 5, ROWS - 3],
    ['a few cells on every side', 2, 1, COLS - 5, ROWS - 4],
  ] as const;

  it.each(parts)('grows a lined board of codes found short of %s to the whole', (_, c0, r0, cols, rows) => {
    const raster = board(true);
    const grown = grownOverLinedCodes(raster, block(raster, c0, r0, cols, rows));
    expect({ ...grown }).toEqual({ ...block(raster, 0, 0, COLS, ROWS) });
  });

  it('keeps a lined board found whole: the paper beyond holds no codes', () => {
    const raster = board(true);
    const whole = block(raster, 0, 0, COLS, ROWS);
    expect(grownOverLinedCodes(raster, whole)).toBe(whole);
  });
});
