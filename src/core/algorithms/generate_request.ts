import { BeadBrand } from '../models/bead_brand';
import type { BeadPattern } from '../models/bead_pattern';
import { GenerationParams, type GenerationParamsFields } from '../models/generation_params';
import { GridLimits } from '../models/grid_limits';
import { type ColorGrid, ImageProcessor } from './image_processor';
import { PatternGenerator } from './pattern_generator';

/** The grid-sampling request; plain data, copied into the worker. */
export interface GenerateRequest {
  readonly imageBytes: Uint8Array;
  readonly params: GenerationParamsFields;
  readonly brandJson: string;
  /** Used instead of sampling the photo when given. */
  readonly sampledGrid: ColorGrid | null;
  readonly gridCols: number;
  readonly gridRows: number;
  /** Stocked codes the palette is limited to; null for the brand's own palette. */
  readonly paletteCodes: readonly string[] | null;
}

export interface GenerateResponse {
  readonly pattern: BeadPattern;
  readonly sampledGrid: ColorGrid;
}

/** The brand this worker parsed last, with the text it came from. */
let keptBrand: { text: string; brand: BeadBrand } | null = null;

function brandFor(text: string): BeadBrand {
  if (keptBrand?.text !== text) keptBrand = { text, brand: BeadBrand.fromJson(JSON.parse(text)) };
  return keptBrand.brand;
}

/** Worker entry of the grid-sampling generator. */
export async function generatePatternInIsolate(request: GenerateRequest): Promise<GenerateResponse> {
  const brand = brandFor(request.brandJson);
  const params = new GenerationParams(request.params);
  const cols = GridLimits.clamp(request.gridCols);
  const rows = GridLimits.clamp(request.gridRows);
  const grid =
    request.sampledGrid ??
    (await ImageProcessor.sampleToGrid(cols, rows, new Uint8Array(request.imageBytes), params));
  const codes = request.paletteCodes ? new Set(request.paletteCodes) : null;
  const pattern = PatternGenerator.generateFromColorGrid(brand, grid, params, { paletteCodes: codes });
  return { pattern, sampledGrid: grid };
}
