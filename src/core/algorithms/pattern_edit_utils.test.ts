/*
 * Pins down the edits on a bead pattern: legend merging and recounting, colour replacement,
 * cleaning of small specks, content bounds and mirroring. Patterns are written as text with rows
 * split by a slash and a dot for an empty cell; `patternOf` takes digits that index the legend,
 * `pattern` takes letters that are colour codes. Two promises recur: the input pattern stays as it
 * was, and many edits that change nothing return the very same object, which is why `toBe` and
 * `toEqual` are not interchangeable here. Legend order, counts and symbols are checked beside the
 * grid because an edit has to keep them in step.
 */
import { describe, expect, it } from 'vitest';
import { gridText, patternOf } from '../../../test/grid_builders';
import { color, pattern, rowsOf } from '../../../test/pattern_builders';
import type { BeadPattern } from '../models/bead_pattern';
import { PatternEditUtils as U } from './pattern_edit_utils';

const codesOf = (p: BeadPattern): string[] => p.legend.map((e) => e.color.code);
const countsOf = (p: BeadPattern): number[] => p.legend.map((e) => e.count);
const symbolsOf = (p: BeadPattern): string[] => p.legend.map((e) => e.symbol);

/** A `rows` x `cols` field of Y with lone X cells at the given places. */
function field(rows: number, cols: number, xs: readonly (readonly [number, number])[]): BeadPattern {
  // Each row gets an array of its own, so writing one X doesn't show up in the other rows.
  const lines = Array.from({ length: rows }, () => new Array<string>(cols).fill('Y'));
  for (const [r, c] of xs) lines[r]![c] = 'X';
  // The explicit code list puts Y first in the legend even when the top left cell is X, so counts
  // read as Y, then X.
  return pattern(lines.map((l) => l.join('')).join('/'), ['Y', 'X']);
}

/** The places of the X cells left in a pattern. */
function xsLeft(p: BeadPattern): string[] {
  const out: string[] = [];
  p.grid.forEach((row, r) => {
    row.forEach((v, c) => {
      // An empty cell's index finds no legend entry, and the optional chaining lets it compare as
      // not X.
      if (p.legend[v]?.color.code === 'X') out.push(`${r},${c}`);
    });
  });
  return out;
}

describe('PatternEditUtils.consolidateLegendByCodeWithMap', () => {
  it('merges codes equal after trimming into the first entry', () => {
    const p = patternOf('012/10.', ['A1', ' A1 ', 'B2']);
    // The table is indexed by the old legend position and holds the new one: old entries 0 and 1
    // both go to 0, and old entry 2 moves up to 1. Four cells pointed at the two A1 entries, hence
    // the count of 4.
    const { table, pattern: out } = U.consolidateLegendByCodeWithMap(p);
    expect(table).toEqual([0, 0, 1]);
    expect(gridText(out.grid)).toBe('001/00.');
    expect(codesOf(out)).toEqual(['A1', 'B2']);
    expect(out.legend[0]!.color).toBe(p.legend[0]!.color);
    // The surviving entries keep their own symbols, so B2 stays C although it now stands second.
    expect(symbolsOf(out)).toEqual(['A', 'C']);
    expect(countsOf(out)).toEqual([4, 1]);
    expect(gridText(p.grid)).toBe('012/10.');
    expect(codesOf(p)).toEqual(['A1', ' A1 ', 'B2']);
  });

  it.each([
    ['equal codes always merge into the earlier one', ['B', 'A', 'B', 'A'], [0, 1, 0, 1], ['B', 'A']],
    ['blank codes never merge', ['', '  ', 'X', ''], null, ['', '  ', 'X', '']],
    ['blank codes stay apart while others merge', ['', 'X', '', 'X '], [0, 1, 2, 1], ['', 'X', '']],
  ])('%s', (_name, codes, expectedTable, expectedCodes) => {
    // Each digit occurs in one cell, so the counts must still add up to 4 whichever entries merge.
    // Blank codes count as unknown rather than equal, and a null table means no index moved.
    const { table, pattern: out } = U.consolidateLegendByCodeWithMap(patternOf('0123', codes));
    expect(table).toEqual(expectedTable);
    expect(codesOf(out)).toEqual(expectedCodes);
    expect(countsOf(out).reduce((a, b) => a + b, 0)).toBe(4);
  });

  it.each([
    ['without duplicates', '01./21.', ['A', 'B', 'C'], [9, 9, 9], [1, 2, 1]],
    ['with one entry', '0.0', ['A'], [7], [2]],
    ['with no entries', '..', [], [], []],
  ])(
    '%s: keeps the legend, returns no table and exact counts in a new pattern',
    (_n, rows, codes, stale, counts) => {
      // The stale counts are deliberately wrong: in the first case index 1 fills two cells, not 9.
      // A null table therefore doesn't mean the pattern came back untouched, since the counts are
      // rebuilt even without duplicates.
      const p = patternOf(rows, codes, { counts: stale });
      const { table, pattern: out } = U.consolidateLegendByCodeWithMap(p);
      expect(table).toBeNull();
      expect(out).not.toBe(p);
      expect(codesOf(out)).toEqual(codes);
      expect(symbolsOf(out)).toEqual(symbolsOf(p));
      expect(countsOf(out)).toEqual(counts);
      expect(countsOf(p)).toEqual(stale);
    },
  );

  it('consolidateLegendByCode gives the same pattern content', () => {
    const out = U.consolidateLegendByCode(patternOf('012', ['A1', 'A1', 'B2']));
    expect(gridText(out.grid)).toBe('001');
    expect(codesOf(out)).toEqual(['A1', 'B2']);
  });
});

