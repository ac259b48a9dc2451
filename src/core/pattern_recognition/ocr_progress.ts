/** One progress report of a running recognition. */
export class OcrProgress {
  constructor(
    /** Cells counted as done, 0 to `total`. */
    readonly done: number,
    /** Columns × rows of the grid, at least 1. */
    readonly total: number,
    /** The current step's label, shown to the user. */
    readonly step: string,
  ) {}
}

/** Raised wherever a recognition notices that the user has cancelled it. */
export class OcrCancelledException extends Error {
  constructor() {
    super('OcrCancelledException');
    this.name = 'OcrCancelledException';
  }

  override toString(): string {
    return 'OcrCancelledException';
  }
}
