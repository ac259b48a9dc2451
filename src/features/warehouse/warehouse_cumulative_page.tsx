/*
 * Shows what one warehouse has given out, on two panes side by side: the outbound colours and the
 * finished works. The page loads the warehouse first and then its brand, since the brand id comes
 * from the warehouse, and hands both to the tabs. The scroll position of the panes is the single
 * source for the tab display, whether the user swipes or taps. The colour pane derives its list
 * from the warehouse, brand, category and sort order, while each work tile starts with its stored
 * thumbnail and then asks the pattern library for a current one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { invalidateBeadWarehouseDetail } from '../../app/providers/warehouse_providers';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { BrandRepository } from '../../core/brand/brand_repository';
import { groupByCategory } from '../../core/inventory/color_categories';
import type { BeadBrand } from '../../core/models/bead_brand';
import { BeadColor } from '../../core/models/bead_color';
import { BeadInventoryStore } from '../../core/storage/bead_inventory_store';
import type { BeadWarehouse, WarehouseFinishedWork } from '../../core/storage/bead_warehouse';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { animateScroll } from '../../shared/effects/animate_scroll';
import { easeInOut } from '../../shared/effects/easing';
import { useMountedRef } from '../../shared/effects/use_animation';
import { colorCategoryLabel } from '../../shared/l10n/color_category_label';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { LoadingView } from '../../shared/loading/loading_view';
import { safeThumbnailUrl, useLocalThumbnail } from '../../shared/loading/pattern_thumbnail_source';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import styles from './warehouse_cumulative_page.module.css';
import { compareCodes } from './warehouse_detail_model';
import pageStyles from './warehouse_detail_page.module.css';
import { BeadSwatch } from './warehouse_fields';
import { formatCount } from './warehouse_format';
import { warehouseIcons } from './warehouse_icons';
import sheetStyles from './warehouse_sheets.module.css';

/**
 * The opaque light grey drawn for codes that have no brand colour.
 */
const PLACEHOLDER_RGB = 0xffcccccc;
const TAB_SLIDE_MS = 280;

export interface OutboundEntry {
  readonly color: BeadColor;
  readonly qty: number;
}

/**
 * The outbound codes of a warehouse with the brand's colours (a grey stand-in for a code the brand
 * lacks, or for every code when the brand could not be read), filtered by category and sorted by
 * usage (largest first) or by code.
 */
export function outboundEntries(
  warehouse: BeadWarehouse,
  brand: BeadBrand | null,
  category: string,
  byUsage: boolean,
): OutboundEntry[] {
  const index = new Map((brand?.availableColors ?? []).map((c) => [c.code, c]));
  const entries: OutboundEntry[] = [];
  for (const [code, qty] of warehouse.outboundByCode) {
    if (qty <= 0) continue;
    const color = index.get(code) ?? new BeadColor(code, code, PLACEHOLDER_RGB, 'other', true);
    // An empty category means no filter.
    if (category !== '' && color.category !== category) continue;
    entries.push({ color, qty });
  }
  // Equal amounts fall back to the code, which makes the order definite: A2 and A10 at 40 each
  // come out as A10, A2. Sorting in place is fine, as the array was built here.
  return entries.sort((a, b) =>
    byUsage
      ? b.qty - a.qty || compareCodes(a.color.code, b.color.code)
      : compareCodes(a.color.code, b.color.code),
  );
}

/** The categories the filter offers: those of the brand's colours given out, in the groups' order. */
export function outboundCategories(warehouse: BeadWarehouse, brand: BeadBrand | null): string[] {
  const index = new Map((brand?.availableColors ?? []).map((c) => [c.code, c]));
  const found: string[] = [];
  for (const [code, qty] of warehouse.outboundByCode) {
    const category = index.get(code)?.category;
    if (qty > 0 && category !== undefined && !found.includes(category)) found.push(category);
  }
  // The amounts were visited in the warehouse's own order; grouping the names by themselves is
  // used only to bring them into the groups' order.
  return [...groupByCategory(found, (c) => c).keys()];
}

