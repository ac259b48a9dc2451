import { StateNotifier } from '../../core/editor/state_notifier';
import type { BeadBrand } from '../../core/models/bead_brand';
import type {
  BatchFinishedPatternSession,
  BatchProgress,
} from '../../core/pattern_recognition/batch_finished_pattern_session';
import { OcrCancelledException } from '../../core/pattern_recognition/ocr_progress';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import type { FrameScheduler } from '../../shared/layout/route_waits';
import { estimateSecondsLeft } from './finished_pattern_ocr_model';

/** How long 100 % stays on screen before the page closes. */
export const FINISHED_HOLD_MS = 400;

export interface BatchOcrProgressDeps {
  readonly session: BatchFinishedPatternSession;
  /** The recogniser's model loading; resolves once it is ready (or has failed). */
  warmUp(): Promise<void>;
  waitForRouteAnimation(): Promise<void>;
  loadBrand(): Promise<BeadBrand>;
  now(): number;
  readonly frames: FrameScheduler;
  mounted(): boolean;
  close(ok: boolean): void;
  /**
   * The recogniser's download still needed before codes can be read (offline before its first
   * download); 0 when none.
   */
  recogniserMissingBytes(): Promise<number>;
  /** The recognition failure alert (or, with bytes to download, the one that says so); resolves once closed. */
  showFailure(downloadBytes: number): Promise<void>;
  dumpLog(tag: string): Promise<unknown>;
}

export interface BatchOcrProgressState {
  readonly done: number;
  readonly total: number;
  readonly etaSeconds: number | null;
}

/**
 * The batch progress page: every ready photo of the batch read one after another under one count
 * of cells, with the time left; cancel stops at the recognition's next check. It closes itself
 * with true once a photo was read, and with false on cancel or failure.
 */
export class BatchOcrProgressModel extends StateNotifier<BatchOcrProgressState> {
  private cancelled = false;
  private finished = false;
  private startedAt: number | null = null;
  private started = false;
  private disposed = false;
  private cancelNow: () => void = () => {};
  /** Settles at the first cancel, so that waiting for the model does not hold a cancel back. */
  private readonly cancelSignal = new Promise<void>((resolve) => {
    this.cancelNow = resolve;
  });

  constructor(private readonly deps: BatchOcrProgressDeps) {
    super({ done: 0, total: 1, etaSeconds: null });
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelled = true;
    this.cancelNow();
  }

  /** The cancel button, the back arrow and the system back: the run stops at its next check. */
  cancel(): void {
    if (this.finished) return;
    this.cancelled = true;
    this.cancelNow();
  }

  private close(ok: boolean): void {
    if (this.shown) this.deps.close(ok);
  }

  private async run(): Promise<void> {
    const { deps } = this;
    this.startedAt = deps.now();
    // A provisional count until the first report gives the real one.
    this.setState({ done: 1, total: Math.max(deps.session.items.length * 100, 1), etaSeconds: null });
    const warm = deps.warmUp();
    await deps.waitForRouteAnimation();
    if (!this.shown) return;
    const missing = await deps.recogniserMissingBytes().catch(() => 0);
    if (!this.shown) return;
    if (missing > 0) {
      await deps.showFailure(missing);
      return this.close(false);
    }
    await Promise.race([warm, this.cancelSignal]);
    if (!this.shown) return;
    if (this.cancelled) return this.close(false);
    try {
      const brand = await deps.loadBrand();
      if (!this.shown) return;
      if (this.cancelled) return this.close(false);
      await deps.session.recognizeAllSequentially(
        brand,
        () => this.cancelled,
        (p) => this.onProgress(p),
      );
      if (!this.shown) return;
      this.finished = true;
      this.setState({ ...this.state, done: this.state.total, etaSeconds: 0 });
      await deps.frames.delay(FINISHED_HOLD_MS);
      this.close(true);
    } catch (e) {
      if (e instanceof OcrCancelledException) {
        PatternOcrLog.log('批量 OCR 已取消');
        return this.close(false);
      }
      PatternOcrLog.log(`批量 OCR 异常：${String(e)}`);
      PatternOcrLog.log(e instanceof Error ? (e.stack ?? '') : '');
      await deps.dumpLog('failed_ocr').catch(() => {});
      if (!this.shown) return;
      await deps.showFailure(0);
      this.close(false);
    }
  }

  private onProgress({ cellsDone, cellsTotal }: BatchProgress): void {
    if (!this.shown) return;
    const elapsed = this.startedAt === null ? 0 : Math.floor(this.deps.now() - this.startedAt);
    const eta =
      cellsDone >= cellsTotal
        ? 0
        : cellsDone < 1
          ? null
          : estimateSecondsLeft(cellsDone, cellsTotal, elapsed);
    this.setState({
      done: Math.max(this.state.done, cellsDone),
      total: Math.max(cellsTotal, 1),
      etaSeconds: eta,
    });
  }
}
