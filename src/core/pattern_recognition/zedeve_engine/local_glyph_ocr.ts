import { assetLoader } from '../../../platform/assets';
import { GlyphCtcDecoder, type GlyphReading } from './glyph_ctc_decoder';
import { GLYPH_TILE_HEIGHT, GLYPH_TILE_MAX_WIDTH, type GlyphTile } from './glyph_tile';
import { PatternOcrLog } from './pattern_ocr_log';

export const GLYPH_OCR_MODEL_ASSET = 'assets/models/pattern_ocr/recognition.onnx';
export const GLYPH_OCR_DICTIONARY_ASSET = 'assets/models/pattern_ocr/dict.txt';

/**
 * The recogniser's assets as plain data, handed to other workers in messages. The model is opened
 * from the app's own asset bytes, so `modelPath` is the asset's path.
 */
export interface GlyphOcrModelAssets {
  readonly modelPath: string;
  /** Class labels: "" (the CTC blank), one per dictionary line, then " ". */
  readonly characters: readonly string[];
}

/** One model session: input [batch, 3, height, width], output [batch, T, classes] flattened. */
export interface GlyphOcrBackend {
  readonly characters: readonly string[];
  infer(input: Float32Array, batch: number, height: number, width: number): Promise<ArrayLike<number>>;
  close(): Promise<void>;
}

export type GlyphOcrBackendFactory = () => Promise<GlyphOcrBackend>;

// Per worker: the model threads and the assets, set by the pool or the worker's start message.
let glyphOcrThreadOverride: number | null = null;
let glyphOcrAssetsOverride: GlyphOcrModelAssets | null = null;

export function setGlyphOcrThreadOverride(threads: number | null): void {
  glyphOcrThreadOverride = threads;
}

export function setGlyphOcrAssetsOverride(assets: GlyphOcrModelAssets | null): void {
  glyphOcrAssetsOverride = assets;
}

export function glyphOcrAssets(): Promise<GlyphOcrModelAssets> {
  return glyphOcrAssetsOverride ? Promise.resolve(glyphOcrAssetsOverride) : prepareGlyphOcrModelAssets();
}

function processorCount(): number {
  const n = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency;
  return typeof n === 'number' && n > 0 ? n : 4;
}

/** The worker's thread setting, else 2 on a device with fewer than 4 processors, else 4. */
export function glyphOcrIntraOpThreads(): number {
  if (glyphOcrThreadOverride !== null) return glyphOcrThreadOverride;
  return processorCount() < 4 ? 2 : 4;
}

/** The class labels from the dictionary asset. */
export async function prepareGlyphOcrModelAssets(): Promise<GlyphOcrModelAssets> {
  const text = (await assetLoader().loadText(GLYPH_OCR_DICTIONARY_ASSET)).trimEnd();
  const lines = text.split('\n').map((line) => line.trimEnd());
  return { modelPath: GLYPH_OCR_MODEL_ASSET, characters: ['', ...lines, ' '] };
}

/** Opens the model as an ONNX session on the worker's thread count. */
export async function createGlyphOcrBackend(): Promise<GlyphOcrBackend> {
  // Loaded on first use, so that readers with another backend never load the runtime.
  const { OnnxGlyphOcrBackend } = await import('./onnx_glyph_ocr_backend');
  const backend = new OnnxGlyphOcrBackend();
  await backend.load();
  return backend;
}

/**
 * The glyph reader of one worker: loads the model once, keeps the decoder of the last list of
 * allowed codes, and reads a batch of tiles in one model run.
 */
export class LocalGlyphOcr {
  private static current: LocalGlyphOcr | null = null;

  static get instance(): LocalGlyphOcr {
    LocalGlyphOcr.current ??= new LocalGlyphOcr();
    return LocalGlyphOcr.current;
  }

  private loading: Promise<GlyphOcrBackend> | null = null;
  private backend: GlyphOcrBackend | null = null;
  private decoder: GlyphCtcDecoder | null = null;

  constructor(private readonly makeBackend: GlyphOcrBackendFactory = createGlyphOcrBackend) {}

  /** Loads the model; a failed load is forgotten, so the next call tries again. */
  async warmUp(): Promise<void> {
    await this.loaded();
  }

  private loaded(): Promise<GlyphOcrBackend> {
    if (!this.loading) {
      const loading = this._load();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  private async _load(): Promise<GlyphOcrBackend> {
    const backend = await this.makeBackend();
    this.backend = backend;
    PatternOcrLog.log('色号 OCR 引擎：onnx (PP-OCRv6_tiny)');
    return backend;
  }

  /** One reading per tile, in order; `inputWidth` defaults to the widest tile. */
  async read(
    tiles: readonly GlyphTile[],
    allowedCodes: readonly string[],
    { inputWidth }: { inputWidth?: number | null } = {},
  ): Promise<GlyphReading[]> {
    if (tiles.length === 0) return [];
    const backend = await this.loaded();
    const characters = backend.characters;
    if (!this.decoder?.isFor(allowedCodes)) this.decoder = new GlyphCtcDecoder(characters, allowedCodes);
    const decoder = this.decoder;

    const W = inputWidth ?? Math.max(...tiles.map((t) => t.width));
    if (!(W <= GLYPH_TILE_MAX_WIDTH) || tiles.some((t) => t.width > W)) {
      throw new Error(`Invalid glyph input width: ${W}`);
    }
    const B = tiles.length;
    const H = GLYPH_TILE_HEIGHT;
    const plane = H * W;
    // Columns past a tile's width stay 0, mid-grey.
    const input = new Float32Array(B * 3 * plane);
    tiles.forEach((tile, i) => {
      const c0 = i * 3 * plane;
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < tile.width; x++) {
          input[c0 + y * W + x] = tile.pixels[y * GLYPH_TILE_MAX_WIDTH + x]! / 127.5 - 1;
        }
      }
      input.copyWithin(c0 + plane, c0, c0 + plane);
      input.copyWithin(c0 + 2 * plane, c0, c0 + plane);
    });

    const output = await backend.infer(input, B, H, W);
    const C = characters.length;
    const T = Math.trunc(output.length / (B * C));
    return tiles.map((_, i) => decoder.decode(output, T, C, i * T * C));
  }

  /** Closes the model; a later read loads it again. */
  async close(): Promise<void> {
    const backend = this.backend;
    this.backend = null;
    this.loading = null;
    this.decoder = null;
    await backend?.close();
  }
}
