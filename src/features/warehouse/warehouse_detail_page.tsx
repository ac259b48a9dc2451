/*
 * Loads one warehouse together with its brand and renders its totals and a searchable colour grid,
 * from which stock is edited singly, for a selection, or for the whole range. Data flows one way:
 * a load fills the state, the brand and warehouse give the range, and search and order narrow that
 * to the visible colours. Edits go through sheets, dialogs or the store, and a reported change
 * triggers a fresh load instead of patching the state. The selection is a set of colour codes that
 * outlives changes to the search, so it can hold colours not on screen.
 */
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  invalidateBeadWarehouseDetail,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { BrandRepository } from '../../core/brand/brand_repository';
import { groupByCategory } from '../../core/inventory/color_categories';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadColor } from '../../core/models/bead_color';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { Icon } from '../../shared/buttons/icons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { FloatingSelectionBar } from '../../shared/controls/floating_selection_bar';
import { useMountedRef } from '../../shared/effects/use_animation';
import { colorCategoryLabel } from '../../shared/l10n/color_category_label';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar, PixelTitle } from '../../shared/titles/pixel_title';
import { showWarehouseBatchSetSheet } from './warehouse_batch_set_sheet';
import { changeWarehouses } from './warehouse_changes';
import { showWarehouseColorStockSheet } from './warehouse_color_stock_sheet';
import {
  allVisibleSelected,
  invertVisible,
  selectAllVisible,
  visibleColors,
  type WarehouseColorOrder,
} from './warehouse_detail_model';
import styles from './warehouse_detail_page.module.css';
import { ActionRow, BeadSwatch } from './warehouse_fields';
import { brandLabel, formatCount } from './warehouse_format';
import { warehouseIcons } from './warehouse_icons';
import { showWarehouseImportSheet } from './warehouse_import_sheet';
import { askWarehouseQuantity } from './warehouse_quantity_dialog';
import { showWarehouseSettingsSheet } from './warehouse_settings_sheet';
import sheetStyles from './warehouse_sheets.module.css';

/**
 * The kind decides which other fields exist. A failed brand load still carries the warehouse, so
 * the failure view can show its name and brand, while "missing" has nothing to show.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'brandFailed'; readonly warehouse: BeadWarehouse }
  | { readonly kind: 'ready'; readonly warehouse: BeadWarehouse; readonly brand: BeadBrand };

/**
 * The value the operations sheet closes with. The three batch kinds ask for a quantity first;
 * "import" goes to its own sheet instead.
 */
type StockOp = 'batch_in' | 'batch_fill' | 'batch_out' | 'import';

/** The path of a warehouse's cumulative page, on a tab or without one. */
export function cumulativePath(id: string, tab?: 0 | 1): string {
  // The id is encoded so that a slash in it cannot split the path: id "a/b" with tab 1 gives
  // "/warehouse/a%2Fb/cumulative?tab=1". The tab is compared with undefined because 0 is a real
  // tab and a truthiness test would drop it.
  return `/warehouse/${encodeURIComponent(id)}/cumulative${tab === undefined ? '' : `?tab=${tab}`}`;
}

