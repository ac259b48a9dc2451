/*
 * Runs the recogniser with its real model on painted glyph tiles, checking accuracy over the MARD
 * codes, near-identical codes, ties and a label count that does not fit the model. One reader,
 * warmed up once, serves all the tests but the last, which needs its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import {
  MARD_CODES,
  mardColour,
  mardSampleTiles,
  paintedGlyphTiles,
} from '../../../../test/glyph_tile_builders';
import { normaliseCode } from './colour_catalogue';
import {
  LocalGlyphOcr,
  prepareGlyphOcrModelAssets,
  setGlyphOcrAssetsOverride,
  setGlyphOcrThreadOverride,
} from './local_glyph_ocr';

describe('the shipped recogniser', () => {
  const ocr = new LocalGlyphOcr();

  beforeAll(async () => {
    installNodeBoardCanvas();
    setGlyphOcrThreadOverride(1);
    await ocr.warmUp();
  });
  afterAll(() => ocr.close());

  it.each([24, 36, 56])('reads MARD codes painted in %i-pixel cells', async (cell) => {
    const { codes, tiles } = mardSampleTiles(cell);
    const readings: (string | null)[] = [];
    // Tiles go in batches of 64, and the readings are joined in tile order so that index `i`
    // matches `codes[i]`.
    for (let b = 0; b < tiles.length; b += 64) {
      readings.push(...(await ocr.read(tiles.slice(b, b + 64), MARD_CODES)).map((r) => r.text));
    }
    const wrong = codes.filter((code, i) => readings[i] !== normaliseCode(code));
    // A misread or a null reading counts as wrong, and up to 2% may be.
    expect(wrong.length / codes.length).toBeLessThanOrEqual(0.02);
  });

  it('reads A1 and A11 apart, a zero-padded and a lower-case A1 as A1', async () => {
    const rgb = mardColour('A1');
    const tiles = paintedGlyphTiles(
      ['A1', 'A11', 'A01', 'a1'].map((text) => ({ text, rgb })),
      40,
    );
    const readings = await ocr.read(tiles, ['A1', 'A11']);
    expect(readings.map((r) => r.text)).toEqual(['A1', 'A11', 'A1', 'A1']);
    expect(readings[0]!.confidence).toBeGreaterThan(0.9);
  });

  // The same code listed twice must score the same, so nothing parts first from second.
  it('gives the earlier of two equally scored codes with margin 0', async () => {
    const tiles = paintedGlyphTiles([{ text: 'B5', rgb: mardColour('B5') }], 40);
    expect(await ocr.read(tiles, ['B5', 'B5'])).toEqual([expect.objectContaining({ text: 'B5', margin: 0 })]);
  });

  it('fails when the model gives another number of classes than the labels', async () => {
    const assets = await prepareGlyphOcrModelAssets();
    // Dropping one label leaves 36 against the model's 37 classes. The backend takes its labels on
    // loading, hence a fresh reader.
    setGlyphOcrAssetsOverride({ ...assets, characters: assets.characters.slice(1) });
    const other = new LocalGlyphOcr();
    try {
      const tiles = paintedGlyphTiles([{ text: 'C3', rgb: mardColour('C3') }], 40);
      await expect(other.read(tiles, ['C3'])).rejects.toThrow(
        /^Unexpected ONNX OCR output: \[1, \d+, 37\] \(expected \[batch=1, T, classes=36\]\)$/,
      );
    } finally {
      // Put back even when the expectation fails, so that the shortened labels do not reach later
      // readers.
      setGlyphOcrAssetsOverride(null);
      await other.close();
    }
  });
});
