/*
 * Pins down how a pattern is cut into pieces: the cuts a plan starts with, how they are added,
 * removed, moved and snapped, how a drag turns pixels into cell positions, and how a piece becomes
 * a pattern with its own legend. Plans are immutable, so `toBe` checks that a call without effect
 * hands back the same object, while `toEqual` compares values. The expected numbers rest on a
 * minimum piece side of 29, hence 58 for a gap that can take a cut.
 */
import { describe, expect, it } from 'vitest';
import { pattern, rowsOf } from '../../../test/pattern_builders';
import { cropPatternRegion, PatternSplitPlan } from './pattern_split_plan';
import { applySplitCutDrag, beginSplitCutDrag, type SplitCutDrag } from './split_cut_drag';

const cutsOf = (p: PatternSplitPlan) => ({ v: p.verticalCuts, h: p.horizontalCuts });

describe('the first plan', () => {
  // Columns are tried first, so 100 × 200 is cut vertically although it is taller. 57 is one short
  // of two pieces of 29; at 59 the half, 29.5, is truncated to 29.
  it.each([
    [57, 57, [], []],
    [58, 10, [29], []],
    [100, 200, [50], []],
    [57, 58, [], [29]],
    [104, 60, [52], []],
    [59, 40, [29], []],
  ])('%i × %i gets vertical %j and horizontal %j', (cols, rows, v, h) => {
    expect(cutsOf(PatternSplitPlan.initial(cols, rows))).toEqual({ v, h });
  });
});

describe('normalising cuts', () => {
  it('keeps whole positions inside the extent, once each, ascending', () => {
    // 0 and 10 lie on the edges and would leave pieces of width 0, as would the second 5.
    const plan = new PatternSplitPlan(10, 10, { verticalCuts: [0, 5, 5, 10, 3] });
    expect(plan.verticalCuts).toEqual([3, 5]);
  });

  it('has no cuts along an extent below 2', () => {
    expect(new PatternSplitPlan(1, 1, { verticalCuts: [0, 1], horizontalCuts: [1] }).pieceCount).toBe(1);
  });
});

describe('derived values', () => {
  it('counts tiles, spans and pieces', () => {
    // The last width, 60, still holds two pieces of 29; the heights of 45 do not. `canSplit` asks
    // for existing cuts, not for room, so 60 × 60 without cuts gives false.
    const plan = new PatternSplitPlan(120, 90, { verticalCuts: [30, 60], horizontalCuts: [45] });
    expect([plan.tileCols, plan.tileRows, plan.pieceCount, plan.canSplit]).toEqual([3, 2, 6, true]);
    expect(plan.colWidths).toEqual([30, 30, 60]);
    expect(plan.rowHeights).toEqual([45, 45]);
    expect([plan.canAddVertical, plan.canAddHorizontal]).toEqual([true, false]);
    expect(new PatternSplitPlan(60, 60).canSplit).toBe(false);
  });
});

describe('adding and removing cuts', () => {
  it('refuses a new cut when no gap holds two pieces', () => {
    const plan = new PatternSplitPlan(100, 40, { verticalCuts: [50] });
    expect(plan.canAddVertical).toBe(false);
    expect(plan.addVerticalCut()).toBe(plan);
    expect(plan.addHorizontalCut()).toBe(plan);
  });

  it('cuts the first of equal largest gaps in the middle', () => {
    // Both gaps are 60 and only a strictly larger one replaces the first, so the cut lands at 30.
    // It is appended after 60, and the constructor sorts the list.
    const plan = new PatternSplitPlan(120, 40, { verticalCuts: [60] });
    expect(plan.canAddVertical).toBe(true);
    expect(plan.addVerticalCut().verticalCuts).toEqual([30, 60]);
  });

  it('adds horizontal cuts against the rows', () => {
    expect(new PatternSplitPlan(40, 130).addHorizontalCut().horizontalCuts).toEqual([65]);
  });

  it('removes by list position; another index gives the same plan', () => {
    const plan = new PatternSplitPlan(120, 40, { verticalCuts: [30, 60] });
    expect(plan.removeVerticalCutAt(0).verticalCuts).toEqual([60]);
    expect(plan.removeVerticalCutAt(5)).toBe(plan);
    expect(plan.removeHorizontalCutAt(0)).toBe(plan);
  });
});

