/**
 * An instant as the client sends it: milliseconds since the epoch plus the microseconds below them,
 * so a stored time comes back exactly as it was written.
 */
export interface Instant {
  readonly ms: number;
  readonly micros: number;
}

export const EPOCH: Instant = { ms: 0, micros: 0 };

export function instantOf(ms: number): Instant {
  return { ms, micros: 0 };
}

/** UTC ISO 8601 with milliseconds ("2024-05-01T08:30:00.250Z"), microseconds only when not zero. */
export function formatInstant(instant: Instant | number): string {
  const value = typeof instant === 'number' ? instantOf(instant) : instant;
  const text = new Date(value.ms).toISOString();
  if (value.micros === 0) return text;
  return `${text.slice(0, -1)}${String(value.micros).padStart(3, '0')}Z`;
}

const CLIENT_TIME = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:\d{2})$/;

/** Parses a date-time with a zone designator; a time without one is refused as ambiguous. */
export function parseInstant(text: string): Instant | null {
  const match = CLIENT_TIME.exec(text.trim());
  if (match === null) return null;
  const [, base, fraction = '', zone] = match;
  const digits = fraction.padEnd(6, '0');
  const ms = Date.parse(`${base}.${digits.slice(0, 3)}${zone}`);
  if (!Number.isFinite(ms)) return null;
  return { ms, micros: Number(digits.slice(3)) };
}

export function compareInstants(a: Instant, b: Instant): number {
  return a.ms - b.ms || a.micros - b.micros;
}
