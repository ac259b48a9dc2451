/*
 * Draws the single-photo recognition page from a model's state and connects that model to the
 * app's workers, sheets, navigator and stores. User actions go to the model, whose state decides
 * between the full-page progress view and the photo with its grid, controls, hint and overlays.
 * The dependency object at the end is where the model reaches the outside: it reads the brand, the
 * generation parameters and the texts when called, so a run uses their values at that moment. In
 * grid-sample mode it also resets the shared pattern stores before the generation settings open.
 */
import { useRef } from 'react';
import { appStore } from '../../app/providers/app_store';
import { copyrightProtectedProvider, patternAuthorProvider } from '../../app/providers/market_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  lockPatternParamsProvider,
  patternProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from '../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../app/providers/service_providers';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import type { FinishedPatternOcrPageArgs } from '../../app/routes/route_args';
import {
  extractCellColorsAsync,
  oneShotRecognitionJobs,
  prepareOrientedPatternBytesAsync,
} from '../../app/workers/pattern_grid_workers';
import { BrandRepository } from '../../core/brand/brand_repository';
import { aiPixelGridFromHexes } from '../../core/pattern_recognition/cell_colour_sampling';
import { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { PatternOcrIsolate } from '../../core/pattern_recognition/pattern_ocr_isolate';
import { PatternRecognizer } from '../../core/pattern_recognition/pattern_recognizer';
import { photoPicker } from '../../platform/photo_picker';
import { screenGuard } from '../../platform/screen_guard';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useL10n } from '../../shared/l10n/use_l10n';
import { usePageRoute } from '../../shared/layout/page_route';
import { browserFrames, waitForRouteAnimation } from '../../shared/layout/route_waits';
import { useSidebarNav, useWindowSize } from '../../shared/layout/window_size';
import { CuteLoadingOverlay } from '../../shared/loading/cute_loading_overlay';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { usePageModel } from '../../shared/state/use_page_model';
import { PixelTitle } from '../../shared/titles/pixel_title';
import { downloadSizeLabel } from '../ai_cartoon/ai_tool_download_dialog';
import { AlignControls } from './align_controls';
import { editCellSize, editCount } from './align_edit_dialogs';
import { AlignViewport, type AlignViewportHandle } from './align_viewport';
import { showColorGroupConfirmSheet } from './color_group_confirm_sheet';
import { confirmDiscardOcrResult } from './discard_confirmation';
import {
  type FinishedPatternOcrDeps,
  FinishedPatternOcrModel,
  type OcrHint,
  type PreviewPicture,
} from './finished_pattern_ocr_model';
import styles from './finished_pattern_ocr_page.module.css';
import { OcrProgressPage } from './ocr_progress_page';
import { decodePreviewPicture } from './preview_picture';
import { prepareRecogniserPack, readTemporaryPhoto } from './recognition_resources';
import { showUncertainReviewSheet } from './uncertain_review_sheet';

