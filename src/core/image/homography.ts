import { solveLinearSystem } from '../algorithms/linear_system';

/**
 * Plane projective maps as row-major 3 × 3 matrices: (x, y) goes to
 * ((m0 x + m1 y + m2) / w, (m3 x + m4 y + m5) / w) with w = m6 x + m7 y + m8.
 */
export type Homography = readonly number[];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The area of a polygon, its corners in order round it. */
export function polygonArea(corners: readonly Point[]): number {
  let twice = 0;
  for (let i = 0; i < corners.length; i++) {
    const a = corners[i]!;
    const b = corners[(i + 1) % corners.length]!;
    twice += a.x * b.y - b.x * a.y;
  }
  return Math.abs(twice) / 2;
}

export const IDENTITY: Homography = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/** a ∘ b: b first, then a. */
export function multiplyHomography(a: Homography, b: Homography): Homography {
  const out: number[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      out.push(a[r * 3]! * b[c]! + a[r * 3 + 1]! * b[3 + c]! + a[r * 3 + 2]! * b[6 + c]!);
  return out;
}

/** The inverse map, scaled so that its last entry is 1 where it can be. */
export function invertHomography(m: Homography): Homography {
  const [a, b, c, d, e, f, g, h, i] = m as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  const inverse = [
    A,
    -(b * i - c * h),
    b * f - c * e,
    B,
    a * i - c * g,
    -(a * f - c * d),
    C,
    -(a * h - b * g),
    a * e - b * d,
  ].map((v) => v / det);
  return normalised(inverse);
}

function normalised(m: number[]): Homography {
  const s = Math.abs(m[8]!) > 1e-12 ? m[8]! : 1;
  return m.map((v) => v / s);
}

export function applyHomography(m: Homography, p: Point): Point {
  const w = m[6]! * p.x + m[7]! * p.y + m[8]!;
  return { x: (m[0]! * p.x + m[1]! * p.y + m[2]!) / w, y: (m[3]! * p.x + m[4]! * p.y + m[5]!) / w };
}

/**
 * The map that sends each of four points to its partner (a least-squares fit when more are given);
 * null when the points are degenerate (three on a line).
 */
export function homographyFromPoints(from: readonly Point[], to: readonly Point[]): Homography | null {
  if (from.length < 4 || from.length !== to.length) return null;
  // Normal equations of the eight unknowns with m8 = 1, on coordinates centred and scaled for balance.
  const norm = (points: readonly Point[]) => {
    const mx = points.reduce((s, p) => s + p.x, 0) / points.length;
    const my = points.reduce((s, p) => s + p.y, 0) / points.length;
    const spread = points.reduce((s, p) => s + Math.hypot(p.x - mx, p.y - my), 0) / points.length || 1;
    const k = Math.SQRT2 / spread;
    return [k, 0, -k * mx, 0, k, -k * my, 0, 0, 1] as Homography;
  };
  const nf = norm(from);
  const nt = norm(to);
  const ata = Array.from({ length: 8 }, () => new Float64Array(8));
  const atb = new Float64Array(8);
  from.forEach((p0, k) => {
    const p = applyHomography(nf, p0);
    const q = applyHomography(nt, to[k]!);
    const rows: [number[], number][] = [
      [[p.x, p.y, 1, 0, 0, 0, -q.x * p.x, -q.x * p.y], q.x],
      [[0, 0, 0, p.x, p.y, 1, -q.y * p.x, -q.y * p.y], q.y],
    ];
    for (const [row, rhs] of rows)
      for (let i = 0; i < 8; i++) {
        atb[i] = atb[i]! + row[i]! * rhs;
        for (let j = 0; j < 8; j++) ata[i]![j] = ata[i]![j]! + row[i]! * row[j]!;
      }
  });
  const x = solveLinearSystem(ata, atb);
  if (!x) return null;
  const m: Homography = [...x, 1];
  // Points of which three lie on a line can give a solution, but one that folds the plane flat.
  const det =
    m[0]! * (m[4]! * m[8]! - m[5]! * m[7]!) -
    m[1]! * (m[3]! * m[8]! - m[5]! * m[6]!) +
    m[2]! * (m[3]! * m[7]! - m[4]! * m[6]!);
  if (!(Math.abs(det) > 1e-9)) return null;
  return normalised([...multiplyHomography(invertHomography(nt), multiplyHomography(m, nf))]);
}
