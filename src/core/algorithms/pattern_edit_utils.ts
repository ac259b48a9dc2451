import type { BeadColor } from '../models/bead_color';
import { type BeadPattern, type IndexGrid, PatternColor } from '../models/bead_pattern';
import { symbolForIndex } from './color_science';

/** Old legend position -> new legend position. */
export type IndexTable = readonly number[];

export interface ConsolidateResult {
  /** Null when no entries were merged. */
  readonly table: number[] | null;
  readonly pattern: BeadPattern;
}

export interface EnsureColorResult {
  readonly pattern: BeadPattern;
  /** The legend position of the colour in `pattern`. */
  readonly index: number;
}

export interface ContentBounds {
  readonly col0: number;
  readonly colCount: number;
  readonly row0: number;
  readonly rowCount: number;
}

export interface ReplaceColorOptions {
  /** Fill every empty cell with the target. */
  readonly fromEmpty?: boolean;
  /** Erase the source colour. */
  readonly toEmpty?: boolean;
}

/** A lone cell and the neighbour value it would take. */
interface CleanableIsland {
  readonly row: number;
  readonly col: number;
  readonly targetIndex: number;
  readonly neighbourCount: number;
}

const MAX_ISLANDS_PER_PASS = 8;
const MAX_BRUSH_REGION = 6;
const MAX_STRAY_REGION = 4;

// Neighbour order: up, down, left, right.
const DR = [-1, 1, 0, 0];
const DC = [0, 0, -1, 1];

/**
 * Pure operations on patterns. None changes its input; an operation that changes nothing
 * returns the very same pattern object, which is how callers tell whether anything changed.
 */
