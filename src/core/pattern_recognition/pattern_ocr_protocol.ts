import type { NavigatorLike } from '../device/device_description';
import { BeadBrand } from '../models/bead_brand';
import { BeadColor } from '../models/bead_color';
import type { CellOcrBatchMessage } from './cell_ocr_result';
import { messageObject } from './cell_ocr_result';
import type { DetectedGridMessage } from './grid_models';
import type { RecognitionStep } from './recognise_cells_batch';
import { type OcrParallelism, ocrParallelismForDevice } from './zedeve_engine/glyph_ocr_pool';
import type { GlyphOcrModelAssets } from './zedeve_engine/local_glyph_ocr';
import type { RasterMessage } from './zedeve_engine/raster';

// Messages between the recognition worker and its client. Requests that are answered carry a
// `reply` number, and every answer carries the same number: the worker's own channel stands in
// for a reply channel per request.

export interface BrandColourMessage {
  readonly code: string;
  readonly name: string;
  readonly rgb: number;
  readonly category?: string;
  readonly available?: boolean;
}

export interface BrandMessage {
  readonly id: string;
  readonly name: string;
  readonly beadSizeMm: number;
  readonly colors: readonly BrandColourMessage[];
}

export type OcrCommand =
  | {
      readonly cmd: 'boot';
      readonly reply: number;
      readonly assets: GlyphOcrModelAssets;
      readonly parallelism: OcrParallelism;
    }
  | { readonly cmd: 'warmUp'; readonly reply: number }
  | { readonly cmd: 'cancel'; readonly id: number }
  | {
      readonly cmd: 'recognize';
      readonly id: number;
      readonly reply: number;
      readonly imageBytes: Uint8Array;
      /** The photo already decoded (moved, not copied), so that the worker need not decode it again. */
      readonly photo?: RasterMessage;
      readonly grid: DetectedGridMessage;
      readonly brand: BrandMessage;
    }
  | { readonly cmd: 'shutdown' };

export type OcrReply =
  | { readonly type: 'booted' }
  | { readonly type: 'warmAck' }
  | { readonly type: 'progress'; readonly step: RecognitionStep; readonly local: number | null }
  | { readonly type: 'done'; readonly logs: readonly string[]; readonly batch: CellOcrBatchMessage }
  | { readonly type: 'error'; readonly error: string; readonly stack: string; readonly cancelled?: boolean };

/** What the worker sends: "ready" once when it starts, then answers to numbered requests. */
export type OcrWorkerMessage = { readonly type: 'ready' } | ({ readonly reply: number } & OcrReply);

export function encodeBrand(brand: BeadBrand): BrandMessage {
  return {
    id: brand.id,
    name: brand.name,
    beadSizeMm: brand.beadSizeMm,
    colors: brand.colors.map((c) => ({
      code: c.code,
      name: c.name,
      rgb: c.rgb,
      category: c.category,
      available: c.available,
    })),
  };
}

function requireText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string`);
  return v;
}

/** The brand of a "recognize" command; a colour without category is "other", without availability available. */
export function decodeBrand(map: unknown): BeadBrand {
  const m = messageObject(map, 'brand');
  const size = m.beadSizeMm;
  if (typeof size !== 'number') throw new TypeError('"beadSizeMm" must be a number');
  if (!Array.isArray(m.colors)) throw new TypeError('"colors" must be a list');
  const colours = m.colors.map((raw) => {
    const c = messageObject(raw, 'colour');
    const rgb = c.rgb;
    if (typeof rgb !== 'number' || !Number.isInteger(rgb)) throw new TypeError('"rgb" must be an int');
    const category = c.category;
    const available = c.available;
    return new BeadColor(
      requireText(c, 'code'),
      requireText(c, 'name'),
      rgb,
      typeof category === 'string' ? category : 'other',
      typeof available === 'boolean' ? available : true,
    );
  });
  return new BeadBrand(requireText(m, 'id'), requireText(m, 'name'), size, colours);
}

/**
 * The readers and model threads for this device, from what the browser tells: its processors and
 * its memory (rounded by the browser; a browser that does not tell gets one reader).
 */
export function detectOcrParallelism(nav: NavigatorLike | undefined): OcrParallelism {
  const gb = nav?.deviceMemory;
  const memoryMb = typeof gb === 'number' && gb > 0 ? Math.round(gb * 1024) : null;
  const cores = nav?.hardwareConcurrency;
  const processors = typeof cores === 'number' && cores > 0 ? Math.trunc(cores) : 1;
  return ocrParallelismForDevice(false, memoryMb, processors);
}

/** "message\nstack" of a failure, as the messages carry it. */
export function failureParts(error: unknown): { error: string; stack: string } {
  if (error instanceof Error) return { error: String(error.message), stack: error.stack ?? '' };
  return { error: String(error), stack: '' };
}
