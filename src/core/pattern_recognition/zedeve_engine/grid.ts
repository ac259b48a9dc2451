/**
 * A lattice of printed lines in pixels of the raster it was found on: vertical lines at
 * phaseX + k × pitchX, horizontal lines at phaseY + k × pitchY; cell column k spans line k to
 * line k + 1. Found lattices keep their phases in [0, pitch); one built from explicit lines
 * carries the first line's position instead.
 */
export class Grid {
  constructor(
    readonly pitchX: number,
    readonly phaseX: number,
    readonly pitchY: number,
    readonly phaseY: number,
  ) {}

  /** The lattice of evenly spaced explicit lines: pitch from the outer lines, phase the first line. */
  static fromLines(xLines: readonly number[], yLines: readonly number[]): Grid {
    const axis = (lines: readonly number[]) =>
      lines.length > 1 ? (lines[lines.length - 1]! - lines[0]!) / (lines.length - 1) : 0;
    return new Grid(axis(xLines), xLines[0] ?? 0, axis(yLines), yLines[0] ?? 0);
  }
}

/** The linearly interpolated p-th percentile (0..100) of the values; 0 for none. The list is not changed. */
export function percentile(values: ArrayLike<number>, p: number): number {
  if (values.length === 0) return 0;
  return percentileInPlace(Float64Array.from(values as ArrayLike<number>), values.length, p);
}

/** The p-th percentile of the first n entries; reorders them. 0 when n is 0. */
export function percentileInPlace(list: Float64Array | number[], n: number, p: number): number {
  if (n === 0) return 0;
  const r = (p / 100) * (n - 1);
  const b = Math.floor(r);
  const lo = select(list, n, b);
  const b2 = Math.min(b + 1, n - 1);
  const hi = b2 === b ? lo : select(list, n, b2);
  return lo + (hi - lo) * (r - b);
}

/** The k-th smallest of the first n entries, by three-way quickselect in place. */
export function select(list: Float64Array | number[], n: number, k: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const pivot = list[(lo + hi) >> 1]!;
    let lt = lo;
    let i = lo;
    let gt = hi;
    while (i <= gt) {
      const v = list[i]!;
      if (v < pivot) {
        list[i] = list[lt]!;
        list[lt] = v;
        lt++;
        i++;
      } else if (v > pivot) {
        list[i] = list[gt]!;
        list[gt] = v;
        gt--;
      } else {
        i++;
      }
    }
    if (k < lt) hi = lt - 1;
    else if (k <= gt) break;
    else lo = gt + 1;
  }
  return list[k]!;
}
