/** An 8-bit RGBA raster, rows top to bottom, 4 bytes a pixel, not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export function createImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export function cloneImage(image: RgbaImage): RgbaImage {
  return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data) };
}

/** The pixels as one 32-bit word each (byte order as stored), for moving whole pixels. */
export function pixelWords(image: RgbaImage): Uint32Array {
  const { data } = image;
  if (data.byteOffset % 4 === 0)
    return new Uint32Array(data.buffer, data.byteOffset, image.width * image.height);
  return new Uint32Array(new Uint8Array(data).buffer);
}

/** Whether two runs of pixel bytes are the very same bytes. */
export function samePixels(a: Uint8Array | Uint8ClampedArray, b: Uint8Array | Uint8ClampedArray): boolean {
  const n = a.length;
  if (b.length !== n) return false;
  // A word at a time where both are aligned, the bytes past the last word one by one.
  const words = a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0 ? n >>> 2 : 0;
  if (words > 0) {
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (let i = 0; i < words; i++) if (wa[i] !== wb[i]) return false;
  }
  for (let i = words * 4; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether any pixel is less than fully opaque. */
export function hasTransparentPixel(image: RgbaImage): boolean {
  const d = image.data;
  for (let p = 3; p < d.length; p += 4) if (d[p] !== 255) return true;
  return false;
}
