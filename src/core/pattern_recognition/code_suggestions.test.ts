/*
 * Checks how uncertain bead cells get their suggested codes, review order, one-tap fill and log
 * summary, against a small brand of six colours. Readings, fill and confidence drive the cases,
 * because a confidence below 0.4 lets the fill lead and anything higher leaves it to the text. The
 * ordering tests build on the ranking: sorting asks it for one suggestion per cell and groups the
 * cells by that code. The recognition log is shared between tests, so it is emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeTestJpeg, solidImage } from '../../../test/encoded_image_builders';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import { batchCellKey, cellKey } from './cell_ocr_result';
import {
  BLANK_LOOKING_KEY,
  closestBySampledFill,
  fillUncertainWithClosest,
  levenshtein,
  logUncertainSummary,
  NO_SUGGESTION_KEY,
  orderBatchUncertainBySuggestedCode,
  parseCellHexRgb,
  rankCodeSuggestions,
  sortUncertainBySuggestedCode,
} from './code_suggestions';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

const colour = (code: string, rgb: number, available = true) =>
  new BeadColor(code, code, rgb, 'other', available);
const A1 = colour('A1', 0xffff0000);
const H1 = colour('H1', 0xffffffff);
const H6 = colour('H6', 0xff101010);
const H7 = colour('H7', 0xff202020);
const H8 = colour('H8', 0xff303030);
/**
 * Listed out of code order, so an expected order has to come from the ranking. H9 is unavailable
 * yet equals the fill #fe0101 used below; A1 lies about 1.7 away and wins only because H9 is
 * skipped.
 */
const mard = brand([H7, A1, H8, H1, H6, colour('H9', 0xfffe0101, false)]);

const codes = (list: readonly { color: BeadColor }[]) => list.map((s) => s.color.code);

afterEach(() => PatternOcrLog.clear());

describe('parseCellHexRgb and levenshtein', () => {
  // An alpha pair is dropped and the result made opaque, so #80a1b2c3 gives the same value as
  // #a1b2c3.
  it.each([
    ['#a1b2c3', 0xffa1b2c3],
    [' A1B2C3 ', 0xffa1b2c3],
    ['#80a1b2c3', 0xffa1b2c3],
    ['#a1b2c', null],
    ['#a1b2cz', null],
    ['', null],
    [null, null],
  ])('%j → %s', (text, rgb) => {
    expect(parseCellHexRgb(text)).toBe(rgb);
  });

  it.each([
    ['H7', 'H17', 1],
    ['', '', 0],
    ['', 'ZG12', 4],
    ['ZG12', '', 4],
    ['kitten', 'sitting', 3],
  ])('%j to %j is %i', (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
  });
});

