/*
 * Connects the batch road to the running app: `runBatchRoad` turns a request into a call of the
 * flow, and `roadDeps` carries out the flow's steps with routes, sheets, the store and the pattern
 * repository. The screen on top at the start is captured once and serves as the anchor for the
 * overlay wait and, by default, for the mounted check. The brand, the generation parameters and
 * the texts are read when the flow asks for them, so a change made during the road still counts.
 */
import type { BatchRecognitionRequest, BatchRoadPhoto } from '../../app/batch_recognition_road';
import { invalidatePatternLists } from '../../app/pattern_list_provider';
import { appStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { generationParamsProvider, selectedBrandIdProvider } from '../../app/providers/pattern_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { FinishedPatternInputMode } from '../../app/routes/route_args';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import { clearStaleBatchFiles } from '../../core/pattern_recognition/batch_session_files';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { fileStores } from '../../platform/files';
import { exclusiveLocks } from '../../platform/locks';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { runBehindDialog } from '../../shared/layout/loading_dialog';
import { waitForOverlayRouteCleared } from '../../shared/layout/route_waits';
import { type BatchFlowDeps, runBatchFinishedPatternFromGallery } from './batch_finished_pattern_flow';
import { runBatchOcrProgress } from './batch_ocr_progress_page';
import { SavingDialogBody } from './batch_saving_dialog';
import { showBatchColorGroupConfirmSheet } from './color_group_confirm_sheet';
import { uploadSavedPatternInBackground } from './recognition_resources';
import { showBatchUncertainReviewSheet } from './uncertain_review_sheet';

/**
 * Looked up again for each navigation instead of being kept, and it throws while the ref is still
 * empty.
 */
function navigator() {
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('The router has not been made yet');
  return nav;
}

/** The batch road over the screen on top when it starts (the home, or the screen of a share link). */
export function runBatchRoad(request: BatchRecognitionRequest): Promise<number | null> {
  // Must be read before the flow pushes a page; later the top would be one of the road's own
  // pages.
  const start = navigator().top;
  // The caller's own check wins; without one, the road lives as long as the starting screen.
  const mounted = request.mounted ?? (() => start.mounted);
  // A request without photos becomes an empty list, which makes the alignment page open its
  // picker.
  return runBatchFinishedPatternFromGallery(
    roadDeps(start, mounted),
    request.photos ?? [],
    request.titleHint ?? '',
  );
}

/**
 * A function, so the selected brand is read at the moment of use, both in the progress step and
 * when the brand is loaded.
 */
const brandId = () => appStore.get(selectedBrandIdProvider);

/** The single-photo page's extra for a photo: its path, or its bytes. */
async function singlePageExtra(photo: BatchRoadPhoto): Promise<{ path: string } | { bytes: Uint8Array }> {
  if (typeof photo === 'string') return { path: photo };
  if (photo instanceof Uint8Array) return { bytes: photo };
  // What is left here is a Blob, whose bytes can only be read asynchronously; that is why the
  // whole helper returns a promise.
  return { bytes: new Uint8Array(await photo.arrayBuffer()) };
}

function roadDeps(start: ReturnType<typeof navigator>['top'], mounted: () => boolean): BatchFlowDeps {
  return {
    mounted,
    // The flow swallows a rejection from this step, so a failed clean-up does not stop the road.
    clearStaleFiles: async () => {
      await clearStaleBatchFiles({ store: fileStores().temporary, locks: exclusiveLocks() });
    },
    // Returns at once, as the flow does not wait for this page; the push follows when the photo's
    // bytes are ready.
    openSinglePage: (photo) =>
      void singlePageExtra(photo).then((extra) =>
        navigator().push('/finished-pattern-ocr', { ...extra, mode: FinishedPatternInputMode.ocr }),
      ),
    openAlignPage: async (photos, titleHint) => {
      // The page takes paths and in-memory photos as separate lists; each list keeps the order its
      // photos were given in.
      const paths = photos.filter((p): p is string => typeof p === 'string');
      const handed = photos.filter((p): p is Uint8Array | Blob => typeof p !== 'string');
      const session = await navigator().push<BatchFinishedPatternSession>('/batch-grid-align', {
        paths,
        photos: handed,
        titleHint,
        pickOnOpen: photos.length === 0,
      });
      // A page closed without a result gives undefined, while the flow expects null.
      return session ?? null;
    },
    waitForCoverCleared: () => waitForOverlayRouteCleared(start),
    runProgress: (session) => runBatchOcrProgress(session, brandId),
    loadBrand: () => BrandRepository.instance.loadBrand(brandId()),
    showReview: showBatchUncertainReviewSheet,
    showColorGroups: showBatchColorGroupConfirmSheet,
    // Awaited until the page closes, because the flow disposes the session right after this step.
    openPreview: async (handOff) => {
      await navigator().push('/finished-pattern-preview', handOff);
    },
    withSavingDialog: (action) =>
      runBehindDialog(
        (shown) => <SavingDialogBody text={lookupAppL10n().ocrGeneratingPattern} onShown={shown} />,
        action,
      ),
    generationParams: () => appStore.get(generationParamsProvider),
    save: (pattern, title, sourceImage) =>
      appStore.get(patternRepositoryProvider).save(pattern, title, { sourceImage }),
    refreshLists: invalidatePatternLists,
    uploadInBackground: uploadSavedPatternInBackground,
    toast: (message) => showAppSnackBar({ content: message }),
    goHome: () => navigator().go('/'),
    // Built on each call. The flow asks once before the colour-group sheet and again for the
    // preview's title.
    texts: () => {
      const t = lookupAppL10n();
      return {
        saveConfirm: t.batchSaveConfirm,
        previewConfirm: t.ocrPreviewMyPattern,
        patternTitle: t.batchPatternTitle,
        printedPatternTitle: t.defaultPrintedPatternTitle,
        saved: t.batchSaved,
        savedPart: t.batchSavedPart,
        storageFull: t.batchStorageFull,
      };
    },
  };
}