describe('PatternEditUtils.remapGridIndices', () => {
  it('maps values inside the table and leaves every other value', () => {
    const grid = [
      [0, 1, -1, 2],
      [3, -3, 1, 0],
    ];
    // The table covers 0 to 2, so 3 lies past its end and -1 and -3 before its start; these pass
    // through. Cells are mapped once from their old value: 0 becomes 2 and isn't then mapped on to
    // 1.
    const out = U.remapGridIndices(grid, [2, 0, 1]);
    expect(out).toEqual([
      [2, 0, -1, 1],
      [3, -3, 0, 2],
    ]);
    // Rows are fresh arrays, so a later edit of the result can't reach the source grid.
    for (const [r, row] of out.entries()) expect(row).not.toBe(grid[r]);
    expect(grid[0]).toEqual([0, 1, -1, 2]);
  });
});

describe('PatternEditUtils.refreshCounts', () => {
  it('recounts from the grid, ignoring values outside the legend', () => {
    // The 7 points past the two legend entries. It adds to no count but stays in the grid, which
    // leaves five cells for A and one for B.
    const p = patternOf('00.1/7000', ['A', 'B'], { counts: [0, 5] });
    const out = U.refreshCounts(p);
    expect(countsOf(out)).toEqual([5, 1]);
    expect(symbolsOf(out)).toEqual(['A', 'B']);
    expect(gridText(out.grid)).toBe('00.1/7000');
    expect(countsOf(p)).toEqual([0, 5]);
  });
});

describe('PatternEditUtils.dropUnusedLegendColors', () => {
  it('returns the same pattern when every entry is used', () => {
    const p = patternOf('01', ['A', 'B']);
    // Getting the same object back lets a caller tell by identity that nothing was dropped.
    expect(U.dropUnusedLegendColors(p)).toBe(p);
  });

  it('drops entries of count 0 keeping the others as they are, gaps in symbols included', () => {
    // Indices 1 and 4 are unused. Dropping entry 1 shifts 2 to 1 and 3 to 2, and the grid has to
    // be renumbered along with the legend.
    const p = patternOf('0.2/23.', ['A', 'B', 'C', 'D', 'E']);
    const out = U.dropUnusedLegendColors(p);
    expect(codesOf(out)).toEqual(['A', 'C', 'D']);
    expect(symbolsOf(out)).toEqual(['A', 'C', 'D']);
    expect(out.legend[1]).toBe(p.legend[2]);
    expect(gridText(out.grid)).toBe('0.1/12.');
  });

  it('empties cells that point at a dropped entry or at no entry', () => {
    // The stored count of B is 0 although one cell uses it, and B is dropped all the same: the
    // stored counts decide, not the grid. With stale counts this erases beads, so they need to be
    // right before the call.
    const p = patternOf('0129', ['A', 'B', 'C'], { counts: [1, 0, 1] });
    expect(gridText(U.dropUnusedLegendColors(p).grid)).toBe('0.1.');
  });
});

