/*
 * Lets the user arrange a pattern's colours and passes each new arrangement to the shared beading
 * order. The local order is a list of legend indices; the legend itself is never rearranged. Sort
 * buttons, finished drags and arrow keys all meet in `commit`, which redraws the list at once and
 * leaves the store write to the deferred committer. During a drag the order stays as it was and
 * rows are only shifted on screen, until the release turns the shift into a new order.
 */
import { useStore } from 'jotai';
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useState } from 'react';
import { beadingColorOrderProvider } from '../../../app/providers/beading_providers';
import {
  orderedLegendIndices,
  reorderedOrder,
  sortOrderByCode,
  sortOrderByQuantity,
} from '../../../core/beading/beading_order';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { AppBackButton } from '../../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { SecondaryPageLayout } from '../../../shared/layout/secondary_page_layout';
import { BrandPageTitleBar } from '../../../shared/titles/pixel_title';
import { CodeSwatch } from '../panels/code_swatch';
import styles from './beading_color_sort_page.module.css';
import { BEADING_ICONS } from './beading_icons';
import { DeferredOrderCommit } from './order_commit';

type SortMode = 'letter' | 'quantity';

/**
 * A drag in progress. `from` is the row's position in the order, not its legend index; `rowHeight`
 * is the step from one row to the next, gap included; `offset` is how far the pointer has moved
 * down since `startY`, negative when it moved up.
 */
interface Drag {
  readonly pointer: number;
  readonly from: number;
  readonly startY: number;
  readonly rowHeight: number;
  offset: number;
}

function afterFrame(run: () => void): () => void {
  // The frame after the next one: the first callback runs before the new order is drawn.
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(run);
  });
  // Works at either stage: before the first frame `second` is still 0, which is no valid handle,
  // and cancelling a frame that has already run does nothing.
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}

/**
 * Sets the order in which the colours are beaded: rows dragged by their handles, or sorted A–Z or
 * by quantity with one tap. Every change is the custom beading order at once; there is no save.
 */
