/*
 * Draws the list of bead warehouses and turns taps and long presses on its cards into navigation
 * or changes. The list comes from a shared provider, and edits go through `changeWarehouses`
 * without touching a local copy. A long press opens an action sheet whose answer selects the
 * rename, move or delete step, with the list and index captured when the card was drawn. Colour
 * counts of brands are loaded separately and fill in the cards as they arrive, so the list need
 * not wait for them.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useRef, useState } from 'react';
import {
  beadWarehouseFileProblemProvider,
  beadWarehousesProvider,
  invalidateBeadWarehouses,
} from '../../app/providers/warehouse_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BeadWarehouse } from '../../core/storage/bead_warehouse';
import { useLongPress } from '../../shared/buttons/long_press';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showConfirmDialog, showNameDialog } from '../../shared/layout/app_dialogs';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { LoadingView } from '../../shared/loading/loading_view';
import { PixelTitle } from '../../shared/titles/pixel_title';
import styles from './bead_warehouse_page.module.css';
import { showCreateWarehouseSheet } from './create_warehouse_sheet';
import { showMergeWarehouseSheet } from './merge_warehouse_sheet';
import { changeWarehouses, errorText } from './warehouse_changes';
import { brandLabel, formatCount } from './warehouse_format';
import { warehouseIcons } from './warehouse_icons';
import sheetStyles from './warehouse_sheets.module.css';

/**
 * `loadable` turns the pending and failed states into plain values, so the page can draw them
 * itself and neither suspends nor throws during render.
 */
const warehousesLoadable = loadable(beadWarehousesProvider);
const problemLoadable = loadable(beadWarehouseFileProblemProvider);

/**
 * The answers the action sheet can give. `showCardActions` treats whatever is left after its named
 * cases as delete, so a new action needs its own branch there first.
 */
type CardAction = 'rename' | 'up' | 'down' | 'delete';

/**
 * The Beads tab: the user's bead warehouses in their order, one card each; a tap opens the
 * warehouse, a long press renames, moves or deletes it. "Merge" and "New" open their sheets.
 */
