/*
 * Keeps the page's settings in one state object and turns changes to them into preview runs, AI
 * conversions or a saved pattern. A setter replaces the state and tells the subscribers; a run
 * then copies the picture and settings into the app-wide store before it calls the pattern
 * service. Preview runs and AI conversions draw their numbers from the same counter, so whichever
 * started last wins. The constructor starts no work: start() has to be called for the first
 * preview, and dispose() makes later state changes do nothing.
 */
import { type PatternService, showPixelArtCodes } from '../../app/pattern_service';
import type { CartoonPrompts } from '../../app/providers/ai_providers';
import type { AppStore } from '../../app/providers/app_store';
import { updateEditorCanvasSettings } from '../../app/providers/editor_canvas_settings';
import {
  chosenMaterialProvider,
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  lockPatternParamsProvider,
  patternProvider,
  patternSourceImageProvider,
  pendingReviewAfterPatternEntryProvider,
  selectedBrandIdProvider,
} from '../../app/providers/pattern_providers';
import {
  CartoonBusyException,
  type CartoonConversionService,
  CartoonModel,
  CartoonQuotaExceededException,
  CartoonUnavailableException,
} from '../../core/ai/cartoon_conversion';
import type { AiPixelGridResult } from '../../core/models/ai_pixel_grid_result';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams, PhotoQuantizeMode, PixelationMode } from '../../core/models/generation_params';
import { GridLimits } from '../../core/models/grid_limits';
import { clamp } from '../../core/models/int_math';
import type { AppFailureTexts } from '../../l10n/areas/app_failure_texts';
import type { PhotoImportTexts } from '../../l10n/areas/photo_import_texts';
import { failureText } from '../../shared/l10n/failure_text';
import type { FrameScheduler } from '../../shared/layout/route_waits';
import type { MaterialPickRequest, MaterialPickResult } from './material_picker';

/** The busy text of the AI service; the same in every language. */
export const MISSING_IMAGE_MESSAGE = '缺少图片数据';

/** Slider changes wait this long for the next one before a preview runs. */
export const COLOR_ADJUST_DEBOUNCE_MS = 280;

/**
 * The range is handed to the material picker; the model stores the returned count without clamping
 * it again.
 */
export const MATERIAL_MIN_COLORS = 4;
export const MATERIAL_MAX_COLORS = 100;
/**
 * The first and last ticks equal the minimum and maximum above, so change them together. The steps
 * between them are uneven.
 */
export const MATERIAL_TICKS = [4, 8, 16, 24, 32, 48, 72, 96, 100] as const;

export interface GenerateSettingsArgs {
  /**
   * Null or empty bytes make the first preview run read `path` instead.
   */
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  /**
   * The picture to keep as the pattern's source. When null or empty, `bytes` takes its place.
   */
  readonly sourceBytes: Uint8Array | null;
  /**
   * A sampled grid fixes the board size and rules out smart pixelate for the whole page.
   */
  readonly pixelGrid: AiPixelGridResult | null;
  readonly celebrate: boolean;
}

/** What smart pixelate needs of the AI conversion and the session. */
export interface SmartPixelateDeps {
  readonly conversion: CartoonConversionService;
  readonly prompts: CartoonPrompts;
  /**
   * Asked for at the moment of conversion. Null or an empty string ends the conversion with the
   * sign-in message.
   */
  readonly accessToken: () => string | null;
  /**
   * Called after a successful conversion with the standard model, not with the fast one.
   */
  readonly updateQuota: (monthlyLimit: number, remaining: number) => void;
  readonly invalidateAiStatus: () => void;
}

