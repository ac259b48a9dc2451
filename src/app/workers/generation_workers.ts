import type { SkillPatternRequest } from '../../core/algorithms/ai2pixel_pattern_generator';
import type { GenerateRequest, GenerateResponse } from '../../core/algorithms/generate_request';
import type { PixelRect } from '../../core/algorithms/image_crop';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { fromPlainPattern } from '../../core/models/bead_pattern_transfer';
import { KeptWorker, runInWorker, type WorkerKind } from '../../platform/worker';
import type { GenerationWorkerApi } from './generation_worker_api';

const generationWorker: WorkerKind<GenerationWorkerApi> = {
  spawn: () =>
    new Worker(new URL('./generation.worker.ts', import.meta.url), { type: 'module', name: 'generation' }),
  local: async () => (await import('./generation_worker_api')).generationWorkerApi,
};

/** The grid-sampling generator in a fresh worker. */
export async function generateInWorker(request: GenerateRequest): Promise<GenerateResponse> {
  const response = await runInWorker(generationWorker, 'generatePattern', request);
  return { pattern: fromPlainPattern(response.pattern), sampledGrid: response.sampledGrid };
}

/** Kept between the previews of one photo, which it decodes once. */
const previewWorker = new KeptWorker(generationWorker);

/** The photo and pixel-art generator in a worker kept between calls. */
export async function generateAi2PixelInWorker(request: SkillPatternRequest): Promise<BeadPattern> {
  return fromPlainPattern(await previewWorker.call('generateAi2PixelPattern', request));
}

/**
 * The photo road's crop in the preview worker: the photo is decoded there while the user frames
 * it, and its crop is decoded there before the first preview asks for it.
 */
export const previewPictures = {
  /** Starts decoding the photo on the crop page; a failure is left to the crop to report. */
  keep(bytes: Uint8Array): void {
    previewWorker.call('keepPicture', bytes).catch(() => undefined);
  },
  /** The part under `rect` (upright pixels), as `ImageCrop.crop` cuts it. */
  crop: (bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> =>
    previewWorker.call('cropPicture', bytes, rect),
};