/**
 * The brand may be null in the ready state: the page still shows the amounts then, with grey
 * colours.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'ready'; readonly warehouse: BeadWarehouse; readonly brand: BeadBrand | null };

/** What a warehouse has given out: its outbound colours and the finished works booked on it. */
export function WarehouseCumulativePage({ id, tab }: { readonly id: string; readonly tab: number }) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    void (async () => {
      // A failed read is treated like a warehouse that does not exist, and both end in the
      // 'missing' state.
      const warehouse = await BeadInventoryStore.instance.getWarehouse(id).catch(() => null);
      if (!mounted.current) return;
      if (!warehouse) {
        setLoaded({ kind: 'missing' });
        return;
      }
      // A failure here does not stop the page, because the amounts and works can be shown without
      // the brand.
      const brand = await BrandRepository.instance.loadBrand(warehouse.brandId).catch(() => null);
      if (!mounted.current) return;
      setLoaded({ kind: 'ready', warehouse, brand });
      invalidateBeadWarehouseDetail(id);
    })();
  }, [id, mounted]);

  let body: React.ReactNode;
  if (loaded.kind === 'loading') {
    body = (
      <div className={pageStyles.center}>
        <LoadingView size={80} />
      </div>
    );
  } else if (loaded.kind === 'missing') {
    body = (
      <div className={pageStyles.center}>
        <p className={styles.message}>{t.whEmpty}</p>
      </div>
    );
  } else {
    // Any tab number of 1 or more opens the works, and everything below that opens the colours.
    body = <CumulativeTabs warehouse={loaded.warehouse} brand={loaded.brand} initialTab={tab >= 1 ? 1 : 0} />;
  }
  return (
    <div className={pageStyles.page} data-testid="warehouse-cumulative-page" data-state={loaded.kind}>
      <BrandPageTitleBar title={t.whTotals} leading={<AppBackButton />} trailing={null} />
      {body}
    </div>
  );
}

/**
 * Two values follow the scroll: the exact position, for the moving pill and label colours, and the
 * pane last at rest, which decides which pane can be used.
 */
