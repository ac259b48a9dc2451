/*
 * Runs the pattern repository against in-memory files and checks both what it returns and what it
 * leaves in the store. Most tests follow one path: `setup` builds a repository with a stepping
 * clock, counted ids and a counting encoder, a few calls change the library, and the result is
 * read back through the repository or straight from the JSON files. Reading directly matters
 * because listings repair what they find, so they can hide a bad write. The damage tests go the
 * other way and edit the stored files before the repository reads them. Each `setup` has its own
 * store unless one is passed in, so tests share no files.
 */
import { describe, expect, it, vi } from 'vitest';
import { brand, color, pattern, rowsOf } from '../../../test/pattern_builders';
import type { FileStore } from '../../platform/files';
import { type MemoryFileStore, memoryFileStores } from '../../platform/files/memory';
import { UnknownBrandError } from '../brand/brand_repository';
import { BeadPattern } from '../models/bead_pattern';
import { decodeBase64, encodeBase64 } from './base64';
import { LayerStackEntry, LayerStackKind } from './layer_stack_entry';
import { inThreadPatternCodecWorkers } from './pattern_codec_workers';
import type { BrandSource } from './pattern_file_reader';
import { isPatternIndexBackupName } from './pattern_index';
import { LayerSymmetry, PatternLayer } from './pattern_layer';
import {
  MigrationMarker,
  migrationMarkerPath,
  patternIndexPath,
  UnsafePatternIdError,
} from './pattern_paths';
import { PatternRepository, type PatternRepositoryOptions, type ThumbnailFetch } from './pattern_repository';
import { SandboxOverlayPersist } from './sandbox_overlay_persist';
import { SavedPatternMeta } from './saved_pattern_meta';

/**
 * One colour for each letter, so the letters in a `pattern` text are also the legend codes seen in
 * the assertions.
 */
const testBrand = brand([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((c) => color(c)));
/**
 * Fails for any other id, as a real source would for an unknown brand. Stored texts written by
 * hand therefore have to name this brand to be loadable.
 */
const brands: BrandSource = {
  async loadBrand(id) {
    if (id !== testBrand.id) throw new UnknownBrandError(id);
    return testBrand;
  },
};

/** Passes the thumbnail validity test. */
const FAKE_PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)]);
const ENGLISH = { photoPattern: 'Photo Pattern', cloudPattern: 'Cloud Pattern' };
const START = new Date(2024, 0, 1, 12, 0, 0);

/**
 * Both the options and the store can be replaced. Passing the store of an earlier call gives a
 * second repository over the same library, but its ids start again at id-1.
 */
function setup(
  options: Partial<PatternRepositoryOptions> = {},
  files: FileStore = memoryFileStores().documents,
) {
  let seconds = 0;
  // Every reading moves one second on, so two equal times in an entry prove that they came from a
  // single reading.
  const clock = () => new Date(START.getTime() + 1000 * seconds++);
  let n = 0;
  // A mock, so that tests can count renders. If a test passes its own encoder in `options`, the
  // mock returned here is not the one in use and stays uncalled.
  const encodeThumbnail = vi.fn(async () => FAKE_PNG);
  const repo = new PatternRepository({
    files,
    clock,
    // Predictable ids let tests name files before or without a save's answer, such as
    // `patterns/id-1_thumb.png`.
    newId: () => `id-${++n}`,
    brands,
    encodeThumbnail,
    // The options are spread after this, and a spread copies keys that are undefined, so `{
    // titles: undefined }` removes these titles and leaves the repository to its own default.
    titles: () => ENGLISH,
    ...options,
  });
  return { repo, files: files as MemoryFileStore, encodeThumbnail };
}

/**
 * Goes past the repository to the stored text, so a test sees what was written and not what a
 * reader makes of it.
 */
async function readJson(files: FileStore, path: string): Promise<Record<string, unknown>> {
  return JSON.parse((await files.readText(path))!);
}

/**
 * The entries in stored order and unrepaired. `readIndex` and `listAll` may drop, sort or rebuild
 * entries, so ordering and write checks use this one.
 */
async function storedIndex(files: FileStore): Promise<Record<string, unknown>[]> {
  return JSON.parse((await files.readText(patternIndexPath()))!);
}

/**
 * The name is padded with spaces on purpose: the round trip expects it back trimmed. The bytes are
 * arbitrary, since no test here decodes an overlay picture.
 */
function overlay(
  id: string,
  bytes: number[],
  extra: Partial<ConstructorParameters<typeof SandboxOverlayPersist>[0]> = {},
) {
  return new SandboxOverlayPersist({
    id,
    kind: 'image',
    name: ` ${id} `,
    offsetX: 4,
    offsetY: 8,
    width: 20,
    aspectRatio: 2,
    opacity: 0.5,
    rotation: 0.25,
    bytes: Uint8Array.from(bytes),
    ...extra,
  });
}

function layer(id: string, grid: number[][]): PatternLayer {
  return new PatternLayer(id, `Layer ${id}`, LayerSymmetry.vertical, true, false, 0.8, grid);
}

/**
 * Reduces the legend to the values a save must carry over. Colour objects are left out, as a
 * loaded pattern need not share them with the saved one.
 */
function legendOf(p: BeadPattern) {
  return p.legend.map((e) => [e.color.code, e.count, e.symbol]);
}

