/*
 * Pins the exact file names of the pattern library and the id rule that guards them. Saved files
 * are found again only by these names, so a changed expectation here means that files already
 * stored are no longer found. The id tests pair isSafePatternId with the builders, which must
 * throw instead of returning a path, and the last group goes the other way, from a file name back
 * to its pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  isOverlayFileOf,
  isSafePatternId,
  legacyThumbnailPath,
  MigrationMarker,
  migrationMarkerPath,
  overlayFileName,
  overlayFilePrefix,
  overlayImagePath,
  patternIndexPath,
  patternIndexTmpPath,
  patternJsonPath,
  sourceImagePath,
  thumbnailPath,
  thumbnailTmpPath,
  UnsafePatternIdError,
} from './pattern_paths';

const UUID = '3f2a9c4e-8b1d-4e6f-9a0b-c1d2e3f4a5b6';

describe('pattern paths', () => {
  it.each([
    [patternJsonPath(UUID), `patterns/${UUID}.json`],
    [thumbnailPath('abc'), 'patterns/abc_thumb.png'],
    [thumbnailTmpPath('abc'), 'patterns/abc_thumb.png.tmp'],
    [legacyThumbnailPath('abc'), 'patterns/abc_thumb.jpg'],
    [sourceImagePath('abc'), 'patterns/abc_source.jpg'],
    [overlayFileName('abc', 0), 'abc_ov_0.jpg'],
    [overlayImagePath('abc', 12), 'patterns/abc_ov_12.jpg'],
    [patternIndexPath(), 'patterns/patterns_index.json'],
    [patternIndexTmpPath(), 'patterns/patterns_index.json.tmp'],
    [migrationMarkerPath(MigrationMarker.thumbNoGuides), 'patterns/.thumb_no_guides_v1'],
    [migrationMarkerPath(MigrationMarker.thumbPngAlpha), 'patterns/.thumb_png_alpha_v1'],
    [migrationMarkerPath(MigrationMarker.beadingActiveTotal), 'patterns/.beading_active_total_v1'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // The 64 characters of the last id are the longest length allowed; 65 are refused below.
  it.each([UUID, 'abc', 'Cloud_ID-42', 'x'.repeat(64)])('accepts the id %j', (id) => {
    expect(isSafePatternId(id)).toBe(true);
  });

  // The last two would name the index itself (on a file system that ignores case, both).
  const unsafe = [
    '',
    '..',
    '../x',
    'a/b',
    'a\\b',
    'a.b',
    ' a',
    'a%2e',
    'x'.repeat(65),
    'ü',
    'patterns_index',
    'Patterns_Index',
  ];
  // 'Patterns_Index' passes the character rule and is caught only because the reserved ids are
  // compared in lower case.
  it.each(unsafe)('refuses the id %j in every builder', (id) => {
    expect(isSafePatternId(id)).toBe(false);
    // The overlay builders get the valid position 0, so the error can come only from the id.
    for (const build of [
      patternJsonPath,
      thumbnailPath,
      thumbnailTmpPath,
      legacyThumbnailPath,
      sourceImagePath,
      overlayFilePrefix,
      (i: string) => overlayFileName(i, 0),
      (i: string) => overlayImagePath(i, 0),
    ]) {
      expect(() => build(id)).toThrow(UnsafePatternIdError);
    }
  });

  // The typeof check matters here: a regular expression turns its argument into text, so null
  // would match as "null" and 5 as "5".
  it.each([null, undefined, 5, {}])('refuses a non-text id %j', (id) => {
    expect(isSafePatternId(id)).toBe(false);
    expect(() => patternJsonPath(id as string)).toThrow(UnsafePatternIdError);
  });

  // NaN needs the integer check, since NaN < 0 is false.
  it.each([-1, 1.5, Number.NaN])('refuses the overlay position %d', (index) => {
    expect(() => overlayFileName('abc', index)).toThrow(RangeError);
  });
});

describe('isOverlayFileOf', () => {
  // For 'abc_ov_1_ov_0.jpg' the prefix 'abc_ov_' matches, but the remaining '1_ov_0.jpg' is not
  // digits followed by '.jpg'.
  it.each([
    ['abc_ov_0.jpg', true],
    ['abc_ov_17.jpg', true],
    ['abc_ov_.jpg', false],
    ['abc_ov_1.png', false],
    ['abc_thumb.png', false],
    ['abc.json', false],
    // Files of the pattern "abc_ov_1", not overlays of "abc".
    ['abc_ov_1.json', false],
    ['abc_ov_1_thumb.png', false],
    ['abc_ov_1_ov_0.jpg', false],
    ['xabc_ov_0.jpg', false],
  ])('%s is an overlay image of abc: %s', (name, expected) => {
    expect(isOverlayFileOf('abc', name)).toBe(expected);
  });
});
