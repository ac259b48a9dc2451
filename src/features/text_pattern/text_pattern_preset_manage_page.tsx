/*
 * Shows the saved combos as rows that can be dragged, moved with the arrow keys or deleted, and
 * hands the resulting list back to the page that opened it. Each change goes to React state for
 * drawing and to a ref beside it, because drag listeners, awaited deletes and the closing handler
 * outlive the render they were made in. The preset store is written during the work, not on
 * leaving, so closing has nothing left to save. Leaving passes back the current order and whether
 * the combo that was selected on entry has been deleted.
 */
import { useRef, useState } from 'react';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import type { TextPatternPresetManageArgs } from '../../app/routes/route_args';
import type { TextArtPreset } from '../../core/models/text_art_preset';
import { TextArtPresetStore } from '../../core/text_art/text_art_preset_store';
import { preferenceStore } from '../../platform/preferences';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { playHaptic } from '../../shared/effects/haptics';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showConfirmDialog } from '../../shared/layout/app_dialogs';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import styles from './text_pattern_page.module.css';
import { ComboPicture } from './text_pattern_widgets';

export interface TextPatternPresetManageResult {
  readonly presets: readonly TextArtPreset[];
  /**
   * True once the combo whose id came in as `args.selectedPresetId` was deleted here; it never
   * goes back to false while the page lives.
   */
  readonly selectedDeleted: boolean;
}

/** Moves an item of a list; `newIndex` is the slot before removal, as a reorderable list reports it. */
export function reorderedPresets<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  // Taking the item out shifts all later slots down by one, so a downward move must subtract one.
  // With [a, b, c, d], moving 1 to slot 3 gives `to` = 2: b is removed, [a, c, d] remains, and the
  // result is [a, c, b, d]. An upward move needs no correction.
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...items];
  const [moved] = next.splice(oldIndex, 1);
  // `oldIndex` must be a valid index: the assertion only quiets the type checker, and with an
  // index past the end `undefined` would be inserted.
  next.splice(to, 0, moved!);
  return next;
}