describe('rankCodeSuggestions', () => {
  // The reading names H7 while the fill is nearly A1's red, so the order of the result shows which
  // of the two led.
  const readH7 = { rawText: 'H7', code: 'H7', texts: ['H7'], hex: '#fe0101' };

  // The limit has to be checked first: at confidence 0.1 the colour nearest the fill is put in
  // front without regard to the limit, so a limit of 0 would still return A1.
  it('gives nothing for a limit of 0 or less', () => {
    expect(rankCodeSuggestions(mard, ocrCell({ ...readH7, confidence: 0.1 }), 0)).toEqual([]);
    expect(rankCodeSuggestions(mard, ocrCell({ ...readH7, confidence: 0.1 }), -3)).toEqual([]);
  });

  it('ranks a well-read cell by edit distance, then by code', () => {
    const list = rankCodeSuggestions(mard, ocrCell({ ...readH7, confidence: 0.9 }), 3);
    // H1, H6 and H8 are all one edit from H7; the code breaks the tie and the limit of 3 cuts off
    // H8.
    expect(codes(list)).toEqual(['H7', 'H1', 'H6']);
    expect(list.map((s) => [s.editDistance, s.fillDistance])).toEqual([
      [0, 0],
      [1, 1],
      [1, 1],
    ]);
    // A limit of 1 takes a separate single pass that keeps the best instead of sorting, and must
    // agree with the head of the full list.
    expect(codes(rankCodeSuggestions(mard, ocrCell({ ...readH7, confidence: 0.9 }), 1))).toEqual(['H7']);
  });

  it('puts the colour nearest the fill first for a poorly read cell', () => {
    const list = rankCodeSuggestions(mard, ocrCell({ ...readH7, confidence: 0.3 }), 3);
    expect(codes(list)).toEqual(['A1', 'H7', 'H1']);
    expect(list[0]).toMatchObject({ editDistance: 0, fillDistance: 0 });
  });

  it('falls back to the next colours by fill when a poorly read cell has no readings', () => {
    const list = rankCodeSuggestions(mard, ocrCell({ hex: '#fe0101', confidence: 0.3 }), 3);
    // Without readings the rest comes from the fill ranking minus its first entry, A1 itself. From
    // (254, 1, 1) the distance is about 216 to H8, 226 to H7 and 239 to H6.
    expect(codes(list)).toEqual(['A1', 'H8', 'H7']);
    expect(list[1]!.fillDistance).toBeCloseTo(Math.hypot(254 - 48, 47, 47), 9);
    expect(rankCodeSuggestions(mard, ocrCell({ hex: '#fe0101', confidence: 0.5 }), 3)).toEqual([]);
  });

  it('uses no fill when the fill text is malformed', () => {
    const list = rankCodeSuggestions(mard, ocrCell({ ...readH7, hex: '#fe01', confidence: 0.3 }), 2);
    expect(codes(list)).toEqual(['H7', 'H1']);
    expect(closestBySampledFill(mard, ocrCell({ hex: 'zzzzzz' }))).toBeNull();
  });

  it('takes the smaller code of two colours equally near the fill', () => {
    // Both lie exactly 10 from the fill, with red at 110 and 90 against 100, so the code has to
    // decide.
    const tie = brand([colour('B2', 0xff6e6464), colour('A3', 0xff5a6464)]);
    expect(closestBySampledFill(tie, ocrCell({ hex: '#646464' }))?.code).toBe('A3');
    expect(closestBySampledFill(brand([]), ocrCell({ hex: '#646464' }))).toBeNull();
  });

  it('never suggests an unavailable colour', () => {
    const all = rankCodeSuggestions(mard, ocrCell({ rawText: 'H9', code: 'H9', confidence: 0.9 }), 10);
    expect(codes(all)).not.toContain('H9');
    expect(all).toHaveLength(5);
  });
});

describe('sortUncertainBySuggestedCode', () => {
  it('puts blank-looking cells first, then by suggested code, then cells without a suggestion', async () => {
    // Neither this cell nor the next has a reading or a fill; only the white crop stored for (5,1)
    // tells them apart.
    const blankLooking = ocrCell({ row: 5, col: 1, hex: null, confidence: 0 });
    const withoutCrop = ocrCell({ row: 0, col: 0, hex: null, confidence: 0 });
    const h7a = ocrCell({ row: 2, col: 3, code: 'H7', rawText: 'H7', confidence: 0.9 });
    const h7b = ocrCell({ row: 1, col: 9, code: 'h7', rawText: 'h7', confidence: 0.9 });
    const a1 = ocrCell({ row: 9, col: 9, code: 'A1', rawText: 'A1', confidence: 0.9 });
    const crops = new Map([[cellKey(5, 1), encodeTestJpeg(solidImage(40, 40, 0xffffffff))]]);
    // The stale entry must be gone afterwards, since the map is cleared before it is filled.
    const codesOut = new Map<number, string>([[123, 'stale']]);
    const sorted = await sortUncertainBySuggestedCode(
      mard,
      [withoutCrop, h7a, blankLooking, a1, h7b],
      crops,
      codesOut,
    );
    expect(sorted).toEqual([blankLooking, a1, h7b, h7a, withoutCrop]);
    expect(codesOut).toEqual(
      new Map([
        [cellKey(0, 0), NO_SUGGESTION_KEY],
        [cellKey(2, 3), 'H7'],
        [cellKey(5, 1), BLANK_LOOKING_KEY],
        [cellKey(9, 9), 'A1'],
        [cellKey(1, 9), 'H7'],
      ]),
    );
  });
});

describe('orderBatchUncertainBySuggestedCode', () => {
  it('orders the cells of all photos by their likely code, then by photo, row and column', () => {
    const h7 = (row: number) => ocrCell({ row, col: 0, code: 'H7', rawText: 'H7', confidence: 0.9 });
    const late = { imageIndex: 1, cell: h7(0) };
    const early = { imageIndex: 0, cell: h7(5) };
    const a1 = {
      imageIndex: 2,
      cell: ocrCell({ row: 3, col: 17, code: 'A1', rawText: 'A1', confidence: 0.9 }),
    };
    const codesOut = new Map<number, string>();
    const sorted = orderBatchUncertainBySuggestedCode(mard, [late, early, a1], () => false, codesOut);
    // The code outranks the photo, so A1 leads from photo 2; the photo outranks the row, so row 5
    // of photo 0 precedes row 0 of photo 1.
    expect(sorted).toEqual([a1, early, late]);
    expect(codesOut.get(batchCellKey(2, 3, 17))).toBe('A1');
    // Gives 20,030,017. Keys stay distinct only while columns are below 10,000 and rows below
    // 1,000.
    expect(batchCellKey(2, 3, 17)).toBe(2 * 10_000_000 + 3 * 10_000 + 17);
  });
});

