/*
 * Shows the batch replace sheet and resolves with one result for the caller to apply; it does not
 * change the pattern itself. One component holds two pages: while `from` is null it lists the
 * sources, and choosing one switches to the page of targets. Stock is read from the warehouses
 * after mounting and only informs, so a shortage is marked but does not block a choice. The search
 * text, scrub bubble and list ref serve both pages, which is why a page change resets them
 * together.
 */
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { beadWarehousesProvider } from '../../../app/providers/warehouse_providers';
import { BrandRepository } from '../../../core/brand/brand_repository';
import type { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { beadCodeLetterKey } from '../../../core/review/bead_code_letters';
import type { BeadWarehouse } from '../../../core/storage/bead_warehouse';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { LetterScrubBar, LetterScrubHint } from '../../../shared/controls/letter_scrub_bar';
import { animateScroll } from '../../../shared/effects/animate_scroll';
import { easeOutCubic } from '../../../shared/effects/easing';
import { useL10n } from '../../../shared/l10n/use_l10n';
import dialogStyles from '../../../shared/layout/app_dialogs.module.css';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import {
  BatchColorEditResult,
  batchSourceColors,
  batchTargetColors,
  brandStock,
  filterSourceColors,
  groupByLetter,
  type LetterGroup,
  parseMergeCount,
  shortage,
  similarColors,
  sourceLetter,
} from './batch_color_edit';
import styles from './batch_replace_color_sheet.module.css';
import type { BrushPaletteItem } from './brush_palette';
import { CodeSwatch } from './code_swatch';
import { PANEL_ICONS } from './panel_icons';
import { PanelSheetHeader } from './panel_sheet_header';
import panelStyles from './panels.module.css';

/** Dragged by its header, the sheet follows at most 280 px and closes past 96 (or on a fling). */
const DRAG_CLOSE_DISTANCE = 96;
const DRAG_MAX = 280;
const LETTER_JUMP_MS = 220;
const SHORT_RED = '#e53935';

/**
 * The batch replace sheet over the editor: pick a colour of the selected layer (or the empty bead),
 * then what replaces it, or merge rare colours. Resolves with the choice, or null when closed.
 */
export async function showBatchReplaceColorSheet(pattern: BeadPattern): Promise<BatchColorEditResult | null> {
  const result = await showTopSafeModalBottomSheet<BatchColorEditResult>(
    (close) => <BatchReplaceColorSheet pattern={pattern} onDone={close} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      drag: { closeDistance: DRAG_CLOSE_DISTANCE, maxOffset: DRAG_MAX, restoreAtOnce: true },
    },
  );
  // Closing without a choice gives undefined, turned into null here so that callers have one value
  // to test.
  return result ?? null;
}

/**
 * `loading` stays true until the warehouse read settles, whether it succeeds or fails.
 * `warehouses` holds just those of the pattern's brand, by sort order, and `totals` sums the same
 * ones.
 */
interface Stock {
  readonly loading: boolean;
  readonly totals: ReadonlyMap<string, number>;
  readonly warehouses: readonly BeadWarehouse[];
}

