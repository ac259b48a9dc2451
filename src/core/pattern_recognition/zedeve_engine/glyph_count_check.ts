// A check of the readings that does not rest on the recogniser's confidence: how wide a code's ink
// is against how many glyphs the code has. On one board every code is printed in one face at one
// size, so the width of a code's ink, in ink heights, follows from its glyphs. A face the
// recogniser never saw can make it drop or add a glyph with full confidence (E21 read as E2 on
// every E21 cell alike, so the cells agree); the ink is still a glyph wider than the code read.
import { percentile } from './grid';

/** Ink widths of typical sans glyphs, in em; digits share one width. */
const LETTER_WIDTH: Readonly<Record<string, number>> = {
  A: 0.667,
  B: 0.667,
  C: 0.722,
  D: 0.722,
  E: 0.667,
  F: 0.611,
  G: 0.778,
  H: 0.722,
  M: 0.833,
  P: 0.667,
  Q: 0.778,
  R: 0.722,
  T: 0.611,
  Y: 0.667,
  Z: 0.611,
};
const DIGIT_WIDTH = 0.556;

/**
 * A code read surely on at least this many measured cells counts for the others' fit; one read on
 * fewer is judged all the same: a code the board shows once or twice is as often a misreading.
 */
const LEAST_GROUP = 3;
/** The fit needs this many other codes, of at least two lengths. */
const LEAST_OTHER_CODES = 6;
/** Fit rounds, each dropping the codes further than TRIM × the median miss. */
const FIT_ROUNDS = 3;
const TRIM = 3;
/** A code whose ink lies at least this many glyphs off its own width… */
const LEAST_OFF = 0.5;
/** …and within this many of a code with one glyph more or fewer (and nearer it by half) is doubted. */
const FITS_OTHER = 0.4;
/** A fit whose glyph is narrower than this many ink heights describes no printed codes. */
const LEAST_GLYPH = 0.2;

/**
 * What a code's ink width (in ink heights) depends on: a constant, its glyph count, a last '1'
 * (whose ink ends at its stem, well inside its advance) and how much wider its letters are than
 * a digit.
 */
function features(code: string): [number, number, number, number] {
  let wider = 0;
  for (const ch of code) wider += ((LETTER_WIDTH[ch] ?? DIGIT_WIDTH) - DIGIT_WIDTH) / DIGIT_WIDTH;
  return [1, code.length, code.endsWith('1') ? 1 : 0, wider];
}

/** Least squares for `features` (lightly damped, so that a term no code varies stays 0); null when singular. */
function fitWidths(codes: readonly string[], widths: readonly number[]): number[] | null {
  const p = 4;
  const a = Array.from({ length: p }, () => new Float64Array(p + 1));
  codes.forEach((code, k) => {
    const x = features(code);
    for (let i = 0; i < p; i++) {
      for (let j = 0; j < p; j++) a[i]![j]! += x[i]! * x[j]!;
      a[i]![p]! += x[i]! * widths[k]!;
    }
  });
  for (let i = 0; i < p; i++) a[i]![i]! += 1e-3;
  for (let c = 0; c < p; c++) {
    let pivot = c;
    for (let r = c + 1; r < p; r++) if (Math.abs(a[r]![c]!) > Math.abs(a[pivot]![c]!)) pivot = r;
    [a[c], a[pivot]] = [a[pivot]!, a[c]!];
    if (Math.abs(a[c]![c]!) < 1e-9) return null;
    for (let r = 0; r < p; r++) {
      if (r === c) continue;
      const f = a[r]![c]! / a[c]![c]!;
      for (let k = c; k <= p; k++) a[r]![k]! -= f * a[c]![k]!;
    }
  }
  return a.map((row, i) => row[p]! / row[i]!);
}

/** Whether `a` and `b` differ in one glyph: one changed, put in or left out. */
export function oneGlyphOff(a: string, b: string): boolean {
  if (a.length !== b.length) return oneGlyphApart(a, b);
  let changed = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) changed++;
  return changed === 1;
}

