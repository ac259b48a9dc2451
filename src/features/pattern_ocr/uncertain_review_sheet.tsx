/*
 * Shows the bottom sheet where cells with an uncertain colour are given a bead colour or marked
 * empty, for one photo or for a whole batch. The two exported functions differ only in the input
 * and the endings they pass to one shared opener; the sheet component is the same for both. That
 * component keeps one model for its lifetime, draws from the model's state and sends taps back to
 * it. Confirm stays disabled until no uncertain cell is left, and it then runs through the model,
 * which hands the cells to the caller's ending.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { prepareUncertainCellPreviews } from '../../app/workers/pattern_grid_workers';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import type { CellOcrResult } from '../../core/pattern_recognition/cell_ocr_result';
import type { CodeSuggestion } from '../../core/pattern_recognition/code_suggestions';
import { PatternOcrEngine } from '../../core/pattern_recognition/pattern_ocr_engine';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { argbToCss } from '../../shared/board/board_colors';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { browserFrames } from '../../shared/layout/route_waits';
import { confirmDiscardOcrResult } from './discard_confirmation';
import type { ReviewSheetHandlers } from './finished_pattern_ocr_model';
import { ocrIcons } from './pattern_ocr_icons';
import { recognisedPhotosOf, writeBackCells } from './recognised_photo';
import styles from './review_sheets.module.css';
import { CellTile, ListScrub, pickBrandColor, useTileList } from './review_tiles';
import { type UncertainReviewInput, UncertainReviewModel } from './uncertain_review_model';

/** How a review sheet ends: its confirm with every photo's cells, and its back action. */
interface ReviewWays {
  /**
   * The map is keyed by photo index. The single form reads entry 0, while the batch form passes
   * the whole map to the write-back.
   */
  onConfirm(cellsByPhoto: ReadonlyMap<number, readonly CellOcrResult[]>): Promise<void>;
  /**
   * May leave the sheet open: the batch ending closes it only after the user agrees to discard.
   */
  onBack(): Promise<void>;
}

/** Opens the sheet as the review sheets open: only its own buttons and the back action end it. */
function openReviewSheet<T>(
  input: UncertainReviewInput,
  ways: (close: (value: T) => void) => ReviewWays,
): Promise<T | undefined> {
  // The sheet options need a back function before the component has rendered, so this holder is
  // shared by both. It does nothing until the first render puts the real action in it.
  const back: { current: () => void } = { current: () => {} };
  return showTopSafeModalBottomSheet<T>(
    (close) => <UncertainReviewSheet input={input} ways={ways(close)} back={back} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      dismissible: false,
      // Looks up `current` at the moment of the back action. Passing `back.current` itself would
      // keep the empty function from the line that created it.
      onBack: () => back.current(),
    },
  );
}

/**
 * Opens the uncertain-cell review sheet over the page; resolves when it is gone. It never closes by
 * itself: confirm and "Adjust grid again" go to the page, and the back action asks first.
 */
export function showUncertainReviewSheet(
  input: UncertainReviewInput,
  handlers: ReviewSheetHandlers,
): Promise<void> {
  // `close` is handed on to the page's handlers rather than called here, so the sheet stays up
  // until the page decides that it should go.
  return openReviewSheet<void>(input, (close) => ({
    // A single review has its cells under photo 0; if the map lacks that entry, the page gets an
    // empty list.
    onConfirm: (cells) => handlers.onConfirm(cells.get(0) ?? [], () => close()),
    onBack: () => handlers.onBack(() => close()),
  })).then(() => undefined);
}

/**
 * The batch form: the uncertain cells of every recognised photo of the batch in one sheet. True
 * once the reviewed cells are written back into the batch; false when the user left it.
 */
export async function showBatchUncertainReviewSheet(
  session: BatchFinishedPatternSession,
  brand: BeadBrand,
): Promise<boolean> {
  // `batch: true` also changes what the component draws: badges with the photo number, no
  // suggested-colours heading and no "Adjust grid again" button.
  const input: UncertainReviewInput = { brand, photos: recognisedPhotosOf(session), batch: true };
  const result = await openReviewSheet<boolean>(input, (close) => ({
    onConfirm: async (cells) => {
      // If the write-back throws, the error is logged and the early return skips `close(true)`.
      // The sheet stays open with the user's choices, and the promise is not resolved as a
      // success.
      try {
        writeBackCells(session, cells);
      } catch (e) {
        PatternOcrLog.log(`批量不确定确认失败：${String(e)}`);
        PatternOcrLog.log(e instanceof Error ? (e.stack ?? '') : '');
        return;
      }
      close(true);
    },
    onBack: async () => {
      // Declining the question leaves the sheet open. Agreeing closes it with false, which the
      // caller sees as "left without writing back".
      if (await confirmDiscardOcrResult()) close(false);
    },
  }));
  // The sheet can also end without a value, giving undefined; comparing with true turns that into
  // false.
  return result === true;
}