function BatchReplaceColorSheet({
  pattern,
  onDone,
}: {
  readonly pattern: BeadPattern;
  readonly onDone: (result?: BatchColorEditResult) => void;
}) {
  const l10n = useL10n();
  const store = useStore();
  const [from, setFrom] = useState<BrushPaletteItem | null>(null);
  // `to` and `toEmpty` are two halves of one choice and are not set together: picking a colour
  // clears `toEmpty`, picking the empty bead clears `to`, and a page change clears both.
  const [to, setTo] = useState<BeadColor | null>(null);
  const [toEmpty, setToEmpty] = useState(false);
  const [stock, setStock] = useState<Stock>({ loading: true, totals: new Map(), warehouses: [] });
  // Null selects the brand tab: stock figures then come from the totals, and the target tiles hide
  // them.
  const [warehouseId, setWarehouseId] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [scrubHint, setScrubHint] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks and not emptied when a block goes away, so a reader must check
  // `isConnected` before using an entry.
  const letterBlocks = useRef(new Map<string, HTMLElement>());
  // False once the sheet has unmounted. Promises and animation frames that finish late look at it
  // before setting state or calling `onDone`.
  const shown = useRef(true);

  useEffect(() => {
    // Raised again on each run, because the cleanup lowers it and the effect can run more than
    // once: when its dependencies change, or on mount under React's StrictMode.
    shown.current = true;
    // The warehouses of the pattern's brand; the sheet starts on the first of them when there is one.
    void store
      .get(beadWarehousesProvider)
      .catch(() => [] as readonly BeadWarehouse[])
      .then((all) => {
        // A failed read arrives here too, as an empty list, so the spinner still ends and each
        // colour then counts as having no stock.
        if (!shown.current) return;
        const { totals, warehouses } = brandStock(all, pattern.brand.id);
        setStock({ loading: false, totals, warehouses });
        // A warehouse already chosen is kept if it is still listed; otherwise the first by sort
        // order is taken, or null when the brand has none.
        setWarehouseId((id) => (warehouses.find((w) => w.id === id) ?? warehouses[0])?.id ?? null);
      });
    return () => {
      shown.current = false;
    };
  }, [store, pattern]);

  const warehouse = stock.warehouses.find((w) => w.id === warehouseId) ?? null;
  // With H1 at 5 in one warehouse and 10 in another, their tabs give 5 and 10 and the brand tab
  // gives 15. A code missing from the totals counts as 0. The source page does not use this; it
  // measures against the totals.
  const stockOf = (code: string) => (warehouse ? warehouse.countOf(code) : (stock.totals.get(code) ?? 0));
  // The number of cells to be replaced, and so the number of beads a target colour has to supply.
  const need = from?.count ?? 0;
  const hasTarget = toEmpty || to !== null;

  // ---- The lists of the two pages, made again only when what they come from changes.

  const sourceColors = useMemo(() => batchSourceColors(pattern), [pattern]);
  const onSourcePage = from === null;
  // The page not on screen gets an empty list, so typing in the search filters and groups for the
  // visible page alone.
  const sourceGroups = useMemo(
    () =>
      onSourcePage
        ? groupByLetter(filterSourceColors(sourceColors, query, l10n.emptyBeadLabel), sourceLetter)
        : [],
    [onSourcePage, sourceColors, query, l10n.emptyBeadLabel],
  );
  // Kept apart from its groups because the heading shows `targets.length`, the number left after
  // the search.
  const targets = useMemo(
    () => (onSourcePage ? [] : batchTargetColors(pattern.brand, query)),
    [onSourcePage, pattern.brand, query],
  );
  const targetGroups = useMemo(() => groupByLetter(targets, (c) => beadCodeLetterKey(c.code)), [targets]);
  // Does not depend on the query: typing leaves the similar row as it is and computes no colour
  // distances again.
  const similar = useMemo(() => (from ? similarColors(from, pattern.brand) : []), [from, pattern.brand]);

  // ---- Page changes clear the search and the bubble and put the list at its top.

  const [pageVersion, setPageVersion] = useState(0);
  useLayoutEffect(() => {
    // 0 means no page change has happened yet, so the first mount leaves the scroll position
    // alone.
    if (pageVersion === 0) return;
    // The reset runs in the next frame, when `listRef` already points at the new page's list. The
    // cleanup drops a pending reset when another page change overtakes it.
    const frame = requestAnimationFrame(() => {
      if (shown.current && listRef.current) listRef.current.scrollTop = 0;
    });
    return () => cancelAnimationFrame(frame);
  }, [pageVersion]);
  // The one way between the pages: a source opens the target page, null goes back. Clearing the
  // target here keeps a choice made for one source from being confirmed for the next. The
  // warehouse tab is left as it was.
  const changePage = (source: BrushPaletteItem | null) => {
    setFrom(source);
    setTo(null);
    setToEmpty(false);
    setQuery('');
    setScrubHint(null);
    setPageVersion((v) => v + 1);
  };

  const pickTo = (color: BeadColor) => {
    // A colour cannot replace itself, and codes decide what counts as the same. With the empty
    // bead as source the comparison is skipped, so any colour may be picked.
    if (from && !from.isEmptyBead && color.code === from.color.code) return;
    setTo(color);
    setToEmpty(false);
  };
  const pickToEmpty = () => {
    // Empty to empty would change nothing. The button is not drawn for that source either, so this
    // guards the state rather than the screen.
    if (!from || from.isEmptyBead) return;
    setTo(null);
    setToEmpty(true);
  };
  const confirm = () => {
    // `hasTarget` has to be checked before the result is built: `replace` reads a null target as
    // the empty bead, so a missing choice would otherwise turn into clearing the cells.
    if (!from || !hasTarget || (from.isEmptyBead && toEmpty)) return;
    onDone(BatchColorEditResult.replace(from, toEmpty ? null : to));
  };
  const autoSimilar = () => {
    // Ends the sheet at once with just the source's code. A target already picked is not passed
    // on, nor is the row of similar colours.
    if (from && !from.isEmptyBead) onDone(BatchColorEditResult.autoSimilar(from.color.code));
  };
  const mergeBelowCount = async () => {
    const n = await showMergeBelowCountDialog(l10n);
    // Cancel and unreadable text both give null and, like 0, leave the sheet open. The sheet
    // itself may have closed while the dialog was awaited, hence the last check.
    if (n !== null && n > 0 && shown.current) onDone(BatchColorEditResult.mergeBelow(n));
  };

  // ---- Letter jumps

  const letterOffset = (letter: string): number | null => {
    const list = listRef.current;
    const block = letterBlocks.current.get(letter);
    // Null tells the caller not to scroll: the list is not mounted, or the letter has no block in
    // the document now.
    if (!list || !block?.isConnected) return null;
    // Both rectangles are relative to the viewport, so their difference is the block's distance
    // from the list's top edge; adding the scroll gives its place in the content. Scrolled by 300,
    // with the block at 450 and the list at 200, that is 300 + 450 - 200 = 550.
    const offset = list.scrollTop + block.getBoundingClientRect().top - list.getBoundingClientRect().top;
    // Limits the offset to what can be scrolled. With a content height of 1000 and 600 visible,
    // 550 becomes 400, so a short last block does not reach the top edge.
    return Math.min(Math.max(0, offset), list.scrollHeight - list.clientHeight);
  };
  const jumpToLetter = (letter: string, { animate }: { readonly animate: boolean }) => {
    setScrubHint((h) => (h === letter ? h : letter));
    const doJump = () => {
      // List and offset are looked up when the jump runs, not when it is asked for, because a
      // deferred jump may find the list changed or gone.
      const list = listRef.current;
      const target = letterOffset(letter);
      if (!shown.current || !list || target === null) return;
      if (animate) animateScroll(list, 'vertical', target, LETTER_JUMP_MS, easeOutCubic);
      else list.scrollTop = target;
    };
    // A block in the document can be measured now. Otherwise two frames pass first, which leaves
    // room for a pending render and its layout; if the block is still missing, the jump is
    // dropped.
    if (letterBlocks.current.get(letter)?.isConnected) doJump();
    else requestAnimationFrame(() => requestAnimationFrame(doJump));
  };
  // Each render makes a new callback, so React calls the old one with null and then the new one
  // with the element. Ignoring null keeps the entry in place through that exchange.
  const blockRef = (letter: string) => (el: HTMLElement | null) => {
    if (el) letterBlocks.current.set(letter, el);
  };

  // Only the header drags the sheet: the page below it is content.
  const header = (
    <div className={styles.header} data-testid="replace-sheet-header">
      <PanelSheetHeader title={l10n.replaceTitle} closeLabel={l10n.closeLabel} onClose={() => onDone()} />
    </div>
  );

  // One element for both pages, driven by the shared `query`. It stands above the list on the
  // source page but scrolls along inside the list on the target page.
  const searchField = (
    <div className={`${panelStyles.searchField} ${styles.search}`}>
      <SymbolIcon svg={PANEL_ICONS.search} size={20} />
      <input
        className={panelStyles.searchInput}
        type="search"
        value={query}
        placeholder={l10n.replaceSearchHint}
        aria-label={l10n.replaceSearchHint}
        onChange={(e) => setQuery(e.target.value)}
      />
    </div>
  );

  // A bar with one letter would have nowhere to jump, so it needs two. The bubble is drawn apart
  // from the bar and stays until the scrub ends or the page changes.
  const scrubber = (letters: readonly string[]) => (
    <>
      {scrubHint !== null ? (
        <div className={styles.bubble}>
          <LetterScrubHint letter={scrubHint} />
        </div>
      ) : null}
      {letters.length >= 2 ? (
        <div className={styles.scrubber}>
          <LetterScrubBar
            letters={letters}
            onSelected={jumpToLetter}
            onEnd={() => setScrubHint(null)}
            width={28}
          />
        </div>
      ) : null}
    </>
  );

  let page: ReactNode;
  if (from === null) {
    // The list waits for the stock because each tile marks its shortage against the brand's
    // totals; the merge action below stays usable meanwhile. The empty bead is given a shortage of
    // 0, as it takes no stock.
    const groups = sourceGroups;
    page = (
      <>
        <div className={styles.infoCard}>
          <SymbolIcon svg={PANEL_ICONS.swapHoriz} size={28} color="var(--app-primary-dark)" />
          <div className={styles.lines}>
            <strong>{l10n.replaceTitle}</strong>
            <span className={styles.secondary}>{l10n.replaceInfoLine}</span>
          </div>
        </div>
        <div className={styles.brandBand}>
          <SymbolIcon svg={PANEL_ICONS.storefront} size={20} />
          <span>{BrandRepository.infoFor(pattern.brand.id)?.label ?? pattern.brand.name}</span>
        </div>
        {searchField}
        <div className={styles.listArea}>
          {stock.loading ? (
            <div className={styles.centre}>
              <span className={styles.spinner} role="progressbar" />
            </div>
          ) : groups.length === 0 ? (
            <p className={styles.centre}>{l10n.replaceNoItems}</p>
          ) : (
            <>
              <div ref={listRef} className={styles.list} data-testid="replace-list">
                {groups.map((g) => (
                  <LetterBlock key={g.letter} group={g} blockRef={blockRef(g.letter)}>
                    {g.items.map((item) => (
                      <FromColorTile
                        key={item.color.code}
                        entry={item}
                        shortage={
                          item.isEmptyBead ? 0 : shortage(item.count, stock.totals.get(item.color.code) ?? 0)
                        }
                        l10n={l10n}
                        onTap={() => changePage(item)}
                      />
                    ))}
                  </LetterBlock>
                ))}
              </div>
              {scrubber(groups.map((g) => g.letter))}
            </>
          )}
        </div>
        <div className={styles.bottom}>
          <QuickListAction
            icon={PANEL_ICONS.filterList}
            label={l10n.replaceMergeBelow}
            onTap={mergeBelowCount}
          />
        </div>
      </>
    );
  } else {
    // This page opens only from a source tile, and those appear after the stock has loaded, so it
    // needs no spinner of its own.
    const groups = targetGroups;
    const fromLabel = from.isEmptyBead ? l10n.emptyBeadLabel : from.color.code;
    // Used only when there is a target, as in `A1 -> B2`; without one the summary ends in `?`.
    const toLabel = toEmpty ? l10n.emptyBeadLabel : (to?.code ?? '');
    // The tabs change the stock figures and the heading, not which colours are listed. On the
    // brand tab the tiles show no stock or shortage, while the similar swatches still mark a
    // shortage, measured against the totals.
    page = (
      <>
        <div className={styles.summary}>
          {from.isEmptyBead ? (
            <EmptySwatch label={l10n.emptyBeadLabel} selected={false} />
          ) : (
            <CodeSwatch color={from.color} side={48} radius={10} shortFont={11} longFont={9} />
          )}
          <SymbolIcon svg={PANEL_ICONS.arrowForward} size={22} color="var(--app-home-subtitle)" />
          {toEmpty ? (
            <EmptySwatch label={l10n.emptyBeadLabel} selected />
          ) : to ? (
            <CodeSwatch color={to} side={48} radius={10} shortFont={11} longFont={9} />
          ) : (
            <span className={styles.targetSlot}>+</span>
          )}
          <div className={styles.lines}>
            <strong data-testid="replace-summary">
              {hasTarget ? `${fromLabel} -> ${toLabel}` : `${fromLabel} -> ?`}
            </strong>
            <span className={styles.secondary}>
              {hasTarget ? l10n.replaceUsed(from.count) : l10n.replacePickTarget}
            </span>
          </div>
        </div>
        {from.isEmptyBead ? null : (
          <div className={styles.quickActions}>
            <QuickListAction
              icon={PANEL_ICONS.findReplace}
              label={l10n.replaceAutoSimilar}
              onTap={autoSimilar}
            />
            <QuickListAction
              icon={PANEL_ICONS.gridOff}
              label={l10n.replaceWithEmpty}
              danger
              selected={toEmpty}
              onTap={pickToEmpty}
            />
          </div>
        )}
        <div className={styles.listArea}>
          <div ref={listRef} className={styles.list} data-testid="replace-list">
            <div className={styles.tabs} role="tablist">
              <TabChip
                label={l10n.replaceCurrentBrand}
                selected={warehouseId === null}
                onTap={() => setWarehouseId(null)}
              />
              {stock.warehouses.map((w) => (
                <TabChip
                  key={w.id}
                  label={w.name}
                  selected={w.id === warehouseId}
                  onTap={() => setWarehouseId(w.id)}
                />
              ))}
            </div>
            {searchField}
            {similar.length > 0 ? (
              <>
                <div className={styles.headingRow}>
                  <strong>{l10n.replaceSimilar}</strong>
                  <span className={styles.note}>{l10n.replaceSimilarNote}</span>
                </div>
                <div className={styles.similarRow}>
                  {similar.map((c) => (
                    <SimilarSwatch
                      key={c.code}
                      color={c}
                      selected={to?.code === c.code}
                      short={shortage(need, stockOf(c.code)) >= 1}
                      onTap={() => pickTo(c)}
                    />
                  ))}
                </div>
              </>
            ) : null}
            <div className={styles.headingRow}>
              <strong>{warehouse ? l10n.replaceWarehouseColors : l10n.replacePaletteColors}</strong>
              <span className={styles.secondary}>{l10n.replaceColorCount(targets.length)}</span>
            </div>
            {groups.length === 0 ? (
              <p className={styles.none}>{l10n.replaceNoItems}</p>
            ) : (
              groups.map((g) => (
                <LetterBlock key={g.letter} group={g} blockRef={blockRef(g.letter)}>
                  {g.items.map((c) => (
                    <TargetColorTile
                      key={c.code}
                      color={c}
                      selected={!toEmpty && to?.code === c.code}
                      enabled={from.isEmptyBead || c.code !== from.color.code}
                      stock={stockOf(c.code)}
                      shortage={shortage(need, stockOf(c.code))}
                      showStock={warehouse !== null}
                      l10n={l10n}
                      onTap={() => pickTo(c)}
                    />
                  ))}
                </LetterBlock>
              ))
            )}
          </div>
          {scrubber(groups.map((g) => g.letter))}
        </div>
        <div className={`${styles.bottom} ${styles.buttons}`}>
          <button type="button" className={styles.outlined} onClick={() => changePage(null)}>
            {l10n.replaceBack}
          </button>
          <button type="button" className={styles.filled} disabled={!hasTarget} onClick={confirm}>
            {l10n.replaceConfirm}
          </button>
        </div>
      </>
    );
  }

  // The header sits outside the page that is swapped, so closing works the same from both pages
  // and passes no result.
  return (
    <div className={styles.frame}>
      {header}
      <div className={styles.page} data-sheet-no-drag>
        {page}
      </div>
    </div>
  );
}

