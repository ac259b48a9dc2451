/** One cell marked done: row, then column. */
export type BeadingCell = readonly [row: number, col: number];

function cellKey(row: number, col: number): string {
  return `${row},${col}`;
}

/** The beading state of one saved pattern. Immutable. */
export class BeadingProgress {
  readonly completedLegendCodes: ReadonlySet<string>;
  /** Whole seconds, at least 0. */
  readonly beadingElapsedSeconds: number;
  private readonly cellKeys: ReadonlyMap<string, BeadingCell>;

  constructor(
    completedLegendCodes: Iterable<string>,
    beadingElapsedSeconds: number,
    completedBeadingCells: Iterable<BeadingCell>,
  ) {
    this.completedLegendCodes = new Set(completedLegendCodes);
    this.beadingElapsedSeconds = Math.max(0, Math.trunc(beadingElapsedSeconds));
    const cells = new Map<string, BeadingCell>();
    for (const [row, col] of completedBeadingCells) cells.set(cellKey(row, col), [row, col]);
    this.cellKeys = cells;
  }

  static readonly empty = new BeadingProgress([], 0, []);

  /** The cells marked done, each once, in the order first given. */
  get completedBeadingCells(): readonly BeadingCell[] {
    return [...this.cellKeys.values()];
  }

  hasCell(row: number, col: number): boolean {
    return this.cellKeys.has(cellKey(row, col));
  }

  get isEmpty(): boolean {
    return (
      this.completedLegendCodes.size === 0 && this.beadingElapsedSeconds === 0 && this.cellKeys.size === 0
    );
  }
}
