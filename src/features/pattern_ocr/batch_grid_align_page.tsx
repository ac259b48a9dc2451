/*
 * Renders the page on which the photos of a batch are aligned one at a time, and supplies the
 * model behind it with its platform services. The route component merges photo paths and in-memory
 * photos into one list, which goes into the model through `pageDeps`. From there state flows down
 * into the title, the sliding track of photos and the grid controls, while edits, confirming,
 * skipping and going back call the model. The model decides what is allowed, so handlers are
 * swapped or disabled from its getters. The page ends through the navigator, with the batch
 * session as result or with nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { type BatchGridAlignPageArgs, FinishedPatternInputMode } from '../../app/routes/route_args';
import {
  oneShotRecognitionJobs,
  prepareOrientedPatternBytesAsync,
} from '../../app/workers/pattern_grid_workers';
import type { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import { openBatchSession } from '../../core/pattern_recognition/batch_session_files';
import { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { PatternOcrIsolate } from '../../core/pattern_recognition/pattern_ocr_isolate';
import { PatternRecognizer } from '../../core/pattern_recognition/pattern_recognizer';
import type { PickedFile } from '../../platform/file_picker';
import { fileStores } from '../../platform/files';
import { exclusiveLocks } from '../../platform/locks';
import { photoPicker } from '../../platform/photo_picker';
import { screenGuard } from '../../platform/screen_guard';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showCenterToast } from '../../shared/layout/center_toast';
import { usePageRoute } from '../../shared/layout/page_route';
import { browserFrames, waitForRouteAnimation } from '../../shared/layout/route_waits';
import { useSidebarNav, useWindowSize } from '../../shared/layout/window_size';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { usePageModel } from '../../shared/state/use_page_model';
import { PixelTitle } from '../../shared/titles/pixel_title';
import { AlignControls } from './align_controls';
import { editCellSize, editCount } from './align_edit_dialogs';
import { AlignViewport } from './align_viewport';
import {
  type BatchGridAlignDeps,
  BatchGridAlignModel,
  type BatchPhoto,
  MAX_BATCH_PHOTOS,
  PAGE_BACK_MS,
  PAGE_FORWARD_MS,
  type SlotMessage,
} from './batch_grid_align_model';
import styles from './batch_grid_align_page.module.css';
import type { PreviewPicture } from './finished_pattern_ocr_model';
import pageStyles from './finished_pattern_ocr_page.module.css';
import { ocrIcons } from './pattern_ocr_icons';
import { decodePreviewPicture } from './preview_picture';
import { readTemporaryPhoto } from './recognition_resources';

/** What the controls show while no photo has a grid yet. */
const fallbackControlsGrid = PatternGridAlign.fallback(1000, 1000);
/**
 * Stands in for the change handler of the controls and viewports while a photo is not editable, so
 * whatever they report is dropped.
 */
const noChange = () => {};

/** A photo handed over in memory, as a picked file. */
export function handedPhoto(photo: Uint8Array | Blob, index: number): PickedFile {
  // The index counts the handed-over photos alone, from zero: the first is `photo_1` even when
  // paths stand before it in the batch.
  const name = `photo_${index + 1}`;
  // A byte array is returned as the same array on each call, not a copy, so it must not be changed
  // after being handed over. A Blob is read only when `bytes()` is called.
  if (photo instanceof Uint8Array) return { name, size: photo.length, bytes: async () => photo };
  return { name, size: photo.size, bytes: async () => new Uint8Array(await photo.arrayBuffer()) };
}

/** The route's page: the photos given by path, then those handed over. */
export function BatchGridAlignRoutePage({ args }: { readonly args: BatchGridAlignPageArgs }) {
  // The state initialiser runs once per mount, so the list keeps its identity and order over later
  // renders, and changed args do not rebuild it.
  const [photos] = useState(() => [...args.paths, ...args.photos.map(handedPhoto)]);
  return <BatchGridAlignPage photos={photos} pickOnOpen={args.pickOnOpen} />;
}

