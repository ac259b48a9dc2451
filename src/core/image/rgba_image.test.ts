/*
 * Drives both ways `samePixels` compares, whole words when both runs are aligned and single bytes
 * otherwise, by varying the offsets, the length and the one byte that differs.
 */
import { describe, expect, it } from 'vitest';
import { samePixels } from './rgba_image';

/** n bytes of a pattern, starting `offset` bytes into their buffer. */
const bytes = (n: number, offset = 0) => {
  const run = new Uint8Array(new ArrayBuffer(n + offset), offset, n);
  for (let i = 0; i < n; i++) run[i] = (i * 37) % 251;
  return run;
};

describe('samePixels', () => {
  it.each([
    ['the same bytes', 24, 0, 0, null, true],
    ['one byte off among the words', 24, 0, 0, 9, false],
    ['one byte off past the last word', 27, 0, 0, 26, false],
    ['the same bytes, one run not word-aligned', 27, 1, 0, null, true],
    ['one byte off, one run not word-aligned', 27, 3, 0, 5, false],
    ['the same bytes, both runs off a word by as much', 22, 2, 2, null, true],
  ] as const)('tells %s', (_, n, offsetA, offsetB, changed, same) => {
    const a = bytes(n, offsetA);
    const b = bytes(n, offsetB);
    // Flipping the lowest bit always changes the byte. Byte 9 lies in the third word, while byte
    // 26 of 27 follows the six whole words and is reached only by the byte loop.
    if (changed !== null) b[changed] = b[changed]! ^ 1;
    expect(samePixels(a, b)).toBe(same);
    // The clamped view keeps the offset of `a`, so alignment is unchanged.
    expect(samePixels(new Uint8ClampedArray(a.buffer, a.byteOffset, n), b)).toBe(same);
  });

  it('tells runs of different lengths apart, even where one begins the other', () => {
    const a = bytes(24);
    expect(samePixels(a, a.subarray(0, 20))).toBe(false);
    expect(samePixels(a.subarray(0, 20), a)).toBe(false);
  });
});
