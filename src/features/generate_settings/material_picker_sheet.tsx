/*
 * Renders the bottom sheet for choosing a brand or a warehouse together with a maximum colour
 * count, and hands the choice back through a promise. Each showing has its own
 * MaterialPickerModel; both components subscribe to it, send taps to it and read its getters while
 * rendering. The warehouse list comes from the app store, separately from the model, and is passed
 * in again for counting and confirming. The sheet closes with a value only when the model returns
 * a result.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appStore } from '../../app/providers/app_store';
import { beadWarehousesProvider } from '../../app/providers/warehouse_providers';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { Icon } from '../../shared/buttons/icons';
import { TickSlider } from '../../shared/controls/tick_slider';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import styles from './generate_settings_page.module.css';
import { MaterialPickerModel, type MaterialPickRequest, type MaterialPickResult } from './material_picker';

/**
 * Wrapping the atom exposes loading and failure as plain states, so the sheet renders its own
 * spinner instead of suspending. It is made once here so that every render reads the same atom.
 */
const warehousesLoadable = loadable(beadWarehousesProvider);

/**
 * A rejection is handled in the model: the slider keeps its previous maximum, and a stock count
 * goes on with an empty code list.
 */
const availableCodes = async (brandId: string) =>
  (await BrandRepository.instance.loadBrand(brandId)).availableColors.map((c) => c.code);

/**
 * The model awaits this before a counting pass, so the counting does not run inside the effect
 * that asked for it.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const brandLabel = (id: string) => BrandRepository.infoFor(id)?.label ?? id;

function WarehouseRows({
  model,
  warehouses,
}: {
  readonly model: MaterialPickerModel;
  readonly warehouses: readonly BeadWarehouse[];
}) {
  const t = useL10n();
  // `subscribe` is an arrow property, so it keeps its identity and its `this` when passed bare.
  // The model replaces the state object on a change and otherwise returns the same one, which this
  // hook needs to avoid endless renders.
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  // Runs again when the list changes; warehouses that already have a count are filtered out by the
  // model.
  useEffect(() => model.scheduleStockedCounts(warehouses), [model, warehouses]);
  return (
    <div className={styles.warehouseList} data-sheet-no-drag="">
      {warehouses.map((w) => {
        // Undefined means not counted yet, while 0 means counted and found empty. Both disable the
        // row, but only 0 gets the no-stock text.
        const count = state.stockedCounts.get(w.id);
        const selected = state.selectedWarehouseId === w.id;
        const subtitle =
          count === undefined
            ? state.countingStock
              ? '…'
              : brandLabel(w.brandId)
            : count > 0
              ? `${brandLabel(w.brandId)} · ${count}${t.genInStock}`
              : t.genNoStock;
        return (
          <button
            key={w.id}
            type="button"
            className={`${styles.warehouseRow} ${selected ? styles.warehouseRowSelected : ''}`}
            disabled={!(count !== undefined && count >= 1)}
            aria-pressed={selected}
            onClick={() => model.selectWarehouse(w)}
          >
            <span className={styles.warehouseText}>
              <span className={styles.warehouseName}>{w.name}</span>
              <span className={count === 0 ? styles.warehouseEmpty : styles.warehouseSub}>{subtitle}</span>
            </span>
            {selected ? <Icon name="check" size={22} color="var(--app-primary)" /> : null}
          </button>
        );
      })}
    </div>
  );
}

function MaterialPickerSheet({
  request,
  close,
}: {
  readonly request: MaterialPickRequest;
  readonly close: (result?: MaterialPickResult) => void;
}) {
  const t = useL10n();
  // The initializer runs once per mount, so a later change of the `request` prop does not reach
  // the model.
  const [model] = useState(() => new MaterialPickerModel(request, availableCodes, nextFrame));
  useEffect(() => {
    model.open();
    // Closing drops the listeners, and loads still running then leave the state alone.
    return () => model.close();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  const warehouses = useAtomValue(warehousesLoadable, { store: appStore });
  const list = warehouses.state === 'hasData' ? warehouses.data : null;
  // Depends on the tab: the brand load must have ended on Custom, and the selected warehouse must
  // have at least one stocked colour on the other.
  const ready = model.sliderReady;

  const confirm = () => {
    // Either method may return null, for example while the brand loads or when the selected
    // warehouse has left the list; the sheet then stays open.
    const result = state.warehouseTab ? model.confirmWarehouse(list ?? []) : model.confirmCustom();
    if (result) close(result);
  };

  // WarehouseRows mounts only on the warehouse tab with a non-empty list, and its effect is what
  // starts the stock count. While that count runs and the selection has no figure yet, a spinner
  // replaces the slider; with nothing pending, an unready slider stays mounted in its idle style.
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{t.genBeadMaterial}</h2>
      <div className={styles.segmented} role="tablist">
        <button
          type="button"
          role="tab"
          aria-selected={!state.warehouseTab}
          className={!state.warehouseTab ? styles.segmentSelected : styles.segment}
          onClick={() => model.onTabChanged(false)}
        >
          {t.genCustom}
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={state.warehouseTab}
          className={state.warehouseTab ? styles.segmentSelected : styles.segment}
          onClick={() => model.onTabChanged(true)}
        >
          {t.genMyWarehouse}
        </button>
      </div>
      {!state.warehouseTab ? (
        <div className={styles.chipWrap}>
          {BrandRepository.brands.map((b) => (
            <button
              key={b.id}
              type="button"
              aria-pressed={b.id === state.brandId}
              className={`${styles.sizeChip} ${b.id === state.brandId ? styles.sizeChipSelected : ''}`}
              onClick={() => model.selectBrand(b.id)}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : warehouses.state === 'loading' ? (
        <div className={styles.sheetLoading}>
          <span className={styles.spinner} />
        </div>
      ) : !list || list.length === 0 ? (
        <p className={styles.sheetEmpty}>{t.genNoWarehouses}</p>
      ) : (
        <WarehouseRows model={model} warehouses={list} />
      )}
      <div className={styles.maxColors}>
        <span>{t.genMaxColors}</span>
        <span className={styles.maxColorsValue}>
          {ready ? `${state.colorCount} / ${state.colorMax}` : '…'}
        </span>
      </div>
      {model.sliderLoading ? (
        <div className={styles.sliderLoading}>
          <span className={styles.spinner} />
        </div>
      ) : (
        <div className={ready ? undefined : styles.sliderIdle} data-sheet-no-drag="">
          <TickSlider
            value={state.colorCount}
            min={4}
            max={state.colorMax}
            ticks={model.ticks}
            label={t.genMaxColors}
            onChanged={(n) => model.setColorCount(n)}
          />
        </div>
      )}
      <button
        type="button"
        className={styles.sheetConfirm}
        disabled={state.warehouseTab ? !ready : state.loadingBrandMax}
        onClick={confirm}
      >
        {t.genOk}
      </button>
    </div>
  );
}

/** The material chosen in the sheet, or undefined when it is dismissed. */
export function showMaterialPicker(request: MaterialPickRequest): Promise<MaterialPickResult | undefined> {
  return showTopSafeModalBottomSheet<MaterialPickResult>(
    (close) => <MaterialPickerSheet request={request} close={close} />,
    { isScrollControlled: true, topRadius: 16 },
  );
}