describe('PatternEditUtils.ensureColorInLegend', () => {
  it('finds a code already present and returns the same pattern', () => {
    const p = patternOf('01', ['A', 'B']);
    const { pattern: out, index } = U.ensureColorInLegend(p, color('B'));
    expect(out).toBe(p);
    expect(index).toBe(1);
  });

  it('appends a new colour with count 0, the next symbol and the waste rate of the params', () => {
    // The present symbols are Q, R and S, yet the new entry gets D, the fourth letter: the symbol
    // follows from the new entry's position and not from the last symbol in use.
    const p = patternOf('012', ['A', 'B', 'C'], { symbols: ['Q', 'R', 'S'] });
    const c = color('N');
    const { pattern: out, index } = U.ensureColorInLegend(p, c);
    expect(index).toBe(3);
    const added = out.legend[3]!;
    expect(added.color).toBe(c);
    expect([added.count, added.symbol, added.wasteRate]).toEqual([0, 'D', p.params.wasteRate]);
    // Adding a legend entry moves no index, so the grid is shared with the input rather than
    // copied.
    expect(out.grid).toBe(p.grid);
    expect(p.legend).toHaveLength(3);
  });

  it('compares codes exactly, without trimming', () => {
    // Legend merging treats these two codes as equal, but here the space makes them different and
    // a second entry appears.
    const { pattern: out, index } = U.ensureColorInLegend(patternOf('0', ['A1']), color(' A1'));
    expect(index).toBe(1);
    expect(codesOf(out)).toEqual(['A1', ' A1']);
  });
});

describe('PatternEditUtils.replaceAllColorCode', () => {
  it.each([
    ['both flags', 'A', color('C'), { fromEmpty: true, toEmpty: true }],
    ['erasing a blank code', '  ', null, { toEmpty: true }],
    ['erasing a code not in the legend', 'Z', null, { toEmpty: true }],
    ['erasing a code no cell uses', 'C', null, { toEmpty: true }],
    ['a null target', 'A', null, {}],
    ['a target with a blank code', 'A', color(' '), {}],
    ['filling with a null target', '', null, { fromEmpty: true }],
    ['recolouring a blank source', ' ', color('B'), {}],
    ['recolouring a code not in the legend', 'Z', color('B'), {}],
    ['recolouring to the same code after trimming', 'A', color(' A'), {}],
  ])('returns the same pattern for %s', (_name, source, target, options) => {
    // C is in the legend but in no cell, which separates erasing an unused code from erasing an
    // unknown one. Both leave the pattern as it is.
    const p = pattern('AB/.A', ['A', 'B', 'C']);
    expect(U.replaceAllColorCode(p, source, target, options)).toBe(p);
  });

  it('filling a pattern without empty cells returns the same pattern and adds nothing', () => {
    // C isn't in the legend yet, so this also shows that the entry is not added unless there is a
    // cell to fill.
    const p = pattern('AB/BA');
    expect(U.replaceAllColorCode(p, '', color('C'), { fromEmpty: true })).toBe(p);
  });

  it.each([
    ['erases a colour', 'AB/BA', ' B ', null, { toEmpty: true }, 'A./.A', ['A', 'B'], [2, 0]],
    [
      'fills empty cells with a new colour',
      'A./.B',
      '',
      color('C'),
      { fromEmpty: true },
      'AC/CB',
      ['A', 'B', 'C'],
      [1, 1, 2],
    ],
    [
      'fills empty cells with a present colour',
      'A./.B',
      '',
      color('B'),
      { fromEmpty: true },
      'AB/BB',
      ['A', 'B'],
      [1, 3],
    ],
    ['recolours to a present colour', 'AB/BA', 'A', color('B'), {}, 'BB/BB', ['A', 'B'], [0, 4]],
    ['recolours to a new colour', 'AB/.A', 'A', color('C'), {}, 'CB/.C', ['A', 'B', 'C'], [0, 1, 2]],
  ])('%s', (_name, rows, source, target, options, expectedRows, expectedCodes, expectedCounts) => {
    const p = pattern(rows);
    // Source codes are matched after trimming, as the ' B ' case shows. A colour that loses its
    // last cell stays in the legend at count 0, so the indices of the other entries hold; a new
    // target goes to the end.
    const out = U.replaceAllColorCode(p, source, target, options);
    expect(rowsOf(out)).toBe(expectedRows);
    expect(codesOf(out)).toEqual(expectedCodes);
    expect(countsOf(out)).toEqual(expectedCounts);
    expect(rowsOf(p)).toBe(rows);
  });

  it('matches every entry whose trimmed code is the source', () => {
    const p = patternOf('012', ['A', ' A', 'B']);
    // The duplicate entries are merged first, turning 012 into 001, and then index 0 is recoloured
    // to 1. The merged A entry remains with count 0.
    const out = U.replaceAllColorCode(p, 'A ', color('B'), {});
    // ' A' merges into 'A', so B moves to position 1.
    expect(codesOf(out)).toEqual(['A', 'B']);
    expect(gridText(out.grid)).toBe('111');
    expect(countsOf(out)).toEqual([0, 3]);
  });

  it('merges a target equal to an entry after trimming into that entry', () => {
    // The target ' B' lands on the existing B entry instead of adding a near duplicate, unlike
    // `ensureColorInLegend`, which compares codes exactly.
    const out = U.replaceAllColorCode(pattern('AB/BA'), 'A', color(' B'), {});
    expect(codesOf(out)).toEqual(['A', 'B']);
    expect(rowsOf(out)).toBe('BB/BB');
    expect(countsOf(out)).toEqual([0, 4]);
  });

  it('recolouring a code that only the legend holds gives a new pattern with the target at count 0', () => {
    const p = pattern('AA', ['A', 'B']);
    // Erasing an unused code returns the input, but recolouring one doesn't: the target is added
    // to the legend although no cell takes it.
    const out = U.replaceAllColorCode(p, 'B', color('C'));
    expect(out).not.toBe(p);
    expect(rowsOf(out)).toBe('AA');
    expect(codesOf(out)).toEqual(['A', 'B', 'C']);
    expect(countsOf(out)).toEqual([2, 0, 0]);
  });
});

