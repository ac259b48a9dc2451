/*
 * Checks which font packages are reported missing, using made-up existence checks in place of the
 * disk, and that the paths probed match those the sheet maker draws with.
 */
import { describe, expect, it } from 'vitest';
import { FACE_FILES } from './fixtures/pattern_sheet_maker';
import { missingFacePackages } from './sheet_faces.mjs';

describe('missingFacePackages', () => {
  it.each([
    ['every face there', () => true, []],
    [
      'no face there: each package once, sorted',
      () => false,
      [
        'fonts-dejavu-core',
        'fonts-dejavu-extra',
        'fonts-droid-fallback',
        'fonts-freefont-ttf',
        'fonts-liberation',
        'fonts-open-sans',
        'fonts-urw-base35',
      ],
    ],
    ['only the URW faces missing', (path: string) => !path.includes('urw-base35'), ['fonts-urw-base35']],
  ])('%s', (_, exists, packages) => {
    expect(missingFacePackages(exists)).toEqual(packages);
  });

  it('checks the very files the maker draws with', () => {
    const asked: string[] = [];
    // Answering true for each path while recording it captures the full probe list; both sides are
    // sorted because order does not matter.
    missingFacePackages((path) => {
      asked.push(path);
      return true;
    });
    expect(asked.sort()).toEqual(Object.values(FACE_FILES).sort());
  });
});
