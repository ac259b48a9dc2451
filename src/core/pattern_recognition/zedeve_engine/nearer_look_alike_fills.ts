// A fill nearer the colour of a look-alike the reader scored than its own code's, by the board's
// one fit and by the light around it alike, leans to that look-alike: where the glyphs read poorly
// the glyph read so surely is as likely that one misread, however far behind the reader scored
// it. Pale codes one glyph apart (A1, A2) lie near the paper and near each other, where a fill
// close to its own code's colour tells nothing of itself.
import type { BoardColours } from './fill_agreement';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';

/** The look-alike's colour lies within this many typical distances of the fill by both measures... */
const ON_LOOK_ALIKE = 1.5;
/** ... and at most this share of the reading's own code's distance by both. */
const NEARER = 0.8;

/**
 * The sure cells (`sureAt`) whose fill lies within ON_LOOK_ALIKE of the colour of a runner-up one
 * glyph off the code read (`codeAt`), and at most NEARER of that code's own distance, by the one
 * fit and by the light around the cell alike.
 */
export function nearerLookAlikeFillDoubts(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const measures = [colours.fromCodeOverall, colours.fromCode];
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    const shows = runnersUpAt(i).some(
      ({ text }) =>
        text !== code &&
        oneGlyphOff(code, text) &&
        measures.every((from) => {
          const other = from(i, text);
          return other <= ON_LOOK_ALIKE && other <= NEARER * from(i, code);
        }),
    );
    if (shows) doubted.push(i);
  }
  return doubted;
}