export function BeadWarehousePage() {
  const t = useL10n();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const state = useAtomValue(warehousesLoadable);
  const problem = useAtomValue(problemLoadable);
  // A reload keeps the cards of the last load on screen until the new list is in.
  const last = useRef<readonly BeadWarehouse[] | null>(null);
  if (state.state === 'hasData') last.current = state.data;
  // A failed load gives null even when earlier cards exist, so the error message takes their
  // place; only a reload in progress falls back on the previous list.
  const list = state.state === 'hasData' ? state.data : state.state === 'loading' ? last.current : null;
  // Number of available colours by brand id, filled one brand at a time.
  const [colorCounts, setColorCounts] = useState<ReadonlyMap<string, number>>(new Map());

  useEffect(() => {
    // The set makes several warehouses of one brand cause a single request in each run. A null
    // list requests nothing.
    for (const brandId of new Set((list ?? []).map((w) => w.brandId))) {
      if (colorCounts.has(brandId)) continue;
      BrandRepository.instance.loadBrand(brandId).then(
        (brand) => {
          // Each stored count runs the effect again, so a brand still loading can be requested
          // twice. Returning the same map for a count already present avoids another render and
          // ends that cycle.
          if (mounted.current)
            setColorCounts((m) =>
              m.has(brandId) ? m : new Map(m).set(brandId, brand.availableColors.length),
            );
        },
        // An unknown brand or an unreadable table: the card keeps its fallback count.
        () => {},
      );
    }
  }, [list, colorCounts, mounted]);

  // Another tab may have changed the warehouses meanwhile: coming back to this one reads them again.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible') invalidateBeadWarehouses();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, []);

  // The warehouse's own count wins, then the brand's once loaded, then the number of entries in
  // the warehouse. Since `??` skips only null and undefined, a stored 0 is shown as 0.
  const colorCountOf = (w: BeadWarehouse) => w.colorCount ?? colorCounts.get(w.brandId) ?? w.counts.size;

  const rename = async (w: BeadWarehouse) => {
    const name = await showNameDialog(
      { title: t.whRename, hint: t.whNameHint, cancel: t.whCancel, ok: t.whOk },
      w.name,
    );
    // Null, an empty name and an unchanged one all end here without touching the store, as does a
    // page closed while the dialog was open.
    if (name === null || name === '' || name === w.name || !mounted.current) return;
    await changeWarehouses(t, (store) => store.renameWarehouse(w.id, name));
  };

  // `delta` is -1 for up and 1 for down.
  const move = async (all: readonly BeadWarehouse[], index: number, delta: number) => {
    const target = index + delta;
    // A move past either end does nothing. The sheet disables those rows too, but this check
    // doesn't rely on it.
    if (target < 0 || target >= all.length) return;
    const ids = all.map((w) => w.id);
    const [moved] = ids.splice(index, 1);
    // Here `target` is the final position, so no correction for the removal is needed. With [a, b,
    // c], index 0 and delta 1, removing a leaves [b, c], and inserting at 1 gives [b, a, c]. The
    // store receives the complete list of ids, not just the pair that changed places.
    ids.splice(target, 0, moved!);
    await changeWarehouses(t, (store) => store.reorderWarehouses(ids));
  };

  const remove = async (w: BeadWarehouse) => {
    const yes = await showConfirmDialog({
      title: t.whDelete,
      message: t.whDeleteMessage(w.name),
      cancel: t.whCancel,
      confirm: t.whDelete,
      destructive: true,
    });
    if (yes && mounted.current) await changeWarehouses(t, (store) => store.deleteWarehouse(w.id));
  };

  // `all` and `index` must belong together: the index tells the sheet which moves are possible and
  // later picks the id to shift.
  const showCardActions = async (w: BeadWarehouse, all: readonly BeadWarehouse[], index: number) => {
    const action = await showTopSafeModalBottomSheet<CardAction>(
      (close) => <CardActionsSheet name={w.name} index={index} count={all.length} close={close} />,
      { topRadius: 20 },
    );
    // No action means the sheet was dismissed without a choice.
    if (!action || !mounted.current) return;
    if (action === 'rename') await rename(w);
    else if (action === 'up') await move(all, index, -1);
    else if (action === 'down') await move(all, index, 1);
    else await remove(w);
  };

  let body: React.ReactNode;
  // Tested before the plain null case, because both have a null list and the error would otherwise
  // appear as endless loading.
  if (list === null && state.state === 'hasError') {
    body = (
      <p className={styles.message}>
        {t.whLoadFailed}
        {errorText(state.error)}
      </p>
    );
  } else if (list === null) {
    // Reached only on the first load, when there are no earlier cards to keep showing.
    body = (
      <div className={styles.center}>
        <LoadingView size={72} />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <p className={styles.message} data-testid="warehouses-empty">
        {t.whEmpty}
      </p>
    );
  } else {
    body = (
      <div className={styles.list}>
        {list.map((w, i) => (
          <WarehouseCard
            key={w.id}
            warehouse={w}
            brandLine={`${brandLabel(w.brandId)} · ${colorCountOf(w)}${t.whColorsSuffix}`}
            total={formatCount(w.totalBeads)}
            unit={t.whPcs}
            onTap={() => void navigator.push(`/warehouse/${encodeURIComponent(w.id)}`)}
            onLongPress={() => void showCardActions(w, list, i)}
          />
        ))}
      </div>
    );
  }

  // While this check is loading, or if it fails itself, no notice is shown. The notice stands
  // above the body, so cards and warning can appear together.
  const fileProblem = problem.state === 'hasData' ? problem.data : null;
  return (
    <section className={styles.page} data-testid="warehouses-page" aria-label={t.whPageTitle}>
      <header className={styles.header}>
        <div className={styles.heading}>
          <PixelTitle text={t.whPageTitle} fontSize={30} as="h1" />
        </div>
        <button
          type="button"
          className={styles.headerChip}
          onClick={() => void showMergeWarehouseSheet(list ?? [])}
        >
          <SymbolIcon svg={warehouseIcons.callMerge} size={18} />
          {t.whMerge}
        </button>
        <button
          type="button"
          className={`${styles.headerChip} ${styles.headerChipFilled}`}
          onClick={() => void showCreateWarehouseSheet()}
        >
          <SymbolIcon svg={warehouseIcons.add} size={18} />
          {t.whNew}
        </button>
      </header>
      <p className={styles.hint}>{t.whLongPressHint}</p>
      {fileProblem && (
        <p className={styles.notice} role="status">
          <SymbolIcon svg={warehouseIcons.warning} size={18} />
          {fileProblem.kind === 'unreadable' ? t.whFileUnreadable : t.whLegacyUnreadable}
        </p>
      )}
      <div className={styles.body}>{body}</div>
    </section>
  );
}

