// A cell where no glyph was found is blank only if its samples keep to its fill. On a washed-out
// print the glyph search can miss a code whose ink still marks the cell as much as the codes read
// surely mark theirs: where the board's empty cells keep to the paper, that cell holds a code.
// A board's codes mark their cells unequally (a 1 less than an 88), so a blank in the fill of the
// sure codes around it is measured against theirs too.
import { percentile } from './grid';
import { blanksOf, type FilledBoard, fillDistance, neighboursOf, SAME_CODE_FILL } from './neighbour_fills';

/** The codes' ink is measured on at least this many cells read surely. */
const LEAST_SURE_CODES = 20;
/** A blank whose share of samples off its fill reaches this share of the sure codes' (median)... */
const INKED_AS_CODE = 0.75;
/** ... and at least this share of its samples, beyond the grain of the paper, is inked as a code... */
const LEAST_INK = 0.15;
/** ... on a board whose blanks (median) mark less than this share of the codes' ink: no peg rings or texture. */
const BLANKS_INKED = 0.25;
/** A blank's fill is that of the sure codes around it, at least this many of its eight neighbours... */
const LEAST_ALIKE = 2;
/** ... whose blanks tell their ink where there are at least this many of them. */
const LEAST_BLANKS = 8;
/**
 * A blank inked this share of those codes' ink (median), and at least LEAST_FAINT_INK, is inked as
 * they are where nearly all the board's blanks (the share below) mark less than BLANKS_INKED of it:
 * a thin code ('1') marks its cell little, and a washed-out one less, on paper that marks none.
 */
const FAINT_AS_AROUND = 0.6;
const LEAST_FAINT_INK = 0.06;
const CLEAN_BLANKS_SHARE = 90;

/**
 * The blanks (`blankAt`) whose share of samples off their fill (`inkAt`) is at least INKED_AS_CODE
 * of the median over the cells read surely (`sureCodeAt`) and at least LEAST_INK: a code whose
 * glyph was lost, not an empty cell. None where fewer than LEAST_SURE_CODES cells were read surely,
 * or where the blanks mark BLANKS_INKED of the codes' ink or more (median): there every empty cell
 * shows something, a peg's ring or the grain of a textured print. Given the `board`'s fills, also a
 * blank that shows the fill (within SAME_CODE_FILL) of LEAST_ALIKE or more sure codes around it and
 * is inked INKED_AS_CODE as much as they are (median), and LEAST_INK, where the blanks mark
 * less than BLANKS_INKED of the codes' ink or are fewer than LEAST_BLANKS: with so few, the lost
 * codes may be most of them. Such a blank inked only FAINT_AS_AROUND as much as they are, and
 * LEAST_FAINT_INK, is one too where CLEAN_BLANKS_SHARE of the blanks mark less than BLANKS_INKED of
 * their ink.
 */
export function inkedBlankDoubts(
  total: number,
  inkAt: (index: number) => number,
  blankAt: (index: number) => boolean,
  sureCodeAt: (index: number) => boolean,
  board?: FilledBoard,
): number[] {
  const inks: number[] = [];
  for (let i = 0; i < total; i++) if (sureCodeAt(i)) inks.push(inkAt(i));
  if (inks.length < LEAST_SURE_CODES) return [];
  const codeInk = percentile(inks, 50);
  const blanks = blanksOf(total, blankAt);
  if (blanks.length === 0) return [];
  const ringed = percentile(blanks.map(inkAt), 50) >= BLANKS_INKED * codeInk;
  const least = Math.max(INKED_AS_CODE * codeInk, LEAST_INK);
  const blanksInk = percentile(blanks.map(inkAt), CLEAN_BLANKS_SHARE);
  /** Whether blank `i` is inked as the sure codes around it in its fill are. */
  const inkedAsAround = (i: number) => {
    if (!board) return false;
    const rgb = [...board.fill.subarray(i * 3, i * 3 + 3)];
    const alike = neighboursOf(board, i).filter(
      (j) => sureCodeAt(j) && fillDistance(board.fill, j, rgb) < SAME_CODE_FILL,
    );
    if (alike.length < LEAST_ALIKE) return false;
    const aroundInk = percentile(alike.map(inkAt), 50);
    const ink = inkAt(i);
    return (
      ink >= Math.max(INKED_AS_CODE * aroundInk, LEAST_INK) ||
      (ink >= Math.max(FAINT_AS_AROUND * aroundInk, LEAST_FAINT_INK) && blanksInk < BLANKS_INKED * aroundInk)
    );
  };
  if (ringed && blanks.length >= LEAST_BLANKS) return [];
  return blanks.filter((i) => (!ringed && inkAt(i) >= least) || inkedAsAround(i));
}
