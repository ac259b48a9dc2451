// Two codes one glyph apart are told apart by that glyph: where they are printed as two codes, the
// tiles of one code's cells look like each other more than like the other code's. A face the reader
// never saw can turn a glyph into another on many cells alike (D11 read as D12, with full
// confidence); those cells' tiles then show the same print as the twin's, and nothing in the
// readings contradicts them.
import { oneGlyphOff } from './glyph_count_check';
import { GLYPH_TILE_MAX_WIDTH, type GlyphTile } from './glyph_tile';

const PRINT_ROWS = 12;
const PRINT_COLS = 32;
const PRINT_SIZE = PRINT_ROWS * PRINT_COLS;
/** A code is judged against a twin only on this many cells or more of each. */
const LEAST_CELLS = 5;
/**
 * Mean prints of two codes' cells less far apart than this (`meansApart`) are one print: cells misread
 * as a twin lie a little apart from its other cells (something made them read otherwise), two prints
 * far more.
 */
const ONE_PRINT = 3.5;

/**
 * A tile's print, comparable across cells: its ink (255 less its grey) averaged over 12 × 32 boxes
 * of its image; null for a tile with no ink.
 */
export function printOf(tile: GlyphTile): Float32Array | null {
  const { pixels, width } = tile;
  if (width <= 0) return null;
  const rows = pixels.length / GLYPH_TILE_MAX_WIDTH;
  const out = new Float32Array(PRINT_SIZE);
  let sum = 0;
  for (let r = 0; r < PRINT_ROWS; r++) {
    const y0 = Math.floor((r * rows) / PRINT_ROWS);
    const y1 = Math.max(Math.floor(((r + 1) * rows) / PRINT_ROWS), y0 + 1);
    for (let c = 0; c < PRINT_COLS; c++) {
      const x0 = Math.floor((c * width) / PRINT_COLS);
      const x1 = Math.max(Math.floor(((c + 1) * width) / PRINT_COLS), x0 + 1);
      let ink = 0;
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) ink += 255 - pixels[y * GLYPH_TILE_MAX_WIDTH + x]!;
      out[r * PRINT_COLS + c] = ink / ((y1 - y0) * (x1 - x0));
      sum += ink;
    }
  }
  return sum > 0 ? out : null;
}

/**
 * The print's columns `c0` to `c1` (exclusive) as a zero-mean unit vector: one part of the code
 * compared alone. All zero where the part holds no ink.
 */
function partOf(print: Float32Array, c0: number, c1: number): Float64Array {
  const w = c1 - c0;
  const out = new Float64Array(PRINT_ROWS * w);
  let sum = 0;
  for (let r = 0; r < PRINT_ROWS; r++)
    for (let c = c0; c < c1; c++) {
      const v = print[r * PRINT_COLS + c]!;
      out[r * w + c - c0] = v;
      sum += v;
    }
  const mean = sum / out.length;
  let length = 0;
  for (let i = 0; i < out.length; i++) {
    out[i] = out[i]! - mean;
    length += out[i]! * out[i]!;
  }
  const scale = length > 0 ? 1 / Math.sqrt(length) : 0;
  for (let i = 0; i < out.length; i++) out[i] = out[i]! * scale;
  return out;
}

/**
 * The print columns where two codes differ: the part of the glyph changed, a column either side,
 * for codes of one length (their glyphs taken as equally wide); the whole print for codes of two.
 */
function differingColumns(a: string, b: string): [number, number] {
  if (a.length !== b.length) return [0, PRINT_COLS];
  let k = 0;
  while (a[k] === b[k]) k++;
  const c0 = Math.floor((k * PRINT_COLS) / a.length) - 1;
  const c1 = Math.ceil(((k + 1) * PRINT_COLS) / a.length) + 1;
  return [Math.max(c0, 0), Math.min(c1, PRINT_COLS)];
}

/**
 * How far apart the mean prints of two sets of cells lie, squared, against what the spread of the
 * cells about their means would put between two means of one print: about 1 for one print, far
 * more for two.
 */
function meansApart(one: readonly Float64Array[], two: readonly Float64Array[]): number {
  const size = one[0]!.length;
  const mean = (list: readonly Float64Array[]) => {
    const m = new Float64Array(size);
    for (const p of list) for (let k = 0; k < size; k++) m[k]! += p[k]! / list.length;
    return m;
  };
  const [m1, m2] = [mean(one), mean(two)];
  let apart = 0;
  for (let k = 0; k < size; k++) apart += (m1[k]! - m2[k]!) ** 2;
  let spread = 0;
  for (const p of one) for (let k = 0; k < size; k++) spread += (p[k]! - m1[k]!) ** 2;
  for (const p of two) for (let k = 0; k < size; k++) spread += (p[k]! - m2[k]!) ** 2;
  const perCell = spread / (one.length + two.length);
  return apart / (perCell * (1 / one.length + 1 / two.length));
}

/**
 * The cells read as a code whose prints (`printAt`, null where none was cut) do not tell them from
 * the cells of a code one glyph off it that the board reads on as many cells or more: compared on
 * the glyph the two differ in, the two codes' mean prints lie no further apart than one print's
 * cells would put them (`meansApart` under ONE_PRINT). Those readings are as likely the twin misread.
 */
export function twinPrintDoubts(
  total: number,
  codeAt: (index: number) => string | null,
  printAt: (index: number) => Float32Array | null,
): number[] {
  const members = new Map<string, number[]>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || printAt(i) === null) continue;
    const list = members.get(code);
    if (list) list.push(i);
    else members.set(code, [i]);
  }
  const doubted: number[] = [];
  for (const [code, cells] of members) {
    if (cells.length < LEAST_CELLS) continue;
    const twinned = [...members].some(([other, its]) => {
      if (its.length < cells.length || !oneGlyphOff(code, other)) return false;
      const [c0, c1] = differingColumns(code, other);
      const parts = (list: readonly number[]) => list.map((i) => partOf(printAt(i)!, c0, c1));
      return meansApart(parts(cells), parts(its)) < ONE_PRINT;
    });
    if (twinned) doubted.push(...cells);
  }
  return doubted.sort((a, b) => a - b);
}
