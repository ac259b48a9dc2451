// The line along a board's left or right edge runs beside the codes of its outer column, and on a
// washed-out print it can read as a '1' before or after them (75 read as 175), as surely as the
// code itself. A code read only on that column, that the board reads without the '1' elsewhere,
// is that code with the edge's line taken for a glyph.

/**
 * The cells of each code (`codeAt`) read on the board's first column alone that begins with a '1',
 * or on its last column alone that ends with one, whose code without that '1' is read on a cell
 * off that column; the board is `cols` wide over `total` cells.
 */
export function edgeLineCodeDoubts(
  total: number,
  cols: number,
  codeAt: (index: number) => string | null,
): number[] {
  const byCode = new Map<string, number[]>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null) continue;
    const list = byCode.get(code);
    if (list) list.push(i);
    else byCode.set(code, [i]);
  }
  const readOff = (code: string, col: number) => byCode.get(code)?.some((i) => i % cols !== col) ?? false;
  const doubted: number[] = [];
  for (const [code, cells] of byCode) {
    if (code.length < 2) continue;
    const left = code.startsWith('1') && cells.every((i) => i % cols === 0) && readOff(code.slice(1), 0);
    const last = cols - 1;
    const right =
      code.endsWith('1') && cells.every((i) => i % cols === last) && readOff(code.slice(0, -1), last);
    if (left || right) doubted.push(...cells);
  }
  return doubted.sort((a, b) => a - b);
}
