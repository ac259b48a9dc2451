import { SkillBackgroundMode, type SkillPatternRequest } from '../core/algorithms/ai2pixel_pattern_generator';
import type { GenerateRequest, GenerateResponse } from '../core/algorithms/generate_request';
import type { ColorGrid } from '../core/algorithms/image_processor';
import { PatternGenerator } from '../core/algorithms/pattern_generator';
import { SampleCacheKey } from '../core/algorithms/sample_cache_key';
import { BrandRepository } from '../core/brand/brand_repository';
import type { SetPatternOptions } from '../core/editor/pattern_editor_notifier';
import { BeadPattern } from '../core/models/bead_pattern';
import type { GenerationParams } from '../core/models/generation_params';
import type { PatternRepository } from '../core/storage/pattern_repository';
import { lookupAppL10nFromContainer } from '../shared/l10n/use_l10n';
import type { AppStore } from './providers/app_store';
import { type EditorCanvasSettings, updateEditorCanvasSettings } from './providers/editor_canvas_settings';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from './providers/editor_providers';
import { whileGenerating } from './providers/generating_flag';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  patternProvider,
  patternSourceImageProvider,
  selectedBrandIdProvider,
} from './providers/pattern_providers';

/** The message of a generation without a picture; one text in every language. */
export const NO_SOURCE_IMAGE_MESSAGE = '找不到原图，请重新导入并裁剪后再生成';

/** The display a pixel-art pattern opens with: codes shown and a guide line every 10 cells. */
export const showPixelArtCodes = (settings: EditorCanvasSettings): EditorCanvasSettings =>
  settings.copyWith({ showCodes: true, guideInterval: 10 });

/** What the service needs of a bead warehouse to limit a palette to its stock. */
export interface PaletteWarehouse {
  readonly brandId: string;
  stockedCodes(codes: readonly string[]): string[];
}

export interface PatternServiceDeps {
  readonly store: AppStore;
  readonly repository: () => PatternRepository;
  readonly brands?: BrandRepository;
  readonly generateClassic: (request: GenerateRequest) => Promise<GenerateResponse>;
  readonly generatePixelArt: (request: SkillPatternRequest) => Promise<BeadPattern>;
  /** The warehouse of an id, or null; no warehouse limits the palette until inventory exists. */
  readonly findWarehouse?: (id: string) => Promise<PaletteWarehouse | null>;
  /** Uploads a saved pattern for a signed-in user; swallows its own failures. */
  readonly uploadPattern?: (id: string) => Promise<void>;
  /** Invalidates the library lists after a save and after its upload. */
  readonly invalidateLibraryLists?: () => void;
}

export interface GenerateOptions {
  readonly gridCols?: number | null;
  readonly gridRows?: number | null;
  readonly imageBytes?: Uint8Array | null;
  readonly persist?: boolean;
}

export interface PersistOptions {
  readonly applyEditorPattern?: boolean;
  readonly extra?: Readonly<Record<string, unknown>> | null;
  readonly layers?: SetPatternOptions['layers'] | null;
  readonly persistOverlays?: boolean;
}

/** What a generation was started for: its number, the pattern open then, and the picture it read. */
interface GenerationTicket {
  readonly n: number;
  readonly patternId: string | null;
  /** The cropped picture it took from the app state; null when the caller handed the picture in. */
  readonly croppedImage: Uint8Array | null;
}

/**
 * Turns pictures and colour grids into the current pattern and saves it. Generations run in
 * workers; each applies (and saves) its result only while it is the latest and the pattern it was
 * started for is still the one open: opening another pattern, a blank board, a colour grid, a save
 * or a new crop overtakes a generation under way.
 */
export class PatternService {
  private cachedKey: SampleCacheKey | null = null;
  private cachedGrid: ColorGrid | null = null;
  private latestGeneration = 0;
  private readonly brands: BrandRepository;

  constructor(private readonly deps: PatternServiceDeps) {
    this.brands = deps.brands ?? BrandRepository.instance;
  }

  private get store(): AppStore {
    return this.deps.store;
  }

  private get editor() {
    return this.store.get(patternEditorProvider);
  }

  clearSampleCache(): void {
    this.cachedKey = null;
    this.cachedGrid = null;
  }

  /**
   * The classic road when both grid sizes are given, else the pixel-art road. A result that a
   * later call has overtaken is returned to its caller but neither applied nor saved.
   */
  async generate(reuseSample: boolean, options: GenerateOptions = {}): Promise<BeadPattern> {
    const cropped = options.imageBytes ? null : this.store.get(croppedImageProvider);
    const image = options.imageBytes ?? cropped;
    if (!image) throw new Error(NO_SOURCE_IMAGE_MESSAGE);
    const generation = this.startGeneration(cropped);
    const { gridCols, gridRows } = options;
    if (gridCols == null || gridRows == null)
      return this.pixelArtRoad(generation, options.persist ?? true, image);
    return this.classicRoad(generation, gridCols, gridRows, reuseSample, image);
  }

