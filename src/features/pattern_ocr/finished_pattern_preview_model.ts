import { StateNotifier } from '../../core/editor/state_notifier';
import type { AiPixelGridResult } from '../../core/models/ai_pixel_grid_result';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { GenerationParams } from '../../core/models/generation_params';
import type { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import type { CellColourSampling } from './finished_pattern_ocr_model';
import { browserTimers, type RepeatTimers } from './repeat_timers';

/** The pause after a factor slider moves before the preview is made again. */
export const ADJUST_DEBOUNCE_MS = 280;

export type PreviewBusyText = 'generating' | 'sampling';

export interface FinishedPatternPreviewArgs {
  readonly pattern: BeadPattern;
  /** The upright photo the grid lies on. */
  readonly bytes: Uint8Array;
  readonly grid: DetectedGrid;
  readonly title: string | null;
  readonly celebrate: boolean;
}

/** Brightness, contrast and saturation factors of the sampled colours. */
export interface ColorFactors {
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
}

export interface FinishedPatternPreviewDeps extends CellColourSampling {
  readonly args: FinishedPatternPreviewArgs;
  /** The pattern's picture as PNG. */
  renderPreview(pattern: BeadPattern): Promise<Uint8Array>;
  /** The app-wide generation settings, read only. */
  generationParams(): GenerationParams;
  /** A pattern of the pixel grid with these settings in the selected brand; it changes no app state. */
  generateFromPixelGrid(pixelGrid: AiPixelGridResult, params: GenerationParams): Promise<BeadPattern>;
  /** Makes the pattern the app's current one, in the editor, with its photo, settings and title. */
  adoptPattern(pattern: BeadPattern, title: string, photo: Uint8Array): void;
  /** Saves into the library (under `id` when given) and returns the id. */
  save(pattern: BeadPattern, title: string, photo: Uint8Array, id: string | null): Promise<string>;
  setCurrentPatternId(id: string): void;
  refreshLists(id: string): Promise<void>;
  /** Uploads for a signed-in user and refreshes the lists again; runs on after the page is gone. */
  uploadInBackground(id: string): void;
  /** Opens the editor in place of every page, telling it to review and maybe celebrate. */
  openEditor(celebrate: boolean): void;
  confirmDiscard(): Promise<boolean>;
  pop(): void;
  mounted(): boolean;
  toast(message: string): void;
  haptic(): void;
  readonly timers?: RepeatTimers;
  readonly texts: () => {
    readonly generationFailed: string;
    readonly sampleFailed: string;
    readonly buildFailed: string;
    readonly gridPatternTitle: string;
    readonly printedPatternTitle: string;
  };
}

export interface FinishedPatternPreviewState {
  /** The pattern whose picture was last asked for; the one saved on confirm. */
  readonly shownPattern: BeadPattern;
  readonly previewImage: Uint8Array | null;
  readonly samplingMode: boolean;
  readonly busy: boolean;
  readonly busyText: PreviewBusyText;
  /** The busy veil takes the touches, also while it fades out. */
  readonly overlayBlocking: boolean;
  readonly advancedOpen: boolean;
  readonly factors: ColorFactors;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The preview page: the recognised pattern, or one generated from the colours sampled in the photo,
 * and the hand-off that saves the shown pattern and opens it in the editor. Sampling changes no
 * app-wide state; only the hand-off does. A newer render or sampling run makes older ones drop
 * their results.
 */
export class FinishedPatternPreviewModel extends StateNotifier<FinishedPatternPreviewState> {
  private request = 0;
  private sampledPattern: BeadPattern | null = null;
  private adjustTimer: unknown = null;
  /** The id of the first save, so that a retry after a later failure saves over it. */
  private savedId: string | null = null;
  private disposed = false;
  private readonly timers: RepeatTimers;

  constructor(private readonly deps: FinishedPatternPreviewDeps) {
    super({
      shownPattern: deps.args.pattern,
      previewImage: null,
      samplingMode: false,
      busy: false,
      busyText: 'generating',
      overlayBlocking: false,
      advancedOpen: false,
      factors: { brightness: 1, contrast: 1, saturation: 1 },
    });
    this.timers = deps.timers ?? browserTimers;
  }

  get uiLocked(): boolean {
    return this.state.busy || this.state.overlayBlocking;
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  start(): void {
    void this.showPattern(this.deps.args.pattern);
  }

  dispose(): void {
    this.disposed = true;
    if (this.adjustTimer !== null) this.timers.clearTimeout(this.adjustTimer);
    this.adjustTimer = null;
  }

  setOverlayBlocking(blocking: boolean): void {
    this.patch({ overlayBlocking: blocking });
  }

  toggleAdvanced(): void {
    if (this.uiLocked) return;
    this.deps.haptic();
    this.patch({ advancedOpen: !this.state.advancedOpen });
  }

  async showPattern(pattern: BeadPattern): Promise<void> {
    const n = ++this.request;
    this.patch({ busy: true, busyText: 'generating', shownPattern: pattern });
    try {
      const png = await this.deps.renderPreview(pattern);
      if (!this.shown || n !== this.request) return;
      this.patch({ previewImage: png, busy: false });
    } catch (e) {
      if (!this.shown || n !== this.request) return;
      this.patch({ busy: false });
      this.deps.toast(this.deps.texts().generationFailed + messageOf(e));
    }
  }

  onSampleModeChanged(on: boolean): void {
    if (this.uiLocked) return;
    this.deps.haptic();
    this.patch({ samplingMode: on });
    void (on ? this.ensureSampleAndShow() : this.showPattern(this.deps.args.pattern));
  }

  /** The settings a sampled pattern is made with, from the app's settings without changing them. */
  samplingParams(cols: number, rows: number): GenerationParams {
    const { brightness, contrast, saturation } = this.state.factors;
    return this.deps.generationParams().copyWith({
      gridSize: Math.max(cols, rows),
      squareCanvas: cols === rows,
      pixelate: false,
      removeEdgeBackground: false,
      similarityThreshold: 0,
      brightness,
      contrast,
      saturation,
    });
  }

  async ensureSampleAndShow(): Promise<void> {
    if (this.sampledPattern) return this.showPattern(this.sampledPattern);
    const n = ++this.request;
    this.patch({ busy: true, busyText: 'sampling' });
    const { bytes, grid } = this.deps.args;
    try {
      const hexes = await this.deps.extractCellColors(bytes, grid);
      if (!this.shown || n !== this.request) return;
      const pixelGrid = await this.deps.pixelGridFromHexes(grid.cols, hexes, grid.rows);
      const pattern = await this.deps.generateFromPixelGrid(
        pixelGrid,
        this.samplingParams(grid.cols, grid.rows),
      );
      if (!this.shown || n !== this.request) return;
      this.sampledPattern = pattern;
      await this.showPattern(pattern);
    } catch {
      if (!this.shown || n !== this.request) return;
      this.patch({ busy: false, samplingMode: false });
      this.deps.toast(this.deps.texts().sampleFailed);
    }
  }

  /** One factor moved: sampling turns on, and the preview is made again after a pause. */
  onColorAdjustChanged(change: Partial<ColorFactors>): void {
    if (this.uiLocked) return;
    const factors = { ...this.state.factors, ...change };
    const adjusted =
      Math.abs(factors.brightness - 1) > 0.001 ||
      Math.abs(factors.contrast - 1) > 0.001 ||
      Math.abs(factors.saturation - 1) > 0.001;
    this.patch({ factors, samplingMode: this.state.samplingMode || adjusted });
    this.sampledPattern = null;
    if (this.adjustTimer !== null) this.timers.clearTimeout(this.adjustTimer);
    this.adjustTimer = this.timers.setTimeout(() => {
      this.adjustTimer = null;
      if (!this.shown) return;
      void (this.state.samplingMode ? this.ensureSampleAndShow() : this.showPattern(this.deps.args.pattern));
    }, ADJUST_DEBOUNCE_MS);
  }

  /** Saves the shown pattern, makes it the current one and opens the editor. */
  async confirmOpen(): Promise<void> {
    if (this.uiLocked) return;
    const pattern = this.state.shownPattern;
    const { deps } = this;
    this.patch({ busy: true, busyText: 'generating' });
    try {
      const texts = deps.texts();
      const given = deps.args.title?.trim() ?? '';
      const title =
        given !== '' ? given : this.state.samplingMode ? texts.gridPatternTitle : texts.printedPatternTitle;
      deps.adoptPattern(pattern, title, deps.args.bytes);
      const id = await deps.save(pattern, title, deps.args.bytes, this.savedId);
      this.savedId = id;
      if (!this.shown) return;
      deps.setCurrentPatternId(id);
      await deps.refreshLists(id);
      deps.uploadInBackground(id);
      if (!this.shown) return;
      deps.openEditor(deps.args.celebrate);
    } catch {
      if (!this.shown) return;
      this.patch({ busy: false });
      deps.toast(deps.texts().buildFailed);
    }
  }

  /** The back button and the system back: asks before the result is given up. */
  async handleLeave(): Promise<void> {
    if (this.uiLocked) return;
    if ((await this.deps.confirmDiscard()) && this.shown) this.deps.pop();
  }

  private patch(changes: Partial<FinishedPatternPreviewState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