describe('PatternEditUtils.cleanAllSmallIslands', () => {
  // A lone cell needs at least two neighbours of one colour. With Y above and below and Z on both
  // sides the tie at two goes to Y; with one Z above and three Y around the rest, Y wins by
  // number.
  it.each([
    ['a lone cell inside one colour', 'YYY/YXY/YYY', 'YYY/YYY/YYY'],
    ['up and down count before left and right', '.Y./ZXZ/.Y.', '.Y./ZYZ/.Y.'],
    ['left and right when they outnumber', '.Z./YXY/.Y.', '.Z./YYY/.Y.'],
    ['a corner cell with two equal neighbours', 'XY/YY', 'YY/YY'],
  ])('cleans %s', (_name, rows, expected) => {
    const p = pattern(rows, ['Y', 'Z', 'X']);
    expect(U.hasCleanableSmallIslands(p)).toBe(true);
    const out = U.cleanAllSmallIslands(p);
    expect(rowsOf(out)).toBe(expected);
    expect(codesOf(out)).toEqual(['Y', 'Z', 'X']);
    // The cleaned colour keeps its legend entry at count 0.
    expect(out.legend[2]!.count).toBe(0);
    expect(rowsOf(p)).toBe(rows);
  });

  // The two-cell speck marks the border with `cleanStrayAt`: its X cells touch each other, so
  // neither is lone here, while that method recolours the pair.
  it.each([
    ['four different neighbours', '.Y./WXZ/.V.'],
    ['a single matching neighbour beside empty cells and the edge', 'XY/.Y'],
    ['a two-cell speck', 'YYYY/YXXY/YYYY'],
    ['no lone cell', 'YY/YY'],
    ['an empty grid', ''],
  ])('leaves %s', (_name, rows) => {
    const p = pattern(rows);
    expect(U.hasCleanableSmallIslands(p)).toBe(false);
    expect(U.cleanAllSmallIslands(p)).toBe(p);
  });

  it('cleans at most 8 cells a pass, those with the most matching neighbours', () => {
    const corners = [
      [0, 0],
      [0, 6],
      [6, 0],
      [6, 6],
    ] as const;
    const edges = [
      [0, 3],
      [3, 0],
      [3, 6],
      [6, 3],
    ] as const;
    const inner = [
      [2, 2],
      [2, 4],
      [4, 2],
      [4, 4],
    ] as const;
    // The twelve X cells have two Y neighbours in the corners, three on the edges and four inside.
    // The limit of 8 is used up by the inner and edge cells, so the corners remain although (0,0)
    // comes first in scan order.
    const p = field(7, 7, [...corners, ...edges, ...inner]);
    const once = U.cleanAllSmallIslands(p);
    expect(xsLeft(once)).toEqual(['0,0', '0,6', '6,0', '6,6']);
    expect(countsOf(once)).toEqual([49 - 4, 4]);
    // A second call takes the four corners, as their two matching neighbours are enough once no
    // better cells compete.
    expect(xsLeft(U.cleanAllSmallIslands(once))).toEqual([]);
  });

  it('of equal neighbour counts cleans the first 8 in scan order', () => {
    // Nine lone cells with four Y neighbours each tie on rank, so the last one scanned, (5,5), is
    // left over.
    const xs = [1, 3, 5].flatMap((r) => [1, 3, 5].map((c) => [r, c] as const));
    expect(xsLeft(U.cleanAllSmallIslands(field(7, 7, xs)))).toEqual(['5,5']);
  });
});

