/*
 * Runs decodeGifFrames on small GIFs assembled in memory and compares the composited screens with
 * expected grids of 32-bit RGBA words. One four-frame animation, built when the module loads, is
 * shared by several tests, so changing its size, frame order or disposals also shifts the
 * pixel-budget and trailer cases. The remaining tests build their own input to isolate clipping,
 * the frame cap and unreadable bytes.
 */
import { describe, expect, it } from 'vitest';
import { buildGif, wordsOf } from '../../../test/encoded_image_builders';
import { decodeGifFrames, GifDecodeError, MAX_GIF_FRAMES } from './gif_frames_decoder';

const PALETTE = [0xff0000, 0x00ff00, 0x0000ff, 0xffffff];
/**
 * Frame pixels are indices into the palette, while results are read as words with alpha in the low
 * byte: index 0 is 0xff0000, which comes back opaque as 0xff0000ff.
 */
const [R, G, B, W] = [0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffffffff];
const CLEAR = 0;

/**
 * 4 x 3 animation: a red screen; a blue 2 x 2 patch with a transparent corner, restored to the
 * previous screen afterwards; a green pixel cleared to the background afterwards; a white pixel.
 */
const animation = buildGif(4, 3, PALETTE, [
  { x: 0, y: 0, width: 4, height: 3, pixels: new Array(12).fill(0), disposal: 1 },
  { x: 1, y: 1, width: 2, height: 2, pixels: [3, 2, 2, 2], transparent: 3, disposal: 3 },
  { x: 3, y: 0, width: 1, height: 1, pixels: [1], disposal: 2 },
  { x: 0, y: 2, width: 1, height: 1, pixels: [3], disposal: 0 },
]);

describe('decodeGifFrames', () => {
  it('composites every frame onto the full screen, honouring transparency and disposal', () => {
    const frames = decodeGifFrames(animation);
    expect(frames.map((f) => [f.width, f.height])).toEqual([
      [4, 3],
      [4, 3],
      [4, 3],
      [4, 3],
    ]);
    // In the second grid, index 3 is transparent, so (1,1) stays red. The third has no blue
    // because disposal 3 put the saved screen back. The fourth has a cleared top right corner
    // because disposal 2 zeroed the green pixel's rectangle.
    expect(frames.map(wordsOf)).toEqual([
      [
        [R, R, R, R],
        [R, R, R, R],
        [R, R, R, R],
      ],
      [
        [R, R, R, R],
        [R, R, B, R],
        [R, B, B, R],
      ],
      [
        [R, R, R, G],
        [R, R, R, R],
        [R, R, R, R],
      ],
      [
        [R, R, R, CLEAR],
        [R, R, R, R],
        [W, R, R, R],
      ],
    ]);
  });

  it('gives each frame its own buffer', () => {
    // All frames are drawn into one working screen, so without a copy per frame every result would
    // end up showing the last state.
    const [first, second] = decodeGifFrames(animation);
    expect(first!.data.buffer).not.toBe(second!.data.buffer);
  });

  it('starts from a transparent screen and stops after maxFrames', () => {
    const gif = buildGif(3, 1, PALETTE, [
      { x: 1, y: 0, width: 1, height: 1, pixels: [2] },
      { x: 0, y: 0, width: 1, height: 1, pixels: [1] },
    ]);
    const frames = decodeGifFrames(gif, { maxFrames: 1 });
    expect(frames.map(wordsOf)).toEqual([[[CLEAR, B, CLEAR]]]);
  });

  it('clips frames that reach past the screen instead of wrapping them', () => {
    // The patch spans x 2 to 3 and y 1 to 2, which widens the working screen to 4 x 3. Cropping
    // back to 3 x 2 leaves just its first pixel, the blue one at (2,1).
    const gif = buildGif(3, 2, PALETTE, [{ x: 2, y: 1, width: 2, height: 2, pixels: [2, 1, 1, 1] }]);
    expect(decodeGifFrames(gif).map(wordsOf)).toEqual([
      [
        [CLEAR, CLEAR, CLEAR],
        [CLEAR, CLEAR, B],
      ],
    ]);
  });

  it('reads a file that lacks its trailer', () => {
    // Confirms that the last byte is the trailer, so the shortened array below loses that byte and
    // no frame data.
    expect(animation[animation.length - 1]).toBe(0x3b);
    expect(decodeGifFrames(animation.subarray(0, animation.length - 1))).toHaveLength(4);
  });

  it('gives the first frames that fit the pixels allowed in all, and refuses a screen that does not', () => {
    // Each screen counts 12 pixels whatever the size of its patch: 47 / 12 rounds down to 3
    // frames, 48 / 12 gives 4, and 11 leaves room for none, which throws.
    expect(decodeGifFrames(animation, { maxPixels: 4 * 3 * 4 - 1 })).toHaveLength(3);
    expect(decodeGifFrames(animation, { maxPixels: 4 * 3 * 4 })).toHaveLength(4);
    expect(decodeGifFrames(animation, { maxPixels: 12, maxFrames: 1 })).toHaveLength(1);
    expect(() => decodeGifFrames(animation, { maxPixels: 11 })).toThrow(GifDecodeError);
  });

  it(`gives at most ${MAX_GIF_FRAMES} frames of a longer animation`, () => {
    const frames = Array.from({ length: MAX_GIF_FRAMES + 40 }, (_, i) => ({
      x: 0,
      y: 0,
      width: 1,
      height: 1,
      pixels: [i % 4],
    }));
    expect(decodeGifFrames(buildGif(1, 1, PALETTE, frames))).toHaveLength(MAX_GIF_FRAMES);
  });

  it('gives no frames for a bare signature', () => {
    // A frame count of zero returns early, before the check that rejects a screen without pixels.
    expect(decodeGifFrames(Uint8Array.from('GIF89a', (c) => c.charCodeAt(0)))).toEqual([]);
  });

  it.each([
    ['not a GIF', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])],
    ['a GIF cut inside its first frame', animation.subarray(0, 40)],
  ])('throws for %s', (_name, bytes) => {
    // No error class is named because the reader's own errors pass through as well as
    // GifDecodeError.
    expect(() => decodeGifFrames(bytes)).toThrow();
  });
});
