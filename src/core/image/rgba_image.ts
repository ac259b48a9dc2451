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

/** Whether any pixel is less than fully opaque. */
export function hasTransparentPixel(image: RgbaImage): boolean {
  const d = image.data;
  for (let p = 3; p < d.length; p += 4) if (d[p] !== 255) return true;
  return false;
}
