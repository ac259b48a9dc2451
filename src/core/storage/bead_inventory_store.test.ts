/*
 * Exercises BeadInventoryStore against an in-memory file store, checking both the warehouses it
 * hands back and the exact text left in storage. The helpers give each store predictable ids and a
 * ticking clock, so a test can name `w1` or `w2` by order of creation. Tests change stock through
 * the store, then read it again, and since each read decodes the file anew, an assertion after a
 * change also covers encoding and decoding. Failure cases compare the file text before and after,
 * because a refused or failed change must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { InjectedFileFault, MemoryFileStore } from '../../platform/files/memory';
import {
  BeadInventoryStore,
  type CreateWarehouseRequest,
  WarehouseMergeBrandError,
} from './bead_inventory_store';
import { type BeadWarehouse, WarehouseFinishedWork } from './bead_warehouse';
import {
  BEAD_WAREHOUSES_FILE,
  decodeWarehouseFile,
  encodeWarehouseFile,
  LEGACY_INVENTORY_FILE,
} from './bead_warehouse_file';

/**
 * Compared character for character with what the store writes for an empty list, so a change of
 * the encoder's version number, key order or spacing shows up here.
 */
const EMPTY_FILE = '{"version":2,"warehouses":[]}';

/**
 * Passing `files` puts a new store over storage that is already filled or shared with another
 * store. The id counter and the clock belong to the call, not to the files: a second store over
 * the same files starts at `w1` again and depends on the store's own check for ids already taken.
 */
function setup(files = new MemoryFileStore()) {
  let n = 0;
  let minute = 0;
  const store = new BeadInventoryStore(files, {
    newId: () => `w${++n}`,
    // Each call is one minute later than the last, and minutes past 59 roll into the hour. Loading
    // an existing file asks for the time too, so reads also move the clock and exact timestamps
    // are a poor thing to assert.
    now: () => new Date(2024, 0, 1, 12, minute++),
  });
  return { store, files };
}

/**
 * The defaults make an empty warehouse: with `initialCount` null no code is stocked, whatever
 * `codes` holds. A test names only the fields it is about.
 */
const request = (fields: Partial<CreateWarehouseRequest> = {}): CreateWarehouseRequest => ({
  brandId: 'mard',
  codes: [],
  colorCount: null,
  gramsPerUnit: 100,
  initialCount: null,
  name: 'Box',
  refillStep: 1000,
  warningThreshold: null,
  ...fields,
});

/** A store holding one MARD warehouse "w1" with the given stock. */
async function withStock(counts: Record<string, number>) {
  const s = setup();
  await s.store.createWarehouse(request());
  // Setting stock on an empty warehouse only raises counts, so nothing is booked as outbound and
  // tests can treat later outbound entries as their own.
  await s.store.applyBatchStock(new Map(Object.entries(counts)), 'setTo', 'w1');
  return s;
}

/**
 * A missing warehouse gives `{}`, the same as one without stock, so a test expecting empty stock
 * has to make sure by other means that the warehouse exists.
 */
const stockOf = (w: BeadWarehouse | null | undefined) => Object.fromEntries(w?.counts ?? []);
const outboundOf = (w: BeadWarehouse | null | undefined) => Object.fromEntries(w?.outboundByCode ?? []);
const fileText = (files: MemoryFileStore) => files.readText(BEAD_WAREHOUSES_FILE);
/**
 * The bead map in the work is only a record: `deductAmounts` takes beads by its `amounts` argument
 * and stores a copy of the work, so the two need not agree.
 */
const work = (patternId = 'p1', at = new Date(2024, 0, 2)) =>
  new WarehouseFinishedWork(patternId, 'Cat', '', '', at, 100, new Map([['A1', 100]]));

