/*
 * Checks the decoder on small hand-made probability tables instead of a model's output. A short
 * text such as "A - 1" is turned into frames, and the decoder, built for a few allowed codes, must
 * pick the right one. The cases cover doubled letters, ties, codes that cannot be spelt, and the
 * distances reported for the codes behind the best.
 */
import { describe, expect, it } from 'vitest';
import { GlyphCtcDecoder } from './glyph_ctc_decoder';

/**
 * The blank must stand at index 0, the class the decoder takes for it. Of the letters, A alone has
 * a lower-case partner here.
 */
const CHARACTERS = ['', 'A', 'B', 'C', '1', '2', 'a', ' '];

/**
 * Probabilities of T frames, one frame a text: "A" puts 0.9 on A, "-" on the blank, "B|C" splits
 * 0.45 each; the rest of each frame is spread over the other classes.
 */
function frames(spec: string, characters = CHARACTERS): Float32Array {
  const steps = spec.split(' ');
  const C = characters.length;
  const out = new Float32Array(steps.length * C);
  steps.forEach((step, t) => {
    const picks = step.split('|').map((s) => (s === '-' ? 0 : characters.indexOf(s)));
    const share = 0.9 / picks.length;
    // Each frame sums to 1: with these 8 classes "A" gives 0.9 and 0.1 / 7 for each other class,
    // "B|C" gives 0.45 twice and 0.1 / 6 for the rest.
    for (let c = 0; c < C; c++) out[t * C + c] = picks.includes(c) ? share : 0.1 / (C - picks.length);
  });
  return out;
}

function read(codes: string[], spec: string, characters = CHARACTERS) {
  const probs = frames(spec, characters);
  const T = probs.length / characters.length;
  return new GlyphCtcDecoder(characters, codes).decode(probs, T, characters.length, 0);
}

describe('GlyphCtcDecoder', () => {
  it('lets A1 and A11 share the states of A1', () => {
    // Root, A, blank, 1, blank for A1; A11 adds 1 and its blank.
    expect(new GlyphCtcDecoder(CHARACTERS, ['A1', 'A11']).stateCount).toBe(7);
  });

  it.each([
    ['A 1 1', 'A1'],
    ['A 1 - 1', 'A11'],
    ['A - 1 1 - 1 -', 'A11'],
    ['- A A 1 - -', 'A1'],
  ])('reads %j among A1 and A11 as %s: a doubled 1 needs a blank between', (spec, code) => {
    // In three frames A11 has no path at all: it needs at least A, 1, blank, 1, as its second 1
    // cannot be entered straight from the first.
    expect(read(['A1', 'A11'], spec).text).toBe(code);
  });

  it('counts a lower-case reading for the upper-case letter', () => {
    const reading = read(['A1', 'B1'], 'a - 1');
    expect(reading.text).toBe('A1');
    // Without the lower-case share A1 and B1 would tie, and A1 would still win as the earlier
    // code, but with a confidence near 0.11. The bound is what shows that the "a" was counted.
    expect(reading.confidence).toBeGreaterThan(0.5);
  });

  it('reads the only code that can be spelt, with a margin of about 1e30', () => {
    // X and 9 are not among the characters and the empty code has no glyph, so neither gets a
    // score. C2 wins although the frames show A1.
    const reading = read(['C2', 'X9', ''], 'A 1');
    expect(reading.text).toBe('C2');
    expect(reading.margin).toBeGreaterThan(1e29);
  });

  it('gives the earlier code and margin 0 on equal scores', () => {
    // Swapping the list swaps the answer: the order of the allowed codes settles a tie, not the
    // class index.
    expect(read(['C1', 'B1'], 'B|C 1')).toMatchObject({ text: 'C1', margin: 0 });
    expect(read(['B1', 'C1'], 'B|C 1')).toMatchObject({ text: 'B1', margin: 0 });
  });

  it('gives the mean per-character probability and the log margin over the runner-up', () => {
    const reading = read(['A1', 'B2'], 'A 1');
    expect(reading.text).toBe('A1');
    // Two frames leave A1 a single path, about 0.914 × 0.9 = 0.823, whose square root for two
    // characters is about 0.907. B2 lies about 8.3 behind.
    expect(reading.confidence).toBeGreaterThan(0.85);
    expect(reading.confidence).toBeLessThanOrEqual(1);
    expect(reading.margin).toBeGreaterThan(3);
  });

  it('lists at most three runners-up, best first, each with how far it lies behind', () => {
    const reading = read(['A1', 'B1', 'C1', 'A2', 'B2'], 'A|B 1');
    expect(reading.text).toBe('A1');
    // C1, A2 and B2 score alike; the earlier code comes first, and B2 is the fourth.
    expect(reading.runnersUp?.map((r) => r.text)).toEqual(['B1', 'C1', 'A2']);
    // A takes in the share of "a" as well, 0.45 + 0.1 / 6 against 0.45 for B, which puts B1 about
    // 0.04 behind.
    const behind = reading.runnersUp!.map((r) => r.behind);
    expect(behind[0]).toBeCloseTo(reading.margin);
    expect(behind[0]).toBeLessThan(0.1);
    expect(behind[1]).toBeGreaterThan(behind[0]!);
    expect(behind[2]).toBeGreaterThanOrEqual(behind[1]!);
  });

  it('reads nothing when no allowed code can be spelt', () => {
    expect(read(['X1', 'Y'], 'A 1')).toEqual({ text: null, confidence: 0, margin: 0 });
    expect(read([], 'A 1')).toEqual({ text: null, confidence: 0, margin: 0 });
  });

  it('decodes the batch item at its offset', () => {
    const decoder = new GlyphCtcDecoder(CHARACTERS, ['A1', 'B2']);
    const C = CHARACTERS.length;
    // Two items of 3 frames by 8 classes lie end to end, so the second starts at 24.
    const batch = new Float32Array([...frames('A 1 -'), ...frames('B - 2')]);
    expect(decoder.decode(batch, 3, C, 0).text).toBe('A1');
    expect(decoder.decode(batch, 3, C, 3 * C).text).toBe('B2');
  });

  it('scores every allowed code behind the best, as its runners-up, and unspellable codes infinitely behind', () => {
    const codes = ['A1', 'B1', 'C1', 'A2', 'B2', 'X9'];
    const reading = read(codes, 'A|B 1');
    const behind = reading.behind!;
    expect(behind).toHaveLength(codes.length);
    expect(behind[codes.indexOf(reading.text!)]).toBe(0);
    // The full list is held in 32-bit floats and the runners-up in doubles, hence the tolerance.
    for (const r of reading.runnersUp!) expect(behind[codes.indexOf(r.text)]).toBeCloseTo(r.behind, 4);
    expect(behind[codes.indexOf('X9')]).toBe(Number.POSITIVE_INFINITY);
    expect(Math.min(...behind)).toBe(0);
  });
});
