/*
 * Pins down the stored form of warehouses: the exact text written, what the reader repairs or
 * drops, and what makes it reject the whole file. Malformed counts, list items and times are
 * tolerated, whereas a wrong type in an integer field or at the top level throws. The remaining
 * groups cover turning an older stock file into warehouses and building ids. Clock, id source and
 * random source are passed in wherever a result depends on them, so expected values can be exact.
 */
import { describe, expect, it } from 'vitest';
import { BeadWarehouse, WarehouseFinishedWork } from './bead_warehouse';
import {
  decodeWarehouseFile,
  encodeWarehouseFile,
  migrateLegacyInventory,
  newWarehouseId,
  WarehouseFileError,
} from './bead_warehouse_file';

/**
 * Months count from 0, so 4 is May. Both dates are in local time, as are the times in the file, so
 * the expected text holds in any time zone.
 */
const T0 = new Date(2024, 4, 1, 14, 3, 27, 123);
const T1 = new Date(2024, 4, 2, 9, 0, 0, 0);

/**
 * Builds file text from raw records, which lets a case hold values that the writer would not
 * produce from a normal warehouse.
 */
const fileOf = (...warehouses: Record<string, unknown>[]) => JSON.stringify({ version: 2, warehouses });

describe('the warehouse file', () => {
  it('is written compactly with its keys in order, maps in insertion order', () => {
    const w = new BeadWarehouse({
      id: 'wh_1',
      name: 'Box "1"',
      brandId: 'panpan',
      sortOrder: 0,
      // Codes of digits alone keep their order, which a plain object would not.
      counts: [
        ['12', 5],
        ['3', 40],
      ],
      outboundByCode: [['3', 7]],
      finishedWorks: [new WarehouseFinishedWork('p1', 'Cat', '', '/t.png', T1, 47, new Map([['3', 47]]))],
      createdAt: T0,
      updatedAt: T1,
    });
    // Sets the optional settings that the first warehouse leaves to their defaults, and leaves out
    // the maps and works, which must still be written as empty.
    const withSeries = new BeadWarehouse({
      id: 'wh_2',
      name: 'MARD 24',
      brandId: 'mard',
      description: 'shelf',
      gramsPerUnit: 50,
      warningThreshold: 10,
      refillStep: 500,
      sortOrder: 1,
      colorCount: 24,
      createdAt: T0,
      updatedAt: T0,
    });
    // The two records differ on purpose: a null warning threshold is written as null, but a null
    // colour count drops its key altogether. Comparing the whole string also fixes key order and
    // spacing, which comparing parsed objects would miss.
    expect(encodeWarehouseFile([w, withSeries])).toBe(
      '{"version":2,"warehouses":[' +
        '{"id":"wh_1","name":"Box \\"1\\"","brand_id":"panpan","description":"","grams_per_unit":100,' +
        '"warning_threshold":null,"refill_step":1000,"sort_order":0,"counts":{"12":5,"3":40},' +
        '"outbound_by_code":{"3":7},"finished_works":[{"pattern_id":"p1","title":"Cat","thumbnail_url":"",' +
        '"thumbnail_path":"/t.png","finished_at":"2024-05-02T09:00:00.000","beads_used":47,"amounts":{"3":47}}],' +
        '"created_at":"2024-05-01T14:03:27.123","updated_at":"2024-05-02T09:00:00.000"},' +
        '{"id":"wh_2","name":"MARD 24","brand_id":"mard","description":"shelf","grams_per_unit":50,' +
        '"warning_threshold":10,"refill_step":500,"sort_order":1,"color_count":24,"counts":{},' +
        '"outbound_by_code":{},"finished_works":[],' +
        '"created_at":"2024-05-01T14:03:27.123","updated_at":"2024-05-01T14:03:27.123"}]}',
    );
  });

  it('reads back what it writes', () => {
    const text = encodeWarehouseFile([
      new BeadWarehouse({
        id: 'a',
        name: 'A',
        brandId: 'mard',
        sortOrder: 0,
        warningThreshold: 5,
        colorCount: 8,
        counts: { A1: 10, H7: 3 },
        outboundByCode: { A1: 2 },
        finishedWorks: [new WarehouseFinishedWork('p', 't', 'u', '', T1, 2, new Map([['A1', 2]]))],
        createdAt: T0,
        updatedAt: T1,
      }),
    ]);
    // Compares text with text, so a field lost or changed on reading shows up as a difference on
    // writing.
    expect(encodeWarehouseFile(decodeWarehouseFile(text))).toBe(text);
  });

  // A negative count becomes 0 but its code stays, unlike an entry that is not a number, which
  // disappears.
  it.each([
    ['a fraction', 12.9, 12],
    ['a negative number (kept in the map)', -5, 0],
    ['a number past the limit', 5e12, 999_999_999],
  ])('reads a count of %s', (_, value, expected) => {
    const [w] = decodeWarehouseFile(fileOf({ id: 'x', counts: { H7: value } }));
    expect([...w!.counts]).toEqual([['H7', expected]]);
  });

  it('skips count entries that are no numbers and maps that are no objects', () => {
    // The string '12' is not converted, although it looks like a number. The array under the
    // outbound key is not taken as a map, so its indexes do not become codes.
    const [w] = decodeWarehouseFile(
      fileOf({ id: 'x', counts: { H7: '12', A1: null, B2: 4 }, outbound_by_code: [1, 2] }),
    );
    expect([...w!.counts]).toEqual([['B2', 4]]);
    expect(w!.outboundByCode.size).toBe(0);
  });

  it('takes the text form of any value in a text field and defaults what is missing', () => {
    // The bare 'x' among the finished works is dropped because it is not an object, leaving one
    // work. T1 is passed as the current time and so fills in every absent date.
    const [w] = decodeWarehouseFile(fileOf({ id: 5, name: true, finished_works: [{ title: 7 }, 'x'] }), T1);
    expect(w).toMatchObject({
      id: '5',
      name: 'true',
      brandId: '',
      description: '',
      gramsPerUnit: 100,
      warningThreshold: null,
      refillStep: 1000,
      sortOrder: 0,
      colorCount: null,
      createdAt: T1,
      updatedAt: T1,
    });
    expect(w!.finishedWorks).toHaveLength(1);
    expect(w!.finishedWorks[0]).toMatchObject({ patternId: '', title: '7', beadsUsed: 0, finishedAt: T1 });
  });

  it('truncates integer fields and reads times with or without microseconds', () => {
    // Truncation goes toward zero, so -3.5 gives -3, and unlike bead counts these fields are not
    // held at 0 or above. Digits beyond the milliseconds are dropped, which makes the first time
    // equal T0; the unreadable one falls back to T1.
    const [w] = decodeWarehouseFile(
      fileOf({
        id: 'x',
        grams_per_unit: 7.9,
        refill_step: -3.5,
        created_at: '2024-05-01T14:03:27.123456',
        updated_at: 'yesterday',
      }),
      T1,
    );
    expect(w).toMatchObject({ gramsPerUnit: 7, refillStep: -3, createdAt: T0, updatedAt: T1 });
  });

  it('orders by sort order, keeping the file order of equal ones, and ignores "version"', () => {
    // The bare 7 is dropped before sorting. 'a1' and 'a2' share sort order 0 and rely on the sort
    // being stable.
    const list = decodeWarehouseFile(
      JSON.stringify({
        warehouses: [{ id: 'b', sort_order: 1 }, { id: 'a1', sort_order: 0 }, 7, { id: 'a2', sort_order: 0 }],
      }),
    );
    expect(list.map((w) => w.id)).toEqual(['a1', 'a2', 'b']);
  });

  // One bad integer field, even inside a finished work, rejects the whole file instead of falling
  // back to a default.
  it.each([
    ['text that is not JSON', '{"version":2,'],
    ['a text under an integer field', fileOf({ id: 'x', grams_per_unit: '100' })],
    ['a text under beads used', fileOf({ id: 'x', finished_works: [{ beads_used: '3' }] })],
    ['a top level that is an array', '[]'],
    ['an object without warehouses', '{"version":2}'],
  ])('refuses %s', (_, text) => {
    expect(() => decodeWarehouseFile(text)).toThrow(WarehouseFileError);
  });
});

