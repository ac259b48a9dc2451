import { type StoredJpeg, storeAsJpeg } from '../../core/algorithms/stored_jpeg';
import type { RgbaImage } from '../../core/image/rgba_image';
import { relocatedBoard } from '../../core/pattern_recognition/oriented_pattern_image';
import type { GridInfoData } from '../../core/pattern_recognition/pattern_recognizer';
import { Raster } from '../../core/pattern_recognition/zedeve_engine/raster';
import { transfer } from '../../platform/worker';

/** Stored images whose decoded pixels are held for locating their boards again: the latest few. */
const HELD = 2;

/** The decoded pixels of the latest images stored, by the order they were given in. */
const held = new Map<number, Promise<RgbaImage>>();
let given = 0;

/**
 * The work image store of the upright search as it crosses the worker boundary: images stored as
 * JPEG in the order given, and their boards located again on the pixels stored.
 */
export const workImageStoreApi = {
  /** Answers once the worker runs, for a caller that will keep its own thread busy meanwhile. */
  ready(): boolean {
    return true;
  },

  /**
   * The image stored as JPEG and decoded back, every buffer moved out (the image's own too); the
   * decoded pixels go as a copy, the store holding its own for `relocate`.
   */
  async storeAsJpeg(image: RgbaImage, quality: number): Promise<StoredJpeg> {
    const nth = given++;
    const stored = storeAsJpeg(image, quality);
    held.set(
      nth,
      stored.then((s) => s.decoded),
    );
    // Awaited by `relocate` alone; its failure is answered below.
    held.get(nth)!.catch(() => {});
    held.delete(nth - HELD);
    const { bytes, decoded } = await stored;
    const copy = { width: decoded.width, height: decoded.height, data: decoded.data.slice() };
    return transfer({ image, bytes, decoded: copy }, [
      image.data.buffer as ArrayBuffer,
      bytes.buffer as ArrayBuffer,
      copy.data.buffer as ArrayBuffer,
    ]);
  },

  /** `relocatedBoard` on the pixels of the `nth` image stored; fails where they are not held. */
  async relocate(nth: number, pitch: number | null): Promise<GridInfoData | null> {
    const decoded = held.get(nth);
    if (!decoded) throw new Error(`Stored image ${nth} is not held`);
    const image = await decoded;
    // The store's own answer goes first: locating keeps this thread busy, and the search may end
    // while it still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const found = relocatedBoard(Raster.fromRgba(image), pitch);
    return found && { ...found };
  },
};

export type WorkImageStoreApi = typeof workImageStoreApi;
