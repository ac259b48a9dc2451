const LETTERS_THEN_NUMBER = /^([A-Za-z]+)0*(\d+)$/;

/**
 * A printed code in the catalogue's form: trimmed, upper case, and a number after letters without
 * its leading zeros (" h07 " → "H7", "H00" → "H0").
 */
export function normaliseCode(text: string): string {
  const trimmed = text.trim();
  const m = LETTERS_THEN_NUMBER.exec(trimmed);
  if (!m) return trimmed.toUpperCase();
  // The greedy zeros leave at least one digit: "H00" keeps "0".
  return m[1]!.toUpperCase() + m[2]!;
}

/** A colour as doubles 0..255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The grey level 0.299 R + 0.587 G + 0.114 B of a colour, 0..255. */
export function grey(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

/** The summed channel difference |ΔR| + |ΔG| + |ΔB| of the colours at `a[i..i+2]` and `b[j..j+2]`. */
export function channelsApart(a: ArrayLike<number>, i: number, b: ArrayLike<number>, j: number): number {
  return Math.abs(a[i]! - b[j]!) + Math.abs(a[i + 1]! - b[j + 1]!) + Math.abs(a[i + 2]! - b[j + 2]!);
}

/** The summed channel difference of two colours. */
export const rgbApart = (a: ArrayLike<number>, b: ArrayLike<number>) => channelsApart(a, 0, b, 0);

/** How far apart (RGB, straight) two colours lie. */
export const coloursApart = (a: Rgb, b: Rgb) => Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);

/** One brand colour as the catalogue is built from it. */
export interface CatalogueEntry {
  readonly code: string;
  readonly rgb: Rgb;
}

/** Sheets of brands without a white of their own print their white as L1. */
const WHITE_CODES = ['H1', 'H2', 'H18'];
const FALLBACK_WHITE: CatalogueEntry = { code: 'L1', rgb: { r: 236, g: 240, b: 243 } };

/** The engine's view of a bead brand: its codes in normal form, each with its colour. */
export class ColourCatalogue {
  readonly byCode: ReadonlyMap<string, Rgb>;
  /** The distinct codes in plain character order (A10 before A2): every glyph read is restricted to them. */
  readonly codes: readonly string[];

  constructor(byCode: ReadonlyMap<string, Rgb>) {
    const map = new Map<string, Rgb>();
    for (const [code, rgb] of byCode) map.set(normaliseCode(code), rgb);
    this.byCode = map;
    this.codes = [...map.keys()].sort();
  }

  /** A later entry with the same normal code replaces an earlier one; L1 is added for brands without a white. */
  static fromEntries(entries: Iterable<CatalogueEntry>): ColourCatalogue {
    const map = new Map<string, Rgb>();
    for (const e of entries) map.set(normaliseCode(e.code), e.rgb);
    if (!WHITE_CODES.some((c) => map.has(c)) && !map.has(FALLBACK_WHITE.code)) {
      map.set(FALLBACK_WHITE.code, FALLBACK_WHITE.rgb);
    }
    return new ColourCatalogue(map);
  }

  /** The colour of a code in any printed form, or undefined. */
  get(code: string): Rgb | undefined {
    return this.byCode.get(normaliseCode(code));
  }
}
