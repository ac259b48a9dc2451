/*
 * Runs iconFromLogo on small synthetic rasters and reads single pixels back, covering placement
 * inside the margins, blending over an opaque ground and alpha-weighted downscaling. Two of the
 * tests first make some of the logo's pixels transparent.
 */
import { describe, expect, it } from 'vitest';
import { type IconImage, iconFromLogo } from './app_icons';

/** A logo of one opaque colour, wider than tall. */
function solidLogo(width: number, height: number, rgb: [number, number, number]): IconImage {
  const image = { width, height, data: new Uint8ClampedArray(width * height * 4) };
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
  return image;
}

const pixel = (image: IconImage, x: number, y: number) => [
  ...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
];

describe('app icons from the logo', () => {
  it('fits the logo inside the margins, centred, on a transparent ground', () => {
    // The box is 100 × (1 − 2 × 0.1) = 80, and the wider side sets the scale: 80 / 200 = 0.4.
    const icon = iconFromLogo(solidLogo(200, 100, [255, 0, 0]), { size: 100, margin: 0.1, background: null });
    expect([icon.width, icon.height]).toEqual([100, 100]);
    // 80 wide, 40 tall, from (10, 30).
    expect(pixel(icon, 10, 30)).toEqual([255, 0, 0, 255]);
    // The last covered pixel: 10 + 80 − 1 = 89 across, 30 + 40 − 1 = 69 down.
    expect(pixel(icon, 89, 69)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 9, 50)).toEqual([0, 0, 0, 0]);
    expect(pixel(icon, 50, 29)).toEqual([0, 0, 0, 0]);
    expect(pixel(icon, 50, 70)).toEqual([0, 0, 0, 0]);
  });

  it('lays the logo over an opaque ground, blending its transparent edge', () => {
    const logo = solidLogo(4, 4, [0, 0, 255]);
    // Byte 3 is the top-left pixel's alpha.
    logo.data[3] = 0;
    const icon = iconFromLogo(logo, { size: 8, margin: 0, background: [255, 240, 245] });
    expect(pixel(icon, 7, 7)).toEqual([0, 0, 255, 255]);
    for (let i = 3; i < icon.data.length; i += 4) expect(icon.data[i]).toBe(255);
  });

  it('keeps a transparent edge from darkening when scaling down', () => {
    const logo = solidLogo(4, 4, [255, 255, 255]);
    // Transparent black, as most tools store it.
    for (const x of [0, 1]) logo.data.set([0, 0, 0, 0], x * 4);
    const icon = iconFromLogo(logo, { size: 2, margin: 0, background: null });
    // Half the block is transparent: half alpha, and still white rather than grey.
    const [r, g, b, a] = pixel(icon, 0, 0);
    // Two of the four source pixels are opaque, so alpha is 510 / 4 = 127.5, rounded to 128;
    // precision -1 accepts a difference below 5.
    expect(a).toBeCloseTo(128, -1);
    expect([r, g, b]).toEqual([255, 255, 255]);
    expect(pixel(icon, 1, 1)).toEqual([255, 255, 255, 255]);
  });
});
