/*
 * Shows the recognised or resampled pattern, fades to the photo while a button is held, and
 * connects the preview model to the rest of the app. The page component draws the model's state
 * and passes user actions back to its methods; the controls share one lock. The dependencies built
 * at the end turn the model's requests into store writes, a repository save, picture rendering and
 * navigation. Adopting the pattern and setting its id must come before the editor opens, because
 * opening reads the id and title back from the store.
 */
import { useRef } from 'react';
import { openPatternEditor } from '../../app/pattern_editor_entry';
import { softRefreshPatternInLists } from '../../app/pattern_list_provider';
import { appStore } from '../../app/providers/app_store';
import { patternEditorProvider } from '../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { copyrightProtectedProvider, patternAuthorProvider } from '../../app/providers/market_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  lockPatternParamsProvider,
  patternProvider,
  patternSourceImageProvider,
  pendingCelebrationAfterPatternEntryProvider,
  pendingReviewAfterPatternEntryProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from '../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../app/providers/service_providers';
import { useCloseGuard } from '../../app/routes/close_guard';
import { useAppNavigator } from '../../app/routes/root_navigator';
import { extractCellColorsAsync } from '../../app/workers/pattern_grid_workers';
import { aiPixelGridFromHexes } from '../../core/pattern_recognition/cell_colour_sampling';
import { imageToPngBytes, patternToListThumbnail } from '../../shared/board/pattern_painter';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { HoldOriginalButton } from '../../shared/controls/hold_original_button';
import { ImageColorAdjustPanel } from '../../shared/controls/image_color_adjust_panel';
import { ToggleSwitch } from '../../shared/controls/toggle_switch';
import { easeInOut } from '../../shared/effects/easing';
import { playHaptic } from '../../shared/effects/haptics';
import { useAnimationController, useAnimationValue } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { usePageRoute } from '../../shared/layout/page_route';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { blurFadeLayer } from '../../shared/loading/blur_fade_layer';
import { GeneratingBlurOverlay } from '../../shared/loading/generating_blur_overlay';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import { usePageModel } from '../../shared/state/use_page_model';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { confirmDiscardOcrResult } from './discard_confirmation';
import {
  type FinishedPatternPreviewArgs,
  type FinishedPatternPreviewDeps,
  FinishedPatternPreviewModel,
} from './finished_pattern_preview_model';
import styles from './finished_pattern_preview_page.module.css';
import { ocrIcons } from './pattern_ocr_icons';
import { uploadSavedPatternInBackground } from './recognition_resources';

