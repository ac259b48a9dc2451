/*
 * Checks how typed text becomes drawable characters. Normalising cleans the line breaks and blanks
 * and cuts after twelve characters; the counting and splitting helpers are held to the same idea
 * of a character, so an emoji with modifiers counts as one.
 */
import { describe, expect, it } from 'vitest';
import {
  countVisibleCharacters,
  flattenTextArtChars,
  normalizeText,
  textArtCharSegments,
  visibleLength,
} from './text_art_text';

describe('normalizeText', () => {
  it.each([
    ['blanks, tabs and ideographic spaces vanish', ' A\tB\u3000 C ', 'ABC'],
    ['outer empty lines go, inner ones stay', '\n\nAB\r\n\nCD\n\n', 'AB\n\nCD'],
    ['an old Mac break is a line break', 'A\rB', 'A\nB'],
    ['fifteen letters keep twelve', 'ABCDEFGHIJKLMNO', 'ABCDEFGHIJKL'],
    ['a cut at a line start keeps its break', 'ABCDEFGHIJKL\nX', 'ABCDEFGHIJKL\n'],
    ['emoji with modifiers count once', '👍🏽👨‍👩‍👧e\u0301', '👍🏽👨‍👩‍👧e\u0301'],
  ])('%s', (_, text, expected) => {
    // In the cut at a line start, the break is added before the limit is tested, so it stays
    // although X is dropped.
    expect(normalizeText(text)).toBe(expected);
  });
});

describe('counting characters', () => {
  it.each([
    ['', 0],
    ['abc\ndef', 6],
    ['  \n\t', 0],
    ['你好 世界', 4],
    ['👍🏽x', 2],
  ])('%j has %i visible characters', (text, n) => {
    expect(visibleLength(text)).toBe(n);
    expect(countVisibleCharacters(text)).toBe(n);
  });

  it('counts a thirteenth character without the cut, so it can be refused', () => {
    const thirteen = 'ABCDEFGHIJKLM';
    expect(visibleLength(thirteen)).toBe(12);
    // Only this count skips the cut; `visibleLength` can never exceed twelve.
    expect(countVisibleCharacters(thirteen)).toBe(13);
  });
});

describe('splitting', () => {
  it('gives the non-empty lines as characters and the flat reading order', () => {
    // The inner empty line survives normalising but yields no segment.
    expect(textArtCharSegments('AB\n\n中文')).toEqual([
      ['A', 'B'],
      ['中', '文'],
    ]);
    expect(flattenTextArtChars('AB\n\n中文')).toEqual(['A', 'B', '中', '文']);
  });
});