describe('moving a cut', () => {
  const plan = new PatternSplitPlan(104, 60, { verticalCuts: [52] });

  // The range is 29 to 104 - 29 = 75; a request outside it is clamped, not refused.
  it.each([
    [10, 29],
    [100, 75],
    [60, 60],
  ])('the only cut of a pattern 104 wide, asked to %i, goes to %i', (to, at) => {
    expect(plan.moveVerticalCut(0, to).verticalCuts).toEqual([at]);
  });

  it('returns the same plan when the cut stays where it is, or the index is unknown', () => {
    expect(plan.moveVerticalCut(0, 52)).toBe(plan);
    expect(plan.moveVerticalCut(1, 40)).toBe(plan);
  });

  it('stops 29 cells before a neighbour', () => {
    // Cut 0 may stand from 29 to 60 - 29 = 31, cut 1 from 30 + 29 = 59 to 120 - 29 = 91.
    const two = new PatternSplitPlan(120, 40, { verticalCuts: [30, 60] });
    expect(two.moveVerticalCut(0, 90).verticalCuts).toEqual([31, 60]);
    expect(two.moveVerticalCut(1, 0).verticalCuts).toEqual([30, 59]);
  });

  it('leaves a cut with no room where it is', () => {
    // The first cut would need at least 29 and at most 40 - 29 = 11: an empty range, so it can
    // neither move nor snap.
    const cramped = new PatternSplitPlan(80, 40, { verticalCuts: [20, 40] });
    expect(cramped.moveVerticalCut(0, 25)).toBe(cramped);
    expect(cramped.verticalSnapTargets(0)).toEqual([]);
  });
});

describe('snap targets', () => {
  it('orders the offers of the only cut of a pattern 104 wide', () => {
    expect(new PatternSplitPlan(104, 60, { verticalCuts: [52] }).verticalSnapTargets(0)).toEqual([
      29, 75, 52, 72, 32,
    ]);
  });

  it('orders the offers of the second of two cuts', () => {
    // The range is 59 to 91, which shuts out 29 itself but admits 120 - 29 = 91 and 30 + 29 = 59.
    // The midpoint, 30 + 45 = 75, is offered last.
    const plan = new PatternSplitPlan(120, 40, { verticalCuts: [30, 60] });
    expect(plan.verticalSnapTargets(1)).toEqual([91, 59, 68, 82, 72, 78, 75]);
  });

  it('measures horizontal cuts against the rows', () => {
    expect(new PatternSplitPlan(40, 104, { horizontalCuts: [52] }).horizontalSnapTargets(0)).toEqual([
      29, 75, 52, 72, 32,
    ]);
    expect(new PatternSplitPlan(40, 104).horizontalSnapTargets(0)).toEqual([]);
  });
});

