import { useEffect, useState, useSyncExternalStore } from 'react';
import { prepareUncertainCellPreviews } from '../../app/workers/pattern_grid_workers';
import { cellKey } from '../../core/pattern_recognition/cell_ocr_result';
import type { CodeSuggestion } from '../../core/pattern_recognition/code_suggestions';
import { PatternOcrEngine } from '../../core/pattern_recognition/pattern_ocr_engine';
import { argbToCss } from '../../shared/board/board_colors';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showTopSafeModalBottomSheet } from '../../shared/layout/bottom_sheet';
import { browserFrames } from '../../shared/layout/route_waits';
import type { ReviewSheetHandlers } from './finished_pattern_ocr_model';
import { ocrIcons } from './pattern_ocr_icons';
import styles from './review_sheets.module.css';
import { CellTile, ListScrub, pickBrandColor, useTileList } from './review_tiles';
import { type UncertainReviewInput, UncertainReviewModel } from './uncertain_review_model';

/**
 * Opens the uncertain-cell review sheet over the page; resolves when it is gone. It never closes by
 * itself: confirm and "Adjust grid again" go to the page, and the back action asks first.
 */
export function showUncertainReviewSheet(
  input: UncertainReviewInput,
  handlers: ReviewSheetHandlers,
): Promise<void> {
  const back: { current: () => void } = { current: () => {} };
  return showTopSafeModalBottomSheet<void>(
    (close) => <UncertainReviewSheet input={input} handlers={handlers} close={() => close()} back={back} />,
    {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      dismissible: false,
      onBack: () => back.current(),
    },
  ).then(() => undefined);
}

function UncertainReviewSheet({
  input,
  handlers,
  close,
  back,
}: {
  readonly input: UncertainReviewInput;
  readonly handlers: ReviewSheetHandlers;
  readonly close: () => void;
  readonly back: { current: () => void };
}) {
  const t = useL10n();
  const [model] = useState(
    () =>
      new UncertainReviewModel(input, {
        prepareCrops: prepareUncertainCellPreviews,
        looksBlank: (crop) => PatternOcrEngine.suggestsEmptyByCrop(crop),
      }),
  );
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  useEffect(() => () => model.dispose(), [model]);
  const { listRef: gridRef, pointers: brush, jump } = useTileList(model);

  // The back action asks before the result is given up, unless confirm is running.
  back.current = () => {
    if (model.state.busy) return;
    void handlers.onBack(close);
  };

  const { recognized, total, uncertain } = model.summary;
  const anchor = model.anchor;
  const suggestions = model.suggestions(16);
  const busy = state.busy;
  const scrub = state.scrubLetters.length > 1;
  const status: string[] = [];
  if (anchor)
    status.push(t.reviewConfidence(Math.min(100, Math.max(0, Math.round(anchor.confidence * 100)))));
  const chosen = state.selected.size > 0;
  status.push(chosen ? t.reviewSelected(state.selected.size) : t.reviewTapHint);

  const openAllColors = async () => {
    const target = model.anchor;
    if (!target && state.selected.size === 0) return;
    const choice = await pickBrandColor(input.brand, target?.code ?? null);
    if (choice === null || !model.isOpen) return;
    model.applyToSelected(choice === 'empty' ? { asEmpty: true } : { color: choice });
  };

  return (
    <div
      className={`${styles.panel} ${uncertain > 0 ? styles.panelTall : ''}`}
      data-testid="uncertain-review-sheet"
    >
      <div className={styles.handle} />
      <h2 className={styles.title}>{t.reviewTitle}</h2>
      <p className={styles.summary} data-testid="review-summary">
        {t.reviewSummary(recognized, total, uncertain)}
      </p>
      {uncertain > 0 ? (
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
              {state.uncertain.map((cell, index) => {
                const key = cellKey(cell.row, cell.col);
                return (
                  <CellTile
                    key={key}
                    onKeyToggle={() => model.mark(index, !state.selected.has(key))}
                    crop={state.crops.get(key)}
                    hex={cell.hex}
                    selected={state.selected.has(key)}
                    loading={state.cropsLoading}
                    label={t.reviewCellLabel(cell.row + 1, cell.col + 1)}
                  />
                );
              })}
            </div>
            <ListScrub
              letters={state.scrubLetters}
              hint={state.scrubHint}
              onSelected={jump}
              onEnd={() => model.setScrubHint(null)}
            />
          </div>
          <div className={styles.rowHeading}>{t.reviewSuggestedHeading}</div>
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
            disabled={busy}
            onClick={() => void model.fillAllClosest()}
          >
            {t.reviewFillAll}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.filled}
          disabled={busy || uncertain > 0}
          aria-busy={busy || undefined}
          onClick={() =>
            void model.confirm((cells) => handlers.onConfirm(cells, close), browserFrames.endOfFrame)
          }
        >
          {busy ? <span className={styles.spinner} /> : t.reviewNext}
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          onClick={() => void handlers.onBack(close)}
        >
          {t.reviewAdjustGrid}
        </button>
      </div>
    </div>
  );
}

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
