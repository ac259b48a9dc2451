/*
 * Runs recognitions in the worker and answers the client's numbered requests. One message handler
 * takes the commands: "boot" has to come first, because warm-ups and recognitions need the pool it
 * creates and are answered with an error without it. Recognitions queue on a promise chain, while
 * a cancel just marks an id that the recognition polls as it goes. Each recognition ends in one
 * "done" or "error" answer, after its progress reports.
 */
import type { WorkerScope } from '../../platform/worker/worker_process';
import { DetectedGrid } from './grid_models';
import { OcrCancelledException } from './ocr_progress';
import {
  decodeBrand,
  failureParts,
  type OcrCommand,
  type OcrReply,
  type OcrWorkerMessage,
} from './pattern_ocr_protocol';
import { recogniseCellsBatch } from './recognise_cells_batch';
import { GlyphOcrPool, type GlyphWorkerStarter } from './zedeve_engine/glyph_ocr_pool';
import { LocalGlyphOcr, setGlyphOcrAssetsOverride } from './zedeve_engine/local_glyph_ocr';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { Raster } from './zedeve_engine/raster';

/**
 * The long-lived recognition worker: boots its glyph reader pool, warms it up, and runs the
 * recognitions it is sent one after another, in order of arrival, each through
 * `recogniseCellsBatch` with the pool as its reader. "cancel", "boot" and "warmUp" are handled at
 * once, also while a recognition runs (it yields at its progress points).
 */
export function ocrIsolateMain(
  scope: WorkerScope,
  startInferenceWorker: GlyphWorkerStarter,
  local: LocalGlyphOcr = LocalGlyphOcr.instance,
): void {
  // An id is in `active` from the arrival of its command until its recognition ends, so a
  // recognition still waiting in the queue can be cancelled too.
  const cancelled = new Set<number>();
  const active = new Set<number>();
  let pool: GlyphOcrPool | null = null;
  let tail: Promise<void> = Promise.resolve();
  let open = true;

  const answer = (reply: number, message: OcrReply) => {
    // After "shutdown" a recognition or warm-up may still settle; its answer is dropped here
    // instead of being posted to a closed scope.
    if (open) scope.post({ reply, ...message } satisfies OcrWorkerMessage);
  };

  const recognition = async (command: Extract<OcrCommand, { cmd: 'recognize' }>) => {
    const { id, reply } = command;
    PatternOcrLog.clear();
    try {
      if (!pool) throw new Error('OCR isolate is not booted');
      const reader = pool;
      const brand = decodeBrand(command.brand);
      const grid = DetectedGrid.fromMessage(command.grid);
      const batch = await recogniseCellsBatch(
        brand,
        grid,
        command.imageBytes,
        reader.read.bind(reader),
        () => cancelled.has(id),
        (step, local) => answer(reply, { type: 'progress', step, local }),
        command.photo ? Raster.fromMessage(command.photo) : null,
      );
      // `lines` is the log's live array, which the next recognition empties, so the answer takes a
      // copy.
      answer(reply, { type: 'done', logs: [...PatternOcrLog.lines], batch: batch.toMessage() });
    } catch (e) {
      answer(reply, { type: 'error', cancelled: e instanceof OcrCancelledException, ...failureParts(e) });
    } finally {
      cancelled.delete(id);
      active.delete(id);
    }
  };

  scope.onMessage((raw) => {
    if (!open || raw === null || typeof raw !== 'object') return;
    const command = raw as OcrCommand;
    switch (command.cmd) {
      case 'boot':
        // A second "boot" keeps the existing pool and its assets, and is still answered.
        if (!pool) {
          setGlyphOcrAssetsOverride(command.assets);
          pool = new GlyphOcrPool(command.assets, command.parallelism, startInferenceWorker, local);
        }
        answer(command.reply, { type: 'booted' });
        break;
      case 'warmUp': {
        const booted = pool;
        if (!booted) {
          answer(command.reply, { type: 'error', ...failureParts(new Error('OCR isolate is not booted')) });
          break;
        }
        booted.warmUp().then(
          () => answer(command.reply, { type: 'warmAck' }),
          (e: unknown) => answer(command.reply, { type: 'error', ...failureParts(e) }),
        );
        break;
      }
      case 'cancel':
        // The client repeats its cancel every 50 ms, so one can arrive after the recognition
        // ended; remembering that id would leave it in the set for good.
        if (active.has(command.id)) cancelled.add(command.id);
        break;
      case 'recognize': {
        active.add(command.id);
        const run = () => recognition(command);
        // `run` is passed for both outcomes so that a rejected predecessor could not stall the
        // queue.
        tail = tail.then(run, run);
        break;
      }
      case 'shutdown':
        open = false;
        pool?.shutdown();
        scope.close();
        break;
    }
  });
  scope.post({ type: 'ready' } satisfies OcrWorkerMessage);
}
