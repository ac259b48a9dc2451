// Ways to lose a pattern that races, damaged files and hostile cloud copies found, one fixture each.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/fake_fetch';
import { pattern, rowsOf } from '../../../test/pattern_builders';
import { FAKE_PNG, testBrands } from '../../../test/pattern_sync_harness';
import type { FileStore } from '../../platform/files';
import { type MemoryFileStore, memoryFileStores } from '../../platform/files/memory';
import { setExclusiveLocks } from '../../platform/locks';
import { MemoryLocks } from '../../platform/locks/memory';
import { corePatternJson } from './pattern_file_writer';
import { PatternFormatError } from './pattern_format_error';
import { MAX_PATTERN_LAYERS } from './pattern_layer';
import {
  patternIndexPath,
  patternJsonPath,
  thumbnailPath,
  thumbnailTmpPath,
  UnsafePatternIdError,
} from './pattern_paths';
import {
  CLOUD_LIMITS,
  MAX_BEADING_TOTAL,
  PatternRepository,
  type ThumbnailFetch,
} from './pattern_repository';
import { SavedPatternMeta } from './saved_pattern_meta';

const ENGLISH = { photoPattern: 'Photo Pattern', cloudPattern: 'Cloud Pattern' };

function setup(files: FileStore = memoryFileStores().documents, fetchThumbnail?: ThumbnailFetch) {
  let n = 0;
  let seconds = 0;
  const repo = new PatternRepository({
    files,
    // Each reading is one second after the last, so entries made by successive calls differ in
    // time. Seconds past 59 roll over into minutes in the `Date` constructor, so the clock keeps
    // rising.
    clock: () => new Date(2024, 0, 1, 12, 0, seconds++),
    newId: () => `p${++n}`,
    brands: testBrands,
    encodeThumbnail: async () => FAKE_PNG,
    titles: () => ENGLISH,
    fetchThumbnail,
  });
  // The cast is unchecked. It also holds up for a view from `holdFirstRead`, whose proxy forwards
  // every other member to the real store.
  return { repo, files: files as MemoryFileStore };
}

/** A pattern of `cols` × `rows` cells of the letters A and B. */
function sized(cols: number, rows: number) {
  // Repeating the pair `cols` times gives twice the length needed, and the slice cuts it back,
  // which also serves odd widths. `sized(3, 2)` takes "ABA" from "ABABAB" and "BAB" from "BABABA",
  // joined to "ABA/BAB".
  return pattern(
    Array.from({ length: rows }, (_, r) => (r % 2 ? 'BA' : 'AB').repeat(cols).slice(0, cols)).join('/'),
  );
}

/** `count` empty stored layers, "l0", "l1", … */
function manyLayers(count: number) {
  // Ids follow the position, so a shorter list is a prefix of a longer one. The tests compare "the
  // first layers" of a long list with `manyLayers` of the bound.
  return Array.from({ length: count }, (_, i) => ({ id: `l${i}`, name: `L${i}`, grid: [] }));
}

/** The cloud text of a pattern, with `extra` keys set over it. */
function cloudText(rows: string, extra: Record<string, unknown> = {}): string {
  // `extra` is spread last so that it replaces valid keys. To take a key out, pass null: the text
  // then carries an explicit null for the reader to refuse.
  return JSON.stringify({ ...corePatternJson(pattern(rows)), ...extra });
}

/**
 * The default time of 2030 lies after the 2024 clock of `setup`, so the copy is newer than
 * anything saved here. The stated sides stay 2×2 whatever `patternData` holds.
 */
function cloudCopy(id: string, patternData: string, updatedAt = new Date(2030, 0, 1)) {
  return {
    id,
    patternData,
    title: 'Cloud',
    categoryId: 'default',
    gridCols: 2,
    gridRows: 2,
    thumbnailUrl: '',
    updatedAt,
  };
}

/**
 * A view of a store whose first read of `path` waits for `gate`: the operation that reads first is
 * held between its read and its write while others go on. `reached` settles once it is held.
 */
