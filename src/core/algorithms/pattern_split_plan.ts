import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { GridLimits } from '../models/grid_limits';
import { clamp, roundHalfAway } from '../models/int_math';

/** The narrowest and lowest piece a cut may leave, the smallest standard board side. */
export const MIN_SPLIT_PIECE_SIDE = 29;
/** A gap takes a new cut only when it holds two minimum pieces. */
export const MIN_SPLITTABLE_GAP = 2 * MIN_SPLIT_PIECE_SIDE;

/** One rectangular piece, in cells of the pattern being split. */
export interface PatternSplitPiece {
  /** 0-based, rows of pieces top to bottom, left to right within a row. */
  readonly index: number;
  readonly row0: number;
  readonly col0: number;
  readonly cols: number;
  readonly rows: number;
}

export type SplitAxis = 'vertical' | 'horizontal';

/** The closed range a cut may move in; empty when `max < min`. */
interface MoveRange {
  readonly prev: number;
  readonly next: number;
  readonly min: number;
  readonly max: number;
}

/**
 * How one pattern is cut into pieces by straight lines along cell boundaries. A vertical cut at p
 * lies between columns p - 1 and p; a horizontal one between rows. Immutable: every change gives a
 * new plan, and a change that changes nothing gives this very plan.
 */
export class PatternSplitPlan {
  readonly cols: number;
  readonly rows: number;
  readonly verticalCuts: readonly number[];
  readonly horizontalCuts: readonly number[];

  constructor(
    cols: number,
    rows: number,
    {
      horizontalCuts = [],
      verticalCuts = [],
    }: { horizontalCuts?: readonly number[]; verticalCuts?: readonly number[] } = {},
  ) {
    this.cols = cols;
    this.rows = rows;
    this.verticalCuts = normalizeCuts(verticalCuts, cols);
    this.horizontalCuts = normalizeCuts(horizontalCuts, rows);
  }

  /** One cut through the middle of the wider allowed direction (columns first), or none. */
  static initial(cols: number, rows: number): PatternSplitPlan {
    if (cols >= MIN_SPLITTABLE_GAP) {
      const cut = clamp(Math.trunc(cols / 2), MIN_SPLIT_PIECE_SIDE, cols - MIN_SPLIT_PIECE_SIDE);
      return new PatternSplitPlan(cols, rows, { verticalCuts: [cut] });
    }
    if (rows >= MIN_SPLITTABLE_GAP) {
      const cut = clamp(Math.trunc(rows / 2), MIN_SPLIT_PIECE_SIDE, rows - MIN_SPLIT_PIECE_SIDE);
      return new PatternSplitPlan(cols, rows, { horizontalCuts: [cut] });
    }
    return new PatternSplitPlan(cols, rows);
  }

  get tileCols(): number {
    return this.verticalCuts.length + 1;
  }

  get tileRows(): number {
    return this.horizontalCuts.length + 1;
  }

  get pieceCount(): number {
    return this.tileRows * this.tileCols;
  }

  get canSplit(): boolean {
    return this.pieceCount >= 2;
  }

  get colWidths(): number[] {
    return spans(this.verticalCuts, this.cols);
  }

  get rowHeights(): number[] {
    return spans(this.horizontalCuts, this.rows);
  }

  get canAddVertical(): boolean {
    return largestGap(this.verticalCuts, this.cols) >= MIN_SPLITTABLE_GAP;
  }

  get canAddHorizontal(): boolean {
    return largestGap(this.horizontalCuts, this.rows) >= MIN_SPLITTABLE_GAP;
  }

  cuts(axis: SplitAxis): readonly number[] {
    return axis === 'vertical' ? this.verticalCuts : this.horizontalCuts;
  }

  extent(axis: SplitAxis): number {
    return axis === 'vertical' ? this.cols : this.rows;
  }

  addVerticalCut(): PatternSplitPlan {
    return this.addCut('vertical');
  }