export interface GenerateSettingsDeps {
  readonly args: GenerateSettingsArgs;
  readonly store: AppStore;
  readonly service: Pick<PatternService, 'generate' | 'clearSampleCache' | 'persistCurrent'>;
  /** A file of the app's own temporary storage. */
  readonly readPath: (path: string) => Promise<Uint8Array>;
  /**
   * Lets a run wait until the busy state has had a chance to be drawn.
   */
  readonly frames: FrameScheduler;
  readonly toast: (message: string) => void;
  /**
   * A function and not a value, so each message uses the texts current at that moment.
   */
  readonly texts: () => PhotoImportTexts & AppFailureTexts;
  readonly haptic: () => void;
  /** Opens the editor page with the saved pattern of that id, in place of the whole page stack. */
  readonly openEditor: (id: string) => void;
  /**
   * A null result means nothing was chosen, and the settings stay as they are.
   */
  readonly pickMaterial: (request: MaterialPickRequest) => Promise<MaterialPickResult | null>;
  readonly pickBoardSize: (side: number) => Promise<number | null>;
  readonly cartoon: SmartPixelateDeps;
  /** Told when a preview run starts (for the benchmarks). */
  readonly onPreviewMark?: (mark: 'start') => void;
}

/**
 * Replaced as a whole on each change and never edited in place, so subscribers can detect a change
 * by comparing references.
 */
export interface GenerateSettingsState {
  /**
   * The picture the preview is generated from: the photo, or the converted picture while smart
   * pixelate is on. Empty until a picture given by path has been read.
   */
  readonly sourceBytes: Uint8Array;
  /**
   * The picture saved with the pattern as its source. A conversion does not replace it, so it can
   * differ from `sourceBytes`.
   */
  readonly patternSourceBytes: Uint8Array | null;
  readonly pixelGrid: AiPixelGridResult | null;
  /**
   * The side of a square board, or the longer side of a sampled grid.
   */
  readonly gridSize: number;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly outline: boolean;
  readonly removeEdgeBackground: boolean;
  readonly smartPixelate: boolean;
  /**
   * The last finished preview. It stays in place while a new run works and also when that run
   * fails.
   */
  readonly previewPattern: BeadPattern | null;
  readonly generating: boolean;
  /**
   * Set from outside through setOverlayBlocking; it locks the controls just as `generating` does.
   */
  readonly overlayBlocking: boolean;
  readonly busyMessage: string;
  readonly advancedExpanded: boolean;
  readonly showCelebration: boolean;
  /** Bumped whenever the app-wide brand or settings change, so the material label follows. */
  readonly materialVersion: number;
}

/**
 * The state's fields without `readonly`, so a patch can be filled in field by field.
 */
type StatePatch = { -readonly [K in keyof GenerateSettingsState]?: GenerateSettingsState[K] };

/**
 * Stands for a picture not read yet, which spares `sourceBytes` from being nullable.
 */
const EMPTY = new Uint8Array(0);
/**
 * Treats null, undefined and zero length alike, and narrows the type when it returns true.
 */
const nonEmpty = (bytes: Uint8Array | null | undefined): bytes is Uint8Array => !!bytes && bytes.length > 0;

/**
 * The generation settings page's state and steps: every change asks `PatternService` for a fresh
 * preview (never saved), and Generate Pattern stores the last one and opens the editor. Runs are
 * numbered; a run that finishes after a newer one started, or after the page closed, is dropped
 * without a word and never clears the busy state.
 */
export class GenerateSettingsModel {
  private current: GenerateSettingsState;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  /**
   * The number of the newest run. An AI conversion takes one as well, which makes older previews
   * stale.
   */
  private previewRun = 0;
  private colorAdjustTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingCelebration: boolean;
  private celebrated = false;
  /**
   * Fixed for this page; pageParams writes it over whatever value the app-wide parameters hold.
   */
  private readonly similarityThreshold = 0;
  /**
   * Kept apart from the state so that switching smart pixelate off can put it back.
   */
  private readonly initialPixelGrid: AiPixelGridResult | null;
  /**
   * The photo as it was before conversion, needed to switch back and to show the original.
   */
  private preCartoonSourceBytes: Uint8Array | null = null;
  /**
   * The last converted picture. While it is held, switching on again needs no new AI call.
   */
  private cartoonBytes: Uint8Array | null = null;
  /**
   * The board side before the conversion changed it; restored on failure or when smart pixelate is
   * switched off.
   */
  private preCartoonGridSize: number | null = null;
  /**
   * The board side the conversion was asked for; reused together with the cached picture.
   */
  private cartoonBoardSize: number | null = null;