function holdFirstRead(inner: FileStore, path: string, gate: Promise<void>) {
  const reached = deferred<void>();
  let held = false;
  const files = new Proxy(inner, {
    get(target, key, receiver) {
      // Only text reads are held. Writes, deletes and byte reads pass straight to the inner store.
      if (key === 'readText') {
        return async (p: string) => {
          // The text is read before the wait, so the held operation goes on with what the file
          // said earlier, even if another operation has replaced it since.
          const text = await target.readText(p);
          if (p === path && !held) {
            // Set before the wait, so that a second read of the path arriving meanwhile goes
            // through instead of being held too.
            held = true;
            reached.resolve();
            await gate;
          }
          return text;
        };
      }
      // Methods are bound to the real store, so they run with it as `this` and their inner calls
      // do not come back through the proxy.
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { files, reached: reached.promise };
}

/**
 * Installs locks that tell when an operation has to wait for a lock someone holds; the plain ones
 * come back after each test.
 */
function watchLocks() {
  const inner = new MemoryLocks();
  // How many actions are running under each lock name. The count rises only once the lock is
  // granted, so an operation that merely queues does not look like a holder.
  const holding = new Map<string, number>();
  let blocked = deferred<void>();
  setExclusiveLocks({
    run: (name, action) => {
      // Checked before the request is passed on, because from then on the operation is queued and
      // has no further chance to tell.
      if ((holding.get(name) ?? 0) > 0) blocked.resolve();
      return inner.run(name, async () => {
        holding.set(name, (holding.get(name) ?? 0) + 1);
        try {
          // The `await` matters: without it the `finally` would run as soon as the promise
          // existed, and the lock would look free while the action was still going.
          return await action();
        } finally {
          holding.set(name, holding.get(name)! - 1);
        }
      });
    },
    isHeld: (name) => inner.isHeld(name),
  });
  return {
    /** Settles when the next operation asks for a lock that is held. */
    nextWait(): Promise<void> {
      // A new promise replaces the old one, so earlier waits do not count. Call this before
      // starting the operation to be watched, or its request may already have gone by.
      blocked = deferred<void>();
      return blocked.promise;
    },
  };
}

// The locks are set for the whole module, so a watched set left in place would carry over into the
// next test.
afterEach(() => setExclusiveLocks(new MemoryLocks()));

/**
 * Starts `other` while `held` keeps an operation between its read and its write, and lets that
 * operation go on once `other` has finished or is waiting for the lock the held one has.
 */
async function raceWithHeld(
  locks: ReturnType<typeof watchLocks>,
  held: { reached: Promise<void> },
  release: () => void,
  other: () => Promise<unknown>,
): Promise<void> {
  // Only from here on does the held operation have its old text in hand; starting `other` sooner
  // would not produce the race.
  await held.reached;
  // Asked for before `other` starts, since `other` may request the lock in its very first step.
  const waiting = locks.nextWait();
  const done = other();
  // Two endings are possible. If the held operation has the lock, `other` queues and waiting for
  // `done` alone would hang for ever; if it has no lock, `other` finishes first and the old text
  // is written last, which the caller's check then shows.
  await Promise.race([done, waiting]);
  release();
  // Waits for `other` to end and passes on its failure. The held operation is left for the caller
  // to await.
  await done;
}

/**
 * Sorted as text, so a test need not know the listing order. With ten or more ids "p10" comes
 * before "p2", which is why the larger cases compare only the length.
 */
async function listedIds(repo: PatternRepository): Promise<string[]> {
  return (await repo.listAll()).map((m) => m.id).sort();
}

// A pattern file is named after its id, so an id equal to the index's own name would point a
// pattern write or delete at the index. The row in capitals covers file systems that ignore case,
// where both spellings are one file.
describe('ids that name the library’s own files', () => {
  it.each<[string, (repo: PatternRepository) => Promise<unknown>]>([
    ['a cloud copy', (r) => r.saveCloudJson(cloudCopy('patterns_index', cloudText('AB')))],
    ['a cloud copy, in capitals', (r) => r.saveCloudJson(cloudCopy('PATTERNS_INDEX', cloudText('AB')))],
    ['a save under that id', (r) => r.save(pattern('AB'), 'x', { id: 'patterns_index' })],
    ['a delete', (r) => r.delete(['patterns_index'])],
    ['a thumbnail URL', (r) => r.updateThumbnailUrl('patterns_index', 'https://cdn.test/x.png')],
  ])('%s is refused and the index stays whole', async (_name, act) => {
    const { repo, files } = setup();
    for (let i = 0; i < 5; i++) await repo.save(pattern('AB'), `P${i}`);
    await expect(act(repo)).rejects.toThrow(UnsafePatternIdError);
    expect(await listedIds(repo)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    // The raw file is checked as well, because a listing can rebuild entries from the pattern
    // files and would look right even after the index was damaged.
    expect(JSON.parse((await files.readText(patternIndexPath()))!)).toHaveLength(5);
  });
});

describe('a newer cloud copy that cannot be read', () => {
  // Each text is valid JSON and differs from a good copy in one respect, so the row's name is the
  // reason for the refusal.
  it.each<[string, string]>([
    ['a side no pattern can have ("300×30")', cloudText('AB/BA', { gridCols: 300, gridRows: 30 })],
    ['a grid row that is not an array', cloudText('AB/BA', { grid: [[0, 1], 'BA'] })],
    [
      'a cell that is not an integer',
      cloudText('AB/BA', {
        grid: [
          [0, 1.5],
          [1, 0],
        ],
      }),
    ],
    ['a brand that does not exist', cloudText('AB/BA', { brandId: 'nope' })],
    ['no legend', cloudText('AB/BA', { legend: null })],
    [
      'more overlays than a board holds',
      cloudText('AB/BA', { sandbox: true, overlays: new Array(CLOUD_LIMITS.overlays + 1).fill({}) }),
    ],
    // 10,000 empty layers are a 1 MB text, and a full board of cells each once opened.
    ['more layers than a pattern keeps', cloudText('AB/BA', { layers: manyLayers(MAX_PATTERN_LAYERS + 1) })],
  ])('with %s fails and keeps the local pattern', async (_name, text) => {
    const { repo, files } = setup();
    // 40×30 differs from the 2×2 of the copy, so a file or entry that was overwritten shows at
    // once.
    const id = await repo.save(sized(40, 30), 'Mine');
    const before = await files.readText(patternJsonPath(id));
    const entry = (await repo.getMeta(id))!.toJson();
    // Any rejection will do here, as the rows fail for different reasons. The next test pins the
    // error class for the overlay bound.
    await expect(repo.saveCloudJson(cloudCopy(id, text))).rejects.toThrow();
    // Compared as text, so even a rewrite with equal content but another key order would fail the
    // test. The entry below is compared whole in the same way.
    expect(await files.readText(patternJsonPath(id))).toBe(before);
    expect((await repo.load(id))?.gridDimensionsLabel).toBe('40×30');
    expect((await repo.getMeta(id))!.toJson()).toEqual(entry);
  });

  it('the overlay bound is a format error, checked before anything is written', async () => {
    const { repo, files } = setup();
    const text = cloudText('AB', { sandbox: true, overlays: new Array(CLOUD_LIMITS.overlays + 1).fill({}) });
    await expect(repo.saveCloudJson(cloudCopy('c1', text))).rejects.toThrow(PatternFormatError);
    // The id is new, so a check made too late would leave a file or an index entry behind; the
    // store must hold nothing.
    expect(files.paths()).toEqual([]);
  });
});

describe('a pattern file with more layers than a pattern keeps', () => {
  it('is opened, listed and saved with its first layers only', async () => {
    const { repo, files } = setup();
    const id = await repo.save(sized(4, 4), 'Layered');
    const file = JSON.parse((await files.readText(patternJsonPath(id)))!);
    // Written into the file directly, since `save` cuts the list itself and could not produce such
    // a file.
    file.layers = manyLayers(10_000);
    await files.writeText(patternJsonPath(id), JSON.stringify(file));
    const stored = await repo.loadPatternLayers(id);
    expect(stored.layers.map((l) => l.id)).toEqual(manyLayers(MAX_PATTERN_LAYERS).map((l) => l.id));
    // The reader tells how many layers it left out, so that a caller can know the list is not
    // complete.
    expect(stored.omitted).toBe(10_000 - MAX_PATTERN_LAYERS);
    // A save that is not given layers carries over no more than a reader takes.
    await repo.save(sized(4, 4), 'Layered', { id });
    expect(JSON.parse((await files.readText(patternJsonPath(id)))!).layers).toHaveLength(MAX_PATTERN_LAYERS);
    // Layers handed to a save are cut to the same bound: five too many go in and exactly the bound
    // is stored.
    await repo.save(sized(4, 4), 'Layered', { id, layers: manyLayers(MAX_PATTERN_LAYERS + 5) });
    expect(JSON.parse((await files.readText(patternJsonPath(id)))!).layers).toHaveLength(MAX_PATTERN_LAYERS);
  });
});

describe('texts from a cloud copy are bounded before they reach the index', () => {
  it('cuts a long title and nickname, and takes an overlong folder id for the default folder', async () => {
    const { repo } = setup();
    await repo.saveCloudJson({
      ...cloudCopy('c1', cloudText('AB', { authorNickname: 'n'.repeat(5000) })),
      title: 't'.repeat(2_000_000),
      categoryId: 'f'.repeat(1_000_000),
      thumbnailUrl: `https://cdn.test/${'u'.repeat(10_000)}`,
    });
    // Texts for display are cut to their bound, but a folder id and an address are not: a
    // shortened id would name some other folder and a shortened address some other picture, so
    // they become the default folder and the empty string.
    const meta = (await repo.getMeta('c1'))!;
    expect(meta.title).toHaveLength(CLOUD_LIMITS.titleLength);
    expect(meta.authorNickname).toHaveLength(CLOUD_LIMITS.nicknameLength);
    expect(meta.categoryId).toBe('default');
    expect(meta.thumbnailUrl).toBe('');
  });
});

describe('changes of a pattern file racing an acknowledged write', () => {
  type Change = (repo: PatternRepository, id: string) => Promise<unknown>;
  // Both changes read the pattern file, alter a few keys and write it back, so an old read written
  // late would bring back the old grid.
  const racers: [string, Change][] = [
    ['a rename', (r, id) => r.rename(id, 'Renamed')],
    ['a beading update', (r, id) => r.updateBeadingProgress(id, ['A'], 12, [[0, 0]])],
  ];
  const writers: [string, Change][] = [
    ['a save', (r, id) => r.save(pattern('BBB/BBB'), 'Newer', { id })],
    ['a cloud copy', (r, id) => r.saveCloudJson(cloudCopy(id, cloudText('BBB/BBB')))],
  ];
  // Pairs each racer with each writer, 2 × 2 = 4 cases. The tuple is annotated because `map` would
  // otherwise infer an array of mixed elements; the names come first to fill the two `%s` of the
  // title.
  const cases: [string, string, Change, Change][] = racers.flatMap(([racer, race]) =>
    writers.map(([writer, write]): [string, string, Change, Change] => [racer, writer, race, write]),
  );

  it.each(cases)('%s that read the file first does not undo %s', async (_r, _w, race, write) => {
    const locks = watchLocks();
    const memory = memoryFileStores().documents;
    const gate = deferred<void>();
    const { repo: plain } = setup(memory);
    const id = await plain.save(pattern('AA/AA'), 'Older');
    // A repository over the same files whose first read of the pattern file is held.
    const held = holdFirstRead(memory, patternJsonPath(id), gate.promise);
    const { repo } = setup(held.files);
    // Not awaited yet: it cannot end before the gate opens, which `raceWithHeld` does.
    const racing = race(repo, id);
    await raceWithHeld(locks, held, gate.resolve, () => write(plain, id));
    await racing;
    // The stored grid was AA/AA and the writer's is BBB/BBB, so a change written from the earlier
    // read would show as AA/AA.
    expect(rowsOf((await plain.load(id))!)).toBe('BBB/BBB');
  });
});

describe('thumbnail addresses from a cloud answer', () => {
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'http://cdn.test/t.png',
  ])('%s is never stored', async (url) => {
    const { repo } = setup();
    const id = await repo.save(pattern('AB'), 'Mine');
    await repo.updateThumbnailUrl(id, url);
    // The third way in: an entry from a cloud list. The id c2 is new, and with a refused address
    // no entry is made for it, so the result below has no c2. The copy c1 is still stored, only
    // with an empty address.
    await repo.rememberListThumbnail(
      new SavedPatternMeta({ ...(await repo.getMeta(id))!, id: 'c2', thumbnailUrl: url }),
    );
    await repo.saveCloudJson({ ...cloudCopy('c1', cloudText('AB')), thumbnailUrl: url });
    expect((await repo.readIndex()).map((m) => [m.id, m.thumbnailUrl])).toEqual([
      ['c1', ''],
      [id, ''],
    ]);
  });
});

describe('index entries edited or damaged outside the app', () => {
  it('are listed within the bounds the library keeps, sides taken from the pattern file', async () => {
    const { repo, files } = setup();
    const id = await repo.save(sized(4, 3), 'Mine');
    await repo.listAll();
    const [entry] = JSON.parse((await files.readText(patternIndexPath()))!);
    await files.writeText(
      patternIndexPath(),
      JSON.stringify([
        {
          ...entry,
          gridCols: 1_000_000_000,
          gridRows: -5,
          gridSize: 1_000_000_000,
          title: 'T'.repeat(100_000),
          thumbnailPath: 'pattern_categories.json',
          thumbnailUrl: 'javascript:alert(1)',
          beadingCompleted: 1e300,
          beadingTotal: -7,
          beadingElapsedSeconds: -1,
        },
      ]),
    );
    const [listed] = await setup(files).repo.listAll();
    // The sides come from the pattern file, and `gridSize` is the longer one, 4 of 4×3. Each
    // beading number is bounded alone: 1e300 falls to the maximum and -7 rises to 0, so the
    // completed count may exceed the total.
    expect(listed).toMatchObject({
      id,
      gridCols: 4,
      gridRows: 3,
      gridSize: 4,
      thumbnailUrl: '',
      beadingCompleted: MAX_BEADING_TOTAL,
      beadingTotal: 0,
      beadingElapsedSeconds: 0,
    });
    expect(listed!.title).toHaveLength(CLOUD_LIMITS.titleLength);
    // Not the folder file: the listing draws the pattern's own thumbnail instead.
    expect(listed!.thumbnailPath).toBe(thumbnailPath(id));
  });

  it('an id edited in the index lists no pattern that cannot be opened, and the pattern comes back', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB/BA'), 'Mine');
    await repo.listAll();
    const text = (await files.readText(patternIndexPath()))!;
    // The quotes keep the change to whole strings equal to the id; the thumbnail path, which only
    // contains it, stays as it was.
    await files.writeText(patternIndexPath(), text.replaceAll(`"${id}"`, '"renamed"'));
    const restarted = setup(files).repo;
    const listed = await restarted.listAll();
    // "renamed" has no pattern file and goes, while the file of the real id has no entry and is
    // listed again from its own content.
    expect(listed.map((m) => m.id)).toEqual([id]);
    expect(rowsOf((await restarted.load(id))!)).toBe('AB/BA');
    // A cloud pattern is listed before its file comes down.
    await restarted.updateThumbnailUrl('from-cloud', 'https://cdn.test/c.png');
    // Having no file is thus not enough to drop an entry: a placeholder for a cloud pattern has
    // none either and must stay.
    expect((await restarted.listAll()).map((m) => m.id).sort()).toEqual(['from-cloud', id].sort());
  });
});

describe('a blank or emptied index', () => {
  it.each(['', '[]'])('%j hides no pattern, and the next save keeps them all', async (text) => {
    const files = memoryFileStores().documents;
    const { repo } = setup(files);
    for (let i = 0; i < 10; i++) await repo.save(pattern('AB'), `P${i}`);
    await files.writeText(patternIndexPath(), text);
    // The next start of the app.
    const { repo: restarted } = setup(files);
    expect(await listedIds(restarted)).toHaveLength(10);
    // The id is given because the new repository counts from p1 again and would otherwise save
    // over an existing pattern.
    await restarted.save(pattern('BA'), 'New', { id: 'fresh' });
    expect(await listedIds(setup(files).repo)).toHaveLength(11);
  });
});

describe('patterns deleted on the device stay deleted', () => {
  it('a thumbnail URL recorded after the delete makes no placeholder', async () => {
    const { repo } = setup();
    const id = await repo.save(pattern('AB'), 'Gone');
    await repo.delete([id]);
    await repo.updateThumbnailUrl(id, 'https://cdn.test/late.png');
    await repo.updateThumbnailUrl(id, 'https://cdn.test/later.png', { placeholder: false });
    expect(await repo.readIndex()).toEqual([]);
    // The repository remembers the delete. That is what separates this id from one it has never
    // seen, which does get a placeholder in the next test.
    expect(repo.wasDeletedOnDevice(id)).toBe(true);
  });

  it('an id unknown to this device still gets its placeholder, unless told not to', async () => {
    const { repo } = setup();
    await repo.updateThumbnailUrl('cloud-only', 'https://cdn.test/a.png', { placeholder: false });
    expect(await repo.readIndex()).toEqual([]);
    await repo.updateThumbnailUrl('cloud-only', 'https://cdn.test/a.png');
    expect((await repo.readIndex()).map((m) => m.id)).toEqual(['cloud-only']);
  });

  it.each<[string, (repo: PatternRepository, id: string) => Promise<unknown>]>([
    ['a rename', (r, id) => r.rename(id, 'Back?')],
    ['a beading update', (r, id) => r.updateBeadingProgress(id, ['A'], 3, [])],
  ])('%s that read the file before the delete writes nothing back', async (_name, race) => {
    const locks = watchLocks();
    const memory = memoryFileStores().documents as MemoryFileStore;
    const { repo: plain } = setup(memory);
    const id = await plain.save(pattern('AB'), 'Gone');
    const gate = deferred<void>();
    const held = holdFirstRead(memory, patternJsonPath(id), gate.promise);
    const { repo } = setup(held.files);
    const racing = race(repo, id);
    await raceWithHeld(locks, held, gate.resolve, () => plain.delete([id]));
    await racing;
    // The late change must end without an error and without writing: neither the pattern file nor
    // an entry may come back.
    expect(memory.paths().filter((p) => p.includes(id))).toEqual([]);
    expect(await plain.readIndex()).toEqual([]);
  });

  it('a thumbnail rendered while the pattern is deleted is not left behind', async () => {
    const files = memoryFileStores().documents as MemoryFileStore;
    const rendering = deferred<Uint8Array>();
    const encodeThumbnail = vi.fn(async (): Promise<Uint8Array> => FAKE_PNG);
    const repo = new PatternRepository({ files, brands: testBrands, encodeThumbnail, newId: () => 'p1' });
    const id = await repo.save(pattern('AB'), 'Gone');
    const started = deferred<void>();
    // Only the next render waits; the save above has already used the plain encoder.
    encodeThumbnail.mockImplementationOnce(() => {
      started.resolve();
      return rendering.promise;
    });
    // `force` is needed because the save left a thumbnail, and without it the call would return
    // without rendering.
    const ensuring = repo.ensureLocalThumbnailFile(id, { force: true });
    await started.promise;
    // The delete must finish while the render is still pending. If rendering held a lock the
    // delete needs, this line would never return.
    await repo.delete([id]);
    rendering.resolve(FAKE_PNG);
    expect(await ensuring).toBe(false);
    expect(files.paths().filter((p) => p.includes(id))).toEqual([]);
  });
});

describe('smaller', () => {
  // Each body fails for one reason: the GIF is long enough at 46 bytes but has the wrong
  // signature, the JPEG has the right signature but only 3 bytes.
  it.each<[string, Uint8Array]>([
    ['a GIF', Uint8Array.from([...'GIF89a'].map((c) => c.charCodeAt(0)).concat(new Array(40).fill(0)))],
    ['a 3-byte "JPEG"', Uint8Array.from([0xff, 0xd8, 0xff])],
  ])('%s downloaded as a thumbnail is not stored', async (_name, body) => {
    const fetchThumbnail: ThumbnailFetch = async () => ({ status: 200, body });
    const { repo, files } = setup(memoryFileStores().documents, fetchThumbnail);
    const id = await repo.save(pattern('AB'), 'A');
    // The save rendered a thumbnail; with it in place nothing would be fetched.
    await files.delete(thumbnailPath(id));
    await repo.updateThumbnailUrl(id, 'https://cdn.test/a');
    const ensured = repo.ensureLocalThumbnailFile(id);
    // Rendered instead: the file is the encoder's PNG, not the download.
    expect(await ensured).toBe(true);
    expect(await files.readBytes(thumbnailPath(id))).toEqual(FAKE_PNG);
  });

  it('delete removes a thumbnail ".tmp" left by a crash', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'A');
    await files.writeBytes(thumbnailTmpPath(id), FAKE_PNG);
    await repo.delete([id]);
    expect(files.paths().filter((p) => p.includes(id))).toEqual([]);
  });

  it('an id listed twice in the index is listed once', async () => {
    const { repo, files } = setup();
    const id = await repo.save(pattern('AB'), 'A');
    const [entry] = JSON.parse((await files.readText(patternIndexPath()))!);
    await files.writeText(patternIndexPath(), JSON.stringify([entry, entry]));
    expect((await setup(files).repo.listAll()).map((m) => m.id)).toEqual([id]);
  });
});