/** The height a letter's heading takes, and each tile with its gap (`.letter`, `.tile`). */
const LETTER_HEADING_PX = 29;
const TILE_ROW_PX = 68;

/**
 * The group supplies the letter and the number of tiles, while the tiles themselves come as
 * children, so both pages can use it with their own kind of row.
 */
function LetterBlock<T>({
  group,
  blockRef,
  children,
}: {
  readonly group: LetterGroup<T>;
  readonly blockRef: (el: HTMLElement | null) => void;
  readonly children: ReactNode;
}) {
  // Drawn only near the screen; until then it keeps the room its tiles will take.
  const room = LETTER_HEADING_PX + group.items.length * TILE_ROW_PX;
  // Five tiles reserve 29 + 5 × 68 = 369 px. With `auto` the browser prefers the size it last
  // drew, once it has one. Letter jumps measure against these heights, so the two constants must
  // keep up with the stylesheet or jumps land off target.
  return (
    <section
      ref={blockRef}
      className={styles.block}
      style={{ containIntrinsicSize: `auto ${room}px` }}
      data-letter={group.letter}
    >
      <h3 className={styles.letter}>{group.letter}</h3>
      {children}
    </section>
  );
}

/**
 * Takes the place of a `CodeSwatch` wherever the empty bead is shown, with the label in place of a
 * code.
 */