export function BeadingColorSortPage({ pattern }: { readonly pattern: BeadPattern }) {
  const l10n = useL10n();
  const store = useStore();
  // The stored order is read once, when the page mounts. From then on this state leads and the
  // store follows.
  const [order, setOrder] = useState<readonly number[]>(() =>
    orderedLegendIndices(pattern, store.get(beadingColorOrderProvider)),
  );
  const [mode, setMode] = useState<SortMode | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // Kept across renders, so that later commits and the flush on leaving reach the same committer
  // and its waiting order.
  const committer = useMemo(
    () => new DeferredOrderCommit((o) => store.set(beadingColorOrderProvider, o), afterFrame),
    [store],
  );
  // Leaving the page may come before the two frames have passed; the flush keeps the last change
  // from being dropped with them.
  useEffect(() => () => committer.flush(), [committer]);

  // `nextMode` is the sort button to show as pressed; moves by hand pass null, since the list then
  // no longer follows either sort.
  const commit = (next: readonly number[], nextMode: SortMode | null) => {
    setOrder(next);
    setMode(nextMode);
    committer.commit(next);
  };

  // The position the row would land on, changing once the drag passes half a step and held within
  // the list. From position 1 with steps of 68, an offset of 100 is 1.47 steps, rounds to 1 and
  // gives position 2.
  const target = (d: Drag) =>
    Math.min(order.length - 1, Math.max(0, d.from + Math.round(d.offset / d.rowHeight)));
  const onHandleDown = (e: ReactPointerEvent<HTMLButtonElement>, from: number) => {
    // Ignores the secondary mouse buttons; touch and pen contact report 0 like the main button.
    if (e.button > 0) return;
    // With the pointer captured, moves and the release still reach this handle after the pointer
    // has left it.
    e.currentTarget.setPointerCapture(e.pointerId);
    const row = e.currentTarget.closest('li');
    const gap = 8;
    setDrag({
      pointer: e.pointerId,
      from,
      startY: e.clientY,
      rowHeight: (row?.offsetHeight ?? 60) + gap,
      offset: 0,
    });
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (!drag || drag.pointer !== e.pointerId) return;
    setDrag({ ...drag, offset: e.clientY - drag.startY });
  };
  // Ends the drag in every case, but commits only a real change. `drag` still holds the old value
  // after `setDrag(null)`, as state changes show up in the next render. Moving from 1 to 3 passes
  // 4 to `reorderedOrder`, while moving from 3 to 1 passes 1.
  const onHandleUp = (e: ReactPointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    if (!drag || drag.pointer !== e.pointerId) return;
    setDrag(null);
    const to = target(drag);
    if (cancelled || to === drag.from) return;
    // The new index counts positions before the row is taken out.
    commit(reorderedOrder(order, drag.from, to > drag.from ? to + 1 : to), null);
  };

  // How far a row is drawn from its place: the dragged one follows the pointer, and those it has
  // passed move one step the other way to open its slot. Dragging from 1 to 3 lifts rows 2 and 3
  // by one step.
  const shiftOf = (position: number): number => {
    if (!drag) return 0;
    if (position === drag.from) return drag.offset;
    const to = target(drag);
    if (drag.from < to && position > drag.from && position <= to) return -drag.rowHeight;
    if (drag.from > to && position < drag.from && position >= to) return drag.rowHeight;
    return 0;
  };

  return (
    <div className={styles.page} data-testid="beading-sort-page">
      <BrandPageTitleBar
        title={l10n.beadingSortTitle}
        leading={<AppBackButton />}
        trailing={
          <div className={styles.modeChips}>
            <button
              type="button"
              className={styles.modeChip}
              aria-pressed={mode === 'letter'}
              onClick={() => commit(sortOrderByCode(pattern, order), 'letter')}
            >
              {l10n.beadingSortByLetter}
            </button>
            <button
              type="button"
              className={styles.modeChip}
              aria-pressed={mode === 'quantity'}
              onClick={() => commit(sortOrderByQuantity(pattern, order), 'quantity')}
            >
              {l10n.beadingSortByQuantity}
            </button>
          </div>
        }
      />
      <div className={styles.body}>
        <SecondaryPageLayout>
          <ol className={styles.list} aria-label={l10n.beadingSortTitle}>
            {order.map((index, position) => {
              const entry = pattern.legend[index]!;
              const code = entry.color.code;
              // The lifted row has no transition on its transform, so it stays under the pointer;
              // the others glide to their shifted places.
              const lifted = drag?.from === position;
              // The key is the legend index, not the position, so React moves a row's element
              // along with its colour when the order changes.
              return (
                <li
                  key={index}
                  className={styles.row}
                  data-code={code}
                  data-lifted={lifted}
                  style={{
                    transform: `translateY(${shiftOf(position)}px)`,
                    transition: lifted
                      ? 'box-shadow 200ms ease-in-out'
                      : 'transform 160ms ease, box-shadow 200ms ease-in-out',
                  }}
                >
                  <button
                    type="button"
                    className={styles.handle}
                    aria-label={l10n.beadingSortHandle(code)}
                    onPointerDown={(e) => onHandleDown(e, position)}
                    onPointerMove={onHandleMove}
                    onPointerUp={(e) => onHandleUp(e, false)}
                    onPointerCancel={(e) => onHandleUp(e, true)}
                    onKeyDown={(e) => {
                      // The arrow keys move the row one place, as a drag of one row would.
                      const to =
                        e.key === 'ArrowUp' ? position - 1 : e.key === 'ArrowDown' ? position + 2 : null;
                      // Down passes position + 2 because the target counts places before the row
                      // is removed: row 1 goes in front of row 3 and ends at 2. For the last row
                      // this exceeds the length, and for the first row up gives −1, so both stay
                      // put and the key keeps its normal effect.
                      if (to === null || to < 0 || to > order.length) return;
                      e.preventDefault();
                      commit(reorderedOrder(order, position, to), null);
                    }}
                  >
                    <SymbolIcon svg={BEADING_ICONS.dragIndicator} size={24} />
                  </button>
                  <CodeSwatch
                    color={entry.color}
                    side={40}
                    shortFont={11}
                    longFont={8}
                    style={{ flex: 'none', boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.08)' }}
                  />
                  <span className={styles.code}>{code}</span>
                  <span className={styles.count}>{`×${entry.count}`}</span>
                </li>
              );
            })}
          </ol>
        </SecondaryPageLayout>
      </div>
    </div>
  );
}