/** The single-photo recognition page: a photo under its grid, aligned, then read or sampled. */
export function FinishedPatternOcrPage({ args }: { readonly args: FinishedPatternOcrPageArgs }) {
  const t = useL10n();
  // The model's dependencies read the texts through this ref, so a title or label asked for long
  // after the model was built still comes from the latest render's language.
  const texts = useRef(t);
  texts.current = t;
  const route = usePageRoute();
  const navigator = useAppNavigator();
  const viewport = useRef<AlignViewportHandle>(null);
  const [model, state] = usePageModel(
    () => new FinishedPatternOcrModel(pageDeps(args, route, navigator, () => texts.current)),
  );
  useCloseGuard(model.showsProgress, () => model.cancelOcr());

  const gridSample = model.isGridSampleMode;
  const interactive = model.interactive;
  const side = useSidebarNav();
  const { width } = useWindowSize();
  const align = state.align;
  const controlsGrid = align ?? fallbackControlsGrid;

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render. While it applies, the viewport is not rendered.
  if (model.showsProgress) {
    return (
      <OcrProgressPage
        done={state.progressDone}
        total={state.progressTotal}
        etaSeconds={state.etaSeconds}
        onCancel={() => model.cancelOcr()}
        onBack={() => model.cancelOcr()}
      />
    );
  }

  // The grid is checked before the dialog opens and read again from the model after it closes,
  // since state may change during the wait. A null answer leaves the grid as it was.
  const edit = async (what: 'cols' | 'rows' | 'cell') => {
    const g = model.state.align;
    if (!g || !model.interactive) return;
    if (what === 'cell') {
      // The dialog works with one size, so it starts from the mean of both sides: a cell 20 wide
      // and 22 high is offered as 21.
      const v = await editCellSize(t.alignEnterCellSize, (g.cellWidth + g.cellHeight) / 2);
      if (v !== null && model.state.align) model.setAlign(model.state.align.scaleCellSize(v));
      return;
    }
    const n = await editCount(
      what === 'cols' ? t.alignEnterCols : t.alignEnterRows,
      what === 'cols' ? g.cols : g.rows,
    );
    // Only the edited count is passed on, applied to the grid as it is now and not to the one
    // captured before the dialog.
    if (n !== null && model.state.align)
      model.setAlign(model.state.align.retileKeepingBounds(what === 'cols' ? { cols: n } : { rows: n }));
  };

  // The download hint can be set while the photo is still loading, as both start together. It
  // stays hidden until loading ends, and the model's last start-up step keeps it in preference to
  // the missing-grid hint.
  const hint =
    state.hint !== null && !state.loading ? (
      <div className={styles.hint} role="alert" data-testid="ocr-hint">
        {hintText(state.hint, t, state.downloadBytes)}
      </div>
    ) : null;
  // When the model is not interactive, grid changes go to a no-op and the confirm callback is
  // null. The visible rectangle is read at the moment auto-align is pressed, and is null if no
  // viewport is on screen.
  const controls = (
    <AlignControls
      grid={controlsGrid}
      onChange={interactive ? (a) => model.setAlign(a) : noChange}
      onAutoAlign={() => void model.runAutoAlign(viewport.current?.visibleImageRect() ?? null)}
      autoAligning={state.autoAligning}
      autoAlignEnabled={interactive}
      onConfirm={interactive ? () => void model.confirmAlign() : null}
      onEditCols={() => void edit('cols')}
      onEditRows={() => void edit('rows')}
      onEditCellSize={() => void edit('cell')}
      confirmLabel={gridSample ? t.ocrConfirmGenerate : t.ocrConfirmRecognize}
      sideLayout={side}
    />
  );
  // The model knows a preview only by its size and `close`, while the viewport has to draw it. The
  // cast is checked by nothing at run time, so the decoder passed in the dependencies must return
  // something a canvas can draw.
  const picture = state.preview as (PreviewPicture & CanvasImageSource) | null;
  const viewer = (
    <div className={styles.viewer}>
      {picture && align ? (
        <AlignViewport
          ref={viewport}
          picture={picture}
          grid={align}
          fullWidth={state.sourceWidth >= 1 ? state.sourceWidth : align.iw}
          fullHeight={state.sourceHeight >= 1 ? state.sourceHeight : align.ih}
          onChange={interactive ? (a) => model.setAlign(a) : noChange}
          fitToken={0}
        />
      ) : (
        <div className={styles.viewerEmpty} />
      )}
      <GeneratingBlurOverlay
        visible={state.loading || state.picking}
        message={state.picking ? t.ocrLoadingImages : t.ocrDetectingGrid}
      />
    </div>
  );
  // The side panel takes 34 % of the window, held between 280 and 360: a width of 900 gives 306,
  // 700 would give 238 and becomes 280, and 1200 would give 408 and becomes 360.
  const panelWidth = Math.min(360, Math.max(280, width * 0.34));
  return (
    <div className={styles.page} data-testid="finished-pattern-ocr-page" data-stage={state.stage}>
      <header className={styles.titleBar}>
        <AppBackButton color="var(--app-home-ink)" />
        <div className={styles.titleText}>
          <PixelTitle text={gridSample ? t.ocrTitleGridImage : t.ocrTitleScan} fontSize={18} as="h1" />
        </div>
      </header>
      {side ? (
        <div className={styles.bodySide}>
          <div className={styles.sidePanel} style={{ width: panelWidth }}>
            {hint}
            {controls}
          </div>
          {viewer}
        </div>
      ) : (
        <div className={styles.body}>
          {viewer}
          {hint}
          {controls}
        </div>
      )}
      {state.stage === 'sampling' && state.running ? (
        <CuteLoadingOverlay card message={gridSample ? t.ocrSamplingColors : t.ocrGeneratingPattern} />
      ) : null}
    </div>
  );
}