/** One warehouse: its totals, and every colour of its range with its stock, by group or by quantity. */
export function WarehouseDetailPage({ id }: { readonly id: string }) {
  const t = useL10n();
  const navigator = useAppNavigator();
  // Checked after awaits before touching state or opening further UI, since the page may have been
  // closed while a read, sheet or dialog was pending.
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [query, setQuery] = useState('');
  const [order, setOrder] = useState<WarehouseColorOrder>('group');
  const [selecting, setSelecting] = useState(false);
  // Holds codes, not colour objects, so a selection still matches after a reload. Updates replace
  // the set and never mutate it, because React skips a state update that passes the same
  // reference.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  /** Reads the warehouse again; what is on screen stays until the new copy is in. */
  const reload = useCallback(async () => {
    // A rejected read is turned into null here, so it ends in the same "missing" state as a
    // warehouse that was not found.
    const warehouse = await BeadInventoryStore.instance.getWarehouse(id).catch(() => null);
    if (!mounted.current) return;
    if (!warehouse) {
      setLoaded({ kind: 'missing' });
      return;
    }
    // Loaded second because the brand id comes from the warehouse. Only this step can lead to
    // "brandFailed".
    let brand: BeadBrand;
    try {
      brand = await BrandRepository.instance.loadBrand(warehouse.brandId);
    } catch {
      if (mounted.current) setLoaded({ kind: 'brandFailed', warehouse });
      return;
    }
    if (!mounted.current) return;
    // A new object is stored on every successful load, so the memos keyed on it recompute even if
    // the store were to hand back the same warehouse instance.
    setLoaded({ kind: 'ready', warehouse, brand });
    // Reached only when both reads succeeded, the first load included; the failure exits return
    // earlier and invalidate nothing.
    invalidateBeadWarehouseDetail(id);
    invalidateBeadWarehouses();
  }, [id, mounted]);

  // Runs on mount and again when the id changes, because the callback is rebuilt for each id.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Mode and selection are dropped together. The cells draw their border from the selection alone,
  // so leaving codes behind would keep cells outlined after the mode ends.
  const exitSelectMode = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
  }, []);
  // The back action leaves selection mode first.
  useCloseGuard(selecting, exitSelectMode);

  // Null in every state but "ready", which lets the hooks below run with an empty range and zero
  // counts. They have to stay above the early returns, since React needs the same hooks in the
  // same order on each render.
  const ready = loaded.kind === 'ready' ? loaded : null;
  const range = useMemo(() => (ready ? ready.warehouse.seriesColors(ready.brand) : []), [ready]);
  const countOf = useCallback((code: string) => ready?.warehouse.countOf(code) ?? 0, [ready]);
  // What the grid, "All" and "Invert" work on. The count function is a dependency because a reload
  // can change the quantities and with them the order, even when the range stays the same.
  const visible = useMemo(() => visibleColors(range, query, order, countOf), [range, query, order, countOf]);

  // Cell taps through refs, so that a cell redraws only when its own state changes.
  const latest = useRef({ selecting, ready });
  // Refreshed on every render, so the tap handler reads the current mode and warehouse without
  // listing them as dependencies. Its identity then survives a mode switch or a reload, which the
  // memoised cells rely on.
  latest.current = { selecting, ready };
  const onCellTap = useCallback(
    async (color: BeadColor) => {
      const { selecting: inSelection, ready: current } = latest.current;
      if (inSelection) {
        // The updater form works from the newest set, so two quick taps both count even if no
        // render happened between them.
        setSelected((s) => {
          const next = new Set(s);
          if (next.has(color.code)) next.delete(color.code);
          else next.add(color.code);
          return next;
        });
        return;
      }
      // Outside selection mode a tap edits the stock of that one colour, starting from the count
      // in the loaded copy. A sheet that reports no change costs no reload.
      if (!current) return;
      const changed = await showWarehouseColorStockSheet(
        current.warehouse.id,
        color,
        current.warehouse.countOf(color.code),
      );
      if (changed && mounted.current) await reload();
    },
    [mounted, reload],
  );

  if (loaded.kind === 'loading') {
    return (
      <div className={styles.page} data-testid="warehouse-detail-page" data-state="loading">
        <div className={styles.center}>
          <LoadingView size={72} />
        </div>
      </div>
    );
  }
  // Covers both failures. Past this block the type is narrowed to "ready", which the code below
  // depends on for the warehouse and brand.
  if (loaded.kind !== 'ready') {
    return (
      <div className={styles.page} data-testid="warehouse-detail-page" data-state="failed">
        <BrandPageTitleBar
          title={loaded.kind === 'brandFailed' ? loaded.warehouse.name : ''}
          leading={<AppBackButton />}
          trailing={null}
        />
        <div className={styles.center}>
          <p className={styles.failure}>
            {loaded.kind === 'missing'
              ? t.whFailedMissing
              : `${t.whLoadFailed}${brandLabel(loaded.warehouse.brandId)}`}
          </p>
          {loaded.kind === 'brandFailed' && <p className={styles.failureNote}>{t.whBrandLoadFailed}</p>}
        </div>
      </div>
    );
  }

  const { warehouse, brand } = loaded;
  // Codes of the whole range, not of the search result. The summary counts and the batch
  // operations use this list, so typing in the search box changes neither the figures nor what
  // "Set all to" affects.
  const codes = range.map((c) => c.code);
  const stocked = warehouse.stockedColorCount(codes);

  const openBatchSet = async () => {
    if (selected.size === 0) {
      showAppSnackBar({ content: t.whSelectFirst });
      return;
    }
    // Filtered from the range rather than the visible colours: codes selected under an earlier
    // search are included even if the current one hides them. The result is in range order, not in
    // the order of tapping.
    const colors = range.filter((c) => selected.has(c.code));
    const changed = await showWarehouseBatchSetSheet(colors, warehouse.id);
    // Selection mode ends only after a reported change. When the sheet is dismissed, the selection
    // stays as it was and can be used again.
    if (changed && mounted.current) {
      exitSelectMode();
      await reload();
    }
  };

  const runOp = async (op: StockOp) => {
    // Handled first because an import needs no quantity. The early return also narrows the type to
    // the three batch kinds, which the title lookup below requires.
    if (op === 'import') {
      const changed = await showWarehouseImportSheet(warehouse.brandId, warehouse.id, warehouse.colorCount);
      if (changed && mounted.current) await reload();
      return;
    }
    const titles = {
      batch_fill: t.whSetAllTo,
      batch_in: t.whBatchInbound,
      batch_out: t.whBatchOutbound,
    } as const;
    const n = await askWarehouseQuantity(titles[op], op === 'batch_fill' ? t.whQtyHintAll : t.whQtyHint);
    // Undefined ends the operation without a message, unlike null, which is answered with a hint
    // just below.
    if (n === undefined || !mounted.current) return;
    // An empty entry is no quantity: "Set all to" would otherwise empty every colour of the range.
    if (n === null) {
      showAppSnackBar({ content: t.whEnterQuantity });
      return;
    }
    // Zero is refused for inbound and outbound, where it would change nothing, but accepted for
    // "Set all to", where it is a meaningful target.
    if (op !== 'batch_fill' && n < 1) {
      showAppSnackBar({ content: t.whNeedNonZero });
      return;
    }
    // Inbound and outbound share one store call and differ in sign: a quantity of 50 is passed as
    // 50 for "batch_in" and as -50 for "batch_out". "batch_fill" passes the number as the new
    // count instead of a difference.
    const done = await changeWarehouses(t, (store) =>
      op === 'batch_fill'
        ? store.batchSet(warehouse.id, codes, n)
        : store.adjustAll(warehouse.id, codes, op === 'batch_in' ? n : -n),
    );
    if (done && mounted.current) await reload();
  };

  const showOps = async () => {
    // The chosen operation starts only once the sheet has returned its value, so the quantity
    // dialog or import sheet is not opened from inside it. Closing without a choice gives no
    // operation and nothing runs.
    const op = await showTopSafeModalBottomSheet<StockOp>((close) => <StockOpsSheet close={close} />, {
      backgroundColor: 'transparent',
    });
    if (op && mounted.current) await runOp(op);
  };

  const openSettings = async () => {
    const changed = await showWarehouseSettingsSheet(warehouse, brand);
    if (changed && mounted.current) await reload();
  };

  // By quantity there is one flat grid, since category sections would break up the single
  // largest-first order. By group, the already filtered colours are split into one titled section
  // per category.
  const grids: ReactNode[] = [];
  if (order === 'quantity') {
    grids.push(
      <ColorGrid
        key="all"
        colors={visible}
        warehouse={warehouse}
        t={t}
        selecting={selecting}
        selected={selected}
        onTap={onCellTap}
      />,
    );
  } else {
    // Grouping happens after the search, so the sections are built from matching colours only.
    for (const [category, colors] of groupByCategory(visible, (c) => c.category)) {
      grids.push(
        <section key={category} className={styles.group} aria-label={colorCategoryLabel(t, category)}>
          <h2 className={styles.groupTitle}>{colorCategoryLabel(t, category)}</h2>
          <ColorGrid
            colors={colors}
            warehouse={warehouse}
            t={t}
            selecting={selecting}
            selected={selected}
            onTap={onCellTap}
          />
        </section>,
      );
    }
  }

  // Selection mode swaps several parts at once: the operations and settings buttons give way,
  // "Done" replaces the batch edit button, and the selection bar appears while the bottom spacer
  // grows from 32 to 96. In the summary, the two outbound tiles open tab 0 of the cumulative page,
  // the finished works tile opens tab 1, and the totals row names no tab.
  return (
    <div className={styles.page} data-testid="warehouse-detail-page" data-state="ready">
      <div className={styles.topBar}>
        <AppBackButton />
        <div className={styles.titleBlock}>
          <PixelTitle text={warehouse.name} fontSize={18} as="h1" />
          <p className={styles.subtitle}>{t.whSubtitle(range.length, stocked)}</p>
        </div>
        {!selecting && (
          <>
            <button type="button" className={styles.opsPill} onClick={() => void showOps()}>
              {t.whStockOps}
              <SymbolIcon svg={warehouseIcons.keyboardArrowDown} size={18} />
            </button>
            <button
              type="button"
              className={styles.roundButton}
              aria-label={t.whSettings}
              onClick={() => void openSettings()}
            >
              <SymbolIcon svg={warehouseIcons.settings} size={22} />
            </button>
          </>
        )}
      </div>
      <div className={styles.body} data-testid="warehouse-detail-scroller">
        <div className={styles.content}>
          <section className={styles.summary} aria-label={t.whTotalStock}>
            <div className={styles.stats}>
              <StatCell value={formatCount(warehouse.totalBeads)} label={t.whTotalStock} emphasised />
              <StatCell value={String(warehouse.warningColorCount(codes))} label={t.whWarningColors} />
              <StatCell value={String(warehouse.outOfStockColorCount(codes))} label={t.whOutOfStock} />
            </div>
            <div className={styles.divider} />
            <button
              type="button"
              className={styles.totalsRow}
              onClick={() => void navigator.push(cumulativePath(warehouse.id))}
            >
              <span>{t.whTotals}</span>
              <span className={styles.details}>{t.whDetails} &gt;</span>
            </button>
            <div className={styles.miniStats}>
              <MiniStat
                value={formatCount(warehouse.outboundTotalBeads)}
                unit={t.whPcs}
                label={t.whOutbound}
                icon={warehouseIcons.inventory}
                onTap={() => void navigator.push(cumulativePath(warehouse.id, 0))}
              />
              <MiniStat
                value={String(warehouse.outboundColorCount)}
                label={t.whOutboundColors}
                icon={warehouseIcons.palette}
                onTap={() => void navigator.push(cumulativePath(warehouse.id, 0))}
              />
              <MiniStat
                value={String(warehouse.finishedWorks.length)}
                label={t.whFinishedWorks}
                icon={warehouseIcons.workspaces}
                onTap={() => void navigator.push(cumulativePath(warehouse.id, 1))}
              />
            </div>
          </section>
          {selecting ? (
            <div className={styles.doneRow}>
              <button type="button" className={styles.textButton} onClick={exitSelectMode}>
                {t.whDone}
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={styles.batchButton}
              onClick={() => {
                // React batches both updates of this click into one render, so the mode starts
                // with an empty selection and no cell appears checked in between.
                setSelecting(true);
                setSelected(new Set());
              }}
            >
              <SymbolIcon svg={warehouseIcons.tune} size={20} />
              {t.whBatchEdit}
            </button>
          )}
          <div className={styles.searchRow}>
            <label className={styles.search}>
              <SymbolIcon svg={warehouseIcons.search} size={20} color="var(--app-home-subtitle)" />
              <input
                type="search"
                value={query}
                placeholder={t.whSearchHint}
                aria-label={t.whSearchHint}
                onChange={(e) => setQuery(e.target.value)}
              />
            </label>
            <button
              type="button"
              className={sheetStyles.chip}
              aria-pressed={order === 'group'}
              onClick={() => setOrder('group')}
            >
              {t.whGroup}
            </button>
            <button
              type="button"
              className={sheetStyles.chip}
              aria-pressed={order === 'quantity'}
              onClick={() => setOrder('quantity')}
            >
              {t.whQty}↓
            </button>
          </div>
          {grids}
          <div style={{ height: selecting ? 96 : 32 }} />
        </div>
      </div>
      {selecting && (
        <div className={styles.selectionBar}>
          <FloatingSelectionBar
            selectedCount={selected.size}
            countText={t.whSelectedSuffix}
            onExit={exitSelectMode}
            onSelectAll={() => setSelected(selectAllVisible(visible, selected))}
            allSelected={allVisibleSelected(visible, selected)}
            selectAllLabel={t.whAll}
            exitLabel={t.whExit}
            actionLabel={t.whSetStock}
            onAction={() => void openBatchSet()}
            actionEnabled={selected.size > 0}
            busy={false}
            extras={[
              <button
                key="invert"
                type="button"
                className={styles.invert}
                onClick={() => setSelected(invertVisible(visible, selected))}
              >
                {t.whInvert}
              </button>,
            ]}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Takes text that is already formatted, so the caller decides between a formatted bead total and a
 * plain number of colours.
 */
function StatCell({
  value,
  label,
  emphasised = false,
}: {
  readonly value: string;
  readonly label: string;
  readonly emphasised?: boolean;
}) {
  return (
    <div className={styles.statCell}>
      <span className={emphasised ? styles.statValueStrong : styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * The whole tile is one button. Without a unit the small element is left out entirely instead of
 * being rendered empty.
 */
function MiniStat({
  value,
  unit,
  label,
  icon,
  onTap,
}: {
  readonly value: string;
  readonly unit?: string;
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.miniStat} onClick={onTap}>
      <span className={styles.miniValue}>
        {value}
        {unit !== undefined && <small>{unit}</small>}
      </span>
      <span className={styles.miniLabel}>
        <SymbolIcon svg={icon} size={14} />
        {label}
      </span>
    </button>
  );
}

/**
 * Reduces the warehouse and the selection to plain strings and booleans for each cell. Passing the
 * warehouse or the set itself down would give every cell a changed prop on each reload or tap and
 * defeat the memo. Cells are keyed by code, so codes must be unique within one grid.
 */
function ColorGrid({
  colors,
  warehouse,
  t,
  selecting,
  selected,
  onTap,
}: {
  readonly colors: readonly BeadColor[];
  readonly warehouse: BeadWarehouse;
  readonly t: AppLocalizations;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
  /**
   * Passed on to every cell unchanged; a function created anew on each render would make all of
   * them redraw.
   */
  readonly onTap: (color: BeadColor) => void;
}) {
  return (
    <div className={styles.grid}>
      {colors.map((c) => (
        <ColorCell
          key={c.code}
          color={c}
          count={formatCount(warehouse.countOf(c.code))}
          unit={t.whPcs}
          label={t.whCellLabel(c.code, formatCount(warehouse.countOf(c.code)))}
          selecting={selecting}
          selected={selected.has(c.code)}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/**
 * The memo compares props shallowly. In selection mode, tapping A1 flips "selected" for that cell
 * alone, so the others are skipped; switching the mode itself changes "selecting" and redraws them
 * all.
 */
const ColorCell = memo(function ColorCell({
  color,
  count,
  unit,
  label,
  selecting,
  selected,
  onTap,
}: {
  readonly color: BeadColor;
  readonly count: string;
  readonly unit: string;
  /**
   * Spoken name of the cell, with code and count, used in place of the button's inner text.
   */
  readonly label: string;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly onTap: (color: BeadColor) => void;
}) {
  // The pressed state is undefined outside selection mode, so React omits the attribute and the
  // cell is announced as an ordinary button, not as a toggle that is off.
  return (
    <button
      type="button"
      className={styles.cell}
      data-testid="warehouse-color-cell"
      data-code={color.code}
      aria-label={label}
      aria-pressed={selecting ? selected : undefined}
      onClick={() => onTap(color)}
    >
      <span className={styles.cellSwatch}>
        <BeadSwatch
          color={color}
          radius={12}
          fontSize={12}
          smallFontSize={10}
          border={selected ? '2px solid var(--app-primary-dark)' : undefined}
        />
        {selecting && selected && (
          <span className={styles.check}>
            <Icon name="check" size={12} />
          </span>
        )}
      </span>
      <span className={styles.cellCount}>
        {count} {unit}
      </span>
    </button>
  );
});

/**
 * Changes no stock itself: each row only closes the sheet with its operation, and the page acts on
 * that value afterwards.
 */
function StockOpsSheet({ close }: { readonly close: (op?: StockOp) => void }) {
  const t = useL10n();
  // Builds one row and ties it to its operation. The colour goes straight into a CSS background,
  // so both theme variables and hex values work.
  const row = (op: StockOp, title: string, subtitle: string, color: string, icon: string) => (
    <ActionRow
      tile={
        <span className={sheetStyles.tile} style={{ background: color }}>
          <SymbolIcon svg={icon} size={22} />
        </span>
      }
      title={title}
      subtitle={subtitle}
      onClick={() => close(op)}
    />
  );
  return (
    <div className={styles.opsPanel} data-testid="stock-ops-sheet">
      <div className={sheetStyles.handle} />
      <h2 className={sheetStyles.title}>{t.whStockOps}</h2>
      <p className={sheetStyles.sectionTitle}>{t.whInbound}</p>
      {row('batch_in', t.whBatchInbound, t.whBatchInboundSub, 'var(--app-primary)', warehouseIcons.add)}
      {row('batch_fill', t.whSetAllTo, t.whSetAllToSub, 'var(--app-cover-light)', warehouseIcons.edit)}
      <p className={sheetStyles.sectionTitle}>{t.whOutboundSection}</p>
      {row('batch_out', t.whBatchOutbound, t.whBatchOutboundSub, '#ff9a6b', warehouseIcons.remove)}
      <p className={sheetStyles.sectionTitle}>{t.whData}</p>
      {row('import', t.whImportStock, t.whImportStockSub, '#60a5fa', warehouseIcons.uploadFile)}
    </div>
  );
}
