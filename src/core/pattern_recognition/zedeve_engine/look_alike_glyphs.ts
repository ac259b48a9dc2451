// A board may print two codes of nearly one colour side by side (MARD's E8 and E17, E2 and E19).
// Read by its fills, a patch of the two takes one of them throughout: its fill cannot tell them
// apart. The glyphs, too small to read outright, still score the code printed ahead of its
// look-alike, cell by cell.
import { type ColourCatalogue, coloursApart } from './colour_catalogue';

/** Codes whose colours lie this near (RGB, straight) are look-alikes to a fill. */
export const LOOK_ALIKE_APART = 20;
/** A look-alike is one of the board's codes where it is read on this many cells. */
const LEAST_CODE_CELLS = 8;
/**
 * The glyph names the look-alike where it scores it this far (natural log) ahead of the cell's code,
 * well past a close call: a glyph a reader can hardly make out scores a look-alike a little ahead
 * as often as not.
 */
const GLYPH_AHEAD = 3;

/**
 * The cells of `cells` whose code (`codeAt`) has a look-alike among the board's codes (read on
 * LEAST_CODE_CELLS cells of the board, `total` in all) whose colour lies within LOOK_ALIKE_APART of
 * its own, that the cell's glyph scores GLYPH_AHEAD ahead of it (`behindAt`: how far behind its best
 * reading the recogniser scored a code, null for a cell without a glyph), with that look-alike; the
 * furthest ahead where several are.
 */
export function glyphNamedLookAlikes(
  catalogue: ColourCatalogue,
  total: number,
  cells: readonly number[],
  codeAt: (i: number) => string | null,
  behindAt: (i: number, code: string) => number | null,
): Map<number, string> {
  const counts = new Map<string, number>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  const boardCodes = [...counts].flatMap(([code, n]) =>
    n >= LEAST_CODE_CELLS && catalogue.get(code) !== undefined ? [code] : [],
  );
  const lookAlikesOf = new Map<string, string[]>();
  const lookAlikes = (code: string) => {
    let found = lookAlikesOf.get(code);
    if (found === undefined) {
      const rgb = catalogue.get(code);
      found =
        rgb === undefined
          ? []
          : boardCodes.filter(
              (other) => other !== code && coloursApart(catalogue.get(other)!, rgb) <= LOOK_ALIKE_APART,
            );
      lookAlikesOf.set(code, found);
    }
    return found;
  };
  const named = new Map<number, string>();
  for (const i of cells) {
    const code = codeAt(i);
    if (code === null) continue;
    const own = behindAt(i, code);
    if (own === null) continue;
    let best: string | null = null;
    let ahead = GLYPH_AHEAD;
    for (const other of lookAlikes(code)) {
      const behind = behindAt(i, other);
      if (behind !== null && own - behind > ahead) [best, ahead] = [other, own - behind];
    }
    if (best !== null) named.set(i, best);
  }
  return named;
}