describe('loading', () => {
  it('writes an empty file on the first load when neither file exists', async () => {
    const { store, files } = setup();
    expect(await store.listWarehouses()).toEqual([]);
    expect(await fileText(files)).toBe(EMPTY_FILE);
  });

  it('migrates the legacy file once and leaves it in place', async () => {
    const files = new MemoryFileStore();
    // The empty `coco` entry must give no warehouse, which is why `rest` is expected to be empty.
    const legacy = JSON.stringify({ mard: { A1: 120, H7: 40 }, coco: {} });
    await files.writeText(LEGACY_INVENTORY_FILE, legacy);
    const { store } = setup(files);
    const [w, ...rest] = await store.listWarehouses();
    expect(rest).toEqual([]);
    expect([w!.name, stockOf(w)]).toEqual(['MARD', { A1: 120, H7: 40 }]);
    // The id in the file must equal the id returned. Were the migration not saved at once, the
    // next load would run it again and hand out a new id, leaving callers with a stale one.
    expect(decodeWarehouseFile((await fileText(files))!).map((x) => x.id)).toEqual([w!.id]);
    expect(await files.readText(LEGACY_INVENTORY_FILE)).toBe(legacy);
    // Read once only: the warehouse file exists now.
    await files.writeText(LEGACY_INVENTORY_FILE, JSON.stringify({ coco: { A01: 1 } }));
    expect((await store.listWarehouses()).map((x) => x.brandId)).toEqual(['mard']);
  });

  it('keeps and reports a damaged legacy file, and writes no warehouse file until a change', async () => {
    const files = new MemoryFileStore();
    await files.writeText(LEGACY_INVENTORY_FILE, '{"mard": {"A1": 1');
    const { store } = setup(files);
    expect(await store.listWarehouses()).toEqual([]);
    expect(await store.fileProblem()).toEqual({ kind: 'legacyUnreadable' });
    // Reading normally creates a missing warehouse file. Here it must not: an empty file would
    // stop the older file from being looked at again, and the problem would go unreported.
    expect(await files.exists(BEAD_WAREHOUSES_FILE)).toBe(false);
    await store.createWarehouse(request());
    expect(await files.readText(LEGACY_INVENTORY_FILE)).toBe('{"mard": {"A1": 1');
    // The change wrote a warehouse file, and once that exists the load never reaches the older
    // file, so the report ends although the damaged text is still there.
    expect(await store.fileProblem()).toBeNull();
  });

  it('reads an unreadable file as empty, leaves it alone, and moves it aside before the first change', async () => {
    const files = new MemoryFileStore();
    // This is well-formed JSON that the decoder still refuses, so "unreadable" covers wrong
    // content as well as broken syntax.
    const damaged = JSON.stringify({ warehouses: [{ id: 'a', name: 'Mine', grams_per_unit: '100' }] });
    await files.writeText(BEAD_WAREHOUSES_FILE, damaged);
    const { store } = setup(files);
    expect(await store.listWarehouses()).toEqual([]);
    // `backupPath` stays null until this store has moved the file itself, which happens only in a
    // change that writes.
    expect(await store.fileProblem()).toEqual({ kind: 'unreadable', backupPath: null });
    expect(await fileText(files)).toBe(damaged);
    await store.createWarehouse(request({ name: 'New' }));
    // The backup's name carries a time stamp, so it is found by its ending.
    const backups = files.paths().filter((p) => p.endsWith('.bak'));
    expect(backups).toHaveLength(1);
    expect(await files.readText(backups[0]!)).toBe(damaged);
    expect((await store.listWarehouses()).map((w) => w.name)).toEqual(['New']);
  });

  it('leaves a file of another shape untouched by reads', async () => {
    const files = new MemoryFileStore();
    await files.writeText(BEAD_WAREHOUSES_FILE, '[1,2]');
    const { store } = setup(files);
    expect(await store.getWarehouse('a')).toBeNull();
    expect(await fileText(files)).toBe('[1,2]');
  });

  it('fails, and writes nothing, when the storage cannot be read', async () => {
    const inner = new MemoryFileStore();
    await inner.writeText(BEAD_WAREHOUSES_FILE, EMPTY_FILE);
    // Only `readText` fails; other members pass through to the inner store. A failed read must
    // reject the operation, unlike text that does not decode, which counts as an empty list.
    // Treating both alike would let the create overwrite stock that is merely out of reach for the
    // moment.
    const broken: FileStore = new Proxy(inner, {
      get: (target, key, receiver) =>
        key === 'readText'
          ? async () => {
              throw new Error('storage gone');
            }
          : Reflect.get(target, key, receiver),
    });
    const { store } = setup(broken as MemoryFileStore);
    await expect(store.createWarehouse(request())).rejects.toThrow('storage gone');
    // Checked through `inner`, since the proxy cannot read.
    expect(await inner.readText(BEAD_WAREHOUSES_FILE)).toBe(EMPTY_FILE);
  });
});

