/*
 * Checks the recogniser's font lists for overlap between the training faces and those used for its
 * figures or for drawn sheets.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FACE_FILES } from '../fixtures/pattern_sheet_maker';

const faces = JSON.parse(readFileSync(new URL('./code_faces.json', import.meta.url), 'utf8')) as {
  readonly train: readonly { readonly file: string }[];
  readonly heldOut: readonly { readonly file: string }[];
};
/**
 * Makes full paths, the form in which `FACE_FILES` is compared.
 */
const path = (f: { readonly file: string }) => `/usr/share/fonts/${f.file}`;

describe('the recogniser’s code faces', () => {
  it('trains on no face held out for its figures, nor on one the sheet maker draws sheets in', () => {
    const trained = new Set(faces.train.map(path));
    // Equal sizes mean no training face is listed twice.
    expect(trained.size).toBe(faces.train.length);
    expect(faces.heldOut.map(path).filter((f) => trained.has(f))).toEqual([]);
    expect(Object.values(FACE_FILES).filter((f) => trained.has(f))).toEqual([]);
  });
});
