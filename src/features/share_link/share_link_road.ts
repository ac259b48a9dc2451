import { runBatchRecognitionRoad } from '../../app/batch_recognition_road';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { FinishedPatternInputMode } from '../../app/routes/route_args';
import { type ShareLinkImportRequest, shareRelayUrl } from '../../app/share_link_import_road';
import type { FetchLike } from '../../core/api/http_client';
import { showShareLinkImagesSheet } from './share_link_images_sheet';
import { runShareLinkImportFlow } from './share_link_import_flow';
import { showShareLinkPasteSheet } from './share_link_paste_sheet';

const browserFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

/** The share-link import in the app: its sheets over the screen on top, the relay of the build. */
export function runShareLinkRoad(request: ShareLinkImportRequest): Promise<void> {
  return runShareLinkImportFlow(
    {
      relayUrl: shareRelayUrl,
      fetch: browserFetch,
      showPasteSheet: showShareLinkPasteSheet,
      showImagesSheet: showShareLinkImagesSheet,
      openSingle: (bytes) =>
        void rootNavigatorKey.current?.push('/finished-pattern-ocr', {
          bytes,
          mode: FinishedPatternInputMode.ocr,
        }),
      // Several pictures are aligned and read on the batch road, whose screens stay over the home.
      runBatch: (photos, titleHint) =>
        runBatchRecognitionRoad({ photos, titleHint, mounted: request.mounted }),
    },
    request,
  );
}
