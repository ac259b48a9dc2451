import { createImage, type RgbaImage } from '../src/core/image/rgba_image';

/** An image filled by a function of the pixel position returning [r, g, b, a]. */
export function imageOf(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number, number?],
): RgbaImage {
  const image = createImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = pixel(x, y);
      image.data.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return image;
}

export type Rgb = [number, number, number];

/** Five fills far apart, for boards painted in patches. */
export const PATCH_COLOURS: readonly Rgb[] = [
  [200, 60, 60],
  [70, 90, 200],
  [90, 170, 100],
  [230, 200, 90],
  [150, 90, 160],
];

export { seededRandom } from '../src/core/algorithms/seeded_random';
