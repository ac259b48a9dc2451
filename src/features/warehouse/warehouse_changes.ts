import {
  invalidateBeadWarehouseDetail,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one change through the inventory store and refreshes the warehouse providers. A change that
 * could not be stored is not kept anywhere (the store writes first); the user is told, and the
 * result is null, so the screen stays as it was and may be tried again.
 */
export async function changeWarehouses<T>(
  t: AppLocalizations,
  change: (store: BeadInventoryStore) => Promise<T>,
): Promise<{ readonly value: T } | null> {
  try {
    const value = await change(BeadInventoryStore.instance);
    invalidateBeadWarehouses();
    invalidateBeadWarehouseDetail();
    return { value };
  } catch (error) {
    showAppSnackBar({ content: `${t.whSaveFailed}${errorText(error)}` });
    return null;
  }
}
