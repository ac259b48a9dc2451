import { UnknownBrandError } from '../src/core/brand/brand_repository';
import { BeadPattern } from '../src/core/models/bead_pattern';
import type { BrandSource } from '../src/core/storage/pattern_file_reader';
import { SavedPatternMeta, type SavedPatternMetaFields } from '../src/core/storage/saved_pattern_meta';
import { brand, color, pattern } from './pattern_builders';

/** A brand of the colours "A" to "Z", the only one `alphabetBrands` knows. */
export const alphabetBrand = brand([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => color(c)));

export const alphabetBrands: BrandSource = {
  async loadBrand(id) {
    if (id !== alphabetBrand.id) throw new UnknownBrandError(id);
    return alphabetBrand;
  },
};

/** `pattern(rows)` in the alphabet brand, so that its stored or JSON form reads back. */
export function libraryPattern(rows: string, legendCodes?: readonly string[]): BeadPattern {
  const p = pattern(rows, legendCodes);
  return new BeadPattern(p.width, p.height, p.grid, p.legend, alphabetBrand, p.params);
}

/** An index entry of a 10 × 10 pattern in the default folder, with `fields` changed. */
export function savedMeta(fields: Partial<SavedPatternMetaFields> = {}): SavedPatternMeta {
  return new SavedPatternMeta({
    id: 'p',
    title: 't',
    gridSize: 10,
    gridCols: 10,
    gridRows: 10,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    thumbnailPath: '',
    thumbnailUrl: '',
    fromCloud: false,
    categoryId: 'default',
    copyrightProtected: false,
    authorNickname: '',
    sandbox: false,
    beadingCompleted: 0,
    beadingTotal: 0,
    beadingElapsedSeconds: 0,
    ...fields,
  });
}
