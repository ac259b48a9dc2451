/*
 * Collects the settings of a new bead warehouse in a bottom sheet and creates it in the store.
 * Choosing a brand loads its colour table, which sets the colour count and limits what the count
 * picker offers; creation is refused until that table is present. Two smaller sheets return a
 * brand id or a count, and undefined means that nothing was chosen. Quantities stay as typed text
 * until submission, where fallbacks are applied. Only a successful creation closes the sheet with
 * true.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BrandColorSeries } from '../../core/brand/brand_color_series';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BeadBrand } from '../../core/models/bead_brand';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { TickSlider } from '../../shared/controls/tick_slider';
import { ToggleSwitch } from '../../shared/controls/toggle_switch';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import styles from './create_warehouse_sheet.module.css';
import { useWarehouseChange } from './warehouse_changes';
import { DigitsInput, quantityOf, SheetHeader } from './warehouse_fields';
import { brandLabel } from './warehouse_format';
import { warehouseIcons } from './warehouse_icons';
import sheetStyles from './warehouse_sheets.module.css';

/**
 * Suggested stops on the slider; those not strictly inside a brand's range are dropped.
 */
const COUNT_PRESETS = [16, 24, 48, 72, 96] as const;
const MIN_COUNT = 8;

/** The colour-count picker's bounds and ticks for a brand of `available` colours (standard series `standard`). */
export function colorCountPickerRange(available: number, standard: number) {
  const max = available;
  // A brand with fewer than 8 colours lowers the minimum to its own size: 5 colours give a range
  // from 5 to 5, with 5 as the only tick.
  const min = Math.min(available, MIN_COUNT);
  // A standard series as large as the whole brand gets no mark of its own, since `max` is already
  // a tick.
  const standardMark = standard < max ? standard : null;
  // Strict on both sides: the minimum gets no tick, and the maximum is added separately below.
  const inside = (n: number) => n > min && n < max;
  const ticks = [
    ...COUNT_PRESETS.filter(inside),
    ...(standardMark !== null && inside(standardMark) ? [standardMark] : []),
    max,
  ];
  // The set drops a standard series that equals a preset: for 100 colours with a standard of 72,
  // the 72 would appear twice. The comparator is needed because the default sort compares as text
  // and would put 100 before 16. A standard of 221 out of 291 comes last in the unsorted presets,
  // just before 291.
  return { min, max, ticks: [...new Set(ticks)].sort((a, b) => a - b) };
}

/** Opens the create sheet; true when a warehouse was created (the list is reloaded then). */
export async function showCreateWarehouseSheet(): Promise<boolean> {
  const created = await showTopSafeModalBottomSheet<boolean>(
    (close) => <CreateWarehouseSheet close={close} />,
    {
      isScrollControlled: true,
      topRadius: 24,
    },
  );
  // Dismissing the sheet gives undefined, which is reported as false.
  return created === true;
}

/**
 * The colour table exists only in the `loaded` case, so code that needs it has to check `kind`
 * first.
 */
type BrandState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly brand: BeadBrand }
  | { readonly kind: 'failed' };