  addHorizontalCut(): PatternSplitPlan {
    return this.addCut('horizontal');
  }

  /** A cut in the middle of the first largest gap, kept 29 from both ends; this plan when none has room. */
  addCut(axis: SplitAxis): PatternSplitPlan {
    const cut = midOfLargestGap(this.cuts(axis), this.extent(axis));
    return cut === null ? this : this.withCuts(axis, [...this.cuts(axis), cut]);
  }

  removeVerticalCutAt(index: number): PatternSplitPlan {
    return this.removeCutAt('vertical', index);
  }

  removeHorizontalCutAt(index: number): PatternSplitPlan {
    return this.removeCutAt('horizontal', index);
  }

  removeCutAt(axis: SplitAxis, index: number): PatternSplitPlan {
    const cuts = this.cuts(axis);
    if (!Number.isInteger(index) || index < 0 || index >= cuts.length) return this;
    return this.withCuts(
      axis,
      cuts.filter((_, i) => i !== index),
    );
  }

  moveVerticalCut(index: number, position: number): PatternSplitPlan {
    return this.moveCut('vertical', index, position);
  }

  moveHorizontalCut(index: number, position: number): PatternSplitPlan {
    return this.moveCut('horizontal', index, position);
  }

  /** The cut moved as far towards `position` as its neighbours allow; this plan when it stays put. */
  moveCut(axis: SplitAxis, index: number, position: number): PatternSplitPlan {
    const range = this.moveRange(axis, index);
    if (!range) return this;
    const cuts = this.cuts(axis);
    const target = clamp(roundHalfAway(position), range.min, range.max);
    if (target === cuts[index]) return this;
    return this.withCuts(
      axis,
      cuts.map((c, i) => (i === index ? target : c)),
    );
  }

  verticalSnapTargets(index: number): number[] {
    return this.snapTargets('vertical', index);
  }

  horizontalSnapTargets(index: number): number[] {
    return this.snapTargets('horizontal', index);
  }

  /**
   * The positions the cut snaps to, in order of first offer: for each board side L, a piece of L
   * from the start edge, from the end edge, after the previous cut and before the next one; then
   * the midpoint between the neighbours. Only positions within the move range count.
   */
  snapTargets(axis: SplitAxis, index: number): number[] {
    const range = this.moveRange(axis, index);
    if (!range) return [];
    const extent = this.extent(axis);
    const { prev, next, min, max } = range;
    const targets: number[] = [];
    const offer = (p: number) => {
      if (p >= min && p <= max && !targets.includes(p)) targets.push(p);
    };
    for (const side of GridLimits.boardSides) {
      offer(side);
      offer(extent - side);
      offer(prev + side);
      offer(next - side);
    }
    offer(prev + Math.trunc((next - prev) / 2));
    return targets;
  }

  /** Row by row, top to bottom, then left to right. */
  pieces(): PatternSplitPiece[] {
    const widths = this.colWidths;
    const heights = this.rowHeights;
    const out: PatternSplitPiece[] = [];
    let row0 = 0;
    for (const rows of heights) {
      let col0 = 0;
      for (const cols of widths) {
        out.push({ index: out.length, row0, col0, cols, rows });
        col0 += cols;
      }
      row0 += rows;
    }
    return out;
  }

  /** One pattern per piece, in the order of `pieces()`. */
  splitPattern(pattern: BeadPattern): BeadPattern[] {
    return this.pieces().map((p) => cropPatternRegion(pattern, p.col0, p.cols, p.row0, p.rows));
  }

  private moveRange(axis: SplitAxis, index: number): MoveRange | null {
    const cuts = this.cuts(axis);
    if (!Number.isInteger(index) || index < 0 || index >= cuts.length) return null;
    const prev = index === 0 ? 0 : cuts[index - 1]!;
    const next = index === cuts.length - 1 ? this.extent(axis) : cuts[index + 1]!;
    const min = prev + MIN_SPLIT_PIECE_SIDE;
    const max = next - MIN_SPLIT_PIECE_SIDE;
    return max < min ? null : { prev, next, min, max };
  }