describe('creating and arranging warehouses', () => {
  // Each out-of-range setting lands on its nearest bound: 0 grams becomes 1, a refill step of
  // 5,000,000 becomes 999,999, and an initial count of 2e9 becomes 999,999,999 for both codes.
  it('creates a warehouse with its series stocked, clamping its settings', async () => {
    const { store, files } = setup();
    const made = await store.createWarehouse(
      request({
        codes: ['A1', 'A2'],
        colorCount: 2,
        gramsPerUnit: 0,
        initialCount: 2e9,
        name: '  Shelf  ',
        refillStep: 5_000_000,
        warningThreshold: 10,
      }),
    );
    expect(made).toMatchObject({
      id: 'w1',
      name: 'Shelf',
      gramsPerUnit: 1,
      refillStep: 999_999,
      sortOrder: 0,
    });
    expect(stockOf(made)).toEqual({ A1: 999_999_999, A2: 999_999_999 });
    expect(decodeWarehouseFile((await fileText(files))!)[0]).toMatchObject({
      colorCount: 2,
      warningThreshold: 10,
    });
  });

  // A blank name falls back to the brand id. An initial count of 0 stores no entry for `A1`,
  // because a code without stock is absent from the map and not held at 0.
  it.each([
    ['a blank name', { name: '  ' }, 'mard', {}],
    ['an initial count of 0', { codes: ['A1'], initialCount: 0 }, 'Box', {}],
  ])('creates with %s', async (_, fields, name, counts) => {
    const { store } = setup();
    const made = await store.createWarehouse(request(fields));
    expect([made.name, stockOf(made)]).toEqual([name, counts]);
  });

  it('renames with a trimmed name and keeps the old one for a blank name', async () => {
    const { store } = setup();
    await store.createWarehouse(request());
    await store.renameWarehouse('w1', '  Red box ');
    await store.renameWarehouse('w1', '   ');
    // An unknown id is ignored without an error, so callers get no sign that nothing was renamed.
    await store.renameWarehouse('nope', 'X');
    expect((await store.getWarehouse('w1'))?.name).toBe('Red box');
  });

  it('reorders by the named ids first and keeps the rest in order', async () => {
    const { store } = setup();
    for (const name of ['A', 'B', 'C', 'D']) await store.createWarehouse(request({ name }));
    // `w3` and `w1` are taken in the order given, the unknown id and the repeated `w3` are
    // dropped, and `w2` and `w4` follow in their old order: C, A, B, D, numbered 0 to 3.
    await store.reorderWarehouses(['w3', 'nope', 'w1', 'w3']);
    const list = await store.listWarehouses();
    expect(list.map((w) => [w.name, w.sortOrder])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
      ['D', 3],
    ]);
  });

  it('deletes and renumbers; an unknown id still rewrites the sort orders', async () => {
    const { store, files } = setup();
    for (const name of ['A', 'B', 'C']) await store.createWarehouse(request({ name }));
    await store.deleteWarehouse('w1');
    expect((await store.listWarehouses()).map((w) => [w.name, w.sortOrder])).toEqual([
      ['B', 0],
      ['C', 1],
    ]);
    const text = (await fileText(files))!;
    // Plants a gap in the numbering by hand. Deleting an unknown id removes nothing, so only the
    // rewrite with renumbering can turn the 7 back into 1.
    await files.writeText(BEAD_WAREHOUSES_FILE, text.replace('"sort_order":1', '"sort_order":7'));
    await store.deleteWarehouse('nope');
    expect(decodeWarehouseFile((await fileText(files))!).map((w) => w.sortOrder)).toEqual([0, 1]);
  });

  it('updates the settings, trimming the description and clamping the step', async () => {
    const { store } = setup();
    await store.createWarehouse(request());
    await store.updateWarehouseSettings('w1', { description: '  top shelf ', name: ' ', refillStep: 0 });
    expect(await store.getWarehouse('w1')).toMatchObject({
      name: 'Box',
      description: 'top shelf',
      refillStep: 1,
    });
  });

  it('sums the stock of a brand over its warehouses', async () => {
    const { store } = setup();
    await store.createWarehouse(request({ codes: ['A1', 'B1'], initialCount: 5 }));
    await store.createWarehouse(request({ codes: ['A1'], initialCount: 7 }));
    await store.createWarehouse(request({ brandId: 'coco', codes: ['A1'], initialCount: 100 }));
    // Spread into an array so that the order of the codes is compared too. A1 is 5 + 7 = 12, and
    // the 100 of the other brand stays out.
    expect([...(await store.countsForBrand('mard'))]).toEqual([
      ['A1', 12],
      ['B1', 5],
    ]);
  });
});