function CreateWarehouseSheet({ close }: { readonly close: (created?: boolean) => void }) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [brandId, setBrandId] = useState('mard');
  const [brand, setBrand] = useState<BrandState>({ kind: 'loading' });
  // 0 means that no count is known yet: the row shows an ellipsis and `submit` refuses.
  const [colorCount, setColorCount] = useState(0);
  const [grams, setGrams] = useState('100');
  const [warning, setWarning] = useState('');
  const [refill, setRefill] = useState('1000');
  const [initialOn, setInitialOn] = useState(true);
  const [initial, setInitial] = useState('1000');
  const creation = useWarehouseChange(t);
  // Id of the most recent request. A ref, because the callbacks of a running load must see later
  // choices, which a value captured from state would not show.
  const wanted = useRef('mard');

  // Kept stable through `useCallback`: the effect below depends on it, and a new function on each
  // render would reload the brand and reset the count every time.
  const loadBrand = useCallback(
    (id: string) => {
      wanted.current = id;
      setBrand({ kind: 'loading' });
      // The old count belongs to the former brand and may exceed what the new one offers.
      setColorCount(0);
      BrandRepository.instance.loadBrand(id).then(
        (loaded) => {
          // Only the brand chosen last may set the table and the count.
          if (!mounted.current || wanted.current !== id) return;
          setBrand({ kind: 'loaded', brand: loaded });
          // Starts with all available colours; a table with none gives 8.
          setColorCount(loaded.availableColors.length || 8);
        },
        () => {
          // A late failure of a brand no longer wanted must not replace the state of the current
          // one.
          if (mounted.current && wanted.current === id) setBrand({ kind: 'failed' });
        },
      );
    },
    [mounted],
  );

  useEffect(() => loadBrand('mard'), [loadBrand]);

  const pickBrand = async () => {
    const id = await showTopSafeModalBottomSheet<string>(
      (done) => <BrandPickerSheet current={brandId} close={done} />,
      { topRadius: 16 },
    );
    // Picking the same brand again is ignored, which keeps a colour count the user has already
    // chosen; reloading would reset it.
    if (id === undefined || id === brandId || !mounted.current) return;
    setBrandId(id);
    loadBrand(id);
  };

  const pickCount = async () => {
    if (brand.kind !== 'loaded') return;
    const available = brand.brand.availableColors.length;
    // With no available colours there is no range to choose from, so the picker stays closed.
    if (available < 1) return;
    const range = colorCountPickerRange(available, BrandColorSeries.standardCount(brand.brand));
    // Holds the slider's start inside its range: with bounds 8 and 100, a count of 120 would start
    // at 100 and one of 3 at 8.
    const start = Math.min(range.max, Math.max(range.min, colorCount));
    const count = await showTopSafeModalBottomSheet<number>(
      (done) => <ColorCountPickerSheet {...range} start={start} close={done} />,
      { topRadius: 16 },
    );
    // Compared with undefined explicitly, as that alone marks a dismissed sheet.
    if (count !== undefined && mounted.current) setColorCount(count);
  };

  const submit = async () => {
    // A name made only of blanks counts as missing, and the stored name carries no outer blanks.
    const trimmed = name.trim();
    if (trimmed === '') {
      showAppSnackBar({ content: t.whNeedName });
      return;
    }
    // Covers a table still loading or failed; the count row already shows that state, so no
    // message is added.
    if (brand.kind !== 'loaded' || colorCount < 1) return;
    // The chosen count is turned into concrete colour codes here, from the same brand table that
    // set the picker's limits.
    const codes = BrandColorSeries.seriesColors(brand.brand, colorCount).map((c) => c.code);
    // Where `quantityOf` yields no number, grams fall back to 100 and the refill step to 1000. The
    // initial stock distinguishes two cases: switch off sends null, while switch on with an
    // unusable entry sends 0. A blank warning field sends null, meaning no threshold was entered.
    await creation.submit(
      (store) =>
        store.createWarehouse({
          brandId,
          codes,
          colorCount,
          gramsPerUnit: quantityOf(grams) ?? 100,
          initialCount: initialOn ? (quantityOf(initial) ?? 0) : null,
          name: trimmed,
          refillStep: quantityOf(refill) ?? 1000,
          warningThreshold: warning.trim() === '' ? null : quantityOf(warning),
        }),
      t.whCreated,
      () => close(true),
    );
  };

  // After a failure the row becomes a retry button for the brand currently chosen, not for the
  // default one. Otherwise it opens the count picker and stays disabled until the table is loaded.
  const countRow =
    brand.kind === 'failed' ? (
      <button type="button" className={sheetStyles.choiceRow} onClick={() => loadBrand(brandId)}>
        <SymbolIcon svg={warehouseIcons.warning} size={20} color="#e53935" />
        <span>
          {t.whBrandLoadFailed} · {t.whRetry}
        </span>
      </button>
    ) : (
      <button
        type="button"
        className={sheetStyles.choiceRow}
        disabled={brand.kind !== 'loaded'}
        aria-label={`${t.whMaxColors}: ${colorCount < 1 ? '…' : `${colorCount}${t.whColorsSuffix}`}`}
        onClick={() => void pickCount()}
      >
        <SymbolIcon svg={warehouseIcons.palette} size={20} color="var(--app-primary-dark)" />
        <span>{colorCount < 1 ? '…' : `${colorCount}${t.whColorsSuffix}`}</span>
        {brand.kind === 'loaded' && <SymbolIcon svg={warehouseIcons.chevronRight} size={20} />}
      </button>
    );

  return (
    <div className={sheetStyles.sheet} style={{ maxHeight: '92vh' }} data-testid="create-warehouse-sheet">
      <SheetHeader title={t.whCreateTitle} closeLabel={t.whClose} onClose={() => close(undefined)} />
      <div className={sheetStyles.scrollBody}>
        <label className={sheetStyles.column}>
          <span className={sheetStyles.label}>
            {t.whNameLabel}
            <span className={sheetStyles.required}> *</span>
          </span>
          <input
            className={sheetStyles.input}
            value={name}
            placeholder={t.whNameExample}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <span className={sheetStyles.label}>
          {t.whBrandSeries}
          <span className={sheetStyles.required}> *</span>
        </span>
        <button
          type="button"
          className={sheetStyles.choiceRow}
          aria-label={`${t.whBrandPicker}: ${brandLabel(brandId)}`}
          onClick={() => void pickBrand()}
        >
          <SymbolIcon svg={warehouseIcons.sell} size={20} color="var(--app-primary-dark)" />
          <span>{brandLabel(brandId)}</span>
          <SymbolIcon svg={warehouseIcons.chevronRight} size={20} />
        </button>
        {countRow}
        <div className={sheetStyles.columns}>
          <div className={sheetStyles.column}>
            <span className={sheetStyles.label}>{t.whGramsLabel}</span>
            <DigitsInput value={grams} onChange={setGrams} aria-label={t.whGramsLabel} />
          </div>
          <div className={sheetStyles.column}>
            <span className={sheetStyles.label}>{t.whWarningLabel}</span>
            <DigitsInput
              value={warning}
              onChange={setWarning}
              placeholder={t.whWarningHint}
              aria-label={t.whWarningLabel}
            />
          </div>
        </div>
        <div className={sheetStyles.column}>
          <span className={sheetStyles.label}>{t.whRefillLabel}</span>
          <DigitsInput value={refill} onChange={setRefill} aria-label={t.whRefillLabel} />
        </div>
        <div className={styles.initialBox}>
          <div className={styles.initialHead}>
            <div className={sheetStyles.rowText}>
              <span className={sheetStyles.rowTitle}>{t.whInitialTitle}</span>
              <span className={sheetStyles.rowSubtitle}>{t.whInitialNote}</span>
            </div>
            <ToggleSwitch checked={initialOn} label={t.whInitialTitle} onChange={setInitialOn} />
          </div>
          {initialOn && (
            <div className={styles.initialRow}>
              <SymbolIcon svg={warehouseIcons.edit} size={18} color="var(--app-home-subtitle)" />
              <DigitsInput value={initial} onChange={setInitial} aria-label={t.whInitialTitle} />
              <span className={styles.unit}>{t.whPcs}</span>
            </div>
          )}
        </div>
      </div>
      <button
        type="button"
        className={sheetStyles.primaryButton}
        disabled={creation.busy}
        onClick={() => void submit()}
      >
        {t.whCreateButton}
      </button>
    </div>
  );
}

