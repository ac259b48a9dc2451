/*
 * Checks that a code is doubted when its ink is a glyph wider or narrower than its reading. Boards
 * are made up from pairs of the code read and the code printed: the printed one sets the ink
 * width, the read one is what the check is told. The remaining cases hold the limits under which
 * the check must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { glyphCountDoubts } from './glyph_count_check';

const CATALOGUE = [
  'A1',
  'A3',
  'A10',
  'A13',
  'B2',
  'B12',
  'C5',
  'C15',
  'D7',
  'E2',
  'E12',
  'E21',
  'F4',
  'F14',
  'H2',
  'H7',
  'H17',
];

/** A board of `perCode` cells a code, each ink `glyph` heights a glyph wide (a mono face). */
function board(codes: readonly (readonly [read: string, printed: string])[], perCode = 6, glyph = 0.7) {
  // Two glyphs give 1.4 + 0.1 and three give 2.1 + 0.1, plus a jitter of 0, 0.02 or 0.04 that the
  // median of a code's cells evens out.
  const cells = codes.flatMap(([read, printed]) =>
    Array.from({ length: perCode }, (_, k) => ({
      read,
      aspect: printed.length * glyph + 0.1 + (k % 3) * 0.02,
    })),
  );
  return {
    total: cells.length,
    codeAt: (i: number) => cells[i]!.read,
    aspectAt: (i: number) => cells[i]!.aspect,
  };
}

/**
 * Seven codes of two glyphs and five of three, so the fit has enough codes and both lengths even
 * when one is left out.
 */
const TRUE_CODES = ['A1', 'A3', 'A10', 'B2', 'B12', 'C5', 'C15', 'D7', 'F4', 'F14', 'H7', 'H17'] as const;

describe('glyphCountDoubts', () => {
  it('doubts a code read a glyph short on every one of its cells', () => {
    // E2 has ink of about 2.22 where the fit expects about 1.52: a whole glyph off its own width,
    // and right for E21.
    const b = board([...TRUE_CODES.map((c) => [c, c] as const), ['E2', 'E21']]);
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, () => true, CATALOGUE)).toEqual(new Set(['E2']));
  });

  it('doubts a code read a glyph long', () => {
    // The misread code also counts in the fits of the others, so the exact set shows that it
    // brings none of them into doubt.
    const b = board([...TRUE_CODES.map((c) => [c, c] as const), ['E21', 'E2']]);
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, () => true, CATALOGUE)).toEqual(new Set(['E21']));
  });

  // The second board leaves two other codes where the fit needs six; the third has seven, but all
  // of two glyphs, which cannot tell a glyph's width from the constant.
  it.each([
    ['codes read right', [...TRUE_CODES.map((c) => [c, c] as const), ['E2', 'E2'] as const]],
    [
      'too few other codes to fit',
      [
        ['A1', 'A1'],
        ['A10', 'A10'],
        ['E2', 'E21'],
      ] as const,
    ],
    [
      'other codes of one length only',
      [
        ['A1', 'A1'],
        ['A3', 'A3'],
        ['B2', 'B2'],
        ['C5', 'C5'],
        ['D7', 'D7'],
        ['F4', 'F4'],
        ['H7', 'H7'],
        ['E2', 'E21'],
      ] as const,
    ],
  ])('doubts nothing with %s', (_, codes) => {
    const b = board(codes);
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, () => true, CATALOGUE).size).toBe(0);
  });

  it('judges a code read surely on a single measured cell, and none read on none', () => {
    const b = board([...TRUE_CODES.map((c) => [c, c] as const), ['E2', 'E21']]);
    const e2 = Array.from({ length: b.total }, (_, i) => i).filter((i) => b.codeAt(i) === 'E2');
    // Leaves E2 one sure cell: too few to count in the others' fit, yet enough to be judged
    // itself.
    const one = (i: number) => !e2.includes(i) || i === e2[0];
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, one, CATALOGUE)).toEqual(new Set(['E2']));
    const none = (i: number) => !e2.includes(i);
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, none, CATALOGUE).size).toBe(0);
    // An aspect of 0 means no ink was measured, so these cells are passed over although they are
    // sure.
    const unmeasured = (i: number) => (e2.includes(i) ? 0 : b.aspectAt(i));
    expect(glyphCountDoubts(b.total, b.codeAt, unmeasured, () => true, CATALOGUE).size).toBe(0);
  });

  it('fits the widths only on codes read surely on three cells or more', () => {
    // Two cells a code leave no code to fit on, so even the misread E2 goes undoubted; three is
    // the least that counts.
    const b = board([...TRUE_CODES.map((c) => [c, c] as const), ['E2', 'E21']], 2);
    expect(glyphCountDoubts(b.total, b.codeAt, b.aspectAt, () => true, CATALOGUE).size).toBe(0);
    const three = board([...TRUE_CODES.map((c) => [c, c] as const), ['E2', 'E21']], 3);
    expect(glyphCountDoubts(three.total, three.codeAt, three.aspectAt, () => true, CATALOGUE)).toEqual(
      new Set(['E2']),
    );
  });

  it('does not doubt ink a little off its width that fits no other code', () => {
    // A wide face makes H7 a third of a glyph wider than the fit; no code a glyph apart fits it.
    const b = board(TRUE_CODES.map((c) => [c, c] as const));
    // 0.25 over a glyph of 0.7 is about 0.36 glyphs, under the 0.5 from which a code is compared
    // with others at all.
    const aspect = (i: number) => b.aspectAt(i) + (b.codeAt(i) === 'H7' ? 0.25 : 0);
    expect(glyphCountDoubts(b.total, b.codeAt, aspect, () => true, CATALOGUE).size).toBe(0);
  });
});