/** The batch alignment page: each photo of a batch aligned in turn, then the batch handed back. */
export function BatchGridAlignPage({
  photos,
  pickOnOpen,
}: {
  readonly photos: readonly BatchPhoto[];
  readonly pickOnOpen: boolean;
}) {
  const t = useL10n();
  const route = usePageRoute();
  const navigator = useAppNavigator();
  const [model, state] = usePageModel(
    () => new BatchGridAlignModel(pageDeps(photos, pickOnOpen, route, navigator)),
  );
  // The guard is off only on the first photo, at rest and loaded, where the system back closes the
  // page itself. On a later photo the callback steps back one, and during a slide `back()` returns
  // without doing anything.
  useCloseGuard(!model.closesOnBack, () => void model.back());
  const side = useSidebarNav();
  const { width } = useWindowSize();
  const leftOutShown = useRef(false);

  // `leftOut` is known before the session opens, so the toast waits for `bound`. With 45 photos
  // picked, 40 are kept and the toast reports 5. The ref keeps it to one showing even when `t`
  // changes and the effect runs again.
  useEffect(() => {
    if (state.bound && state.leftOut > 0 && !leftOutShown.current) {
      leftOutShown.current = true;
      showCenterToast(t.batchLeftOut(MAX_BATCH_PHOTOS, state.leftOut));
    }
  }, [state.bound, state.leftOut, t]);

  // These getters read the session's items as well as the state, and a change to an item alone
  // triggers no render. Detection therefore writes the item's status and bytes before it patches
  // the slot, and that order has to stay.
  const slot = model.currentSlot;
  const editable = model.editable;
  const canConfirm = model.canConfirm;
  const n = state.slots.length;
  const title = n > 0 ? `${t.ocrTitleScan}\u00a0\u00a0${state.current + 1}/${n}` : t.ocrTitleScan;
  const busy = state.loading || slot?.detecting === true;
  // A photo that cannot be read can only be left out; the batch goes on with the others.
  const unreadable = !busy && model.isUnreadable;

  // Opens the number dialog for columns, rows or cell size. The grid read first only seeds the
  // dialog; the alignment is read again after the wait, so the new number is applied to the grid
  // as it then stands. A null answer changes nothing.
  const edit = async (what: 'cols' | 'rows' | 'cell') => {
    const g = model.currentSlot?.align;
    if (!g || !model.editable) return;
    if (what === 'cell') {
      // A cell has one editable size here, so the dialog starts from the mean of both sides: 20 by
      // 22 shows 21.
      const v = await editCellSize(t.alignEnterCellSize, (g.cellWidth + g.cellHeight) / 2);
      const now = model.currentSlot?.align;
      if (v !== null && now) model.setAlign(now.scaleCellSize(v));
      return;
    }
    const count = await editCount(
      what === 'cols' ? t.alignEnterCols : t.alignEnterRows,
      what === 'cols' ? g.cols : g.rows,
    );
    const now = model.currentSlot?.align;
    if (count !== null && now)
      model.setAlign(now.retileKeepingBounds(what === 'cols' ? { cols: count } : { rows: count }));
  };

  const message =
    slot?.message && !state.loading ? (
      <div className={pageStyles.hint} role="alert" data-testid="batch-align-message">
        {slotMessageText(slot.message, t)}
      </div>
    ) : null;
  // Built once and placed in either layout below. The grid shown falls back from the slot's
  // alignment to the last remembered one, then to a fixed 1000 by 1000 grid, so the controls have
  // values before the first detection. An unreadable photo has no work bytes, so it cannot be
  // confirmed, only skipped.
  const controls = (
    <>
      {unreadable ? (
        <button
          type="button"
          className={styles.skip}
          disabled={!model.canSkip}
          onClick={() => void model.skip()}
        >
          {t.batchSkipPhoto}
        </button>
      ) : null}
      <AlignControls
        grid={slot?.align ?? state.remembered ?? fallbackControlsGrid}
        onChange={editable ? (a) => model.setAlign(a) : noChange}
        onAutoAlign={() => void model.runAutoAlign()}
        autoAligning={state.autoAligning}
        autoAlignEnabled={canConfirm}
        onConfirm={canConfirm ? () => void model.confirm() : null}
        onEditCols={() => void edit('cols')}
        onEditRows={() => void edit('rows')}
        onEditCellSize={() => void edit('cell')}
        confirmLabel={model.isLast ? t.batchConfirmStart : t.batchConfirmNext}
        sideLayout={side}
        locked={unreadable}
      />
    </>
  );
  // The track moves by whole widths of itself: photo index 2 gives -200%.
  const viewer = (
    <div className={pageStyles.viewer}>
      {n === 0 ? (
        <div className={pageStyles.viewerEmpty} />
      ) : (
        <div
          className={styles.track}
          style={{
            transform: `translateX(${-state.current * 100}%)`,
            transitionDuration: `${state.switching ? PAGE_FORWARD_MS : PAGE_BACK_MS}ms`,
          }}
        >
          {state.slots.map((s, i) => {
            // Matches the distance within which the model keeps previews. On index 3, slides 2 to
            // 4 may hold a viewport; those further out show the empty box, as their pictures are
            // closed. Widening one range means widening the other.
            const near = Math.abs(i - state.current) <= 1;
            // The cast is not checked at run time: whatever `decodePreview` returns must really be
            // drawable on a canvas.
            const picture = s.preview as (PreviewPicture & CanvasImageSource) | null;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a photo's place in the batch never changes
              <div key={i} className={styles.slide} aria-hidden={i !== state.current}>
                {near && picture && s.align ? (
                  <AlignViewport
                    picture={picture}
                    grid={s.align}
                    fullWidth={s.fullWidth >= 1 ? s.fullWidth : s.align.iw}
                    fullHeight={s.fullHeight >= 1 ? s.fullHeight : s.align.ih}
                    onChange={i === state.current && editable ? (a) => model.setAlign(a) : noChange}
                    fitToken={s.fitToken}
                  />
                ) : (
                  <div className={pageStyles.viewerEmpty}>
                    {s.detected && !s.preview ? (
                      <span className={styles.unreadable} data-testid="batch-unreadable">
                        <SymbolIcon svg={ocrIcons.brokenImage} size={48} color="rgb(255 255 255 / 55%)" />
                      </span>
                    ) : null}
                  </div>
                )}
              </div>
            );
          })}
        </div>
      )}
      <GeneratingBlurOverlay
        visible={busy}
        message={state.picking ? t.ocrLoadingImages : t.ocrDetectingGrid}
      />
    </div>
  );
  // About a third of the window, held between 280 and 360: a width of 700 gives 280, 1000 gives
  // 340 and 1200 gives 360.
  const panelWidth = Math.min(360, Math.max(280, width * 0.34));
  return (
    <div
      className={`${pageStyles.page} ${styles.page}`}
      data-testid="batch-grid-align-page"
      data-current={state.current}
      data-busy={busy || state.switching}
    >
      <header className={pageStyles.titleBar}>
        <AppBackButton
          color="var(--app-home-ink)"
          onPressed={() => {
            // Loading is cleared when the shown photo's detection succeeds or fails; until then
            // this arrow does nothing.
            if (!state.loading) void model.back();
          }}
        />
        <div className={pageStyles.titleText}>
          <PixelTitle text={title} fontSize={18} as="h1" />
        </div>
      </header>
      {side ? (
        <div className={pageStyles.bodySide}>
          <div className={pageStyles.sidePanel} style={{ width: panelWidth }}>
            {message}
            {controls}
          </div>
          {viewer}
        </div>
      ) : (
        <div className={pageStyles.body}>
          {viewer}
          {message}
          {controls}
        </div>
      )}
    </div>
  );
}