/** A store whose reads of one path fail. */
function failingReads(inner: FileStore, failingPath: string): FileStore {
  // Wraps the store so that one path cannot be read in either form while everything else, writes
  // to that path included, still works. A save can thus create the file that later fails.
  return new Proxy(inner, {
    get(target, key, receiver) {
      if (key === 'readBytes' || key === 'readText') {
        return (path: string) => {
          // A rejected promise and not a thrown error, as an asynchronous read would report it.
          if (path === failingPath) return Promise.reject(new Error('unreadable'));
          return (target[key] as (p: string) => Promise<unknown>).call(target, path);
        };
      }
      // Functions are bound to the real store, so `this` inside them is the store and not the
      // proxy.
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The keys of a file that uses every part, in the order they are written. The test compares
 * arrays, so a key moved or added in the writer has to be moved or added here too.
 */
const FILE_KEYS = [
  'id',
  'title',
  'brandId',
  'params',
  'gridCols',
  'gridRows',
  'gridSize',
  'grid',
  'legend',
  'hasSource',
  'copyrightProtected',
  'authorNickname',
  'sandbox',
  'overlays',
  'layers',
  'selectedLayerId',
  'layerStack',
  'textPattern',
];

describe('save and load round trip', () => {
  it('gives back the pattern with its layers, stack, text session, board flag and overlays', async () => {
    const { repo, files } = setup();
    // A dot is an empty cell. The legend is A, B, C at positions 0, 1 and 2, and the two layers
    // below divide the same cells between them: A and B in the first, C in the second.
    const p = pattern('AB./BA./..C');
    const layers = [
      layer('l1', [
        [0, 1, -1],
        [1, 0, -1],
        [-1, -1, -1],
      ]),
      layer('l2', [
        [-1, -1, -1],
        [-1, -1, -1],
        [-1, -1, 2],
      ]),
    ];
    const stack = [
      new LayerStackEntry(LayerStackKind.draw, 'l1'),
      new LayerStackEntry(LayerStackKind.overlay, 'o1'),
    ];
    const overlays = [overlay('o1', [1, 2, 3]), overlay('o2', [4, 5])];
    const textPattern = { text: 'Hi', font: 'pixel' };

    // Sets every optional part at once, so the file below must show the full key list. Of `extra`
    // only `textPattern` is stored: `other` does not appear among the keys.
    const id = await repo.save(p, 'Cat', {
      sandbox: true,
      sandboxOverlays: overlays,
      layers,
      selectedLayerId: 'l2',
      layerStack: stack,
      sourceImage: Uint8Array.from([9, 9]),
      authorNickname: ' Mei ',
      extra: { textPattern, other: 1 },
    });
    expect(id).toBe('id-1');

    const loaded = (await repo.load(id))!;
    expect([loaded.width, loaded.height, rowsOf(loaded)]).toEqual([3, 3, rowsOf(p)]);
    expect(legendOf(loaded)).toEqual(legendOf(p));
    expect(loaded.params).toEqual(p.params);
    // Layers come back as plain data, hence the comparison with `toJson`. `omitted` is 0 because
    // the list is below the bound.
    expect(await repo.loadPatternLayers(id)).toEqual({
      layers: layers.map((l) => l.toJson()),
      selectedLayerId: 'l2',
      omitted: 0,
    });
    expect(await repo.loadLayerStack(id)).toEqual(stack);
    expect(await repo.loadTextPatternSession(id)).toEqual(textPattern);
    expect(await repo.isSandboxPattern(id)).toBe(true);
    expect(await repo.loadSourceImage(id)).toEqual(Uint8Array.from([9, 9]));
    const back = await repo.loadSandboxOverlays(id);
    expect(back.map((o) => [o.id, o.name, o.offsetX, o.rotation, [...o.bytes]])).toEqual([
      ['o1', 'o1', 4, 0.25, [1, 2, 3]],
      ['o2', 'o2', 4, 0.25, [4, 5]],
    ]);

    // One read of the file gives the same parts.
    const once = (await repo.readPatternFile(id))!;
    // `readPatternFile` gives a snapshot whose parts are read on demand. They must agree with the
    // separate loaders above, so that a caller may use either.
    expect(rowsOf((await once.pattern())!)).toEqual(rowsOf(loaded));
    expect(legendOf((await once.pattern())!)).toEqual(legendOf(loaded));
    expect(once.layers()).toEqual(await repo.loadPatternLayers(id));
    expect(once.layerStack()).toEqual(stack);
    expect(once.textPatternSession()).toEqual(textPattern);
    expect([once.sandbox, once.authorNickname, once.copyrightProtected]).toEqual([true, 'Mei', false]);

    const file = await readJson(files, `patterns/${id}.json`);
    expect(Object.keys(file)).toEqual(FILE_KEYS);
    // Overlay files are numbered by position in the list and not named after the overlay ids o1
    // and o2.
    expect((file.overlays as { file: string }[]).map((o) => o.file)).toEqual([
      'id-1_ov_0.jpg',
      'id-1_ov_1.jpg',
    ]);
    expect(Object.keys((file.legend as object[])[0]!)).toEqual(['code', 'name', 'rgb', 'symbol', 'count']);
    expect(file.authorNickname).toBe('Mei');
  });

  it('writes only the keys that apply to a plain pattern', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'Plain');
    expect(Object.keys(await readJson(files, `patterns/${id}.json`))).toEqual([
      'id',
      'title',
      'brandId',
      'params',
      'gridCols',
      'gridRows',
      'gridSize',
      'grid',
      'legend',
      'copyrightProtected',
      'sandbox',
    ]);
  });

  it('keeps two colours without a code apart through a load, a save and another load', async () => {
    const { repo, files } = setup();
    // Two entries share the empty code. A save merges entries with one code, so if both kept it,
    // Red and Blue would become a single colour at the next save.
    const legend = [
      { code: '', name: 'Red', rgb: 0xff0000 },
      { code: 'A', rgb: 0 },
      { code: '', name: 'Blue', rgb: 0x0000ff },
    ];
    await files.writeText(
      'patterns/mixed.json',
      JSON.stringify({ brandId: testBrand.id, gridCols: 3, gridRows: 1, grid: [[0, 1, 2]], legend }),
    );
    // Loading gives the codeless entries codes of their own, "?" and "?2". The save and second
    // load then check that these codes are stable and not numbered anew.
    const first = (await repo.load('mixed'))!;
    await repo.save(first, 'Mixed', { id: 'mixed' });
    const again = (await repo.load('mixed'))!;
    for (const p of [first, again]) {
      // A colour the brand does not know keeps its stored value with full alpha added, 0xff0000
      // becoming 0xffff0000. "A" is known, so the brand's colour replaces the stored 0.
      expect(p.legend.map((e) => [e.color.code, e.color.name, e.color.rgb])).toEqual([
        ['?', 'Red', 0xffff0000],
        ['A', 'A', testBrand.colors[0]!.rgb],
        ['?2', 'Blue', 0xff0000ff],
      ]);
      expect(p.grid).toEqual([[0, 1, 2]]);
    }
  });

  it('loads null for a pattern that has no file and fails for an unreadable one', async () => {
    const { repo, files } = setup();
    // No file is an ordinary answer, null. A file that is there but cannot be read is an error, so
    // a caller can tell the two apart.
    expect(await repo.load('nope')).toBeNull();
    await files.writeText('patterns/bad.json', '{"grid": 5}');
    await expect(repo.load('bad')).rejects.toThrow();
  });
});

describe('save: the index entry', () => {
  it('puts a new pattern at the top with now, the default folder and no URL', async () => {
    const { repo, files } = setup();
    await repo.save(pattern('A'), 'First');
    const id = await repo.save(pattern('AB/BA'), 'Second');
    const index = await storedIndex(files);
    // New entries go in front, so the second save stands before id-1 in the stored file.
    expect(index.map((e) => e.id)).toEqual([id, 'id-1']);
    expect(index[0]).toMatchObject({
      title: 'Second',
      gridSize: 2,
      gridCols: 2,
      gridRows: 2,
      thumbnailPath: `patterns/${id}_thumb.png`,
      thumbnailUrl: '',
      fromCloud: false,
      categoryId: 'default',
    });
    // Equal only if one clock reading serves both fields, as each reading is a second later than
    // the last.
    expect(index[0]!.createdAt).toBe(index[0]!.updatedAt);
  });

  it('moves a saved id to the top and keeps its creation time, origin, folder and beading counts', async () => {
    const { repo, files } = setup();
    // Starting from a cloud copy gives the entry values a plain save would not set: a cloud
    // origin, the folder f9 and a creation time other than now.
    await repo.saveCloudJson({
      id: 'cloud1',
      patternData: JSON.stringify({
        brandId: 'test',
        grid: [[0]],
        legend: [{ code: 'A', count: 1 }],
        gridSize: 1,
      }),
      title: 'From cloud',
      categoryId: 'f9',
      gridCols: 1,
      gridRows: 1,
      thumbnailUrl: 'https://cdn/t.png',
      updatedAt: new Date(2023, 5, 1),
    });
    await repo.updateBeadingProgress('cloud1', ['A'], 30, [[0, 0]], 1);
    // Puts another entry on top, so that the move of cloud1 back to the first place can be seen.
    await repo.save(pattern('B'), 'Other');
    const before = (await storedIndex(files)).find((e) => e.id === 'cloud1')!;

    await repo.save(pattern('AB'), 'Edited', { id: 'cloud1' });
    const after = (await storedIndex(files))[0]!;
    // The beading counts stay 1 of 1 although the new pattern has two beads: a save carries them
    // over and does not recount. The address is emptied, because it belonged to the picture of the
    // old pattern.
    expect(after).toMatchObject({
      id: 'cloud1',
      title: 'Edited',
      createdAt: before.createdAt,
      fromCloud: true,
      categoryId: 'f9',
      beadingCompleted: 1,
      beadingTotal: 1,
      beadingElapsedSeconds: 30,
      thumbnailUrl: '',
    });
    expect(after.updatedAt).not.toBe(before.updatedAt);
    expect((await storedIndex(files)).length).toBe(2);
  });

  // The two arguments are the titles of the first and second save. "Custom Pattern" counts as a
  // default title although the titles given to this repository do not contain it, so the test does
  // not depend on the current language alone.
  it.each([
    ['a default title never replaces a user title', 'My cat', 'Photo Pattern', 'My cat'],
    ['a default title replaces another default title', 'Custom Pattern', 'Photo Pattern', 'Photo Pattern'],
    ['a user title replaces a user title', 'My cat', 'My dog', 'My dog'],
    ['an empty title keeps the old title', 'My cat', '  ', 'My cat'],
    ['a title is trimmed', 'My cat', ' Fox ', 'Fox'],
  ])('%s', async (_name, first, second, expected) => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), first);
    await repo.save(pattern('A'), second, { id });
    expect((await storedIndex(files))[0]!.title).toBe(expected);
    // The rules about default and empty titles hold for the index entry only. The pattern file
    // takes the second title as given, spaces included.
    expect((await readJson(files, `patterns/${id}.json`)).title).toBe(second);
  });

  it('titles a new untitled pattern in the current language but stores the empty title in the file', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), '');
    expect((await storedIndex(files))[0]!.title).toBe('Photo Pattern');
    expect((await readJson(files, `patterns/${id}.json`)).title).toBe('');
    // With no titles given the repository falls back to its built-in ones, which are Chinese.
    const { repo: zh, files: zhFiles } = setup({ titles: undefined });
    await zh.save(pattern('A'), '');
    expect((await storedIndex(zhFiles))[0]!.title).toBe('照片图纸');
  });

  it('keeps a copyright flag once given, and the nickname of the entry', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'Market', { copyrightProtected: true, authorNickname: 'Mei' });
    // Passes false for the flag and no nickname at all. Neither may undo the first save: the flag
    // can only be raised by a save, and a nickname not given is taken from the entry.
    await repo.save(pattern('A'), 'Market', { id, copyrightProtected: false });
    expect((await storedIndex(files))[0]).toMatchObject({ copyrightProtected: true, authorNickname: 'Mei' });
    expect(await readJson(files, `patterns/${id}.json`)).toMatchObject({
      copyrightProtected: true,
      authorNickname: 'Mei',
    });
  });

  it('records the default thumbnail path when rendering fails', async () => {
    const { repo, files } = setup({ encodeThumbnail: async () => Promise.reject(new Error('no canvas')) });
    const id = await repo.save(pattern('A'), 'T');
    // The path is recorded though no file exists, and the save itself succeeds. An entry's path is
    // therefore no proof that a thumbnail is there.
    expect((await storedIndex(files))[0]!.thumbnailPath).toBe(`patterns/${id}_thumb.png`);
    expect(await files.exists(`patterns/${id}_thumb.png`)).toBe(false);
  });

  it('renders the thumbnail while the pattern file is encoded, and writes it after that file', async () => {
    const events: string[] = [];
    // Does nothing until `encodeJson` runs and puts its own resolver here, which the test then
    // calls to let the encoding finish.
    let releaseJson = () => {};
    const { repo, files } = setup({
      encodeThumbnail: async () => {
        events.push('thumbnail rendered');
        return FAKE_PNG;
      },
      workers: {
        ...inThreadPatternCodecWorkers,
        // Holds back the encoding of the pattern file, so the order of the two jobs is decided by
        // the test and not by their speed.
        encodeJson: async (value) => {
          await new Promise<void>((resolve) => {
            releaseJson = resolve;
          });
          events.push('json encoded');
          return inThreadPatternCodecWorkers.encodeJson(value);
        },
      },
    });
    const saved = repo.save(pattern('A'), 'T');
    // The render must end while the encoding is still held. A save that did one after the other,
    // encoding first, would never reach this state and the wait would time out.
    await vi.waitFor(() => expect(events).toEqual(['thumbnail rendered']));
    // Rendered but not stored yet: a thumbnail written now could outlive a pattern file that then
    // fails.
    expect(await files.exists('patterns/id-1_thumb.png')).toBe(false);
    releaseJson();
    const id = await saved;
    expect(events).toEqual(['thumbnail rendered', 'json encoded']);
    expect(await files.readBytes(`patterns/${id}_thumb.png`)).toEqual(FAKE_PNG);
  });

  it('writes no thumbnail when the pattern file cannot be written', async () => {
    const { repo, files } = setup({
      workers: {
        ...inThreadPatternCodecWorkers,
        encodeJson: async () => Promise.reject(new Error('no memory')),
      },
    });
    // Rendering succeeds here and only the encoding fails, so the picture was available and must
    // still not be written. The index comes last and is not created either.
    await expect(repo.save(pattern('A'), 'T')).rejects.toThrow('no memory');
    expect(await files.exists('patterns/id-1_thumb.png')).toBe(false);
    expect(await files.exists(patternIndexPath())).toBe(false);
  });

  it('fails for an unsafe id before writing anything', async () => {
    const { repo, files } = setup();
    await expect(repo.save(pattern('A'), 'x', { id: '../x' })).rejects.toThrow(UnsafePatternIdError);
    // An empty id is refused like a bad one; it does not mean "make a new id", which is what
    // leaving the option out does.
    await expect(repo.save(pattern('A'), 'x', { id: '' })).rejects.toThrow(UnsafePatternIdError);
    expect(files.paths()).toEqual([]);
  });
});

