/*
 * Models one catalogue colour and reads it from parsed JSON with type checks. The constructor
 * makes the colour unsigned and derives the Lab value from the result, so both fields describe the
 * same colour. The shape checks at the end throw a TypeError and also serve the brand reader.
 */
import { type LabColor, rgbToLabFromInt } from '../algorithms/color_science';
import type { Argb } from './argb';

/** One catalogue colour; `lab` is computed once here and never again. */
export class BeadColor {
  readonly lab: LabColor;
  readonly rgb: Argb;

  constructor(
    readonly code: string,
    readonly name: string,
    rgb: Argb,
    readonly category: string = 'other',
    readonly available: boolean = true,
  ) {
    // Turns a signed value into its unsigned form: -1 becomes 0xffffffff.
    this.rgb = rgb >>> 0;
    this.lab = rgbToLabFromInt(this.rgb);
  }

  /** Reads one colour object of a brand table; a missing or mistyped required key throws. */
  static fromJson(map: unknown): BeadColor {
    const m = requireObject(map, 'colour');
    const rgbText = requireString(m, 'rgb');
    const hex = rgbText.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new TypeError(`Invalid colour value "${rgbText}"`);
    // The sum supplies the alpha byte for text of up to six digits: ff6b9d becomes 0xffff6b9d.
    const rgb = (Number.parseInt(hex, 16) + 0xff000000) >>> 0;
    const category = m.category;
    const available = m.available;
    // The loose comparison lets null pass like an absent key; both take the default below.
    if (category != null && typeof category !== 'string') throw new TypeError('"category" must be a string');
    if (available != null && typeof available !== 'boolean')
      throw new TypeError('"available" must be a boolean');
    return new BeadColor(
      requireString(m, 'code'),
      requireString(m, 'name'),
      rgb,
      category ?? 'other',
      available ?? true,
    );
  }
}

export function requireObject(value: unknown, what: string): Record<string, unknown> {
  // Arrays need their own test because typeof reports them as objects too.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Expected a JSON object for ${what}`);
  }
  return value as Record<string, unknown>;
}

export function requireString(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}
