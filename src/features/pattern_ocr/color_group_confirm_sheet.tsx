/*
 * Lets the user correct recognised cells in bulk: cells are grouped by colour code, tiles are
 * selected, and the selection is replaced with another colour or with an empty bead. Two entry
 * points, one for a single photo and one for a batch, prepare a list of photos and open the same
 * sheet. The sheet keeps its data in a colour group model, draws from that model's state and asks
 * it for the layout, while the scroll position lives in the component and limits drawing to tiles
 * near the visible part. Edits stay in the model until confirm hands over the edited cells per
 * photo; leaving gives null, and the batch form then writes nothing back.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { prepareUncertainCellPreviews } from '../../app/workers/pattern_grid_workers';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import type { CellOcrResult } from '../../core/pattern_recognition/cell_ocr_result';
import type { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { fileShare } from '../../platform/file_share';
import { argbToCss } from '../../shared/board/board_colors';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { showCenterToast } from '../../shared/layout/center_toast';
import { browserFrames } from '../../shared/layout/route_waits';
import { type ColorGroup, ColorGroupModel, GROUP_HEADER_HEIGHT } from './color_group_model';
import { confirmDiscardOcrResult } from './discard_confirmation';
import { ocrIcons } from './pattern_ocr_icons';
import { type RecognisedPhoto, recognisedPhotosOf, writeBackCells } from './recognised_photo';
import styles from './review_sheets.module.css';
import { REVIEW_COLUMNS, REVIEW_GAP } from './review_tile_geometry';
import { CellTile, ListScrub, NO_FILL_GREY, pickBrandColor, useTileList } from './review_tiles';

/** Tiles drawn beyond the visible part of the list, above and below. */
const OVERSCAN = 240;

/**
 * What both forms hand to the sheet; the photos may come from one picture or from many.
 */
export interface ColorGroupSheetSpec {
  readonly brand: BeadBrand;
  /**
   * Each photo's index is the key under which its edited cells come back.
   */
  readonly photos: readonly RecognisedPhoto[];
  readonly confirmLabel: string;
  /** Whether cell tiles name the photo they come from (the batch form). */
  readonly photoBadges?: boolean;
}

/** Opens the sheet; resolves with each photo's edited cells on confirm, or null when it was left. */
export function openColorGroupSheet(spec: ColorGroupSheetSpec): Promise<Map<number, CellOcrResult[]> | null> {
  // The sheet's back callback is fixed when it opens, before the component exists, so it goes
  // through this holder, which each render fills with the current handler.
  const back: { current: () => void } = { current: () => {} };
  return showTopSafeModalBottomSheet<Map<number, CellOcrResult[]>>(
    (close) => <ColorGroupConfirmSheet spec={spec} close={close} back={back} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      dismissible: false,
      // The sheet cannot be dismissed by itself, so back goes through the discard question.
      onBack: () => back.current(),
    },
  ).then((edited) => edited ?? null);
}

/** The single form: one photo's cells, edited, in their given order; null when the sheet was left. */
export async function showColorGroupConfirmSheet(spec: {
  readonly brand: BeadBrand;
  readonly cells: readonly CellOcrResult[];
  /**
   * Places the cells in the picture; pictures for tiles that have none yet are cut with its help.
   */
  readonly grid: DetectedGrid;
  readonly imageBytes: Uint8Array;
  /**
   * Cell pictures already cut; the sheet prepares the ones that are absent.
   */
  readonly crops: ReadonlyMap<number, Uint8Array>;
  readonly confirmLabel: string;
}): Promise<CellOcrResult[] | null> {
  // The single photo is given index 0, and its cells are read back under the same key below.
  const edited = await openColorGroupSheet({
    brand: spec.brand,
    confirmLabel: spec.confirmLabel,
    photos: [
      {
        index: 0,
        cells: spec.cells,
        grid: spec.grid,
        imageBytes: spec.imageBytes,
        crops: new Map(spec.crops),
      },
    ],
  });
  // An empty list means confirmed without cells, while null means the sheet was left; callers must
  // keep the two apart.
  return edited ? (edited.get(0) ?? []) : null;
}

/**
 * The batch form: the cells of every recognised photo of the batch, each tile naming its photo.
 * True once the edited cells are written back into the batch; false when the user left the sheet.
 */