export const PatternEditUtils = {
  consolidateLegendByCode(pattern: BeadPattern): BeadPattern {
    return PatternEditUtils.consolidateLegendByCodeWithMap(pattern).pattern;
  },

  /**
   * Merges legend entries whose trimmed codes are equal into the first of them and recounts.
   * Entries without a code never merge. The pattern is always a new object with exact counts.
   */
  consolidateLegendByCodeWithMap(pattern: BeadPattern): ConsolidateResult {
    const legend = pattern.legend;
    if (legend.length <= 1) return { table: null, pattern: PatternEditUtils.refreshCounts(pattern) };

    const positionByKey = new Map<string, number>();
    const table = new Array<number>(legend.length);
    const kept: PatternColor[] = [];
    let merged = false;
    for (let i = 0; i < legend.length; i++) {
      const entry = legend[i]!;
      const code = entry.color.code.trim();
      const key = code === '' ? `__idx_${i}` : code;
      const existing = positionByKey.get(key);
      if (existing === undefined) {
        positionByKey.set(key, kept.length);
        table[i] = kept.length;
        kept.push(entry);
      } else {
        table[i] = existing;
        merged = true;
      }
    }
    if (!merged) return { table: null, pattern: PatternEditUtils.refreshCounts(pattern) };

    const grid = PatternEditUtils.remapGridIndices(pattern.grid, table);
    return { table, pattern: rebuild(pattern.copyWithGrid(grid, kept), grid) };
  },

  /** Values inside the table are mapped through it; every other value (-1 included) stays. */
  remapGridIndices(grid: IndexGrid, table: IndexTable): number[][] {
    const n = table.length;
    return grid.map((row) => row.map((v) => (v >= 0 && v < n ? table[v]! : v)));
  },

  /** The same grid with every legend count taken from it. */
  refreshCounts(pattern: BeadPattern): BeadPattern {
    return rebuild(pattern, pattern.grid);
  },

  /**
   * Removes entries whose stored count is 0; symbols are kept, so gaps may appear.
   * Expects current counts. A cell pointing at a removed entry or at no entry becomes empty.
   */
  dropUnusedLegendColors(pattern: BeadPattern): BeadPattern {
    const legend = pattern.legend;
    const newPosition = new Int32Array(legend.length).fill(-1);
    const kept: PatternColor[] = [];
    for (let i = 0; i < legend.length; i++) {
      const entry = legend[i]!;
      if (entry.count > 0) {
        newPosition[i] = kept.length;
        kept.push(entry);
      }
    }
    if (kept.length === legend.length) return pattern;
    const n = legend.length;
    const grid = pattern.grid.map((row) => row.map((v) => (v >= 0 && v < n ? newPosition[v]! : -1)));
    return pattern.copyWithGrid(grid, kept);
  },

  /**
   * The position of the first entry whose code equals `color.code` exactly (same pattern), or a
   * new entry appended with count 0, the next symbol and the pattern's waste rate.
   */
  ensureColorInLegend(pattern: BeadPattern, color: BeadColor): EnsureColorResult {
    const legend = pattern.legend;
    const found = legend.findIndex((e) => e.color.code === color.code);
    if (found >= 0) return { pattern, index: found };
    const entry = new PatternColor(color, 0, symbolForIndex(legend.length), pattern.params.wasteRate);
    return { pattern: pattern.copyWithGrid(pattern.grid, [...legend, entry]), index: legend.length };
  },

  /**
   * Recolours every cell whose entry's trimmed code is `sourceCode` (trimmed) with `target`;
   * with `toEmpty` erases those cells instead; with `fromEmpty` fills the empty cells with
   * `target`. Source entries stay in the legend with count 0.
   */
  replaceAllColorCode(
    pattern: BeadPattern,
    sourceCode: string,
    target: BeadColor | null,
    { fromEmpty = false, toEmpty = false }: ReplaceColorOptions = {},
  ): BeadPattern {
    if (fromEmpty && toEmpty) return pattern;

    if (toEmpty) {
      const source = sourceCode.trim();
      if (source === '') return pattern;
      const isSource = sourcePositions(pattern, source);
      if (isSource === null) return pattern;
      let changed = false;
      const grid = pattern.grid.map((row) =>
        row.map((v) => {
          if (v < 0 || v >= isSource.length || isSource[v] === 0) return v;
          changed = true;
          return -1;
        }),
      );
      if (!changed) return pattern;
      return PatternEditUtils.consolidateLegendByCode(pattern.copyWithGrid(grid, pattern.legend));
    }

    if (target === null) return pattern;
    const targetCode = target.code.trim();
    if (targetCode === '') return pattern;

    if (fromEmpty) {
      const { pattern: p2, index } = PatternEditUtils.ensureColorInLegend(pattern, target);
      let changed = false;
      const grid = p2.grid.map((row) =>
        row.map((v) => {
          if (v !== -1) return v;
          changed = true;
          return index;
        }),
      );
      if (!changed) return pattern;
      return PatternEditUtils.consolidateLegendByCode(p2.copyWithGrid(grid, p2.legend));
    }

    const source = sourceCode.trim();
    if (source === '' || source === targetCode) return pattern;
    const isSource = sourcePositions(pattern, source);
    if (isSource === null) return pattern;
    const { pattern: p2, index } = PatternEditUtils.ensureColorInLegend(pattern, target);
    const grid = p2.grid.map((row) =>
      row.map((v) => (v >= 0 && v < isSource.length && isSource[v] === 1 ? index : v)),
    );
    return PatternEditUtils.consolidateLegendByCode(p2.copyWithGrid(grid, p2.legend));
  },

  /** Whether `cleanAllSmallIslands` would change anything. */
  hasCleanableSmallIslands(pattern: BeadPattern): boolean {
    return collectCleanableSmallIslands(pattern.grid).length > 0;
  },

  /**
   * One denoise pass: lone cells with at least two neighbours of one value take that value,
   * at most 8 per call, those with the most matching neighbours first (scan order on ties).
   */
  cleanAllSmallIslands(pattern: BeadPattern): BeadPattern {
    const islands = collectCleanableSmallIslands(pattern.grid);
    if (islands.length === 0) return pattern;
    // Array.prototype.sort is stable, so equal counts stay in scan order.
    islands.sort((a, b) => b.neighbourCount - a.neighbourCount);
    const grid = copyGrid(pattern.grid);
    for (const island of islands.slice(0, MAX_ISLANDS_PER_PASS))
      grid[island.row]![island.col] = island.targetIndex;
    return rebuild(pattern, grid);
  },

  /** Recolours the region under the cell (at most 6 cells) with its dominant neighbour value. */
  cleanStrayAt(pattern: BeadPattern, row: number, col: number): BeadPattern {
    const rows = pattern.height;
    const cols = pattern.width;
    if (row < 0 || row >= rows || col < 0 || col >= cols) return pattern;
    const grid = pattern.grid;
    if (valueAt(grid, row, col) === -1) return pattern;
    const region = regionFrom(grid, rows, cols, row, col, new Uint8Array(rows * cols));
    if (region.length > MAX_BRUSH_REGION) return pattern;
    const dominant = dominantNeighbour(grid, rows, cols, region);
    if (dominant === null) return pattern;
    const out = copyGrid(grid);
    for (const i of region) out[Math.floor(i / cols)]![i % cols] = dominant.value;
    return rebuild(pattern, out);
  },

  /**
   * `cleanStrayAt` over a round brush of `size` (below 1 counts as 1), row by row, each cell
   * seeing the previous cells' changes.
   */
  cleanStrayBrush(pattern: BeadPattern, row: number, col: number, size: number): BeadPattern {
    const s = Math.max(size, 1);
    if (s === 1) return PatternEditUtils.cleanStrayAt(pattern, row, col);
    const r = s - 1;
    const reach = r * r + r;
    let current = pattern;
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        if (dy * dy + dx * dx > reach) continue;
        const y = row + dy;
        const x = col + dx;
        if (y < 0 || y >= current.height || x < 0 || x >= current.width) continue;
        if (valueAt(current.grid, y, x) === -1) continue;
        current = PatternEditUtils.cleanStrayAt(current, y, x);
      }
    }
    return current;
  },

  /**
   * Every cell of a region of at most 4 cells, as flat keys `row * pattern.width + col`
   * (so `row = Math.floor(key / width)`, `col = key % width`).
   */
  findStrayCells(pattern: BeadPattern): Set<number> {
    const rows = pattern.height;
    const cols = pattern.width;
    const grid = pattern.grid;
    const marked = new Uint8Array(rows * cols);
    const result = new Set<number>();
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (marked[r * cols + c] !== 0 || valueAt(grid, r, c) === -1) continue;
        const region = regionFrom(grid, rows, cols, r, c, marked);
        if (region.length <= MAX_STRAY_REGION) for (const i of region) result.add(i);
      }
    }
    return result;
  },

  /** The bounding box of the non-empty cells; the whole pattern when there are none. */
  contentBounds(pattern: BeadPattern): ContentBounds {
    let minRow = Number.POSITIVE_INFINITY;
    let maxRow = -1;
    let minCol = Number.POSITIVE_INFINITY;
    let maxCol = -1;
    const grid = pattern.grid;
    for (let r = 0; r < grid.length; r++) {
      const row = grid[r]!;
      for (let c = 0; c < row.length; c++) {
        if (row[c] === -1) continue;
        if (r < minRow) minRow = r;
        if (r > maxRow) maxRow = r;
        if (c < minCol) minCol = c;
        if (c > maxCol) maxCol = c;
      }
    }
    if (maxRow < 0) return { col0: 0, colCount: pattern.width, row0: 0, rowCount: pattern.height };
    return { col0: minCol, colCount: maxCol - minCol + 1, row0: minRow, rowCount: maxRow - minRow + 1 };
  },

  /** Left becomes right; legend and counts unchanged. */
  mirrorHorizontal(pattern: BeadPattern): BeadPattern {
    return pattern.copyWithGrid(
      pattern.grid.map((row) => row.slice().reverse()),
      pattern.legend,
    );
  },

  /** Top becomes bottom; legend and counts unchanged. */
  mirrorVertical(pattern: BeadPattern): BeadPattern {
    const grid = pattern.grid;
    const out: number[][] = [];
    for (let r = grid.length - 1; r >= 0; r--) out.push(grid[r]!.slice());
    return pattern.copyWithGrid(out, pattern.legend);
  },
} as const;