  private withCuts(axis: SplitAxis, cuts: readonly number[]): PatternSplitPlan {
    return axis === 'vertical'
      ? new PatternSplitPlan(this.cols, this.rows, {
          verticalCuts: cuts,
          horizontalCuts: this.horizontalCuts,
        })
      : new PatternSplitPlan(this.cols, this.rows, { verticalCuts: this.verticalCuts, horizontalCuts: cuts });
  }
}

/** Whole positions 1..extent-1, without repeats, ascending; none for an extent below 2. */
function normalizeCuts(cuts: readonly number[], extent: number): number[] {
  if (extent < 2) return [];
  const kept = new Set<number>();
  for (const c of cuts) if (Number.isInteger(c) && c >= 1 && c <= extent - 1) kept.add(c);
  return [...kept].sort((a, b) => a - b);
}

function spans(cuts: readonly number[], extent: number): number[] {
  const bounds = [0, ...cuts, extent];
  const out: number[] = [];
  for (let i = 1; i < bounds.length; i++) out.push(bounds[i]! - bounds[i - 1]!);
  return out;
}

function largestGap(cuts: readonly number[], extent: number): number {
  return Math.max(...spans(cuts, extent));
}

function midOfLargestGap(cuts: readonly number[], extent: number): number | null {
  const bounds = [0, ...cuts, extent];
  let start = 0;
  let gap = -1;
  for (let i = 1; i < bounds.length; i++) {
    const g = bounds[i]! - bounds[i - 1]!;
    if (g > gap) {
      gap = g;
      start = bounds[i - 1]!;
    }
  }
  if (gap < MIN_SPLITTABLE_GAP) return null;
  return clamp(start + Math.trunc(gap / 2), start + MIN_SPLIT_PIECE_SIDE, start + gap - MIN_SPLIT_PIECE_SIDE);
}

/**
 * A window of the pattern as a pattern of its own: only the colours it uses, in their old order,
 * renumbered from 0; cells outside the legend become empty; counts exact; `gridSize` its larger side.
 * The window is expected inside the pattern; cells past its edges read as empty.
 */
export function cropPatternRegion(
  pattern: BeadPattern,
  col0: number,
  cols: number,
  row0: number,
  rows: number,
): BeadPattern {
  const n = pattern.legend.length;
  const used = new Uint8Array(n);
  for (let i = 0; i < rows; i++) {
    const row = pattern.grid[row0 + i];
    if (!row) continue;
    for (let j = 0; j < cols; j++) {
      const v = row[col0 + j];
      if (v !== undefined && v >= 0 && v < n) used[v] = 1;
    }
  }
  const renumber = new Int32Array(n).fill(-1);
  const legendIndices: number[] = [];
  for (let v = 0; v < n; v++) {
    if (used[v]) {
      renumber[v] = legendIndices.length;
      legendIndices.push(v);
    }
  }
  const counts = new Int32Array(legendIndices.length);
  const grid: number[][] = new Array(rows);
  for (let i = 0; i < rows; i++) {
    const src = pattern.grid[row0 + i];
    const out = new Array<number>(cols).fill(-1);
    if (src) {
      for (let j = 0; j < cols; j++) {
        const v = src[col0 + j];
        if (v === undefined || v < 0 || v >= n) continue;
        const k = renumber[v]!;
        out[j] = k;
        counts[k]!++;
      }
    }
    grid[i] = out;
  }
  const legend = legendIndices.map((v, k) => {
    const e = pattern.legend[v]!;
    return new PatternColor(e.color, counts[k]!, e.symbol, e.wasteRate);
  });
  return new BeadPattern(
    cols,
    rows,
    grid,
    legend,
    pattern.brand,
    pattern.params.copyWith({ gridSize: Math.max(cols, rows) }),
  );
}
