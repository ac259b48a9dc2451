import { atom } from 'jotai';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';

/**
 * Every bead warehouse of every brand, in sort order. The inventory store is still to come; until
 * it sets this provider there are no warehouses, so no palette is limited to a stock.
 */
export const beadWarehousesProvider = atom<Promise<readonly BeadWarehouse[]>>(Promise.resolve([]));

/** The warehouse of an id in the current list, or null. */
export async function findBeadWarehouse(
  warehouses: Promise<readonly BeadWarehouse[]>,
  id: string,
): Promise<BeadWarehouse | null> {
  return (await warehouses.catch(() => [])).find((w) => w.id === id) ?? null;
}