/** `pattern` with `grid` and every legend count taken from that grid. */
function rebuild(pattern: BeadPattern, grid: IndexGrid): BeadPattern {
  const n = pattern.legend.length;
  const counts = new Array<number>(n).fill(0);
  for (const row of grid) for (const v of row) if (v >= 0 && v < n) counts[v]!++;
  const legend = pattern.legend.map((e, k) => e.copyWith({ count: counts[k]! }));
  return pattern.copyWithGrid(grid, legend);
}

function copyGrid(grid: IndexGrid): number[][] {
  return grid.map((row) => row.slice());
}

/** Flags per legend position whose trimmed code is `source`; null when there is none. */
function sourcePositions(pattern: BeadPattern, source: string): Uint8Array | null {
  const flags = new Uint8Array(pattern.legend.length);
  let any = false;
  pattern.legend.forEach((e, i) => {
    if (e.color.code.trim() === source) {
      flags[i] = 1;
      any = true;
    }
  });
  return any ? flags : null;
}

function valueAt(grid: IndexGrid, r: number, c: number): number {
  return grid[r]?.[c] ?? -1;
}

/**
 * The 4-connected region of equal values from (row, col), depth first with an explicit stack,
 * as flat indices `r * cols + c` in the order taken off the stack. Marks its cells in `marked`.
 */
