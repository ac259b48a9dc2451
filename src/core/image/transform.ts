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
  const out = createImage(w, h);
  for (let y = 0; y < h; y++) {
    const from = ((y0 + y) * image.width + x0) * 4;
    out.data.set(image.data.subarray(from, from + w * 4), y * w * 4);
  }
  return out;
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

/**
 * Turned about its centre by `radians` (clockwise on screen for a positive angle, y pointing down).
 * The picture grows to the turned bounds; what no source pixel covers is transparent. Bilinear, with
 * colours weighted by alpha so that transparent pixels leave no dark fringe.
 */
export function rotateAboutCentre(image: RgbaImage, radians: number): RgbaImage {
  const { width: w, height: h, data: src } = image;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const ow = Math.max(1, Math.ceil(Math.abs(w * cos) + Math.abs(h * sin) - 1e-9));
  const oh = Math.max(1, Math.ceil(Math.abs(w * sin) + Math.abs(h * cos) - 1e-9));
  const out = createImage(ow, oh);
  const dst = out.data;
  const cx = w / 2;
  const cy = h / 2;
  const ocx = ow / 2;
  const ocy = oh / 2;
  for (let y = 0; y < oh; y++) {
    const dy = y + 0.5 - ocy;
    for (let x = 0; x < ow; x++) {
      const dx = x + 0.5 - ocx;
      // Inverse turn: the source position whose image lands on this pixel centre.
      const sx = cos * dx + sin * dy + cx - 0.5;
      const sy = -sin * dx + cos * dy + cy - 0.5;
      if (sx <= -1 || sy <= -1 || sx >= w || sy >= h) continue;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      let a = 0;
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < 4; k++) {
        const px = x0 + (k & 1);
        const py = y0 + (k >> 1);
        if (px < 0 || py < 0 || px >= w || py >= h) continue;
        const weight = (k & 1 ? fx : 1 - fx) * (k >> 1 ? fy : 1 - fy);
        const p = (py * w + px) * 4;
        const wa = weight * src[p + 3]!;
        a += wa;
        r += wa * src[p]!;
        g += wa * src[p + 1]!;
        b += wa * src[p + 2]!;
      }
      if (a <= 0) continue;
      const d = (y * ow + x) * 4;
      dst[d] = r / a;
      dst[d + 1] = g / a;
      dst[d + 2] = b / a;
      dst[d + 3] = a;
    }
  }
  return out;
}
