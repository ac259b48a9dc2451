/*
 * Tests the split saver against the real repository and folder store on in-memory files, so
 * titles, folders, order and contents are checked as the library would list them. A shared helper
 * saves a source pattern, splits it by the initial plan and returns the stores for inspection; the
 * failure test builds its own wrapper instead. The order of saving matters throughout: the last
 * piece goes first, and the newest entry is listed on top.
 */
import { describe, expect, it } from 'vitest';
import { alphabetBrands, libraryPattern } from '../../../test/library_builders';
import { rowsOf } from '../../../test/pattern_builders';
import { PatternSplitPlan } from '../../core/algorithms/pattern_split_plan';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { PatternCategoryStore } from '../../core/storage/pattern_category_store';
import { PatternRepository } from '../../core/storage/pattern_repository';
import { memoryFileStores } from '../../platform/files/memory';
import { savePatternSplit } from './pattern_split_saver';

const EN_TITLE = (base: string, n: number) => `${base} (${n})`;

/**
 * Each call makes separate files and counters, so tests share no state and ids are predictable
 * within one setup.
 */
function setup() {
  const files = memoryFileStores().documents;
  let n = 0;
  const repository = new PatternRepository({
    files,
    brands: alphabetBrands,
    newId: () => `p-${++n}`,
    titles: () => ({ photoPattern: 'Photo Pattern', cloudPattern: 'Cloud Pattern' }),
    // Returns forty fixed bytes (4 + 36), so saving needs no image encoder in the test
    // environment.
    encodeThumbnail: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)),
  });
  let f = 0;
  const folders = new PatternCategoryStore(files, { newId: () => `f-${++f}` });
  return { repository, folders };
}

/** A pattern whose left half is A and right half B, `cols` × `rows`. */
function halves(cols: number, rows: number): BeadPattern {
  // `cols` must be even. `repeat` drops the fraction, so 5 columns would give a row of 2 + 2 = 4.
  const row = 'A'.repeat(cols / 2) + 'B'.repeat(cols / 2);
  return libraryPattern(Array.from({ length: rows }, () => row).join('/'));
}

/**
 * The source is really saved first, so the library already holds one entry when the split starts.
 * The stores can be passed in when a test has to prepare them.
 */
async function split(title: string, source: BeadPattern, stores = setup(), stillShown = true) {
  const id = await stores.repository.save(source, title, { copyrightProtected: true, authorNickname: 'Mei' });
  // The store fills in a blank title; an index entry from elsewhere may still have none.
  const meta = (await stores.repository.getMeta(id))!.copyWith({ title });
  const result = await savePatternSplit(stores, {
    pattern: source,
    meta,
    plan: PatternSplitPlan.initial(source.width, source.height),
    defaultBaseName: 'Photo Pattern',
    pieceTitle: EN_TITLE,
    isStillShown: () => stillShown,
  });
  return { ...stores, result, sourceId: id };
}

describe('saving a split', () => {
  it('puts a new first folder with the pieces 1, 2 on top of the library', async () => {
    // At 104 × 60 the initial plan cuts the width once, at 52, and leaves the height whole: two
    // pieces of 52 × 60.
    const { repository, folders, result, sourceId } = await split('Koi', halves(104, 60));
    expect((await folders.list()).map((f) => f.name)).toEqual(['Koi', '默认']);
    const listed = await repository.listAll();
    expect(listed.map((m) => [m.title, m.gridCols, m.gridRows, m.categoryId])).toEqual([
      ['Koi (1)', 52, 60, result!.folder.id],
      ['Koi (2)', 52, 60, result!.folder.id],
      ['Koi', 104, 60, 'default'],
    ]);
    expect(listed.slice(0, 2).map((m) => [m.copyrightProtected, m.authorNickname])).toEqual([
      [true, 'Mei'],
      [true, 'Mei'],
    ]);
    // Saving order is the reverse of listing order: piece 2 is saved first and sits below piece 1.
    expect(result!.savedIds).toEqual([listed[1]!.id, listed[0]!.id]);
    // Piece 1 is the left half, which is all A; its legend must have lost B, which occurs only in
    // the other piece.
    const first = (await repository.load(listed[0]!.id))!;
    expect([rowsOf(first).slice(0, 3), first.legend.map((e) => e.color.code)]).toEqual(['AAA', ['A']]);
    // The source keeps its full width, so the split adds patterns without altering it.
    expect((await repository.load(sourceId))!.width).toBe(104);
  });

  it('names the folder and pieces of a blank title after the default, and numbers a taken folder name', async () => {
    const stores = setup();
    // Occupies the default name, so that the split's folder has to get a number. The pieces are
    // still named after the plain base, not after the numbered folder.
    await stores.folders.createAtFront('Photo Pattern');
    const { result, repository } = await split('  ', halves(60, 30), stores);
    expect(result!.folder.name).toBe('Photo Pattern (2)');
    expect((await repository.listAll()).slice(0, 2).map((m) => m.title)).toEqual([
      'Photo Pattern (1)',
      'Photo Pattern (2)',
    ]);
  });

  it('keeps the folder and the pieces saved before a failure, and passes the failure on', async () => {
    const stores = setup();
    const source = halves(104, 60);
    const id = await stores.repository.save(source, 'Koi');
    const meta = (await stores.repository.getMeta(id))!;
    // Counts only saves made through the wrapper below; the source above was saved directly and is
    // not included.
    let saves = 0;
    const failing = {
      folders: stores.folders,
      repository: {
        save: (...args: Parameters<PatternRepository['save']>) => {
          // The second save is piece 1, since pieces go from last to first. That is why "Koi (2)"
          // is the one that remains in the list.
          if (++saves === 2) return Promise.reject(new Error('disk full'));
          return stores.repository.save(...args);
        },
      },
    };
    await expect(
      savePatternSplit(failing, {
        pattern: source,
        meta,
        plan: PatternSplitPlan.initial(104, 60),
        defaultBaseName: 'Photo Pattern',
        pieceTitle: EN_TITLE,
        isStillShown: () => true,
      }),
    ).rejects.toThrow('disk full');
    expect((await stores.folders.list()).map((f) => f.name)).toEqual(['Koi', '默认']);
    expect((await stores.repository.listAll()).map((m) => m.title)).toEqual(['Koi (2)', 'Koi']);
  });

  it('reports nothing once the page has gone, and does nothing for a plan of one piece', async () => {
    // A page that has gone gives null although the saves have run; only the report is dropped.
    expect((await split('Koi', halves(104, 60), setup(), false)).result).toBeNull();
    // A 40 × 40 pattern gets no cut, so the saver returns before creating a folder, and the list
    // still holds just the default one.
    const { result, folders } = await split('Small', halves(40, 40));
    expect(result).toBeNull();
    expect((await folders.list()).map((f) => f.name)).toEqual(['默认']);
  });
});
