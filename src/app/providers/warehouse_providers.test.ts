/*
 * Runs a finished beading through the real inventory store on in-memory files, then reads the
 * result back through the warehouse providers. Both warehouses belong to one brand and share the
 * code A1, so the deduction has to be split between them.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import { setFileStores } from '../../platform/files';
import { memoryFileStores } from '../../platform/files/memory';
import {
  beadWarehouseDetailProvider,
  beadWarehousesProvider,
  deductFinishedBeading,
} from './warehouse_providers';

describe('a finished beading', () => {
  it('is deducted from the brand, booked on the warehouse that gave the beads, and reloads the providers', async () => {
    setFileStores(memoryFileStores());
    const store = createStore();
    const inventory = BeadInventoryStore.instance;
    const request = { colorCount: null, gramsPerUnit: 100, refillStep: 1000, warningThreshold: null };
    await inventory.createWarehouse({
      ...request,
      brandId: 'mard',
      codes: ['A1'],
      initialCount: 30,
      name: 'Small',
    });
    const big = await inventory.createWarehouse({
      ...request,
      brandId: 'mard',
      codes: ['A1', 'H7'],
      initialCount: 80,
      name: 'Big',
    });
    // This first read caches the detail; without it the later read would load fresh anyway and
    // prove nothing about invalidation.
    expect((await store.get(beadWarehouseDetailProvider(big.id)))?.finishedWorks).toEqual([]);

    const deducted = await deductFinishedBeading(
      {
        patternId: 'p1',
        brandId: 'mard',
        warehouseId: null,
        amounts: new Map([
          ['A1', 100],
          ['H7', 5],
        ]),
        entry: { title: 'Cat' },
      },
      store,
    );
    expect(Object.fromEntries(deducted)).toEqual({ A1: 100, H7: 5 });
    const [small, reloaded] = await store.get(beadWarehousesProvider);
    // Of 100 A1, Big gives its whole 80 and Small the other 20, leaving 30 - 20 = 10; H7 goes from
    // 80 to 75.
    expect([small!.countOf('A1'), reloaded!.countOf('A1'), reloaded!.countOf('H7')]).toEqual([10, 0, 75]);
    const detail = await store.get(beadWarehouseDetailProvider(big.id));
    // The work is booked whole on Big: 100 + 5 = 105 beads, including the 20 that Small gave.
    expect(detail?.finishedWorks.map((w) => [w.title, w.beadsUsed])).toEqual([['Cat', 105]]);
  });
});
