import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { grownOverUnlinedCodes } from './unlined_codes';

const PITCH = 20;
const PAPER = [235, 235, 230] as const;
/** A sheet's cream paper, too tinted to pass for grey. */
const CREAM = [246, 238, 204] as const;
const INK = [30, 30, 30] as const;
const TABLE = [110, 70, 40] as const;
/** A pale grey fill, as light as paper. */
const PALE = [215, 215, 212] as const;
/** How much of its light the sheet's lower rows keep, in shade. */
const SHADE = 0.65;
/** A legend's rows' spacing, other than the board's. */
const KEY_PITCH = 30;
type Beside = 'paper' | 'legend' | 'key' | 'surface' | 'numbers' | 'ruler';

/**
 * A 400 × 260 sheet of paper with a board of 14 × 10 unlined cells over columns 2–15 and rows
 * 2–11, its fills in patches with a dark code in each cell's middle, the cells of its first three
 * columns below row 5 empty places (bare paper); beside its first column, `legend`: plain swatches
 * of its colours in every other row of column 1, `surface`: a table of a colour of its own with
 * a dark fleck in each cell's middle over columns 0–1, or `numbers`: a dark numeral in the middle
 * of each of its rows' cells of column 1, the sheet's rows from 9 on in shade, or `ruler`: the
 * sheet's paper CREAM, and above the board's columns, in row 1, their numbers 1–14 (`numeral`).
 * Where `pale`, three of its five patches' colours are PALE.
 */
function sheet(beside: Beside, pale = false): Raster {
  const shaded = (y: number, rgb: readonly number[]) =>
    beside === 'numbers' && y >= 9 * PITCH ? rgb.map((v) => Math.round(v * SHADE)) : rgb;
  return Raster.fromRgba(
    imageOf(400, 260, (x, y) => shaded(y, cell(beside, pale, x, y)) as [number, number, number]),
  );
}

/** The colour of the sheet beside `beside` at (x, y), in full light. */
function cell(beside: Beside, pale: boolean, x: number, y: number): readonly [number, number, number] {
  const c = Math.floor(x / PITCH);
  const r = Math.floor(y / PITCH);
  const [u, v] = [x % PITCH, y % PITCH];
  const code = u >= 8 && u <= 11 && v >= 6 && v <= 13;
  const paper = beside === 'ruler' ? CREAM : PAPER;
  if (beside === 'ruler' && r === 1 && c >= 2 && c < 16) return numeral(c - 1, u, v) ? INK : paper;
  if (r < 2 || r >= 12) return paper;
  if (c < 2) {
    if (beside === 'surface') return code ? INK : TABLE;
    if (beside === 'numbers' && c === 1) return code ? INK : PAPER;
    if (beside === 'key') return keyed(x, y);
    if (beside === 'legend' && c === 1 && r % 2 === 0) return PATCH_COLOURS[r % PATCH_COLOURS.length]!;
    return paper;
  }
  if (c >= 16 || (c < 5 && r > 5)) return paper;
  if (code) return INK;
  const patch = (Math.floor(c / 2) + Math.floor(r / 3)) % PATCH_COLOURS.length;
  return pale && patch < 3 ? PALE : PATCH_COLOURS[patch]!;
}

/** Whether (u, v) within its cell is ink of the number `n`: a stroke a digit, side by side. */
function numeral(n: number, u: number, v: number): boolean {
  const digits = String(n).length;
  const x0 = 10 - 2 * digits;
  return v >= 6 && v <= 13 && u >= x0 && u < x0 + 4 * digits && (u - x0) % 4 < 3;
}

/**
 * A legend's swatch with its code in its middle in column 1, one every KEY_PITCH, and its count
 * in dark strokes on the paper of column 0 beside it.
 */
function keyed(x: number, y: number): readonly [number, number, number] {
  const k = Math.floor(y / KEY_PITCH);
  const v = y % KEY_PITCH;
  if (v < 5 || v >= 25) return PAPER;
  if (x < PITCH) return x % 5 < 2 && v >= 10 && v < 20 ? INK : PAPER;
  const u = x % PITCH;
  if (u < 2 || u >= 18) return PAPER;
  if (u >= 8 && u <= 11 && v >= 11 && v <= 18) return INK;
  return PATCH_COLOURS[k % PATCH_COLOURS.length]!;
}

/** The board found from column `col0` on. */
const found = (raster: Raster, col0: number) =>
  new GridInfo(10, 16 - col0, PITCH, PITCH, col0 * PITCH, 2 * PITCH, raster.width, raster.height);

describe('grownOverUnlinedCodes', () => {
  it.each([
    // Its first columns hold its codes on its fills above their empty places; the paper closes them.
    { beside: 'paper', col0: 4, grown: 2, pale: false },
    // A legend's plain swatches, and a surface's flecks on a colour of its own, do not carry it.
    { beside: 'legend', col0: 2, grown: 2, pale: false },
    { beside: 'key', col0: 2, grown: 2, pale: false },
    { beside: 'surface', col0: 2, grown: 2, pale: false },
    // Nor do row numbers on paper, though its shaded cells look like the board's shaded empty places.
    { beside: 'numbers', col0: 2, grown: 2, pale: false },
    // However many of its own paper cells hold codes on pale fills.
    { beside: 'numbers', col0: 2, grown: 2, pale: true },
  ] as const)(
    'grows a board found from column $col0 with $beside beside it (pale: $pale) to column $grown',
    ({ beside, col0, grown, pale }) => {
      const raster = sheet(beside, pale);
      const info = grownOverUnlinedCodes(raster, found(raster, col0));
      expect([info.cols, info.rows, info.originX, info.originY]).toEqual([
        16 - grown,
        10,
        grown * PITCH,
        2 * PITCH,
      ]);
    },
  );

  it.each([
    { beside: 'paper', why: 'the paper closes it' },
    // Its column numbers on cream paper pass for fills as pale as its empty places, holding codes.
    { beside: 'ruler', why: 'a ruler above it holds no codes of its' },
  ] as const)('leaves a board that grows nowhere as it is: $why', ({ beside }) => {
    const raster = sheet(beside);
    const info = found(raster, 2);
    expect(grownOverUnlinedCodes(raster, info)).toBe(info);
  });
});
