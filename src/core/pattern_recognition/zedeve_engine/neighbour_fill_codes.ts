// Codes printed dark on a dark fill, or a few pixels high, read as any code at all: a dark blue read
// as a pale pink. The cells around it read as its code show its fill, lit as it is; a cell whose
// fill lies off its own code's cells around it and on the fill of another code's cells there holds
// that code, where no look-alike colour could show as it.
import { type ColourCatalogue, coloursApart } from './colour_catalogue';
import { percentile } from './grid';
import { LOOK_ALIKE_APART } from './look_alike_glyphs';
import { type FilledBoard, fillsApart, neighboursOf } from './neighbour_fills';

/** The cells around a cell: those within this many rows and columns of it. */
const REACH = 3;
/** A code shows its fill around a cell on this many of its cells there at least. */
const LEAST_AROUND = 3;
/** A fill lies on a code's cells around it within this distance (RGB) of their fills, on median... */
const ON_FILL = 12;
/** ... every other code's cells around it this many times as far, and beyond ON_FILL... */
const APART = 2;
/** ... and off its own code's cells around it beyond this distance, a shade's step and more. */
const OFF_OWN = 30;

/**
 * The cells of `cells` whose fill lies, on median, within ON_FILL of the fills of the cells around
 * it (REACH) read as another code (`codeAt`), LEAST_AROUND of them at least, every other code's
 * cells there APART times as far and beyond ON_FILL, and its own code's beyond OFF_OWN (or none of
 * them there), with that code; none where the two codes' colours lie within LOOK_ALIKE_APART.
 */
export function neighbourFillCodes(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (i: number) => string | null,
): Map<number, string> {
  const named = new Map<number, string>();
  for (const i of cells) {
    const own = codeAt(i);
    if (own === null) continue;
    const apartBy = new Map<string, number[]>();
    for (const j of neighboursOf(board, i, REACH)) {
      const code = codeAt(j);
      if (code === null) continue;
      const list = apartBy.get(code);
      const d = fillsApart(board.fill, i, j);
      if (list) list.push(d);
      else apartBy.set(code, [d]);
    }
    const ownApart = apartBy.has(own) ? percentile(apartBy.get(own)!, 50) : Number.POSITIVE_INFINITY;
    if (ownApart <= OFF_OWN) continue;
    const around = [...apartBy]
      .filter(([, ds]) => ds.length >= LEAST_AROUND)
      .map(([code, ds]) => ({ code, apart: percentile(ds, 50) }))
      .sort((a, b) => a.apart - b.apart);
    const [nearest, next] = around;
    if (nearest === undefined || nearest.code === own || nearest.apart > ON_FILL) continue;
    if (next !== undefined && next.apart <= Math.max(APART * nearest.apart, ON_FILL)) continue;
    const ownRgb = catalogue.get(own);
    const rgb = catalogue.get(nearest.code);
    if (ownRgb !== undefined && rgb !== undefined && coloursApart(ownRgb, rgb) <= LOOK_ALIKE_APART) continue;
    named.set(i, nearest.code);
  }
  return named;
}
