/** Beading time as hours:minutes:seconds, each at least two digits; hours are never cut (100:00:00). */
export function formatBeadingElapsed(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

/** A count with "," before every group of three digits from the right: 1234567 → "1,234,567". */
export function formatGroupedCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
