import type { GlyphWorkerStarter } from '../../core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { webWorkerProcess } from '../../platform/worker/worker_process';

/** Starts one inference worker of the recogniser pool in the page or worker calling it. */
export const startGlyphInferenceWorker: GlyphWorkerStarter = () =>
  webWorkerProcess(
    new Worker(new URL('./glyph_inference.worker.ts', import.meta.url), {
      type: 'module',
      name: 'pattern_ocr_inference',
    }),
  );