function EmptySwatch({ label, selected }: { readonly label: string; readonly selected: boolean }) {
  return (
    <span className={`${panelStyles.checker} ${styles.emptySwatch}`} data-selected={selected}>
      {label}
    </span>
  );
}

/**
 * A tap on this row opens the target page for its entry. With 20 cells used and 15 beads in stock
 * the mark reads 5; at 0 it is left out. The prop is renamed to `short` because `shortage` is also
 * the imported function.
 */
function FromColorTile({
  entry,
  shortage: short,
  l10n,
  onTap,
}: {
  readonly entry: BrushPaletteItem;
  readonly shortage: number;
  readonly l10n: AppLocalizations;
  readonly onTap: () => void;
}) {
  const label = entry.isEmptyBead ? l10n.emptyBeadLabel : entry.color.code;
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onTap}>
      {entry.isEmptyBead ? (
        <EmptySwatch label={label} selected={false} />
      ) : (
        <CodeSwatch color={entry.color} side={48} radius={10} shortFont={11} longFont={9} />
      )}
      <span className={styles.lines}>
        <strong>{label}</strong>
        <span className={styles.secondary}>{l10n.replaceUsed(entry.count)}</span>
      </span>
      {short >= 1 ? <span className={styles.short}>{l10n.replaceShort(short)}</span> : null}
      <SymbolIcon svg={PANEL_ICONS.chevronRight} size={20} color="var(--app-hint)" />
    </button>
  );
}

