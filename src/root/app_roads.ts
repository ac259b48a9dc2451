import { installBatchRecognitionRoad } from '../app/batch_recognition_road';

/** The roads that go through several screens of a feature, each loaded with them on first use. */
export function installAppRoads(): void {
  installBatchRecognitionRoad(async (request) =>
    (await import('../features/pattern_ocr/batch_finished_pattern_road')).runBatchRoad(request),
  );
}
