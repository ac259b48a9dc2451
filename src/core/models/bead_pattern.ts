import type { BeadBrand } from './bead_brand';
import type { BeadColor } from './bead_color';
import type { GenerationParams } from './generation_params';

/** Rows of legend indices, grid[row][col]; -1 is an empty cell. */
export type IndexGrid = readonly (readonly number[])[];

/** One legend entry. */
export class PatternColor {
  constructor(
    readonly color: BeadColor,
    readonly count: number,
    readonly symbol: string,
    readonly wasteRate: number,
  ) {}

  copyWith({ count }: { count: number }): PatternColor {
    return new PatternColor(this.color, count, this.symbol, this.wasteRate);
  }
}

/** One pattern. Immutable; equality is identity, which undo relies on. */
export class BeadPattern {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly grid: IndexGrid,
    readonly legend: readonly PatternColor[],
    readonly brand: BeadBrand,
    readonly params: GenerationParams,
  ) {}

  get totalBeads(): number {
    let n = 0;
    for (const row of this.grid) for (const v of row) if (v !== -1) n++;
    return n;
  }

  get beadingColorCount(): number {
    return this.legend.filter((e) => e.count > 0).length;
  }

  get gridDimensionsLabel(): string {
    return `${this.width}\u00d7${this.height}`;
  }

  isEmptyCell(row: number, col: number): boolean {
    return this.grid[row]![col] === -1;
  }

  /** Same sides, brand and params; the caller gives a grid of the same sides. */
  copyWithGrid(grid: IndexGrid, legend: readonly PatternColor[]): BeadPattern {
    return new BeadPattern(this.width, this.height, grid, legend, this.brand, this.params);
  }
}
