import { installBatchRecognitionRoad } from '../app/batch_recognition_road';
import { installShareLinkImportRoad } from '../app/share_link_import_road';

/** The roads that go through several screens of a feature, each loaded with them on first use. */
export function installAppRoads(): void {
  installBatchRecognitionRoad(async (request) =>
    (await import('../features/pattern_ocr/batch_finished_pattern_road')).runBatchRoad(request),
  );
  installShareLinkImportRoad(async (request) =>
    (await import('../features/share_link/share_link_road')).runShareLinkRoad(request),
  );
}