describe('PatternEditUtils.cleanStrayAt', () => {
  // One neighbouring cell is enough here, where the pass over all islands asks for two. In the
  // last case the region's three X cells touch W once, but Z from the right and from below, so Z
  // wins by 2 to 1. The two tie cases swap the colours to show that the position decides and not
  // the code.
  it.each([
    ['a two-cell speck', 'YYYY/YXXY/YYYY', 1, 1, 'YYYY/YYYY/YYYY'],
    ['a region of 6 cells', 'YYYYYYYY/YXXXXXXY/YYYYYYYY', 1, 3, 'YYYYYYYY/YYYYYYYY/YYYYYYYY'],
    ['a single neighbour is enough', '..../.XXY/....', 1, 1, '..../.YYY/....'],
    ['a tie goes to the colour counted first (up)', '.Y./.X./.Z.', 1, 1, '.Y./.Y./.Z.'],
    ['a tie goes to the colour counted first (down)', '.Z./.X./.Y.', 1, 1, '.Z./.Z./.Y.'],
    ['a neighbour of two region cells counts twice', 'W../XZ./XX.', 1, 0, 'W../ZZ./ZZ.'],
  ])('recolours %s', (_name, rows, row, col, expected) => {
    const p = pattern(rows);
    const out = U.cleanStrayAt(p, row, col);
    expect(rowsOf(out)).toBe(expected);
    // Cells change colour but are never emptied, so the counts still add up to the input's total.
    expect(countsOf(out).reduce((a, b) => a + b, 0)).toBe(p.totalBeads);
    expect(rowsOf(p)).toBe(rows);
  });

  // Seven cells is one above the largest region that gets recoloured. A region bordered by nothing
  // but empty cells has no colour to take, and a position past the grid is ignored instead of
  // throwing.
  it.each([
    ['a region of 7 cells', 'YYYYYYYYY/YXXXXXXXY/YYYYYYYYY', 1, 1],
    ['an empty cell', 'Y.Y', 0, 1],
    ['a region touching only empty cells and the edge', '..../.XX./....', 1, 1],
    ['a cell outside the pattern', 'YX', 0, 5],
  ])('returns the same pattern for %s', (_name, rows, row, col) => {
    const p = pattern(rows);
    expect(U.cleanStrayAt(p, row, col)).toBe(p);
  });
});