  /**
   * Only builds the first state; the store is not touched here. A grid of 40 columns and 52 rows
   * gives gridSize 52, and without a grid the side is 72 passed through GridLimits.
   */
  constructor(private readonly deps: GenerateSettingsDeps) {
    const { args } = deps;
    this.initialPixelGrid = args.pixelGrid;
    this.pendingCelebration = args.celebrate;
    const grid = args.pixelGrid;
    this.current = {
      sourceBytes: args.bytes ?? EMPTY,
      patternSourceBytes: nonEmpty(args.sourceBytes)
        ? args.sourceBytes
        : nonEmpty(args.bytes)
          ? args.bytes
          : null,
      pixelGrid: grid,
      gridSize: grid ? Math.max(grid.cols, grid.rows) : GridLimits.clamp(72),
      brightness: 1,
      contrast: 1,
      saturation: 1,
      outline: false,
      removeEdgeBackground: false,
      smartPixelate: false,
      previewPattern: null,
      generating: false,
      overlayBlocking: false,
      busyMessage: '',
      advancedExpanded: false,
      showCelebration: false,
      materialVersion: 0,
    };
  }

  /**
   * Returns the same object until the next patch, which useSyncExternalStore needs from a
   * snapshot.
   */
  get state(): GenerateSettingsState {
    return this.current;
  }

  /**
   * An arrow property, so it can be passed on without losing `this` and keeps one identity across
   * renders.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: StatePatch): void {
    // Asynchronous steps can still arrive after the page has closed; their patches are ignored
    // here.
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    // Loops over a copy, so a listener may subscribe or unsubscribe others during the round
    // without changing who is called.
    for (const listener of [...this.listeners]) listener();
  }

  private get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * Has to be checked again after each await in a run. If run 3 resumes when previewRun is already
   * 4, it must not touch the store or the state.
   */
  private alive(run: number): boolean {
    return this.mounted && run === this.previewRun;
  }

  private get texts(): PhotoImportTexts & AppFailureTexts {
    return this.deps.texts();
  }

  // Derived values.

  get uiLocked(): boolean {
    // Nearly every user action checks this first, so at most one piece of work is started at a
    // time from the page.
    return this.current.generating || this.current.overlayBlocking;
  }

  get boardSizeReadOnly(): boolean {
    // Both a sampled grid and a converted picture are tied to a certain size, so the side cannot
    // be picked freely.
    return this.current.pixelGrid !== null || this.current.smartPixelate;
  }

  /** The smart pixelate card is offered only when no sampled grid fixes the size. */
  get offersSmartPixelate(): boolean {
    return this.initialPixelGrid === null;
  }

  get holdOriginalBytes(): Uint8Array | null {
    // With smart pixelate on, the photo from before the conversion comes first, because
    // `sourceBytes` then holds the converted picture. Otherwise the kept source wins over the
    // working picture, and null means there is nothing to show.
    const s = this.current;
    if (s.smartPixelate && nonEmpty(this.preCartoonSourceBytes)) return this.preCartoonSourceBytes;
    if (nonEmpty(s.patternSourceBytes)) return s.patternSourceBytes;
    return nonEmpty(s.sourceBytes) ? s.sourceBytes : null;
  }

  private get squareCanvas(): boolean {
    // True without a grid. A grid of 40×52 gives false, one of 52×52 gives true.
    const grid = this.current.pixelGrid;
    return grid === null || grid.cols === grid.rows;
  }

  /** The board chip's text: the side twice, or the sampled grid's columns and rows. */
  get boardSizeLabel(): string {
    const grid = this.current.pixelGrid;
    return grid ? `${grid.cols}×${grid.rows}` : `${this.current.gridSize}×${this.current.gridSize}`;
  }

  // Opening and closing.

