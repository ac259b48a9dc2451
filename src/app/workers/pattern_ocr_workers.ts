import {
  PatternOcrIsolate,
  type PatternOcrWorkerSetup,
} from '../../core/pattern_recognition/pattern_ocr_isolate';
import { detectOcrParallelism } from '../../core/pattern_recognition/pattern_ocr_protocol';
import { webWorkerProcess } from '../../platform/worker/worker_process';

/** The recognition worker of the page: a module worker, sized by what the browser tells of the device. */
export const webPatternOcrWorker: PatternOcrWorkerSetup = {
  start: () =>
    webWorkerProcess(
      new Worker(new URL('./pattern_ocr.worker.ts', import.meta.url), {
        type: 'module',
        name: 'pattern_ocr',
      }),
    ),
  parallelism: () => detectOcrParallelism(navigator),
};

/** Makes `PatternOcrIsolate.instance` start the page's recognition worker. */
export function installPatternOcrWorker(): void {
  PatternOcrIsolate.install(webPatternOcrWorker);
}