/** The recognised pattern beside its photo, optionally recoloured from it, then saved and opened. */
export function FinishedPatternPreviewPage({ args }: { readonly args: FinishedPatternPreviewArgs }) {
  // The model keeps the functions it was built with, so the texts go through a ref refreshed on
  // each render; a toast raised later then uses the texts of the latest render, not those of the
  // first.
  const t = useL10n();
  const texts = useRef(t);
  texts.current = t;
  const route = usePageRoute();
  const navigator = useAppNavigator();
  // Without a route the page counts as mounted. The model checks this after its awaits and drops
  // the result when it is false, so a false default would leave the page busy after the first
  // render.
  const [model, state] = usePageModel(
    () =>
      new FinishedPatternPreviewModel(
        previewDeps(
          args,
          () => texts.current,
          () => route?.mounted ?? true,
          () => navigator.pop(),
        ),
      ),
  );
  // The page never pops by itself: back asks first, and does nothing while it is busy.
  useCloseGuard(true, () => void model.handleLeave());
  // Covers both the running work and the overlay's fade-out. The model's own handlers test the
  // same getter, so a control drawn as disabled and a call that is ignored go together.
  const locked = model.uiLocked;
  // Runs over 220 ms while the hold button is pressed and back on release. The two layers get
  // mirrored values: at v = 0 the pattern has 1 and 0 and the photo 0 and 14; at v = 0.5 both have
  // 0.5 and 7; at v = 1 they have swapped.
  const reveal = useAnimationController(220);
  const v = easeInOut(useAnimationValue(reveal));
  // Until the first render is done there is no image and a plain surface is drawn. The model
  // leaves the old image in its state during a later render, so that picture stays under the
  // overlay until the new one arrives.
  const previewUrl = useBytesUrl(state.previewImage);
  const photoUrl = useBytesUrl(args.bytes);
  // Changes as soon as a render is asked for, so the size in the markup can be that of the new
  // pattern while the old picture is still showing.
  const shown = state.shownPattern;

  // The overlay reports back through setOverlayBlocking, which keeps the page locked after busy
  // has ended, until the fade is over. The sampled marker uses `|| undefined` so that the
  // attribute is absent, not "false", when sampling is off.
  return (
    <div className={styles.page} data-testid="finished-pattern-preview-page">
      <div className={styles.titleBar}>
        <BrandPageTitleBar
          title={t.previewTitle}
          leading={<AppBackButton onPressed={() => void model.handleLeave()} />}
        />
      </div>
      <div className={styles.body}>
        <SecondaryPageLayout maxWidth={620}>
          <div className={styles.column}>
            <section
              className={styles.previewCard}
              aria-busy={state.busy}
              data-testid="finished-preview"
              data-size={`${shown.width}×${shown.height}`}
              data-sampled={state.samplingMode || undefined}
            >
              <div className={styles.layer} style={blurFadeLayer(1 - v, 14 * v)}>
                {previewUrl ? (
                  <img className={styles.patternImage} src={previewUrl} alt="" />
                ) : (
                  <div className={styles.surface} />
                )}
              </div>
              {photoUrl ? (
                <div className={styles.layer} style={blurFadeLayer(v, 14 * (1 - v))}>
                  <img className={styles.photo} src={photoUrl} alt="" />
                </div>
              ) : null}
              <div className={styles.holdButton}>
                <HoldOriginalButton
                  label={t.previewHoldOriginal}
                  enabled={!locked}
                  onPressedChanged={(pressed) => {
                    // The haptic goes with the press alone; the release just runs the fade back.
                    if (pressed) playHaptic('lightImpact');
                    void (pressed ? reveal.forward() : reveal.reverse());
                  }}
                />
              </div>
              <GeneratingBlurOverlay
                visible={state.busy}
                message={state.busyText === 'sampling' ? t.ocrSamplingColors : t.previewGeneratingWait}
                fadeDuration={220}
                onBlockingChanged={(blocking) => model.setOverlayBlocking(blocking)}
              />
            </section>
            <div className={styles.card}>
              <div className={styles.cardRow}>
                <span className={styles.cardLabel}>{t.previewSmartColor}</span>
                <ToggleSwitch
                  checked={state.samplingMode}
                  label={t.previewSmartColor}
                  enabled={!locked}
                  onChange={(on) => model.onSampleModeChanged(on)}
                />
              </div>
            </div>
            <p className={styles.description}>{t.previewSmartColorHint}</p>
            <div className={styles.card}>
              <button
                type="button"
                className={styles.advancedHeader}
                aria-expanded={state.advancedOpen}
                disabled={locked}
                onClick={() => model.toggleAdvanced()}
              >
                <span className={styles.cardLabel}>{t.previewAdvanced}</span>
                <span className={`${styles.chevron} ${state.advancedOpen ? styles.chevronOpen : ''}`}>
                  <SymbolIcon svg={ocrIcons.arrowDown} size={22} />
                </span>
              </button>
              {state.advancedOpen ? (
                <>
                  <div className={styles.divider} />
                  <ImageColorAdjustPanel
                    labels={[t.previewBrightness, t.previewContrast, t.previewSaturation]}
                    brightness={state.factors.brightness}
                    contrast={state.factors.contrast}
                    saturation={state.factors.saturation}
                    enabled={!locked}
                    onChanged={(change) => model.onColorAdjustChanged(change)}
                  />
                </>
              ) : null}
            </div>
          </div>
        </SecondaryPageLayout>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.generateButton}
          disabled={locked}
          onClick={() => void model.confirmOpen()}
        >
          {t.previewGenerate}
        </button>
      </div>
    </div>
  );
}

