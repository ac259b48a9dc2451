import type { IndexGrid } from '../models/bead_pattern';

/** Clean-up after quantisation. Always returns a new grid the caller may change freely. */
export const PatternPostprocess = {
  run(grid: IndexGrid, removeEdgeBackground: boolean): number[][] {
    return removeEdgeBackground ? PatternPostprocess.removeEdgeBackgroundByMajorityKey(grid) : copyGrid(grid);
  },

  /**
   * Takes the most common border index as the background and empties every cell of it that is
   * 4-connected to a border cell of that index. Ties go to the index met first on the border.
   */
  removeEdgeBackgroundByMajorityKey(grid: IndexGrid): number[][] {
    const rows = grid.length;
    const cols = grid[0]?.length ?? 0;
    if (rows === 0 || cols === 0) return copyGrid(grid);
    const at = (r: number, c: number): number => grid[r]?.[c] ?? -1;

    // Map iteration follows insertion, i.e. first-met border order.
    const counts = new Map<number, number>();
    forEachBorderCell(rows, cols, (r, c) => {
      const v = at(r, c);
      if (v !== -1) counts.set(v, (counts.get(v) ?? 0) + 1);
    });
    if (counts.size === 0) return copyGrid(grid);

    let background = -1;
    let best = -1;
    for (const [v, n] of counts) {
      if (n > best) {
        best = n;
        background = v;
      }
    }

    const out = copyGrid(grid);
    const visited = new Uint8Array(rows * cols);
    const queue = new Int32Array(rows * cols);
    let head = 0;
    let tail = 0;
    const trySeed = (r: number, c: number): void => {
      const i = r * cols + c;
      if (visited[i] === 0 && at(r, c) === background) {
        visited[i] = 1;
        queue[tail++] = i;
      }
    };
    forEachBorderCell(rows, cols, trySeed);

    const visit = (r: number, c: number): void => {
      if (r < 0 || r >= rows || c < 0 || c >= cols) return;
      trySeed(r, c);
    };
    while (head < tail) {
      const i = queue[head++]!;
      const r = Math.floor(i / cols);
      const c = i - r * cols;
      out[r]![c] = -1;
      visit(r - 1, c);
      visit(r + 1, c);
      visit(r, c - 1);
      visit(r, c + 1);
    }
    return out;
  },
} as const;

/**
 * Border cells, each once: per column the top then the bottom cell, then per inner row the left
 * then the right cell.
 */
function forEachBorderCell(rows: number, cols: number, fn: (r: number, c: number) => void): void {
  for (let c = 0; c < cols; c++) {
    fn(0, c);
    if (rows > 1) fn(rows - 1, c);
  }
  for (let r = 1; r < rows - 1; r++) {
    fn(r, 0);
    if (cols > 1) fn(r, cols - 1);
  }
}

function copyGrid(grid: IndexGrid): number[][] {
  return grid.map((row) => row.slice());
}