describe('PatternEditUtils.cleanStrayBrush', () => {
  // Lone X cells in a 9 x 9 field around the brush centre (4,4), at distance squared 0..32.
  const places = {
    a: [4, 4],
    b: [3, 3],
    c: [2, 4],
    d: [2, 2],
    e: [4, 1],
    f: [7, 6],
    g: [0, 4],
    i: [0, 2],
    h: [0, 0],
    j: [8, 7],
  } as const;
  // The squared distances are a 0, b 2, c 4, d 8, e 9, f 13, g 16, i 20, j 25 and h 32. Lone cells
  // in a large field make it visible which places the brush visited, since a visited X turns into
  // Y.
  const p = field(9, 9, Object.values(places));
  const key = (name: keyof typeof places): string => places[name].join(',');

  // The reach is round, not square: size 5 gets to i at squared distance 20 but not to j at 25 or
  // the corner h at 32. Sizes below 1 act like size 1 and touch the centre cell alone.
  it.each([
    [-1, 'a'],
    [0, 'a'],
    [1, 'a'],
    [2, 'ab'],
    [3, 'abc'],
    [4, 'abcde'],
    [5, 'abcdefgi'],
  ])('size %i reaches %s', (size, reached) => {
    const left = xsLeft(U.cleanStrayBrush(p, 4, 4, size));
    for (const name of Object.keys(places) as (keyof typeof places)[]) {
      // The place name doubles as the failure message, so a wrong reach names the cell at fault.
      expect(left.includes(key(name)), name).toBe(!reached.includes(name));
    }
  });

  it('applies each cell to the result of the previous one', () => {
    // (0,0) X joins Y, then that Y pair joins Z.
    expect(rowsOf(U.cleanStrayBrush(pattern('XYZ/...'), 0, 1, 2))).toBe('ZZZ/...');
  });

  it('returns the same pattern when nothing changes', () => {
    // The 16 cells form a single region above the limit of 6, so no visited cell changes and the
    // input comes back.
    const q = pattern('YYYY/YYYY/YYYY/YYYY');
    expect(U.cleanStrayBrush(q, 1, 1, 3)).toBe(q);
  });
});

describe('PatternEditUtils.findStrayCells', () => {
  it('holds every cell of regions of at most 4 cells, keyed row * width + col', () => {
    const p = pattern('XXXX.ZZZZZ/YY......../W.......Y.');
    const cells = U.findStrayCells(p);
    // The row width is 10, so the W in row 2 has key 20 and the last Y has 28. The run of five Z
    // cells is left out, as the limit is 4 here against 6 for recolouring. The numeric comparator
    // is needed because the default sort compares as text and would put 10 before 2.
    expect([...cells].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 10, 11, 20, 28]);
  });

  it('is empty when every region is large', () => {
    expect(U.findStrayCells(pattern('XXXXX/YYYYY/.....')).size).toBe(0);
  });
});

describe('PatternEditUtils.contentBounds', () => {
  const empty52 = Array.from({ length: 52 }, () => '.'.repeat(52));

  it('is the whole pattern when every cell is empty', () => {
    // Without content there is no box to draw, and the full size is returned rather than a box of
    // zero width.
    expect(U.contentBounds(pattern(empty52.join('/')))).toEqual({
      col0: 0,
      colCount: 52,
      row0: 0,
      rowCount: 52,
    });
  });

  it('is the box around the non-empty cells', () => {
    // Strings can't be changed in place, so each line is spread into characters before the beads
    // are set.
    const lines = empty52.map((l) => [...l]);
    lines[3]![5] = 'A';
    lines[7]![2] = 'B';
    const p = pattern(lines.map((l) => l.join('')).join('/'));
    // Both ends are included: columns 2 to 5 make 4 and rows 3 to 7 make 5.
    expect(U.contentBounds(p)).toEqual({ col0: 2, colCount: 4, row0: 3, rowCount: 5 });
  });

  it('of a single cell is one by one', () => {
    expect(U.contentBounds(pattern('.../..A'))).toEqual({ col0: 2, colCount: 1, row0: 1, rowCount: 1 });
  });
});

describe('PatternEditUtils mirroring', () => {
  // The methods are passed on their own and called without their object, so they can't rely on
  // `this`.
  it.each([
    ['mirrorHorizontal', U.mirrorHorizontal, 'AB./CDE', '.BA/EDC'],
    ['mirrorVertical', U.mirrorVertical, 'AB/CD/EF', 'EF/CD/AB'],
  ])('%s flips the grid, keeps the legend and undoes itself', (_name, mirror, rows, expected) => {
    const p = pattern(rows);
    const once = mirror(p);
    expect(rowsOf(once)).toBe(expected);
    expect(once.legend).toBe(p.legend);
    once.grid.forEach((row) => {
      // Each new row is compared with all the old ones, because a vertical flip that merely
      // reversed the outer array would share its rows with the input.
      for (const original of p.grid) expect(row).not.toBe(original);
    });
    expect(rowsOf(mirror(once))).toBe(rows);
    expect(rowsOf(p)).toBe(rows);
  });
});
