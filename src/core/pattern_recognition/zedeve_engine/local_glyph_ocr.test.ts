/*
 * Exercises LocalGlyphOcr with a fake backend in place of the real model, then checks the packaged
 * character list. Each fake returns fixed class scores whatever the pixels, so the text read
 * depends on decoding and the allowed codes alone, while recorded runs expose the input tensor.
 * Loader counters show when the backend is loaded, shared or loaded again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GlyphTile } from './glyph_tile';
import { type GlyphOcrBackend, LocalGlyphOcr, prepareGlyphOcrModelAssets } from './local_glyph_ocr';
import { PatternOcrLog } from './pattern_ocr_log';

/**
 * Positions are the class numbers passed to fakeBackend: 0 is the blank, so [1, 0, 3] spells A1
 * and [2, 0, 4] spells B2.
 */
const CHARACTERS = ['', 'A', 'B', '1', '2', ' '];

/** A tile `width` wide whose every pixel is `value`. */
function tile(width: number, value = 0): GlyphTile {
  // Columns beyond the tile's width stay 255, so input padding copied from here would show up as 1
  // instead of 0.
  const pixels = new Uint8Array(48 * 160).fill(255);
  for (let y = 0; y < 48; y++) pixels.fill(value, y * 160, y * 160 + width);
  return { pixels, width, inkHeight: 20, contrast: 0, hasGlyph: true };
}

interface Run {
  input: Float32Array;
  batch: number;
  width: number;
}

/** A backend whose every item reads `frames` (one class a time step, 0.9 sure). */
function fakeBackend(frames: number[], runs: Run[] = []): GlyphOcrBackend {
  const C = CHARACTERS.length;
  return {
    characters: CHARACTERS,
    async infer(input, batch, _height, width) {
      runs.push({ input, batch, width });
      // With six classes the other five get 0.02 each, so every time step sums to 1 once its
      // chosen class is set to 0.9.
      const out = new Float32Array(batch * frames.length * C).fill(0.1 / (C - 1));
      for (let i = 0; i < batch; i++) {
        // Scores run by item, then time step, then class: item 1, step 2, class 3 of three frames
        // lands at (3 + 2) * 6 + 3 = 33.
        for (const [t, c] of frames.entries()) out[(i * frames.length + t) * C + c] = 0.9;
      }
      return out;
    },
    async close() {},
  };
}

describe('LocalGlyphOcr.read', () => {
  // The log is shared by all tests, and the engine line is counted exactly below, so lines left by
  // an earlier test would break that count.
  afterEach(() => PatternOcrLog.clear());

  it('runs the model once at the widest tile, padding narrower tiles with zeros', async () => {
    const runs: Run[] = [];
    const ocr = new LocalGlyphOcr(async () => fakeBackend([1, 0, 3], runs));
    const readings = await ocr.read([tile(40, 0), tile(60, 255), tile(52, 51)], ['A1', 'B2']);
    expect(readings.map((r) => r.text)).toEqual(['A1', 'A1', 'A1']);
    expect(runs).toHaveLength(1);
    const { input, batch, width } = runs[0]!;
    expect([batch, width]).toEqual([3, 60]);
    // Reads the flat input as item, channel, row, column; the strides of 48 and 60 hold only for
    // this run's height and width.
    const at = (item: number, channel: number, y: number, x: number) =>
      input[((item * 3 + channel) * 48 + y) * 60 + x];
    // Black is −1, white 1, the padding 0, the same in all three channels.
    expect([at(0, 0, 10, 39), at(0, 0, 10, 40), at(0, 2, 47, 59)]).toEqual([-1, 0, 0]);
    // Grey 51 maps to about -0.6, rounded to single precision because the input is a Float32Array
    // and toEqual compares exactly.
    expect([at(1, 1, 0, 59), at(2, 0, 5, 51), at(2, 1, 5, 52)]).toEqual([1, Math.fround(51 / 127.5 - 1), 0]);
  });

  it.each([
    { widths: [40], inputWidth: 161, message: 'Invalid glyph input width: 161' },
    { widths: [40, 80], inputWidth: 64, message: 'Invalid glyph input width: 64' },
  ])('fails for input width $inputWidth with tiles $widths', async ({ widths, inputWidth, message }) => {
    // 161 exceeds the 160 columns a tile stores, and 64 would cut off the 80-wide tile.
    const ocr = new LocalGlyphOcr(async () => fakeBackend([1, 0, 3]));
    await expect(
      ocr.read(
        widths.map((w) => tile(w)),
        ['A1'],
        { inputWidth },
      ),
    ).rejects.toThrow(message);
  });

  it('reads nothing for no tiles without loading the model', async () => {
    let loads = 0;
    const ocr = new LocalGlyphOcr(async () => {
      loads++;
      return fakeBackend([1]);
    });
    expect(await ocr.read([], ['A1'])).toEqual([]);
    expect(loads).toBe(0);
  });

  it('builds a new decoder when the allowed codes change', async () => {
    const ocr = new LocalGlyphOcr(async () => fakeBackend([2, 0, 4]));
    expect((await ocr.read([tile(30)], ['A1', 'B2']))[0]!.text).toBe('B2');
    // The scores still favour B2, but it is no longer allowed; A2 shares its sure second
    // character, so it beats A1. A decoder kept from the first call would still answer B2.
    expect((await ocr.read([tile(30)], ['A1', 'A2']))[0]!.text).toBe('A2');
  });

  it('loads once, logs the engine, forgets a failed load and retries it', async () => {
    let attempts = 0;
    const ocr = new LocalGlyphOcr(async () => {
      attempts++;
      if (attempts === 1) throw new Error('no model');
      return fakeBackend([1, 0, 3]);
    });
    await expect(ocr.warmUp()).rejects.toThrow('no model');
    // Both calls start before the load finishes and must share it: one failed attempt plus one
    // shared load makes two.
    await Promise.all([ocr.warmUp(), ocr.read([tile(20)], ['A1'])]);
    expect(attempts).toBe(2);
    expect(PatternOcrLog.lines.filter((l) => l.endsWith('色号 OCR 引擎：onnx (PP-OCRv6_tiny)'))).toHaveLength(
      1,
    );
    await ocr.close();
    await ocr.warmUp();
    // Closing drops the loaded backend, so the next warm-up has to load a third time.
    expect(attempts).toBe(3);
  });
});

describe('prepareGlyphOcrModelAssets', () => {
  it('gives the blank, the dictionary lines and a space', async () => {
    const assets = await prepareGlyphOcrModelAssets();
    expect(assets.modelPath).toBe('assets/models/pattern_ocr/recognition.onnx');
    expect(assets.characters[0]).toBe('');
    expect(assets.characters.at(-1)).toBe(' ');
    expect(assets.characters.slice(1, 11).join('')).toBe('0123456789');
    // The digit 0 is a class but the letter O is not, so no reading can contain O.
    expect(assets.characters).not.toContain('O');
    expect(assets.characters).toHaveLength(37);
  });
});
