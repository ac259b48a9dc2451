/*
 * Shows a sheet where the user ticks warehouses and names one to keep, then merges the ticked ones
 * through the inventory store. Ticking and unticking keep two things true: the ticked warehouses
 * share one brand, and the one to keep is among them. The merge checks the selection again, calls
 * the store and closes the sheet with true. That result travels back to the opening function,
 * which then invalidates the cached warehouse list and details. A failed merge leaves the sheet
 * open with its selection, so it can be tried again.
 */
import { useRef, useState } from 'react';
import {
  invalidateBeadWarehouseDetail,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { BeadInventoryStore, WarehouseMergeBrandError } from '../../core/storage/bead_inventory_store';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import styles from './merge_warehouse_sheet.module.css';
import { errorText } from './warehouse_changes';
import { brandLabel } from './warehouse_format';
import { warehouseIcons } from './warehouse_icons';
import sheetStyles from './warehouse_sheets.module.css';

const toast = (text: string) => showAppSnackBar({ content: text });

/**
 * Folds warehouses of one brand into the one the user keeps; with fewer than two warehouses it only
 * says so. Resolves when the sheet has closed; after a merge the warehouse list is reloaded.
 */
export async function showMergeWarehouseSheet(warehouses: readonly BeadWarehouse[]): Promise<void> {
  if (warehouses.length < 2) {
    toast(lookupAppL10n().whMergeTooFew);
    return;
  }
  // The sheet is given the list as it was at opening. Only a finished merge closes it with true,
  // so dismissing it reloads nothing.
  const merged = await showTopSafeModalBottomSheet<boolean>(
    (close) => <MergeWarehouseSheet warehouses={warehouses} close={close} />,
    { isScrollControlled: true, topRadius: 24 },
  );
  if (merged === true) {
    invalidateBeadWarehouses();
    invalidateBeadWarehouseDetail();
  }
}

/** The brand every selected warehouse shares, or null (none selected, or brands mixed). */
function selectedBrand(warehouses: readonly BeadWarehouse[], selected: readonly string[]): string | null {
  // Ids that are no longer in the list drop out here, and the set folds equal brands together. Two
  // warehouses of brand 'mard' give size 1 and so 'mard'; an empty selection gives size 0 and
  // mixed brands give 2, both of which return null.
  const brands = new Set(warehouses.filter((w) => selected.includes(w.id)).map((w) => w.brandId));
  return brands.size === 1 ? [...brands][0]! : null;
}

function MergeWarehouseSheet({
  warehouses,
  close,
}: {
  readonly warehouses: readonly BeadWarehouse[];
  readonly close: (merged?: boolean) => void;
}) {
  const t = useL10n();
  const mounted = useMountedRef();
  // In the order the user selected them.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // The id of the warehouse to keep. It is null exactly while nothing is selected, and otherwise
  // one of the selected ids.
  const [target, setTarget] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap that arrives before React has rendered the button disabled; the
  // state exists to cause that render.
  const busyRef = useRef(false);

  // Unticking is always possible, while ticking is refused when the brand differs from the one
  // already selected. The first tick therefore fixes the brand, and unticking everything frees it
  // again.
  const toggle = (w: BeadWarehouse) => {
    if (selected.includes(w.id)) {
      const rest = selected.filter((id) => id !== w.id);
      setSelected(rest);
      // If the kept warehouse is unticked, the longest selected of the rest takes its place. With
      // A, B and C ticked in that order and A kept, unticking A makes B the kept one; unticking
      // the last one leaves null.
      if (target === w.id) setTarget(rest[0] ?? null);
      return;
    }
    const brand = selectedBrand(warehouses, selected);
    // The length test is needed because an empty selection also gives a null brand, which would
    // otherwise refuse the very first tick.
    if (selected.length > 0 && brand !== w.brandId) {
      toast(t.whMergeBrand);
      return;
    }
    setSelected([...selected, w.id]);
    // Later ticks leave the kept warehouse alone, so it stays the first one ticked unless the user
    // picks another.
    if (target === null) setTarget(w.id);
  };

  const merge = async () => {
    if (busyRef.current) return;
    // The null test also narrows the type of the target for the store call below.
    if (selected.length < 2 || target === null) {
      toast(t.whMergeTooFew);
      return;
    }
    if (selectedBrand(warehouses, selected) === null) {
      toast(t.whMergeBrand);
      return;
    }
    // Must be set before the first await; otherwise two quick taps could both start a merge.
    busyRef.current = true;
    setBusy(true);
    try {
      // The list passed as second argument still contains the target itself.
      await BeadInventoryStore.instance.mergeWarehouses(target, selected);
      if (!mounted.current) return;
      toast(t.whMergeDone);
      close(true);
    } catch (error) {
      // A brand mismatch reported by the store gets the same message as the check above; other
      // errors show their own text after the general one.
      if (mounted.current)
        toast(
          error instanceof WarehouseMergeBrandError ? t.whMergeBrand : `${t.whSaveFailed}${errorText(error)}`,
        );
    } finally {
      // Released after success and failure alike, so a failed merge can be repeated at once. The
      // state is touched only while the sheet is still mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <div className={sheetStyles.sheet} style={{ maxHeight: '75vh' }} data-testid="merge-warehouse-sheet">
      <div className={sheetStyles.handle} />
      <h2 className={sheetStyles.title}>{t.whMergeTitle}</h2>
      <p className={sheetStyles.hint}>{t.whMergeHelp}</p>
      <ul className={styles.list}>
        {warehouses.map((w) => {
          const on = selected.includes(w.id);
          // The button for keeping a warehouse appears on ticked rows only, which is what stops
          // the target from pointing outside the selection.
          const kept = target === w.id;
          return (
            <li key={w.id} className={styles.row} data-selected={on || undefined}>
              <button type="button" className={styles.toggle} aria-pressed={on} onClick={() => toggle(w)}>
                <SymbolIcon
                  svg={on ? warehouseIcons.checkCircle : warehouseIcons.radioButtonUnchecked}
                  size={24}
                  color={on ? 'var(--app-primary-dark)' : 'var(--app-home-subtitle)'}
                />
                <span className={sheetStyles.rowText}>
                  <span className={sheetStyles.rowTitle}>{w.name}</span>
                  <span className={sheetStyles.rowSubtitle}>
                    {brandLabel(w.brandId)} · {w.counts.size}
                    {t.whColorsSuffix}
                  </span>
                </span>
              </button>
              {on && (
                <button
                  type="button"
                  className={styles.keep}
                  aria-pressed={kept}
                  style={{ color: kept ? 'var(--app-primary-dark)' : 'var(--app-home-subtitle)' }}
                  onClick={() => setTarget(w.id)}
                >
                  {kept ? `✓ ${t.whKeepAs}` : t.whKeepAs}
                </button>
              )}
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className={sheetStyles.primaryButton}
        disabled={busy}
        onClick={() => void merge()}
      >
        {t.whMergeButton}
      </button>
    </div>
  );
}
