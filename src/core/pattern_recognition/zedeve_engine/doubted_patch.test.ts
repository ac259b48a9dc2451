/*
 * Runs the three doubt functions on small synthetic boards, each a flat fill list with lookups for
 * codes and sureness. The patch surrounds one central cell, and the expected list covers the whole
 * board, so a cream cell doubted by mistake fails a case too. In the first two suites cream cells
 * stay out because they border sure cells of their own fill.
 */
import { describe, expect, it } from 'vitest';
import { doubtedPatchDoubts, lookAlikePatchDoubts, rereadPatchDoubts } from './doubted_patch';

describe('doubtedPatchDoubts', () => {
  const n = 6;
  const BLUE = [106, 121, 153];
  const CREAM = [224, 188, 132];
  interface Patch {
    /** The codes read on cells 13–15 and 19–21 around cell 14, which stands. */
    readonly codes?: readonly (string | null)[];
    /** Cells that stand besides 14. */
    readonly standing?: readonly number[];
    /** The fill of cells 19–21. */
    readonly below?: readonly number[];
  }
  // Cell 14's neighbours are 7–9, 13, 15 and 19–21. The first three stay cream, so these five are
  // the most its patch can hold. `codes` is matched to this list by position.
  const around = [13, 15, 19, 20, 21];
  /** Rows 2–3 a blue patch, the rest cream cells read as G4 that stand. */
  const doubts = ({ codes = ['C8', 'C20', 'C2', 'C20', 'C20'], standing = [], below = BLUE }: Patch = {}) => {
    const fill = Array.from({ length: n * n }, (_, i) =>
      i === 14 || i === 13 || i === 15 ? BLUE : i >= 19 && i <= 21 ? below : CREAM,
    );
    const codeAt = (i: number) => {
      const k = around.indexOf(i);
      return i === 14 ? 'C20' : k >= 0 ? (codes[k] ?? null) : 'G4';
    };
    // Patch cells must not stand by default, since one standing neighbour of the same fill is
    // enough to clear cell 14.
    const standsAt = (i: number) => i === 14 || standing.includes(i) || (!around.includes(i) && i !== 14);
    return doubtedPatchDoubts({ rows: n, cols: n, fill: Float32Array.from(fill.flat()) }, codeAt, standsAt);
  };

  it('doubts a reading standing alone in a patch of its fill read as other codes', () => {
    expect(doubts()).toEqual([14]);
  });

  it.each([
    ['a reading beside a standing cell of its fill', { standing: [20] }],
    ['a patch read as its code throughout', { codes: ['C20', 'C20', 'C20', 'C20', 'C20'] }],
    ['a patch too small to tell', { below: CREAM, codes: ['C8', 'C20', null, null, null] }],
  ] as const)('leaves %s', (_, opts) => {
    // In the small patch only 13 and 15 are still alike, two against the three that LEAST_ALIKE
    // asks for.
    expect(doubts(opts)).toEqual([]);
  });
});

describe('rereadPatchDoubts', () => {
  const n = 6;
  const BLUE = [106, 121, 153];
  const CREAM = [224, 188, 132];
  /** Cell 14, read surely as C20, in a blue patch read as C8 and C2, none surely; cream cells of G4 around. */
  const board = {
    rows: n,
    cols: n,
    fill: Float32Array.from(
      Array.from({ length: n * n }, (_, i) => (i >= 13 && i <= 21 ? BLUE : CREAM)).flat(),
    ),
  };
  // Cells 13, 15, 19 and 21 give C2 and 20 gives C8: five alike neighbours, none sure and none
  // C20. `doubtedPatchDoubts` therefore passes cell 14 on in each case, and the fill's code alone
  // decides.
  const codeAt = (i: number) => (i === 14 ? 'C20' : i >= 13 && i <= 21 ? (i % 2 === 0 ? 'C8' : 'C2') : 'G4');
  const sureAt = (i: number) => i === 14 || i < 13 || i > 21;

  it.each<[string, string | null | undefined, number[]]>([
    ['doubts it where its fill names another code', 'C8', [14]],
    ['leaves it where its fill names its own code', 'C20', []],
    ['leaves it where its fill names no code', undefined, []],
    ['leaves it where its fill shows the paper', null, []],
  ])('%s', (_, fillCode, want) => {
    expect(rereadPatchDoubts(board, codeAt, sureAt, (i) => (i === 14 ? fillCode : codeAt(i)))).toEqual(want);
  });
});

describe('lookAlikePatchDoubts', () => {
  const n = 5;
  const PALE_BLUE = [165, 189, 209];
  const CREAM = [224, 188, 132];
  /**
   * Cell 12, read surely as C28 nearly reading `runnerUp`, amid a pale blue patch (cells 6–8, 11,
   * 13, 16–18) whose cells read as `around` gives in turn; cream cells of G4 beyond.
   */
  const doubts = (around: readonly string[], runnerUp = { text: 'C21', behind: 2.1 }) => {
    const patch = [6, 7, 8, 11, 13, 16, 17, 18];
    const board = {
      rows: n,
      cols: n,
      fill: Float32Array.from(
        Array.from({ length: n * n }, (_, i) => (i === 12 || patch.includes(i) ? PALE_BLUE : CREAM)).flat(),
      ),
    };
    const codeAt = (i: number) => (i === 12 ? 'C28' : patch.includes(i) ? around[patch.indexOf(i)]! : 'G4');
    return lookAlikePatchDoubts(
      board,
      codeAt,
      (i) => i === 12,
      (i) => (i === 12 ? [runnerUp] : []),
    );
  };
  // Four C21 against one C28: enough for LEAST_ALIKE, and more than the cell's own code.
  const mostlyC21 = ['C21', 'C21', 'C23', 'C21', 'C28', 'C23', 'C21', 'C23'];

  // An undefined runner-up falls back to the default, C21 at 2.1 behind. In the last case C21 and
  // C28 are read three times each, so LEAST_ALIKE is met and only the need to outnumber the cell's
  // own code fails.
  it.each<[string, readonly string[], { text: string; behind: number } | undefined, number[]]>([
    ['doubts a reading amid a patch read as a look-alike it nearly read', mostlyC21, undefined, [12]],
    ['leaves one whose look-alike the reader ruled out', mostlyC21, { text: 'C21', behind: 7 }, []],
    [
      'leaves one whose runner-up is no look-alike',
      ['D21', 'D21', 'C23', 'D21', 'C28', 'C23', 'D21', 'C23'],
      { text: 'D21', behind: 2.1 },
      [],
    ],
    [
      'leaves one amid a patch read as its own code as often',
      ['C21', 'C21', 'C28', 'C21', 'C28', 'C23', 'C28', 'C23'],
      undefined,
      [],
    ],
  ])('%s', (_, around, runnerUp, expected) => {
    expect(doubts(around, runnerUp)).toEqual(expected);
  });
});
