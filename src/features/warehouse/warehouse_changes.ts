import { useRef, useState } from 'react';
import {
  invalidateBeadWarehouseDetail,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useMountedRef } from '../../shared/effects/use_animation';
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

/**
 * A sheet's one change at a time: `submit` runs the change unless one is running (so a second tap
 * applies nothing twice), and, once it is stored and the sheet is still shown, says `done` in a
 * toast and runs `then` (closing the sheet, say). `busy` disables the sheet's button meanwhile.
 */
export function useWarehouseChange(t: AppLocalizations) {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const submit = async <T>(
    change: (store: BeadInventoryStore) => Promise<T>,
    done: string,
    then: () => void,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const stored = await changeWarehouses(t, change);
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (!stored) return;
    showAppSnackBar({ content: done });
    then();
  };
  return { busy, submit };
}
