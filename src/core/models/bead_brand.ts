/*
 * Builds a bead brand from parsed JSON and picks from its catalogue the palette a generator may
 * use. Each colour is parsed by BeadColor, so one bad entry throws and no brand results. The
 * palette starts from the available colours and is narrowed by a code set or by a rule that
 * depends on the brand id.
 */
import { BeadColor, requireObject, requireString } from './bead_color';

const MARD_STANDARD = /^([A-Za-z]+)\d+$/;
const MARD_STANDARD_SERIES = 'ABCDEFGHM';

/** A bead brand with its catalogue in catalogue order, available and unavailable alike. */
export class BeadBrand {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly beadSizeMm: number,
    readonly colors: readonly BeadColor[],
  ) {}

  static fromJson(map: unknown): BeadBrand {
    const m = requireObject(map, 'brand');
    const colors = m.colors;
    if (!Array.isArray(colors)) throw new TypeError('"colors" must be an array');
    const size = m.beadSizeMm;
    if (typeof size !== 'number') throw new TypeError('"beadSizeMm" must be a number');
    return new BeadBrand(
      requireString(m, 'id'),
      requireString(m, 'name'),
      size,
      colors.map((c) => BeadColor.fromJson(c)),
    );
  }

  get availableColors(): BeadColor[] {
    return this.colors.filter((c) => c.available);
  }

  /** The MARD standard series: one letter of A–H or M followed by digits. */
  static isMard221Code(code: string): boolean {
    const m = MARD_STANDARD.exec(code.trim());
    const letters = m?.[1]?.toUpperCase();
    // The length test is needed because includes would also accept a run such as AB.
    return letters !== undefined && letters.length === 1 && MARD_STANDARD_SERIES.includes(letters);
  }

  /** The colours a generator may choose from. */
  samplingPalette(paletteCodes: ReadonlySet<string> | null, colorCount: number): BeadColor[] {
    const available = this.availableColors;
    // A given code set is final, even when it is empty or yields fewer than colorCount.
    if (paletteCodes) return available.filter((c) => paletteCodes.has(c.code));
    const filtered =
      this.id === 'mard'
        ? available.filter((c) => BeadBrand.isMard221Code(c.code))
        : available.filter((c) => c.category !== 'special');
    // With 20 colours left for a colorCount of 32, the narrowing is dropped and the whole
    // available list is used.
    return filtered.length === 0 || filtered.length < colorCount ? available : filtered;
  }
}