const predict = (coef: readonly number[], code: string): number =>
  features(code).reduce((s, v, j) => s + v * coef[j]!, 0);

/** Whether `a` and `b` differ by one glyph put in or left out. */
function oneGlyphApart(a: string, b: string): boolean {
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  if (long.length !== short.length + 1) return false;
  for (let i = 0; i < long.length; i++) if (long.slice(0, i) + long.slice(i + 1) === short) return true;
  return false;
}

/**
 * The codes whose cells' ink is as wide as a catalogue code with one glyph more or fewer, not as
 * wide as their own: each code's median ink width (in ink heights) over its cells read surely is
 * set against the board's fit of width to glyphs made from the other codes.
 * `aspectAt(i)` is cell i's ink width over its ink height, 0 where no ink was measured.
 */
export function glyphCountDoubts(
  total: number,
  codeAt: (i: number) => string | null,
  aspectAt: (i: number) => number,
  sureAt: (i: number) => boolean,
  catalogue: readonly string[],
): Set<string> {
  const byCode = new Map<string, number[]>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    const aspect = aspectAt(i);
    if (code === null || !(aspect > 0) || !sureAt(i)) continue;
    const list = byCode.get(code);
    if (list) list.push(aspect);
    else byCode.set(code, [aspect]);
  }
  const width = new Map<string, number>();
  for (const [code, aspects] of byCode) width.set(code, percentile(aspects, 50));
  const fitted = [...width.keys()].filter((c) => byCode.get(c)!.length >= LEAST_GROUP);
  const doubted = new Set<string>();
  for (const code of width.keys()) {
    const others = fitted.filter((c) => c !== code);
    const coef = trimmedWidthFit(
      others,
      others.map((c) => width.get(c)!),
    );
    if (!coef) continue;
    const glyph = coef[1]!;
    const w = width.get(code)!;
    const off = Math.abs(w - predict(coef, code)) / glyph;
    if (off < LEAST_OFF) continue;
    for (const other of catalogue) {
      if (!oneGlyphApart(code, other)) continue;
      const miss = Math.abs(w - predict(coef, other)) / glyph;
      if (miss < FITS_OTHER && miss < off / 2) {
        doubted.add(code);
        break;
      }
    }
  }
  return doubted;
}

/**
 * The fit of ink width (in ink heights) to `features` over `codes` with their `widths` (a code may
 * come more than once), refitted FIT_ROUNDS times without the codes further than TRIM × the median
 * miss; null for fewer than LEAST_OTHER_CODES codes, codes of one length, or a glyph narrower than
 * LEAST_GLYPH.
 */
function trimmedWidthFit(codes: readonly string[], widths: readonly number[]): number[] | null {
  let kept = codes.map((code, k) => ({ code, width: widths[k]! }));
  if (kept.length < LEAST_OTHER_CODES || new Set(kept.map((c) => c.code.length)).size < 2) return null;
  let coef: number[] | null = null;
  for (let round = 0; round < FIT_ROUNDS && kept.length >= LEAST_OTHER_CODES; round++) {
    coef = fitWidths(
      kept.map((c) => c.code),
      kept.map((c) => c.width),
    );
    if (!coef) break;
    const c0 = coef;
    const misses = kept.map((c) => Math.abs(c.width - predict(c0, c.code)));
    const cut = Math.max(TRIM * percentile(misses, 50), 0.05);
    kept = kept.filter((_, k) => misses[k]! <= cut);
  }
  return coef && coef[1]! > LEAST_GLYPH ? coef : null;
}

/**
 * The board's ink width (in ink heights) as its codes' glyphs make it, fitted to `codes` each with
 * its ink's `widths` (see `trimmedWidthFit`): each code's width, and one glyph's; null where the
 * codes fix no fit.
 */
export function glyphWidthFit(
  codes: readonly string[],
  widths: readonly number[],
): { widthOf: (code: string) => number; glyph: number } | null {
  const coef = trimmedWidthFit(codes, widths);
  return coef && { widthOf: (code) => predict(coef, code), glyph: coef[1]! };
}