const noChange = () => {};

/** What the controls show while there is no grid yet. */
const fallbackControlsGrid = PatternGridAlign.fallback(1000, 1000);

/**
 * There is no default case, so under strict null checks a new `OcrHint` value without its own text
 * fails to compile. The byte count matters only to the download hint.
 */
function hintText(hint: OcrHint, t: ReturnType<typeof useL10n>, downloadBytes: number): string {
  switch (hint) {
    case 'needsDownload':
      return t.ocrNeedsDownload(downloadSizeLabel(downloadBytes));
    case 'noGrid':
      return t.ocrNoGrid;
    case 'tooLarge':
      return t.failureImageTooLarge;
    case 'ocrFailed':
      return t.ocrFailed;
    case 'buildFailed':
      return t.ocrBuildFailed;
    case 'sampleFailed':
      return t.ocrSampleFailed;
  }
}

function pageDeps(
  args: FinishedPatternOcrPageArgs,
  route: ReturnType<typeof usePageRoute>,
  navigator: ReturnType<typeof useAppNavigator>,
  texts: () => ReturnType<typeof useL10n>,
): FinishedPatternOcrDeps {
  // One recogniser serves the model for its whole life, so the photo it releases on dispose is the
  // one held for this page.
  const recognizer = new PatternRecognizer(oneShotRecognitionJobs);
  return {
    args,
    recognizer,
    warmUp: () => void PatternOcrIsolate.instance.warmUp(),
    prepareRecogniser: prepareRecogniserPack,
    orient: prepareOrientedPatternBytesAsync,
    decodePreview: decodePreviewPicture,
    pickPhoto: () => photoPicker().pickImage(),
    readPath: readTemporaryPhoto,
    clearScreenGuard: () => screenGuard().setSecure(false),
    waitForRouteAnimation: () => waitForRouteAnimation(route),
    frames: browserFrames,
    // Without a route the page counts as mounted, and then only the model's own disposed flag
    // stops the steps that follow a wait.
    mounted: () => route?.mounted ?? true,
    canPop: () => navigator.canPop(),
    pop: () => navigator.pop(),
    loadBrand: () => BrandRepository.instance.loadBrand(appStore.get(selectedBrandIdProvider)),
    generationParams: () => appStore.get(generationParamsProvider),
    showReviewSheet: showUncertainReviewSheet,
    confirmDiscard: confirmDiscardOcrResult,
    showColorGroupSheet: (brand, cells, grid, imageBytes, crops) =>
      showColorGroupConfirmSheet({
        brand,
        cells,
        grid,
        imageBytes,
        crops,
        confirmLabel: texts().ocrPreviewMyPattern,
      }),
    openPreview: (handOff) => navigator.push('/finished-pattern-preview', handOff).then(() => undefined),
    extractCellColors: extractCellColorsAsync,
    pixelGridFromHexes: aiPixelGridFromHexes,
    // Runs after the samples have become a pixel grid and before the settings open, so that page
    // starts without the previous pattern, its id or its author.
    startGridPattern: (cols, rows) => {
      appStore.set(sandboxModeProvider, false);
      appStore.set(lockPatternParamsProvider, false);
      appStore.set(copyrightProtectedProvider, false);
      appStore.set(patternAuthorProvider, null);
      appStore.set(currentPatternIdProvider, null);
      appStore.set(editingPatternTitleProvider, texts().defaultGridPatternTitle);
      appStore.set(patternProvider, null);
      appStore.get(patternServiceProvider).clearSampleCache();
      // Parameters not named here keep their values. A 40 × 30 grid gives a `gridSize` of 40 and
      // `squareCanvas` false.
      appStore.set(
        generationParamsProvider,
        appStore.get(generationParamsProvider).copyWith({
          gridSize: Math.max(cols, rows),
          squareCanvas: cols === rows,
          pixelate: false,
          removeEdgeBackground: false,
          similarityThreshold: 0,
        }),
      );
    },
    openGenerateSettings: (handOff) => navigator.push('/generate-settings', handOff).then(() => undefined),
    printedPatternTitle: () => texts().defaultPrintedPatternTitle,
    // A monotonic clock in milliseconds, so a change of the system time cannot upset the estimate:
    // 50 of 200 cells in 10000 ms is 200 ms a cell, which leaves 30 seconds.
    now: () => performance.now(),
  };
}
