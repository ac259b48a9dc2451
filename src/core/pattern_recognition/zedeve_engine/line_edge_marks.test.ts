/*
 * Runs `lineEdgeMarks` on single cells, starting from readings it should mark and then breaking
 * one condition at a time: ink height, confidence, paper, being read, or a known code height.
 */
import { describe, expect, it } from 'vitest';
import { lineEdgeMarks } from './line_edge_marks';

describe('lineEdgeMarks', () => {
  interface Cell {
    readonly height: number;
    readonly confidence: number;
    readonly paper?: boolean;
    readonly read?: boolean;
  }
  // `paper` and `read` default to true, so a case names them only when that condition is what
  // rules the cell out.
  const marks = (cells: readonly Cell[], codeHeight: number | null = 8) =>
    lineEdgeMarks(
      cells.length,
      codeHeight,
      (i) => cells[i]!.height,
      (i) => cells[i]!.confidence,
      (i) => cells[i]!.paper ?? true,
      (i) => cells[i]!.read ?? true,
    ).length === 1;

  // With codes 8 high the limit is 0.4 * 8 = 3.2, so ink 3 high still counts as a line edge.
  it.each<[string, Cell, boolean]>([
    ['a line edge two pixels high read at next to no confidence', { height: 2, confidence: 0.06 }, true],
    ['a line edge three pixels high read weakly', { height: 3, confidence: 0.14 }, true],
    ['a code of the board’s height read weakly', { height: 8, confidence: 0.06 }, false],
    ['a code cut short that still reads', { height: 2, confidence: 0.64 }, false],
    ['a short glyph on a colour', { height: 2, confidence: 0.06, paper: false }, false],
    ['a cell not read as a code', { height: 2, confidence: 0.06, read: false }, false],
    ['a cell whose ink was not measured', { height: 0, confidence: 0.06 }, false],
  ])('%s', (_, cell, marked) => {
    expect(marks([cell])).toBe(marked);
  });

  it('marks nothing where the board’s code height is not known', () => {
    expect(marks([{ height: 2, confidence: 0.06 }], null)).toBe(false);
  });
});
