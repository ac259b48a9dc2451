/*
 * Checks how bead counts of several patterns are summed and how the resulting swatches are
 * ordered. The helpers build index entries and patterns in memory, and a fake source serves them
 * by id, so no storage is involved. Patterns get their beads from the legend alone.
 */
import { describe, expect, it } from 'vitest';
import { savedMeta } from '../../../../test/library_builders';
import { brand, color } from '../../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../../../core/models/bead_pattern';
import { GenerationParams } from '../../../core/models/generation_params';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import { computeBatchStats, sortedSwatches } from './batch_stats';

/**
 * The 5×5 default differs from the sizes of the patterns below, so a result showing the pattern's
 * size proves that the stored one was not used.
 */
const meta = (id: string, cols = 5, rows = 5) =>
  savedMeta({ id, title: id, gridSize: Math.max(cols, rows), gridCols: cols, gridRows: rows });

/** A pattern of `cols` × `rows` whose legend holds the given (code, count, rgb) entries. */
function counted(brandId: string, cols: number, rows: number, entries: [string, number, number?][]) {
  const colors = entries.map(([code, , rgb]) => color(code, rgb));
  const legend = entries.map(([, count], i) => new PatternColor(colors[i]!, count, 'A', 0.05));
  // Every cell is -1 although the legend claims beads: the sums read legend counts and never the
  // grid.
  const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(-1));
  return new BeadPattern(cols, rows, grid, legend, brand(colors, brandId), GenerationParams.defaults);
}

/**
 * An id missing from either record gives null, which stands for no index entry or no pattern file.
 */
function source(patterns: Record<string, BeadPattern | null>, metas: Record<string, SavedPatternMeta>) {
  return {
    getMeta: async (id: string) => metas[id] ?? null,
    loadFlattened: async (id: string) => patterns[id] ?? null,
  };
}

describe('computeBatchStats', () => {
  it('adds up equal codes of one brand in the colour of the first pattern', async () => {
    const data = await computeBatchStats(
      ['a', 'b'],
      source(
        {
          a: counted('mard', 10, 50, [
            ['H7', 3, 0xff0000],
            ['A1', 0],
          ]),
          b: counted('mard', 50, 10, [['H7', 5, 0x00ff00]]),
        },
        { a: meta('a'), b: meta('b') },
      ),
    );
    // The mask drops the alpha byte of the ARGB value. H7 sums to 3 + 5 = 8 and stays red from the
    // first pattern; A1 has count 0 and yields no swatch.
    expect(data.swatches.map((s) => [s.code, s.count, s.color & 0xffffff])).toEqual([['H7', 8, 0xff0000]]);
    // Width and height are maximised separately: 10×50 and 50×10 give 50×50, a size neither
    // pattern has.
    expect([data.colorCount, data.totalBeads, data.maxSizeLabel]).toEqual([1, 8, '50×50']);
    expect(data.rows.map((r) => [r.colorCount, r.beadCount])).toEqual([
      [1, 3],
      [1, 5],
    ]);
  });

  it('keeps equal codes of two brands apart and shows no brand line', async () => {
    const data = await computeBatchStats(
      ['a', 'b'],
      source(
        { a: counted('mard', 4, 4, [['H7', 3]]), b: counted('coco', 4, 4, [['H7', 5]]) },
        { a: meta('a'), b: meta('b') },
      ),
    );
    expect(data.swatches.map((s) => [s.brandId, s.count])).toEqual([
      ['mard', 3],
      ['coco', 5],
    ]);
    expect(data.brandName).toBeNull();
  });

  it('an id without an entry counts for nothing; a missing file counts its stored size', async () => {
    const data = await computeBatchStats(['gone', 'nofile'], source({}, { nofile: meta('nofile', 0, 7) }));
    expect(data.rows.map((r) => [r.meta.id, r.sizeLabel, r.beadCount])).toEqual([['nofile', '0×7', 0]]);
    // The largest height is 7, but the largest width is 0, and one side below 1 is enough for the
    // dash.
    expect([data.maxSizeLabel, data.colorCount, data.totalBeads]).toEqual(['—', 0, 0]);
  });

  // The counts differ in digits on purpose: compared as text in descending order, 40 would come
  // before 120.
  it('sorting by count puts 120 before 40 whatever came first', () => {
    expect(sortedSwatches([{ count: 40 }, { count: 120 }], true).map((s) => s.count)).toEqual([120, 40]);
    expect(sortedSwatches([{ count: 40 }, { count: 120 }], false).map((s) => s.count)).toEqual([40, 120]);
  });
});
