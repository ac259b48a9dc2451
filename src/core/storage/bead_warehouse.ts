/** One bead warehouse: the stock of one brand's colour codes. */
export class BeadWarehouse {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly brandId: string,
    readonly sortOrder: number,
    /** Colour code to number of beads. */
    readonly counts: Readonly<Record<string, number>>,
  ) {}

  private inStock(code: string): boolean {
    return (this.counts[code] ?? 0) > 0;
  }

  /** How many of the codes have a stock above 0. */
  stockedColorCount(codes: readonly string[]): number {
    return codes.reduce((n, code) => (this.inStock(code) ? n + 1 : n), 0);
  }

  /** The codes with a stock above 0, in the given order. */
  stockedCodes(codes: readonly string[]): string[] {
    return codes.filter((code) => this.inStock(code));
  }
}
