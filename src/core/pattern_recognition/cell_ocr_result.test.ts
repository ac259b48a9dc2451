/*
 * Follows recognised cells through their life: read, settled by the user, sent as a plain message
 * and rebuilt on the receiving side. A message carries only the code of the matched colour, so
 * rebuilding needs a lookup, played here by a function that knows H7 alone. Malformed messages
 * must fail with a `TypeError` rather than yield a half-filled cell.
 */
import { describe, expect, it } from 'vitest';
import { color } from '../../../test/pattern_builders';
import { CellOcrBatch, CellOcrResult, cellKey } from './cell_ocr_result';
import { OcrCancelledException } from './ocr_progress';

/**
 * Neither cell has text, but confidence tells them apart: 1 for a blank cell, 0 for ink that could
 * not be read.
 */
const blank = new CellOcrResult(2, 5, null, null, '#ffffff', 1, null, [], false, false);
const unread = new CellOcrResult(0, 1, null, null, '#202020', 0, null, [], false, true);
const h7 = color('H7', 0xff112233);
const read = new CellOcrResult(3, 17, 'h7', 'H7', '#112233', 0.93, h7, ['h7'], false, false);
const lookup = (code: string) => (code === 'H7' ? h7 : null);

describe('CellOcrResult', () => {
  it('tells cells with text from blank and unread ones', () => {
    expect(blank.hasText).toBe(false);
    expect(unread.hasText).toBe(false);
    expect(read.hasText).toBe(true);
    expect(new CellOcrResult(0, 0, ' H7 ', 'H7', null, 0.5, null, [], false, false).hasText).toBe(true);
    // Whitespace counts as no text, both in the raw text and in the list of readings.
    expect(new CellOcrResult(0, 0, '  ', null, null, 0.5, null, ['  '], false, false).hasText).toBe(false);
  });

  it('settles a cell as empty or as a colour, keeping its place and fill', () => {
    // Settling as empty drops the old reading entirely, so confidence falls from 0.93 to 0;
    // settling as a colour sets it to 1.
    const empty = read.asConfirmedEmpty();
    expect(empty).toMatchObject({ row: 3, col: 17, hex: '#112233', rawText: null, code: null, color: null });
    expect(empty).toMatchObject({ confidence: 0, recognizedTexts: [], confirmed: true, needsReview: false });
    const coloured = unread.asConfirmedColor(h7);
    expect(coloured).toMatchObject({ row: 0, col: 1, hex: '#202020', rawText: 'H7', code: 'H7', color: h7 });
    expect(coloured).toMatchObject({
      confidence: 1,
      recognizedTexts: [],
      confirmed: true,
      needsReview: false,
    });
  });

  it('travels as a message and is matched again on the far side', () => {
    const message = read.toMessage();
    expect(message).toEqual({
      row: 3,
      col: 17,
      rawText: 'h7',
      code: 'H7',
      hex: '#112233',
      confidence: 0.93,
      recognizedTexts: ['h7'],
      needsReview: false,
      matchedCode: 'H7',
    });
    const back = CellOcrResult.fromMessage(message, lookup);
    // Deep equality holds because the lookup turns `matchedCode` back into the same H7 colour.
    expect(back).toEqual(read);
    const confirmed = read.asConfirmedColor(h7);
    // `confirmed` is not part of the message, so a settled cell arrives unsettled and the receiver
    // must keep that state itself.
    expect(CellOcrResult.fromMessage(confirmed.toMessage(), lookup).confirmed).toBe(false);
  });

  // The colour depends on `matchedCode` alone: a cell whose `code` is H7 still gets none when the
  // matched code is empty.
  it.each([
    [
      'missing fields take their defaults',
      { row: 1, col: 2 },
      { confidence: 0, recognizedTexts: [], needsReview: false, color: null },
    ],
    [
      'an empty matched code gives no colour',
      { row: 1, col: 2, code: 'H7', matchedCode: '' },
      { code: 'H7', color: null },
    ],
    ['an unknown matched code gives no colour', { row: 1, col: 2, matchedCode: 'Z9' }, { color: null }],
    ['an integer confidence is read as a number', { row: 1, col: 2, confidence: 1 }, { confidence: 1 }],
  ])('%s', (_, map, expected) => {
    expect(CellOcrResult.fromMessage(map, lookup)).toMatchObject(expected);
  });

  // Defaults cover absent or null optional fields, not values of a wrong type as in these rows.
  // `row` and `col` have no default, and a fraction such as 1.5 is refused.
  it.each([
    [{ row: 1.5, col: 2 }],
    [{ row: 1 }],
    [{ row: 1, col: 2, rawText: 7 }],
    [{ row: 1, col: 2, recognizedTexts: [1] }],
    [null],
  ])('refuses the malformed map %j', (map) => {
    expect(() => CellOcrResult.fromMessage(map, lookup)).toThrow(TypeError);
  });
});

describe('CellOcrBatch', () => {
  it('keys crops by row × 10000 + column and reads text keys back as integers', () => {
    // 3 × 10000 + 17 = 30017, which stays unique while columns are below 10000.
    expect(cellKey(3, 17)).toBe(30017);
    const crop = new Uint8Array([1, 2, 3]);
    const batch = new CellOcrBatch([read, blank], new Map([[cellKey(3, 17), crop]]));
    const back = CellOcrBatch.fromMessage(batch.toMessage(), lookup);
    expect(back.cells).toEqual([read, blank]);
    expect(back.uncertainCrops.get(30017)).toEqual(crop);
    // Keys of a plain object are strings, and a Map treats '30017' and 30017 as different keys, so
    // they must become numbers for lookups by `cellKey` to work.
    const fromText = CellOcrBatch.fromMessage({ cells: [], uncertainCrops: { '30017': crop } }, lookup);
    expect([...fromText.uncertainCrops.keys()]).toEqual([30017]);
    // A batch without crops reads as an empty map, not as an error.
    expect(CellOcrBatch.fromMessage({ cells: [] }, lookup).uncertainCrops.size).toBe(0);
  });
});

describe('OcrCancelledException', () => {
  it('reads as its name', () => {
    const e = new OcrCancelledException();
    // An error's usual text is its name, a colon and its message; the exact match shows that
    // nothing follows the name.
    expect(String(e)).toBe('OcrCancelledException');
    expect(e).toBeInstanceOf(Error);
  });
});
