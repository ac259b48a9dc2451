/*
 * Checks the export legend on small hand-written patterns, covering merging, order and the removal
 * of unused colours.
 */
import { describe, expect, it } from 'vitest';
import { color, pattern } from '../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { exportLegend } from './export_legend';

describe('exportLegend', () => {
  it('merges equal codes, orders by count and drops colours without beads', () => {
    const base = pattern('AABBB./CC.A..');
    // A second "A" entry (another colour object with the same code), and an unused colour.
    const legend = [
      ...base.legend,
      new PatternColor(color('A', 0xff00ff00), 0, '?', 0.05),
      new PatternColor(color('Z'), 0, '?', 0.05),
    ];
    // Moves the cells of entry 0 to the appended second "A"; the next line returns one of them.
    // The three A beads are thus split between two entries, and only merging by code can yield a
    // count of 3.
    const grid = base.grid.map((row) => row.map((v) => (v === 0 ? 3 : v)));
    grid[0]![0] = 0;
    const p = new BeadPattern(base.width, base.height, grid, legend, base.brand, base.params);
    expect(exportLegend(p).map((e) => [e.color.code, e.count])).toEqual(
      [
        ['A', 3],
        ['B', 3],
        ['C', 2],
      ].sort((a, b) => (b[1] as number) - (a[1] as number)),
    );
  });

  it('is empty for a pattern without beads', () => {
    expect(exportLegend(pattern('../..'))).toEqual([]);
  });
});
