/*
 * Makes repeatable test pictures from a seed, one like a photo and one of flat colour blocks. Both
 * draw their shapes or colours first and then answer `imageOf` pixel by pixel, so changing the
 * order of the random draws changes the picture.
 */
import type { RgbaImage } from '../src/core/image/rgba_image';
import { imageOf, seededRandom } from '../test/image_builders';

/** A photo-like picture: smooth gradients, a few shapes and sensor noise, many distinct colours. */
export function syntheticPhoto(width: number, height: number, seed = 1): RgbaImage {
  const random = seededRandom(seed);
  const discs = Array.from({ length: 12 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.05 + random() * 0.2) * Math.min(width, height),
    rgb: [random() * 255, random() * 255, random() * 255] as const,
  }));
  return imageOf(width, height, (x, y) => {
    let r = (x / width) * 200 + 30;
    let g = (y / height) * 180 + 40;
    let b = 160 - (x / width) * 80 + (y / height) * 60;
    // Discs are tried in order, so where several overlap the last one gives the colour.
    for (const d of discs) {
      if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r * d.r) [r, g, b] = d.rgb;
    }
    // One draw shifts all three channels alike, by up to 9 either way.
    const n = (random() - 0.5) * 18;
    return [r + n, g + n, b + n];
  });
}

/** A pixel-art picture: blocks of `block` pixels with `colors` distinct colours and soft edges. */
export function syntheticPixelArt(size: number, block: number, colors: number, seed = 2): RgbaImage {
  const random = seededRandom(seed);
  const palette = Array.from(
    { length: colors },
    () => [random() * 255, random() * 255, random() * 255] as const,
  );
  // Rounded up so that a cut-off block at the edge has a colour too: 100 pixels in blocks of 16
  // need 7 cells a side.
  const cells = Math.ceil(size / block);
  const pick = Array.from({ length: cells * cells }, (_, i) => palette[i % colors]!);
  for (let i = pick.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [pick[i], pick[j]] = [pick[j]!, pick[i]!];
  }
  return imageOf(size, size, (x, y) => pick[Math.floor(y / block) * cells + Math.floor(x / block)]!);
}