describe('save: layers, overlays and merged legends', () => {
  // An absent list and an empty one mean different things: without `layers` the stored ones are
  // carried over, with `[]` they are removed together with the selected layer.
  it('keeps stored layers when none are given and drops them for an empty list', async () => {
    const { repo } = setup();
    const id = await repo.save(pattern('AB'), 'L', {
      layers: [layer('l1', [[0, 1]])],
      selectedLayerId: 'l1',
    });
    await repo.save(pattern('AB'), 'L', { id });
    expect(await repo.loadPatternLayers(id)).toMatchObject({ layers: [{ id: 'l1' }], selectedLayerId: 'l1' });
    await repo.save(pattern('AB'), 'L', { id, layers: [] });
    expect(await repo.loadPatternLayers(id)).toEqual({ layers: [], selectedLayerId: null, omitted: 0 });
  });

  it('merges legend entries of one code and remaps the given layers', async () => {
    const { repo } = setup();
    // Legend A, B, A: the third entry merges into the first.
    const p = pattern('ABC', ['A', 'B', 'C']);
    // The third legend entry is the same colour as the first, so cell value 2 means A just as 0
    // does. Merging has to turn the grid [0, 1, 2] into [0, 1, 0] and count A twice.
    const twin = new BeadPattern(
      3,
      1,
      [[0, 1, 2]],
      [p.legend[0]!, p.legend[1]!, p.legend[0]!],
      p.brand,
      p.params,
    );
    const id = await repo.save(twin, 'Merge', { layers: [layer('l1', [[2, 1, -1]])] });
    const loaded = (await repo.load(id))!;
    expect(legendOf(loaded)).toEqual([
      ['A', 2, p.legend[0]!.symbol],
      ['B', 1, p.legend[1]!.symbol],
    ]);
    // Layer cells hold legend positions as well, so they go through the same mapping: [2, 1, -1]
    // becomes [0, 1, -1], with the empty cell untouched. Without it the 2 would point past the
    // merged legend.
    expect((await repo.loadPatternLayers(id)).layers[0]!.grid).toEqual([[0, 1, -1]]);
  });

  it('rewrites overlay files by position and removes those left from a longer list', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', {
      sandbox: true,
      sandboxOverlays: [overlay('a', [1]), overlay('b', [2]), overlay('c', [3])],
    });
    // Dropping "a" moves "b" from position 1 to 0 and "c" from 2 to 1. Each file has to be
    // rewritten with its new owner's bytes, and the file of position 2 has no owner left.
    await repo.save(pattern('A'), 'B', { id, sandboxOverlays: [overlay('b', [2]), overlay('c', [3])] });
    expect(files.paths().filter((p) => p.includes('_ov_'))).toEqual([
      `patterns/${id}_ov_0.jpg`,
      `patterns/${id}_ov_1.jpg`,
    ]);
    // The byte 2 belongs to "b"; a 1 here would mean the old file of "a" was kept under the reused
    // name.
    expect([...(await files.readBytes(`patterns/${id}_ov_0.jpg`))!]).toEqual([2]);
    expect((await repo.loadSandboxOverlays(id)).map((o) => o.id)).toEqual(['b', 'c']);
  });

  it('keeps the stored overlays of a board saved without overlays', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', {
      sandbox: true,
      sandboxOverlays: [overlay('a', [1]), overlay('b', [2])],
    });
    // Neither the board flag nor an overlay list is given. The save must take both from the stored
    // file, or an edit of the grid alone would lose the pictures.
    await repo.save(pattern('AB'), 'B', { id });
    expect(await repo.isSandboxPattern(id)).toBe(true);
    expect((await repo.loadSandboxOverlays(id)).map((o) => [o.id, [...o.bytes]])).toEqual([
      ['a', [1]],
      ['b', [2]],
    ]);
    expect(files.paths().filter((p) => p.includes('_ov_')).length).toBe(2);
    expect((await storedIndex(files))[0]!.sandbox).toBe(true);
  });

  it('clears every overlay of a board saved with an empty overlay list', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', { sandbox: true, sandboxOverlays: [overlay('a', [1])] });
    await repo.save(pattern('A'), 'B', { id, sandboxOverlays: [] });
    expect(files.paths().some((p) => p.includes('_ov_'))).toBe(false);
    // The key stays as an empty list, which marks a board with no overlays.
    expect((await readJson(files, `patterns/${id}.json`)).overlays).toEqual([]);
  });

  it('drops beading keys from the file but keeps the counts in the index', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'B');
    // With null as the count the total comes from the legend: A is done out of A and B, so 1 of 2.
    await repo.updateBeadingProgress(id, ['A'], 12, [], null);
    await repo.save(pattern('AB'), 'B', { id });
    // The save writes a new file without the finished codes, as the grid they referred to may have
    // changed. The entry keeps 1 of 2 until something recounts.
    expect(Object.keys(await readJson(files, `patterns/${id}.json`))).not.toContain('completedLegendCodes');
    expect((await storedIndex(files))[0]).toMatchObject({ beadingCompleted: 1, beadingTotal: 2 });
  });
});

