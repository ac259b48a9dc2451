import { createImage, pixelWords, type RgbaImage } from './rgba_image';

/** Maps each destination pixel to a source pixel. */
function remap(
  image: RgbaImage,
  width: number,
  height: number,
  source: (x: number, y: number) => number,
): RgbaImage {
  const out = createImage(width, height);
  const src = pixelWords(image);
  const dst = pixelWords(out);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) dst[y * width + x] = src[source(x, y)]!;
  return out;
}

export function crop(image: RgbaImage, x: number, y: number, width: number, height: number): RgbaImage {
  const x0 = Math.max(0, Math.min(x, image.width));
  const y0 = Math.max(0, Math.min(y, image.height));
  const w = Math.max(0, Math.min(width, image.width - x0));
  const h = Math.max(0, Math.min(height, image.height - y0));
  return remap(image, w, h, (cx, cy) => (y0 + cy) * image.width + x0 + cx);
}

/** A quarter turn anticlockwise. */
export function rotateLeft90(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  return remap(image, h, w, (x, y) => x * w + (w - 1 - y));
}

/** A quarter turn clockwise. */
export function rotateRight90(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  return remap(image, h, w, (x, y) => (h - 1 - x) * w + y);
}

export function rotate180(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  return remap(image, w, h, (x, y) => (h - 1 - y) * w + (w - 1 - x));
}

export function flipHorizontal(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  return remap(image, w, h, (x, y) => y * w + (w - 1 - x));
}

export function flipVertical(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  return remap(image, w, h, (x, y) => (h - 1 - y) * w + x);
}

/** Turns a raster stored with the given EXIF orientation (1..8) upright. */
export function applyExifOrientation(image: RgbaImage, orientation: number): RgbaImage {
  switch (orientation) {
    case 2:
      return flipHorizontal(image);
    case 3:
      return rotate180(image);
    case 4:
      return flipVertical(image);
    case 5:
      return flipHorizontal(rotateRight90(image));
    case 6:
      return rotateRight90(image);
    case 7:
      return flipHorizontal(rotateLeft90(image));
    case 8:
      return rotateLeft90(image);
    default:
      return image;
  }
}
