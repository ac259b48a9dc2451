import type { BeadPattern, IndexGrid, PatternColor } from '../models/bead_pattern';
import type { GenerationParams } from '../models/generation_params';
import { isStorableTextPatternSession } from './text_pattern_session';

/** A JSON object under construction; keys are written in insertion order. */
export type JsonObject = Record<string, unknown>;

const DOMINANT = 'dominant';

/**
 * The `params` object. `paletteWarehouseId` is written when the settings name a warehouse and
 * `warehouse` is not false (the core form never carries it).
 */
export function paramsToJson(
  params: GenerationParams,
  { warehouse = true }: { warehouse?: boolean } = {},
): JsonObject {
  const json: JsonObject = {
    gridSize: params.gridSize,
    colorCount: params.colorCount,
    squareCanvas: params.squareCanvas,
    outline: params.outline,
    pixelate: params.pixelate,
    pixelateStrength: params.pixelateStrength,
    wasteRate: params.wasteRate,
    showSymbols: params.showSymbols,
    showGridLines: params.showGridLines,
    brightness: params.brightness,
    contrast: params.contrast,
    saturation: params.saturation,
    sharpen: params.sharpen,
    photoQuantizeMode: DOMINANT,
    pixelationMode: DOMINANT,
    similarityThreshold: params.similarityThreshold,
    removeEdgeBackground: params.removeEdgeBackground,
  };
  if (warehouse && params.paletteWarehouseId != null) json.paletteWarehouseId = params.paletteWarehouseId;
  return json;
}

/** One legend entry of the library form; `rgb` is the unsigned ARGB value. */
export function legendEntryToJson(entry: PatternColor): JsonObject {
  return {
    code: entry.color.code,
    name: entry.color.name,
    rgb: entry.color.rgb >>> 0,
    symbol: entry.symbol,
    count: entry.count,
  };
}

/** One legend entry of the core form, which also carries the category. */
export function coreLegendEntryToJson(entry: PatternColor): JsonObject {
  return {
    code: entry.color.code,
    name: entry.color.name,
    rgb: entry.color.rgb >>> 0,
    category: entry.color.category,
    symbol: entry.symbol,
    count: entry.count,
  };
}

/** Plain arrays, whatever array type the rows are held in. */
export function gridToJson(grid: IndexGrid): number[][] {
  return grid.map((row) => Array.from(row));
}

/**
 * The core form: what a finished-pattern overlay embeds and a share map carries. Enough for
 * `parseServerPatternMap` to rebuild the pattern; no id, title or warehouse.
 */
export function corePatternJson(pattern: BeadPattern): JsonObject {
  return {
    brandId: pattern.brand.id,
    gridCols: pattern.width,
    gridRows: pattern.height,
    gridSize: Math.max(pattern.width, pattern.height),
    grid: gridToJson(pattern.grid),
    legend: pattern.legend.map(coreLegendEntryToJson),
    params: paramsToJson(pattern.params, { warehouse: false }),
  };
}

export interface PatternFileFields {
  readonly id: string;
  /** Written exactly as given. */
  readonly title: string;
  /** Expected consolidated (one entry per code, exact counts), as the save makes it. */
  readonly pattern: BeadPattern;
  /** Only true is written. */
  readonly hasSource?: boolean;
  readonly copyrightProtected: boolean;
  /** Written when not empty. */
  readonly authorNickname?: string;
  readonly sandbox: boolean;
  /** Overlay objects of a free-draw board; written (empty when absent) only when `sandbox`. */
  readonly overlays?: readonly JsonObject[];
  /** Layer objects; written when not empty. */
  readonly layers?: readonly unknown[];
  readonly selectedLayerId?: string | null;
  readonly layerStack?: readonly unknown[];
  /** The stored text session object; written when it is a non-empty object. */
  readonly textPattern?: unknown;
}

/** The library form of a pattern file, keys in file order. */
export function buildPatternFileJson(fields: PatternFileFields): JsonObject {
  const { pattern } = fields;
  const json: JsonObject = {
    id: fields.id,
    title: fields.title,
    brandId: pattern.brand.id,
    params: paramsToJson(pattern.params),
    gridCols: pattern.width,
    gridRows: pattern.height,
    gridSize: Math.max(pattern.width, pattern.height),
    grid: gridToJson(pattern.grid),
    legend: pattern.legend.map(legendEntryToJson),
  };
  if (fields.hasSource === true) json.hasSource = true;
  json.copyrightProtected = fields.copyrightProtected;
  if (fields.authorNickname) json.authorNickname = fields.authorNickname;
  json.sandbox = fields.sandbox;
  if (fields.sandbox) json.overlays = [...(fields.overlays ?? [])];
  if (fields.layers && fields.layers.length > 0) json.layers = [...fields.layers];
  if (fields.selectedLayerId) json.selectedLayerId = fields.selectedLayerId;
  if (fields.layerStack && fields.layerStack.length > 0) json.layerStack = [...fields.layerStack];
  if (isStorableTextPatternSession(fields.textPattern)) json.textPattern = fields.textPattern;
  return json;
}
