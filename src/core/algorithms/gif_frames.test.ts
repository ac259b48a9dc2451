/*
 * Checks that an animated GIF is split into full-size PNG stills and that unreadable input gives
 * an empty list instead of an error. The small animation is built so that each later frame depends
 * on what the earlier ones left behind. Decoding the PNGs again shows the composited pixels.
 */
import { describe, expect, it } from 'vitest';
import { buildGif, encodeTestPng, solidImage, wordsOf } from '../../../test/encoded_image_builders';
import { imageCodec } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { extractGifFrames, GifFrames } from './gif_frames';

const [R, G, B] = [0xff0000ff, 0x00ff00ff, 0x0000ffff];
/**
 * Frame one fills the canvas red and stays. Frame two puts green at the bottom right, and disposal
 * 2 clears that pixel afterwards. Frame three draws blue at the top left, and its transparent
 * index 3 lets the red below show through.
 */
const animation = buildGif(
  2,
  2,
  [0xff0000, 0x00ff00, 0x0000ff, 0],
  [
    { x: 0, y: 0, width: 2, height: 2, pixels: [0, 0, 0, 0], disposal: 1 },
    { x: 1, y: 1, width: 1, height: 1, pixels: [1], disposal: 2 },
    { x: 0, y: 0, width: 1, height: 2, pixels: [2, 3], transparent: 3 },
  ],
);

describe('GifFrames.extract', () => {
  it('gives one full-size PNG per frame, in order', async () => {
    const pngs = await GifFrames.extract(animation);
    // Frames two and three store less than the canvas, yet their PNGs must measure 2 × 2.
    expect(pngs.map((png) => readImageHeader(png))).toEqual(
      new Array(3).fill({ format: 'png', width: 2, height: 2, hasAlpha: true }),
    );
    const frames = await Promise.all(pngs.map((png) => imageCodec().decode(png)));
    expect(frames.map(wordsOf)).toEqual([
      [
        [R, R],
        [R, R],
      ],
      [
        [R, R],
        [R, G],
      ],
      [
        [B, R],
        [R, 0],
      ],
    ]);
  });

  it.each([
    ['a PNG', encodeTestPng(solidImage(2, 2, 0xffffffff))],
    ['empty bytes', new Uint8Array(0)],
    ['a GIF cut short', animation.subarray(0, 30)],
  ])('is empty for %s', async (_name, bytes) => {
    expect(await GifFrames.extract(bytes)).toEqual([]);
  });

  it('is what the worker entry returns', async () => {
    expect(await extractGifFrames(animation)).toEqual(await GifFrames.extract(animation));
  });
});