/**
 * A tap on a brand closes the sheet at once with its id; there is no confirm step. `current` only
 * marks the pressed chip, and the caller decides what choosing it again means.
 */
function BrandPickerSheet({
  current,
  close,
}: {
  readonly current: string;
  readonly close: (id?: string) => void;
}) {
  const t = useL10n();
  return (
    <div className={sheetStyles.sheet} data-testid="brand-picker-sheet">
      <div className={sheetStyles.handle} />
      <h2 className={sheetStyles.title}>{t.whBrandPicker}</h2>
      <div className={sheetStyles.chips}>
        {BrandRepository.brands.map((b) => (
          <button
            key={b.id}
            type="button"
            aria-pressed={b.id === current}
            className={sheetStyles.chip}
            onClick={() => close(b.id)}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

function ColorCountPickerSheet({
  min,
  max,
  ticks,
  start,
  close,
}: {
  readonly min: number;
  readonly max: number;
  readonly ticks: readonly number[];
  /**
   * Read only when the sheet is first drawn, as the initial state. The caller has already brought
   * it within `min` and `max`.
   */
  readonly start: number;
  readonly close: (count?: number) => void;
}) {
  const t = useL10n();
  // The slider changes only this local value; the create sheet learns of it when the confirm
  // button passes it to `close`, so dismissing the picker leaves the earlier count in place.
  const [value, setValue] = useState(start);
  return (
    <div className={sheetStyles.sheet} data-testid="color-count-sheet">
      <div className={sheetStyles.handle} />
      <h2 className={sheetStyles.title}>{t.whMaxColors}</h2>
      <div className={styles.countRow}>
        <span className={styles.countValue}>
          {value}
          {t.whColorsSuffix}
        </span>
        <span className={styles.countRatio}>
          {value} / {max}
        </span>
      </div>
      <TickSlider
        value={value}
        min={min}
        max={max}
        ticks={ticks}
        onChanged={setValue}
        label={t.whMaxColors}
      />
      <button type="button" className={sheetStyles.primaryButton} onClick={() => close(value)}>
        {t.whOk}
      </button>
    </div>
  );
}
