import type { BeadBrand } from '../models/bead_brand';
import type { CellOcrBatch, CellOcrResult } from './cell_ocr_result';
import type { DetectedGrid, PatternGridAlign } from './grid_models';
import { OcrCancelledException, type OcrProgress } from './ocr_progress';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** How far a photo of a batch has come. */
export const BatchItemStatus = {
  idle: 'idle',
  detecting: 'detecting',
  gridReady: 'gridReady',
  gridFailed: 'gridFailed',
  ocrDone: 'ocrDone',
  failed: 'failed',
} as const;
export type BatchItemStatus = (typeof BatchItemStatus)[keyof typeof BatchItemStatus];

/** The text of the batch's failure when no photo was ready or none could be read. */
export const NO_READY_PHOTO_TEXT = '没有可识别的图纸，请重新确认网格';
export const NOTHING_RECOGNISED_TEXT = '色号识别失败，请重试';

/** One photo of a batch; the screens of the batch road set its fields as they go. */
export class BatchFinishedItem {
  status: BatchItemStatus = BatchItemStatus.idle;
  /** The photo's bytes as read. */
  rawBytes: Uint8Array | null = null;
  /** The upright photo the alignment refers to. */
  workBytes: Uint8Array | null = null;
  align: PatternGridAlign | null = null;
  /** The recognised cells, row-major; replaced as a whole by the review sheets. */
  cells: readonly CellOcrResult[] = [];
  /** The recognition's crops, by `cellKey`. */
  uncertainCrops: ReadonlyMap<number, Uint8Array> = new Map();
  /** The text of the photo's last failure. */
  error: string | null = null;

  constructor(readonly path: string) {}

  /** The photo wherever it is needed: the upright one, else the one read, else nothing. */
  get imageBytes(): Uint8Array {
    return this.workBytes ?? this.rawBytes ?? new Uint8Array(0);
  }

  /** The alignment's grid, or null without one. */
  get grid(): DetectedGrid | null {
    return this.align?.toGrid() ?? null;
  }
}

/** What confirming one photo's alignment yields. */
export interface BatchAlignPageResult {
  readonly align: PatternGridAlign;
  readonly workBytes: Uint8Array;
}

/** An uncertain cell of a batch, with the index of its photo. */
export interface BatchUncertainEntry {
  readonly imageIndex: number;
  readonly cell: CellOcrResult;
}

/** One report of a batch's recognition: cells of every photo tried so far, of all ready photos. */
export interface BatchProgress {
  readonly cellsDone: number;
  readonly cellsTotal: number;
  readonly stage: string;
}

/** What reads the cells of one photo (the engine's recognition front). */
export interface BatchCellReader {
  recognizeCells(
    brand: BeadBrand,
    grid: DetectedGrid,
    imageBytes: Uint8Array,
    isCancelled: () => boolean,
    onProgress: (progress: OcrProgress) => void,
  ): Promise<CellOcrBatch>;
}

const clampTo = (value: number, total: number) => Math.min(Math.max(value, 0), total);

/**
 * The photos of one batch, carried from screen to screen: alignment gives each its bytes, grid and
 * status, the recognition reads them one after another, the review sheets write their cells back,
 * and the flow builds a pattern of each. Ending the batch releases what it keeps in the temporary
 * area (`release`: the copies of its photos and its log dumps).
 */
export class BatchFinishedPatternSession {
  readonly items: readonly BatchFinishedItem[];
  private disposal: Promise<void> | null = null;

  constructor(
    paths: readonly string[],
    readonly recognizer: BatchCellReader,
    private readonly release: () => Promise<void> = async () => {},
  ) {
    this.items = paths.map((path) => new BatchFinishedItem(path));
  }

  get isDisposed(): boolean {
    return this.disposal !== null;
  }

  /** The confirmed alignment and upright photo of the item at `index`; it is ready whatever it was. */
  applyAlignResult(index: number, result: BatchAlignPageResult): void {
    const item = this.items[index];
    if (!item) return;
    item.align = result.align;
    item.workBytes = result.workBytes;
    item.status = BatchItemStatus.gridReady;
  }

  get ocrDoneItems(): BatchFinishedItem[] {
    return this.items.filter((item) => item.status === BatchItemStatus.ocrDone);
  }

  /**
   * Reads every ready photo in order, one after another. A photo that fails is marked and the
   * others go on; a cancel ends the run at once with `OcrCancelledException`. Fails when no photo
   * was ready, or none could be read.
   */
  async recognizeAllSequentially(
    brand: BeadBrand,
    isCancelled: () => boolean,
    onProgress: (progress: BatchProgress) => void,
  ): Promise<void> {
    const ready = this.items
      .map((item, index) => ({ item, index, grid: item.grid }))
      .filter(
        (r): r is { item: BatchFinishedItem; index: number; grid: DetectedGrid } =>
          r.item.status === BatchItemStatus.gridReady && r.grid !== null && r.item.imageBytes.length > 0,
      );
    if (ready.length === 0) throw new Error(NO_READY_PHOTO_TEXT);
    const total = Math.max(
      1,
      ready.reduce((sum, r) => sum + r.grid.cols * r.grid.rows, 0),
    );
    let done = 0;
    let recognised = 0;
    const n = ready.length;
    for (const [k0, { item, index, grid }] of ready.entries()) {
      const k = k0 + 1;
      if (isCancelled()) throw new OcrCancelledException();
      const { cols, rows } = grid;
      PatternOcrLog.log(`批量 OCR[${index}]：${cols}×${rows}`);
      const reading = `识别图 ${k}/${n}…`;
      onProgress({ cellsDone: done, cellsTotal: total, stage: reading });
      try {
        const batch = await this.recognizer.recognizeCells(brand, grid, item.imageBytes, isCancelled, (p) =>
          onProgress({
            cellsDone: clampTo(done + p.done, total),
            cellsTotal: total,
            stage: p.step || reading,
          }),
        );
        item.cells = batch.cells;
        item.uncertainCrops = batch.uncertainCrops;
        item.status = BatchItemStatus.ocrDone;
        item.error = null;
        recognised++;
        done += cols * rows;
        onProgress({ cellsDone: clampTo(done, total), cellsTotal: total, stage: `完成图 ${k}/${n}` });
      } catch (e) {
        if (e instanceof OcrCancelledException) throw e;
        PatternOcrLog.log(`批量 OCR[${index}] 失败：${String(e)}`);
        item.status = BatchItemStatus.failed;
        item.error = e instanceof Error ? e.message : String(e);
        done += cols * rows;
      }
    }
    if (recognised === 0) throw new Error(ready[0]!.item.error ?? NOTHING_RECOGNISED_TEXT);
  }

  /** Ends the batch: its temporary files go; the items stay readable. Later calls do nothing. */
  dispose(): Promise<void> {
    this.disposal ??= this.release().catch(() => {});
    return this.disposal;
  }
}
