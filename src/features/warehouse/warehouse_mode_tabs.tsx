import { WAREHOUSE_BATCH_MODES, type WarehouseBatchMode } from '../../core/storage/bead_inventory_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import styles from './warehouse_sheets.module.css';

/** The action text of a stock change kind: "Add", "Deduct", "Set to". */
export function modeAction(t: AppLocalizations, mode: WarehouseBatchMode): string {
  return mode === 'restock' ? t.whTabAdd : mode === 'deduct' ? t.whTabDeduct : t.whTabSetTo;
}

/** The three kinds of stock change as equal tabs; the typed amounts stay when the kind changes. */
export function WarehouseModeTabs({
  t,
  mode,
  onChange,
}: {
  readonly t: AppLocalizations;
  readonly mode: WarehouseBatchMode;
  readonly onChange: (mode: WarehouseBatchMode) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {WAREHOUSE_BATCH_MODES.map((m) => (
        <button
          key={m}
          type="button"
          role="tab"
          aria-selected={m === mode}
          className={styles.tab}
          onClick={() => onChange(m)}
        >
          {modeAction(t, m)}
        </button>
      ))}
    </div>
  );
}