  start(): void {
    // A second call must not reset the parameters or start another run.
    if (this.started) return;
    this.started = true;
    // The settings start over, but the material the user chose before (brand, count, palette) stays.
    const material = this.deps.store.get(chosenMaterialProvider);
    // Builds on the defaults and not on the stored parameters, so leftovers from an earlier
    // pattern do not carry over.
    const params = GenerationParams.defaults.copyWith({
      gridSize: this.current.gridSize,
      squareCanvas: this.squareCanvas,
      ...(material
        ? { colorCount: material.colorCount, paletteWarehouseId: material.paletteWarehouseId }
        : {}),
    });
    // Must be stored before the run starts, since the run reads these parameters and lays the
    // page's settings over them.
    this.deps.store.set(generationParamsProvider, params);
    void this.regeneratePatternPreview();
  }

  dispose(): void {
    this.disposed = true;
    if (this.colorAdjustTimer !== null) clearTimeout(this.colorAdjustTimer);
    this.colorAdjustTimer = null;
    this.listeners.clear();
  }

  setOverlayBlocking(blocking: boolean): void {
    if (blocking !== this.current.overlayBlocking) this.set({ overlayBlocking: blocking });
  }

  // Live preview.

  private async ensureSourceBytes(): Promise<void> {
    // Does its work only while no picture is present; later runs return here at once.
    if (this.current.sourceBytes.length > 0) return;
    const path = this.deps.args.path;
    if (!path) throw new Error(MISSING_IMAGE_MESSAGE);
    await this.deps.frames.endOfFrame();
    this.set({ busyMessage: this.texts.genReadingImage });
    const bytes = await this.deps.readPath(path);
    // The caller checks alive() next and ends the run, so no error is needed.
    if (!this.mounted) return;
    // A source given by the caller is kept; otherwise the picture just read serves as both.
    this.set({ sourceBytes: bytes, patternSourceBytes: this.current.patternSourceBytes ?? bytes });
  }

  /** The settings of this page over the app-wide ones; the material sheet's count and warehouse stay. */
  private pageParams(params: GenerationParams, pixelate: boolean | undefined): GenerationParams {
    // The preview passes false for `pixelate` and the final save passes undefined; all other
    // values are the same in both cases.
    const s = this.current;
    return params.copyWith({
      squareCanvas: this.squareCanvas,
      pixelate,
      gridSize: s.gridSize,
      brightness: s.brightness,
      contrast: s.contrast,
      saturation: s.saturation,
      sharpen: 0,
      photoQuantizeMode: PhotoQuantizeMode.dominant,
      pixelationMode: PixelationMode.dominant,
      removeEdgeBackground: s.removeEdgeBackground,
      similarityThreshold: clamp(this.similarityThreshold, 0, 100),
      outline: s.outline,
    });
  }

  /**
   * Pass false only when the change leaves the sampled colours usable, as for the outline. Then
   * the sample cache is kept and `generate` is told so through its first argument, which is the
   * negated flag.
   */
  async regeneratePatternPreview(resampleRequired = true): Promise<void> {
    // Taking the number before any await makes every earlier run stale at once.
    const run = ++this.previewRun;
    this.deps.onPreviewMark?.('start');
    this.set({ generating: true, busyMessage: this.texts.genGenerating });
    // Let the veil be drawn before the work starts.
    await this.deps.frames.endOfFrame();
    await this.deps.frames.delay(0);
    try {
      await this.ensureSourceBytes();
      // Reading the file takes time, and a run replaced meanwhile must not write its picture into
      // the shared store.
      if (!this.alive(run)) return;
      const { store, service } = this.deps;
      // Read only now, because ensureSourceBytes may just have replaced the state.
      const s = this.current;
      store.set(croppedImageProvider, s.sourceBytes);
      store.set(patternSourceImageProvider, s.patternSourceBytes ?? s.sourceBytes);
      // The preview is not a saved pattern, so the pattern, id and title of one opened before must
      // not stay attached to it.
      store.set(patternProvider, null);
      store.set(currentPatternIdProvider, null);
      store.set(editingPatternTitleProvider, null);
      store.set(lockPatternParamsProvider, false);
      // Has to happen before `generate`, which would otherwise find the samples of the previous
      // settings.
      if (resampleRequired) service.clearSampleCache();
      store.set(generationParamsProvider, this.pageParams(store.get(generationParamsProvider), false));
      const grid = s.pixelGrid;
      const pattern = await service.generate(!resampleRequired, {
        imageBytes: s.sourceBytes,
        gridCols: grid?.cols ?? null,
        gridRows: grid?.rows ?? null,
        persist: false,
      });
      // Returns with `generating` untouched, since the newer run now owns the busy state and will
      // clear it.
      if (!this.alive(run)) return;
      this.set({ previewPattern: pattern, generating: false });
      this.maybeCelebrateAfterPreviewReady();
    } catch (error) {
      if (!this.alive(run)) return;
      // Only the busy flag is cleared, so an earlier preview remains visible and can still be
      // confirmed.
      this.set({ generating: false });
      this.deps.toast(this.texts.genGenerationFailed + failureText(error, this.texts));
    }
  }

