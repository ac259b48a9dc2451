/*
 * Lets the user edit one warehouse's basic data and reach its CSV export and stock import. The
 * fields are held as local drafts that start from the warehouse passed in and reach the store only
 * through the save button. Export works from the passed warehouse and leaves the sheet open. A
 * save or a successful import closes the sheet with true, and the opener turns any other way of
 * closing into false.
 */
import { useState } from 'react';
import { warehouseCsvFileName, warehouseStockCsv } from '../../core/inventory/warehouse_csv_export';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { fileShare } from '../../platform/file_share';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { errorText, useWarehouseChange } from './warehouse_changes';
import { ActionRow, DigitsInput, quantityOf, SheetHeader } from './warehouse_fields';
import { warehouseIcons } from './warehouse_icons';
import { showWarehouseImportSheet } from './warehouse_import_sheet';
import styles from './warehouse_sheets.module.css';

/**
 * Edits a warehouse's name, description and refill step, exports its stock as CSV and opens the
 * import; true after a save or an import that changed stock.
 */
export async function showWarehouseSettingsSheet(
  warehouse: BeadWarehouse,
  brand: BeadBrand,
): Promise<boolean> {
  const changed = await showTopSafeModalBottomSheet<boolean>(
    (close) => <SettingsSheet warehouse={warehouse} brand={brand} close={close} />,
    { isScrollControlled: true, topRadius: 24 },
  );
  return changed === true;
}

function SettingsSheet({
  warehouse,
  brand,
  close,
}: {
  readonly warehouse: BeadWarehouse;
  readonly brand: BeadBrand;
  readonly close: (changed?: boolean) => void;
}) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [name, setName] = useState(warehouse.name);
  const [description, setDescription] = useState(warehouse.description);
  // Kept as text rather than a number, so the field can be empty while it is being retyped.
  const [step, setStep] = useState(String(warehouse.refillStep));
  const saving = useWarehouseChange(t);

  const save = async () => {
    const trimmed = name.trim();
    // A name of blanks alone counts as empty and stops the save before the store is touched;
    // otherwise the trimmed name is stored, while the description goes in exactly as typed.
    if (trimmed === '') {
      showAppSnackBar({ content: t.whNeedName });
      return;
    }
    // An empty step field reads as null and keeps the stored refill step: with 50 stored, clearing
    // the field saves 50 again. The ?? matters here, as || would also throw away a parsed 0. The
    // sheet's closing is handed to submit as a callback instead of following the await.
    await saving.submit(
      (store) =>
        store.updateWarehouseSettings(warehouse.id, {
          description,
          name: trimmed,
          refillStep: quantityOf(step) ?? warehouse.refillStep,
        }),
      t.whSettingsSaved,
      () => close(true),
    );
  };

  // The stock as the sheet received it: unsaved edits of the name are not part of the file.
  const exportCsv = async () => {
    try {
      const file = {
        name: warehouseCsvFileName(warehouse.name, Date.now()),
        mimeType: 'text/csv',
        bytes: new TextEncoder().encode(warehouseStockCsv(warehouse, brand)),
      };
      // A share the user dismissed is no export, so it gets neither the success toast nor an
      // error.
      const outcome = await fileShare().share([file], t.whExportStock);
      if (mounted.current && outcome !== 'dismissed') showAppSnackBar({ content: t.whStockExported });
    } catch (error) {
      // Building the CSV is inside the try as well, so a failure there is reported just like a
      // failed share.
      if (mounted.current) showAppSnackBar({ content: `${t.whExportFailed}${errorText(error)}` });
    }
  };

  const openImport = async () => {
    // No colour count is passed, so it defaults to null and the import accepts the brand's whole
    // range of available colours, not one series.
    const imported = await showWarehouseImportSheet(warehouse.brandId, warehouse.id);
    // A cancelled import returns to this sheet with its drafts intact; a successful one closes it,
    // because the warehouse object shown here no longer matches the store.
    if (imported && mounted.current) close(true);
  };

  const row = (icon: string, title: string, note: string, onTap: () => void) => (
    <ActionRow
      tile={
        <span className={`${styles.tile} ${styles.tileSoft}`}>
          <SymbolIcon svg={icon} size={22} />
        </span>
      }
      title={title}
      subtitle={note}
      onClick={onTap}
    />
  );

  return (
    <div className={styles.sheet} style={{ maxHeight: '90vh' }} data-testid="warehouse-settings-sheet">
      <SheetHeader
        title={t.whSettingsTitle}
        subtitle={warehouse.name}
        closeLabel={t.whClose}
        onClose={() => close(undefined)}
      />
      <div className={styles.scrollBody}>
        <p className={styles.sectionTitle}>{t.whBasicInfo}</p>
        <label className={styles.column}>
          <span className={styles.label}>{t.whNameLabel}</span>
          <input className={styles.input} value={name} onChange={(e) => setName(e.target.value)} />
        </label>
        <label className={styles.column}>
          <span className={styles.label}>{t.whDescLabel}</span>
          <textarea
            className={styles.textarea}
            rows={3}
            style={{ maxHeight: 'calc(5 * 1.45em + 20px)' }}
            value={description}
            placeholder={t.whDescHint}
            onChange={(e) => setDescription(e.target.value)}
          />
        </label>
        <div className={styles.column}>
          <span className={styles.label}>{t.whRefillLabel}</span>
          <DigitsInput value={step} onChange={setStep} aria-label={t.whRefillLabel} />
        </div>
        <p className={styles.sectionTitle}>{t.whData}</p>
        {row(warehouseIcons.download, t.whExportStock, t.whExportNote, () => void exportCsv())}
        {row(warehouseIcons.uploadFile, t.whImportStock, t.whImportStockSub, () => void openImport())}
      </div>
      <button
        type="button"
        className={styles.primaryButton}
        disabled={saving.busy}
        onClick={() => void save()}
      >
        {t.whSave}
      </button>
    </div>
  );
}