describe('the legacy stock file', () => {
  it('becomes one warehouse per brand with stock, named after the brand', () => {
    // Counting calls shows that an id is taken only for a brand that becomes a warehouse: coco has
    // no codes, so zzz gets 'id2' and sort order 1. B2 survives with 0, since entries are what
    // count here, not beads. No brand is known as zzz, so its id serves as the name.
    let n = 0;
    const list = migrateLegacyInventory(
      JSON.stringify({ mard: { A1: 10, B2: 0 }, coco: {}, zzz: { X1: 3 } }),
      () => `id${++n}`,
      T0,
    );
    expect(list.map((w) => [w.id, w.name, w.brandId, w.sortOrder, [...w.counts]])).toEqual([
      [
        'id1',
        'MARD',
        'mard',
        0,
        [
          ['A1', 10],
          ['B2', 0],
        ],
      ],
      ['id2', 'zzz', 'zzz', 1, [['X1', 3]]],
    ]);
  });

  it.each([
    ['not JSON', 'mard: A1'],
    ['an array', '[{"A1": 1}]'],
  ])('refuses a file that is %s', (_, text) => {
    expect(() => migrateLegacyInventory(text, () => 'x')).toThrow(WarehouseFileError);
  });
});

describe('warehouse ids', () => {
  it('are "wh_", the microseconds and a random number in base 36', () => {
    // Half of 1,048,576 is 524,288, and the milliseconds are multiplied by 1000 to give
    // microseconds.
    expect(newWarehouseId(1_700_000_000_000, () => 0.5)).toBe(
      `wh_${(1_700_000_000_000_000n).toString(36)}_${(524_288).toString(36)}`,
    );
    // A random value just under 1 must round down to 1,048,575, the highest tail possible.
    expect(newWarehouseId(0, () => 0.999_999_999)).toBe(`wh_0_${(1_048_575).toString(36)}`);
  });
});