describe('stock changes', () => {
  // Deducting 50 from 30 removes the code and books 30, the beads that were there, not the 50
  // asked for. An amount of 0 is skipped by restock and deduct, but with setTo it clears the code:
  // B1 falls from 10 to nothing and books 10. Counts stop at 999,999,999, so restocking 30 by that
  // much gives the limit itself.
  it.each([
    ['restock', { A1: 20, B1: 0 }, { A1: 50, B1: 10 }, {}],
    ['deduct', { A1: 50, B1: 0 }, { B1: 10 }, { A1: 30 }],
    ['setTo', { A1: 10, B1: 0 }, { A1: 10 }, { A1: 20, B1: 10 }],
    ['setTo', { C1: 999_999_999 }, { A1: 30, B1: 10, C1: 999_999_999 }, {}],
    ['restock', { A1: 999_999_999 }, { A1: 999_999_999, B1: 10 }, {}],
  ])('%s %o on A1 30, B1 10', async (mode, amounts, stock, outbound) => {
    const { store } = await withStock({ A1: 30, B1: 10 });
    await store.applyBatchStock(new Map(Object.entries(amounts)), mode, 'w1');
    const w = await store.getWarehouse('w1');
    expect([stockOf(w), outboundOf(w)]).toEqual([stock, outbound]);
  });

  it('adds to every code and books the falls as outbound', async () => {
    const { store } = await withStock({ A1: 30, B1: 80 });
    // A1 has only 30 to lose and books 30, B1 goes from 80 to 30 and books 50, and C1, already at
    // 0, gets no outbound entry.
    await store.adjustAll('w1', ['A1', 'B1', 'C1'], -50);
    expect(outboundOf(await store.getWarehouse('w1'))).toEqual({ A1: 30, B1: 50 });
    await store.adjustAll('w1', ['C1'], 20);
    expect(stockOf(await store.getWarehouse('w1'))).toEqual({ B1: 30, C1: 20 });
  });

  // The same values through setTo would book 40 for each code. `batchSet` corrects a count and
  // does not record use, so the falls it meets are dropped.
  it('sets every code to one value without booking outbound, unlike setTo', async () => {
    const { store } = await withStock({ A1: 50, B1: 50 });
    await store.batchSet('w1', ['A1', 'B1'], 10);
    let w = await store.getWarehouse('w1');
    expect([stockOf(w), outboundOf(w)]).toEqual([{ A1: 10, B1: 10 }, {}]);
    await store.batchSet('w1', ['A1'], 0);
    w = await store.getWarehouse('w1');
    expect([stockOf(w), outboundOf(w)]).toEqual([{ B1: 10 }, {}]);
  });

  // These operations stop before the write when the id is not found, whereas `deleteWarehouse`
  // rewrites the file in that case.
  it('changes nothing, and writes nothing, for an unknown warehouse', async () => {
    const { store, files } = await withStock({ A1: 1 });
    const before = await fileText(files);
    await store.applyBatchStock(new Map([['A1', 5]]), 'restock', 'nope');
    await store.adjustAll('nope', ['A1'], 5);
    await store.batchSet('nope', ['A1'], 5);
    expect(await fileText(files)).toBe(before);
  });
});