  /**
   * Overtakes every generation under way: none of them applies or saves its result. For the screens
   * that open a saved pattern into the editor; the other entries of this service call it themselves.
   */
  cancelPendingGenerations(): void {
    this.latestGeneration++;
  }

  private startGeneration(croppedImage: Uint8Array | null): GenerationTicket {
    return {
      n: ++this.latestGeneration,
      patternId: this.store.get(currentPatternIdProvider),
      croppedImage,
    };
  }

  /** Still the latest generation, for the pattern still open, from the picture still cropped. */
  private isCurrent(generation: GenerationTicket): boolean {
    return (
      generation.n === this.latestGeneration &&
      this.store.get(currentPatternIdProvider) === generation.patternId &&
      (generation.croppedImage === null || this.store.get(croppedImageProvider) === generation.croppedImage)
    );
  }

  private async classicRoad(
    generation: GenerationTicket,
    cols: number,
    rows: number,
    reuseSample: boolean,
    image: Uint8Array,
  ): Promise<BeadPattern> {
    return whileGenerating(this.store, async () => {
      await yieldToEventLoop();
      const params = this.store.get(generationParamsProvider);
      const brandId = this.store.get(selectedBrandIdProvider);
      const brandJson = await this.brands.loadBrandJson(brandId);
      const paletteCodes = await this.resolvePaletteCodes(brandId, params);
      const key = SampleCacheKey.of(image, cols, rows, params);
      const cached = reuseSample && this.cachedGrid && key.equals(this.cachedKey) ? this.cachedGrid : null;
      const response = await this.deps.generateClassic({
        imageBytes: image,
        params: params.toFields(),
        brandJson,
        sampledGrid: cached,
        gridCols: cached ? (cached[0]?.length ?? cols) : cols,
        gridRows: cached ? cached.length : rows,
        paletteCodes,
      });
      this.cachedKey = key;
      this.cachedGrid = response.sampledGrid;
      if (this.isCurrent(generation)) {
        this.store.set(patternProvider, response.pattern);
        this.editor.setPattern(response.pattern);
      }
      return response.pattern;
    });
  }

  private async pixelArtRoad(
    generation: GenerationTicket,
    persist: boolean,
    image: Uint8Array,
  ): Promise<BeadPattern> {
    let pattern: BeadPattern | null = null;
    const generated = await whileGenerating(this.store, async () => {
      await yieldToEventLoop();
      const params = this.store.get(generationParamsProvider);
      const brandId = this.store.get(selectedBrandIdProvider);
      const brandJson = await this.brands.loadBrandJson(brandId);
      const paletteCodes = await this.resolvePaletteCodes(brandId, params);
      pattern = await this.deps.generatePixelArt({
        imageBytes: image,
        brandJson,
        boardSide: params.gridSize,
        colorCount: params.colorCount,
        backgroundMode: params.removeEdgeBackground ? SkillBackgroundMode.auto : SkillBackgroundMode.keep,
        wasteRate: params.wasteRate,
        brightness: params.brightness,
        contrast: params.contrast,
        saturation: params.saturation,
        sharpen: params.sharpen,
        outline: params.outline,
        paletteCodes: paletteCodes ? [...paletteCodes] : null,
      });
      if (!this.isCurrent(generation)) return false;
      this.store.set(
        generationParamsProvider,
        params.copyWith({ squareCanvas: true, showSymbols: true, showGridLines: true }),
      );
      this.store.set(patternProvider, pattern);
      this.editor.setPattern(pattern);
      // A preview leaves the user's saved display choice alone; the confirmed pattern applies it,
      // before the busy flag drops, as screens listening to both expect.
      if (persist) await this.store.set(updateEditorCanvasSettings, showPixelArtCodes);
      return true;
    });
    const result = pattern as unknown as BeadPattern;
    if (generated && persist && this.isCurrent(generation)) {
      // The busy flag is already down; a failing save still reaches the caller.
      const editor = this.editor;
      const id = await this.deps.repository().save(result, this.titleToSave(), {
        id: generation.patternId,
        sourceImage: this.store.get(patternSourceImageProvider) ?? image,
        // The new legend came with one fresh layer: store it, so no old layer points into it.
        layers: editor.layersToJson(),
        selectedLayerId: editor.selectedLayerId,
      });
      this.afterSave(id);
    }
    return result;
  }

  /** Saves the pattern (applied to the editor first, by default) and returns its id. */
  async persistCurrent(
    pattern: BeadPattern,
    sourceImage: Uint8Array | null,
    { applyEditorPattern = true, extra = null, layers, persistOverlays = false }: PersistOptions = {},
  ): Promise<string> {
    // What is saved now is what the user has; a generation finishing later must not replace it.
    this.cancelPendingGenerations();
    const editor = this.editor;
    if (applyEditorPattern) {
      this.store.set(patternProvider, pattern);
      editor.setPattern(pattern, { layers: layers ?? undefined, selectedLayerId: null });
    }
    const toSave = editor.consolidateForSave() ?? pattern;
    const layerStack = this.store.get(layerStackProvider);
    const overlays = this.store.get(sandboxOverlaysProvider);
    layerStack.sync(
      editor.layers.map((l) => l.id),
      overlays.state.map((o) => o.id),
    );
    const id = await this.deps.repository().save(toSave, this.titleToSave(), {
      id: this.store.get(currentPatternIdProvider),
      sourceImage,
      layers: editor.layersToJson(),
      selectedLayerId: editor.selectedLayerId,
      layerStack: layerStack.toJson(),
      sandbox: persistOverlays ? true : null,
      sandboxOverlays: persistOverlays ? await overlays.toPersistList() : null,
      extra,
    });
    this.afterSave(id);
    return id;
  }

