/*
 * Checks how bead codes and counts become paragraphs that fit a board cell: the text colour, the
 * box and first font size, the shrinking, the reuse of equal paragraphs and the placing in the
 * cell. codeFit gives the expected box and starting size, and buildBeadCodeParagraph is measured
 * against it. Sizes are in board units, 4 to a cell in many cases, or in pixels for crisp export.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boardPattern, countInkPixels, installNodeBoardCanvas } from '../../../test/board_canvas_builders';
import { boardCanvasFactory } from '../../platform/board_canvas';
import {
  beadCodeOffset,
  buildBeadCodeParagraph,
  buildCountParagraph,
  codeFit,
  codeTextColor,
  PatternCodeParagraphCache,
} from './bead_code_paragraph';

// Building a paragraph measures text, so a canvas for Node has to be in place before the first
// case.
beforeAll(installNodeBoardCanvas);

describe('codeTextColor', () => {
  // The two greys pin the switch point: 140 / 255 = 0.549 still takes white text, while 141 / 255
  // = 0.553 takes black.
  it.each([
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
    ['grey 140 (luma 0.549)', 0xff8c8c8c, 0xffffffff],
    ['grey 141 (luma 0.553)', 0xff8d8d8d, 0xff000000],
    ['transparent white (alpha ignored)', 0x00ffffff, 0xff000000],
  ])('on %s', (_name, bead, text) => {
    expect(codeTextColor(bead)).toBe(text);
  });
});

describe('buildBeadCodeParagraph', () => {
  it('a one-character code on a 4-unit cell: box 3.6, first size 2.8 (under the cap 3.528)', () => {
    // The box is 0.9 of the cell, 4 × 0.9 = 3.6, and the first size 0.7 of it, 2.8. The cap is 3.6
    // × 0.98 = 3.528, so it does not bite.
    expect(codeFit('A', 4, false)).toMatchObject({ box: 3.6, start: 2.8 });
    const p = buildBeadCodeParagraph(0xffffffff, 'A', 4)!;
    expect(p.width).toBeCloseTo(3.6);
    expect(p.fontSize).toBeCloseTo(2.8);
    expect(p.fontWeight).toBe(400);
    expect(p.color).toBe(0xff000000);
  });

  it('crisp export, 30 px cell, "H7": box 27.6 and 12 px bold', () => {
    // Crisp export follows other numbers: the plain factor 0.56 would give 16.8 for two characters
    // in a 30 px cell, not 12.
    expect(codeFit('H7', 30, true)).toMatchObject({ start: 12 });
    expect(codeFit('H7', 30, true).box).toBeCloseTo(27.6);
    const p = buildBeadCodeParagraph(0xff000000, 'H7', 30, { crispExport: true })!;
    expect([p.fontSize, p.fontWeight, p.color]).toEqual([12, 700, 0xffffffff]);
  });

  // Spaces around a code do not count: '  H7 ' starts at the two-character factor. Five and twelve
  // characters share the factor 0.3.
  it.each([
    ['12 characters', 'ABCDEFGHIJKL', 100 * 0.3],
    ['5 characters', 'ABCDE', 100 * 0.3],
    ['4 characters', 'ABCD', 100 * 0.36],
    ['2 characters', '  H7 ', 100 * 0.56],
  ])('%s start at the factor of their length', (_name, code, start) => {
    expect(codeFit(code, 100, false).start).toBeCloseTo(start);
  });

  // A blank code and a cell size of zero or less both give null, so callers have to expect it.
  it.each([
    ['', 4],
    ['   ', 4],
    ['H7', 0],
    ['H7', -3],
  ])('code %j on a cell of %d gives nothing', (code, cell) => {
    expect(buildBeadCodeParagraph(0xffffffff, code, cell)).toBeNull();
  });

  it.each([
    ['H7', 4, false],
    ['A12', 4, false],
    ['MM14', 4, false],
    ['ZZ-1234', 4, false],
    ['ABCDEFGHIJKL', 12, false],
    ['H7', 9, true],
    ['A12', 24, true],
    ['MM14', 40, true],
  ])('%s in a cell of %d (crisp %s) fits its box', (code, cell, crisp) => {
    const p = buildBeadCodeParagraph(0xff336699, code, cell, { crispExport: crisp })!;
    const { box } = codeFit(code, cell, crisp);
    expect(p.didExceedMaxLines).toBe(false);
    // The small allowance absorbs rounding in the text measurement.
    expect(p.maxIntrinsicWidth).toBeLessThanOrEqual(box + 0.05);
    expect(p.height).toBeLessThanOrEqual(box + 0.05);
    // Crisp export keeps to even font sizes, also after shrinking.
    if (crisp) expect(p.fontSize % 2).toBe(0);
  });

  it('a code that fits at no size comes at the smallest size, overflowing', () => {
    const p = buildBeadCodeParagraph(0xffffffff, 'ABCDEFGHIJKLMNOP', 4)!;
    // 0.7 is the floor of the shrinking: the paragraph is still returned, and didExceedMaxLines is
    // what reports the overflow.
    expect(p.fontSize).toBe(0.7);
    expect(p.didExceedMaxLines).toBe(true);
  });

  it('a long code is shrunk below its first size, and the same look comes back as the same object', () => {
    const p = buildBeadCodeParagraph(0xffffffff, 'ABCDEFGHIJKL', 4)!;
    // Twelve characters start at 4 × 0.3 = 1.2, which is still too wide for the 3.6 box.
    expect(p.fontSize).toBeLessThan(codeFit('ABCDEFGHIJKL', 4, false).start);
    expect(buildBeadCodeParagraph(0xffffffff, 'ABCDEFGHIJKL', 4)).toBe(p);
  });

  it('draws its text inside the cell, in the colour chosen for the bead', () => {
    const surface = boardCanvasFactory().createSurface(40, 40);
    const ctx = surface.context;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, 40, 40);
    const p = buildBeadCodeParagraph(0xff000000, 'H7', 4)!;
    // Ten pixels a unit make the 4-unit cell cover the 40-pixel surface exactly.
    ctx.scale(10, 10);
    const at = beadCodeOffset({ left: 0, top: 0, width: 4, height: 4 }, p);
    p.paint(ctx, at.x, at.y);
    const white = countInkPixels(surface, 0, 0, 40, 40, [0, 0, 0]);
    expect(white).toBeGreaterThan(40);
    // Nothing outside the padding box.
    expect(countInkPixels(surface, 0, 0, 40, 1, [0, 0, 0])).toBe(0);
    // The 3.6 box leaves 0.2 units, or 2 pixels, free on each side, so the first and last pixel
    // rows must stay black.
    expect(countInkPixels(surface, 0, 39, 40, 1, [0, 0, 0])).toBe(0);
  });
});

describe('buildCountParagraph', () => {
  it('a two-digit count starts at 1.28 units, weight 800, in a 3.52 box', () => {
    const p = buildCountParagraph('12', 0xffffff)!;
    // No cell size is passed: 1.28 and 3.52 are 0.32 and 0.88 of a 4-unit cell.
    expect([p.fontSize, p.fontWeight, p.width]).toEqual([1.28, 800, 3.52]);
    expect(p.color).toBe(0xff000000);
  });

  it('the same text and colour give the same object; empty text gives nothing', () => {
    expect(buildCountParagraph('7', 0x102030)).toBe(buildCountParagraph('7', 0x102030));
    // The colour belongs to the identity of a paragraph, since a dark and a light background need
    // different text colours.
    expect(buildCountParagraph('7', 0x102030)).not.toBe(buildCountParagraph('7', 0xf0f0f0));
    expect(buildCountParagraph('', 0)).toBeNull();
  });
});

describe('beadCodeOffset', () => {
  it('centres a 3.6-wide text in the cell (8, 4)-(12, 8); whole numbers when crisp', () => {
    const p = buildBeadCodeParagraph(0xffffffff, 'A', 4)!;
    const cell = { left: 8, top: 4, width: 4, height: 4 };
    // Half the free width is added: 8 + (4 - 3.6) / 2 = 8.2. Crisp placing rounds to the nearest
    // pixel, so 8.2 becomes 8 and 4.6 becomes 5.
    expect(beadCodeOffset(cell, p).x).toBeCloseTo(8.2);
    expect(beadCodeOffset(cell, p).y).toBeCloseTo(4.6);
    expect(beadCodeOffset(cell, p, { crispPixels: true })).toEqual({ x: 8, y: 5 });
  });
});

describe('PatternCodeParagraphCache', () => {
  it('gives one paragraph a legend entry, none for a blank code', () => {
    const p = boardPattern(2, ['H7', ' ', 'A1'], (r, c) => (r + c) % 3);
    const map = new PatternCodeParagraphCache().buildLegendParagraphs(p);
    // The blank code keeps its place as null, so positions in the result still match the legend
    // entries.
    expect(map.map((x) => x?.text ?? null)).toEqual(['H7', null, 'A1']);
  });
});
