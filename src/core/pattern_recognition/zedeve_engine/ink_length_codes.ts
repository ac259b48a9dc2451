// Codes of nearly one colour that a board's fills cannot tell apart may differ in their glyphs'
// count (F10 and F6, R15 and Q5): on one board every code is printed in one face at one size, so
// a patch's ink, however poorly its glyphs read, is as wide as its code's glyphs make it.
import { glyphWidthFit } from './glyph_count_check';

/** A patch's ink this many glyphs off its own code's width... */
const LEAST_OFF = 0.5;
/** ... and within this many of a code with one glyph more or fewer is that code's. */
const FITS_OTHER = 0.4;
/** Patches of fewer cells with measured ink tell no width. */
const LEAST_MEASURED = 8;

/** A patch of cells of one fill, the code it was named (null where none), and its fill. */
export interface NamedPatch {
  readonly cells: readonly number[];
  readonly code: string | null;
  readonly fill: readonly number[];
}

/**
 * Of `patches`, those named a code whose ink (`aspects`, each cell's ink width over its height, 0
 * where not measured; the patch's mean) lies a glyph off that code's width by the board's fit of
 * width to glyphs over the other patches named, and as wide as a code one glyph longer or
 * shorter: each with the catalogue's code of that many glyphs whose colour lies nearest its fill
 * (`distance`), where within `within`.
 */
export function inkLengthCodes(
  patches: readonly NamedPatch[],
  aspects: ArrayLike<number>,
  codes: readonly string[],
  distance: (code: string, fill: readonly number[]) => number,
  within: number,
): Map<number, string> {
  const measured = patches.map(({ cells }) => {
    let [sum, n] = [0, 0];
    for (const i of cells)
      if (aspects[i]! > 0) {
        sum += aspects[i]!;
        n++;
      }
    return n >= LEAST_MEASURED ? sum / n : null;
  });
  const fitted = patches.flatMap((p, k) =>
    p.code !== null && measured[k] !== null ? [{ k, code: p.code, width: measured[k]! }] : [],
  );
  const renamed = new Map<number, string>();
  patches.forEach(({ code, fill }, k) => {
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
    for (const other of codes) {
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
