/** A straight line t = a + b·u. */
export interface Line {
  readonly a: number;
  readonly b: number;
}

/** The line through weighted points by least squares; null where they stand at fewer than two places. */
export function weightedLine(points: readonly { u: number; t: number; w: number }[]): Line | null {
  let sw = 0;
  let su = 0;
  let st = 0;
  let suu = 0;
  let sut = 0;
  for (const { u, t, w } of points) {
    sw += w;
    su += w * u;
    st += w * t;
    suu += w * u * u;
    sut += w * u * t;
  }
  const d = sw * suu - su * su;
  if (!(d > 1e-9)) return null;
  const b = (sw * sut - su * st) / d;
  return { a: (st - b * su) / sw, b };
}
