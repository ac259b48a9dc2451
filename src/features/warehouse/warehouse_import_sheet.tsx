/*
 * Takes a stock list as pasted text or a picked file and writes the amounts it names into one
 * warehouse. Both ways share one pipeline: the loaded brand is checked, the source yields text or
 * null, the text is parsed against the brand's colour codes, and the resulting counts are written
 * in one batch. After the write the warehouse providers are invalidated and the sheet closes with
 * true, which the opener's promise passes on. The selected brand has to be loaded and be the
 * warehouse's own before an import can start.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  invalidateBeadWarehouseDetail,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { xlsxToTsvInWorker } from '../../app/workers/storage_workers';
import { BrandColorSeries } from '../../core/brand/brand_color_series';
import { BrandRepository } from '../../core/brand/brand_repository';
import { parseWarehouseStockText } from '../../core/inventory/warehouse_stock_import';
import type { BeadBrand } from '../../core/models/bead_brand';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { clipboardReader } from '../../platform/clipboard';
import { filePicker } from '../../platform/file_picker';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { DialogButton } from '../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../shared/layout/top_safe_dialog';
import { errorText } from './warehouse_changes';
import { ActionRow, SheetHeader } from './warehouse_fields';
import { warehouseIcons } from './warehouse_icons';
import styles from './warehouse_import_sheet.module.css';
import sheetStyles from './warehouse_sheets.module.css';

/** The largest file the import reads; stock lists are a few kilobytes. */
export const MAX_IMPORT_FILE_BYTES = 10 * 1024 * 1024;
/** The longest text the import parses, pasted or read from a file. */
export const MAX_IMPORT_TEXT_CHARS = 4 * 1024 * 1024;
/**
 * The picker is asked for these; in the import below only .xlsx goes through the converter, and
 * the other three are decoded as plain text.
 */
export const IMPORT_FILE_EXTENSIONS = ['.csv', '.txt', '.tsv', '.xlsx'] as const;

/**
 * Thrown for an oversized file and for an overlong text alike; importFailureText recognises it by
 * the name set here, so the two strings must stay equal.
 */
class ImportTooLargeError extends Error {
  constructor() {
    super('too large');
    this.name = 'ImportTooLargeError';
  }
}

/** The failure's text for the "Import failed: " toast, in the user's language where it is ours. */
function importFailureText(t: AppLocalizations, error: unknown): string {
  // Errors are told apart by name, so no error class has to be imported for it; a thrown value
  // that is not an Error gets '' and falls through to errorText.
  const name = error instanceof Error ? error.name : '';
  if (name === 'ZipLimitError' || name === 'ImportTooLargeError') return t.whFileTooLarge;
  if (name === 'ZipFormatError') return t.whNotSpreadsheet;
  return errorText(error);
}

/**
 * Sets the stock of the codes a text names, from pasted text or a CSV, TSV, TXT or XLSX file;
 * true when stock was imported. With `colorCount`, only the codes of the warehouse's series count.
 */
export async function showWarehouseImportSheet(
  brandId: string,
  warehouseId: string,
  colorCount: number | null = null,
): Promise<boolean> {
  const imported = await showTopSafeModalBottomSheet<boolean>(
    (close) => (
      <ImportSheet brandId={brandId} warehouseId={warehouseId} colorCount={colorCount} close={close} />
    ),
    { isScrollControlled: true, topRadius: 24 },
  );
  return imported === true;
}

type BrandState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly brand: BeadBrand }
  | { readonly kind: 'failed' };