  private maybeCelebrateAfterPreviewReady(): void {
    // Runs after each successful preview but lets only the first one through, so later setting
    // changes do not celebrate again.
    if (!this.pendingCelebration || this.celebrated || !this.mounted) return;
    this.pendingCelebration = false;
    this.celebrated = true;
    // Waits for a frame so that the preview is on screen before the burst begins.
    void this.deps.frames.endOfFrame().then(() => {
      if (this.mounted) this.set({ showCelebration: true });
    });
  }

  celebrationDone(): void {
    if (this.current.showCelebration) this.set({ showCelebration: false });
  }

  // Settings.

  onColorAdjustChanged(change: { brightness?: number; contrast?: number; saturation?: number }): void {
    // `change` carries just the sliders that moved; a missing value keeps its present setting.
    if (this.uiLocked) return;
    const patch: StatePatch = {};
    if (change.brightness !== undefined) patch.brightness = change.brightness;
    if (change.contrast !== undefined) patch.contrast = change.contrast;
    if (change.saturation !== undefined) patch.saturation = change.saturation;
    // The state follows the slider at once; only the costly preview waits.
    this.set(patch);
    // Each move restarts the wait. Moves at 0, 100 and 200 ms lead to a single run at 480 ms.
    if (this.colorAdjustTimer !== null) clearTimeout(this.colorAdjustTimer);
    this.colorAdjustTimer = setTimeout(() => {
      this.colorAdjustTimer = null;
      if (this.mounted) void this.regeneratePatternPreview();
    }, COLOR_ADJUST_DEBOUNCE_MS);
  }

  onOutlineChanged(value: boolean): void {
    if (this.uiLocked || value === this.current.outline) return;
    this.deps.haptic();
    // Switching the outline on also switches background removal on. Switching it off leaves
    // background removal as it is.
    this.set(value ? { outline: true, removeEdgeBackground: true } : { outline: false });
    void this.regeneratePatternPreview(false);
  }

  onRemoveEdgeBackgroundChanged(value: boolean): void {
    if (this.uiLocked) return;
    this.deps.haptic();
    this.set({ removeEdgeBackground: value });
    void this.regeneratePatternPreview(false);
  }

  toggleAdvanced(): void {
    if (this.uiLocked) return;
    this.deps.haptic();
    // Only the layout changes, so no preview is needed.
    this.set({ advancedExpanded: !this.current.advancedExpanded });
  }

