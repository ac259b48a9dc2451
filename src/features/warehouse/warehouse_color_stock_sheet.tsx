/*
 * Changes the stock of a single colour by adding, deducting or setting an amount. The typed text
 * is checked on confirming and sent as a batch with one entry, through the same store method that
 * the sheet for several colours uses. The shared change hook runs it and closes the sheet with
 * true once it is stored, and the opening function turns that into its boolean result.
 */
import { useState } from 'react';
import type { BeadColor } from '../../core/models/bead_color';
import type { WarehouseBatchMode } from '../../core/storage/bead_inventory_store';
import { clampBeadCount } from '../../core/storage/bead_warehouse';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { useWarehouseChange } from './warehouse_changes';
import { BeadSwatch, DigitsInput, quantityOf } from './warehouse_fields';
import { WarehouseModeTabs } from './warehouse_mode_tabs';
import styles from './warehouse_sheets.module.css';

/** Adds to, deducts from or sets the stock of one colour; true when a change was stored. */
export async function showWarehouseColorStockSheet(
  warehouseId: string,
  color: BeadColor,
  count: number,
): Promise<boolean> {
  const changed = await showTopSafeModalBottomSheet<boolean>(
    (close) => <ColorStockSheet warehouseId={warehouseId} color={color} count={count} close={close} />,
    { isScrollControlled: true, topRadius: 24 },
  );
  // A sheet closed without a stored change has no true result, so the caller gets false.
  return changed === true;
}

/**
 * The count is only displayed as the present stock; it takes no part in working out the new one,
 * which is left to the store.
 */
function ColorStockSheet({
  warehouseId,
  color,
  count,
  close,
}: {
  readonly warehouseId: string;
  readonly color: BeadColor;
  readonly count: number;
  readonly close: (changed?: boolean) => void;
}) {
  const t = useL10n();
  const [mode, setMode] = useState<WarehouseBatchMode>('restock');
  const [text, setText] = useState('');
  const change = useWarehouseChange(t);

  const confirm = async () => {
    const n = quantityOf(text);
    // Zero is a real value when setting stock, as it empties the colour, but adding or deducting 0
    // would do nothing. So '0' passes in 'setTo' and is refused in the other two modes, while text
    // that yields no number is refused in all three.
    if (n === null || (mode !== 'setTo' && n === 0)) {
      showAppSnackBar({ content: t.whNeedNonZero });
      return;
    }
    // The amount is brought within the count limit here, since the field itself may hold a larger
    // number.
    await change.submit(
      (store) => store.applyBatchStock(new Map([[color.code, clampBeadCount(n)]]), mode, warehouseId),
      t.whStockUpdated,
      () => close(true),
    );
  };

  const label =
    mode === 'restock' ? t.whConfirmRestock : mode === 'deduct' ? t.whConfirmDeduct : t.whConfirmAdjust;
  return (
    <form
      className={styles.sheet}
      data-testid="color-stock-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Using a form
        // lets the Enter key confirm as well as the button.
        e.preventDefault();
        void confirm();
      }}
    >
      <div className={styles.handle} />
      <div className={styles.header}>
        <BeadSwatch color={color} size={52} radius={12} fontSize={14} smallFontSize={11} />
        <div className={styles.headerText}>
          <h2 className={styles.title}>{color.code}</h2>
          <p className={styles.subtitle} style={{ fontSize: 13 }}>
            {t.whInStock(count)}
          </p>
        </div>
      </div>
      <WarehouseModeTabs t={t} mode={mode} onChange={setMode} />
      <DigitsInput
        value={text}
        onChange={setText}
        placeholder={mode === 'setTo' ? t.whTargetQuantity : t.whQuantity}
        aria-label={mode === 'setTo' ? t.whTargetQuantity : t.whQuantity}
        style={{ fontSize: 16, fontWeight: 700 }}
        autoFocus
      />
      <button type="submit" className={styles.primaryButton} style={{ minHeight: 50 }} disabled={change.busy}>
        {label}
      </button>
    </form>
  );
}
