/**
 * Writes a layer's flat cells on behalf of one edit and notes which cells changed. A borrowed
 * array is copied before its first real change, so an edit that changes nothing copies nothing;
 * an owned array is written in place.
 */
export class LayerCellWriter {
  private _cells: Int32Array;
  private owned: boolean;
  private _copied = false;
  /** Flat indices of the cells whose value changed, in order; a cell may appear more than once. */
  readonly changed: number[] = [];

  constructor(
    cells: Int32Array,
    owned: boolean,
    readonly rows: number,
    readonly cols: number,
  ) {
    this._cells = cells;
    this.owned = owned;
  }

  get cells(): Int32Array {
    return this._cells;
  }

  /** Whether the cells were copied, that is `cells` is a new array. */
  get copied(): boolean {
    return this._copied;
  }

  get(i: number): number {
    return this._cells[i]!;
  }

  set(i: number, value: number): void {
    if (this._cells[i] === value) return;
    if (!this.owned) {
      this._cells = this._cells.slice();
      this.owned = true;
      this._copied = true;
    }
    this._cells[i] = value;
    this.changed.push(i);
  }

  /** Takes every value of rows of the same size. */
  setAllFromRows(grid: readonly (readonly number[])[]): void {
    for (let r = 0; r < this.rows; r++) {
      const row = grid[r];
      const base = r * this.cols;
      for (let c = 0; c < this.cols; c++) this.set(base + c, row?.[c] ?? -1);
    }
  }
}