  async pickMaterial(): Promise<void> {
    if (this.uiLocked) return;
    const { store } = this.deps;
    const brandId = store.get(selectedBrandIdProvider);
    // The values from before the picker opens; the result is compared with them to see what really
    // changed.
    const params = store.get(generationParamsProvider);
    const result = await this.deps.pickMaterial({
      brandId,
      colorCount: params.colorCount,
      warehouseId: params.paletteWarehouseId,
      minCount: MATERIAL_MIN_COLORS,
      maxCount: MATERIAL_MAX_COLORS,
      ticks: MATERIAL_TICKS,
    });
    if (!result || !this.mounted) return;
    this.deps.haptic();
    const brandChanged = result.brandId !== brandId;
    const warehouseChanged = result.warehouseId !== params.paletteWarehouseId;
    // Confirming the same choice again costs no preview run.
    if (!brandChanged && !warehouseChanged && result.colorCount === params.colorCount) return;
    store.set(selectedBrandIdProvider, result.brandId);
    // Remembered apart from the generation parameters, because start() resets those and takes the
    // material from here.
    store.set(chosenMaterialProvider, {
      colorCount: result.colorCount,
      paletteWarehouseId: result.warehouseId,
    });
    // Works on the parameters stored at this moment, not on the copy read before the picker
    // opened. Dropping the warehouse goes through its own flag instead of a null id.
    store.set(generationParamsProvider, (p) =>
      result.warehouseId
        ? p.copyWith({ colorCount: result.colorCount, paletteWarehouseId: result.warehouseId })
        : p.copyWith({ colorCount: result.colorCount, clearPaletteWarehouseId: true }),
    );
    this.set({ materialVersion: this.current.materialVersion + 1 });
    // Going from 24 to 32 colours with the same brand and warehouse reuses the samples; another
    // brand or warehouse samples again.
    void this.regeneratePatternPreview(brandChanged || warehouseChanged);
  }

  private boardSideEditable(): boolean {
    return !this.uiLocked && this.current.pixelGrid === null && !this.current.smartPixelate;
  }

  async pickBoardSize(): Promise<void> {
    if (!this.boardSideEditable()) return;
    const side = await this.deps.pickBoardSize(this.current.gridSize);
    // The loose comparison also catches undefined, while a side of 0 goes on to be clamped.
    if (side == null || !this.mounted) return;
    this.deps.haptic();
    this.onBoardSizeChanged(side);
  }

  onBoardSizeChanged(side: number): void {
    // Clamping comes before the comparison, so an out-of-range side that ends up at the present
    // size starts no run. Editability is tested again because the state may have changed while the
    // picker was open.
    const clamped = GridLimits.clamp(side);
    if (!this.boardSideEditable() || clamped === this.current.gridSize) return;
    this.set({ gridSize: clamped });
    void this.regeneratePatternPreview();
  }

  // Generate Pattern.

  async confirmGenerate(): Promise<void> {
    if (this.uiLocked) return;
    // Without a preview, one is made first. If that fails, its own message has been shown and
    // nothing is saved.
    if (!this.current.previewPattern) {
      await this.regeneratePatternPreview();
      if (!this.current.previewPattern || !this.mounted) return;
    }
    const preview = this.current.previewPattern;
    this.set({ generating: true, busyMessage: this.texts.genGenerating });
    try {
      const { store } = this.deps;
      const s = this.current;
      // With smart pixelate on, this is still the original photo, while `sourceBytes` is the
      // converted picture.
      const source = s.patternSourceBytes ?? s.sourceBytes;
      store.set(croppedImageProvider, s.sourceBytes);
      store.set(patternSourceImageProvider, source);
      store.set(generationParamsProvider, this.pageParams(store.get(generationParamsProvider), undefined));
      const id = await this.deps.service.persistCurrent(preview, source);
      if (!this.mounted) return;
      // Patterns from a sampled grid leave the editor's canvas settings alone.
      if (s.pixelGrid === null) void store.set(updateEditorCanvasSettings, showPixelArtCodes);
      store.set(pendingReviewAfterPatternEntryProvider, true);
      // `generating` stays true on success, so the page remains locked until the editor takes its
      // place.
      this.deps.openEditor(id);
    } catch (error) {
      if (!this.mounted) return;
      this.set({ generating: false });
      this.deps.toast(this.texts.genGenerationFailed + failureText(error, this.texts));
    }
  }

  // Smart pixelate.

