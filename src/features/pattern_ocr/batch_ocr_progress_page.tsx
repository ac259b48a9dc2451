/*
 * Shows the batch recognition run as a full-screen page and turns its end into a boolean. The
 * opening function waits for the page to close, while the view inside builds one progress model,
 * wires it to the recogniser, the brand store, the clock and the dialogs, and redraws on each
 * state change. The cancel button, the page's back arrow and the system back all lead to the
 * model's cancel; the model alone decides when the page closes. Mounting starts the run and
 * unmounting disposes of it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BrandRepository } from '../../core/brand/brand_repository';
import type { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import { PatternOcrIsolate } from '../../core/pattern_recognition/pattern_ocr_isolate';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { showAlertDialog } from '../../shared/layout/app_dialogs';
import { FULL_SCREEN_PAGE_MS, showFullScreenDialogPage } from '../../shared/layout/full_screen_dialog_page';
import { browserFrames } from '../../shared/layout/route_waits';
import { downloadSizeLabel } from '../ai_cartoon/ai_tool_download_dialog';
import { BatchOcrProgressModel } from './batch_ocr_progress_model';
import { OcrProgressPage } from './ocr_progress_page';
import { prepareRecogniserPack } from './recognition_resources';

/**
 * The batch progress page over the screen that started the road; true once at least one photo of
 * the batch was read, false on cancel or failure. The system back cancels, it never closes it.
 */
export async function runBatchOcrProgress(
  session: BatchFinishedPatternSession,
  selectedBrandId: () => string,
): Promise<boolean> {
  // Filled in while the view renders. The page's back callback reads it at the moment of the
  // press, so it reaches the model although the model does not exist yet here.
  const back: { current: () => void } = { current: () => {} };
  const ok = await showFullScreenDialogPage<boolean>(
    (close) => <BatchOcrProgressView session={session} brandId={selectedBrandId} close={close} back={back} />,
    () => back.current(),
  );
  // A page that closes without a value counts as not read.
  return ok === true;
}

function BatchOcrProgressView({
  session,
  brandId,
  close,
  back,
}: {
  readonly session: BatchFinishedPatternSession;
  readonly brandId: () => string;
  readonly close: (ok: boolean) => void;
  readonly back: { current: () => void };
}) {
  // The lazy initialiser keeps one model for the life of the view; a new one on each render would
  // lose the run in progress.
  const [model] = useState(() => {
    let open = true;
    const made = new BatchOcrProgressModel({
      session,
      warmUp: () => PatternOcrIsolate.instance.warmUp(),
      // Waits out the page transition and then one more frame, so the run's further work does not
      // compete with the entrance animation.
      waitForRouteAnimation: async () => {
        await browserFrames.delay(FULL_SCREEN_PAGE_MS);
        await browserFrames.endOfFrame();
      },
      // The brand id is asked for when the run reaches this step, not when the page opens.
      loadBrand: () => BrandRepository.instance.loadBrand(brandId()),
      // A monotonic clock: a change of the system time cannot distort the pace behind the time
      // left.
      now: () => performance.now(),
      frames: browserFrames,
      mounted: () => open,
      close: (ok) => {
        // Cleared before closing, so mounted() is already false for whatever the run still does,
        // and a second close is dropped.
        open = false;
        close(ok);
      },
      recogniserMissingBytes: prepareRecogniserPack,
      showFailure: (downloadBytes) => {
        const t = lookupAppL10n();
        // A positive size means the recogniser must still be downloaded, so the text names that
        // size; 0 means the recognition itself failed.
        const text = downloadBytes > 0 ? t.ocrNeedsDownload(downloadSizeLabel(downloadBytes)) : t.ocrFailed;
        return showAlertDialog(text, t.alignOk);
      },
      dumpLog: (tag) => PatternOcrLog.dumpToFile(tag),
    });
    return made;
  });
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  back.current = () => model.cancel();
  useEffect(() => {
    // Warm-up starts at once; the run waits for the page's entrance.
    void PatternOcrIsolate.instance.warmUp();
    model.start();
    // Disposing also cancels, so a recognition still under way stops at its next check and no
    // longer touches the page.
    return () => model.dispose();
  }, [model]);
  return (
    <div data-testid="batch-ocr-progress" style={{ position: 'absolute', inset: 0 }}>
      <OcrProgressPage
        done={state.done}
        total={state.total}
        etaSeconds={state.etaSeconds}
        onCancel={() => model.cancel()}
        onBack={() => model.cancel()}
      />
    </div>
  );
}
