/*
 * Lets the user type or step an amount for several colours and stores them all as one batch in the
 * chosen mode. The fields hold text, and a single function turns that text into the amounts to
 * send. Both the number on the confirm button and the stored batch come from that function, so
 * they agree. Storing goes through the shared change hook, which blocks double taps, refreshes the
 * warehouse data and closes the sheet once the batch is stored.
 */
import { useState } from 'react';
import type { BeadColor } from '../../core/models/bead_color';
import type { WarehouseBatchMode } from '../../core/storage/bead_inventory_store';
import { clampBeadCount, MAX_BEAD_COUNT } from '../../core/storage/bead_warehouse';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import styles from './warehouse_batch_set_sheet.module.css';
import { useWarehouseChange } from './warehouse_changes';
import { BeadSwatch, DigitsInput, quantityOf, SheetHeader } from './warehouse_fields';
import { warehouseIcons } from './warehouse_icons';
import { modeAction, WarehouseModeTabs } from './warehouse_mode_tabs';
import sheetStyles from './warehouse_sheets.module.css';

/** A field's amount: its whole number, 0 when empty or unreadable. */
const amountOf = (text: string | undefined) => quantityOf(text ?? '') ?? 0;

/** The amounts to send: the colours whose amount is not 0, in list order, each within the count limit. */
export function batchAmounts(
  colors: readonly BeadColor[],
  texts: ReadonlyMap<string, string>,
): Map<string, number> {
  // With A1 at '5', A2 at '0' and A3 left empty, the result holds A1 = 5 alone. Zero means "leave
  // this colour out" in every mode, so when setting stock a 0 does not empty the colour but keeps
  // its present count.
  const amounts = new Map<string, number>();
  for (const { code } of colors) {
    const n = amountOf(texts.get(code));
    // The zero test looks at the typed amount, and the limit is applied afterwards to those that
    // remain.
    if (n !== 0) amounts.set(code, clampBeadCount(n));
  }
  return amounts;
}

/** Changes the stock of several colours in one step; true when the batch was stored. */
export async function showWarehouseBatchSetSheet(
  colors: readonly BeadColor[],
  warehouseId: string,
): Promise<boolean> {
  const changed = await showTopSafeModalBottomSheet<boolean>(
    (close) => <BatchSetSheet colors={colors} warehouseId={warehouseId} close={close} />,
    { isScrollControlled: true, topRadius: 24 },
  );
  // Dismissing the sheet gives no true value and so counts as unchanged.
  return changed === true;
}

/**
 * Holds one text per colour code and one more for the fill-all field. Switching the mode keeps the
 * amounts already entered, since only the meaning of the batch changes.
 */
function BatchSetSheet({
  colors,
  warehouseId,
  close,
}: {
  readonly colors: readonly BeadColor[];
  readonly warehouseId: string;
  readonly close: (changed?: boolean) => void;
}) {
  const t = useL10n();
  const [mode, setMode] = useState<WarehouseBatchMode>('restock');
  // Text rather than numbers, so that a field can be empty while the user is typing. The function
  // form builds the starting map once, not on each render.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () => new Map(colors.map((c) => [c.code, '0'])),
  );
  const [common, setCommon] = useState('');
  const change = useWarehouseChange(t);

  // Copies the map, because React would skip the render if the same map object were set again.
  const setText = (code: string, text: string) => setTexts((m) => new Map(m).set(code, text));
  // Steps from the amount as read, so an empty field counts as 0: plus one gives 1, and minus one
  // stays at 0. At the upper limit a further step up changes nothing, and a typed value beyond it
  // falls back to the limit with the next step.
  const step = (code: string, delta: number) =>
    setText(code, String(Math.min(MAX_BEAD_COUNT, Math.max(0, amountOf(texts.get(code)) + delta))));
  // Overwrites the amount of each colour, including those edited by hand. An empty fill-all field
  // writes 0 everywhere, which clears the batch.
  const applyAll = () => {
    const n = String(amountOf(common));
    setTexts(new Map(colors.map((c) => [c.code, n])));
  };
  // How many colours would be sent now; colours at 0 are not counted. Three colours at 5, 0 and 2
  // give 2.
  const active = batchAmounts(colors, texts).size;

  const confirm = async () => {
    const amounts = batchAmounts(colors, texts);
    // With nothing to send the sheet stays open and the store is not called.
    if (amounts.size === 0) {
      showAppSnackBar({ content: t.whNeedNonZero });
      return;
    }
    // The closing callback runs only after the batch is stored. On failure the hook reports the
    // error, and the amounts remain in the fields for another attempt.
    await change.submit(
      (store) => store.applyBatchStock(amounts, mode, warehouseId),
      t.whStockUpdated,
      () => close(true),
    );
  };

  // The last branch covers 'setTo', the one mode not named in the tests.
  const confirmLabel =
    mode === 'restock'
      ? t.whConfirmBatchAdd(active)
      : mode === 'deduct'
        ? t.whConfirmBatchDeduct(active)
        : t.whConfirmBatchSet(active);
  return (
    <div className={sheetStyles.sheet} style={{ maxHeight: '92vh' }} data-testid="batch-set-sheet">
      <SheetHeader
        title={t.whBatchTitle}
        closeLabel={t.whClose}
        onClose={() => close(undefined)}
        extra={
          <span className={styles.countChip}>
            {colors.length}
            {t.whSelectedSuffix}
          </span>
        }
      />
      <WarehouseModeTabs t={t} mode={mode} onChange={setMode} />
      <div className={sheetStyles.scrollBody}>
        <p className={sheetStyles.sectionTitle}>{t.whFillAll}</p>
        <div className={styles.fillRow}>
          <DigitsInput
            value={common}
            onChange={setCommon}
            placeholder={t.whFillAllQty}
            aria-label={t.whFillAllQty}
          />
          <button type="button" className={styles.applyButton} onClick={applyAll}>
            {t.whApplyAll}
          </button>
        </div>
        <div className={styles.perColorHead}>
          <span className={sheetStyles.sectionTitle}>{t.whPerColor(modeAction(t, mode))}</span>
          <span className={sheetStyles.hint}>{t.whZeroSkip}</span>
        </div>
        <div className={styles.cards}>
          {colors.map((c) => (
            <div key={c.code} className={styles.card} data-testid="batch-color-card" data-code={c.code}>
              <BeadSwatch color={c} size={36} radius={8} fontSize={10} smallFontSize={8} shortLength={7} />
              <button
                type="button"
                className={styles.step}
                aria-label={t.whLess(c.code)}
                onClick={() => step(c.code, -1)}
              >
                <SymbolIcon svg={warehouseIcons.remove} size={18} />
              </button>
              <input
                className={styles.amount}
                inputMode="numeric"
                aria-label={c.code}
                value={texts.get(c.code) ?? ''}
                onChange={(e) => setText(c.code, e.target.value.replace(/[^0-9]/g, ''))}
              />
              <button
                type="button"
                className={styles.step}
                aria-label={t.whMore(c.code)}
                onClick={() => step(c.code, 1)}
              >
                <SymbolIcon svg={warehouseIcons.add} size={18} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        className={sheetStyles.primaryButton}
        disabled={change.busy}
        onClick={() => void confirm()}
      >
        {confirmLabel}
      </button>
    </div>
  );
}