describe('concurrent index changes', () => {
  it('50 saves and 50 URL records at once keep every entry and every change', async () => {
    const { repo, files } = setup();
    // One after the other, so that the old entries are all in place before the race starts.
    for (let i = 0; i < 50; i++) await repo.save(pattern('A'), `Old ${i}`, { id: `old-${i}` });
    // All 100 calls are started while the array is built; `flat` only turns the pairs into one
    // list for `Promise.all`. Each call reads the index, changes it and writes it back whole, so
    // two of them overlapping without a lock would lose an entry or an address.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => [
        repo.save(pattern('AB/BA'), `New ${i}`, { id: `new-${i}` }),
        repo.updateThumbnailUrl(`old-${i}`, `https://cdn/old-${i}.png`),
      ]).flat(),
    );
    const index = await storedIndex(files);
    expect(index.length).toBe(100);
    for (let i = 0; i < 50; i++) {
      // Looked up by id, since the order of the new entries depends on which call got the lock
      // first.
      expect(index.find((e) => e.id === `new-${i}`)).toMatchObject({
        title: `New ${i}`,
        gridCols: 2,
        thumbnailPath: `patterns/new-${i}_thumb.png`,
      });
      expect(index.find((e) => e.id === `old-${i}`)).toMatchObject({
        title: `Old ${i}`,
        thumbnailUrl: `https://cdn/old-${i}.png`,
      });
      expect(await files.exists(`patterns/new-${i}.json`)).toBe(true);
    }
  });

  it('two repositories over the same files share one index lock', async () => {
    const { repo, files } = setup();
    // The second repository needs ids of its own, because both counters would otherwise begin at
    // id-1 and the two saves would meet in one pattern.
    const { repo: other } = setup({ newId: () => 'other' }, files);
    await Promise.all([repo.save(pattern('A'), 'One'), other.save(pattern('B'), 'Two')]);
    expect((await storedIndex(files)).map((e) => e.title).sort()).toEqual(['One', 'Two']);
  });

  it('50 saves of the same new ids with URL records leave 50 complete entries', async () => {
    const { repo, files } = setup();
    // The address may be recorded before the save has written its entry. It then makes a
    // placeholder with an empty title and sides of 0, which the save must complete and not
    // duplicate.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => [
        repo.save(pattern('AB'), `P ${i}`, { id: `p-${i}` }),
        repo.updateThumbnailUrl(`p-${i}`, `https://cdn/p-${i}.png`),
      ]).flat(),
    );
    const index = await storedIndex(files);
    expect(new Set(index.map((e) => e.id)).size).toBe(50);
    // `slice(2)` takes the number from the id, so "p-7" must carry the title "P 7". The width of 2
    // rules out a placeholder that was never completed.
    expect(index.every((e) => e.title === `P ${(e.id as string).slice(2)}` && e.gridCols === 2)).toBe(true);
  });

  // Each change touches other fields of the entry than the save does, so after the race both sets
  // of values can be checked on the same index.
  it.each([
    [
      'a folder move',
      (repo: PatternRepository, id: string) => repo.updateCategoryId(id, 'f7'),
      { categoryId: 'f7' },
    ],
    [
      'a beading update',
      (repo: PatternRepository, id: string) => repo.updateBeadingProgress(id, ['A'], 40, [], 2),
      { beadingCompleted: 1, beadingTotal: 2, beadingElapsedSeconds: 40 },
    ],
    [
      'a URL record',
      (repo: PatternRepository, id: string) => repo.updateThumbnailUrl(id, 'https://cdn/x.png'),
      { thumbnailUrl: 'https://cdn/x.png' },
    ],
  ])('a save racing %s keeps both changes', async (_name, change, expected) => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'Before');
    const other = await repo.save(pattern('A'), 'Other');
    // First race: the save and the change concern different entries, so only the shared index file
    // can make them collide.
    await Promise.all([repo.save(pattern('AB'), 'After', { id: other }), change(repo, id)]);
    const index = await storedIndex(files);
    expect(index.find((e) => e.id === other)!.title).toBe('After');
    expect(index.find((e) => e.id === id)).toMatchObject(expected);
    // The same id: the change queued after the save's read applies to the saved entry.
    await Promise.all([repo.save(pattern('AB'), 'Again', { id }), change(repo, id)]);
    expect((await storedIndex(files)).find((e) => e.id === id)).toMatchObject({
      title: 'Again',
      ...expected,
    });
  });
});

describe('faults', () => {
  it('a save whose index replacement fails midway leaves the previous index readable', async () => {
    const { repo, files } = setup();
    const first = await repo.save(pattern('A'), 'First');
    // The pattern file is the first replacement of the save, the index the second.
    files.failOn('replace', 2);
    await expect(repo.save(pattern('B'), 'Second')).rejects.toThrow();
    // The listing shows only the first pattern. The index is replaced whole or not at all, so the
    // failed step leaves the former text and not a half-written one.
    expect((await repo.listAll()).map((m) => m.id)).toEqual([first]);
    expect(await repo.getMeta(first)).not.toBeNull();
  });

  it('a pattern file write that fails midway keeps the previous file whole', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'First');
    // The first replacement of a save is the pattern file itself, so this time the fault comes
    // before the index is touched.
    files.failOn('replace', 1);
    await expect(repo.save(pattern('ABC'), 'Second', { id })).rejects.toThrow();
    expect(rowsOf((await repo.load(id))!)).toBe('AB');
  });

  it('a truncated index loses no pattern: complete entries stay, the rest come back from their files', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('AB'), 'Beta');
    const c = await repo.save(pattern('ABC'), 'Gamma');
    // Folders are kept in the index and not in the pattern files. They show below which entries
    // were salvaged and which were rebuilt.
    await repo.updateCategoryId(a, 'f1');
    await repo.updateCategoryId(b, 'f2');
    const text = (await files.readText(patternIndexPath()))!;
    // Entries are newest first: c, b, a. Cut inside the last one.
    const cut = text.slice(0, text.indexOf(`"id":"${a}"`) + 12);
    // The text ends one character past `"id":"id-1"`, so the last entry has its id but nothing
    // after it, and the array is never closed.
    await files.writeText(patternIndexPath(), cut);

    const listed = await repo.listAll();
    expect(listed.map((m) => m.id).sort()).toEqual([a, b, c].sort());
    // Beta stands whole before the cut, so its folder f2 survives.
    expect(listed.find((m) => m.id === b)).toMatchObject({ title: 'Beta', categoryId: 'f2' });
    // Alpha is rebuilt from its pattern file, which knows the title and the sides. The folder f1
    // is lost and the default takes its place.
    expect(listed.find((m) => m.id === a)).toMatchObject({
      title: 'Alpha',
      gridCols: 1,
      categoryId: 'default',
    });
    // The damaged text is set aside before the index is written again, once and inside the
    // patterns folder, so nothing that could still be read from it is destroyed.
    const [backup, ...more] = (await files.list('patterns')).filter(isPatternIndexBackupName);
    expect(more).toEqual([]);
    expect(await files.readText(`patterns/${backup}`)).toBe(cut);
    expect(files.paths().every((p) => p.startsWith('patterns/'))).toBe(true);
  });

  it('an index with trailing junk is salvaged whole and rewritten clean', async () => {
    const { repo, files } = setup();
    await repo.save(pattern('A'), 'Alpha');
    await repo.save(pattern('B'), 'Beta');
    const text = (await files.readText(patternIndexPath()))!;
    await files.writeText(patternIndexPath(), `${text}]}garbage`);
    expect((await repo.readIndex()).map((m) => m.title)).toEqual(['Beta', 'Alpha']);
    // Equal to the text before the damage, character for character: salvaging keeps the entries,
    // their order and their times.
    expect(await files.readText(patternIndexPath())).toBe(text);
  });

  it('one unreadable entry is dropped by the listing, so rename and delete keep working', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('B'), 'Beta');
    const index = await storedIndex(files);
    // The entry is valid JSON but its time cannot be parsed, and no pattern file carries its id,
    // so there is nothing to rebuild it from.
    index.push({ id: 'ghost', title: 'Ghost', createdAt: 'never' });
    await files.writeText(patternIndexPath(), JSON.stringify(index));

    expect((await repo.listAll()).map((m) => m.id)).toEqual([b, a]);
    // The listing also writes the index back without the ghost, so later changes do not meet it
    // again.
    expect((await storedIndex(files)).map((e) => e.id)).toEqual([b, a]);
    await repo.rename(a, 'Renamed');
    await repo.delete([b]);
    expect((await repo.listAll()).map((m) => [m.id, m.title])).toEqual([[a, 'Renamed']]);
  });

  it('an unreadable entry whose pattern file exists is rebuilt from it', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('AB'), 'Alpha');
    const index = await storedIndex(files);
    // The same fault as in the previous test, but this id has a pattern file. Title and width are
    // read from there, and the pattern must not vanish from the list.
    index[0]!.createdAt = 'broken';
    await files.writeText(patternIndexPath(), JSON.stringify(index));
    expect((await repo.listAll()).map((m) => [m.id, m.title, m.gridCols])).toEqual([[a, 'Alpha', 2]]);
  });

  it('a pattern file that cannot be read does not stop the listing', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('B'), 'Beta');
    await files.writeText(`patterns/${a}.json`, '{"grid": "x"');
    // Without its thumbnail the entry gives the listing a reason to open the broken pattern file;
    // the failure has to stay with that one pattern.
    await files.delete(`patterns/${a}_thumb.png`);
    expect((await repo.listAll()).map((m) => m.id)).toEqual([b, a]);
  });

  it('crafted ids and overlay file names never reach a path outside the pattern files', async () => {
    const { repo, files } = setup();
    // Stands outside the patterns folder with content that must neither change nor turn up in an
    // upload.
    await files.writeText('pattern_categories.json', '[{"id":"secret"}]');
    // Three kinds of overlay name: one that climbs out of the folder with a picture inline, one
    // that points at the folder file with no picture, and one that names a file of some other
    // pattern.
    const crafted = JSON.stringify({
      brandId: 'test',
      grid: [[0]],
      legend: [{ code: 'A', count: 1 }],
      gridSize: 1,
      sandbox: true,
      overlays: [
        { id: 'o1', kind: 'image', file: '../../evil.jpg', bytesBase64: encodeBase64(Uint8Array.from([7])) },
        { id: 'o2', kind: 'image', file: '../pattern_categories.json' },
        { id: 'o3', kind: 'image', file: 'id-9_ov_0.jpg', bytesBase64: encodeBase64(Uint8Array.from([8])) },
      ],
    });
    const base = {
      patternData: crafted,
      title: 'T',
      categoryId: 'default',
      gridCols: 1,
      gridRows: 1,
      thumbnailUrl: '',
      updatedAt: START,
    };
    // Every operation that builds a path from an id has to refuse it by itself; a check in only
    // one of them would leave the others open.
    await expect(repo.saveCloudJson({ ...base, id: '../x' })).rejects.toThrow(UnsafePatternIdError);
    await expect(repo.updateThumbnailUrl('../x', 'https://cdn/x.png')).rejects.toThrow(UnsafePatternIdError);
    await expect(repo.delete(['ok', '../pattern_categories'])).rejects.toThrow(UnsafePatternIdError);
    await expect(repo.rename('a/b', 'T')).rejects.toThrow(UnsafePatternIdError);

    await repo.saveCloudJson({ ...base, id: 'cloud' });
    expect(files.paths().filter((p) => !p.startsWith('patterns/'))).toEqual(['pattern_categories.json']);
    // The names are made anew from the pattern's id and the position. Overlay 1 has no picture, so
    // no file is written for it and the number is left out, not closed up.
    expect(files.paths().filter((p) => p.includes('_ov_'))).toEqual([
      'patterns/cloud_ov_0.jpg',
      'patterns/cloud_ov_2.jpg',
    ]);
    const stored = await readJson(files, 'patterns/cloud.json');
    // The stored list still gives all three overlays a name of their own, including the one whose
    // file does not exist.
    expect((stored.overlays as { file: string }[]).map((o) => o.file)).toEqual([
      'cloud_ov_0.jpg',
      'cloud_ov_1.jpg',
      'cloud_ov_2.jpg',
    ]);
    // o2 is an image overlay with no bytes anywhere, so it is dropped on loading. The other two
    // come back with the bytes they carried inline.
    expect((await repo.loadSandboxOverlays('cloud')).map((o) => [o.id, [...o.bytes]])).toEqual([
      ['o1', [7]],
      ['o3', [8]],
    ]);
    const upload = JSON.parse((await repo.rawJsonForCloudUpload('cloud'))!);
    // Inlining for the upload reads the renamed file and not the path from the copy, so the folder
    // file's text does not get into it.
    expect(upload.overlays[1].bytesBase64).toBeUndefined();
    expect(await files.readText('pattern_categories.json')).toBe('[{"id":"secret"}]');
  });

  it('a crafted index entry with an unsafe id is never used', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const index = await storedIndex(files);
    // A copy of a good entry with only the id changed, so nothing but the id can be the reason for
    // leaving it out.
    index.push({ ...index[0]!, id: '../../x' });
    await files.writeText(patternIndexPath(), JSON.stringify(index));
    expect((await repo.readIndex()).map((m) => m.id)).toEqual([a]);
    expect((await repo.listAll()).map((m) => m.id)).toEqual([a]);
    expect(files.paths().every((p) => p.startsWith('patterns/'))).toBe(true);
  });
});