describe('dragging a cut', () => {
  const targets = [29, 75, 52, 72, 32];
  const at = (start: number, moved: number, latch: number | null): SplitCutDrag => ({
    startPosition: start,
    moved,
    latch,
  });
  // One update from the given state that brings the raw position to `raw` at 10 px a cell.
  const to = (drag: SplitCutDrag, raw: number) =>
    applySplitCutDrag(drag, (raw - drag.startPosition - drag.moved) * 10, 10, targets)!;

  // Columns: state before, raw position, then expected position, latch and tick. At 53.4 the cut
  // is 1.4 from 52, too far to hold or be caught again, so it rounds to 53. 71.6 is 0.4 from 72
  // only up to floating-point error, which the tolerance in the comparison absorbs. At 75.3 the
  // latch on 72 is lost and 75 catches in the same update.
  it.each([
    ['a latch holds within 1.35 cells', at(52, 0, 52), 53.3, 52, 52, false],
    ['past the hold the latch lets go and the cut rounds', at(52, 0, 52), 53.4, 53, null, false],
    ['a target within 0.4 catches the cut', at(70, 0, null), 71.6, 72, 72, true],
    ['beyond 0.4 the raw position rounds, halves away from zero', at(40, 0, null), 40.5, 41, null, false],
    ['a latch on another target ticks again', at(70, 0, 72), 75.3, 75, 75, true],
  ])('%s', (_, drag, raw, position, latch, tick) => {
    const step = to(drag, raw);
    expect([step.position, step.drag.latch, step.newLatch]).toEqual([position, latch, tick]);
  });

  it('ticks once for a latch that is kept', () => {
    const first = to(beginSplitCutDrag(70), 71.6);
    // Must continue from `first.drag`, which carries the movement and the latch. At 71.7 the latch
    // on 72 holds, so no new tick is reported.
    const second = to(first.drag, 71.7);
    expect([first.newLatch, second.newLatch, second.position]).toEqual([true, false, 72]);
  });

  it('gives the earlier target on a tie', () => {
    const step = applySplitCutDrag(beginSplitCutDrag(50), 5, 10, [51, 50])!;
    expect(step.position).toBe(51);
  });

  it('ignores an update at a cell size of 0 or less', () => {
    expect(applySplitCutDrag(beginSplitCutDrag(50), 5, 0, targets)).toBeNull();
  });
});

describe('pieces', () => {
  it('lists the pieces of a 104 × 60 plan row by row', () => {
    const plan = new PatternSplitPlan(104, 60, { verticalCuts: [52], horizontalCuts: [30] });
    expect(plan.pieces()).toEqual([
      { index: 0, row0: 0, col0: 0, cols: 52, rows: 30 },
      { index: 1, row0: 0, col0: 52, cols: 52, rows: 30 },
      { index: 2, row0: 30, col0: 0, cols: 52, rows: 30 },
      { index: 3, row0: 30, col0: 52, cols: 52, rows: 30 },
    ]);
  });
});

describe('cutting a piece', () => {
  it('keeps only the colours the window uses, in their old order', () => {
    // D and E stand at 3 and 4 in the old legend, so they become 0 and 1 whatever order the window
    // meets them in; the row E D reads 1, 0.
    const source = pattern('ABCDEF/FEDCBA', [...'ABCDEF']);
    const piece = cropPatternRegion(source, 1, 2, 1, 1); // row 1, columns 1 and 2: E D
    expect(piece.legend.map((e) => e.color.code)).toEqual(['D', 'E']);
    expect(piece.grid).toEqual([[1, 0]]);
    expect(piece.legend.map((e) => e.count)).toEqual([1, 1]);
  });

  it('renumbers old colours 5 and 2 to 1 and 0, and turns cells outside the legend empty', () => {
    const base = pattern('ABCDEF', [...'ABCDEF']);
    // Raw indices go in directly, because 9 points past the six legend entries. It must end up as
    // -1 like the empty cell, without adding a colour or a count.
    const source = base.copyWithGrid([[5, 2, -1, 9]], base.legend);
    const piece = cropPatternRegion(source, 0, 4, 0, 1);
    expect(piece.legend.map((e) => e.color.code)).toEqual(['C', 'F']);
    expect(piece.grid).toEqual([[1, 0, -1, -1]]);
    expect(piece.legend[0]!.symbol).toBe(base.legend[2]!.symbol);
  });

  it('keeps the brand and sets the grid size to the larger side', () => {
    const source = pattern('AB./BA./..A');
    const piece = cropPatternRegion(source, 1, 2, 0, 3);
    expect(rowsOf(piece)).toBe('B./A./.A');
    expect([piece.width, piece.height, piece.params.gridSize, piece.brand]).toEqual([2, 3, 3, source.brand]);
  });

  it('splits a pattern into one pattern per piece', () => {
    const source = pattern('AABB/AABB/CCDD');
    // Cuts this close are accepted because the constructor does not enforce the minimum of 29;
    // only adding and moving do.
    const plan = new PatternSplitPlan(4, 3, { verticalCuts: [2], horizontalCuts: [2] });
    expect(plan.splitPattern(source).map(rowsOf)).toEqual(['AA/AA', 'BB/BB', 'CC', 'DD']);
  });
});
