import type { SquareCropPlacement } from '../../core/algorithms/avatar_crop';
import type { PixelRect } from '../../core/algorithms/image_crop';
import type { PreparedImage } from '../../core/algorithms/imported_image';
import { ImageFormatError, type ImageSize, UNDECODABLE_IMAGE_MESSAGE } from '../../platform/image';
import { runInWorker, type WorkerKind } from '../../platform/worker';
import type { ImageWorkerApi } from './image_worker_api';

const imageWorker: WorkerKind<ImageWorkerApi> = {
  spawn: () => new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module', name: 'image' }),
  local: async () => (await import('./image_worker_api')).imageWorkerApi,
};

/** A decoder failure that crossed the worker boundary as a plain Error gets its type back. */
function retyped(error: unknown): unknown {
  if (error instanceof Error && !(error instanceof ImageFormatError) && error.name === 'ImageFormatError') {
    return new ImageFormatError(error.message || UNDECODABLE_IMAGE_MESSAGE);
  }
  return error;
}

async function inImageWorker<K extends keyof ImageWorkerApi & string>(
  method: K,
  ...args: Parameters<ImageWorkerApi[K]>
): Promise<Awaited<ReturnType<ImageWorkerApi[K]>>> {
  try {
    return await runInWorker(imageWorker, method, ...args);
  } catch (error) {
    throw retyped(error);
  }
}

/** The picture work of the photo screens, each call in a fresh worker with a copy of the bytes. */
export const imageWorkers = {
  /** Shrinks a large photo to a long edge of 2800 and measures it; fails for what is not a picture. */
  prepareImport: (bytes: Uint8Array): Promise<PreparedImage> => inImageWorker('prepareImport', bytes),
  /**
   * A picked picture within `maxLongEdge` pixels (as given, or its first frame as JPEG of
   * `quality`); fails with `ImageFormatError` for what is not a picture.
   */
  fitPicture: (bytes: Uint8Array, maxLongEdge: number, quality: number): Promise<Uint8Array> =>
    inImageWorker('fitPicture', bytes, maxLongEdge, quality),
  /** The upright size after a full decode. */
  sizeOf: (bytes: Uint8Array): Promise<ImageSize> => inImageWorker('sizeOf', bytes),
  /** A quarter turn; PNG when the picture has alpha, else JPEG of quality 95. */
  rotate: (bytes: Uint8Array, clockwise: boolean): Promise<Uint8Array> =>
    inImageWorker('rotate', bytes, clockwise),
  /** Mirrored left to right or top to bottom; PNG when the picture has alpha, else JPEG of quality 95. */
  flip: (bytes: Uint8Array, horizontal: boolean): Promise<Uint8Array> =>
    inImageWorker('flip', bytes, horizontal),
  /** The part under `rect` (upright pixels), JPEG kept as JPEG, anything else as PNG. */
  crop: (bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> => inImageWorker('crop', bytes, rect),
  /** A picked photo within 2048 × 2048, its first frame only; fails for what is not a picture. */
  prepareAvatarPhoto: (bytes: Uint8Array): Promise<PreparedImage> =>
    inImageWorker('prepareAvatarPhoto', bytes),
  /** The avatar square as placed in the crop view, `out` × `out` pixels of PNG over black. */
  cropAvatar: (bytes: Uint8Array, placement: SquareCropPlacement, out: number): Promise<Uint8Array> =>
    inImageWorker('cropAvatar', bytes, placement, out),
  /** Every frame of a GIF as PNG; [] when it does not decode. */
  extractGifFrames: (bytes: Uint8Array): Promise<Uint8Array[]> => inImageWorker('extractGifFrames', bytes),
};

export type ImageWorkers = typeof imageWorkers;