/**
 * Texts and mounted state come in as functions because they can change while the model lives. The
 * store is likewise read inside each call, so a value set after the page opened is seen.
 */
function previewDeps(
  args: FinishedPatternPreviewArgs,
  texts: () => ReturnType<typeof useL10n>,
  mounted: () => boolean,
  pop: () => void,
): FinishedPatternPreviewDeps {
  return {
    args,
    // A missing PNG is turned into an error so that the model's catch runs: it ends the busy state
    // and shows the failure text with "PNG" appended.
    renderPreview: async (pattern) => {
      const png = await imageToPngBytes(await patternToListThumbnail(pattern));
      if (!png) throw new Error('PNG');
      return png;
    },
    extractCellColors: extractCellColorsAsync,
    pixelGridFromHexes: aiPixelGridFromHexes,
    // Read afresh for each sampling; the model derives its own copy with changed factors and does
    // not write it back.
    generationParams: () => appStore.get(generationParamsProvider),
    generateFromPixelGrid: (pixelGrid, params) =>
      appStore
        .get(patternServiceProvider)
        .previewAtGridSize(pixelGrid.bytes, pixelGrid.cols, pixelGrid.rows, params),
    // Runs synchronously before the save is awaited. The pattern's id is not set here, since it is
    // known only when the save resolves. A retry after a failure runs all these writes again with
    // the pattern then shown.
    adoptPattern: (pattern, title, photo) => {
      // These four replace whatever the previously opened pattern left behind, such as its author
      // or its protected mark.
      appStore.set(sandboxModeProvider, false);
      appStore.set(lockPatternParamsProvider, true);
      appStore.set(copyrightProtectedProvider, false);
      appStore.set(patternAuthorProvider, null);
      // The one photo serves as both the cropped and the source image.
      appStore.set(croppedImageProvider, photo);
      appStore.set(patternSourceImageProvider, photo);
      // Settings and brand are taken from the pattern itself, so the app-wide values match the
      // pattern being opened, whether it was recognised or sampled.
      appStore.set(generationParamsProvider, pattern.params);
      appStore.set(selectedBrandIdProvider, pattern.brand.id);
      appStore.set(patternProvider, pattern);
      // The editor holds its pattern apart from patternProvider, so both are given the same
      // object.
      appStore.get(patternEditorProvider).setPattern(pattern);
      appStore.set(editingPatternTitleProvider, title);
    },
    // A null id stands for the first save; on a retry the model passes the id it got before, so
    // the same entry is written again.
    save: (pattern, title, photo, id) =>
      appStore.get(patternRepositoryProvider).save(pattern, title, { id, sourceImage: photo }),
    setCurrentPatternId: (id) => appStore.set(currentPatternIdProvider, id),
    refreshLists: (id) => softRefreshPatternInLists(id),
    uploadInBackground: uploadSavedPatternInBackground,
    // Both flags are set before navigation so that they are in place when the editor is entered.
    // The review is requested each time, the celebration only if the page's arguments ask for it.
    // Id and title come from the store, where earlier steps of the hand-off put them.
    openEditor: (celebrate) => {
      appStore.set(pendingReviewAfterPatternEntryProvider, true);
      appStore.set(pendingCelebrationAfterPatternEntryProvider, celebrate);
      openPatternEditor(
        appStore,
        { id: appStore.get(currentPatternIdProvider), title: appStore.get(editingPatternTitleProvider) },
        'go',
      );
    },
    confirmDiscard: confirmDiscardOcrResult,
    pop,
    mounted,
    toast: (message) => showAppSnackBar({ content: message }),
    haptic: () => playHaptic('lightImpact'),
    // Resolved at the moment of use, so a default title is saved in the wording current at
    // confirm.
    texts: () => {
      const t = texts();
      return {
        generationFailed: t.previewGenerationFailed,
        sampleFailed: t.ocrSampleFailed,
        buildFailed: t.ocrBuildFailed,
        gridPatternTitle: t.defaultGridPatternTitle,
        printedPatternTitle: t.defaultPrintedPatternTitle,
      };
    },
  };
}