  async onCartoonChanged(on: boolean): Promise<void> {
    if (this.uiLocked || this.current.pixelGrid !== null) return;
    this.deps.haptic();
    if (!on) {
      this.switchCartoonOff();
      return;
    }
    // Reuses the earlier conversion with its own board size, without a model choice, sign-in or AI
    // call.
    if (this.cartoonBytes && this.preCartoonSourceBytes) {
      this.set({
        sourceBytes: this.cartoonBytes,
        smartPixelate: true,
        pixelGrid: null,
        gridSize: this.cartoonBoardSize ?? this.current.gridSize,
      });
      void this.regeneratePatternPreview();
      return;
    }
    const { conversion, prompts } = this.deps.cartoon;
    if (!conversion.available) {
      // Goes through the same path as a failed conversion, so the switch also ends up off.
      this.reportCartoonFailure(new CartoonUnavailableException());
      return;
    }
    const pick = await prompts.pickModel(this.current.gridSize);
    // Nothing has changed up to here, so a cancelled choice or sign-in needs no undoing.
    if (!pick || !this.mounted) return;
    const board = GridLimits.clamp(pick.boardSize);
    if (!(await prompts.ensureLogin()) || !this.mounted) return;
    // Takes a number from the preview counter, so a preview still under way cannot overwrite the
    // converted picture.
    const run = ++this.previewRun;
    // Must be saved before the patch below overwrites the side.
    this.preCartoonGridSize = this.current.gridSize;
    this.cartoonBoardSize = board;
    this.set({
      gridSize: board,
      generating: true,
      smartPixelate: true,
      busyMessage:
        pick.model === CartoonModel.fast ? this.texts.genFastConverting : this.texts.genStandardConverting,
    });
    try {
      const token = this.deps.cartoon.accessToken();
      // Thrown inside the try, so the board size is restored and the switch goes off as with any
      // other failure.
      if (!token) throw new Error(this.texts.genSignInFirst);
      const photo = this.current.sourceBytes;
      this.preCartoonSourceBytes = photo;
      if (this.current.patternSourceBytes === null) this.set({ patternSourceBytes: photo });
      // Progress reports are ignored; the busy text stays fixed during the conversion.
      const result = await conversion.stylize(pick.model, () => {}, photo, token, { targetBeadWidth: board });
      if (!this.alive(run)) return;
      if (pick.model === CartoonModel.standard)
        this.deps.cartoon.updateQuota(result.monthlyLimit, result.remaining);
      this.deps.cartoon.invalidateAiStatus();
      this.set({
        sourceBytes: result.bytes,
        pixelGrid: null,
        gridSize: this.cartoonBoardSize ?? this.current.gridSize,
      });
      // Cached only after success, so a failed attempt is never offered again as a result.
      this.cartoonBytes = result.bytes;
      // This run takes over the busy state, which is why `generating` is not cleared above.
      void this.regeneratePatternPreview();
    } catch (error) {
      if (!this.mounted || run !== this.previewRun) return;
      // With a side of 72 and a pick of 96, a failure brings the side back to 72.
      this.set({ gridSize: this.preCartoonGridSize ?? this.current.gridSize });
      this.reportCartoonFailure(error);
    }
  }

  private switchCartoonOff(): void {
    // The converted picture stays cached, so switching on again is quick. Without a saved photo
    // nothing was replaced, and only the flag has to change.
    if (this.preCartoonSourceBytes) {
      this.set({
        sourceBytes: this.preCartoonSourceBytes,
        smartPixelate: false,
        pixelGrid: this.initialPixelGrid,
        gridSize: this.preCartoonGridSize ?? this.current.gridSize,
      });
      void this.regeneratePatternPreview();
    } else {
      this.set({ smartPixelate: false });
    }
  }

  private reportCartoonFailure(error: unknown): void {
    // Unlocks the page first, which also covers the quota case below that returns without a toast.
    this.set({ smartPixelate: false, generating: false });
    // A busy service gets its own text without the general failure prefix.
    if (error instanceof CartoonBusyException) this.deps.toast(failureText(error, this.texts));
    else if (error instanceof CartoonQuotaExceededException) return;
    else if (error instanceof CartoonUnavailableException) {
      this.deps.toast(this.texts.genPixelateFailed + this.texts.genPixelateUnavailable);
    } else this.deps.toast(this.texts.genPixelateFailed + failureText(error, this.texts));
  }
}
