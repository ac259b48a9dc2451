/*
 * Runs the photo screens' picture operations on encoded bytes and hands the results back without
 * copying their pixels or files. Each method passes its arguments to an algorithm, awaits the
 * answer and lists the answer's buffers for transfer; `sizeOf` returns only measurements, so it
 * has nothing to move. No state is kept here between calls.
 */
import { cropAvatar, prepareAvatarPhoto, type SquareCropPlacement } from '../../core/algorithms/avatar_crop';
import { extractGifFrames } from '../../core/algorithms/gif_frames';
import { ImageCrop, type PixelRect } from '../../core/algorithms/image_crop';
import { ImageTransform } from '../../core/algorithms/image_transform';
import { ImportImagePrepare } from '../../core/algorithms/import_image_prepare';
import { type PreparedImage, prepareImportedImage } from '../../core/algorithms/imported_image';
import type { ImageSize } from '../../platform/image';
import { transfer } from '../../platform/worker';

/**
 * Marks the whole underlying buffer for moving, even where `bytes` views only part of it. Once
 * posted, the buffer is detached on this side, so the result must not be read or kept here.
 */
const moved = (bytes: Uint8Array) => transfer(bytes, [bytes.buffer as ArrayBuffer]);

/** The picture work of the photo screens as it crosses the worker boundary: plain data in and out. */
export const imageWorkerApi = {
  async prepareImport(bytes: Uint8Array): Promise<PreparedImage> {
    const prepared = await prepareImportedImage(bytes);
    // The buffer sits inside the result object, so it is named separately; the other fields are
    // cloned.
    return transfer(prepared, [prepared.bytes.buffer as ArrayBuffer]);
  },

  async fitPicture(bytes: Uint8Array, maxLongEdge: number, quality: number): Promise<Uint8Array> {
    return moved(await ImportImagePrepare.fitWithin(bytes, maxLongEdge, quality));
  },

  sizeOf(bytes: Uint8Array): Promise<ImageSize> {
    return ImageTransform.sizeOf(bytes);
  },

  async rotate(bytes: Uint8Array, clockwise: boolean): Promise<Uint8Array> {
    return moved(
      await (clockwise ? ImageTransform.rotateRight90(bytes) : ImageTransform.rotateLeft90(bytes)),
    );
  },

  async flip(bytes: Uint8Array, horizontal: boolean): Promise<Uint8Array> {
    return moved(
      await (horizontal ? ImageTransform.flipHorizontal(bytes) : ImageTransform.flipVertical(bytes)),
    );
  },

  async crop(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    return moved(await ImageCrop.crop(bytes, rect));
  },

  async prepareAvatarPhoto(bytes: Uint8Array): Promise<PreparedImage> {
    const prepared = await prepareAvatarPhoto(bytes);
    return transfer(prepared, [prepared.bytes.buffer as ArrayBuffer]);
  },

  async cropAvatar(bytes: Uint8Array, placement: SquareCropPlacement, out: number): Promise<Uint8Array> {
    return moved(await cropAvatar(bytes, placement, out));
  },

  async extractGifFrames(bytes: Uint8Array): Promise<Uint8Array[]> {
    const frames = await extractGifFrames(bytes);
    // The list itself is cloned while each frame's buffer moves. Frames must not share a buffer,
    // since a transfer list with duplicates is rejected; an empty list moves nothing.
    return transfer(
      frames,
      frames.map((f) => f.buffer as ArrayBuffer),
    );
  },
};

export type ImageWorkerApi = typeof imageWorkerApi;
