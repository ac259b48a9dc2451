/*
 * Checks how the brush palette is listed, pinned and resolved from small patterns written as
 * letter grids. Counts are expected to come from the grid cells, with extra patterns adding
 * theirs, while the empty bead reflects the edited pattern alone. The second group adds a
 * catalogue colour that the legend lacks, to fix the order in which the sources of a colour are
 * consulted.
 */
import { describe, expect, it } from 'vitest';
import { brand, color, pattern } from '../../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../../../core/models/bead_pattern';
import {
  buildBrushPalette,
  nextBrushPalettePinCode,
  preferredBrushItem,
  resolveBrushItem,
} from './brush_palette';

/**
 * Each item becomes "code:count", so one comparison covers order, codes and counts.
 */
const codes = (p: BeadPattern, extras: BeadPattern[] = [], pin: string | null = null) =>
  buildBrushPalette(p, extras, pin).map((i) => `${i.color.code}:${i.count}`);

describe('the brush palette', () => {
  it('lists the empty bead, then colours by live count with ties in the order met', () => {
    // A has 5 cells, B 9, C 5; D is in the legend without cells.
    const p = pattern('AAAAABBBB/BBBBBCCCC/C........', ['A', 'B', 'C', 'D']);
    // The grid has 27 cells and 5 + 9 + 5 = 19 beads, which leaves 8 empty. A and C tie at 5, and
    // A was met first.
    expect(codes(p)).toEqual(['__empty__:8', 'B:9', 'A:5', 'C:5']);
    // D has no cells, so the palette skips it, yet resolving it still finds the legend entry.
    expect(resolveBrushItem(p, 'D')?.count).toBe(0);
  });

  it('merges codes that differ only by blanks and adds extra patterns to their counts', () => {
    const spaced = new PatternColor(color('A '), 0, 'b', 0.05);
    const base = pattern('AB', ['A', 'B']);
    // The grid uses index 0 for "A", 2 for "A " and 1 for "B", so both spellings own one cell
    // each.
    const p = new BeadPattern(3, 1, [[0, 2, 1]], [...base.legend, spaced], base.brand, base.params);
    const extra = pattern('BBE');
    // A is 1 + 1 = 2 after trimming, and B is 1 + 2 = 3 with the extra pattern.
    expect(codes(p, [extra])).toEqual(['__empty__:0', 'B:3', 'A:2', 'E:1']);
    // The extra pattern's B takes the edited pattern's colour object.
    expect(buildBrushPalette(p, [extra])[1]!.color).toBe(p.legend[1]!.color);
  });

  it('pins a catalogue colour last with no cells, and only one not listed already', () => {
    // The -1 cell lies outside the legend and is skipped by the count, giving one A and one empty
    // cell.
    const p = new BeadPattern(
      2,
      1,
      [[0, -1]],
      pattern('A').legend,
      brand([color('A'), color('Z')]),
      pattern('A').params,
    );
    expect(codes(p, [], 'Z')).toEqual(['__empty__:1', 'A:1', 'Z:0']);
    // A is already listed, the blank trims to nothing, the empty bead is never pinned, and Q
    // resolves to no colour.
    for (const pin of ['A', ' ', '__empty__', 'Q']) expect(codes(p, [], pin)).toEqual(['__empty__:1', 'A:1']);
    expect(nextBrushPalettePinCode('Z', [], p)).toBe('Z');
    expect(nextBrushPalettePinCode('A', [], p)).toBeNull();
  });

  it('prefers the first colour, else the empty bead', () => {
    const blank = pattern('..');
    expect(preferredBrushItem(buildBrushPalette(blank))?.isEmptyBead).toBe(true);
    // The empty bead stands first in the palette and is passed over while a colour exists.
    expect(preferredBrushItem(buildBrushPalette(pattern('AB.')))?.color.code).toBe('A');
  });
});

describe('the brush palette with extra patterns and the catalogue', () => {
  const base = pattern('AAB.', ['A', 'B']);
  const withCatalogue = new BeadPattern(
    base.width,
    base.height,
    base.grid,
    base.legend,
    brand([...base.legend.map((e) => e.color), color('Z')]),
    base.params,
  );

  // Lookup order is legend, catalogue, extras. Z therefore gets 0 although the extra pattern has
  // two Z cells, while B sums 1 + 2 = 3.
  it.each([
    ['a code only an extra pattern has, with its colour and count', 'E', [pattern('EEE')], 'E', 3],
    [
      'a catalogue code an extra pattern also uses: the catalogue first, count 0',
      'Z',
      [pattern('ZZ')],
      'Z',
      0,
    ],
    ['a legend code: its cells here and in the extras', 'B', [pattern('BB')], 'B', 3],
    ['the empty bead: the empty cells', '__empty__', [], '__empty__', 1],
  ])('resolves %s', (_name, code, extras, expectedCode, count) => {
    const item = resolveBrushItem(withCatalogue, code, extras);
    expect(item?.color.code).toBe(expectedCode);
    expect(item?.count).toBe(count);
  });

  it('knows nothing of a code no pattern, catalogue or extra has, nor of an empty code', () => {
    expect(resolveBrushItem(withCatalogue, 'Q', [pattern('EE')])).toBeNull();
    expect(resolveBrushItem(withCatalogue, '', [])).toBeNull();
  });

  it('lists a pinned catalogue colour last with 0, after every counted one', () => {
    // The pin is appended after the sort, so its 0 takes no part in the ordering.
    expect(codes(withCatalogue, [pattern('EEEEEEE')], 'Z')).toEqual([
      '__empty__:1',
      'E:7',
      'A:2',
      'B:1',
      'Z:0',
    ]);
  });
});
