/** The solution of a·x = b by Gaussian elimination with partial pivoting; null for a singular system. */
export function solveLinearSystem(a: readonly ArrayLike<number>[], b: ArrayLike<number>): number[] | null {
  const n = b.length;
  const m = Array.from({ length: n }, (_, i) => [...Array.from(a[i]!), b[i]!]);
  for (let c = 0; c < n; c++) {
    let pivot = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r]![c]!) > Math.abs(m[pivot]![c]!)) pivot = r;
    if (Math.abs(m[pivot]![c]!) < 1e-12) return null;
    [m[c], m[pivot]] = [m[pivot]!, m[c]!];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = m[r]![c]! / m[c]![c]!;
      if (f === 0) continue;
      for (let k = c; k <= n; k++) m[r]![k] = m[r]![k]! - f * m[c]![k]!;
    }
  }
  return m.map((row, i) => row[n]! / row[i]!);
}
