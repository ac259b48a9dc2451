/*
 * Pins down how market items and their palette colours are read from JSON, and how items are then
 * copied, labelled and made from blueprints. The reading cases cover the defaults for absent
 * members, the values that are repaired and the wrong types that throw ResponseTypeError. Most
 * start from a nearly empty object, which works because no member is required, so each result
 * depends on the few members given.
 */
import { describe, expect, it } from 'vitest';
import { ResponseTypeError } from '../api/api_response_errors';
import { BlueprintItem } from './blueprint_item';
import { MarketPaletteSwatch } from './market_palette_swatch';
import { MarketSharedItem } from './market_shared_item';

describe('MarketSharedItem.fromJson', () => {
  it('an empty object gives the defaults', () => {
    const item = MarketSharedItem.fromJson({});
    // toMatchObject compares only the members listed, so fields left out here are not checked.
    expect(item).toMatchObject({
      id: '',
      typeId: null,
      typeIds: [],
      copyrightKind: 'original',
      acquireMethod: 'follow',
      moderationStatus: 'pending',
      allowDownload: true,
      copyrightProtected: false,
      palette: [],
      updatedAt: null,
      createdAt: null,
      canAcquire: false,
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['copyright_protected alone', { copyright_protected: true }, false],
    [
      'allow_download wins over copyright_protected',
      { copyright_protected: true, allow_download: true },
      true,
    ],
  ])('%s', (_, json, allowDownload) => {
    const item = MarketSharedItem.fromJson(json);
    expect([item.allowDownload, item.copyrightProtected]).toEqual([allowDownload, !allowDownload]);
  });

  // Type ids are read leniently: text is parsed and 7.9 is cut to 7. Anything below 1 means no
  // type, hence null for 0 and -3.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [0, null],
    [-3, null],
    [7.9, 7],
  ])('"type_id" %j gives %j', (typeId, expected) => {
    expect(MarketSharedItem.fromJson({ type_id: typeId }).typeId).toBe(expected);
  });

  // In the mixed list '3' repeats 3, 'x' is no number and 0 is not positive, which leaves [3, 5].
  // "type_id" steps in only when the list yields nothing, so [2] is not extended by 7, and the
  // text '3,5' is not split.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a mixed list', { type_ids: [3, '3', 'x', 0, 5] }, [3, 5]],
    ['an empty list with type_id 7', { type_ids: [], type_id: 7 }, [7]],
    ['the list [2] with type_id 7', { type_ids: [2], type_id: 7 }, [2]],
    ['a list that is no list', { type_ids: '3,5', type_id: 4 }, [4]],
  ])('type ids from %s', (_, json, expected) => {
    expect(MarketSharedItem.fromJson(json).typeIds).toEqual(expected);
  });

  it('trims the copyright kind and the acquire method, blank ones take their defaults', () => {
    expect(MarketSharedItem.fromJson({ copyright_kind: '  ' }).copyrightKind).toBe('original');
    const item = MarketSharedItem.fromJson({ acquire_method: '  like ', copyright_kind: 'repost' });
    expect([item.acquireMethod, item.acquireByLike, item.isRepost]).toEqual(['like', true, true]);
  });

  // These members are read strictly, unlike "type_id" and "rgb": the like count '3' throws
  // although it looks like a number. One bad member costs the whole item, not just its own value.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 5 }],
    ['a text like count', { like_count: '3' }],
    ['a fractional grid size', { grid_cols: 1.5 }],
    ['a numeric time', { created_at: 5 }],
    ['a palette that is no list', { palette: {} }],
  ])('%s fails the item', (_, json) => {
    expect(() => MarketSharedItem.fromJson(json)).toThrow(ResponseTypeError);
  });

  // A time must be text, but text that cannot be parsed only gives null; the number 5 in the cases
  // above throws instead.
  it('reads times into the instant they name, an unparsable one as none', () => {
    const item = MarketSharedItem.fromJson({ created_at: '2024-05-01T00:00:00Z', updated_at: 'yesterday' });
    expect(item.createdAt?.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    expect(item.updatedAt).toBeNull();
  });

  // The bare 5 is dropped without failing the item, while the colour 0x112233 gains full opacity
  // as 0xff112233.
  it('reads the palette, skipping entries that are not objects', () => {
    const item = MarketSharedItem.fromJson({ palette: [{ code: 'A1', count: 3, rgb: 0x112233 }, 5] });
    expect(item.palette).toEqual([new MarketPaletteSwatch('A1', 3, 0xff112233)]);
  });
});

describe('MarketPaletteSwatch.fromJson', () => {
  // Values from 0 to 0xffffff get the alpha byte ff: '255' is 0x0000ff and becomes 0xff0000ff, and
  // an absent value counts as 0 and becomes opaque black. -1 and 0x80112233 lie outside that range
  // and stay as they are.
  it.each<[unknown, number]>([
    [0x112233, 0xff112233],
    ['255', 0xff0000ff],
    [-1, -1],
    [0x80112233, 0x80112233],
    [undefined, 0xff000000],
  ])('rgb %j reads as %i', (rgb, expected) => {
    expect(MarketPaletteSwatch.fromJson({ rgb }).rgb).toBe(expected);
  });
});

describe('MarketSharedItem getters and copies', () => {
  // One side of 0 is enough to empty the label, even though the other is 10.
  it.each<[number, number, string]>([
    [0, 10, ''],
    [52, 48, '52×48'],
  ])('grid label of %i × %i is %j', (cols, rows, label) => {
    expect(MarketSharedItem.fromJson({ grid_cols: cols, grid_rows: rows }).gridDimensionsLabel).toBe(label);
  });

  it('copyWith replaces given fields only and never touches typeIds', () => {
    const item = MarketSharedItem.fromJson({ id: 'a', type_id: 3, like_count: 1, title: 't' });
    const copy = item.copyWith({ likeCount: 2, liked: true, typeId: 9 });
    // typeIds was filled with [3] from "type_id" while reading, and stays so although the copy's
    // typeId becomes 9.
    expect(copy).toMatchObject({ id: 'a', title: 't', likeCount: 2, liked: true, typeId: 9, typeIds: [3] });
    expect(item.copyWith({}).typeId).toBe(3);
    expect(item.likeCount).toBe(1);
  });

  it('a blueprint opens as the market item "blueprint:N", which turns back into N', () => {
    const blueprint = BlueprintItem.fromJson({
      id: 17,
      type_id: 4,
      title: 'b',
      grid_cols: 29,
      grid_rows: 29,
    });
    const item = MarketSharedItem.fromBlueprint(blueprint, '官方');
    expect(item).toMatchObject({
      id: 'blueprint:17',
      typeId: 4,
      typeIds: [],
      authorNickname: '官方',
      moderationStatus: 'approved',
      isFollowing: true,
      canAcquire: true,
      allowDownload: false,
    });
    // The prefix alone is not enough: 'blueprint:x' has it but no number after it, and 'm-1' lacks
    // it.
    expect(MarketSharedItem.blueprintIdOf(item.id)).toBe(17);
    expect(MarketSharedItem.blueprintIdOf('blueprint:x')).toBeNull();
    expect(MarketSharedItem.blueprintIdOf('m-1')).toBeNull();
  });
});
