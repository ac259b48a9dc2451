// The whole engine under Node, as the app runs it: the board located in the photo, the grid
// aligned to its lines, every cell read by the recognition worker (a worker thread with its pool
// of readers) and the cells to review.
import { availableParallelism, totalmem } from 'node:os';
import { claimsTooManyPixels, MAX_IMAGE_PIXELS } from '../../src/core/image/image_header';
import type { BeadBrand } from '../../src/core/models/bead_brand';
import type { CellOcrBatch } from '../../src/core/pattern_recognition/cell_ocr_result';
import { refineAlignKeepingCountsMap } from '../../src/core/pattern_recognition/grid_align_refiner';
import { type DetectedGrid, PatternGridAlign } from '../../src/core/pattern_recognition/grid_models';
import {
  decodeOriented,
  type PreparedWorkImage,
  preparedDetection,
  prepareWorkImage,
} from '../../src/core/pattern_recognition/oriented_pattern_image';
import type {
  PatternOcrIsolate,
  PatternOcrWorkerSetup,
} from '../../src/core/pattern_recognition/pattern_ocr_isolate';
import {
  type DetectedGridInfo,
  PatternRecognizer,
} from '../../src/core/pattern_recognition/pattern_recognizer';
import { isUncertainCell } from '../../src/core/pattern_recognition/uncertainty_rules';
import { detectGridInfo } from '../../src/core/pattern_recognition/zedeve_engine/board_locator';
import { ocrParallelismForDevice } from '../../src/core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import { PatternOcrLog } from '../../src/core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { imageCodec } from '../../src/platform/image';
import { nodeWorkerProcess } from '../../src/platform/worker/node';

/** The recognition worker as a worker thread, with as many readers as this machine's processors and memory allow. */
export const nodeRecognitionWorker: PatternOcrWorkerSetup = {
  start: () => nodeWorkerProcess(new URL('./recognition_worker_node.ts', import.meta.url), 'pattern_ocr'),
  parallelism: () => ocrParallelismForDevice(false, Math.floor(totalmem() / 2 ** 20), availableParallelism()),
};

export interface SheetReading {
  /** False when no board was found and the fallback grid was read. */
  readonly located: boolean;
  readonly grid: DetectedGrid;
  readonly batch: CellOcrBatch;
  /** Cells the user would be asked to review, [row, col]. */
  readonly uncertain: [number, number][];
}

/**
 * The board found in the photo (or `prepared`, found while its work image was made) and its grid
 * aligned to the printed lines; the fallback grid when none was found.
 */
export async function alignSheet(
  imageBytes: Uint8Array,
  recognizer: PatternRecognizer,
  prepared?: DetectedGridInfo | null,
): Promise<{ located: boolean; grid: DetectedGrid }> {
  const info = await recognizer.detectGrid(imageBytes, prepared);
  if (!info) {
    const image = await decodeOriented(imageBytes);
    if (!image) throw new Error('The image cannot be decoded');
    return { located: false, grid: PatternGridAlign.fallback(image.width, image.height).toGrid() };
  }
  const align = PatternGridAlign.fromGridInfo(info);
  return {
    located: true,
    grid: ((await recognizer.refineGridAlign(align, imageBytes, null)) ?? align).toGrid(),
  };
}

/** Reads every cell of `grid` and lists the cells the user would be asked to review. */
export async function readSheet(
  imageBytes: Uint8Array,
  brand: BeadBrand,
  grid: DetectedGrid,
  recognizer: PatternRecognizer,
): Promise<{ batch: CellOcrBatch; uncertain: [number, number][] }> {
  const batch = await recognizer.recognizeCells(
    brand,
    grid,
    imageBytes,
    () => false,
    () => {},
  );
  PatternOcrLog.clear();
  const uncertain = batch.cells
    .filter((c) => isUncertainCell(c, brand))
    .map((c): [number, number] => [c.row, c.col]);
  return { batch, uncertain };
}

/** The engine's front with its one-shot jobs run in this thread and the given recognition worker client. */
export function nodeRecognizer(isolate: PatternOcrIsolate): PatternRecognizer {
  return new PatternRecognizer({ detectGridInfo, refineAlignKeepingCountsMap }, () => isolate);
}

/**
 * The work image the recognition screens make: upright, and no larger than the engine needs. A
 * picture whose header claims more pixels than the decoders take is said to be too large.
 */
async function workImage(imageBytes: Uint8Array): Promise<PreparedWorkImage | null> {
  const size = await imageCodec().readSize(imageBytes);
  if (size && claimsTooManyPixels(size)) {
    throw new Error(
      `The picture is too large: ${size.width}×${size.height} pixels, more than the ${MAX_IMAGE_PIXELS / 1e6} megapixels the engine decodes`,
    );
  }
  return prepareWorkImage(imageBytes);
}

/** Recognises a photo of a pattern sheet of `brand`. */
export async function recogniseSheet(
  imageBytes: Uint8Array,
  brand: BeadBrand,
  isolate: PatternOcrIsolate,
): Promise<SheetReading> {
  const recognizer = nodeRecognizer(isolate);
  const work = await workImage(imageBytes);
  if (!work) throw new Error('The image cannot be decoded');
  const prepared = work.board === undefined ? undefined : preparedDetection(work.board);
  const { located, grid } = await alignSheet(work.bytes, recognizer, prepared);
  return { located, grid, ...(await readSheet(work.bytes, brand, grid, recognizer)) };
}