function CumulativeTabs({
  warehouse,
  brand,
  initialTab,
}: {
  readonly warehouse: BeadWarehouse;
  readonly brand: BeadBrand | null;
  readonly initialTab: 0 | 1;
}) {
  const t = useL10n();
  const panes = useRef<HTMLDivElement>(null);
  // 0..1 as the panes scroll; the pill and the labels follow it.
  const [position, setPosition] = useState<number>(initialTab);
  // The pane the scroll came to rest on; the other one is inert.
  const [settled, setSettled] = useState<number>(initialTab);
  // The nearer tab counts as the current one, so the marked tab changes halfway through a slide.
  const current = Math.round(position);

  useEffect(() => {
    const el = panes.current;
    // Jumps to the starting pane without a slide. For tab 1 and panes 390 pixels wide this sets
    // 390, which the scroll handler reads back as position 1.
    if (el) el.scrollLeft = initialTab * el.clientWidth;
  }, [initialTab]);

  const onScroll = () => {
    const el = panes.current;
    // A container without width would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // Limited to 0..1 because elastic scrolling can go past either end.
    const at = Math.min(1, Math.max(0, el.scrollLeft / el.clientWidth));
    setPosition(at);
    // Allows for fractional pixels: at a width of 390 the pane counts as settled within about 0.78
    // pixels of its place. In between, the earlier pane remains the usable one.
    if (Math.abs(at - Math.round(at)) < 0.002) setSettled(Math.round(at));
  };
  // A tap slides the panes frame by frame (the snap points would catch a native smooth scroll).
  const goTo = (index: number) => {
    const el = panes.current;
    if (!el || index === current) return;
    // Snapping is off during the slide and comes back when the callback clears the inline style,
    // which lets the stylesheet apply again.
    el.style.scrollSnapType = 'none';
    animateScroll(el, 'horizontal', index * el.clientWidth, TAB_SLIDE_MS, easeInOut, () => {
      el.style.scrollSnapType = '';
    });
  };

  const labels = [t.whOutboundColors, t.whTabWorks];
  return (
    <>
      <div className={styles.tabBar} role="tablist">
        <span className={styles.pill} style={{ transform: `translateX(${position * 100}%)` }} />
        {labels.map((label, i) => {
          // 1 when the label's pane is fully in view, falling to 0 one pane away. At position 0.25
          // the first label is mixed with 75% of the primary colour and the second with 25%.
          const weight = Math.min(1, Math.max(0, 1 - Math.abs(position - i)));
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={current === i}
              className={styles.tabLabel}
              style={{
                color: `color-mix(in srgb, var(--app-primary) ${Math.round(weight * 100)}%, var(--app-home-subtitle))`,
              }}
              onClick={() => goTo(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div ref={panes} className={styles.panes} onScroll={onScroll}>
        <section className={styles.pane} aria-label={labels[0]} inert={settled !== 0}>
          <OutboundPane warehouse={warehouse} brand={brand} />
        </section>
        <section className={styles.pane} aria-label={labels[1]} inert={settled !== 1}>
          <WorksPane works={warehouse.finishedWorks} />
        </section>
      </div>
    </>
  );
}

function EmptyPane({ text }: { readonly text: string }) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyBadge}>
        <SymbolIcon svg={warehouseIcons.inventory} size={48} />
      </span>
      <p className={styles.message}>{text}</p>
    </div>
  );
}

/**
 * Both the list and the totals above it follow the chosen category, so the summary describes what
 * is on screen and not the whole warehouse.
 */
function OutboundPane({
  warehouse,
  brand,
}: {
  readonly warehouse: BeadWarehouse;
  readonly brand: BeadBrand | null;
}) {
  const t = useL10n();
  const mounted = useMountedRef();
  const [byUsage, setByUsage] = useState(true);
  const [category, setCategory] = useState('');
  // Recomputed only when one of its four inputs changes, not when the pane renders for other
  // reasons.
  const entries = useMemo(
    () => outboundEntries(warehouse, brand, category, byUsage),
    [warehouse, brand, category, byUsage],
  );
  const sum = entries.reduce((n, e) => n + e.qty, 0);

  const pickCategory = async () => {
    // The categories are worked out when the picker opens and do not depend on the current filter,
    // so the user can go straight from one category to another.
    const choice = await showTopSafeModalBottomSheet<string>(
      (close) => (
        <CategoryPickerSheet
          categories={outboundCategories(warehouse, brand)}
          current={category}
          close={close}
        />
      ),
      { topRadius: 20 },
    );
    // Compared with undefined on purpose: the empty string is a valid choice, meaning all
    // categories, while undefined means the picker was dismissed and the filter stays.
    if (choice !== undefined && mounted.current) setCategory(choice);
  };

  return (
    <div className={styles.paneBody}>
      <div className={styles.summaryRow}>
        <span className={styles.summary} data-testid="outbound-summary">
          {t.whOutboundSummary(entries.length, sum)}
        </span>
        <button
          type="button"
          className={sheetStyles.chip}
          aria-pressed={byUsage}
          onClick={() => setByUsage((v) => !v)}
        >
          <SymbolIcon svg={warehouseIcons.sort} size={16} />
          {t.whByUsage}
        </button>
        <button
          type="button"
          className={`${sheetStyles.chip} ${styles.dropChip}`}
          onClick={() => void pickCategory()}
        >
          {category === '' ? t.whAllCategories : colorCategoryLabel(t, category)}
          <SymbolIcon svg={warehouseIcons.arrowDropDown} size={18} />
        </button>
      </div>
      {entries.length === 0 ? (
        <EmptyPane text={t.whNoOutbound} />
      ) : (
        <div className={pageStyles.grid}>
          {entries.map(({ color, qty }) => (
            <div key={color.code} className={styles.cell} data-testid="outbound-cell" data-code={color.code}>
              <BeadSwatch color={color} radius={10} fontSize={12} smallFontSize={10} />
              <span className={pageStyles.cellCount}>
                {formatCount(qty)} {t.whPcs}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function CategoryPickerSheet({
  categories,
  current,
  close,
}: {
  readonly categories: readonly string[];
  readonly current: string;
  readonly close: (category?: string) => void;
}) {
  const t = useL10n();
  // Builds one choice, which closes the sheet with its value. The row for all categories passes
  // the empty string, the same value that the filter reads as "no filter".
  const row = (value: string, label: string) => {
    const on = value === current;
    return (
      <button
        key={value}
        type="button"
        aria-pressed={on}
        className={sheetStyles.listRow}
        style={{ color: on ? 'var(--app-primary)' : 'var(--app-title)' }}
        onClick={() => close(value)}
      >
        <span className={sheetStyles.rowText}>{label}</span>
        {on && <SymbolIcon svg={warehouseIcons.check} size={20} />}
      </button>
    );
  };
  return (
    <div className={sheetStyles.sheet} data-testid="category-picker-sheet">
      <div className={sheetStyles.handle} />
      {row('', t.whAllCategories)}
      {categories.map((c) => row(c, colorCategoryLabel(t, c)))}
    </div>
  );
}

/**
 * Lists the works in the order the warehouse holds them.
 */
function WorksPane({ works }: { readonly works: readonly WarehouseFinishedWork[] }) {
  const t = useL10n();
  const navigator = useAppNavigator();
  return (
    <div className={styles.paneBody}>
      <p className={styles.worksCount}>{t.whWorksCount(works.length)}</p>
      {works.length === 0 ? (
        <EmptyPane text={t.whNoWorks} />
      ) : (
        <div className={styles.works}>
          {works.map((work, i) => (
            <WorkTile
              // biome-ignore lint/suspicious/noArrayIndexKey: a pattern may be finished more than once
              key={`${work.patternId}:${i}`}
              work={work}
              subtitle={t.whWorkSubtitle(formatCount(work.beadsUsed))}
              onTap={() => {
                // A work without a pattern id has no page to open, so tapping it does nothing.
                if (work.patternId.trim() !== '') void navigator.push('/pattern-info', work.patternId);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Where a thumbnail may come from. An empty string means that source is not available.
 */
interface ThumbSources {
  readonly url: string;
  readonly path: string;
  /** The library entry's update time, so that a newer thumbnail file is read afresh. */
  readonly version: number;
}

/**
 * Shows the stored thumbnail at once and swaps in the library's when it arrives, so the tile never
 * waits for the library.
 */
function WorkTile({
  work,
  subtitle,
  onTap,
}: {
  readonly work: WarehouseFinishedWork;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  // Memoised because the effect below depends on it through the resolve callback. A new object on
  // each render would restart the effect, which sets state and so renders again without end.
  const stored = useMemo<ThumbSources>(
    () => ({ url: work.thumbnailUrl.trim(), path: work.thumbnailPath.trim(), version: 0 }),
    [work.thumbnailUrl, work.thumbnailPath],
  );
  const [sources, setSources] = useState<ThumbSources>(stored);
  // Tells a late library answer whether the tile is still there; cleared by the effect's cleanup.
  const live = useRef(true);

  // The library's current thumbnail of the pattern replaces the one stored with the work.
  const resolve = useCallback(async () => {
    // Goes back to the stored thumbnail first, so a tile given other data does not keep the old
    // picture while the library is asked.
    setSources(stored);
    const id = work.patternId.trim();
    if (id === '') return;
    const meta = await appStore
      .get(patternRepositoryProvider)
      .getMeta(id)
      .catch(() => null);
    // A failed lookup arrives here as null, like an unknown pattern, and leaves the stored
    // thumbnail in place.
    if (!live.current || !meta) return;
    const url = meta.thumbnailUrl.trim();
    const path = meta.thumbnailPath.trim();
    // An entry without any thumbnail must not replace a stored one, nor change its version.
    if (url === '' && path === '') return;
    // Each source is replaced on its own. If the library has a path but no address, the path is
    // taken from the library and the address stays the stored one.
    setSources((s) => ({
      url: url !== '' ? url : s.url,
      path: path !== '' ? path : s.path,
      version: meta.updatedAt.getTime(),
    }));
  }, [stored, work.patternId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has cleared it and the ref
    // outlives the effect.
    live.current = true;
    void resolve();
    return () => {
      live.current = false;
    };
  }, [resolve]);

  // A blank title falls back to the pattern id, so the tile has some text whenever the id is not
  // blank.
  const title = work.title.trim() === '' ? work.patternId : work.title;
  return (
    <button type="button" className={styles.work} data-testid="work-tile" onClick={onTap}>
      <span className={styles.workThumb}>
        <WorkThumb sources={sources} />
      </span>
      <span className={sheetStyles.rowText}>
        <span className={styles.workTitle}>{title}</span>
        <span className={sheetStyles.rowSubtitle}>{subtitle}</span>
      </span>
      <SymbolIcon svg={warehouseIcons.chevronRight} size={20} color="var(--app-home-subtitle)" />
    </button>
  );
}

/**
 * Two pictures for two cases: the broken image when a source was tried and failed, and the grid
 * when there was nothing to show.
 */
function Placeholder({ broken }: { readonly broken: boolean }) {
  return (
    <span className={styles.placeholder}>
      <SymbolIcon svg={broken ? warehouseIcons.brokenImage : warehouseIcons.gridOn} size={24} />
    </span>
  );
}

/**
 * The last source for a thumbnail. The caller's flag says whether a network image has already
 * failed, which decides the placeholder shown if there is no local file either.
 */
function LocalThumb({
  path,
  version,
  broken,
}: {
  readonly path: string;
  readonly version: number;
  readonly broken: boolean;
}) {
  const blob = useLocalThumbnail(path, version);
  // Undefined and null differ here: undefined draws nothing at all, while null draws the
  // placeholder.
  if (blob === undefined) return null;
  if (blob === null) return <Placeholder broken={broken} />;
  // A file that is there but cannot be shown gives the broken picture whatever the flag says.
  return <BlurFadeImage.File file={blob} fit="cover" errorBuilder={() => <Placeholder broken />} />;
}

function WorkThumb({ sources }: { readonly sources: ThumbSources }) {
  const url = safeThumbnailUrl(sources.url);
  const local = (broken: boolean) => (
    <LocalThumb path={sources.path} version={sources.version} broken={broken} />
  );
  // The network image comes first, and its error hands over to the local file with the broken flag
  // set. Without a usable address the local file is used directly, and its absence then shows the
  // plain grid.
  if (url) return <BlurFadeImage.Network url={url} fit="cover" errorBuilder={() => local(true)} />;
  return local(false);
}
