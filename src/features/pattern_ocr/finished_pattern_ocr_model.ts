import { FinishedPatternInputMode } from '../../app/routes/route_args';
import type { OrientedPatternImage } from '../../app/workers/pattern_grid_workers';
import { StateNotifier } from '../../core/editor/state_notifier';
import type { AiPixelGridResult } from '../../core/models/ai_pixel_grid_result';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { GenerationParams } from '../../core/models/generation_params';
import type { CellOcrBatch, CellOcrResult } from '../../core/pattern_recognition/cell_ocr_result';
import type { VisibleRect } from '../../core/pattern_recognition/grid_align_refiner';
import { type DetectedGrid, PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { OcrCancelledException, type OcrProgress } from '../../core/pattern_recognition/ocr_progress';
import { PatternOcrEngine } from '../../core/pattern_recognition/pattern_ocr_engine';
import type { BoardDetection, DetectedGridInfo } from '../../core/pattern_recognition/pattern_recognizer';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { isImageTooLarge } from '../../platform/image';
import type { FrameScheduler } from '../../shared/layout/route_waits';
import type { UncertainReviewInput } from './uncertain_review_model';

/** The longer side of the photo as the viewport shows it. */
export const PREVIEW_MAX_SIDE = 2048;

export type OcrStage = 'detecting' | 'adjust' | 'ocr' | 'review' | 'sampling';

/** The hint line under the photo. */
export type OcrHint = 'noGrid' | 'tooLarge' | 'ocrFailed' | 'buildFailed' | 'sampleFailed' | 'needsDownload';

/** A decoded preview the page draws and releases. */
export interface PreviewPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface DecodedPreview {
  readonly picture: PreviewPicture;
  /** The encoded image's size, before any orientation. */
  readonly fullWidth: number;
  readonly fullHeight: number;
}

export interface OcrPageArgs {
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  readonly mode: FinishedPatternInputMode;
  readonly pickOnOpen: boolean;
}

/** The review sheet's ways out, as the page handles them. */
export interface ReviewSheetHandlers {
  /** The reviewed cells; `close` closes the sheet. */
  onConfirm(cells: readonly CellOcrResult[], close: () => void): Promise<void>;
  /** "Adjust grid again" and the back action. */
  onBack(close: () => void): Promise<void>;
}

/** The extra argument of the preview route. */
export interface PreviewHandOff {
  readonly pattern: BeadPattern;
  readonly bytes: Uint8Array;
  readonly grid: DetectedGrid;
  readonly title: string;
  readonly celebrate: true;
}

/** The extra argument of the generation settings route in grid-sample mode. */
export interface GridSampleHandOff {
  readonly bytes: Uint8Array;
  readonly sourceBytes: Uint8Array;
  readonly pixelGrid: AiPixelGridResult;
  readonly celebrate: true;
}

/** Sampling every cell's fill colour of a photo, and the one-pixel-a-cell image of the samples. */
export interface CellColourSampling {
  extractCellColors(imageBytes: Uint8Array, grid: DetectedGrid): Promise<(string | null)[]>;
  pixelGridFromHexes(
    cols: number,
    hexes: readonly (string | null)[],
    rows: number,
  ): Promise<AiPixelGridResult>;
}

export interface FinishedPatternOcrDeps extends CellColourSampling {
  readonly args: OcrPageArgs;
  readonly recognizer: {
    detectBoard(imageBytes: Uint8Array, prepared?: DetectedGridInfo | null): Promise<BoardDetection>;
    refineGridAlign(
      align: PatternGridAlign,
      imageBytes: Uint8Array,
      visible: VisibleRect | null,
    ): Promise<PatternGridAlign | null>;
    recognizeCells(
      brand: BeadBrand,
      grid: DetectedGrid,
      imageBytes: Uint8Array,
      isCancelled: () => boolean,
      onProgress: (progress: OcrProgress) => void,
    ): Promise<CellOcrBatch>;
    releasePhoto(): void;
  };
  /** Starts the recogniser's model loading, not awaited. */
  warmUp(): void;
  /**
   * Sees that the recogniser's files are kept on the device, fetching them in the background when
   * they are not; the bytes still to download when they cannot come now (offline), else 0.
   */
  prepareRecogniser(): Promise<number>;
  /** The upright work image; `unchanged` when it is the very bytes given. */
  orient(bytes: Uint8Array): Promise<OrientedPatternImage | null>;
  decodePreview(bytes: Uint8Array): Promise<DecodedPreview>;
  /** The system picker; null when it was closed without a photo. */
  pickPhoto(): Promise<Uint8Array | null>;
  readPath(path: string): Promise<Uint8Array>;
  clearScreenGuard(): Promise<void>;
  waitForRouteAnimation(): Promise<void>;
  readonly frames: FrameScheduler;
  /** The page is still on the stack. */
  mounted(): boolean;
  canPop(): boolean;
  pop(): void;
  /** The brand selected in the app. */
  loadBrand(): Promise<BeadBrand>;
  generationParams(): GenerationParams;
  showReviewSheet(input: UncertainReviewInput, handlers: ReviewSheetHandlers): Promise<void>;
  confirmDiscard(): Promise<boolean>;
  showColorGroupSheet(
    brand: BeadBrand,
    cells: readonly CellOcrResult[],
    grid: DetectedGrid,
    imageBytes: Uint8Array,
    crops: ReadonlyMap<number, Uint8Array>,
  ): Promise<CellOcrResult[] | null>;
  /** Opens the preview page; resolves when it is closed. */
  openPreview(handOff: PreviewHandOff): Promise<void>;
  /** Resets the app's pattern session for a new pattern of `cols` × `rows` from a sampled grid. */
  startGridPattern(cols: number, rows: number): void;
  /** Opens the generation settings; resolves when they are closed. */
  openGenerateSettings(handOff: GridSampleHandOff): Promise<void>;
  /** The title the recognised pattern is saved under, in the page's language. */
  printedPatternTitle(): string;
  now(): number;
}

export interface FinishedPatternOcrState {
  readonly stage: OcrStage;
  readonly loading: boolean;
  readonly picking: boolean;
  readonly running: boolean;
  readonly autoAligning: boolean;
  readonly preview: PreviewPicture | null;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly align: PatternGridAlign | null;
  readonly hint: OcrHint | null;
  readonly progressDone: number;
  readonly progressTotal: number;
  readonly etaSeconds: number | null;
  /** The recogniser's download still needed before codes can be read (offline); 0 when none. */
  readonly downloadBytes: number;
}

const stackOf = (e: unknown) => (e instanceof Error ? (e.stack ?? '') : '');

function logFailure(prefix: string, error: unknown): void {
  PatternOcrLog.log(`${prefix}${String(error)}`);
  PatternOcrLog.log(stackOf(error));
}

/** Seconds left from the pace so far; 0 once all is done, none before the first cells. */
export function estimateSecondsLeft(done: number, total: number, elapsedMs: number): number | null {
  if (done >= total) return 0;
  if (done <= 0) return null;
  return Math.min(Math.max(Math.round(((total - done) * (elapsedMs / done)) / 1000), 1), 9999);
}

/** The head start the progress view shows at once: 2 % of the cells, at least one. */
export function progressHeadStart(cells: number): number {
  return Math.max(1, Math.round(cells * 0.02));
}

/**
 * The single-photo recognition page: the photo picked or given, shown under the grid that
 * detection found (or a fallback grid to align by hand), then either every cell read, reviewed and
 * built into a pattern for the preview page, or every cell's colour sampled for the generation
 * settings. Every step after a wait stops quietly once the page is gone.
 */
export class FinishedPatternOcrModel extends StateNotifier<FinishedPatternOcrState> {
  private rawBytes: Uint8Array | null = null;
  private workBytes: Uint8Array | null = null;
  private cellResults: readonly CellOcrResult[] = [];
  private uncertainCrops: ReadonlyMap<number, Uint8Array> = new Map();
  private cancelRequested = false;
  private ocrStartedAt: number | null = null;
  private disposed = false;
  private started = false;

  constructor(private readonly deps: FinishedPatternOcrDeps) {
    super({
      stage: 'detecting',
      loading: true,
      picking: deps.args.pickOnOpen,
      running: false,
      autoAligning: false,
      preview: null,
      sourceWidth: 0,
      sourceHeight: 0,
      align: null,
      hint: null,
      progressDone: 0,
      progressTotal: 1,
      etaSeconds: null,
      downloadBytes: 0,
    });
  }

  get isGridSampleMode(): boolean {
    return this.deps.args.mode === FinishedPatternInputMode.gridSample;
  }

  /** The photo every engine call and hand-off reads: the upright work image once there is one. */
  get imageBytes(): Uint8Array {
    return this.workBytes ?? this.rawBytes ?? this.deps.args.bytes ?? new Uint8Array(0);
  }

  get activeGrid(): DetectedGrid | null {
    return this.state.align?.toGrid() ?? null;
  }

  /** Grid changes and the confirm button are taken only now. */
  get interactive(): boolean {
    const s = this.state;
    return s.align !== null && !s.loading && !s.running && !s.autoAligning;
  }

  /** The progress view is the whole page. */
  get showsProgress(): boolean {
    return this.state.stage === 'ocr' && this.state.running;
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.isGridSampleMode) void this.readyRecogniser();
    void this.bootstrap();
  }

  /** Warms the recogniser up once its files are here; says what is missing when they cannot come. */
  private async readyRecogniser(): Promise<boolean> {
    let missing = 0;
    try {
      missing = await this.deps.prepareRecogniser();
    } catch {
      // Without a list of the files to keep, the recogniser's files come as it loads them.
    }
    if (!this.shown) return false;
    if (missing > 0) {
      this.patch({ downloadBytes: missing, hint: 'needsDownload' });
      return false;
    }
    if (this.state.downloadBytes > 0) this.patch({ downloadBytes: 0, hint: null });
    this.deps.warmUp();
    return true;
  }

  /** The page is gone: its preview and the detection's photo are let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelRequested = true;
    this.deps.recognizer.releasePhoto();
    this.state.preview?.close();
  }

  setAlign(align: PatternGridAlign): void {
    this.patch({ align: align.clamped() });
  }

  // Start-up.

  private async bootstrap(): Promise<void> {
    const { deps } = this;
    try {
      await deps.waitForRouteAnimation();
      if (!this.shown) return;
      if (deps.args.pickOnOpen) {
        this.patch({ picking: true, loading: true });
        await deps.frames.endOfFrame();
        if (!this.shown) return;
        await deps.clearScreenGuard();
        await deps.frames.endOfFrame();
        if (!this.shown) return;
        const picked = await deps.pickPhoto();
        if (!this.shown) return;
        if (!picked || picked.length === 0) {
          if (deps.canPop()) deps.pop();
          return;
        }
        this.rawBytes = picked;
        this.patch({ picking: false });
      }
      const raw = await this.loadRawBytes();
      if (!this.shown) return;
      this.rawBytes = raw;
      PatternOcrLog.log(`页面启动：解码预览（最长边≤${PREVIEW_MAX_SIDE}） ${raw.length} bytes…`);
      const first = await deps.decodePreview(raw);
      if (!this.shown) return first.picture.close();
      PatternOcrLog.log(
        `预览图 ${first.picture.width}×${first.picture.height}（源 ${first.fullWidth}×${first.fullHeight}）`,
      );
      this.showPreview(first, { stage: 'adjust', loading: true, hint: null });
      await deps.frames.endOfFrame();
      await deps.frames.delay(40);
      if (!this.shown) return;
      PatternOcrLog.log('页面启动：准备纠向工作图（全分辨率）…');
      const upright = await deps.orient(raw);
      if (!this.shown) return;
      if (!upright) throw new Error('decodeImage failed');
      this.workBytes = upright.bytes;
      if (!upright.unchanged && !(await this.takeWorkPreview(upright.bytes, true))) return;
      const detection = await deps.recognizer.detectBoard(this.imageBytes, upright.board);
      if (!this.shown) return;
      if (detection.workBytes !== this.imageBytes) {
        this.workBytes = detection.workBytes;
        if (!(await this.takeWorkPreview(detection.workBytes, false))) return;
      }
      const align = detection.grid
        ? PatternGridAlign.fromGridInfo(detection.grid)
        : PatternGridAlign.fallback(this.fallbackWidth, this.fallbackHeight);
      const mean = ((align.cellWidth + align.cellHeight) / 2).toFixed(2);
      PatternOcrLog.log(
        detection.grid
          ? `页面采用检测：${align.cols}×${align.rows}，格=${mean}`
          : `页面采用兜底：${align.cols}×${align.rows}，格=${mean}（需手动调整）`,
      );
      this.patch({
        align,
        loading: false,
        stage: 'adjust',
        hint: this.state.downloadBytes > 0 ? 'needsDownload' : detection.grid ? null : 'noGrid',
      });
    } catch (e) {
      await this.failStartUp(e);
    }
  }

  private async loadRawBytes(): Promise<Uint8Array> {
    if (this.rawBytes) return this.rawBytes;
    if (this.deps.args.bytes) return this.deps.args.bytes;
    const path = this.deps.args.path;
    if (!path) throw new Error('missing image');
    await this.deps.frames.endOfFrame();
    PatternOcrLog.log('页面启动：从路径读图…');
    return this.deps.readPath(path);
  }

  /**
   * Shows the preview of a work image that is not the photo as read; an image merely turned upright
   * replaces the preview only when its sizes differ. False when the page went away meanwhile.
   */
  private async takeWorkPreview(bytes: Uint8Array, onlyTurned: boolean): Promise<boolean> {
    const next = await this.deps.decodePreview(bytes);
    if (!this.shown) {
      next.picture.close();
      return false;
    }
    const s = this.state;
    const old = s.preview;
    if (
      onlyTurned &&
      old &&
      next.fullWidth === s.sourceWidth &&
      next.fullHeight === s.sourceHeight &&
      next.picture.width === old.width &&
      next.picture.height === old.height
    ) {
      next.picture.close();
      return true;
    }
    PatternOcrLog.log(
      `纠向后更新预览 ${old?.width ?? 0}×${old?.height ?? 0} → ${next.picture.width}×${next.picture.height} （源 ${s.sourceWidth}×${s.sourceHeight} → ${next.fullWidth}×${next.fullHeight}）`,
    );
    this.showPreview(next, {});
    return true;
  }

  /** Puts a decoded preview up (releasing the one before) with a fallback grid on its full size. */
  private showPreview(decoded: DecodedPreview, more: Partial<FinishedPatternOcrState>): void {
    const old = this.state.preview;
    this.patch({
      preview: decoded.picture,
      sourceWidth: decoded.fullWidth,
      sourceHeight: decoded.fullHeight,
      align: PatternGridAlign.fallback(
        decoded.fullWidth >= 1 ? decoded.fullWidth : decoded.picture.width,
        decoded.fullHeight >= 1 ? decoded.fullHeight : decoded.picture.height,
      ),
      ...more,
    });
    if (old && old !== decoded.picture) old.close();
  }

  private get fallbackWidth(): number {
    const s = this.state;
    return s.sourceWidth >= 1 ? s.sourceWidth : (s.preview?.width ?? 0);
  }

  private get fallbackHeight(): number {
    const s = this.state;
    return s.sourceHeight >= 1 ? s.sourceHeight : (s.preview?.height ?? 0);
  }

  private async failStartUp(error: unknown): Promise<void> {
    logFailure('页面异常：', error);
    if (!this.shown) return;
    if (!this.state.preview) {
      const bytes = this.rawBytes ?? this.deps.args.bytes;
      if (bytes) {
        try {
          const decoded = await this.deps.decodePreview(bytes);
          if (!this.shown) return decoded.picture.close();
          this.patch({
            preview: decoded.picture,
            sourceWidth: decoded.fullWidth,
            sourceHeight: decoded.fullHeight,
          });
        } catch {
          // No preview: the page says what went wrong and the user can only leave.
        }
      }
    }
    const preview = this.state.preview;
    this.patch({
      align: preview ? PatternGridAlign.fallback(this.fallbackWidth, this.fallbackHeight) : this.state.align,
      hint: isImageTooLarge(error) ? 'tooLarge' : 'noGrid',
      loading: false,
      stage: 'adjust',
    });
  }

  // Alignment.

  /** Moves the grid onto the printed lines with its counts kept, using the part of the photo in view. */
  async runAutoAlign(visible: VisibleRect | null): Promise<void> {
    const s = this.state;
    if (!s.align || s.running || s.autoAligning || s.loading) return;
    this.patch({ autoAligning: true, hint: null });
    try {
      await this.deps.frames.endOfFrame();
      await this.deps.frames.delay(32);
      if (!this.shown) return;
      const refined = await this.deps.recognizer.refineGridAlign(s.align, this.imageBytes, visible);
      if (!this.shown) return;
      this.patch(
        refined
          ? { align: refined, hint: null, autoAligning: false }
          : { hint: 'noGrid', autoAligning: false },
      );
    } catch (e) {
      PatternOcrLog.log(`自动对齐异常：${String(e)}`);
      if (this.shown) this.patch({ autoAligning: false });
    }
  }

  confirmAlign(): Promise<void> {
    if (!this.interactive) return Promise.resolve();
    return this.isGridSampleMode ? this.startGridSample() : this.startOcr();
  }

  // Recognition.

  /** The progress view's cancel and back: the run stops at its next check. */
  cancelOcr(): void {
    this.cancelRequested = true;
  }

  private backToAdjust(more: Partial<FinishedPatternOcrState> = {}): void {
    if (this.shown) this.patch({ running: false, stage: 'adjust', ...more });
  }

  async startOcr(): Promise<void> {
    const grid = this.activeGrid;
    if (!grid || this.state.running) return;
    // Offline before its one download, the recogniser cannot read; online again, it can.
    if (this.state.downloadBytes > 0 && !(await this.readyRecogniser())) return;
    const cells = grid.cols * grid.rows;
    this.cancelRequested = false;
    this.ocrStartedAt = this.deps.now();
    this.patch({
      running: true,
      stage: 'ocr',
      hint: null,
      progressTotal: cells,
      progressDone: progressHeadStart(cells),
      etaSeconds: null,
    });
    const { frames } = this.deps;
    await frames.endOfFrame();
    await frames.endOfFrame();
    await frames.delay(48);
    if (!this.shown) return;
    if (this.cancelRequested) return this.backToAdjust();
    try {
      const brand = await this.deps.loadBrand();
      if (!this.shown || this.cancelRequested) return this.backToAdjust();
      const batch = await this.deps.recognizer.recognizeCells(
        brand,
        grid,
        this.imageBytes,
        () => this.cancelRequested,
        (p) => this.onProgress(p),
      );
      if (!this.shown) return;
      this.patch({ progressDone: this.state.progressTotal, etaSeconds: 0 });
      await frames.delay(400);
      if (!this.shown || this.cancelRequested) return this.backToAdjust();
      this.cellResults = batch.cells;
      this.uncertainCrops = batch.uncertainCrops;
      this.patch({ running: false, stage: 'review' });
      await this.showReviewSheet(brand, grid);
    } catch (e) {
      if (e instanceof OcrCancelledException) {
        PatternOcrLog.log('用户取消 OCR');
        this.backToAdjust();
      } else {
        logFailure('OCR 异常：', e);
        this.backToAdjust({ hint: 'ocrFailed' });
      }
    }
  }

  private onProgress(p: OcrProgress): void {
    if (!this.shown) return;
    const elapsed = this.ocrStartedAt === null ? 0 : Math.floor(this.deps.now() - this.ocrStartedAt);
    const eta =
      this.ocrStartedAt !== null && p.done > 0 && p.done < p.total
        ? estimateSecondsLeft(p.done, p.total, elapsed)
        : p.done >= p.total
          ? 0
          : null;
    this.patch({
      progressDone: Math.max(this.state.progressDone, p.done),
      progressTotal: Math.max(p.total, 1),
      etaSeconds: eta,
    });
  }

  private async showReviewSheet(brand: BeadBrand, grid: DetectedGrid): Promise<void> {
    if (!this.shown) return;
    const cells = [...this.cellResults];
    const read = cells.filter((c) => (c.code ?? '') !== '').length;
    const doubtful = cells.filter((c) => PatternOcrEngine.isUncertainCell(c, brand)).length;
    PatternOcrLog.log(`进入不确定校正：已识别 ${read}/${grid.cols * grid.rows}，待确认 ${doubtful}`);
    try {
      await this.deps.showReviewSheet(
        {
          brand,
          photos: [{ index: 0, cells, grid, imageBytes: this.imageBytes, crops: this.uncertainCrops }],
          batch: false,
        },
        {
          onConfirm: (reviewed, close) => this.onReviewConfirmed(reviewed, close, brand, grid),
          onBack: async (close) => {
            if (!(await this.deps.confirmDiscard())) return;
            close();
            if (this.shown) this.patch({ stage: 'adjust' });
          },
        },
      );
    } finally {
      if (this.shown && this.state.stage === 'review') this.patch({ stage: 'adjust' });
    }
  }

  private async onReviewConfirmed(
    reviewed: readonly CellOcrResult[],
    close: () => void,
    brand: BeadBrand,
    grid: DetectedGrid,
  ): Promise<void> {
    // The stage is `sampling` before the review's end is seen, or the page would go back to `adjust`.
    close();
    if (this.shown) {
      this.cellResults = reviewed;
      this.patch({ running: true, stage: 'sampling' });
    }
    try {
      await this.deps.frames.endOfFrame();
      if (!this.shown) return;
      const result = await this.deps.showColorGroupSheet(
        brand,
        reviewed,
        grid,
        this.imageBytes,
        this.uncertainCrops,
      );
      if (!this.shown) return;
      if (!result) return this.backToAdjust();
      this.cellResults = result;
      await this.openPatternWithCells(result, brand);
    } catch (e) {
      logFailure('开图纸异常：', e);
      this.backToAdjust({ hint: 'buildFailed' });
    }
  }

  private async openPatternWithCells(cells: readonly CellOcrResult[], brand: BeadBrand): Promise<void> {
    const grid = this.activeGrid;
    if (!grid) return;
    try {
      if (this.state.stage !== 'sampling') {
        this.patch({ running: true, stage: 'sampling', hint: null });
        await this.deps.frames.endOfFrame();
        await this.deps.frames.delay(32);
        if (!this.shown) return;
      }
      const processed = PatternOcrEngine.autoProcess(brand, cells);
      const pattern = PatternOcrEngine.buildPattern(
        brand,
        processed,
        grid.cols,
        this.deps.generationParams(),
        grid.rows,
      );
      if (!this.shown) return;
      this.patch({ running: false, stage: 'adjust' });
      await this.deps.openPreview({
        pattern,
        bytes: this.imageBytes,
        grid,
        title: this.deps.printedPatternTitle(),
        celebrate: true,
      });
    } catch (e) {
      logFailure('开图纸异常：', e);
      this.backToAdjust({ hint: 'buildFailed' });
    }
  }

  // Grid-sample mode.

  async startGridSample(): Promise<void> {
    const grid = this.activeGrid;
    if (!grid || this.state.running) return;
    this.patch({ running: true, stage: 'sampling', hint: null });
    await this.deps.frames.endOfFrame();
    await this.deps.frames.delay(32);
    if (!this.shown) return;
    try {
      const { cols, rows } = grid;
      PatternOcrLog.log(`网格图采样：${cols}×${rows}，进入生成设置`);
      const colours = await this.deps.extractCellColors(this.imageBytes, grid);
      if (!this.shown) return;
      const pixelGrid = await this.deps.pixelGridFromHexes(cols, colours, rows);
      this.deps.startGridPattern(cols, rows);
      if (!this.shown) return;
      this.patch({ running: false, stage: 'adjust' });
      await this.deps.openGenerateSettings({
        bytes: pixelGrid.bytes,
        sourceBytes: this.imageBytes,
        pixelGrid,
        celebrate: true,
      });
    } catch (e) {
      logFailure('网格图采样异常：', e);
      this.backToAdjust({ hint: 'sampleFailed' });
    }
  }

  private patch(changes: Partial<FinishedPatternOcrState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
