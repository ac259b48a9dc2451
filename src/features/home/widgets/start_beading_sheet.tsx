/*
 * Shows the saved patterns in a bottom sheet whose height follows their number. The sheet reads
 * the pattern list, the folders and the shared ids from atoms, and picks one of four bodies:
 * failure, placeholder, empty message or cards. A tap on a card opens the actions sheet on top,
 * and the chosen action closes this sheet before it opens the next page. The store is handed in by
 * the caller and passed on to the openers and the actions sheet.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { mySharedPatternsProvider, sharedPatternIds } from '../../../app/my_shared_patterns_provider';
import { myPatternsProvider, patternCategoriesProvider } from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { openSavedPatternForBeading, openSavedPatternInEditor } from '../../../app/saved_pattern_opener';
import { DEFAULT_CATEGORY_ID } from '../../../core/storage/pattern_category';
import { PatternCardSandAnchor } from '../../../shared/effects/pattern_card_sand_anchor';
import { SoftReflowHost } from '../../../shared/effects/soft_reflow';
import { MultiColumnWaterfall } from '../../../shared/feed/multi_column_waterfall';
import { localizedFailureText } from '../../../shared/l10n/failure_text';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { useWaterfallColumnCount, useWindowSize } from '../../../shared/layout/window_size';
import {
  BlurBreathingFeedPlaceholder,
  PatternFeedSkeletonStyle,
} from '../../../shared/loading/blur_breathing';
import { showPatternActionsSheet } from './pattern_actions_sheet';
import { PatternCard } from './pattern_card';
import styles from './start_beading_sheet.module.css';

/** The panel's height for `count` patterns: rows of cards plus the title, at most 3/4 of the screen. */
export function startBeadingSheetHeight(
  count: number,
  bottomInset: number,
  screen: { readonly width: number; readonly height: number },
  columns: number,
): number {
  // The cap holds for every count, so a large library scrolls inside the panel instead of growing
  // it.
  const cap = 0.75 * screen.height;
  if (count === 0) return Math.min(bottomInset + 194, cap);
  // Width of one card after the side space and the gaps between columns: 400 wide with 2 columns
  // gives (400 - 36 - 14) / 2 = 175. `columns` must be at least 1, as it divides here and below.
  const w = (screen.width - 36 - 14 * (columns - 1)) / columns;
  const h = w / 1.05;
  // A partly filled last row counts in full: 5 patterns in 2 columns take 3 rows, with 2 gaps
  // between them. This is an estimate from one common card shape, while the real cards differ in
  // height.
  const rows = Math.ceil(count / columns);
  return Math.min(rows * h + 14 * (rows - 1) + 98 + bottomInset, cap);
}

/** Every pattern on the device as a card; a tap offers its actions, beading first. */
export function showStartBeadingSheet(store: AppStore): Promise<void> {
  // The closing `then` turns whatever the sheet resolves with into a plain void promise, which
  // settles once the sheet is closed.
  return showTopSafeModalBottomSheet<void>((close) => <StartBeadingSheet store={store} close={close} />, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
  }).then(() => {});
}

function StartBeadingSheet({ store, close }: { readonly store: AppStore; readonly close: () => void }) {
  const t = useL10n();
  const list = useAtomValue(myPatternsProvider);
  const folders = useAtomValue(patternCategoriesProvider).value ?? [];
  const shared = sharedPatternIds(useAtomValue(mySharedPatternsProvider));
  const columns = useWaterfallColumnCount();
  const screen = useWindowSize();
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while `busy` shows its new value only after the next render. Two
  // choices made before that render would both pass a check on the state alone.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const items = list.value ?? [];
  // While the list is loading or has failed the count is 0, so the sheet starts at the height for
  // an empty library and grows when patterns arrive.
  const height = startBeadingSheetHeight(list.value ? items.length : 0, 0, screen, columns);

  // The default folder's name comes from the texts and not from the store. A folder that is
  // unknown, or not loaded yet, gives null.
  const labelFor = (folderId: string) => {
    if (folderId === DEFAULT_CATEGORY_ID) return t.homeDefaultFolder;
    return folders.find((f) => f.id === folderId)?.name ?? null;
  };
  // Wraps either opener so that only the first choice counts. The flag is never cleared: the sheet
  // closes with that choice, and the next sheet starts with a fresh ref.
  const opener = (open: typeof openSavedPatternForBeading) => (id: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    shown.current = false;
    // The sheet is closed before the pattern opens, so it does not stay above the new page.
    // Opening is not awaited and works with the store, so it does not depend on this component
    // staying mounted.
    close();
    void open(store, id, { localOnly: true });
  };

  let body: React.ReactNode;
  // The error counts only when there is no list at all. If a refresh fails while an earlier list
  // is still held, the cards stay visible.
  if (!list.value && list.hasError) {
    body = (
      <p className={styles.message}>
        {t.homeFailedToLoad}
        {localizedFailureText(list.error, t)}
      </p>
    );
  } else if (!list.value) {
    body = (
      <BlurBreathingFeedPlaceholder
        skeleton={PatternFeedSkeletonStyle.patternCard}
        count={6}
        inset="4px 18px"
      />
    );
  } else if (items.length === 0) {
    body = <p className={styles.message}>{t.homeNoBeadablePatterns}</p>;
  } else {
    body = (
      <div className={styles.scroll}>
        <SoftReflowHost>
          <MultiColumnWaterfall
            itemCount={items.length}
            columnCount={columns}
            spacing={10}
            itemKey={(i) => items[i]!.id}
            itemBuilder={(i) => {
              // The waterfall asks for indexes below `itemCount`, which is the length of this same
              // array, so the item exists.
              const meta = items[i]!;
              return (
                <div className={styles.slot}>
                  <PatternCardSandAnchor id={meta.id}>
                    <PatternCard
                      meta={meta}
                      folderLabel={labelFor(meta.categoryId)}
                      shared={shared.has(meta.id)}
                      onTap={() => {
                        // Keeps a tap from opening the actions sheet after a choice has been made
                        // and this sheet is on its way out.
                        if (busy) return;
                        void showPatternActionsSheet(
                          {
                            store,
                            mounted: () => true,
                            onStartBeading: () => opener(openSavedPatternForBeading)(meta.id),
                            onEdit: () => opener(openSavedPatternInEditor)(meta.id),
                            // This path goes through the root navigator, as the sheet is closing
                            // by then. Without a current navigator the sheet still closes and no
                            // page is pushed.
                            onViewInfo: () => {
                              shown.current = false;
                              close();
                              void rootNavigatorKey.current?.push('/pattern-info', meta.id);
                            },
                          },
                          meta,
                        );
                      }}
                    />
                  </PatternCardSandAnchor>
                </div>
              );
            }}
          />
        </SoftReflowHost>
      </div>
    );
  }
  return (
    <div className={styles.sheet} style={{ height }} data-testid="start-beading-sheet">
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.homeStartMyPatterns}</h2>
      {body}
    </div>
  );
}
