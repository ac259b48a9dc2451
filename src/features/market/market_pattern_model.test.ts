/*
 * Checks the pure functions behind the market pattern page: what a viewer may do, the library id
 * of a saved copy, the merged bead list and the short labels. Items are built from JSON fields by
 * small helpers, and most checks are tables whose rows name one situation each. The functions get
 * everything through their arguments, so no store, page or server is set up.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { BeadBrand } from '../../core/models/bead_brand';
import { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import { BlueprintItem } from '../../core/social/blueprint_item';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { isSafePatternId } from '../../core/storage/pattern_paths';
import { marketPatternTextsEn, marketPatternTextsZh } from '../../l10n/areas/market_pattern_texts';
import {
  brandLine,
  colorCountOf,
  itemDateLabel,
  itemPicture,
  marketPatternView,
  paletteSwatches,
  warehouseLocalId,
} from './market_pattern_model';

/**
 * By default the author is user 7 and downloads are off, so viewer 7 is the author and viewer 8 a
 * stranger. `fields` is spread last and overrides these.
 */
const item = (fields: Record<string, unknown> = {}) =>
  MarketSharedItem.fromJson({ id: 'a1', user_id: 7, allow_download: false, ...fields });

const blueprint = MarketSharedItem.fromBlueprint(
  BlueprintItem.fromJson({ id: 17, type_id: 3, title: 'Cat', pattern_data: '{}' }),
  'Official',
);

describe('marketPatternView', () => {
  it.each([
    [
      'a signed-out viewer of a protected item',
      item(),
      null,
      { copyrightLocked: true, needsAcquire: true, isSelf: false },
    ],
    ['its author', item(), 7, { copyrightLocked: false, needsAcquire: false, isSelf: true }],
    ['another user, not yet acquired', item(), 8, { copyrightLocked: true, needsAcquire: true }],
    ['another user who may acquire', item({ can_acquire: true }), 8, { needsAcquire: false }],
    ['a free item', item({ allow_download: true }), 8, { copyrightLocked: false }],
    ['an item without author', item({ user_id: 0 }), 8, { needsAcquire: false, canLike: false }],
    [
      'a blueprint',
      blueprint,
      8,
      { isOfficialBlueprint: true, copyrightLocked: true, needsAcquire: false, canLike: false },
    ],
  ])('%s', (_name, shown, viewer, expected) => {
    // `toMatchObject` compares just the flags a row names, so a row can leave out those it is not
    // about.
    expect(marketPatternView(shown, viewer)).toMatchObject(expected);
  });
});

describe('warehouseLocalId', () => {
  it.each([
    [item({ id: '8f3a' }), 'mkt_8f3a'],
    [blueprint, 'bp_17'],
  ])('saves %o as %s', (shown, id) => {
    expect(warehouseLocalId(shown)).toBe(id);
  });

  it.each(['../../patterns_index', 'a/b', 'x'.repeat(80), 'a:b.c'])(
    'gives the server id %j a safe id of its own, the same every time',
    (id) => {
      // Each id, once prefixed with "mkt_", has to be refused as a plain file name, which is what
      // leads to the "mkt_h" digest form.
      const local = warehouseLocalId(item({ id }));
      expect(isSafePatternId(local)).toBe(true);
      expect(local).toMatch(/^mkt_h/);
      expect(warehouseLocalId(item({ id }))).toBe(local);
      // The digest ends in the id's length, so one more character gives another id even if the two
      // hashes were equal.
      expect(warehouseLocalId(item({ id: `${id}x` }))).not.toBe(local);
    },
  );
});

describe('paletteSwatches', () => {
  it('merges one code listed twice, keeps the first colour, and drops blanks and empty counts', () => {
    const shown = item({
      palette: [
        { code: 'A1 ', count: 3, rgb: 0x112233 },
        { code: 'B2', count: 0, rgb: 0x445566 },
        { code: ' ', count: 4, rgb: 0 },
        { code: 'A1', count: 5, rgb: 0x778899 },
        { code: 'C3', count: 1, rgb: 0xaabbcc },
      ].map((s) => ({ ...s })),
    });
    // "A1 " and "A1" meet after trimming: 3 + 5 = 8, with the colour of the first. B2 falls out
    // for its count of 0 and the blank code despite its count of 4.
    expect(paletteSwatches(null, shown, false)).toEqual([
      { code: 'A1', count: 8, color: 0xff112233 },
      { code: 'C3', count: 1, color: 0xffaabbcc },
    ]);
    expect(colorCountOf([], item({ color_count: 4 }))).toBe(4);
  });

  it('takes the parsed pattern over the palette, sorted by count when asked', () => {
    const shown = item({ palette: [{ code: 'Z', count: 9, rgb: 1 }] });
    // The grid has one A and three Bs; Z with its 9 beads exists only in the item's palette and
    // must not show up.
    expect(paletteSwatches(pattern('AB/BB'), shown, true).map((s) => [s.code, s.count])).toEqual([
      ['B', 3],
      ['A', 1],
    ]);
  });
});

describe('the page’s labels', () => {
  const withBrand = (id: string, name: string, colorCount: number) => {
    const p = pattern('A');
    return new BeadPattern(
      1,
      1,
      p.grid,
      p.legend,
      new BeadBrand(id, name, 2.6, []),
      GenerationParams.defaults.copyWith({ colorCount }),
    );
  };

  // A known brand id wins over the stored name "x", an unknown one falls back to the trimmed name,
  // and a blank pair gives no line. A colour count of 0 leaves the count out.
  it.each([
    [withBrand('mard', 'x', 0), marketPatternTextsZh, '色系: MARD'],
    [withBrand('manman', '', 24), marketPatternTextsEn, '漫漫 · Basic 24 colors'],
    [withBrand('own', ' My beads ', 0), marketPatternTextsEn, 'Brand: My beads'],
    [withBrand(' ', ' ', 0), marketPatternTextsEn, null],
  ])('names the brand of %#', (p, t, line) => {
    expect(brandLine(p, t)).toBe(line);
  });

  it('writes the day the item was made, else updated, else nothing', () => {
    expect(
      itemDateLabel(item({ created_at: '2024-03-05T10:00:00', updated_at: '2025-01-01T10:00:00' })),
    ).toBe('2024/03/05');
    expect(itemDateLabel(item({ updated_at: '2025-11-20T10:00:00' }))).toBe('2025/11/20');
    expect(itemDateLabel(item())).toBe('');
  });

  it.each([
    [' https://x/t.png ', { kind: 'network', url: 'https://x/t.png' }],
    ['assets/t.png', { kind: 'asset', url: 'assets/t.png' }],
    ['  ', null],
  ])('shows the picture %j', (url, picture) => {
    expect(itemPicture(url)).toEqual(picture);
  });
});