/**
 * The whole card is one button, so its label joins name, brand line and total into a single phrase
 * for screen readers.
 */
function WarehouseCard({
  warehouse,
  brandLine,
  total,
  unit,
  onTap,
  onLongPress,
}: {
  readonly warehouse: BeadWarehouse;
  readonly brandLine: string;
  readonly total: string;
  readonly unit: string;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
}) {
  // One hook receives both callbacks and returns the props spread on the button. Adding a separate
  // `onClick` after the spread could replace a handler it supplied.
  const press = useLongPress(onTap, onLongPress);
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="warehouse-card"
      aria-label={`${warehouse.name}, ${brandLine}, ${total} ${unit}`}
      {...press}
    >
      <span className={styles.cardText}>
        <span className={styles.cardName}>{warehouse.name}</span>
        <span className={styles.cardBrand}>{brandLine}</span>
      </span>
      <span className={styles.cardTotal}>
        <span className={styles.cardCount} data-testid="warehouse-total">
          {total}
        </span>
        <span className={styles.cardUnit}>{unit}</span>
      </span>
      <SymbolIcon svg={warehouseIcons.chevronRight} size={22} color="var(--app-home-subtitle)" />
    </button>
  );
}

/**
 * Only reports a choice through `close`; the page carries out the action after the sheet has
 * answered.
 */
function CardActionsSheet({
  name,
  index,
  count,
  close,
}: {
  readonly name: string;
  readonly index: number;
  /**
   * Number of warehouses in the list, needed to know whether this one is last.
   */
  readonly count: number;
  readonly close: (action?: CardAction) => void;
}) {
  const t = useL10n();
  // Builds one row that closes the sheet with its action. "Up" needs index >= 1 and "down" needs
  // index < count - 1, so of three warehouses the first offers only down, the last only up, and a
  // single warehouse offers neither.
  const row = (action: CardAction, icon: string, label: string, enabled = true, color?: string) => (
    <button
      type="button"
      className={sheetStyles.listRow}
      disabled={!enabled}
      style={color ? { color } : undefined}
      onClick={() => close(action)}
    >
      <SymbolIcon svg={icon} size={22} />
      <span className={sheetStyles.rowText}>{label}</span>
    </button>
  );
  return (
    <div className={sheetStyles.sheet} data-testid="warehouse-actions-sheet">
      <div className={sheetStyles.handle} />
      <h2 className={sheetStyles.title} style={{ fontSize: 16 }}>
        {name}
      </h2>
      <div>
        {row('rename', warehouseIcons.edit, t.whRename)}
        {row('up', warehouseIcons.arrowUpward, t.whMoveUp, index >= 1)}
        {row('down', warehouseIcons.arrowDownward, t.whMoveDown, index < count - 1)}
        {row('delete', warehouseIcons.delete, t.whDelete, true, '#e57373')}
      </div>
    </div>
  );
}
