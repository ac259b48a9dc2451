/*
 * Checks the stock arithmetic of a warehouse: how colour codes are sorted by their count, how
 * outbound usage builds up, how far a copy is detached from its source and which colours a
 * warehouse tracks. Warehouses come from one helper that fills the required fields, so a case
 * names only the fields it depends on. The last group builds a finished work from the amounts of a
 * beading.
 */
import { describe, expect, it } from 'vitest';
import { brand, color } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import { BeadWarehouse, WarehouseFinishedWork } from './bead_warehouse';

const warehouse = (fields: Partial<ConstructorParameters<typeof BeadWarehouse>[0]> = {}) =>
  new BeadWarehouse({ id: 'w', name: 'W', brandId: 'mard', sortOrder: 0, ...fields });

describe('a warehouse', () => {
  // A5 is in the code list but has no entry here, so it stands for a code never stocked.
  const counts = { A1: 0, A2: 1, A3: 5, A4: 6 };
  const codes = ['A1', 'A2', 'A3', 'A4', 'A5'];

  // With threshold 5, A2 (1) and A3 (5) count; A4 (6) is above it, and A1 and A5 have no stock to
  // warn about.
  it.each([
    [null, 0],
    [0, 0],
    [-1, 0],
    [5, 2],
  ])('with warning threshold %s counts %i warning colours (stocked ones at or below it)', (limit, n) => {
    expect(warehouse({ warningThreshold: limit, counts }).warningColorCount(codes)).toBe(n);
  });

  it('counts codes without an entry as out of stock', () => {
    const w = warehouse({ counts });
    expect(w.outOfStockColorCount(codes)).toBe(2);
    expect(w.stockedColorCount(codes)).toBe(3);
    expect(w.stockedCodes(['A4', 'A1', 'A2'])).toEqual(['A4', 'A2']);
    expect(w.totalBeads).toBe(12);
  });

  it('adds only positive outbound amounts, held to the limit', () => {
    // 999,999,990 plus 20 would pass the limit, so A1 stops at 999,999,999. D1 and E1 are skipped
    // before anything is set and get no entry, while B1 keeps the zero it was built with.
    const w = warehouse({ outboundByCode: { A1: 999_999_990, B1: 0 } });
    w.addOutbound([
      ['A1', 20],
      ['C1', 3],
      ['D1', 0],
      ['E1', -4],
    ]);
    expect([...w.outboundByCode]).toEqual([
      ['A1', 999_999_999],
      ['B1', 0],
      ['C1', 3],
    ]);
    // B1 has an entry but no beads, so only A1 and C1 count.
    expect(w.outboundColorCount).toBe(2);
    // The limit holds per code; the sum over codes may exceed it.
    expect(w.outboundTotalBeads).toBe(1_000_000_002);
  });

  it('copies deeply', () => {
    const work = new WarehouseFinishedWork('p', 't', '', '', new Date(), 1, new Map([['A1', 1]]));
    const w = warehouse({ counts, finishedWorks: [work] });
    const copy = w.copy();
    copy.counts.set('A1', 99);
    copy.finishedWorks.push(work);
    // The cast gets past the read-only type, to prove that each copied work has its own amounts
    // map and not just its own place in the list.
    (copy.finishedWorks[0]!.amounts as Map<string, number>).set('A1', 5);
    expect(w.countOf('A1')).toBe(0);
    expect(w.finishedWorks).toHaveLength(1);
    expect(w.finishedWorks[0]!.amounts.get('A1')).toBe(1);
  });

  it('tracks its series of colours, or every available one', () => {
    const colours = ['A1', 'A2', 'P1', 'B1'].map((c) => color(c));
    const mard = brand([...colours, new BeadColor('Z9', 'Z9', 0xff000000, 'other', false)], 'mard');
    expect(
      warehouse({ colorCount: 3 })
        .seriesColors(mard)
        .map((c) => c.code),
    ).toEqual(['A1', 'A2', 'B1']);
    // Null and 0 both mean no series, which brings back P1, left out of the series of three.
    for (const colorCount of [null, 0])
      expect(
        warehouse({ colorCount })
          .seriesColors(mard)
          .map((c) => c.code),
      ).toEqual(['A1', 'A2', 'P1', 'B1']);
  });
});

describe('a finished work of a beading', () => {
  it('sums its amounts and takes what the index entry has', () => {
    const at = new Date(2024, 0, 2);
    const work = WarehouseFinishedWork.ofBeading(
      'p1',
      new Map([
        ['A1', 30],
        ['B2', 12],
      ]),
      { title: 'Cat', thumbnailPath: '/t.png' },
      at,
    );
    expect(work).toMatchObject({
      patternId: 'p1',
      title: 'Cat',
      thumbnailUrl: '',
      thumbnailPath: '/t.png',
      beadsUsed: 42,
      finishedAt: at,
    });
    expect(WarehouseFinishedWork.ofBeading('p2', new Map(), null).title).toBe('');
  });
});
