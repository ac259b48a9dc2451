// Brands give a few codes one colour, or all but one (MARD's Q4 and R11, its H2 and T1). A board
// read by its fills names whichever of two such codes the fit met first, and every cell of the
// patch takes it; the fill cannot tell them apart, while the glyphs, read however poorly, may.
import { type ColourCatalogue, coloursApart } from './colour_catalogue';
import type { FillReading } from './fill_reading';

/** Codes whose colours lie this near (RGB, straight) are one colour to a fill. */
const TWIN_APART = 5;
/**
 * The glyphs name a code's twin where they score the twin ahead of the code on at least this share
 * of the code's cells with a glyph, and on this many: on a board of glyphs a few pixels high, a
 * code of the very same colour one glyph off its twin scores ahead on three in four of its cells.
 */
const TWIN_SHARE = 0.9;
const LEAST_TWIN_CELLS = 8;

/**
 * The codes a board's fills named (`read`) whose cells' glyphs name a twin of the code's colour
 * (within TWIN_APART) in its place, with that twin: the one scored ahead (`behindAt`: how far behind
 * its best reading the recogniser scored a code, null for a cell without a glyph) on TWIN_SHARE of
 * the code's cells with a glyph, the furthest ahead (summed) where several are.
 */
export function glyphNamedTwins(
  catalogue: ColourCatalogue,
  read: ReadonlyMap<number, string | null>,
  behindAt: (i: number, code: string) => number | null,
): Map<string, string> {
  const cellsOf = new Map<string, number[]>();
  for (const [i, code] of read) if (code !== null) cellsOf.set(code, [...(cellsOf.get(code) ?? []), i]);
  const named = new Map<string, string>();
  for (const [code, cells] of cellsOf) {
    const rgb = catalogue.get(code);
    if (rgb === undefined) continue;
    let best: { twin: string; ahead: number } | null = null;
    for (const twin of catalogue.codes) {
      if (twin === code || coloursApart(catalogue.get(twin)!, rgb) > TWIN_APART) continue;
      let [scored, ahead, summed] = [0, 0, 0];
      for (const i of cells) {
        const own = behindAt(i, code);
        const other = behindAt(i, twin);
        if (own === null || other === null) continue;
        scored++;
        if (other < own) ahead++;
        summed += own - other;
      }
      if (scored < LEAST_TWIN_CELLS || ahead < TWIN_SHARE * scored) continue;
      if (best === null || summed > best.ahead) best = { twin, ahead: summed };
    }
    if (best !== null) named.set(code, best.twin);
  }
  return named;
}

/** `reading` with each code of `twins` read as its twin, in its cells and its fit's colours. */
export function twinsNamed(reading: FillReading, twins: ReadonlyMap<string, string>): FillReading {
  if (twins.size === 0) return reading;
  const as = (code: string) => twins.get(code) ?? code;
  const read = new Map([...reading.read].map(([i, code]) => [i, code === null ? null : as(code)]));
  const { fit } = reading;
  return {
    ...reading,
    read,
    fit:
      fit === null
        ? null
        : { ...fit, colours: new Map([...fit.colours].map(([code, rgb]) => [as(code), rgb])) },
  };
}