/** Puts the style combos in order and deletes the user's own; every change is stored at once. */
export function TextPatternPresetManagePage({ args }: { readonly args: TextPatternPresetManageArgs }) {
  const t = useL10n();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const store = useRef(new TextArtPresetStore(preferenceStore)).current;
  const [items, setItems] = useState<readonly TextArtPreset[]>(args.presets);
  // Mirrors the state so that callbacks created in an earlier render still read the newest list.
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // A ref is enough, as nothing on screen depends on it; only `pop` reads it.
  const selectedDeleted = useRef(false);
  const [dragging, setDragging] = useState<number | null>(null);
  // Reads both refs at the moment of closing, so it returns the latest order even when called from
  // an older render.
  const pop = () =>
    navigator.pop({ presets: [...itemsRef.current], selectedDeleted: selectedDeleted.current });
  useCloseGuard(true, pop);
  const persistOrder = (list: readonly TextArtPreset[]) => store.saveOrder(list.map((p) => p.id));

  // `newIndex` follows the convention of `reorderedPresets`, counting slots before removal. The
  // save is not awaited, so a drag goes on without waiting for storage.
  const onReorder = (oldIndex: number, newIndex: number) => {
    const next = reorderedPresets(itemsRef.current, oldIndex, newIndex);
    setItems(next);
    // Set at once and not left to the next render: a second pointer event may arrive before React
    // renders, and it must start from this order.
    itemsRef.current = next;
    playHaptic('lightImpact');
    void persistOrder(next);
  };

  const remove = async (preset: TextArtPreset) => {
    if (!preset.canDelete) return;
    const yes = await showConfirmDialog({
      title: t.textPatternDeleteCombo,
      message: t.textPatternDeleteComboQuestion(preset.name),
      cancel: t.textPatternCancel,
      confirm: t.textPatternDelete,
      destructive: true,
    });
    // The page may have been closed while the dialog was open.
    if (!yes || !mounted.current) return;
    await store.remove(preset.id);
    if (!mounted.current) return;
    // Filters the ref after the awaits, so a reorder made in the meantime is kept and not
    // overwritten by an older list.
    const next = itemsRef.current.filter((p) => p.id !== preset.id);
    if (preset.id === args.selectedPresetId) selectedDeleted.current = true;
    setItems(next);
    itemsRef.current = next;
    await persistOrder(next);
  };

  // Vertical pointer travel, in CSS pixels, that counts as one row.
  const rowHeight = 80;
  const startDrag = (index: number, e: React.PointerEvent) => {
    e.preventDefault();
    const startY = e.clientY;
    let current = index;
    setDragging(index);
    const handle = e.currentTarget as HTMLElement;
    // With capture, move and release events keep reaching the handle after the pointer has left
    // it.
    handle.setPointerCapture(e.pointerId);
    const move = (ev: PointerEvent) => {
      // The target is counted from the row where the drag began, not from the current one, so
      // rounding errors don't add up. Starting at index 1 and moving 130 px down gives round(130 /
      // 80) = 2, so the target is 3, clamped to the last row.
      const target = Math.max(
        0,
        Math.min(itemsRef.current.length - 1, index + Math.round((ev.clientY - startY) / rowHeight)),
      );
      // Without this, every small movement inside one row would reorder, buzz and save again.
      if (target === current) return;
      // Going down, the slot before removal is one past the target: from 1 to 3 calls
      // `onReorder(1, 4)`, which lands on 3.
      onReorder(current, target > current ? target + 1 : target);
      current = target;
      setDragging(target);
    };
    // Serves release and cancel alike; a cancelled drag keeps the order reached so far, which has
    // already been handed to the store.
    const up = () => {
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
      setDragging(null);
    };
    handle.addEventListener('pointermove', move);
    handle.addEventListener('pointerup', up);
    handle.addEventListener('pointercancel', up);
  };

  return (
    <div className={styles.page} data-testid="text-preset-manage-page">
      <header className={styles.appBar}>
        <BrandPageTitleBar title={t.textPatternManageTitle} leading={<AppBackButton onPressed={pop} />} />
      </header>
      {items.length === 0 ? (
        <div className={styles.centered}>
          <p className={styles.note}>{t.textPatternNoCombos}</p>
        </div>
      ) : (
        <ul className={styles.manageList} aria-label={t.textPatternManageTitle}>
          {items.map((preset, index) => (
            <li
              key={preset.id}
              className={`${styles.manageRow} ${dragging === index ? styles.manageRowDragging : ''}`}
              data-preset-id={preset.id}
            >
              <button
                type="button"
                className={styles.dragHandle}
                aria-label={`${t.textPatternDragCombo} ${preset.name}`}
                onPointerDown={(e) => startDrag(index, e)}
                onKeyDown={(e) => {
                  if (e.key === 'ArrowUp' && index > 0) onReorder(index, index - 1);
                  // One row down is slot `index + 2` before removal: from 1 the call passes 3,
                  // which becomes 2. Passing `index + 1` would leave the row where it is.
                  if (e.key === 'ArrowDown' && index < items.length - 1) onReorder(index, index + 2);
                }}
              >
                <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                  <path fill="currentColor" d="M3 15h18v-2H3zm0 4h18v-2H3zm0-8h18V9H3zm0-6v2h18V5z" />
                </svg>
              </button>
              <ManageThumb preset={preset} bytes={args.thumbnails.get(preset.id) ?? null} />
              <span className={styles.manageName}>{preset.name}</span>
              {preset.canDelete ? (
                <button
                  type="button"
                  className={styles.iconButton}
                  title={t.textPatternDeleteCombo}
                  aria-label={`${t.textPatternDeleteCombo} ${preset.name}`}
                  onClick={() => void remove(preset)}
                >
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z"
                    />
                  </svg>
                </button>
              ) : (
                <span className={styles.manageGap} />
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function ManageThumb({
  preset,
  bytes,
}: {
  readonly preset: TextArtPreset;
  /**
   * Null when the opening page supplied no thumbnail for this combo; the picture icon then stands
   * in, unless the combo has a preview address.
   */
  readonly bytes: Uint8Array | null;
}) {
  return (
    <span className={styles.manageThumb}>
      <ComboPicture
        combo={preset}
        thumbnail={bytes}
        placeholder={
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className={styles.manageIcon}>
            <path
              fill="currentColor"
              d="M19 5v14H5V5zm0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2m-4.9 8.9-3 3.9L9 12.1 6 16h12z"
            />
          </svg>
        }
      />
    </span>
  );
}
