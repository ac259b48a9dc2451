/*
 * Checks the two pure functions behind the outbound tab: which colours are listed, in what order,
 * and which categories the filter offers. All cases share one small catalogue and build a
 * warehouse from a plain record of code to amount.
 */
import { describe, expect, it } from 'vitest';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../../core/models/bead_color';
import { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { outboundCategories, outboundEntries } from './warehouse_cumulative_page';

const colour = (code: string, category: string) => new BeadColor(code, code, 0xff808080, category);
/**
 * The code Z99 is absent on purpose, so that a warehouse can hold a code the brand does not know.
 */
const catalogue = brand(
  [
    colour('A1', 'red'),
    colour('A2', 'blue'),
    colour('A10', 'red'),
    colour('B2', 'yellow'),
    colour('C3', 'a'),
  ],
  'mard',
);
const warehouse = (outbound: Record<string, number>) =>
  new BeadWarehouse({ id: 'w', name: 'W', brandId: 'mard', sortOrder: 0, outboundByCode: outbound });
/**
 * Reduces entries to pairs of code and amount, so order and content are compared together.
 */
const view = (entries: ReturnType<typeof outboundEntries>) => entries.map((e) => [e.color.code, e.qty]);

describe('the outbound colours', () => {
  const given = warehouse({ A1: 30, B2: 120, C3: 0, Z99: 5 });

  it('leave out codes of 0, stand in grey for codes the brand lacks, and sort by usage or by code', () => {
    expect(view(outboundEntries(given, catalogue, '', true))).toEqual([
      ['B2', 120],
      ['A1', 30],
      ['Z99', 5],
    ]);
    expect(view(outboundEntries(given, catalogue, '', false))).toEqual([
      ['A1', 30],
      ['B2', 120],
      ['Z99', 5],
    ]);
    // Z99 has the smallest amount, 5, and so stands at index 2 when sorted by usage.
    const z99 = outboundEntries(given, catalogue, '', true)[2]!.color;
    expect([z99.rgb, z99.category]).toEqual([0xffcccccc, 'other']);
  });

  it('sort equal uses by code as text and filter by category', () => {
    // As text, 'A10' comes before 'A2' because '1' is less than '2'; a numeric order would swap
    // them.
    const tie = warehouse({ A2: 40, A10: 40, A1: 7 });
    expect(view(outboundEntries(tie, catalogue, '', true))).toEqual([
      ['A10', 40],
      ['A2', 40],
      ['A1', 7],
    ]);
    expect(view(outboundEntries(tie, catalogue, 'red', true))).toEqual([
      ['A10', 40],
      ['A1', 7],
    ]);
  });

  it('show every code in grey when the brand could not be read', () => {
    expect(outboundEntries(given, null, '', true).map((e) => e.color.rgb)).toEqual([
      0xffcccccc, 0xffcccccc, 0xffcccccc,
    ]);
  });

  it('offer the categories of the brand colours given out, in the groups’ order', () => {
    // The blue A2 is left out for its amount of 0, and Z99 because the brand has no category for
    // it.
    const many = warehouse({ C3: 1, A1: 2, B2: 3, Z99: 4, A2: 0 });
    expect(outboundCategories(many, catalogue)).toEqual(['yellow', 'red', 'a']);
  });
});
