import type { AlignAnswer, AlignRequest, VisibleRect } from './grid_align_refiner';
import { GridInfo, PatternGridAlign } from './grid_models';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** A `GridInfo` as plain data, the way it crosses a worker boundary. */
export type GridInfoData = { readonly [K in keyof GridInfo]: GridInfo[K] };

/**
 * The engine's one-shot jobs, each run in a fresh background worker on copies of its inputs
 * (or directly where there are no workers).
 */
export interface RecognitionJobs {
  detectGridInfo(imageBytes: Uint8Array): Promise<GridInfoData | null>;
  refineAlignKeepingCountsMap(request: AlignRequest): Promise<AlignAnswer | null>;
}

const zeroDelay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function logFailure(prefix: string, consoleLabel: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  PatternOcrLog.log(`${prefix}${String(error)}`);
  PatternOcrLog.log(stack);
  console.debug(`${consoleLabel} ${String(error)}\n${stack}`);
}

/** The engine's front for the recognition screens: grid detection and auto-align. Holds no state. */
export class PatternRecognizer {
  constructor(private readonly jobs: RecognitionJobs) {}

  /** The board's grid in the photo, or null (the caller then lays a fallback grid). Never fails. */
  async detectGrid(imageBytes: Uint8Array): Promise<GridInfo | null> {
    try {
      PatternOcrLog.clear();
      PatternOcrLog.log(`开始网格检测（zedeve 引擎，${imageBytes.length} bytes）…`);
      await zeroDelay();
      const found = await this.jobs.detectGridInfo(imageBytes);
      if (!found) {
        PatternOcrLog.log('检测结束：未能自动定范围，将使用手动兜底网格');
        return null;
      }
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
      return info;
    } catch (e) {
      logFailure('网格检测异常：', 'detectGrid failed:', e);
      return null;
    }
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
      const result = PatternGridAlign.square(
        answer.ox,
        answer.oy,
        answer.cell,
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
}