export async function showBatchColorGroupConfirmSheet(
  brand: BeadBrand,
  confirmLabel: string,
  session: BatchFinishedPatternSession,
): Promise<boolean> {
  // Photos without a grid are left out of the sheet, so they are neither shown nor part of the
  // edited result.
  const photos = recognisedPhotosOf(session).filter((p) => p.grid !== null);
  const edited = await openColorGroupSheet({ brand, confirmLabel, photos, photoBadges: true });
  // Nothing has been written to the session up to here, so leaving the sheet needs no undo.
  if (!edited) return false;
  writeBackCells(session, edited);
  return true;
}

function ColorGroupConfirmSheet({
  spec,
  close,
  back,
}: {
  readonly spec: ColorGroupSheetSpec;
  /**
   * Called without an argument when the user leaves; the opener turns that undefined into null.
   */
  readonly close: (edited?: Map<number, CellOcrResult[]>) => void;
  readonly back: { current: () => void };
}) {
  const t = useL10n();
  // Built once from the spec as it was on opening. The model holds the user's edits, so rebuilding
  // it on a later render would lose them.
  const [model] = useState(
    () => new ColorGroupModel(spec.brand, spec.photos, { prepareCrops: prepareUncertainCellPreviews }),
  );
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  const { listRef, pointers: brush, jump } = useTileList(model);
  // In pixels of the list's content. All zero until the list has been measured.
  const [viewport, setViewport] = useState({ top: 0, width: 0, height: 0 });

  useEffect(() => {
    // Cutting starts on the next animation frame, so the sheet can appear first and the pictures
    // fill in afterwards.
    const frame = requestAnimationFrame(() => model.ensureCropsForAllGroups());
    return () => {
      cancelAnimationFrame(frame);
      // Ends the cutting and marks the sheet as closed for handlers still waiting on a dialog or a
      // file.
      model.dispose();
    };
  }, [model]);

  useLayoutEffect(() => {
    const el = listRef.current;
    // With no groups the list is not rendered, so there is nothing to measure.
    if (!el) return;
    const measure = () => setViewport({ top: el.scrollTop, width: el.clientWidth, height: el.clientHeight });
    // Measured in a layout effect, before the browser paints, so the first visible frame already
    // has tiles of the right size.
    measure();
    // The tile size follows the list's width, so a rotated or resized window must update the
    // viewport even without a scroll.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [listRef]);

  back.current = () => {
    // Once confirm has been pressed the sheet is about to close with its result, and a discard
    // question would compete with that.
    if (model.state.confirming) return;
    void confirmDiscardOcrResult().then((exit) => {
      // The question is asynchronous; the sheet may have closed in the meantime and must not be
      // closed twice.
      if (exit && model.isOpen) close();
    });
  };

  const chooseReplacement = async () => {
    // The picker marks the present choice: a colour code, or null when the empty bead or nothing
    // is chosen. The separate flag tells those two apart.
    const current = state.replaceWithEmpty ? null : (state.replacement?.code ?? null);
    const choice = await pickBrandColor(spec.brand, current, {
      includeEmpty: true,
      emptySelected: state.replaceWithEmpty,
    });
    // null means the picker was left without a choice, so the earlier replacement stays. The empty
    // bead arrives as the word 'empty' and is never null.
    if (choice === null || !model.isOpen) return;
    model.chooseReplacement(choice === 'empty' ? { empty: true } : { color: choice });
  };

  const confirm = async () => {
    // Reads the model and not the rendered state, so a second press before the next render is
    // caught too.
    if (model.state.confirming) return;
    model.setConfirming(true);
    // The edited cells are collected synchronously; waiting for the end of the frame lets the
    // spinner be drawn before that work.
    await browserFrames.endOfFrame();
    if (!model.isOpen) return;
    close(model.editedCells());
  };

  const copyLog = async () => {
    // Taken before the dump, so the copied text is the log as it stood when the button was
    // pressed.
    const text = PatternOcrLog.lines.join('\n');
    if (text === '') {
      showCenterToast(t.groupLogEmpty, { durationMs: 4000 });
      return;
    }
    let path: string | null = null;
    try {
      path = await PatternOcrLog.dumpToFile('confirm_copy');
    } catch {
      // Saving the log to a file is an extra. If it fails, the text is still copied and the
      // message appears without a path.
      path = null;
    }
    await fileShare().copyText(text);
    if (!model.isOpen) return;
    const message = t.groupLogCopied(PatternOcrLog.lines.length);
    showAppSnackBar({ content: path ? `${message}\n${path}` : message });
  };

  // Positions come from the model, which also uses this geometry for hit tests and letter jumps; a
  // tile drawn elsewhere would be selected by the wrong touch.
  const layout = model.layout(viewport.width);
  // A jump strip is of use only from two letters on; the list then leaves a margin of 28 pixels
  // for it.
  const scrub = state.letters.length >= 2;
  const chosen = state.selected.size;
  // With the list scrolled to 1000 and 600 high, low is 760 and high is 1840; what lies outside
  // that range is not rendered.
  const low = viewport.top - OVERSCAN;
  const high = viewport.top + viewport.height + OVERSCAN;
  // The distance from one tile's edge to the same edge of the next, across as well as down,
  // because tiles are square.
  const step = layout.side + REVIEW_GAP;
  const replacementLabel = state.replaceWithEmpty
    ? t.reviewEmpty
    : (state.replacement?.code ?? t.groupChooseReplacement);

  return (
    <div className={`${styles.panel} ${styles.panelTall}`} data-testid="color-group-sheet">
      <div className={styles.handle} />
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{t.groupTitle}</h2>
        <button
          type="button"
          className={styles.logButton}
          title={t.groupCopyLog}
          aria-label={t.groupCopyLog}
          onClick={() => void copyLog()}
        >
          <SymbolIcon svg={ocrIcons.bugReport} size={22} />
        </button>
      </div>
      <p className={styles.summary}>{t.groupSubtitle}</p>
      <div className={styles.selectionRow}>
        <button
          type="button"
          className={styles.smallButton}
          disabled={state.groups.length === 0}
          onClick={() => model.selectAll()}
        >
          {t.reviewSelectAll}
        </button>
        <button
          type="button"
          className={styles.smallButton}
          disabled={chosen === 0}
          onClick={() => model.clearSelection()}
        >
          {t.reviewClear}
        </button>
        <span
          className={chosen > 0 ? `${styles.selectionStatus} ${styles.statusChosen}` : styles.selectionStatus}
        >
          {chosen > 0 ? t.reviewSelected(chosen) : t.reviewTapHint}
        </span>
      </div>
      <div className={styles.gridArea}>
        {state.groups.length === 0 ? (
          <div className={styles.noneLeft}>{t.reviewNoUncertain}</div>
        ) : (
          <div
            ref={listRef}
            className={`${styles.groupList} ${state.scrollLocked ? styles.locked : ''}`}
            style={{ marginRight: scrub ? 28 : 0 }}
            data-testid="color-group-list"
            onScroll={(e) => {
              // Scrolling sends the new position through React state, which is what brings the
              // next rows into the render.
              const el = e.currentTarget;
              setViewport({ top: el.scrollTop, width: el.clientWidth, height: el.clientHeight });
            }}
            {...brush}
          >
            <div style={{ height: layout.height, position: 'relative' }}>
              {state.groups.map((group, gi) => {
                // Placements are in the same order as the groups, so the index pairs them.
                const place = layout.placements[gi]!;
                // Skips a group whose header starts below the range or whose last row ends above
                // it. The container keeps the full layout height, so the scrollbar does not change
                // when groups are skipped.
                if (place.headerTop > high || place.gridTop + place.bodyHeight < low) return null;
                return (
                  <GroupBlock
                    key={group.code}
                    group={group}
                    top={place.headerTop}
                    side={layout.side}
                    step={step}
                    low={low - place.gridTop}
                    high={high - place.gridTop}
                    crops={state.crops}
                    selected={state.selected}
                    loading={state.loading}
                    photoBadges={spec.photoBadges === true}
                    onToggle={(key) => model.mark(key, !model.isSelected(key))}
                  />
                );
              })}
            </div>
          </div>
        )}
        <ListScrub
          letters={state.letters}
          hint={state.scrubHint}
          onSelected={jump}
          onEnd={() => model.setScrubHint(null)}
        />
      </div>
      <div className={styles.rowHeading}>{t.groupChooseReplacement}</div>
      <div className={styles.replaceRow}>
        <button type="button" className={styles.replacementButton} onClick={() => void chooseReplacement()}>
          <span
            className={
              state.replaceWithEmpty
                ? `${styles.replacementDot} ${styles.replacementEmpty}`
                : styles.replacementDot
            }
            style={{
              background: state.replaceWithEmpty
                ? '#fff'
                : state.replacement
                  ? argbToCss(state.replacement.rgb)
                  : NO_FILL_GREY,
            }}
          >
            {state.replaceWithEmpty ? (
              <SymbolIcon svg={ocrIcons.block} size={14} color="var(--app-primary)" />
            ) : null}
          </span>
          <span className={styles.replacementLabel}>{replacementLabel}</span>
          <SymbolIcon svg={ocrIcons.chevronRight} size={20} />
        </button>
        <button
          type="button"
          className={styles.replaceButton}
          disabled={!model.canReplace}
          onClick={() => model.applyReplace()}
        >
          {t.groupReplaceSelected}
        </button>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.filled}
          disabled={state.confirming}
          aria-busy={state.confirming || undefined}
          onClick={() => void confirm()}
        >
          {state.confirming ? <span className={styles.spinner} /> : spec.confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** One group: its header and the rows of its tiles that are near the visible part of the list. */
function GroupBlock({
  group,
  top,
  side,
  step,
  low,
  high,
  crops,
  selected,
  loading,
  photoBadges,
  onToggle,
}: {
  /**
   * Receives the key of the cell, which also covers the photo, so equal positions in two photos
   * stay distinct.
   */
  readonly onToggle: (key: number) => void;
  readonly group: ColorGroup;
  readonly top: number;
  readonly side: number;
  readonly step: number;
  /** The visible range, relative to the group's first row. */
  readonly low: number;
  /**
   * Can be negative when the header is within the range but the tiles begin below it.
   */
  readonly high: number;
  readonly crops: ReadonlyMap<number, Uint8Array>;
  readonly selected: ReadonlySet<number>;
  readonly loading: ReadonlySet<number>;
  readonly photoBadges: boolean;
}) {
  const t = useL10n();
  // low is negative for a group that begins inside the range, hence the clamp. With a step of 48,
  // a low of 500 gives row 10, the row that covers 480 to 528.
  const firstRow = Math.max(0, Math.floor(low / step));
  const lastRow = Math.floor(high / step);
  // A last row beyond the group's end is harmless, because slice stops at the last entry. With a
  // step of 48 and a high of -20 the last row is -1, the slice is empty and only the header is
  // drawn.
  const shown = group.entries.slice(firstRow * REVIEW_COLUMNS, (lastRow + 1) * REVIEW_COLUMNS);
  // A group without a brand colour, such as a code the brand does not know, gets the neutral grey.
  const swatch = group.color ? argbToCss(group.color.rgb) : NO_FILL_GREY;
  return (
    <>
      <div
        className={styles.groupHeader}
        style={{ top, height: GROUP_HEADER_HEIGHT }}
        data-group={group.code}
      >
        <span className={styles.groupDot} style={{ background: swatch }} />
        <span className={styles.groupName}>
          {group.code === '' ? t.reviewEmpty : group.code} · {group.entries.length}
          {t.groupCellsUnit}
        </span>
        {group.color?.name ? <span className={styles.groupColorName}>{group.color.name}</span> : null}
      </div>
      {shown.map((entry, i) => {
        // Back to the position within the whole group, since i counts only the drawn part. With 5
        // columns and first row 10, the third drawn tile is index 52, which is row 10, column 2.
        const index = firstRow * REVIEW_COLUMNS + i;
        const row = Math.floor(index / REVIEW_COLUMNS);
        const col = index % REVIEW_COLUMNS;
        return (
          <div
            key={entry.key}
            className={styles.placedTile}
            style={{
              top: top + GROUP_HEADER_HEIGHT + row * step,
              left: col * step,
              width: side,
              height: side,
            }}
          >
            <CellTile
              crop={crops.get(entry.key)}
              hex={entry.cell.hex}
              selected={selected.has(entry.key)}
              loading={loading.has(entry.key)}
              label={
                photoBadges
                  ? t.batchReviewCellLabel(entry.photo + 1, entry.cell.row + 1, entry.cell.col + 1)
                  : t.reviewCellLabel(entry.cell.row + 1, entry.cell.col + 1)
              }
              badge={photoBadges ? String(entry.photo + 1) : undefined}
              onKeyToggle={() => onToggle(entry.key)}
            />
          </div>
        );
      })}
    </>
  );
}