/**
 * Stock and shortage are handed in whatever the tab, but are drawn only with `showStock`, that is,
 * while a warehouse is selected.
 */
function TargetColorTile({
  color,
  selected,
  enabled,
  stock,
  shortage: short,
  showStock,
  l10n,
  onTap,
}: {
  readonly color: BeadColor;
  readonly selected: boolean;
  /**
   * False for the source's own colour, which stays in the list but cannot be tapped.
   */
  readonly enabled: boolean;
  readonly stock: number;
  /**
   * The source's cell count less this colour's stock, never below 0. Cells that already have this
   * colour do not enter into it.
   */
  readonly shortage: number;
  readonly showStock: boolean;
  readonly l10n: AppLocalizations;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={color.code}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      <CodeSwatch color={color} side={40} radius={9} shortFont={11} longFont={9} />
      <span className={styles.lines}>
        <strong>{color.code}</strong>
        {showStock ? <span className={styles.secondary}>{l10n.replaceStock(stock)}</span> : null}
      </span>
      {showStock && short > 0 ? <span className={styles.short}>{l10n.replaceShort(short)}</span> : null}
      <span className={styles.mark} data-selected={selected} />
    </button>
  );
}

/**
 * A ring marks the choice and a dot a shortage of one bead or more, with no figures. Tapping the
 * chosen swatch again keeps it chosen, since the pick sets a value and does not toggle.
 */
