// The pattern library the reliability benchmark and its child process work on: a brand of letters
// and repositories over any documents store, with thumbnails that cost nothing to draw.
import { UnknownBrandError } from '../src/core/brand/brand_repository';
import type { BrandSource } from '../src/core/storage/pattern_file_reader';
import { PatternRepository } from '../src/core/storage/pattern_repository';
import type { FileStore } from '../src/platform/files';
import { brand, color } from '../test/pattern_builders';

const letters = brand([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => color(c)));
export const brands: BrandSource = {
  async loadBrand(id) {
    if (id !== letters.id) throw new UnknownBrandError(id);
    return letters;
  },
};
/** Passes the thumbnail validity test. */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)]);

export function repositoryOver(files: FileStore, newId?: () => string): PatternRepository {
  return new PatternRepository({ files, brands, encodeThumbnail: async () => PNG, newId });
}

/** Rows of letters for a pattern of `side` × `side` cells, from a seeded generator. */
export function randomRows(random: () => number, side: number): string {
  return Array.from({ length: side }, () =>
    Array.from({ length: side }, () => 'ABCDEF'[Math.floor(random() * 6)]!).join(''),
  ).join('/');
}