/**
 * The variants carry no shared tag, so the property present tells them apart; a failure's own text
 * is shown untranslated.
 */
function slotMessageText(message: SlotMessage, t: ReturnType<typeof useL10n>): string {
  if ('noGrid' in message) return t.ocrNoGrid;
  if ('tooLarge' in message) return t.failureImageTooLarge;
  return message.text;
}

/**
 * Binds the model's dependencies to the real services. The model and the session get separate
 * recognisers, so the model's `releasePhoto()` call goes to its own instance.
 */
function pageDeps(
  photos: readonly BatchPhoto[],
  pickOnOpen: boolean,
  route: ReturnType<typeof usePageRoute>,
  navigator: ReturnType<typeof useAppNavigator>,
): BatchGridAlignDeps {
  return {
    photos,
    pickOnOpen,
    recognizer: new PatternRecognizer(oneShotRecognitionJobs),
    warmUp: () => void PatternOcrIsolate.instance.warmUp(),
    orient: prepareOrientedPatternBytesAsync,
    decodePreview: decodePreviewPicture,
    pickPhotos: () => photoPicker().pickImages(),
    openSession: (list) =>
      openBatchSession(
        { store: fileStores().temporary, locks: exclusiveLocks() },
        list,
        new PatternRecognizer(oneShotRecognitionJobs),
      ),
    readPath: readTemporaryPhoto,
    clearScreenGuard: () => screenGuard().setSecure(false),
    waitForRouteAnimation: () => waitForRouteAnimation(route),
    frames: browserFrames,
    // Without a route the page counts as mounted, and the model then relies on its own disposed
    // flag to stop work after a wait.
    mounted: () => route?.mounted ?? true,
    // Null becomes undefined, so an abandoned batch pops with no result. For a finished one the
    // model has already marked the session as handed over and will not dispose of it; that falls
    // to the receiver.
    close: (session: BatchFinishedPatternSession | null) => navigator.pop(session ?? undefined),
    takeSingleRoad: (bytes) =>
      navigator.replace('/finished-pattern-ocr', { bytes, mode: FinishedPatternInputMode.ocr }),
  };
}