function SimilarSwatch({
  color,
  selected,
  short,
  onTap,
}: {
  readonly color: BeadColor;
  readonly selected: boolean;
  readonly short: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.similar}
      aria-label={color.code}
      aria-pressed={selected}
      data-short={short}
      onClick={onTap}
    >
      <CodeSwatch
        color={color}
        side={40}
        radius={9}
        shortFont={10}
        longFont={8}
        style={{ boxShadow: selected ? '0 0 0 2px var(--app-primary)' : '0 0 0 1px var(--app-hairline)' }}
      />
      {short ? <span className={styles.dot} style={{ background: SHORT_RED }} /> : null}
    </button>
  );
}

/**
 * Only the replace-with-empty action passes `selected`: it picks a target that still has to be
 * confirmed, so it can show a check mark. The others lead on at once and keep the chevron.
 */
function QuickListAction({
  icon,
  label,
  danger = false,
  selected = false,
  onTap,
}: {
  readonly icon: string;
  readonly label: string;
  readonly danger?: boolean;
  readonly selected?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.quick}
      data-danger={danger}
      aria-pressed={selected}
      onClick={onTap}
    >
      <SymbolIcon svg={icon} size={22} color={danger ? SHORT_RED : 'var(--app-primary-dark)'} />
      <strong className={styles.quickLabel}>{label}</strong>
      {selected ? (
        <SymbolIcon
          svg={PANEL_ICONS.check}
          size={20}
          color={danger ? SHORT_RED : 'var(--app-primary-dark)'}
        />
      ) : (
        <SymbolIcon svg={PANEL_ICONS.chevronRight} size={20} color="var(--app-hint)" />
      )}
    </button>
  );
}