describe('merging', () => {
  async function three() {
    const s = setup();
    await s.store.createWarehouse(request({ name: 'A', codes: ['A1'], initialCount: 40 }));
    await s.store.createWarehouse(request({ name: 'B', codes: ['A1', 'B1'], initialCount: 30 }));
    await s.store.createWarehouse(request({ name: 'C', codes: ['C1'], initialCount: 5 }));
    // After both deductions `w1` holds 39 of A1 with 1 outbound, and `w2` holds 20 of A1 with 10
    // outbound.
    await s.store.applyBatchStock(new Map([['A1', 10]]), 'deduct', 'w2');
    await s.store.applyBatchStock(new Map([['A1', 1]]), 'deduct', 'w1');
    return s;
  }

  it('adds the sources into the target, which keeps its name and place', async () => {
    const { store } = await three();
    await store.deductAmounts(new Map([['C1', 1]]), 'mard', 'w3', work('late', new Date(2024, 5, 1)));
    await store.deductAmounts(new Map([['A1', 1]]), 'mard', 'w1', work('early', new Date(2024, 0, 1)));
    // The target itself, the unknown id and the second `w2` must be passed over, or stock would
    // count twice. A1 is 38 + 20 = 58 and its outbound 2 + 10 = 12. The works come out newest
    // first, so the source's June work stands before the target's own January one.
    const merged = await store.mergeWarehouses('w1', ['w2', 'w1', 'w3', 'nope', 'w2']);
    expect(merged).toMatchObject({ id: 'w1', name: 'A', sortOrder: 0 });
    expect(stockOf(merged)).toEqual({ A1: 58, B1: 30, C1: 4 });
    expect(outboundOf(merged)).toEqual({ A1: 12, C1: 1 });
    expect(merged!.finishedWorks.map((w) => w.patternId)).toEqual(['late', 'early']);
    expect((await store.listWarehouses()).map((w) => w.id)).toEqual(['w1']);
  });

  it('refuses sources of another brand and changes nothing', async () => {
    const { store, files } = await three();
    await store.createWarehouse(request({ brandId: 'coco', name: 'D' }));
    const before = await fileText(files);
    // One source of another brand refuses the whole merge, `w2` included. Brands are compared
    // before any counts are added, and the throw ends the change before its write.
    await expect(store.mergeWarehouses('w1', ['w2', 'w4'])).rejects.toThrow(WarehouseMergeBrandError);
    await expect(store.mergeWarehouses('w1', ['w4'])).rejects.toThrow('merge_brand_mismatch');
    expect(await fileText(files)).toBe(before);
  });

  it('gives null for an unknown target', async () => {
    const { store } = await three();
    expect(await store.mergeWarehouses('nope', ['w1'])).toBeNull();
  });
});

