/*
 * Draws the colour panel of beading mode in two layouts from the same state, a side panel with a
 * grid and a bottom bar with a strip. The progress lives in store providers; the panel reads them,
 * derives the ordered legend entries, the marked cells per colour and the done count, and passes
 * these down to the chips and the Done button. Taps go the other way, through `selectBeadingColor`
 * and `completeBeadingColor`, which are given the store. A layout effect scrolls the list to the
 * colour that becomes current.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';
import {
  beadingColorOrderProvider,
  beadingStartedProvider,
  completeBeadingColor,
  completedBeadingCellsProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
  selectBeadingColor,
} from '../../../app/providers/beading_providers';
import { useAppNavigator } from '../../../app/routes/root_navigator';
import { type BeadingEntry, doneCellCounts, orderedLegendEntries } from '../../../core/beading/beading_order';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { animateScroll } from '../../../shared/effects/animate_scroll';
import { easeOutCubic } from '../../../shared/effects/easing';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { CodeSwatch } from '../panels/code_swatch';
import { BEADING_ICONS } from './beading_icons';
import styles from './beading_panel.module.css';

export interface BeadingPanelProps {
  readonly pattern: BeadPattern;
  /** After every change of the done state made here. */
  readonly onProgressChanged: () => void;
  /** The last open colour was finished here. */
  readonly onAllColorsCompleted: () => void;
  /** The side panel of wide screens; otherwise the bottom bar. */
  readonly side: boolean;
}

const SCROLL_MS = 280;
/** A chip of the strip and the gap after it. */
const STRIP_STEP = 64;
/** The least width of a grid column. */
const GRID_COLUMN = 76;

/** The side panel's width on a screen of this width. */
export function beadingSidePanelWidth(screenWidth: number): number {
  // 36% of the screen, held between 300 and 420: a width of 800 gives 288 and so 300, 1000 gives
  // 360, and 1200 gives 432 and so 420.
  return Math.min(420, Math.max(300, 0.36 * screenWidth));
}

/**
 * The colour panel of beading mode: until beading has started a start button; then the pattern's
 * colours in beading order with their counts and done marks (a tap makes a colour current), the
 * sort button and the Done button that finishes the current colour.
 */
export function BeadingPanel({ pattern, onProgressChanged, onAllColorsCompleted, side }: BeadingPanelProps) {
  const l10n = useL10n();
  const store = useStore();
  const navigator = useAppNavigator();
  const started = useAtomValue(beadingStartedProvider);
  const current = useAtomValue(highlightLegendIndexProvider);
  const codes = useAtomValue(completedLegendCodesProvider);
  const order = useAtomValue(beadingColorOrderProvider);
  const cells = useAtomValue(completedBeadingCellsProvider);
  const entries = orderedLegendEntries(pattern, order);
  const marked = useMemo(() => doneCellCounts(pattern, cells), [pattern, cells]);
  // Counted over this pattern's entries and not taken from `codes.size`, so a code outside the
  // legend adds nothing. With 5 of 12 entries done the button reads 5/12.
  const done = entries.filter((e) => codes.has(e.color.color.code)).length;
  const progress = `${done}/${entries.length}`;

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!started) {
    return (
      <div className={side ? styles.sideStart : styles.bottomStart} data-testid="beading-panel">
        <button
          type="button"
          className={styles.startButton}
          onClick={() => {
            // Set before the callback, so whoever is notified already finds beading started in the
            // store.
            store.set(beadingStartedProvider, true);
            onProgressChanged();
          }}
        >
          {l10n.beadingStart}
        </button>
      </div>
    );
  }

  // Hands over the previous index along with the tapped one, read from the store at the moment of
  // the tap and not from the last render.
  const pick = (index: number) => selectBeadingColor(store, store.get(highlightLegendIndexProvider), index);
  const openSort = () => void navigator.push('/beading-color-sort', pattern);
  // Undefined while no colour is current, which `FinishButton` shows as disabled.
  // `completeBeadingColor` is given `onProgressChanged` to report the change, and a true result
  // from it leads on to `onAllColorsCompleted`.
  const finish =
    current === null
      ? undefined
      : () => {
          if (
            completeBeadingColor(
              store,
              store.get(completedLegendCodesProvider),
              entries,
              onProgressChanged,
              pattern,
              current,
            )
          )
            onAllColorsCompleted();
        };

  const chips = { entries, current, codes, marked, onPick: pick };
  if (side) {
    return (
      <aside className={styles.side} data-testid="beading-panel" data-layout="side">
        <div className={styles.sideHead}>
          <button type="button" className={styles.sortChip} onClick={openSort}>
            <SymbolIcon svg={BEADING_ICONS.swapVert} size={16} />
            {l10n.beadingSort}
          </button>
        </div>
        <ChipList {...chips} label={l10n.beadingColorsLabel} grid />
        <FinishButton label={l10n.beadingDone} progress={progress} onTap={finish} wide />
      </aside>
    );
  }
  return (
    <div className={styles.bottom} data-testid="beading-panel" data-layout="bottom">
      <ChipList {...chips} label={l10n.beadingColorsLabel} grid={false} />
      <button type="button" className={styles.sortButton} onClick={openSort}>
        <SymbolIcon svg={BEADING_ICONS.swapVert} size={22} />
        <span>{l10n.beadingSort}</span>
      </button>
      <FinishButton label={l10n.beadingDone} progress={progress} onTap={finish} wide={false} />
    </div>
  );
}

