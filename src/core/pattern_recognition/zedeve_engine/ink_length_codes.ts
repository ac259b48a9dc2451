// Codes of nearly one colour that a board's fills cannot tell apart may differ in their glyphs'
// count (F10 and F6, R15 and Q5): on one board every code is printed in one face at one size, so
// a patch's ink, however poorly its glyphs read, is as wide as its code's glyphs make it.
import { glyphWidthFit } from './glyph_count_check';
import { percentile } from './grid';

/** A patch's ink this many glyphs off its own code's width... */
const LEAST_OFF = 0.5;
/** ... and within this many of a code with one glyph more or fewer is that code's. */
const FITS_OTHER = 0.4;
/** Patches of fewer cells with measured ink tell no width. */
const LEAST_MEASURED = 8;
/**
 * Where a face shrinks codes a glyph longer to fit the cell, their ink stands shorter than the
 * others' by at least this share of its height; nearer, the heights tell no glyph count.
 */
const HEIGHTS_APART = 0.08;
/** A patch's ink within this share of that gap of the other count's height stands as their codes'. */
const HEIGHT_FITS_OTHER = 0.35;
/** Patches named codes of a glyph count that tell its height. */
const LEAST_COUNT_PATCHES = 3;

/**
 * A patch of cells of one fill, the code it was named (null where none), its fill, and the codes
 * it may be renamed to (any code where not told).
 */
export interface NamedPatch {
  readonly cells: readonly number[];
  readonly code: string | null;
  readonly fill: readonly number[];
  readonly choices?: readonly string[];
}

/**
 * Of `patches`, those named a code whose ink (`aspects`, each cell's ink width over its height, 0
 * where not measured; the patch's mean) lies a glyph off that code's width by the board's fit of
 * width to glyphs over the other patches named, and as wide as a code one glyph longer or
 * shorter: each with the code of that many glyphs (of its `choices`, else of `codes`) whose colour
 * lies nearest its fill (`distance`), where within `within`.
 */
export function inkLengthCodes(
  patches: readonly NamedPatch[],
  aspects: ArrayLike<number>,
  codes: readonly string[],
  distance: (code: string, fill: readonly number[]) => number,
  within: number,
): Map<number, string> {
  const measured = patchMeans(patches, aspects);
  const fitted = patches.flatMap((p, k) =>
    p.code !== null && measured[k] !== null ? [{ k, code: p.code, width: measured[k]! }] : [],
  );
  const renamed = new Map<number, string>();
  patches.forEach(({ code, fill, choices }, k) => {
    const width = measured[k];
    if (code === null || width === null || width === undefined) return;
    // Judged by the fit of the other patches, which its own ink would pull towards it.
    const others = fitted.filter((f) => f.k !== k);
    const fit = glyphWidthFit(
      others.map((f) => f.code),
      others.map((f) => f.width),
    );
    if (!fit) return;
    const off = Math.abs(width - fit.widthOf(code)) / fit.glyph;
    if (off < LEAST_OFF) return;
    let [best, nearest] = [null as string | null, within];
    for (const other of choices ?? codes) {
      if (Math.abs(other.length - code.length) !== 1) continue;
      const miss = Math.abs(width - fit.widthOf(other)) / fit.glyph;
      if (miss >= FITS_OTHER) continue;
      const d = distance(other, fill);
      if (d < nearest) [best, nearest] = [other, d];
    }
    if (best !== null) renamed.set(k, best);
  });
  return renamed;
}

/** Each patch's mean of `values` over its cells where measured (above 0); null for too few. */
function patchMeans(patches: readonly NamedPatch[], values: ArrayLike<number>): (number | null)[] {
  return patches.map(({ cells }) => {
    let [sum, n] = [0, 0];
    for (const i of cells)
      if (values[i]! > 0) {
        sum += values[i]!;
        n++;
      }
    return n >= LEAST_MEASURED ? sum / n : null;
  });
}

/**
 * Of `patches`, those named a code whose ink stands as tall as that of the board's codes a glyph
 * longer or shorter, on a board whose face prints longer codes shorter (see HEIGHTS_APART): each
 * with the catalogue's code of that many glyphs whose colour lies nearest its fill (`distance`),
 * where within `within`. `heights` and `aspects` are each cell's ink height and its width over
 * it (0 where not measured); a patch's typical height by glyph count is the median over the other
 * patches named. Its ink's width must lie no nearer its own count's than the other's: a taller
 * ink alone may be a code's whose glyphs reach higher.
 */
export function inkHeightCodes(
  patches: readonly NamedPatch[],
  heights: ArrayLike<number>,
  aspects: ArrayLike<number>,
  codes: readonly string[],
  distance: (code: string, fill: readonly number[]) => number,
  within: number,
): Map<number, string> {
  const height = patchMeans(patches, heights);
  const aspect = patchMeans(patches, aspects);
  const renamed = new Map<number, string>();
  patches.forEach(({ code, fill }, k) => {
    const [h, a] = [height[k], aspect[k]];
    if (code === null || h === null || h === undefined || a === null || a === undefined) return;
    /** The median of `of` over the other patches named codes of `glyphs` glyphs, where enough. */
    const typical = (glyphs: number, of: readonly (number | null)[]) => {
      const values = patches.flatMap((p, j) =>
        j !== k && p.code?.length === glyphs && height[j] !== null && aspect[j] !== null ? [of[j]!] : [],
      );
      return values.length >= LEAST_COUNT_PATCHES ? percentile(values, 50) : null;
    };
    const [ownHeight, ownAspect] = [typical(code.length, height), typical(code.length, aspect)];
    if (ownHeight === null || ownAspect === null) return;
    for (const glyphs of [code.length - 1, code.length + 1]) {
      const [otherHeight, otherAspect] = [typical(glyphs, height), typical(glyphs, aspect)];
      if (otherHeight === null || otherAspect === null) continue;
      const gap = glyphs > code.length ? ownHeight - otherHeight : otherHeight - ownHeight;
      if (gap < HEIGHTS_APART * Math.max(ownHeight, otherHeight)) continue;
      if (Math.abs(h - otherHeight) > HEIGHT_FITS_OTHER * gap) continue;
      if (Math.abs(a - otherAspect) > Math.abs(a - ownAspect)) continue;
      let [best, nearest] = [null as string | null, within];
      for (const other of codes) {
        if (other.length !== glyphs) continue;
        const d = distance(other, fill);
        if (d < nearest) [best, nearest] = [other, d];
      }
      if (best !== null) renamed.set(k, best);
    }
  });
  return renamed;
}