/**
 * Draws one of three bodies: a spinner while previews are prepared, the tile grid with suggestions
 * while cells are uncertain, or a "none left" text. The buttons follow the same values: "fill all"
 * appears only while something is uncertain, and confirm needs the count at zero with nothing busy
 * or preparing.
 */
function UncertainReviewSheet({
  input,
  ways,
  back,
}: {
  readonly input: UncertainReviewInput;
  readonly ways: ReviewWays;
  /**
   * Written on each render, read by the opener's back option.
   */
  readonly back: { current: () => void };
}) {
  const t = useL10n();
  // The initializer function keeps one model across renders, so selection and crops survive them.
  // It reads `input` only when the model is built; a later `input` prop would change the labels
  // but not the model's cells.
  const [model] = useState(
    () =>
      new UncertainReviewModel(input, {
        prepareCrops: prepareUncertainCellPreviews,
        looksBlank: (crop) => PatternOcrEngine.suggestsEmptyByCrop(crop),
        nextTurn: browserFrames.endOfFrame,
      }),
  );
  // React compares snapshots by identity, so the model must replace its state object for a change
  // to show. The summary, anchor and suggestions are read straight from the model during render,
  // and they too refresh only when such a change causes a render.
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  // The model is disposed when the sheet unmounts; code that resumes after an await has to check
  // `isOpen` before touching it.
  useEffect(() => () => model.dispose(), [model]);
  // The pointer handlers are spread on the grid element that carries the ref, and `jump` is what
  // the letter strip calls to move the list.
  const { listRef: gridRef, pointers: brush, jump } = useTileList(model);
  const batch = input.batch;

  // The back action asks before the result is given up, unless confirm is running.
  back.current = () => {
    // Reads the model directly instead of the `busy` value of the last render, so a back action
    // arriving just after confirm started is ignored as well.
    if (model.state.busy) return;
    void ways.onBack();
  };

  const { recognized, total, uncertain } = model.summary;
  const anchor = model.anchor;
  const suggestions = model.suggestions(16);
  const { busy, preparing } = state;
  // With a single letter there is nowhere to jump to, so the grid keeps its full width; from two
  // letters on, 28 pixels are left free on the right.
  const scrub = state.scrubLetters.length > 1;
  const status: string[] = [];
  // Confidence is a fraction shown as a whole percentage and held within 0 to 100: 0.874 becomes
  // 87, and 1.2 would show as 100. Without an anchor cell this part is left out and the status
  // holds only the selection text.
  if (anchor)
    status.push(t.reviewConfidence(Math.min(100, Math.max(0, Math.round(anchor.confidence * 100)))));
  const chosen = state.selected.size > 0;
  status.push(chosen ? t.reviewSelected(state.selected.size) : t.reviewTapHint);
  // While a batch is still preparing, a progress text replaces the count of uncertain cells. The
  // single form shows its counts at once.
  const summary = batch
    ? preparing
      ? t.ocrGeneratingPattern
      : t.batchReviewSummary(uncertain, input.photos.length)
    : t.reviewSummary(recognized, total, uncertain);

  const openAllColors = async () => {
    // Taken at the tap, before the picker opens, so the picker can start from this cell's present
    // code.
    const target = model.anchor;
    // With neither an anchor nor a selection, a picked colour would have no cell to go to, so the
    // picker does not open.
    if (!target && state.selected.size === 0) return;
    const choice = await pickBrandColor(input.brand, target?.code ?? null);
    // The picker may stay open for a long time. Null means that nothing was chosen, and `isOpen`
    // covers a sheet that ended in the meantime; in both cases no cell changes.
    if (choice === null || !model.isOpen) return;
    model.applyToSelected(choice === 'empty' ? { asEmpty: true } : { color: choice });
  };

  return (
    <div
      className={`${styles.panel} ${uncertain > 0 || preparing ? styles.panelTall : ''}`}
      data-testid="uncertain-review-sheet"
      data-form={batch ? 'batch' : 'single'}
    >
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.reviewTitle}</h2>
      <p className={styles.summary} data-testid="review-summary">
        {summary}
      </p>
      {preparing ? (
        <div className={styles.noneLeft}>
          <span className={styles.preparingSpinner} role="status" aria-label={t.ocrGeneratingPattern} />
        </div>
      ) : uncertain > 0 ? (
        <>
          <div className={styles.selectionRow}>
            <span className={styles.rowHeading}>{t.reviewUncertainHeading}</span>
            <button type="button" className={styles.smallButton} onClick={() => model.selectAll()}>
              {t.reviewSelectAll}
            </button>
            <button
              type="button"
              className={styles.smallButton}
              disabled={!chosen}
              onClick={() => model.clearSelection()}
            >
              {t.reviewClear}
            </button>
          </div>
          <div className={styles.gridArea}>
            <div
              ref={gridRef}
              className={`${styles.tileGrid} ${state.scrollLocked ? styles.locked : ''}`}
              style={{ marginRight: scrub ? 28 : 0 }}
              data-testid="uncertain-grid"
              {...brush}
            >
              {state.entries.map((entry, index) => (
                <CellTile
                  key={entry.key}
                  onKeyToggle={() => model.mark(index, !state.selected.has(entry.key))}
                  crop={state.crops.get(entry.key)}
                  // The batch form shows only the recognition's crops: grey where it has none.
                  hex={batch ? null : entry.cell.hex}
                  selected={state.selected.has(entry.key)}
                  loading={state.cropsLoading}
                  label={
                    batch
                      ? t.batchReviewCellLabel(entry.imageIndex + 1, entry.cell.row + 1, entry.cell.col + 1)
                      : t.reviewCellLabel(entry.cell.row + 1, entry.cell.col + 1)
                  }
                  badge={batch ? String(entry.imageIndex + 1) : undefined}
                />
              ))}
            </div>
            <ListScrub
              letters={state.scrubLetters}
              hint={state.scrubHint}
              onSelected={jump}
              onEnd={() => model.setScrubHint(null)}
            />
          </div>
          {batch ? null : <div className={styles.rowHeading}>{t.reviewSuggestedHeading}</div>}
          <div className={chosen ? `${styles.status} ${styles.statusChosen}` : styles.status}>
            {status.join(' · ')}
          </div>
          <div className={styles.suggestions} data-testid="suggestions">
            <button type="button" className={styles.suggestion} onClick={() => void openAllColors()}>
              <span className={styles.suggestionSwatch}>
                <SymbolIcon svg={ocrIcons.apps} size={22} />
              </span>
              <span className={styles.suggestionLabel}>{t.reviewMore}</span>
            </button>
            <button
              type="button"
              className={`${styles.suggestion} ${model.anchorLooksBlank ? styles.suggestionLikely : ''}`}
              onClick={() => model.applyToSelected({ asEmpty: true })}
            >
              <span className={`${styles.suggestionSwatch} ${styles.checker}`}>
                <span className={styles.checkerWord}>{t.reviewEmpty}</span>
              </span>
              <span className={styles.suggestionLabel}>{t.reviewEmpty}</span>
            </button>
            {suggestions.map((s, i) => (
              <SuggestionTile
                key={s.color.code}
                suggestion={s}
                likely={i === 0 && !model.anchorLooksBlank}
                onTap={() => model.applyToSelected({ color: s.color })}
              />
            ))}
          </div>
        </>
      ) : (
        <div className={styles.noneLeft}>{t.reviewNoUncertain}</div>
      )}
      <div className={styles.actions}>
        {uncertain > 0 ? (
          <button
            type="button"
            className={styles.outlined}
            disabled={busy || preparing}
            onClick={() => void model.fillAllClosest()}
          >
            {t.reviewFillAll}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.filled}
          disabled={busy || preparing || uncertain > 0}
          aria-busy={busy || undefined}
          onClick={() => void model.confirm((cells) => ways.onConfirm(cells), browserFrames.endOfFrame)}
        >
          {busy && !batch ? <span className={styles.spinner} /> : t.reviewNext}
        </button>
        {batch ? null : (
          <button
            type="button"
            className={styles.textButton}
            disabled={busy}
            onClick={() => void ways.onBack()}
          >
            {t.reviewAdjustGrid}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * A colour swatch with its code. The caller marks only the first suggestion as likely, and only
 * when the anchor does not look blank; otherwise the "empty" button carries that mark, so the two
 * are never highlighted together.
 */
function SuggestionTile({
  suggestion,
  likely,
  onTap,
}: {
  readonly suggestion: CodeSuggestion;
  readonly likely: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.suggestion} ${likely ? styles.suggestionLikely : ''}`}
      onClick={onTap}
    >
      <span className={styles.suggestionSwatch} style={{ background: argbToCss(suggestion.color.rgb) }} />
      <span className={styles.suggestionLabel}>{suggestion.color.code}</span>
    </button>
  );
}