function ImportSheet({
  brandId,
  warehouseId,
  colorCount,
  close,
}: {
  readonly brandId: string;
  readonly warehouseId: string;
  readonly colorCount: number | null;
  readonly close: (imported?: boolean) => void;
}) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [selected, setSelected] = useState(brandId);
  const [brand, setBrand] = useState<BrandState>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  // Mirrors busy but changes at once, while the state value seen by a closure changes only with
  // the next render.
  const busyRef = useRef(false);
  // The id asked for last. Loads can finish out of order: if brand A is picked, then B, and A
  // arrives second, its id no longer equals this one and the result is dropped.
  const wanted = useRef(brandId);

  const select = useCallback(
    (id: string) => {
      wanted.current = id;
      setSelected(id);
      setBrand({ kind: 'loading' });
      BrandRepository.instance.loadBrand(id).then(
        (loaded) => {
          if (mounted.current && wanted.current === id) setBrand({ kind: 'loaded', brand: loaded });
        },
        () => {
          if (mounted.current && wanted.current === id) setBrand({ kind: 'failed' });
        },
      );
    },
    [mounted],
  );
  useEffect(() => select(brandId), [select, brandId]);

  const ready = brand.kind === 'loaded' && selected === brandId && !busy;

  /** The checks before an import; the loaded brand when it may go on. */
  const check = (): BeadBrand | null => {
    if (brand.kind !== 'loaded') {
      showAppSnackBar({ content: t.whPickBrandFirst });
      return null;
    }
    if (selected !== brandId) {
      showAppSnackBar({ content: t.whImportBrandMismatch });
      return null;
    }
    return busyRef.current ? null : brand.brand;
  };

  const apply = async (loaded: BeadBrand, text: string) => {
    if (text.length > MAX_IMPORT_TEXT_CHARS) throw new ImportTooLargeError();
    // A null count or one below 1 means no series limit, so the brand's available colours are all
    // accepted.
    const series =
      colorCount !== null && colorCount >= 1
        ? BrandColorSeries.seriesColors(loaded, colorCount)
        : loaded.availableColors;
    const { counts, skipped } = parseWarehouseStockText(
      text,
      series.map((c) => c.code),
    );
    // Nothing usable leaves the sheet open and the store untouched, so another source can be
    // tried.
    if (counts.size === 0) {
      showAppSnackBar({ content: t.whNoValidRows });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await BeadInventoryStore.instance.applyBatchStock(counts, 'setTo', warehouseId);
    } finally {
      // Runs on failure too, so the sheet becomes usable again; the error itself goes on to the
      // catch in run.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    // Reached only after the write has succeeded, and done even when the sheet is gone by then,
    // because the stored stock has changed either way.
    invalidateBeadWarehouses();
    invalidateBeadWarehouseDetail();
    showAppSnackBar({ content: t.whImported(counts.size, skipped) });
    if (mounted.current) close(true);
  };

  // Shared frame of both imports. check() comes first, so no picker or dialog opens without a
  // usable brand, and the brand it returned stays the one parsed against however long the read
  // takes. Errors from read and apply both end here as one toast.
  const run = async (read: (loaded: BeadBrand) => Promise<string | null>) => {
    const loaded = check();
    if (!loaded) return;
    try {
      const text = await read(loaded);
      // Null means cancelled or already reported by the reader; an empty string is not null and
      // goes on to the parser.
      if (text === null || !mounted.current) return;
      await apply(loaded, text);
    } catch (error) {
      if (mounted.current) showAppSnackBar({ content: `${t.whImportFailed}${importFailureText(t, error)}` });
    }
  };

  const importText = () => run(async () => (await askStockText(t)) ?? null);

  const importFile = () =>
    run(async () => {
      const file = await filePicker().pickFile(IMPORT_FILE_EXTENSIONS);
      if (!file) return null;
      // The size is tested before bytes() is called, so an oversized file is refused without
      // asking for its content: 10,485,760 bytes pass, one more throws.
      if (file.size > MAX_IMPORT_FILE_BYTES) throw new ImportTooLargeError();
      const bytes = await file.bytes();
      if (bytes.length === 0) {
        showAppSnackBar({ content: t.whNoValidRows });
        return null;
      }
      // Decided by the name's ending, ignoring case, so STOCK.XLSX is converted as well.
      if (file.name.toLowerCase().endsWith('.xlsx')) return xlsxToTsvInWorker(bytes);
      // Read as UTF-8: a leading byte order mark is dropped, and malformed bytes become
      // replacement characters instead of throwing.
      return new TextDecoder().decode(bytes);
    });

  const card = (icon: string, title: string, subtitle: string, onTap: () => void, testId: string) => (
    <ActionRow
      className={styles.card}
      tile={
        <span className={styles.cardIcon}>
          <SymbolIcon svg={icon} size={26} />
        </span>
      }
      title={title}
      subtitle={subtitle}
      aria-disabled={!ready}
      data-testid={testId}
      style={{ opacity: ready ? 1 : 0.45 }}
      onClick={() => {
        // aria-disabled only announces the state and leaves the button clickable, so the tap has
        // to be blocked here.
        if (ready) onTap();
      }}
    />
  );

  return (
    <div className={sheetStyles.sheet} data-testid="import-sheet">
      <SheetHeader title={t.whImportTitle} closeLabel={t.whClose} onClose={() => close(false)} />
      <p className={sheetStyles.hint}>{t.whImportHint}</p>
      <div className={sheetStyles.chips}>
        {BrandRepository.brands.map((b) => (
          <button
            key={b.id}
            type="button"
            aria-pressed={b.id === selected}
            className={sheetStyles.chip}
            disabled={busy}
            onClick={() => select(b.id)}
          >
            {b.label}
          </button>
        ))}
      </div>
      {selected !== brandId && <p className={sheetStyles.warning}>{t.whImportBrandMismatch}</p>}
      {brand.kind === 'failed' && <p className={sheetStyles.warning}>{t.whBrandLoadFailed}</p>}
      {card(
        warehouseIcons.tableChart,
        t.whFileCardTitle,
        t.whFileCardSub,
        () => void importFile(),
        'import-file',
      )}
      {card(warehouseIcons.notes, t.whTextCardTitle, t.whTextCardSub, () => void importText(), 'import-text')}
      {busy && <div className={sheetStyles.spinner} role="progressbar" aria-label={t.whImportTitle} />}
    </div>
  );
}

/** The paste dialog: the text typed or pasted on OK, undefined on Cancel. */
function askStockText(t: AppLocalizations): Promise<string | undefined> {
  return showTopSafeDialog<string>((close) => <PastePanel t={t} close={close} />);
}

function PastePanel({ t, close }: { readonly t: AppLocalizations; readonly close: (text?: string) => void }) {
  const id = useId();
  const [text, setText] = useState('');
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => area.current?.focus(), []);
  const paste = async () => {
    try {
      const pasted = (await clipboardReader().readText()).trim();
      // An empty or blank clipboard keeps what was typed; other content replaces the whole text
      // rather than being inserted at the cursor.
      if (pasted !== '') setText(pasted);
    } catch {
      showAppSnackBar({ content: t.whClipboardFailed });
    }
  };
  return (
    <DialogPanel
      title={t.whPasteTitle}
      labelledBy={id}
      actions={
        <>
          <DialogButton look="text" label={t.whCancel} onTap={() => close(undefined)} />
          <DialogButton look="text" label={t.whPaste} onTap={() => void paste()} />
          <DialogButton look="filled" label={t.whOk} onTap={() => close(text)} />
        </>
      }
    >
      <div className={styles.paste}>
        <p className={sheetStyles.hint}>{t.whPasteHelp}</p>
        <textarea
          ref={area}
          className={sheetStyles.textarea}
          rows={8}
          value={text}
          placeholder={'A1,100\nA2 200\n…'}
          aria-label={t.whPasteTitle}
          onChange={(e) => setText(e.target.value)}
        />
      </div>
    </DialogPanel>
  );
}
