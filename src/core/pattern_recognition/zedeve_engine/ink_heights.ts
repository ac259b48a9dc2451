// On one board every code is printed in one face at one size, so the ink found in its cells stands
// as tall in each of them. Two things show against that height: a faint glyph that still stands a
// code's height is a code printed pale, not a smudge; and a band of rows (or columns) whose ink is
// cut short between rows of full height is the lattice sliding across the printed cells, so that
// past the band each cell reads the printed cell beside its own.
import { percentile } from './grid';

/** The board's code height is taken from at least this many surely read cells. */
const LEAST_SURE_CODES = 20;
/**
 * Faint ink between these shares of the board's code height stands as a code does; an empty peg's
 * ring stands taller (1.2 to 1.5 of it), a smudge or a stray mark shorter.
 */
const CODE_HEIGHT_LOW = 0.6;
const CODE_HEIGHT_HIGH = 1.15;
/** A row (column) whose ink stands lower than this share of the code height (median) is cut. */
const CUT_LINE = 0.6;
/** One whose ink stands this share of it or more is whole. */
const WHOLE_LINE = 0.85;
/** A row (column) is judged on codes found in at least this share of its cells. */
const LEAST_LINE_SHARE = 0.5;

/**
 * The median ink height of the cells `sureAt` holds read surely, among the `total` cells
 * (`inkHeightAt`, 0 where none was measured); null when fewer than LEAST_SURE_CODES were.
 */
export function codeInkHeight(
  total: number,
  inkHeightAt: (index: number) => number,
  sureAt: (index: number) => boolean,
): number | null {
  const heights: number[] = [];
  for (let i = 0; i < total; i++) {
    const h = inkHeightAt(i);
    if (h > 0 && sureAt(i)) heights.push(h);
  }
  return heights.length >= LEAST_SURE_CODES ? percentile(heights, 50) : null;
}

/**
 * The board's code height for reading its cells by their fills: the surely read cells' (`sureHeight`,
 * their `codeInkHeight`), or where too few were, `codeInkHeight` of the cells whose glyphs read as
 * a code at all (`readAt`). Glyphs too small to read surely still stand one height, and the speck or
 * line end found on an empty cell stands lower; null when too few were read either way.
 */
export function fillReadingCodeHeight(
  sureHeight: number | null,
  total: number,
  inkHeightAt: (index: number) => number,
  readAt: (index: number) => boolean,
): number | null {
  return sureHeight ?? codeInkHeight(total, inkHeightAt, readAt);
}

/** Whether ink `height` high stands as a code of the board's `codeHeight` does. */
export function standsAsCode(height: number, codeHeight: number): boolean {
  return height >= CODE_HEIGHT_LOW * codeHeight && height <= CODE_HEIGHT_HIGH * codeHeight;
}

/** Whether ink `height` high stands taller than a code of the board's `codeHeight` does: an empty peg's ring. */
export function standsAboveCode(height: number, codeHeight: number): boolean {
  return height > CODE_HEIGHT_HIGH * codeHeight;
}

/**
 * Whether the board's rows or columns (`rows` × `cols`, row-major; `inkHeightAt` a cell's ink
 * height where a code was read there, else 0) run whole, then cut, then whole again: the lattice
 * slid a printed cell's height across the print between them, so at least one stretch of the board
 * is read one cell off. Cut rows only at the board's edge are a lattice begun or ended off the
 * print, which the rows between do not share.
 */
export function slidesAcrossPrint(
  rows: number,
  cols: number,
  inkHeightAt: (index: number) => number,
): boolean {
  const total = rows * cols;
  const all: number[] = [];
  for (let i = 0; i < total; i++) if (inkHeightAt(i) > 0) all.push(inkHeightAt(i));
  if (all.length < LEAST_SURE_CODES) return false;
  const height = percentile(all, 50);
  const crosses = (lines: number, along: number, at: (line: number, k: number) => number) => {
    // 0: no whole line yet; 1: whole lines seen; 2: a cut line after them.
    let state = 0;
    for (let line = 0; line < lines; line++) {
      const heights: number[] = [];
      for (let k = 0; k < along; k++) {
        const h = inkHeightAt(at(line, k));
        if (h > 0) heights.push(h);
      }
      if (heights.length < LEAST_LINE_SHARE * along) continue;
      const share = percentile(heights, 50) / height;
      if (share >= WHOLE_LINE) {
        if (state === 2) return true;
        state = 1;
      } else if (share < CUT_LINE && state === 1) state = 2;
    }
    return false;
  };
  return crosses(rows, cols, (r, c) => r * cols + c) || crosses(cols, rows, (c, r) => r * cols + c);
}

/** A cell with this many of its eight neighbours printed pale is among them. */
const PALE_NEIGHBOURS = 3;

/**
 * Whether cell `index` of a `rows` × `cols` board (row-major) has at least PALE_NEIGHBOURS of its
 * eight neighbours among the cells `pale` holds (codes found printed pale): where the light washed
 * those out nearly to the paper, it may have washed out a code beside them altogether.
 */
export function amongPaleCodes(rows: number, cols: number, pale: Uint8Array, index: number): boolean {
  const row = Math.floor(index / cols);
  const col = index % cols;
  let n = 0;
  for (let r = Math.max(row - 1, 0); r <= Math.min(row + 1, rows - 1); r++)
    for (let c = Math.max(col - 1, 0); c <= Math.min(col + 1, cols - 1); c++)
      if ((r !== row || c !== col) && pale[r * cols + c] === 1) n++;
  return n >= PALE_NEIGHBOURS;
}