describe('getMeta and the free-draw test', () => {
  it('fills in a missing nickname from the file, trimmed, and stores it', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'T');
    const file = await readJson(files, `patterns/${id}.json`);
    // Changes the pattern file without touching the index, which leaves an entry that does not
    // know the nickname.
    await files.writeText(
      `patterns/${id}.json`,
      JSON.stringify({ ...file, authorNickname: '  Mei ', copyrightProtected: true }),
    );
    expect(await repo.getMeta(id)).toMatchObject({ authorNickname: 'Mei', copyrightProtected: true });
    // The values found are written into the entry, so a later listing has them without opening the
    // pattern file.
    expect((await storedIndex(files))[0]).toMatchObject({ authorNickname: 'Mei', copyrightProtected: true });
    expect(await repo.getMeta('unknown')).toBeNull();
  });

  it.each([
    ['no file', null, false],
    ['a file without the flag', '{}', false],
    ['a free-draw file', '{"sandbox": true}', true],
    ['an unreadable file', '{', false],
  ])('isSandboxPattern with %s is %s', async (_name, text, expected) => {
    const { repo, files } = setup();
    // Null stands for "no file", so nothing is written; the empty answer of the reader is then
    // tested and not its parsing.
    if (text !== null) await files.writeText('patterns/x.json', text);
    expect(await repo.isSandboxPattern('x')).toBe(expected);
  });

  it('the part readers fall back to empty results for an unreadable file', async () => {
    const { repo, files } = setup();
    // Cut-off JSON. `load` rejects for such a file, but these readers give what a pattern without
    // the part would give, so opening one part never fails on its account.
    await files.writeText('patterns/x.json', '[1, 2');
    expect(await repo.loadPatternLayers('x')).toEqual({ layers: [], selectedLayerId: null, omitted: 0 });
    expect(await repo.loadLayerStack('x')).toEqual([]);
    expect(await repo.loadTextPatternSession('x')).toBeNull();
    expect(await repo.loadSandboxOverlays('x')).toEqual([]);
  });

  it('a layer stack with one entry of the wrong kind is ignored whole', async () => {
    const { repo } = setup();
    // The first entry is valid and the second has a number for its kind. The result is empty and
    // not just l1: a stack is taken whole or not at all.
    const id = await repo.save(pattern('AB'), 'A', {
      layerStack: [
        { kind: 'draw', id: 'l1' },
        { kind: 3, id: 'l2' },
      ],
    });
    expect(await repo.loadLayerStack(id)).toEqual([]);
  });
});

