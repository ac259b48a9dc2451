/*
 * Shows the pattern folders in a bottom sheet, either to pick one or to manage the list. Both
 * entry functions first read the folders and their counts, then open the same CategorySheet in one
 * of its two modes. The sheet copies what it is given into state and from then on edits its own
 * copies. Creating, deleting and reordering go to storage and then report to the caller through
 * the optional callbacks. Dragging is kept apart in useTileDrag, which knows nothing of folders
 * and reports just a start index and a drop slot.
 */
import { useRef, useState } from 'react';
import { myPatternsProvider } from '../../app/pattern_list_provider';
import { appStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { patternCategoryStoreProvider } from '../../app/providers/session_providers';
import { DEFAULT_CATEGORY_ID, type PatternCategory } from '../../core/storage/pattern_category';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { failureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { DESTRUCTIVE_RED, showConfirmDialog, showNameDialog } from '../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { reorderedList, resolveCategoryCounts } from './category_counts';
import styles from './category_sheet.module.css';
import { detailIcons } from './detail_icons';
import { deleteFolderMovingPatterns } from './folder_deletion';

type Mode = 'pick' | 'manage';

/**
 * The sources of the numbers shown beside the folders. Each may be left out or null, which
 * readFoldersAndCounts treats alike.
 */
export interface CategoryCountsInput {
  /** The backend's counts per folder. */
  readonly counts?: ReadonlyMap<string, number> | null;
  /**
   * Replaces the default folder's number outright. Zero counts as a given total; only null or a
   * missing value leaves the computed number in place.
   */
  readonly fallbackDefaultTotal?: number | null;
  /**
   * Counts the caller already has from its tabs; they can raise a folder's number but not lower
   * it.
   */
  readonly tabCounts?: ReadonlyMap<string, number> | null;
}

/**
 * Runs before the sheet opens, so the first drawing already has rows and numbers. If the folder
 * list cannot be read, the error goes to the caller and no sheet appears.
 */
async function readFoldersAndCounts(input: CategoryCountsInput) {
  const folders = await appStore.get(patternCategoryStoreProvider).list();
  let local: readonly SavedPatternMeta[];
  // The numbers are less vital than the folders: when the repository cannot list its entries, the
  // list held in memory stands in, or an empty one if that has no value.
  try {
    local = await appStore.get(patternRepositoryProvider).listAll();
  } catch {
    local = appStore.get(myPatternsProvider).value ?? [];
  }
  const counts = resolveCategoryCounts(
    input.counts ?? null,
    local,
    input.fallbackDefaultTotal ?? null,
    input.tabCounts ?? null,
  );
  return { folders, counts };
}

/** The folder picker: resolves with the confirmed folder id, or null when closed. */
export async function showCategoryPickerSheet(
  input: CategoryCountsInput & { readonly initialCategoryId?: string },
): Promise<string | null> {
  const { folders, counts } = await readFoldersAndCounts(input);
  const answer = await showTopSafeModalBottomSheet<string>(
    (close) => (
      <CategorySheet
        mode="pick"
        folders={folders}
        counts={counts}
        initialId={input.initialCategoryId ?? DEFAULT_CATEGORY_ID}
        close={close}
      />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
  return answer ?? null;
}

/** The folder manager: create, reorder and delete; every change is reported to the caller. */
export async function showCategoryManageSheet(
  input: CategoryCountsInput & {
    /**
     * Runs after a create, a delete or a reorder has gone through. Create and remove await it, so
     * the sheet stays busy until it ends and its failure shows up in the snack bar.
     */
    readonly onFoldersChanged: () => Promise<void> | void;
    /**
     * Called with the id after the folder is gone and before onFoldersChanged, so the caller can
     * let go of that id before it reloads.
     */
    readonly onFolderDeleted: (id: string) => void;
  },
): Promise<void> {
  const { folders, counts } = await readFoldersAndCounts(input);
  await showTopSafeModalBottomSheet<string>(
    (close) => (
      <CategorySheet
        mode="manage"
        folders={folders}
        counts={counts}
        initialId={DEFAULT_CATEGORY_ID}
        close={close}
        onFoldersChanged={input.onFoldersChanged}
        onFolderDeleted={input.onFolderDeleted}
      />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true },
  );
}

/**
 * The default folder is labelled with a localized text, so its stored name does not appear in the
 * sheet.
 */
const folderLabel = (folder: PatternCategory, t: AppLocalizations) =>
  folder.id === DEFAULT_CATEGORY_ID ? t.homeDefaultFolder : folder.name;

function CategorySheet({
  mode,
  folders,
  counts,
  initialId,
  close,
  onFoldersChanged,
  onFolderDeleted,
}: {
  readonly mode: Mode;
  readonly folders: readonly PatternCategory[];
  readonly counts: ReadonlyMap<string, number>;
  readonly initialId: string;
  readonly close: (value?: string) => void;
  readonly onFoldersChanged?: () => Promise<void> | void;
  readonly onFolderDeleted?: (id: string) => void;
}) {
  const t = lookupAppL10nFromContainer(appStore);
  // The props only seed this state and the tally; a later change to them would not reach the open
  // sheet.
  const [categories, setCategories] = useState<readonly PatternCategory[]>(folders);
  const [tally, setTally] = useState<ReadonlyMap<string, number>>(counts);
  // An id that is not in the list, such as that of a deleted folder, falls back to the first
  // folder, and to the default id if the list is empty.
  const [selectedId, setSelectedId] = useState(
    folders.some((f) => f.id === initialId) ? initialId : (folders[0]?.id ?? DEFAULT_CATEGORY_ID),
  );
  const [busy, setBusy] = useState(false);
  // Turned off by the close and confirm buttons. create and remove ask it after their dialogs, so
  // an answer that arrives later starts no work.
  const shown = useRef(true);
  // Blocks a second action at once, whereas the busy state disables the buttons only from the next
  // render on. The two are set and cleared together.
  const busyRef = useRef(false);
  const store = () => appStore.get(patternCategoryStoreProvider);
  // Undefined only when there are no folders at all, which is why the uses below allow for it.
  const selected = categories.find((c) => c.id === selectedId) ?? categories[0];

  const create = async () => {
    if (busyRef.current) return;
    const name = await showNameDialog({
      title: t.homeNewCategory,
      hint: t.homeFolderNameHint,
      cancel: t.homeCancel,
      ok: t.homeOk,
    });
    // A cancelled dialog and an empty name both end here, before anything is marked busy.
    if (!name || !shown.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const folder = await store().create(name);
      // If the store answers with a folder already in the list, the tile is not added twice and
      // its count is kept; the folder just becomes the selected one.
      setCategories((list) => (list.some((f) => f.id === folder.id) ? list : [...list, folder]));
      setTally((m) => (m.has(folder.id) ? m : new Map([...m, [folder.id, 0]])));
      setSelectedId(folder.id);
      await onFoldersChanged?.();
    } catch (error) {
      // The sheet stays as it was.
      showAppSnackBar({ content: failureText(error, t) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const remove = async (folder: PatternCategory) => {
    // The default folder cannot be removed, because it takes in the patterns of the others.
    if (busyRef.current || folder.id === DEFAULT_CATEGORY_ID) return;
    const yes = await showConfirmDialog({
      title: t.homeDeleteFolder,
      message: t.homeDeleteFolderBody,
      cancel: t.homeCancel,
      confirm: t.homeOk,
    });
    if (!yes || !shown.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Comes before the state changes, so a failed deletion leaves the tile, its count and the
      // selection as they were.
      await deleteFolderMovingPatterns(folder.id);
      setCategories((list) => list.filter((f) => f.id !== folder.id));
      // Follows the move of the patterns without reading storage again: with 3 in the folder and 5
      // in the default one, the folder's entry goes and the default shows 8. A folder without an
      // entry adds 0.
      setTally((m) => {
        const next = new Map(m);
        const moved = next.get(folder.id) ?? 0;
        next.delete(folder.id);
        next.set(DEFAULT_CATEGORY_ID, (next.get(DEFAULT_CATEGORY_ID) ?? 0) + moved);
        return next;
      });
      // The selection must not point at a folder that has gone, so it moves to the default one;
      // any other selection stays.
      setSelectedId((id) => (id === folder.id ? DEFAULT_CATEGORY_ID : id));
      onFolderDeleted?.(folder.id);
      await onFoldersChanged?.();
    } catch (error) {
      // The sheet shows what the store holds.
      showAppSnackBar({ content: failureText(error, t) });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const reorder = (from: number, to: number) => {
    if (busyRef.current || from === to) return;
    // The new order is computed once and used for both the screen and the store, since categories
    // still holds the old order until the next render. The screen changes at once, and the caller
    // hears of it only after the store has finished.
    const next = reorderedList(categories, from, to);
    setCategories(next);
    void store()
      .reorder(next)
      .then(() => onFoldersChanged?.())
      .catch(() => {});
  };

  const drag = useTileDrag(categories.length, reorder);

  return (
    <div className={styles.sheet} data-testid={`category-sheet-${mode}`}>
      <div className={styles.handle} />
      <div className={styles.header}>
        <h2 className={styles.title}>{mode === 'pick' ? t.homeChooseCategory : t.homeManageCategories}</h2>
        <button
          type="button"
          className={styles.round}
          title={t.homeNewCategory}
          aria-label={t.homeNewCategory}
          disabled={busy}
          onClick={() => void create()}
        >
          <SymbolIcon svg={detailIcons.add} size={20} />
        </button>
        <button
          type="button"
          className={styles.round}
          title={t.homeClose}
          aria-label={t.homeClose}
          onClick={() => {
            // Lowered before closing, so that a name or confirm dialog still waiting for its
            // answer finds the sheet gone.
            shown.current = false;
            close(undefined);
          }}
        >
          <SymbolIcon svg={detailIcons.close} size={20} />
        </button>
      </div>
      <ul className={styles.list} ref={drag.listRef}>
        {categories.map((folder, i) => {
          const isDefault = folder.id === DEFAULT_CATEGORY_ID;
          // Manage mode highlights nothing, even though a selected id is kept there too.
          const isSelected = mode === 'pick' && folder.id === selected?.id;
          return (
            <li
              key={folder.id}
              className={`${styles.tile} ${isSelected ? styles.tileSelected : ''} ${drag.dragging === i ? styles.tileDragged : ''}`}
              style={drag.dragging === i ? { transform: `translateY(${drag.offset}px)` } : undefined}
              data-folder-id={folder.id}
              data-testid="category-tile"
            >
              {mode === 'manage' && (
                <button
                  type="button"
                  className={styles.dragHandle}
                  tabIndex={-1}
                  aria-label={`${folderLabel(folder, t)} ↕`}
                  onPointerDown={(e) => drag.start(e, i)}
                  data-testid="category-drag-handle"
                  data-sheet-no-drag=""
                >
                  <SymbolIcon svg={detailIcons.dragIndicator} size={22} />
                </button>
              )}
              <button
                type="button"
                className={styles.tileMain}
                onClick={mode === 'pick' ? () => setSelectedId(folder.id) : undefined}
                aria-pressed={mode === 'pick' ? isSelected : undefined}
                tabIndex={mode === 'pick' ? 0 : -1}
              >
                <span className={styles.tileIcon}>
                  <SymbolIcon svg={isDefault ? detailIcons.inbox : detailIcons.folder} size={22} />
                </span>
                <span className={styles.tileText}>
                  <span className={styles.tileLabel}>{folderLabel(folder, t)}</span>
                  <span className={styles.tileCount}>{t.homeWorks(tally.get(folder.id) ?? 0)}</span>
                </span>
                {isSelected && <SymbolIcon svg={detailIcons.check} size={22} color="var(--app-primary)" />}
              </button>
              {mode === 'manage' && !isDefault && (
                <button
                  type="button"
                  className={styles.round}
                  style={{ color: DESTRUCTIVE_RED }}
                  title={t.homeDeleteFolder}
                  aria-label={`${t.homeDeleteFolder} ${folderLabel(folder, t)}`}
                  disabled={busy}
                  onClick={() => void remove(folder)}
                >
                  <SymbolIcon svg={detailIcons.delete} size={20} />
                </button>
              )}
            </li>
          );
        })}
      </ul>
      {mode === 'pick' && (
        <div className={styles.footer}>
          <span className={styles.saveTo}>
            {t.homeSaveTo}
            {selected ? folderLabel(selected, t) : ''}
          </span>
          <button
            type="button"
            className={styles.confirm}
            disabled={categories.length === 0}
            onClick={() => {
              shown.current = false;
              // Hands back the highlighted folder, which may be the fallback rather than the id
              // the caller asked for.
              close(selected?.id);
            }}
          >
            {t.homeConfirm}
          </button>
        </div>
      )}
    </div>
  );
}

/** Drag to reorder: the pressed handle's tile follows the pointer; the drop slot counts the tile. */
function useTileDrag(count: number, onDrop: (from: number, to: number) => void) {
  const listRef = useRef<HTMLUListElement>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);
  const start = (e: React.PointerEvent<HTMLElement>, index: number) => {
    // Further fingers of a multi-touch are not primary, so they cannot start a second drag.
    if (!e.isPrimary) return;
    e.preventDefault();
    const list = listRef.current;
    if (!list) return;
    const tiles = [...list.children] as HTMLElement[];
    // Measured once, before any tile is shifted. The rectangles include transforms, so measuring
    // during the drag would mix the dragged tile's offset into the positions.
    const mids = tiles.map((tile) => {
      const r = tile.getBoundingClientRect();
      return r.top + r.height / 2;
    });
    const startY = e.clientY;
    const origin = mids[index] ?? startY;
    const target = e.currentTarget;
    // Keeps the pointer's events coming to the handle even when the pointer leaves it, which is
    // why listening on the handle alone is enough.
    target.setPointerCapture(e.pointerId);
    setDragging(index);
    setOffset(0);
    // Kept beside the offset state because end runs in the closure of the press, where the state
    // would still hold its old value.
    let current = 0;
    const move = (ev: PointerEvent) => {
      current = ev.clientY - startY;
      setOffset(current);
    };
    const end = () => {
      // The three listeners are added anew at each press, so they have to go here, or earlier
      // drags would answer later ones.
      target.removeEventListener('pointermove', move);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
      setDragging(null);
      setOffset(0);
      const y = origin + current;
      // Counts the other tiles whose middle lies above the dragged one's. With middles at 20, 60
      // and 100, dragging the first down by 50 puts it at 70, past one tile, so the slot is 1.
      let slot = mids.filter((m, i) => i !== index && m < y).length;
      // reorderedList expects slots that count the dragged tile itself, so a slot at or after its
      // old place goes up by one. In the example above 1 becomes 2, and the tile lands between the
      // other two. Dragging the last tile up by 50 gives slot 1, which stays.
      if (slot >= index) slot += 1;
      onDrop(index, Math.min(count, slot));
    };
    target.addEventListener('pointermove', move);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
  };
  return { listRef, dragging, offset, start };
}
