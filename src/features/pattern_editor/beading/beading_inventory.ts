/*
 * Turns the stored bead warehouses into summary rows and passes a finished pattern's bead amounts
 * on to the deduction, together with the pattern's library entry, which is read first through the
 * store.
 */
import type { AppStore } from '../../../app/providers/app_store';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { deductFinishedBeading } from '../../../app/providers/warehouse_providers';
import { BeadInventoryStore } from '../../../core/storage/bead_inventory_store';
import type { BeadingInventory } from './beading_session';

/** The bead inventory of the app as the beading page's finish flow uses it. */
export function beadingInventory(store: AppStore): BeadingInventory {
  return {
    async listWarehouses() {
      return (await BeadInventoryStore.instance.listWarehouses()).map((w) => ({
        id: w.id,
        name: w.name,
        brandId: w.brandId,
        colorCount: w.counts.size,
        totalBeads: w.totalBeads,
      }));
    },
    async deductFinishedWork(amounts, brandId, warehouseId, patternId) {
      // A failed lookup becomes null, so the deduction still runs, just without the pattern's
      // entry.
      const entry = await store
        .get(patternRepositoryProvider)
        .getMeta(patternId)
        .catch(() => null);
      await deductFinishedBeading({ patternId, brandId, warehouseId, amounts, entry }, store);
    },
  };
}
