import type { BeadBrand } from '../models/bead_brand';
import type { CellOcrBatch } from './cell_ocr_result';
import type { AlignAnswer, AlignRequest, VisibleRect } from './grid_align_refiner';
import { type DetectedGrid, GridInfo, PatternGridAlign } from './grid_models';
import { OcrCancelledException, OcrProgress } from './ocr_progress';
import { PatternOcrIsolate } from './pattern_ocr_isolate';
import { isUncertainCell } from './uncertainty_rules';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { Raster, type RasterMessage } from './zedeve_engine/raster';

/** A `GridInfo` as plain data, the way it crosses a worker boundary. */
export type GridInfoData = { readonly [K in keyof GridInfo]: GridInfo[K] };

/**
 * A detection's answer: the grid, and the photo it was found on when the job hands that over.
 * `workImage` is set when the grid lies on an image of the detection's own making (the photo put
 * upright), encoded: every later step then reads that image, not the photo given.
 */
export type DetectedGridInfo = GridInfoData & {
  readonly photo?: RasterMessage;
  readonly workImage?: Uint8Array;
};

/** What a detection found: the grid or null, and the image the grid lies on. */
export interface BoardDetection {
  readonly grid: GridInfo | null;
  /** The bytes given, unless the detection made its own upright image. */
  readonly workBytes: Uint8Array;
}

/**
 * The engine's one-shot jobs, each run in a fresh background worker on copies of its inputs
 * (or directly where there are no workers).
 */
export interface RecognitionJobs {
  detectGridInfo(imageBytes: Uint8Array): Promise<DetectedGridInfo | null>;
  refineAlignKeepingCountsMap(request: AlignRequest): Promise<AlignAnswer | null>;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function logFailure(prefix: string, consoleLabel: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  PatternOcrLog.log(`${prefix}${String(error)}`);
  PatternOcrLog.log(stack);
  console.debug(`${consoleLabel} ${String(error)}\n${stack}`);
}

/** The labels the progress view shows for the worker's steps (fixed texts, not translated). */
const STEP_LABELS: Readonly<Record<string, string>> = {
  grid: '定位网格…',
  cells: '采样格子…',
  colours: '按颜色聚类…',
  labels: '匹配色号字形…',
  assign: '分配每一格…',
  finalize: '整理识别结果…',
};

const STEP_SPANS: Readonly<Record<string, readonly [number, number]>> = {
  grid: [0.03, 0.04],
  cells: [0.07, 0.05],
  colours: [0.12, 0.06],
  labels: [0.18, 0.5],
  assign: [0.68, 0.2],
  finalize: [0.88, 0.12],
};

/** The share of the whole recognition that a step report stands for. */
export function progressFrac(step: string, local: number | null): number {
  const span = STEP_SPANS[step];
  if (!span) return 0.5;
  const l = Math.min(Math.max(local ?? 0, 0), 1);
  return span[0] + span[1] * l;
}

/**
 * The progress of one recognition as the user sees it: never going back, and step reports thinned
 * to those that move the bar by 0.4 %, change the label, come 40 ms after the last one, or finish.
 */
export class RecognitionProgress {
  private shown = 0;
  private lastFraction = -1;
  private lastTime = 0;
  private lastLabel: string | null = null;

  constructor(
    private readonly total: number,
    private readonly sink: (progress: OcrProgress) => void,
    private readonly now: () => number = () => Math.floor(Date.now()),
  ) {}

  step(step: string, local: number | null): void {
    const fraction = progressFrac(step, local);
    const label = STEP_LABELS[step] ?? step;
    const now = this.now();
    const forward =
      fraction - this.lastFraction >= 0.004 ||
      label !== this.lastLabel ||
      now - this.lastTime >= 40 ||
      fraction >= 0.999;
    if (!forward) return;
    this.lastFraction = Math.max(this.lastFraction, fraction);
    this.lastLabel = label;
    this.lastTime = now;
    this.report(fraction, label);
  }

  report(fraction: number, label: string): void {
    this.shown = Math.max(this.shown, Math.min(Math.max(fraction, 0), 1));
    const done = Math.min(Math.max(Math.round(this.total * this.shown), 0), this.total);
    this.sink(new OcrProgress(done, this.total, label));
  }
}

/**
 * The engine's front for the recognition screens: grid detection, auto-align and reading the
 * cells. It holds only the photo of the last detection, decoded, until the cells of the same
 * bytes are read (they are then not decoded again), the next detection starts, or the screen that
 * detected lets it go (`releasePhoto`).
 */
export class PatternRecognizer {
  private detected: { readonly bytes: Uint8Array; readonly photo: Raster } | null = null;
  /** Counts detections and releases: only the latest detection keeps its photo. */
  private detection = 0;

  constructor(
    private readonly jobs: RecognitionJobs,
    private readonly isolate: () => PatternOcrIsolate = () => PatternOcrIsolate.instance,
  ) {}

  /** The board's grid in the photo, or null (the caller then lays a fallback grid). Never fails. */
  async detectGrid(imageBytes: Uint8Array, prepared?: DetectedGridInfo | null): Promise<GridInfo | null> {
    return (await this.detectBoard(imageBytes, prepared)).grid;
  }