describe('listAll and its migrations', () => {
  // Builds a library and then takes it back to the older format: keys removed, markers deleted. It
  // goes through the ordinary save first, so the pattern files are real and the migrations have
  // something to read.
  async function legacyLibrary() {
    const env = setup();
    const a = await env.repo.save(pattern('AB/BA'), 'Alpha');
    const b = await env.repo.save(pattern('A'), 'Beta');
    // An older version's entries: no sizes, no copyright, nickname or beading keys.
    const index = (await storedIndex(env.files)).map((e) => {
      // Destructuring is used to leave the named keys out of `rest`.
      const {
        gridCols,
        gridRows,
        copyrightProtected,
        authorNickname,
        beadingCompleted,
        beadingElapsedSeconds,
        ...rest
      } = e;
      // 9 is wrong for both patterns, which are 2×2 and 1×1, so a size corrected from the file can
      // be told from one left alone.
      return { ...rest, gridSize: 9 };
    });
    await env.files.writeText(patternIndexPath(), JSON.stringify(index));
    // An older version left no markers.
    for (const marker of Object.values(MigrationMarker)) {
      if (await env.files.exists(migrationMarkerPath(marker)))
        await env.files.delete(migrationMarkerPath(marker));
    }
    // The two saves have rendered already. Clearing the count means that what a test sees comes
    // from the listing alone.
    env.encodeThumbnail.mockClear();
    return { ...env, a, b };
  }

  it('a library this version started keeps its cloud addresses and times at its first listing', async () => {
    const { repo, encodeThumbnail } = setup();
    const a = await repo.save(pattern('AB/BA'), 'Alpha');
    await repo.updateThumbnailUrl(a, 'https://cdn/a.png');
    const before = await repo.getMeta(a);
    encodeThumbnail.mockClear();
    const [listed] = await repo.listAll();
    // The migrations render thumbnails anew and empty the addresses. A library that never had the
    // old format must be spared that, and its update time must stay too.
    expect(encodeThumbnail).not.toHaveBeenCalled();
    expect(listed).toMatchObject({ id: a, thumbnailUrl: 'https://cdn/a.png' });
    expect(listed!.updatedAt.getTime()).toBe(before!.updatedAt.getTime());
  });

  it('gives an empty list and writes no marker without an index', async () => {
    const { repo, files } = setup();
    expect(await repo.listAll()).toEqual([]);
    // Not even a marker: listing an empty library must leave the store as it was.
    expect(files.paths()).toEqual([]);
  });

  it('runs each migration once, backfills the keys and leaves the markers', async () => {
    const { repo, files, encodeThumbnail, a } = await legacyLibrary();
    // Given an address so that the test can see the migration empty it, since the re-rendered
    // picture no longer matches the uploaded one.
    await repo.updateThumbnailUrl(a, 'https://cdn/a.png');
    // A thumbnail under the older ".jpg" name, which the listing has to remove.
    await files.writeBytes(`patterns/${a}_thumb.jpg`, Uint8Array.from([0xff, 0xd8, 0xff]));
    const listed = await repo.listAll();
    expect(await files.exists(`patterns/${a}_thumb.jpg`)).toBe(false);
    // One render for each of the two patterns, although both already had a valid PNG file.
    expect(encodeThumbnail).toHaveBeenCalledTimes(2);
    for (const marker of Object.values(MigrationMarker)) {
      expect(await files.readText(migrationMarkerPath(marker))).toBe('1');
    }
    // The sides 2×2 come from the pattern file and replace the false 9.
    expect(listed.find((m) => m.id === a)).toMatchObject({
      gridCols: 2,
      gridRows: 2,
      gridSize: 2,
      thumbnailUrl: '',
    });
    const stored = await storedIndex(files);
    // Counts the keys of a complete entry. Adding a field to the stored entry changes this number.
    expect(Object.keys(stored[0]!).length).toBe(17);

    encodeThumbnail.mockClear();
    const text = await files.readText(patternIndexPath());
    const reads = vi.spyOn(files, 'readText');
    expect((await repo.listAll()).map((m) => m.id)).toEqual(listed.map((m) => m.id));
    expect(encodeThumbnail).not.toHaveBeenCalled();
    // The second listing reads the index text and nothing else: no pattern file is opened, which
    // keeps listing a large library cheap. The index is not rewritten either, as the comparison
    // below shows.
    expect(reads.mock.calls.map(([p]) => p)).toEqual([patternIndexPath()]);
    expect(await files.readText(patternIndexPath())).toBe(text);
  });

  it('re-renders only invalid thumbnails once the markers exist', async () => {
    const { repo, files, encodeThumbnail } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('B'), 'Beta');
    // The first listing settles everything that happens only once, so the next one shows the
    // ordinary check.
    await repo.listAll();
    // 31 bytes of 0x89 start like a PNG in the first byte only and are shorter than the test
    // pictures. The file exists, so a mere existence check would not catch it.
    await files.writeBytes(`patterns/${a}_thumb.png`, new Uint8Array(31).fill(0x89));
    encodeThumbnail.mockClear();
    await repo.listAll();
    expect(encodeThumbnail).toHaveBeenCalledTimes(1);
    expect(await files.readBytes(`patterns/${a}_thumb.png`)).toEqual(FAKE_PNG);
    expect(await files.exists(`patterns/${b}_thumb.png`)).toBe(true);
  });

  it('recounts beading progress from the legend and the done codes', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('ABCDE'), 'Five');
    const file = await readJson(files, `patterns/${id}.json`);
    // Four codes of which three count: " B " is trimmed to B and the empty one is skipped. With
    // five letters in the legend that makes 3 of 5.
    await files.writeText(
      `patterns/${id}.json`,
      JSON.stringify({ ...file, completedLegendCodes: ['A', ' B ', 'C', ''], beadingElapsedSeconds: 70 }),
    );
    const index = await storedIndex(files);
    // A count that disagrees with the file, so the test shows which of the two wins.
    index[0]!.beadingCompleted = 2;
    await files.writeText(patternIndexPath(), JSON.stringify(index));

    const [meta] = await repo.listAll();
    expect(meta).toMatchObject({ beadingCompleted: 3, beadingTotal: 5, beadingElapsedSeconds: 70 });
    // The recounted numbers also go into the pattern file, so file and entry agree afterwards.
    expect(await readJson(files, `patterns/${id}.json`)).toMatchObject({
      beadingCompletedCount: 3,
      beadingTotalCount: 5,
    });
  });

  it('lists newest creation first whatever the stored order, and keeps an entry without file as it is', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('A'), 'Beta');
    await repo.updateThumbnailUrl('cloud-only', 'https://cdn/c.png');
    const index = await storedIndex(files);
    // Reversed in the file, so the order of the result must come from sorting and not from the
    // stored order.
    await files.writeText(patternIndexPath(), JSON.stringify([...index].reverse()));
    const listed = await repo.listAll();
    expect(listed.map((m) => m.id)).toEqual(['cloud-only', b, a]);
    // With no pattern file there are no sides to fill in and no picture to point to, so the
    // placeholder keeps its 0 and its empty path.
    expect(listed[0]).toMatchObject({ gridCols: 0, thumbnailPath: '' });
  });
});

describe('rename, delete and folders', () => {
  it('renames in the file and the entry, and stores the index in listing order', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('A'), 'Beta');
    // Saving Alpha again moves it to the top of the stored index but leaves its creation time. The
    // rename then writes the index in listing order, by creation, which puts Beta first again.
    await repo.save(pattern('A'), 'Alpha again', { id: a });
    await repo.rename(a, '  Fox ');
    expect((await readJson(files, `patterns/${a}.json`)).title).toBe('Fox');
    expect((await storedIndex(files)).map((e) => [e.id, e.title])).toEqual([
      [b, 'Beta'],
      [a, 'Fox'],
    ]);
  });

  it('renaming to spaces changes nothing', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    // The `map` makes a copy, so the comparison does not depend on whether `paths()` gives out a
    // list that later changes.
    const before = files.paths().map((p) => p);
    const text = await files.readText(patternIndexPath());
    await repo.rename(a, '   ');
    // A name of spaces is no name. The equal text shows that not even the update time was touched.
    expect(await files.readText(patternIndexPath())).toBe(text);
    expect(files.paths()).toEqual(before);
  });

  it('deletes every file of the given patterns and their entries', async () => {
    const { repo, files } = setup();
    // Has every kind of file a pattern can own: the pattern file, a thumbnail, a source photo and
    // two overlays. The old ".jpg" thumbnail is added by hand below.
    const a = await repo.save(pattern('A'), 'Alpha', {
      sandbox: true,
      sandboxOverlays: [overlay('o', [1]), overlay('p', [2])],
      sourceImage: Uint8Array.from([1]),
    });
    await files.writeBytes(`patterns/${a}_thumb.jpg`, Uint8Array.from([0xff, 0xd8, 0xff]));
    const b = await repo.save(pattern('A'), 'Beta');
    await repo.delete([a]);
    expect(files.paths().filter((p) => p.includes(a))).toEqual([]);
    expect((await storedIndex(files)).map((e) => e.id)).toEqual([b]);
  });

  it('deleting an unknown id rewrites the index in listing order and changes nothing else', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'Alpha');
    const b = await repo.save(pattern('A'), 'Beta');
    const index = await storedIndex(files);
    await files.writeText(patternIndexPath(), JSON.stringify([...index].reverse()));
    // Nothing is removed, but the index is still read, sorted and written. Deleting an id that is
    // already gone is therefore no error.
    await repo.delete(['nobody']);
    expect((await storedIndex(files)).map((e) => e.id)).toEqual([b, a]);
  });

  it('moves one pattern, a deleted folder and unknown folders', async () => {
    const { repo, files } = setup();
    const a = await repo.save(pattern('A'), 'A', { categoryId: 'f1' });
    const b = await repo.save(pattern('A'), 'B', { categoryId: 'f2' });
    // A blank folder id is taken for the default folder at the save.
    const c = await repo.save(pattern('A'), 'C', { categoryId: ' ' });
    const d = await repo.save(pattern('A'), 'D', { categoryId: 'f3' });
    // Now a and d are both in f1. The move of an unknown id after it must not create an entry.
    await repo.updateCategoryId(d, 'f1');
    await repo.updateCategoryId('nobody', 'f1');
    await repo.moveCategoryPatterns('f1');
    // The list names the folders that still exist, so b stays in f2. Patterns a and d have already
    // gone to the default folder with the move of f1, and c was there from the start.
    await repo.migrateUnknownCategoriesToDefault(['f2', ' ']);
    const folders = Object.fromEntries((await storedIndex(files)).map((e) => [e.id, e.categoryId]));
    expect(folders).toEqual({ [a]: 'default', [b]: 'f2', [c]: 'default', [d]: 'default' });
  });

  it('clearCache deletes the library with its markers and leaves the folder file', async () => {
    const { repo, files } = setup();
    await repo.save(pattern('A'), 'A');
    await repo.listAll();
    await files.writeText('pattern_categories.json', '[]');
    await repo.clearCache();
    // The folder list is not part of the pattern library, so it is the one file left; index,
    // markers, patterns and thumbnails are gone.
    expect(files.paths()).toEqual(['pattern_categories.json']);
  });
});

