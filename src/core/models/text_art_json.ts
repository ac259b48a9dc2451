/** Typed members of a text-art JSON map: absent or null gives null, another JSON type fails. */
export function textArtField(
  m: Readonly<Record<string, unknown>>,
  key: string,
  type: 'string',
): string | null;
export function textArtField(
  m: Readonly<Record<string, unknown>>,
  key: string,
  type: 'number',
): number | null;
export function textArtField(
  m: Readonly<Record<string, unknown>>,
  key: string,
  type: 'boolean',
): boolean | null;
export function textArtField(
  m: Readonly<Record<string, unknown>>,
  key: string,
  type: 'string' | 'number' | 'boolean',
): string | number | boolean | null {
  const value = m[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`"${key}" must be a ${type}`);
  return value as string | number | boolean;
}

/** A number member converted to an integer (truncated). */
export function textArtInt(m: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = textArtField(m, key, 'number');
  return value === null ? null : Math.trunc(value) + 0;
}
