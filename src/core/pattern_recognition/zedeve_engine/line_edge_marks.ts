// An empty cell on paper can still hand the reader a glyph: a lattice line or a peg's rim along
// the cell's edge, cut a few pixels high across the box, which the reader names as some code at
// next to no confidence. Such ink stands far lower than the board's codes do; a code cut that short
// reads as weakly, so such a cell in review is shown without a code, and is no sure blank either.

/** Ink at most this share of the board's code height stands too low for a code of the board... */
const LINE_EDGE_HEIGHT = 0.4;
/** ... where its glyph read below this confidence (a code's own glyph, however short, reads surer). */
const WEAK_READING = 0.2;

/**
 * The `total` cells read (`readAt`) on paper (`onPaperAt`) whose glyph read below WEAK_READING
 * (`confidenceAt`) on ink (`inkHeightAt`, 0 where not measured) at most LINE_EDGE_HEIGHT of the
 * board's `codeHeight`; none where the board's code height is not known.
 */
export function lineEdgeMarks(
  total: number,
  codeHeight: number | null,
  inkHeightAt: (index: number) => number,
  confidenceAt: (index: number) => number,
  onPaperAt: (index: number) => boolean,
  readAt: (index: number) => boolean,
): number[] {
  if (codeHeight === null) return [];
  const marks: number[] = [];
  for (let i = 0; i < total; i++) {
    const height = inkHeightAt(i);
    if (height <= 0 || height > LINE_EDGE_HEIGHT * codeHeight || confidenceAt(i) >= WEAK_READING) continue;
    if (readAt(i) && onPaperAt(i)) marks.push(i);
  }
  return marks;
}