describe('overlay images', () => {
  it('rewrites a deleted overlay file from its inline copy and names overlays without a file', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', { sandbox: true, sandboxOverlays: [overlay('a', [5, 6])] });
    const file = await readJson(files, `patterns/${id}.json`);
    // `JSON.stringify` leaves out keys that are undefined, so the rewritten file has no `file` key
    // at all.
    (file.overlays as Record<string, unknown>[])[0]!.file = undefined;
    await files.writeText(`patterns/${id}.json`, JSON.stringify(file));
    await files.delete(`patterns/${id}_ov_0.jpg`);

    // The picture now exists only as the inline copy in the pattern file. Loading uses it and, as
    // the next checks show, also repairs the store: the image file is written again and its name
    // recorded.
    expect((await repo.loadSandboxOverlays(id)).map((o) => [...o.bytes])).toEqual([[5, 6]]);
    expect([...(await files.readBytes(`patterns/${id}_ov_0.jpg`))!]).toEqual([5, 6]);
    expect(((await readJson(files, `patterns/${id}.json`)).overlays as { file: string }[])[0]!.file).toBe(
      `${id}_ov_0.jpg`,
    );
  });

  it('takes the overlays from a file read earlier, and from the stored file once it has changed', async () => {
    const { repo } = setup();
    const id = await repo.save(pattern('A'), 'B', { sandbox: true, sandboxOverlays: [overlay('a', [1])] });
    const snapshot = (await repo.readPatternFile(id))!;
    // Parses the snapshot before the spy is set, so that any parse of the same text seen below
    // would be a second one.
    snapshot.object();
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect((await repo.loadSandboxOverlays(id, { file: snapshot })).map((o) => o.id)).toEqual(['a']);
      // Only calls with the snapshot's own text are counted. Other parses, such as those of the
      // index, are allowed.
      expect(parse.mock.calls.filter(([text]) => text === snapshot.text)).toHaveLength(0);
    } finally {
      // `JSON.parse` is global, so the spy has to go even if an assertion fails, or it would stay
      // on for the tests after this one.
      parse.mockRestore();
    }
    // Now the snapshot is out of date, and its file names hold other pictures. Reading by the old
    // list would give "a" the bytes of "b".
    await repo.save(pattern('A'), 'B', { id, sandboxOverlays: [overlay('b', [2]), overlay('c', [3])] });
    expect((await repo.loadSandboxOverlays(id, { file: snapshot })).map((o) => [o.id, [...o.bytes]])).toEqual(
      [
        ['b', [2]],
        ['c', [3]],
      ],
    );
  });

  it('names the overlays of a file read earlier in the stored file, not in the earlier read', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', { sandbox: true, sandboxOverlays: [overlay('a', [5])] });
    const file = await readJson(files, `patterns/${id}.json`);
    (file.overlays as Record<string, unknown>[])[0]!.file = undefined;
    await files.writeText(`patterns/${id}.json`, JSON.stringify(file));
    const snapshot = (await repo.readPatternFile(id))!;

    expect((await repo.loadSandboxOverlays(id, { file: snapshot })).map((o) => o.id)).toEqual(['a']);
    expect(((await readJson(files, `patterns/${id}.json`)).overlays as { file: string }[])[0]!.file).toBe(
      `${id}_ov_0.jpg`,
    );
    // Giving the overlay a name is a change of the stored file only. The caller's earlier read
    // must not alter under its hands.
    expect((snapshot.object().overlays as { file?: string }[])[0]!.file).toBeUndefined();
  });

  it('keeps a finished-pattern overlay without a picture and drops a picture overlay without one', async () => {
    const { repo, files } = setup();
    await files.writeText(
      'patterns/x.json',
      JSON.stringify({
        sandbox: true,
        overlays: [
          { id: 'f', kind: 'finishedPattern', embeddedPattern: { gridSize: 1 } },
          { id: 'i', kind: 'image' },
        ],
      }),
    );
    // A finished-pattern overlay carries its pattern inside and can be drawn without a picture, so
    // it is kept with 0 bytes. An image overlay without bytes has nothing to show.
    expect((await repo.loadSandboxOverlays('x')).map((o) => [o.id, o.bytes.length])).toEqual([['f', 0]]);
  });

  it('skips only the overlay whose picture cannot be read', async () => {
    const memory = memoryFileStores().documents;
    // The path is known beforehand because the first id is id-1 and the second overlay has
    // position 1.
    const { repo } = setup({}, failingReads(memory, 'patterns/id-1_ov_1.jpg'));
    const id = await repo.save(pattern('A'), 'B', {
      sandbox: true,
      sandboxOverlays: [overlay('a', [1]), overlay('b', [2]), overlay('c', [3])],
    });
    // One failed read costs one overlay: "a" and "c" on either side of it are still given back, in
    // order.
    expect((await repo.loadSandboxOverlays(id)).map((o) => o.id)).toEqual(['a', 'c']);
  });

  it('the cloud form carries every overlay picture inline', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'B', { sandbox: true, sandboxOverlays: [overlay('a', [1, 2])] });
    const file = await readJson(files, `patterns/${id}.json`);
    // Without the inline copy the picture is only in its own file, so the upload has to read it
    // from there; another device has no access to that file.
    (file.overlays as Record<string, unknown>[])[0]!.bytesBase64 = undefined;
    const stripped = JSON.stringify(file);
    await files.writeText(`patterns/${id}.json`, stripped);
    const upload = JSON.parse((await repo.rawJsonForCloudUpload(id))!);
    expect([...decodeBase64(upload.overlays[0].bytesBase64)]).toEqual([1, 2]);
    await files.writeText('patterns/plain.json', '[1]');
    // A text that is no pattern object is handed on as it stands, as there are no overlays to fill
    // in. Only a pattern without a file gives null.
    expect(await repo.rawJsonForCloudUpload('plain')).toBe('[1]');
    expect(await repo.rawJsonForCloudUpload('missing')).toBeNull();
  });
});

describe('beading progress', () => {
  it('reads back what was stored, with negative seconds as 0', async () => {
    const { repo } = setup();
    const id = await repo.save(pattern('AB'), 'B');
    expect((await repo.loadBeadingProgress(id)).isEmpty).toBe(true);
    // Covers two clean-ups in one call: -5 seconds become 0, and the cell [0, 1], given twice, is
    // stored once.
    await repo.updateBeadingProgress(
      id,
      ['A'],
      -5,
      [
        [0, 1],
        [0, 1],
        [2, 3],
      ],
      2,
    );
    const progress = await repo.loadBeadingProgress(id);
    expect([...progress.completedLegendCodes]).toEqual(['A']);
    expect(progress.beadingElapsedSeconds).toBe(0);
    expect(progress.completedBeadingCells).toEqual([
      [0, 1],
      [2, 3],
    ]);
    expect(progress.hasCell(2, 3)).toBe(true);
  });

  // The last argument is the expected pair of completed and total. In the first row two beads are
  // done but the total is 1, so 1 of 1 is stored. In the fourth, a total of 0 puts no cap on the
  // codes, which gives 2 of 0. With null the total is the two beads of the legend.
  it.each([
    ['done colours over the total are stored as the total', 'AB', ['A', 'B'], 1, [1, 1]],
    ['a total of 300000 is stored as 100000', 'AB', ['A'], 300000, [1, 100000]],
    ['without beads the non-blank codes count, capped at the given total', 'AB', ['X', 'Y', ' '], 1, [1, 1]],
    ['without beads and without a total every non-blank code counts', 'AB', ['X', 'Y'], 0, [2, 0]],
    ['without a given count the legend counts', 'AB', ['A'], null, [1, 2]],
  ])('%s', async (_name, rows, codes, active, [completed, total]) => {
    const { repo, files } = setup();
    const id = await repo.save(pattern(rows), 'B');
    // The rows with an "X" are the ones without beads, so the counts in the legend are set to 0 in
    // the file first. The codes themselves are then counted in place of beads.
    if (codes.includes('X')) {
      const file = await readJson(files, `patterns/${id}.json`);
      for (const e of file.legend as Record<string, unknown>[]) e.count = 0;
      await files.writeText(`patterns/${id}.json`, JSON.stringify(file));
    }
    await repo.updateBeadingProgress(id, codes, 10, [], active);
    expect(await readJson(files, `patterns/${id}.json`)).toMatchObject({
      beadingCompletedCount: completed,
      beadingTotalCount: total,
    });
    // File and entry must hold the same pair, since the listing shows the entry and recounts from
    // the file.
    expect((await storedIndex(files))[0]).toMatchObject({ beadingCompleted: completed, beadingTotal: total });
  });

  it('fails for a mistyped cell and does nothing without a file', async () => {
    const { repo, files } = setup();
    await files.writeText('patterns/x.json', '{"completedBeadingCells": [["a", 1]]}');
    // Loading is strict about cells: a letter where a number belongs is an error and not a cell
    // left out.
    await expect(repo.loadBeadingProgress('x')).rejects.toThrow();
    // Without a pattern file there is nowhere to keep progress, and the call must not create a
    // file holding only that.
    await repo.updateBeadingProgress('none', ['A'], 1, []);
    expect(await files.exists('patterns/none.json')).toBe(false);
  });
});