  /** An empty square board of the settings' side in the selected brand. */
  async createBlank(): Promise<BeadPattern> {
    this.cancelPendingGenerations();
    const params = this.store.get(generationParamsProvider);
    const brand = await this.brands.loadBrand(this.store.get(selectedBrandIdProvider));
    const n = params.gridSize;
    const grid = Array.from({ length: n }, () => new Array<number>(n).fill(-1));
    const pattern = new BeadPattern(n, n, grid, [], brand, params);
    this.store.set(patternProvider, pattern);
    this.editor.setPattern(pattern);
    return pattern;
  }

  /**
   * A pattern of `imageBytes` at `cols` × `rows` with the given settings, in the selected brand
   * (its palette limited to the settings' warehouse), made in a worker. It touches nothing: no
   * provider, no editor, no sample cache, so a screen can show it and drop it.
   */
  async previewAtGridSize(
    imageBytes: Uint8Array,
    cols: number,
    rows: number,
    params: GenerationParams,
  ): Promise<BeadPattern> {
    const brandId = this.store.get(selectedBrandIdProvider);
    const response = await this.deps.generateClassic({
      imageBytes,
      params: params.toFields(),
      brandJson: await this.brands.loadBrandJson(brandId),
      sampledGrid: null,
      gridCols: cols,
      gridRows: rows,
      paletteCodes: await this.resolvePaletteCodes(brandId, params),
    });
    return response.pattern;
  }

  /** A colour grid already sampled (a rendered text) to a pattern, on this thread; never saved. */
  async generateFromColorGrid(colorGrid: ColorGrid, _text: string): Promise<BeadPattern> {
    const generation = this.startGeneration(null);
    return whileGenerating(this.store, async () => {
      await yieldToEventLoop();
      const params = this.store.get(generationParamsProvider);
      const brandId = this.store.get(selectedBrandIdProvider);
      const brand = await this.brands.loadBrand(brandId);
      const codes = await this.resolvePaletteCodes(brandId, params);
      const pattern = PatternGenerator.generateFromColorGrid(brand, colorGrid, params, {
        paletteCodes: codes ? new Set(codes) : null,
      });
      if (this.isCurrent(generation)) {
        this.store.set(patternProvider, pattern);
        this.editor.setPattern(pattern);
      }
      return pattern;
    });
  }

  /** The free-draw board takes the selected brand and the current settings. */
  async updateSandboxBrand(): Promise<void> {
    const current = this.editor.state;
    if (!current) return;
    const brand = await this.brands.loadBrand(this.store.get(selectedBrandIdProvider));
    const next = new BeadPattern(
      current.width,
      current.height,
      current.grid,
      current.legend,
      brand,
      this.store.get(generationParamsProvider),
    );
    this.store.set(patternProvider, next);
    this.editor.updatePatternMeta(next);
  }

  /** The free-draw board takes the settings' side, its layers padded or cut. */
  async resizeSandboxGrid(): Promise<void> {
    const editor = this.editor;
    const current = editor.state;
    const params = this.store.get(generationParamsProvider);
    const side = params.gridSize;
    if (!current || (current.width === side && current.height === side)) return;
    const grid = Array.from({ length: side }, () => new Array<number>(side).fill(-1));
    editor.resizeLayersToPattern(new BeadPattern(side, side, grid, current.legend, current.brand, params));
    if (editor.state) this.store.set(patternProvider, editor.state);
  }

  /** The stocked codes of the settings' warehouse in catalogue order, or null for no limit. */
  async resolvePaletteCodes(brandId: string, params: GenerationParams): Promise<string[] | null> {
    const warehouseId = params.paletteWarehouseId;
    if (warehouseId == null || !this.deps.findWarehouse) return null;
    const warehouse = await this.deps.findWarehouse(warehouseId);
    if (!warehouse || warehouse.brandId !== brandId) return null;
    const brand = await this.brands.loadBrand(brandId);
    const codes = warehouse.stockedCodes(brand.availableColors.map((c) => c.code));
    return codes.length > 0 ? codes : null;
  }

  private titleToSave(): string {
    const title = this.store.get(editingPatternTitleProvider)?.trim();
    return title ? title : lookupAppL10nFromContainer(this.store).defaultPhotoPatternTitle;
  }

  private afterSave(id: string): void {
    this.store.set(currentPatternIdProvider, id);
    this.deps.invalidateLibraryLists?.();
    const upload = this.deps.uploadPattern;
    if (upload) {
      void upload(id)
        .catch(() => {})
        .then(() => this.deps.invalidateLibraryLists?.());
    }
  }
}

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