interface ChipListProps {
  /**
   * In display order. An entry's `index` is its legend index, not its position in this list, and
   * the selection, the React keys and `marked` go by it.
   */
  readonly entries: readonly BeadingEntry[];
  readonly current: number | null;
  readonly codes: ReadonlySet<string>;
  /** Cells marked one by one, per legend index. */
  readonly marked: Int32Array;
  readonly onPick: (index: number) => void;
  readonly label: string;
}

/** Scrolls the current chip into view after the first frame and whenever another colour becomes current. */
function useCurrentInView(
  list: React.RefObject<HTMLDivElement | null>,
  current: number | null,
  entries: readonly BeadingEntry[],
  axis: 'horizontal' | 'vertical',
): void {
  // Undefined until the effect has run once, which tells the first run from a later one after
  // which no colour was current (null).
  const last = useRef<number | null | undefined>(undefined);
  useLayoutEffect(() => {
    const first = last.current === undefined;
    // The effect also reruns when the entries or the axis change. Comparing with the last index
    // keeps a new sort order from moving the list while the same colour stays current.
    if (!first && (current === null || current === last.current)) {
      last.current = current;
      return;
    }
    last.current = current;
    if (current === null) return;
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) return;
      const chip = el.querySelector<HTMLElement>(`[data-index="${current}"]`);
      if (axis === 'horizontal') {
        const position = entries.findIndex((e) => e.index === current);
        if (position < 0) return;
        const max = el.scrollWidth - el.clientWidth;
        // Centres the chip: at offset 640 with width 56, in a strip 360 wide, the target is 640 +
        // 28 - 180 = 488. Without a chip element the place is estimated, position 5 giving 5 * 64
        // = 320. The target is then clamped to the scroll range.
        const to = chip ? chip.offsetLeft + chip.offsetWidth / 2 - el.clientWidth / 2 : position * STRIP_STEP;
        animateScroll(el, 'horizontal', Math.min(Math.max(0, to), max), SCROLL_MS, easeOutCubic);
      } else if (chip) {
        const max = el.scrollHeight - el.clientHeight;
        // Leaves 35% of the free height above the chip: in a list 500 high with a chip of 80 that
        // is 0.35 * 420 = 147 pixels.
        const to = chip.offsetTop - 0.35 * (el.clientHeight - chip.offsetHeight);
        animateScroll(el, 'vertical', Math.min(Math.max(0, to), max), SCROLL_MS, easeOutCubic);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [current, entries, list, axis]);
}

/** The chips in a horizontal strip (the bottom bar) or a grid (the side panel). */
function ChipList({
  entries,
  current,
  codes,
  marked,
  onPick,
  label,
  grid,
}: ChipListProps & { readonly grid: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useCurrentInView(ref, current, entries, grid ? 'vertical' : 'horizontal');
  return (
    <div
      ref={ref}
      className={grid ? styles.grid : styles.strip}
      role="listbox"
      aria-label={label}
      aria-orientation={grid ? 'vertical' : 'horizontal'}
      style={grid ? ({ '--grid-column': `${GRID_COLUMN}px` } as CSSProperties) : undefined}
    >
      {entries.map((e) => (
        <ColorChip
          key={e.index}
          entry={e}
          current={e.index === current}
          done={codes.has(e.color.color.code)}
          left={beadsLeft(e, codes, marked)}
          onPick={onPick}
          grid={grid}
        />
      ))}
    </div>
  );
}

/** The beads of a colour still to place: none once it is done, else its count less its marked cells. */
function beadsLeft(entry: BeadingEntry, codes: ReadonlySet<string>, marked: Int32Array): number {
  if (codes.has(entry.color.color.code)) return 0;
  // A count of 40 with 12 marked cells leaves 28. The floor at 0 covers more marks than the count,
  // and `?? 0` an index beyond the array.
  return Math.max(0, entry.color.count - (marked[entry.index] ?? 0));
}

/**
 * `useCurrentInView` finds the chip by its `data-index`, so that attribute must keep holding the
 * legend index.
 */
function ColorChip({
  entry,
  current,
  done,
  left,
  onPick,
  grid,
}: {
  readonly entry: BeadingEntry;
  readonly current: boolean;
  readonly done: boolean;
  readonly left: number;
  readonly onPick: (index: number) => void;
  readonly grid: boolean;
}) {
  const l10n = useL10n();
  const color = entry.color.color;
  return (
    <button
      type="button"
      role="option"
      aria-selected={current}
      aria-label={l10n.beadingChipLabel(color.code, left, done)}
      data-index={entry.index}
      data-done={done}
      className={grid ? styles.gridChip : styles.chip}
      onClick={() => onPick(entry.index)}
    >
      <span className={styles.swatch}>
        <CodeSwatch
          color={color}
          side="100%"
          shortFont={11}
          longFont={9}
          radius={8}
          style={{ boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.08)' }}
        />
        {done ? (
          <span className={styles.doneMark}>
            <SymbolIcon svg={BEADING_ICONS.check} size={10} color="#ffffff" />
          </span>
        ) : null}
      </span>
      <span className={styles.count}>{left}</span>
    </button>
  );
}

/**
 * Uses `aria-disabled` and not `disabled`, which keeps the button focusable; without `onTap` a
 * click simply has no handler.
 */
function FinishButton({
  label,
  progress,
  onTap,
  wide,
}: {
  readonly label: string;
  readonly progress: string;
  readonly onTap: (() => void) | undefined;
  readonly wide: boolean;
}) {
  return (
    <button
      type="button"
      className={wide ? styles.finishWide : styles.finish}
      aria-disabled={onTap === undefined}
      data-enabled={onTap !== undefined}
      onClick={onTap}
    >
      <span className={styles.finishLabel}>{label}</span>
      <span className={styles.finishProgress} data-testid="beading-progress">
        {progress}
      </span>
    </button>
  );
}
