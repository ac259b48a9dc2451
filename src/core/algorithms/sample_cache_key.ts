/*
 * Reduces a photo and its sampling settings to a small value that can be compared later without
 * keeping the photo. `of` hashes the bytes and copies the settings out of the parameters, so later
 * changes to those do not reach the key. Keys built separately are distinct objects: `===` or a
 * `Map` lookup does not match them, which is why `equals` exists.
 */
import type { GenerationParams, PixelationMode } from '../models/generation_params';

/** FNV-1a over the bytes: tells two photos of the same length apart. */
export function hashBytes(bytes: Uint8Array): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i]!;
    // A plain `*` could pass 2^53 and lose low bits; `Math.imul` keeps exactly the low 32.
    h = Math.imul(h, 0x01000193);
  }
  // `Math.imul` gives a signed result; the shift makes it unsigned.
  return h >>> 0;
}

/** Identifies a sampled colour grid: the photo and every setting that acts before sampling. */
export class SampleCacheKey {
  constructor(
    readonly imageByteLength: number,
    readonly imageHash: number,
    readonly gridCols: number,
    readonly gridRows: number,
    readonly pixelate: boolean,
    readonly pixelateStrength: number,
    readonly brightness: number,
    readonly contrast: number,
    readonly saturation: number,
    readonly sharpen: number,
    readonly pixelationMode: PixelationMode,
  ) {}

  static of(
    imageBytes: Uint8Array,
    gridCols: number,
    gridRows: number,
    params: GenerationParams,
  ): SampleCacheKey {
    // The arguments are positional and mostly numbers, so two swapped ones would still compile.
    return new SampleCacheKey(
      imageBytes.length,
      hashBytes(imageBytes),
      gridCols,
      gridRows,
      params.pixelate,
      params.pixelateStrength,
      params.brightness,
      params.contrast,
      params.saturation,
      params.sharpen,
      params.pixelationMode,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SampleCacheKey &&
      other.imageByteLength === this.imageByteLength &&
      other.imageHash === this.imageHash &&
      other.gridCols === this.gridCols &&
      other.gridRows === this.gridRows &&
      other.pixelate === this.pixelate &&
      other.pixelateStrength === this.pixelateStrength &&
      other.brightness === this.brightness &&
      other.contrast === this.contrast &&
      other.saturation === this.saturation &&
      other.sharpen === this.sharpen
    );
  }
}