  /**
   * The board's grid and the image it lies on: the photo itself, or the upright image the
   * detection made of it, which the screens then show and hand to every later step. `prepared`
   * is the board already found on `imageBytes` while its work image was made (null for none):
   * it is taken as found, not looked for again. Never fails.
   */
  async detectBoard(imageBytes: Uint8Array, prepared?: DetectedGridInfo | null): Promise<BoardDetection> {
    this.detected = null;
    const detection = ++this.detection;
    try {
      PatternOcrLog.clear();
      PatternOcrLog.log(`开始网格检测（zedeve 引擎，${imageBytes.length} bytes）…`);
      await zeroDelay();
      const found = prepared !== undefined ? prepared : await this.jobs.detectGridInfo(imageBytes);
      if (!found) {
        PatternOcrLog.log('检测结束：未能自动定范围，将使用手动兜底网格');
        return { grid: null, workBytes: imageBytes };
      }
      const workBytes = found.workImage ?? imageBytes;
      if (found.photo && detection === this.detection)
        this.detected = { bytes: workBytes, photo: Raster.fromMessage(found.photo) };
      const info = new GridInfo(
        found.rows,
        found.cols,
        found.cellWidth,
        found.cellHeight,
        found.originX,
        found.originY,
        found.imageWidth,
        found.imageHeight,
      );
      PatternOcrLog.log(
        `使用检测结果：${info.cols}×${info.rows}，格=${((info.cellWidth + info.cellHeight) / 2).toFixed(2)}`,
      );
      return { grid: info, workBytes };
    } catch (e) {
      logFailure('网格检测异常：', 'detectGrid failed:', e);
      return { grid: null, workBytes: imageBytes };
    }
  }

  /**
   * Lets go of the last detection's photo (48 MB for 12 MP), also of one still being detected: the
   * screen that detected calls it when it is left without reading the cells.
   */
  releasePhoto(): void {
    this.detected = null;
    this.detection++;
  }

  /**
   * The alignment moved onto the photo's printed lines with its counts kept, using only the
   * visible part of the photo when a rectangle wider and taller than 4 pixels is given; null when
   * nothing could be refined (the caller keeps its alignment). Never fails.
   */
  async refineGridAlign(
    align: PatternGridAlign,
    imageBytes: Uint8Array,
    visible: VisibleRect | null,
  ): Promise<PatternGridAlign | null> {
    try {
      PatternOcrLog.log(
        `自动对齐：保持 ${align.cols}×${align.rows}，${visible ? '可见区' : '全图'}重锁相位…`,
      );
      await zeroDelay();
      const usable = visible && visible.right - visible.left > 4 && visible.bottom - visible.top > 4;
      const request: AlignRequest = {
        bytes: imageBytes,
        ox: align.originX,
        oy: align.originY,
        cell: (align.cellWidth + align.cellHeight) / 2,
        aspect: align.cellWidth / align.cellHeight,
        cols: align.cols,
        rows: align.rows,
        iw: align.iw,
        ih: align.ih,
        ...(usable ? { vl: visible.left, vt: visible.top, vr: visible.right, vb: visible.bottom } : {}),
      };
      const answer = await this.jobs.refineAlignKeepingCountsMap(request);
      if (!answer) {
        PatternOcrLog.log('自动对齐：相位重锁失败');
        return null;
      }
      const result = new PatternGridAlign(
        answer.ox,
        answer.oy,
        answer.cellWidth,
        answer.cellHeight,
        answer.cols,
        answer.rows,
        answer.iw,
        answer.ih,
      ).clamped();
      PatternOcrLog.log(
        `自动对齐完成：原点=(${result.originX.toFixed(2)}, ${result.originY.toFixed(2)})，格=${((result.cellWidth + result.cellHeight) / 2).toFixed(2)}`,
      );
      return result;
    } catch (e) {
      logFailure('自动对齐异常：', 'refineGridAlign failed:', e);
      return null;
    }
  }

  /**
   * Reads every cell of `grid` over the photo in the long-lived recognition worker, reporting
   * progress; a cancel seen before, during or after the work raises `OcrCancelledException`, also
   * when the batch has already come back.
   */
  async recognizeCells(
    brand: BeadBrand,
    grid: DetectedGrid,
    imageBytes: Uint8Array,
    isCancelled: () => boolean,
    onProgress: (progress: OcrProgress) => void,
  ): Promise<CellOcrBatch> {
    const cols = grid.xLines.length - 1;
    const rows = grid.yLines.length - 1;
    const total = Math.max(1, cols * rows);
    PatternOcrLog.log(`开始本机逐格识别（isolate + ONNX）：网格 ${cols}×${rows}（${total} 格）`);
    const check = () => {
      if (isCancelled()) throw new OcrCancelledException();
    };
    check();
    const progress = new RecognitionProgress(total, onProgress);
    progress.report(0.03, '准备识别…');
    check();
    // The photo decoded by the detection moves on to the recognition, once.
    const photo = this.detected?.bytes === imageBytes ? this.detected.photo : null;
    this.detected = null;
    const batch = await this.isolate().recognize(
      brand,
      grid,
      imageBytes,
      isCancelled,
      (step, local) => progress.step(step, local),
      photo,
    );
    check();
    const read = batch.cells.filter((c) => (c.code ?? '') !== '').length;
    const uncertain = batch.cells.filter((c) => isUncertainCell(c, brand)).length;
    PatternOcrLog.log(
      `本机识别完成：采信 ${read} · 不确定 ${uncertain} / ${total}（裁切缓存 ${batch.uncertainCrops.size}）`,
    );
    const counts = new Map<string, number>();
    for (const c of batch.cells) {
      const code = (c.code ?? '').trim() || '空豆';
      counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    const histogram = [...counts].sort((a, b) => b[1] - a[1]);
    PatternOcrLog.log(`色号直方图：${histogram.map(([code, n]) => `${code}=${n}`).join(', ')}`);
    try {
      const path = await PatternOcrLog.dumpToFile('finished_ocr');
      PatternOcrLog.log(`完整日志文件：${path}`);
    } catch (e) {
      console.debug(`[成品识别] 写日志失败：${String(e)}`);
    }
    progress.report(1, '完成');
    return batch;
  }
}
