import { solveLinearSystem } from '../../algorithms/linear_system';

/** A value over the plane: v = c0 + c1·x + c2·y + c3·x² + c4·x·y + c5·y². */
export type QuadraticSurface = (x: number, y: number) => number;

/** The terms of a quadratic surface at (x, y), constant first. */
const quadraticTerms = (x: number, y: number) => [1, x, y, x * x, x * y, y * y];
/** The terms of a plane at (x, y): its first three. */
const planeTerms = (x: number, y: number) => [1, x, y];

/** The quadratic surface through the points by least squares; null where they fix none (all on one line, say). */
export function quadraticSurface(
  points: readonly { readonly x: number; readonly y: number; readonly v: number }[],
): QuadraticSurface | null {
  return leastSquaresSurface(points, quadraticTerms);
}

/** The plane through the points by least squares, as a surface with no quadratic terms; null where they fix none. */
export function planeSurface(
  points: readonly { readonly x: number; readonly y: number; readonly v: number }[],
): QuadraticSurface | null {
  return leastSquaresSurface(points, planeTerms);
}

/** The surface of `terms` through the points by least squares; null where they fix none. */
function leastSquaresSurface(
  points: readonly { readonly x: number; readonly y: number; readonly v: number }[],
  terms: (x: number, y: number) => number[],
): QuadraticSurface | null {
  const n = terms(0, 0).length;
  const ata = Array.from({ length: n }, () => new Float64Array(n));
  const atb = new Float64Array(n);
  for (const { x, y, v } of points) {
    const t = terms(x, y);
    for (let p = 0; p < n; p++) {
      atb[p] = atb[p]! + t[p]! * v;
      for (let q = 0; q < n; q++) ata[p]![q] = ata[p]![q]! + t[p]! * t[q]!;
    }
  }
  const c = solveLinearSystem(ata, atb);
  if (!c) return null;
  return (x, y) => terms(x, y).reduce((s, t, k) => s + t * c[k]!, 0);
}
