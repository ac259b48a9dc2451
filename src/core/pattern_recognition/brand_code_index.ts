import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import {
  cleanOcrRawText,
  expandOcrCodeCandidates,
  FIRST_CHAR_LOOK_ALIKES,
  normalizeColorCode,
  normalizeLeadingZeros,
} from './ocr_code_candidates';

const BEAD_CODE = /^[A-Z]{1,2}\d{1,3}$/;

/**
 * The catalogue colour (available or not) a recognised code stands for: the same code in any
 * case, else the same code without leading zeros, else the code `normalizeColorCode` makes of it.
 * Aliases are not used. The code is not trimmed here.
 */
export function matchBrandColor(brand: BeadBrand, code: string): BeadColor | null {
  return matchBrandColorAt(brand, code, true);
}

function matchBrandColorAt(brand: BeadBrand, code: string, mayNormalise: boolean): BeadColor | null {
  const upper = code.toUpperCase();
  const colors = brand.colors;
  for (const c of colors) if (c.code.toUpperCase() === upper) return c;
  const z = normalizeLeadingZeros(upper);
  for (const c of colors) if (normalizeLeadingZeros(c.code.toUpperCase()) === z) return c;
  if (!mayNormalise) return null;
  const n = normalizeColorCode(code);
  // normalizeColorCode keeps its own results, so one more round is the most there can be.
  return n !== null && n !== upper ? matchBrandColorAt(brand, n, false) : null;
}

/** The brand's codes of the bead-code form, to show a cell's readings in brand terms. */
export class BrandCodeIndex {
  /** Upper-case codes of one or two letters and one to three digits; other forms are not indexed. */
  readonly codes: ReadonlySet<string>;

  constructor(brand: BeadBrand) {
    const codes = new Set<string>();
    for (const c of brand.colors) {
      const upper = c.code.toUpperCase();
      if (BEAD_CODE.test(upper)) codes.add(upper);
    }
    this.codes = codes;
  }

  /** The one brand code a recognised text stands for; null when it stands for none or for several. */
  resolveExactCode(text: string): string | null {
    const t = cleanOcrRawText(text).toUpperCase();
    if (this.codes.has(t)) return t;
    // A code read with its letter as the one digit that looks like it ("07" for O7).
    if (/^\d{2,4}$/.test(t)) {
      const letters = FIRST_CHAR_LOOK_ALIKES[t[0]!]!;
      if (letters.length === 1 && this.codes.has(letters[0]! + t.slice(1))) return letters[0]! + t.slice(1);
    }
    const all = this.resolveAllExactCodes(text);
    return all.length === 1 ? all[0]! : null;
  }

  /** Every brand code a recognised text may stand for, in the order found, without repeats. */
  resolveAllExactCodes(text: string): string[] {
    const t = cleanOcrRawText(text)
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '');
    if (t === '') return [];
    const found: string[] = [];
    const add = (code: string | null) => {
      if (code !== null && this.codes.has(code) && !found.includes(code)) found.push(code);
    };
    for (const candidate of expandOcrCodeCandidates(t)) add(candidate);
    add(normalizeColorCode(text));
    add(t);
    return found;
  }
}