describe('deducting a finished work', () => {
  async function twoBoxes() {
    const s = setup();
    await s.store.createWarehouse(request({ name: 'First', codes: ['A1'], initialCount: 30 }));
    await s.store.createWarehouse(request({ name: 'Second', codes: ['A1', 'B1'], initialCount: 80 }));
    // The other brand holds more A1 than both boxes together, so a deduction that ignored the
    // brand would draw from here first.
    await s.store.createWarehouse(request({ brandId: 'coco', codes: ['A1'], initialCount: 500 }));
    return s;
  }

  // With no warehouse named, `w2` gives its 80 first and `w1` the remaining 20, and the work goes
  // to `w2` as the first giver. With `w1` named, only its 30 can be taken; the missing 70 raise no
  // error and show only in the returned amounts. Z9 asks for 0 and so has no entry in the result.
  it.each([
    ['from the largest stock first', null, { A1: 100 }, { w1: { A1: 20 }, w2: { A1: 80 } }, 'w2'],
    ['from the named warehouse only', 'w1', { A1: 30 }, { w1: { A1: 30 } }, 'w1'],
  ])('takes 100 of A1 %s', async (_, warehouseId, result, outbound, receiver) => {
    const { store } = await twoBoxes();
    const deducted = await store.deductAmounts(
      new Map([
        ['A1', 100],
        ['Z9', 0],
      ]),
      'mard',
      warehouseId,
      work(),
    );
    expect(Object.fromEntries(deducted)).toEqual(result);
    const list = await store.listWarehouses();
    for (const w of list.filter((x) => x.brandId === 'mard')) {
      expect(outboundOf(w)).toEqual(outbound[w.id as keyof typeof outbound] ?? {});
      expect(w.finishedWorks.map((x) => x.patternId)).toEqual(w.id === receiver ? ['p1'] : []);
    }
    expect(stockOf(list.find((w) => w.brandId === 'coco'))).toEqual({ A1: 500 });
  });

  it('books no work when nothing could be taken, and still writes the file', async () => {
    const { store, files } = await twoBoxes();
    await files.delete(BEAD_WAREHOUSES_FILE);
    // The extra space after the first bracket is still valid JSON but not what the encoder writes,
    // so its disappearance proves that the file was rewritten.
    await files.writeText(
      BEAD_WAREHOUSES_FILE,
      encodeWarehouseFile(await store.listWarehouses()).replace('[', '[ '),
    );
    expect(Object.fromEntries(await store.deductAmounts(new Map([['H7', 5]]), 'mard', null, work()))).toEqual(
      {},
    );
    expect((await store.listWarehouses()).every((w) => w.finishedWorks.length === 0)).toBe(true);
    expect((await fileText(files))!.includes('[ ')).toBe(false);
  });

  it('does nothing at all for empty amounts', async () => {
    const { store, files } = setup();
    expect((await store.deductAmounts(new Map(), 'mard', null, work())).size).toBe(0);
    // Even the empty file that a first load creates is missing, which shows that the call returns
    // before loading.
    expect(files.paths()).toEqual([]);
  });
});

describe('writes', () => {
  it('leave the old file whole when one is interrupted, and keep nothing of the failed change', async () => {
    const { store, files } = await withStock({ A1: 30 });
    const before = await fileText(files);
    // The fault hits a single replace: the retry below succeeds without any reset. The store keeps
    // no list between operations, so the failed restock is gone with its operation and the retry
    // gives 35, not 40.
    files.failOn('replace');
    await expect(store.applyBatchStock(new Map([['A1', 5]]), 'restock', 'w1')).rejects.toThrow(
      InjectedFileFault,
    );
    expect(await fileText(files)).toBe(before);
    expect(stockOf(await store.getWarehouse('w1'))).toEqual({ A1: 30 });
    // A retry applies the change once.
    await store.applyBatchStock(new Map([['A1', 5]]), 'restock', 'w1');
    expect(stockOf(await store.getWarehouse('w1'))).toEqual({ A1: 35 });
  });

  it('of 20 concurrent changes from two stores over the same files all land', async () => {
    const { store, files } = await withStock({ A1: 100 });
    // A separate instance over the same files stands in for a second tab. The two share nothing
    // but the storage and the lock named after it.
    const other = setup(files).store;
    // Each change adds 1 to A1 and stocks a code of its own. Two changes starting from the same
    // file text would lose one of them, leaving A1 under 120 or fewer than 21 codes (A1 and B0 to
    // B19).
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? other : store).applyBatchStock(
          new Map([
            ['A1', 1],
            [`B${i}`, i + 1],
          ]),
          'restock',
          'w1',
        ),
      ),
    );
    const w = await store.getWarehouse('w1');
    expect(w!.countOf('A1')).toBe(120);
    expect(w!.counts.size).toBe(21);
    expect(await fileText(files)).toBe(encodeWarehouseFile(await other.listWarehouses()));
  });
});
