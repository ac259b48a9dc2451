/*
 * Checks that the seed alone fixes the generated tiles: two batches from one seed must agree in
 * labels and pixels, while another seed must change the labels.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/core/algorithms/seeded_random';
import { makeGlyphSample, setUpSamples } from './glyph_sample_maker';

const samples = (seed: number, n: number) => {
  const setup = setUpSamples('train');
  const rng = seededRandom(seed);
  // The samples share one generator, so each tile depends on the draws before it.
  return Array.from({ length: n }, () => makeGlyphSample(rng, setup));
};

describe('the glyph sample maker', () => {
  it('draws the same tiles from the same seed, and others from another', () => {
    const a = samples(7, 24);
    const b = samples(7, 24);
    expect(b.map((s) => s?.label)).toEqual(a.map((s) => s?.label));
    a.forEach((s, i) => {
      // A null sample matches only if both batches have it at the same index.
      expect(b[i]?.tile.pixels).toEqual(s?.tile.pixels);
    });
    expect(samples(8, 24).map((s) => s?.label)).not.toEqual(a.map((s) => s?.label));
  });
});
