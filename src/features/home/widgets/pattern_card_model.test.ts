/*
 * Checks the card's status text and thumbnail aspect at the points where rounding or clamping
 * changes the result, and which thumbnail addresses may load. Each chip case builds a saved
 * pattern from a few fields and runs it through the started check, the percent and the text choice
 * in turn.
 */
import { describe, expect, it } from 'vitest';
import { savedMeta } from '../../../../test/library_builders';
import { homeTextsEn } from '../../../l10n/areas/home_texts';
import { safeThumbnailUrl } from '../../../shared/loading/pattern_thumbnail_source';
import { beadingStatusText, thumbnailAspect } from './pattern_card_model';

const meta = savedMeta;

describe('the beading chip', () => {
  // Five seconds without a total count as started, so the chip reads 0% and not "To bead". 995 of
  // 1000 gives 99.5, which rounds to 100 and already reads "Beaded"; 994 gives 99.
  it.each([
    ['nothing done', {}, 'To bead'],
    ['time recorded, total 0', { beadingElapsedSeconds: 5 }, '0% done'],
    ['99.4 %', { beadingCompleted: 994, beadingTotal: 1000 }, '99% done'],
    ['99.5 % rounds to 100', { beadingCompleted: 995, beadingTotal: 1000 }, 'Beaded'],
    ['all done', { beadingCompleted: 4, beadingTotal: 4 }, 'Beaded'],
  ])('%s', (_name, fields, text) => {
    expect(beadingStatusText(meta(fields), homeTextsEn)).toBe(text);
  });
});

describe('the thumbnail', () => {
  // 10 / 100 is 0.1 and is raised to 0.72; 30 / 20 is 1.5 and is lowered to 1.35; 20 / 25 is 0.8
  // and passes unchanged. Zero columns give 1.
  it.each([
    [10, 100, 0.72],
    [100, 10, 1.35],
    [0, 10, 1],
    [30, 20, 1.35],
    [20, 25, 0.8],
  ])('a %i × %i grid has the aspect %d', (cols, rows, aspect) => {
    expect(thumbnailAspect(meta({ gridCols: cols, gridRows: rows }))).toBeCloseTo(aspect);
  });

  it.each([
    [' https://cdn.example/t.png ', 'https://cdn.example/t.png'],
    ['http://127.0.0.1:8787/u/t.png', 'http://127.0.0.1:8787/u/t.png'],
    ['http://cdn.example/t.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['   ', null],
  ])('%j loads as %j', (text, expected) => {
    expect(safeThumbnailUrl(text)).toBe(expected);
  });
});
