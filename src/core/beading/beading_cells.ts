import type { BeadingCell } from '../storage/beading_progress';

/** Rows and columns at or beyond this lie on no board (boards are at most 208 cells a side). */
export const BEADING_CELL_LIMIT = 4096;

function keyOf(row: number, col: number): number | null {
  if (!Number.isInteger(row) || !Number.isInteger(col)) return null;
  if (row < 0 || col < 0 || row >= BEADING_CELL_LIMIT || col >= BEADING_CELL_LIMIT) return null;
  return row * BEADING_CELL_LIMIT + col;
}

/**
 * The cells marked done one by one, as (row, column). Immutable: every change gives a new set, so
 * watchers of the set see every write. Cells that lie on no board are dropped.
 */
export class BeadingCellSet implements Iterable<BeadingCell> {
  static readonly empty = new BeadingCellSet(new Set());

  private constructor(private readonly keys: ReadonlySet<number>) {}

  static of(cells: Iterable<BeadingCell>): BeadingCellSet {
    const keys = new Set<number>();
    for (const [row, col] of cells) {
      const key = keyOf(row, col);
      if (key !== null) keys.add(key);
    }
    return new BeadingCellSet(keys);
  }

  get size(): number {
    return this.keys.size;
  }

  has(row: number, col: number): boolean {
    const key = keyOf(row, col);
    return key !== null && this.keys.has(key);
  }

  /** A new set with the cell added (a copy even when it was there already). */
  with(row: number, col: number): BeadingCellSet {
    const keys = new Set(this.keys);
    const key = keyOf(row, col);
    if (key !== null) keys.add(key);
    return new BeadingCellSet(keys);
  }

  /** A new set without the cell and with `added` (a copy in any case). */
  withoutAndWith(row: number, col: number, added: Iterable<BeadingCell> = []): BeadingCellSet {
    const keys = new Set(this.keys);
    for (const [r, c] of added) {
      const key = keyOf(r, c);
      if (key !== null) keys.add(key);
    }
    const removed = keyOf(row, col);
    if (removed !== null) keys.delete(removed);
    return new BeadingCellSet(keys);
  }

  /** A copy with the same cells: a fresh value for the watchers. */
  copy(): BeadingCellSet {
    return new BeadingCellSet(new Set(this.keys));
  }

  /** Same cells. */
  equals(other: BeadingCellSet): boolean {
    if (other === this) return true;
    if (other.keys.size !== this.keys.size) return false;
    for (const key of this.keys) if (!other.keys.has(key)) return false;
    return true;
  }

  /** Calls `visit` with every cell, without making pairs. */
  forEach(visit: (row: number, col: number) => void): void {
    for (const key of this.keys) visit(Math.floor(key / BEADING_CELL_LIMIT), key % BEADING_CELL_LIMIT);
  }

  *[Symbol.iterator](): Iterator<BeadingCell> {
    for (const key of this.keys) yield [Math.floor(key / BEADING_CELL_LIMIT), key % BEADING_CELL_LIMIT];
  }

  /** The cells as [row, column] pairs, in the order they were added. */
  toPairs(): BeadingCell[] {
    return [...this];
  }
}
