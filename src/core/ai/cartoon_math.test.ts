/*
 * Checks the size and pixel arithmetic around the cartoon model on tiny images, without running a
 * model. Pixels go through preprocessNhwc and back through postprocessNhwc, and applyAlpha then
 * restores transparency.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../image/rgba_image';
import { applyAlpha, fitInferenceSize, postprocessNhwc, preprocessNhwc } from './cartoon_math';

describe('the cartoon model input', () => {
  it.each([
    [4032, 3024, 720, 536],
    [3024, 4032, 536, 720],
    [720, 720, 720, 720],
    [12, 5, 8, 8],
    [721, 100, 720, 96],
    [100, 47, 96, 40],
  ])('a %i × %i photo runs at %i × %i', (w, h, width, height) => {
    // For 721 × 100, the short side scales to 99.86, rounds to 100 and steps down to 96. 12 × 5 is
    // not enlarged, but 5 would step down to 0, so it is held at 8.
    expect(fitInferenceSize(w, h)).toEqual({ width, height });
  });

  it('writes R, G, B of each pixel in row order as v / 127.5 − 1, and reads them back', () => {
    const image = createImage(2, 1);
    image.data.set([0, 255, 127, 9, 51, 102, 204, 200]);
    const input = preprocessNhwc(image);
    expect([...input].map((v) => Math.round(v * 1e4) / 1e4)).toEqual([-1, 1, -0.0039, -0.6, -0.2, 0.6]);
    const back = postprocessNhwc(input, 2, 1);
    expect([...back.data]).toEqual([0, 255, 127, 255, 51, 102, 204, 255]);
  });

  it('clamps and rounds halves up on the way out, and puts the alpha back', () => {
    // A value of 0 lands exactly on 127.5 and becomes 128.
    const out = postprocessNhwc([-2, 2, 0, 0.51 / 127.5 - 1, 0, 0], 2, 1);
    expect([...out.data]).toEqual([0, 255, 128, 255, 1, 128, 128, 255]);
    applyAlpha(out, Float32Array.from([0, 128 / 255]));
    expect([out.data[3], out.data[7]]).toEqual([0, 128]);
  });
});