function regionFrom(
  grid: IndexGrid,
  rows: number,
  cols: number,
  row: number,
  col: number,
  marked: Uint8Array,
): number[] {
  const value = valueAt(grid, row, col);
  const region: number[] = [];
  const stack = [row * cols + col];
  marked[row * cols + col] = 1;
  while (stack.length > 0) {
    const i = stack.pop()!;
    region.push(i);
    const r = Math.floor(i / cols);
    const c = i - r * cols;
    for (let d = 0; d < 4; d++) {
      const nr = r + DR[d]!;
      const nc = c + DC[d]!;
      if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
      const j = nr * cols + nc;
      if (marked[j] !== 0 || valueAt(grid, nr, nc) !== value) continue;
      marked[j] = 1;
      stack.push(j);
    }
  }
  return region;
}

/**
 * The most frequent non-empty neighbour value of another value than the region's, counting a
 * cell once per region cell it touches; the value counted first wins a tie. Null when none.
 */
function dominantNeighbour(
  grid: IndexGrid,
  rows: number,
  cols: number,
  region: readonly number[],
): { value: number; count: number } | null {
  const first = region[0];
  if (first === undefined) return null;
  const own = valueAt(grid, Math.floor(first / cols), first % cols);
  // Map iteration follows insertion, i.e. the order values were first counted.
  const counts = new Map<number, number>();
  for (const i of region) {
    const r = Math.floor(i / cols);
    const c = i - r * cols;
    for (let d = 0; d < 4; d++) {
      const nr = r + DR[d]!;
      const nc = c + DC[d]!;
      if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
      const v = valueAt(grid, nr, nc);
      if (v === -1 || v === own) continue;
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
  }
  let best: { value: number; count: number } | null = null;
  for (const [value, count] of counts) if (best === null || count > best.count) best = { value, count };
  return best;
}

/** Lone cells with a dominant neighbour value counted at least twice, in scan order. */
function collectCleanableSmallIslands(grid: IndexGrid): CleanableIsland[] {
  const rows = grid.length;
  if (rows === 0) return [];
  const cols = grid[0]!.length;
  const marked = new Uint8Array(rows * cols);
  const islands: CleanableIsland[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (marked[r * cols + c] !== 0 || valueAt(grid, r, c) === -1) continue;
      const region = regionFrom(grid, rows, cols, r, c, marked);
      if (region.length !== 1) continue;
      const dominant = dominantNeighbour(grid, rows, cols, region);
      if (dominant === null || dominant.count < 2) continue;
      islands.push({ row: r, col: c, targetIndex: dominant.value, neighbourCount: dominant.count });
    }
  }
  return islands;
}