describe('fillUncertainWithClosest', () => {
  it('settles uncertain cells by fill or by code and leaves the others alone', () => {
    const confirmed = ocrCell({ rawText: 'Q9', confirmed: true, needsReview: true });
    const certain = ocrCell({ rawText: 'H7', code: 'H7', confidence: 0.95 });
    const poorlyRead = ocrCell({
      row: 1,
      rawText: 'H7',
      code: 'H7',
      hex: '#fe0101',
      confidence: 0.3,
      needsReview: true,
    });
    // At 0.6 the red fill is ignored and the code decides; h07 still matches H7 despite its case
    // and zero.
    const wellRead = ocrCell({
      row: 2,
      rawText: 'h07',
      code: 'h07',
      hex: '#fe0101',
      confidence: 0.6,
      needsReview: true,
    });
    const byRaw = ocrCell({ row: 3, rawText: ' H8 ', hex: null, confidence: 0.6, needsReview: true });
    const nothing = ocrCell({ row: 4, hex: null, confidence: 0.3, needsReview: true });
    const out = fillUncertainWithClosest(mard, [confirmed, certain, poorlyRead, wellRead, byRaw, nothing]);
    expect(out[0]).toBe(confirmed);
    expect(out[1]).toBe(certain);
    expect(out[2]).toMatchObject({
      row: 1,
      code: 'A1',
      color: A1,
      confirmed: true,
      needsReview: false,
      confidence: 1,
    });
    // Settling a cell keeps its sampled fill instead of overwriting it with A1's own red.
    expect(out[2]!.hex).toBe('#fe0101');
    expect(out[3]).toMatchObject({ code: 'H7', color: H7, confirmed: true });
    expect(out[4]).toMatchObject({ code: 'H8', color: H8, confirmed: true });
    expect(out[5]).toBe(nothing);
    // The count of 3 covers the poorly read, the well read and the raw-text cell; the one without
    // fill or text is not counted.
    expect(PatternOcrLog.lines.at(-1)).toMatch(/ 一键推荐：空豆 0 · 文字匹配 3（跳过二值化，门控已处理）$/);
  });
});

describe('displayOcrTextsFor', () => {
  it('shows each reading once, in brand codes where it resolves', () => {
    expect(ocrCell({ texts: ['h7', 'H7'] }).displayOcrTextsFor(mard)).toEqual(['H7']);
    // A reading that does not resolve is shown trimmed but otherwise as read.
    expect(ocrCell({ rawText: ' x9 ', code: 'H07' }).displayOcrTextsFor(mard)).toEqual(['x9', 'H07']);
    expect(ocrCell({ rawText: 'h 8', code: ' ' }).displayOcrTextsFor(mard)).toEqual(['H8']);
    expect(ocrCell({}).displayOcrTextsFor(mard)).toEqual([]);
  });
});

describe('logUncertainSummary', () => {
  it('counts the cells without an exact code and logs the first 24 of them', () => {
    const cells = [
      ocrCell({ rawText: 'H7', code: 'H7' }),
      ...Array.from({ length: 30 }, (_, i) =>
        ocrCell({
          row: i,
          col: 2,
          rawText: 'Q9',
          code: i < 10 ? 'Q9' : null,
          hex: i === 0 ? null : '#010203',
        }),
      ),
    ];
    logUncertainSummary(mard, cells);
    const lines = PatternOcrLog.lines.map((l) => l.slice(9));
    expect(lines[0]).toBe('不确定汇总：共 30 格（无精确色号 30，其中已有 code 10） brand=test');
    expect(lines[1]).toBe('  不确定样例 (0,2) ocr=Q9 code=Q9 hex=∅ reason=no_exact');
    // Index 0 holds the summary, so index 24 is the 24th sample, row 23. One summary, 24 samples
    // and the line for the remaining 6 make 26.
    expect(lines[24]).toBe('  不确定样例 (23,2) ocr=Q9 code=∅ hex=#010203 reason=no_exact');
    expect(lines[25]).toBe('  …其余 6 格略');
    expect(lines).toHaveLength(26);
  });
});