describe('cloud copies', () => {
  // A valid copy of one row, A and B. It claims `hasSource`, which is true of the device it came
  // from and not of this one.
  const data = (extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      brandId: 'test',
      grid: [[0, 1]],
      legend: [
        { code: 'A', count: 1 },
        { code: 'B', count: 1 },
      ],
      gridCols: 2,
      gridRows: 1,
      hasSource: true,
      ...extra,
    });
  // The address has spaces around it, so the first test can also check that it is trimmed.
  const copy = (extra: Partial<Parameters<PatternRepository['saveCloudJson']>[0]> = {}) => ({
    id: 'c1',
    patternData: data(),
    title: 'Cloud title',
    categoryId: 'f1',
    gridCols: 2,
    gridRows: 1,
    thumbnailUrl: ' https://cdn/c1.png ',
    updatedAt: new Date(2023, 1, 2),
    ...extra,
  });

  it('stores the copy with its entry and thumbnail', async () => {
    const { repo, files } = setup();
    await repo.saveCloudJson(copy());
    const file = await readJson(files, 'patterns/c1.json');
    expect(file).toMatchObject({ id: 'c1', title: 'Cloud title', copyrightProtected: false });
    // No source photo came with the copy, so the claim is taken out of the stored file.
    expect(file.hasSource).toBeUndefined();
    expect((await storedIndex(files))[0]).toMatchObject({
      id: 'c1',
      title: 'Cloud title',
      gridSize: 2,
      thumbnailPath: 'patterns/c1_thumb.png',
      thumbnailUrl: 'https://cdn/c1.png',
      fromCloud: true,
      categoryId: 'f1',
    });
    expect(rowsOf((await repo.load('c1'))!)).toBe('AB');
  });

  // A copy that says false cannot lift the protection given on this device; both the file and the
  // entry keep it.
  it('keeps a protected entry protected', async () => {
    const { repo, files } = setup();
    await repo.save(pattern('A'), 'Mine', { id: 'c1', copyrightProtected: true });
    await repo.saveCloudJson(copy({ patternData: data({ copyrightProtected: false }) }));
    expect((await readJson(files, 'patterns/c1.json')).copyrightProtected).toBe(true);
    expect((await storedIndex(files))[0]!.copyrightProtected).toBe(true);
  });

  // The sides in the item are only a hint. One unusable side discards both: 0 and 7 give 2×1 from
  // the pattern, and not 2×7.
  it.each([
    ['no sizes', 0, 0],
    ['a side of 0', 0, 7],
    ['sides no pattern can have', 1e9, 1e9],
  ])('with %s in the item takes its sides from the pattern itself', async (_n, cols, rows) => {
    const { repo, files } = setup();
    await repo.saveCloudJson(copy({ gridCols: cols, gridRows: rows }));
    const entry = (await storedIndex(files)).find((e) => e.id === 'c1')!;
    expect([entry.gridCols, entry.gridRows, entry.gridSize]).toEqual([2, 1, 2]);
  });

  it('is not marked from the cloud when the source photo is on the device', async () => {
    const { repo, files } = setup();
    await repo.save(pattern('A'), 'Mine', { id: 'c1', sourceImage: Uint8Array.from([1]) });
    // The photo from the earlier save marks the pattern as made here, so the entry does not turn
    // into a cloud one. The empty title leaves the old one in place.
    await repo.saveCloudJson(copy({ title: '' }));
    expect((await storedIndex(files))[0]).toMatchObject({ fromCloud: false, title: 'Mine' });
  });

  it('fails with "invalid pattern_data" for a text that is no object', async () => {
    const { repo, files } = setup();
    await expect(repo.saveCloudJson(copy({ patternData: '[1]' }))).rejects.toThrow('invalid pattern_data');
    // One text is valid JSON but an array, the other is no JSON at all. Both give the same
    // message, so a caller need not tell them apart.
    await expect(repo.saveCloudJson(copy({ patternData: 'nope' }))).rejects.toThrow('invalid pattern_data');
    expect(files.paths()).toEqual([]);
  });
});

describe('thumbnails and their URLs', () => {
  const response = (status: number, bytes: Uint8Array = FAKE_PNG) => ({ status, body: bytes });

  it('keeps an existing thumbnail file without rendering', async () => {
    const { repo, encodeThumbnail } = setup();
    const id = await repo.save(pattern('A'), 'A');
    encodeThumbnail.mockClear();
    // True means that a usable file is there, not that one was made by this call.
    expect(await repo.ensureLocalThumbnailFile(id)).toBe(true);
    expect(encodeThumbnail).not.toHaveBeenCalled();
  });

  it('with force re-renders, clears the URL and stamps the entry', async () => {
    const { repo, files, encodeThumbnail } = setup();
    const id = await repo.save(pattern('A'), 'A');
    await repo.updateThumbnailUrl(id, 'https://cdn/a.png');
    const before = (await storedIndex(files))[0]!;
    encodeThumbnail.mockClear();
    expect(await repo.ensureLocalThumbnailFile(id, { force: true })).toBe(true);
    expect(encodeThumbnail).toHaveBeenCalledTimes(1);
    const after = (await storedIndex(files))[0]!;
    // The address led to the picture from before the new render, so it is emptied; the later
    // update time marks the entry as changed.
    expect(after.thumbnailUrl).toBe('');
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  it('downloads a missing thumbnail from its URL', async () => {
    // A JPEG signature and 43 bytes, enough to pass as a picture. It differs from the encoder's
    // output, so the stored bytes show where the file came from.
    const served = Uint8Array.from([0xff, 0xd8, 0xff, ...new Array<number>(40).fill(0)]);
    const fetchThumbnail = vi.fn<ThumbnailFetch>(async () => response(200, served));
    const { repo, files, encodeThumbnail } = setup({ fetchThumbnail });
    const id = await repo.save(pattern('A'), 'A');
    await repo.updateThumbnailUrl(id, 'https://cdn/a.png');
    // The save has already made a thumbnail; only when it is gone does the address come into use.
    await files.delete(`patterns/${id}_thumb.png`);
    encodeThumbnail.mockClear();
    expect(await repo.ensureLocalThumbnailFile(id)).toBe(true);
    expect(fetchThumbnail.mock.calls[0]![0]).toBe('https://cdn/a.png');
    // The download is stored as it came, under the usual ".png" name even though it is a JPEG.
    // Readers must go by the bytes and not by the extension.
    expect(await files.readBytes(`patterns/${id}_thumb.png`)).toEqual(served);
    expect(encodeThumbnail).not.toHaveBeenCalled();
  });

  it('falls back to rendering when the URL answers 404', async () => {
    const { repo, files, encodeThumbnail } = setup({ fetchThumbnail: async () => response(404) });
    const id = await repo.save(pattern('A'), 'A');
    await repo.updateThumbnailUrl(id, 'https://cdn/a.png');
    await files.delete(`patterns/${id}_thumb.png`);
    encodeThumbnail.mockClear();
    expect(await repo.ensureLocalThumbnailFile(id)).toBe(true);
    expect(encodeThumbnail).toHaveBeenCalledTimes(1);
    // A failed download does not clear the address, unlike a forced render: the uploaded picture
    // may be available again later.
    expect((await storedIndex(files))[0]!.thumbnailUrl).toBe('https://cdn/a.png');
  });

  it('answers no without an entry or a pattern', async () => {
    const { repo } = setup();
    expect(await repo.ensureLocalThumbnailFile('nobody')).toBe(false);
    await repo.updateThumbnailUrl('cloud-only', 'ftp://x');
    // There is no pattern file to render from and no picture to download, so the answer is false
    // and not an error.
    expect(await repo.ensureLocalThumbnailFile('cloud-only')).toBe(false);
  });

  it('records URLs: spaces change nothing, an unknown id gets a placeholder at the top', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'A');
    const text = await files.readText(patternIndexPath());
    await repo.updateThumbnailUrl(id, '   ');
    // An address of spaces is ignored, and the index is not even rewritten.
    expect(await files.readText(patternIndexPath())).toBe(text);
    await repo.updateThumbnailUrl('cloud-1', ' https://cdn/c.png ');
    // The placeholder holds only what an address can tell: no title, sides of 0 and no local
    // picture. It counts as a cloud pattern until its copy is stored.
    expect((await storedIndex(files))[0]).toMatchObject({
      id: 'cloud-1',
      title: '',
      gridSize: 0,
      thumbnailPath: '',
      thumbnailUrl: 'https://cdn/c.png',
      fromCloud: true,
      categoryId: 'default',
    });
  });

  it('remembers a cloud list thumbnail once, ignoring surrounding spaces', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('A'), 'A');
    await repo.updateThumbnailUrl(id, 'https://cdn/a.png');
    const known = (await repo.getMeta(id))!;
    const text = await files.readText(patternIndexPath());
    await repo.rememberListThumbnail(
      new SavedPatternMeta({
        ...known,
        thumbnailUrl: '  https://cdn/a.png ',
      }),
    );
    // After trimming, the address is the one already known, so nothing is written. A cloud list
    // shown again and again therefore costs no index writes.
    expect(await files.readText(patternIndexPath())).toBe(text);

    await repo.rememberListThumbnail(
      new SavedPatternMeta({
        ...known,
        id: 'listed',
        thumbnailPath: '../../elsewhere.png',
        thumbnailUrl: 'https://cdn/l.png',
        beadingTotal: 9,
      }),
    );
    // Of the given entry, values that describe local files or progress are not taken over: the
    // path is emptied and the total of 9 becomes 0, for this device has neither the picture nor
    // any beading done.
    expect((await storedIndex(files))[0]).toMatchObject({
      id: 'listed',
      thumbnailPath: '',
      fromCloud: true,
      beadingTotal: 0,
      thumbnailUrl: 'https://cdn/l.png',
    });
  });
});
