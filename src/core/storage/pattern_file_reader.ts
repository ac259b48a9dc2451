import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import { BrandRepository } from '../brand/brand_repository';
import type { BeadBrand } from '../models/bead_brand';
import { BeadColor } from '../models/bead_color';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { GenerationParams, PhotoQuantizeMode, PixelationMode } from '../models/generation_params';
import { clamp } from '../models/int_math';
import { type PatternCodecWorkers, patternCodecWorkers } from './pattern_codec_workers';
import { PatternFormatError } from './pattern_format_error';
import {
  type DecodedPatternPayload,
  decodePatternPayload,
  optionalInt,
  optionalString,
} from './pattern_payload';

/** Texts longer than this (in UTF-16 code units) are decoded off the calling thread. */
export const MAX_IN_THREAD_PATTERN_TEXT_LENGTH = 65536;

const LEGEND_WASTE_RATE = 0.05;
const WHITE = 0xffffffff;

export interface BrandSource {
  /** Throws for an id that names no brand table. */
  loadBrand(id: string): Promise<BeadBrand>;
}

export interface PatternReadOptions {
  /** Defaults to the installed `patternCodecWorkers()`. */
  readonly workers?: PatternCodecWorkers;
  /** Defaults to `BrandRepository.instance`, which knows only the built-in brands. */
  readonly brands?: BrandSource;
}

/**
 * The one reader of a pattern text (library file, cloud copy, market item, share data, embedded
 * overlay pattern). Null when the text is blank; otherwise fails with `PatternFormatError` for
 * malformed data and `UnknownBrandError` when `brandId` names no brand.
 */
export async function parseServerPatternData(
  text: string,
  options: PatternReadOptions = {},
): Promise<BeadPattern | null> {
  if (text.trim() === '') return null;
  const payload =
    text.length <= MAX_IN_THREAD_PATTERN_TEXT_LENGTH
      ? decodePatternPayload(text)
      : await (options.workers ?? patternCodecWorkers()).decodePatternPayload(text);
  return patternFromPayload(payload, options.brands ?? BrandRepository.instance);
}

export function parseServerPatternMap(
  map: Readonly<Record<string, unknown>>,
  options: PatternReadOptions = {},
): Promise<BeadPattern | null> {
  return parseServerPatternData(JSON.stringify(map), options);
}

/** Builds the pattern from a decoded payload: catalogue colours, settings, merged legend. */
export async function patternFromPayload(
  payload: DecodedPatternPayload,
  brands: BrandSource,
): Promise<BeadPattern> {
  const brand = await brands.loadBrand(payload.brandId);
  const catalogue = new Map<string, BeadColor>();
  for (const c of brand.colors) if (!catalogue.has(c.code)) catalogue.set(c.code, c);
  const placeholders = placeholderCodes(payload.legend);
  const legend = payload.legend.map((entry, i) => {
    try {
      return legendEntryFromJson(entry, catalogue, placeholders);
    } catch (e) {
      if (e instanceof PatternFormatError) throw new PatternFormatError(`Legend entry ${i}: ${e.message}`);
      throw e;
    }
  });
  const pattern = new BeadPattern(
    payload.gridCols,
    payload.gridRows,
    payload.grid,
    legend,
    brand,
    paramsFromJson(payload.params),
  );
  return PatternEditUtils.consolidateLegendByCode(pattern);
}

/**
 * The codes that entries without a code are read with: "?" for the first, then "?2", "?3", …,
 * skipping codes the legend itself uses. Each code-less colour keeps a code of its own, so that
 * merging equal codes (here, on saving and in the editor) never folds two of them into one.
 */
function placeholderCodes(legend: readonly Record<string, unknown>[]): () => string {
  const taken = new Set<string>();
  for (const m of legend) if (typeof m.code === 'string') taken.add(m.code.trim());
  let n = 1;
  return () => {
    for (; ; n++) {
      const code = n === 1 ? '?' : `?${n}`;
      if (!taken.has(code)) {
        taken.add(code);
        return code;
      }
    }
  };
}

function legendEntryFromJson(
  m: Record<string, unknown>,
  catalogue: ReadonlyMap<string, BeadColor>,
  placeholderCode: () => string,
): PatternColor {
  const code = (optionalString(m, 'code') ?? '').trim();
  const symbol = optionalString(m, 'symbol') ?? code;
  const count = optionalInt(m, 'count', 0);
  let color = code === '' ? undefined : catalogue.get(code);
  if (!color) {
    const name = optionalString(m, 'name') ?? code;
    const category = optionalString(m, 'category') ?? 'other';
    color = new BeadColor(code === '' ? placeholderCode() : code, name, legendRgb(m.rgb), category);
  }
  return new PatternColor(color, count, symbol, LEGEND_WASTE_RATE);
}

/** Any number, truncated; a value without an alpha byte is made opaque; anything else is white. */
function legendRgb(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return WHITE;
  const v = Math.trunc(value);
  if (v >= 0 && v <= 0xffffff) return (0xff000000 | v) >>> 0;
  return v >>> 0;
}

function paramsFromJson(p: Record<string, unknown>): GenerationParams {
  const flag = (key: string, fallback: boolean): boolean => {
    const v = p[key];
    if (v == null) return fallback;
    if (typeof v !== 'boolean') throw new PatternFormatError(`"params.${key}" must be a boolean`);
    return v;
  };
  const num = (key: string, fallback: number): number => {
    const v = p[key];
    if (v == null) return fallback;
    if (typeof v !== 'number') throw new PatternFormatError(`"params.${key}" must be a number`);
    return v;
  };
  const int = (key: string, fallback: number): number => {
    try {
      return optionalInt(p, key, fallback);
    } catch {
      throw new PatternFormatError(`"params.${key}" must be an integer`);
    }
  };
  const text = (key: string): string | null => {
    try {
      return optionalString(p, key);
    } catch {
      throw new PatternFormatError(`"params.${key}" must be a string`);
    }
  };
  // Both modes are read for their type only: every pattern is made with the dominant mode.
  text('photoQuantizeMode');
  text('pixelationMode');
  // `regionMergeThreshold` is the older name of the threshold; it is read, never written.
  const threshold =
    p.similarityThreshold == null ? num('regionMergeThreshold', 0) : num('similarityThreshold', 0);
  return new GenerationParams({
    gridSize: int('gridSize', 52),
    colorCount: int('colorCount', 24),
    squareCanvas: flag('squareCanvas', true),
    outline: flag('outline', false),
    pixelate: flag('pixelate', false),
    pixelateStrength: num('pixelateStrength', 0.5),
    wasteRate: num('wasteRate', 0.05),
    showSymbols: flag('showSymbols', true),
    showGridLines: flag('showGridLines', true),
    brightness: num('brightness', 1),
    contrast: num('contrast', 1),
    saturation: num('saturation', 1),
    sharpen: num('sharpen', 0),
    photoQuantizeMode: PhotoQuantizeMode.dominant,
    pixelationMode: PixelationMode.dominant,
    similarityThreshold: clamp(threshold, 0, 100),
    removeEdgeBackground: flag('removeEdgeBackground', false),
    paletteWarehouseId: text('paletteWarehouseId'),
  });
}
