// A cell where no glyph was found is blank only if its samples keep to its fill. On a washed-out
// print the glyph search can miss a code whose ink still marks the cell as much as the codes read
// surely mark theirs: where the board's empty cells keep to the paper, that cell holds a code.
import { percentile } from './grid';

/** The codes' ink is measured on at least this many cells read surely. */
const LEAST_SURE_CODES = 20;
/** A blank whose share of samples off its fill reaches this share of the sure codes' (median)... */
const INKED_AS_CODE = 0.75;
/** ... and at least this share of its samples, beyond the grain of the paper, is inked as a code... */
const LEAST_INK = 0.15;
/** ... on a board whose blanks (median) mark less than this share of the codes' ink: no peg rings or texture. */
const BLANKS_INKED = 0.25;

/**
 * The blanks (`blankAt`) whose share of samples off their fill (`inkAt`) is at least INKED_AS_CODE
 * of the median over the cells read surely (`sureCodeAt`) and at least LEAST_INK: a code whose
 * glyph was lost, not an empty cell. None where fewer than LEAST_SURE_CODES cells were read surely,
 * or where the blanks mark BLANKS_INKED of the codes' ink or more (median): there every empty cell
 * shows something, a peg's ring or the grain of a textured print.
 */
export function inkedBlankDoubts(
  total: number,
  inkAt: (index: number) => number,
  blankAt: (index: number) => boolean,
  sureCodeAt: (index: number) => boolean,
): number[] {
  const inks: number[] = [];
  for (let i = 0; i < total; i++) if (sureCodeAt(i)) inks.push(inkAt(i));
  if (inks.length < LEAST_SURE_CODES) return [];
  const codeInk = percentile(inks, 50);
  const blanks: number[] = [];
  for (let i = 0; i < total; i++) if (blankAt(i)) blanks.push(i);
  if (blanks.length === 0 || percentile(blanks.map(inkAt), 50) >= BLANKS_INKED * codeInk) return [];
  const least = Math.max(INKED_AS_CODE * codeInk, LEAST_INK);
  return blanks.filter((i) => inkAt(i) >= least);
}