/**
 * Holds no state: the parent compares each chip with `warehouseId`, and a tap changes whose stock
 * the figures use.
 */
function TabChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" role="tab" className={styles.tab} aria-selected={selected} onClick={onTap}>
      {label}
    </button>
  );
}

// ---- The count dialog of the merge action

function showMergeBelowCountDialog(l10n: AppLocalizations): Promise<number | null> {
  // Dismissing the dialog may give undefined, which becomes null, the same answer as Cancel.
  return showTopSafeDialog<number | null>((close) => (
    <MergeBelowCountDialog l10n={l10n} close={close} />
  )).then((n) => n ?? null);
}

function MergeBelowCountDialog({
  l10n,
  close,
}: {
  readonly l10n: AppLocalizations;
  readonly close: (n?: number | null) => void;
}) {
  // Kept as text so the field can be empty while typing. Each change strips everything but the
  // digits 0 to 9, so a pasted `-5` becomes `5`; parsing waits until the dialog is accepted.
  const [text, setText] = useState('3');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Selecting the preset text as well means the first digit typed replaces the 3 instead of
    // following it.
    input.current?.focus();
    input.current?.select();
  }, []);
  // Empty text or a number too large parses to null and closes the dialog just as Cancel does. 0
  // goes through and is turned away by the sheet.
  const ok = () => close(parseMergeCount(text));
  return (
    <DialogPanel
      title={l10n.replaceMergeBelow}
      labelledBy="merge-below-title"
      actions={
        <>
          <button type="button" className={dialogStyles.textButton} onClick={() => close(null)}>
            {l10n.dialogCancel}
          </button>
          <button type="button" className={dialogStyles.filledButton} onClick={ok}>
            {l10n.dialogOk}
          </button>
        </>
      }
    >
      <form
        onSubmit={(e) => {
          // Enter submits the form, and without this the browser would load the page anew. The OK
          // button lies outside the form and calls `ok` directly.
          e.preventDefault();
          ok();
        }}
      >
        <input
          ref={input}
          className={dialogStyles.input}
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          placeholder={l10n.replaceMaxCountHint}
          aria-label={l10n.replaceMaxCountHint}
          onChange={(e) => setText(e.target.value.replace(/[^0-9]/g, ''))}
        />
      </form>
    </DialogPanel>
  );
}
