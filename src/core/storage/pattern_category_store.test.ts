/*
 * Exercises the folder store through its public operations over an in-memory file store, then
 * compares the returned folders with what the file holds. Before each test a fresh store gets a
 * clock that moves on request, counted ids and a callback that records files set aside, so times,
 * ids and backup names are predictable. Most tests write the folder file directly, run an
 * operation and read the file back. The groups cover reading and recovery, the single changes,
 * whole-list replacement, damaged files, failed writes and overlapping calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InjectedFileFault, MemoryFileStore, memoryFileStores } from '../../platform/files/memory';
import { formatLocalIso } from './local_time';
import { PatternCategory } from './pattern_category';
import {
  CATEGORIES_FILE,
  CATEGORIES_RECOVERING_MARKER,
  CategoryArgumentError,
  CategoryFileDamagedError,
  CategoryStateError,
  DAMAGED_CATEGORIES_MESSAGE,
  MAX_FOLDER_NAME_LENGTH,
  PatternCategoryStore,
} from './pattern_category_store';

/**
 * Built from local fields, so it matches `T0_TEXT` in whatever zone the tests run. The backup
 * names expected below carry the same moment as 20240309T140507042.
 */
const T0 = new Date(2024, 2, 9, 14, 5, 7, 42);
const T0_TEXT = '2024-03-09T14:05:07.042';

let files: MemoryFileStore;
let clock: Date;
let ids: number;
let setAside: string[];
let store: PatternCategoryStore;

/**
 * Replaces the clock's date and leaves the old object alone, so `T0`, which the clock starts from,
 * stays unchanged across tests.
 */
function tick(ms = 1000): Date {
  clock = new Date(clock.getTime() + ms);
  return clock;
}

// The stores are new for each test, so no file, marker or failure setting carries over. `now`
// hands out a copy, so a returned folder never shares its date object with `clock`, and the tests
// compare dates by value.
beforeEach(() => {
  files = memoryFileStores().documents;
  clock = T0;
  ids = 0;
  setAside = [];
  store = new PatternCategoryStore(files, {
    now: () => new Date(clock.getTime()),
    newId: () => `id-${++ids}`,
    onFileSetAside: (path) => setAside.push(path),
  });
});

/** A folder object as stored; times as local ISO texts. */
function stored(id: string, name: string, createdAt = T0_TEXT, updatedAt?: string) {
  // The key is left out when there is no update time, as `toJson` does, so the stringified text
  // can equal a file the store wrote.
  return updatedAt === undefined ? { id, name, createdAt } : { id, name, createdAt, updatedAt };
}

/**
 * Its creation time is `T0`, so it also equals a default folder the store makes itself while the
 * clock has not been moved. After `tick` such a folder has a later time.
 */
const DEFAULT = stored('default', '默认');

/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * stringified. Returns the exact text, for checking later that the file or its backup still holds
 * it.
 */
async function givenFile(folders: unknown): Promise<string> {
  const text = typeof folders === 'string' ? folders : JSON.stringify(folders);
  await files.writeText(CATEGORIES_FILE, text);
  return text;
}

/**
 * Null means that there is no file. Text that is not JSON throws and so fails the test.
 */
async function fileJson(): Promise<unknown> {
  const text = await files.readText(CATEGORIES_FILE);
  return text === null ? null : JSON.parse(text);
}

function summary(folders: readonly PatternCategory[]): string[] {
  return folders.map((folder) => `${folder.id}:${folder.name}`);
}

describe('PatternCategory JSON form', () => {
  // Compared as text because `toEqual` on objects ignores the order of keys.
  it('writes id, name, createdAt and, when set, updatedAt, in that order', () => {
    const plain = new PatternCategory('a', 'A', T0);
    const updated = new PatternCategory('b', 'B', T0, new Date(2024, 11, 31, 23, 59, 59, 5));
    expect(JSON.stringify(plain.toJson())).toBe(`{"id":"a","name":"A","createdAt":"${T0_TEXT}"}`);
    expect(JSON.stringify(updated.toJson())).toBe(
      `{"id":"b","name":"B","createdAt":"${T0_TEXT}","updatedAt":"2024-12-31T23:59:59.005"}`,
    );
  });

  // Columns are the input, then the expected id, name, creation time and update time in
  // milliseconds. Reading does not trim the name, cuts .006789 to 6 ms, and takes the text ending
  // in "Z" as a UTC instant.
  it.each([
    [{}, '', '', T0.getTime(), null],
    [{ id: null, name: null, createdAt: null, updatedAt: null }, '', '', T0.getTime(), null],
    [{ id: 'a', name: 'A', createdAt: 'soon', updatedAt: 'later' }, 'a', 'A', T0.getTime(), null],
    [
      {
        id: 'a',
        name: ' A ',
        createdAt: '2020-01-02T03:04:05.006789',
        updatedAt: '2021-01-01T00:00:00.000Z',
      },
      'a',
      ' A ',
      new Date(2020, 0, 2, 3, 4, 5, 6).getTime(),
      Date.UTC(2021, 0, 1),
    ],
  ])('reads %j', (json, id, name, createdAt, updatedAt) => {
    const folder = PatternCategory.fromJson(json, () => T0);
    expect([folder.id, folder.name, folder.createdAt.getTime(), folder.updatedAt?.getTime() ?? null]).toEqual(
      [id, name, createdAt, updatedAt],
    );
  });

  // Each row is wrapped in an array because `it.each` spreads array rows into arguments: `[[]]`
  // passes one empty array, which must be refused even though its `typeof` is "object".
  it.each([[null], [[]], ['a'], [{ id: 1 }], [{ name: true }], [{ createdAt: 5 }], [{ updatedAt: {} }]])(
    'fails to read %j',
    (json) => {
      expect(() => PatternCategory.fromJson(json, () => T0)).toThrow(TypeError);
    },
  );

  it('copyWith keeps the id and creation time, and gives itself back when nothing changes', () => {
    const folder = new PatternCategory('a', 'A', T0, T0);
    const renamed = folder.copyWith('B', tick());
    expect([renamed.id, renamed.name, renamed.createdAt, renamed.updatedAt]).toEqual(['a', 'B', T0, clock]);
    // The date is a different object with the same time, so getting the same folder back shows
    // that times are compared by value.
    expect(folder.copyWith('A', new Date(T0.getTime()))).toBe(folder);
  });
});

describe('list', () => {
  it('creates the file with the default folder alone when it is missing', async () => {
    expect(summary(await store.list())).toEqual(['default:默认']);
    expect(await files.readText(CATEGORIES_FILE)).toBe(
      `[{"id":"default","name":"默认","createdAt":"${T0_TEXT}"}]`,
    );
  });

  // The added default folder equals `DEFAULT` here because the clock still stands at `T0`.
  it('puts a missing default folder at the front and rewrites the file', async () => {
    await givenFile([stored('a', 'A'), stored('b', 'B')]);
    expect(summary(await store.list())).toEqual(['default:默认', 'a:A', 'b:B']);
    expect(await fileJson()).toEqual([DEFAULT, stored('a', 'A'), stored('b', 'B')]);
  });

  // Two entries are unusable: one has no name, the other an empty id. Both vanish from the result
  // but stay in the file, so reading alone does not remove them. The default folder keeps its
  // stored name, "Mine", and its second place.
  it('keeps a stored order with the default folder elsewhere, and drops unusable entries, without writing', async () => {
    const text = await givenFile([
      stored('a', 'A'),
      { id: 'x' },
      stored('default', 'Mine', '2020-05-06T07:08:09.100'),
      stored('', 'no id'),
    ]);
    const folders = await store.list();
    expect(summary(folders)).toEqual(['a:A', 'default:Mine']);
    expect(formatLocalIso(folders[1]!.createdAt)).toBe('2020-05-06T07:08:09.100');
    expect(await files.readText(CATEGORIES_FILE)).toBe(text);
  });

  // The default folder has no `updatedAt` in the file and reads as null, while a missing
  // `createdAt` falls back to the store's clock.
  it('reads times as written, and the current time for a missing creation time', async () => {
    await givenFile([DEFAULT, { id: 'a', name: 'A', updatedAt: '2023-01-02T03:04:05.678' }]);
    const folders = await store.list();
    expect(folders[1]!.createdAt.getTime()).toBe(T0.getTime());
    expect(formatLocalIso(folders[1]!.updatedAt!)).toBe('2023-01-02T03:04:05.678');
    expect(folders[0]!.updatedAt).toBeNull();
  });

  // One element of a wrong type condemns the whole file, even beside a good folder, whereas an
  // entry with an empty id or name is merely dropped as long as the default folder is there.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an empty file', ''],
    ['a half-written array', `[${JSON.stringify(DEFAULT)},{"id":"a","na`],
    ['an object', JSON.stringify(DEFAULT)],
    ['an element that is not an object', '[1]'],
    ['a field of the wrong type', JSON.stringify([stored('a', 'A'), { id: 'b', name: 7 }])],
    // The store never writes a list without the default folder: these are not its files either.
    ['an empty array', '[]'],
    ['only unusable entries', JSON.stringify([stored('', 'A'), stored('b', '')])],
  ])(
    'gives the default folder alone for %s, sets the file aside and says it is recovering',
    async (_, text) => {
      await givenFile(text);
      // Still false although the file is already damaged: it is the read in `list` that discovers
      // the damage. The state then lasts until `endRecovery` is called, even though the file has
      // been rewritten and is readable again.
      expect(await store.isRecovering()).toBe(false);
      expect(summary(await store.list())).toEqual(['default:默认']);
      const backup = `${CATEGORIES_FILE}.20240309T140507042.bak`;
      expect(setAside).toEqual([backup]);
      expect(await files.readText(backup)).toBe(text);
      expect(await fileJson()).toEqual([DEFAULT]);
      expect(await store.isRecovering()).toBe(true);
      await store.endRecovery();
      expect(await store.isRecovering()).toBe(false);
    },
  );

  // A missing file is also what a first start looks like, where `list` simply creates it. Here the
  // store has written the file before, and the loss counts as damage: `keptFolderIds` gives null
  // instead of a list with the default folder alone.
  it('takes a folder file lost after it was written for damage: the list recovers, nothing moves', async () => {
    await store.create('Cats');
    await files.delete(CATEGORIES_FILE);
    expect(await store.keptFolderIds()).toBeNull();
    expect(setAside).toHaveLength(1);
    expect(summary(await store.list())).toEqual(['default:默认']);
    expect(await store.isRecovering()).toBe(true);
  });

  // Null and `['default']` differ: the list says that folder "a" is not among the kept ones, while
  // null says the kept ids are not known. The second call in a row checks that null is not given
  // just once; the plain list returns after `endRecovery`.
  it('keeps the listed folders, and none while the list recovers from a damaged file', async () => {
    await givenFile(JSON.stringify([DEFAULT, stored('a', 'A')]));
    expect(await store.keptFolderIds()).toEqual(['default', 'a']);
    await givenFile('not json');
    expect(await store.keptFolderIds()).toBeNull();
    expect(await store.keptFolderIds()).toBeNull();
    await store.endRecovery();
    expect(await store.keptFolderIds()).toEqual(['default']);
  });

  // The stored `[]` would count as damage and be set aside if it could be read. Because the read
  // itself throws, nothing is known about the content, and the file must stay where it is.
  it('gives the default folder alone when the file cannot be read, and leaves it in place', async () => {
    const unreadable = new (class extends MemoryFileStore {
      override async readText(): Promise<string | null> {
        throw new Error('I/O error');
      }
    })();
    await unreadable.writeText(CATEGORIES_FILE, '[]');
    const folders = await new PatternCategoryStore(unreadable, { now: () => T0 }).list();
    expect(summary(folders)).toEqual(['default:默认']);
    expect(unreadable.paths()).toContain(CATEGORIES_FILE);
  });

  it('lets a failed write reach the caller', async () => {
    // There is no folder file yet, so `list` has to write one, and that write hits the failure.
    // Unlike a failed read, it is not covered up by returning the default folder.
    files.failOn('replace');
    await expect(store.list()).rejects.toBeInstanceOf(InjectedFileFault);
  });
});

describe('names are checked before anything is read', () => {
  // The rows hold functions because the table is built before `beforeEach` has made a store; a
  // direct call there would find `store` undefined.
  it.each([
    ['create', () => store.create('   ')],
    ['createAtFront', () => store.createAtFront('')],
    ['rename', () => store.rename('a', '\t\n')],
    ['rename of the default folder', () => store.rename('default', ' ')],
  ])('%s with a blank name fails with "文件夹名不能为空"', async (_, operation) => {
    // Keeps the one promise so that its type and its message can both be checked without running
    // the operation twice.
    const failure = operation();
    await expect(failure).rejects.toBeInstanceOf(CategoryArgumentError);
    await expect(failure).rejects.toThrow('文件夹名不能为空');
    // An operation that read the list first could have created the missing folder file, so an
    // empty store shows that the name was refused earlier.
    expect(files.paths()).toEqual([]);
  });
});

describe('create', () => {
  it('appends a folder with the trimmed name, a new id and both times now', async () => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    // Moves the clock off `T0`, so the new folder's times can be told from those of the stored
    // folders.
    tick();
    const folder = await store.create('  Cats ');
    expect([folder.id, folder.name, folder.createdAt, folder.updatedAt]).toEqual([
      'id-1',
      'Cats',
      clock,
      clock,
    ]);
    const now = formatLocalIso(clock);
    expect(await fileJson()).toEqual([DEFAULT, stored('a', 'A'), stored('id-1', 'Cats', now, now)]);
  });

  // The name is trimmed before it is compared, and of two stored folders with the same name the
  // earlier one wins.
  it('returns the first folder of exactly that name and writes nothing', async () => {
    const text = await givenFile([DEFAULT, stored('a', 'Cats'), stored('b', 'Cats')]);
    const folder = await store.create(' Cats ');
    expect(folder.id).toBe('a');
    expect(await files.readText(CATEGORIES_FILE)).toBe(text);
  });

  // Trimming affects the ends alone: the two spaces inside "Cats  x" are kept, and "cats" does not
  // match "Cats".
  it.each(['cats', 'Cats  x', 'Cat s'])(
    'makes a new folder for %j, which differs in case or spaces',
    async (name) => {
      await givenFile([DEFAULT, stored('a', 'Cats')]);
      await store.create(name);
      expect(summary(await store.list())).toEqual(['default:默认', 'a:Cats', `id-1:${name}`]);
    },
  );

  it('gives new folders UUID version 4 ids by default', async () => {
    const folder = await new PatternCategoryStore(memoryFileStores().documents).create('A');
    // The third group starts with 4, the version, and the fourth with 8, 9, a or b, the variant
    // bits of a random UUID.
    expect(folder.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('createAtFront', () => {
  it('inserts a new folder before the default folder', async () => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    const folder = await store.createAtFront(' Split ');
    expect(summary(await store.list())).toEqual(['id-1:Split', 'default:默认', 'a:A']);
    expect([folder.createdAt, folder.updatedAt]).toEqual([clock, clock]);
  });

  // The first free number from 2 up is taken, not one past the highest. With N, N (2) and N (4)
  // stored, the first call gives N (3); then 2, 3 and 4 are all taken and the second gives N (5).
  // The later folder stands before the earlier one.
  it('numbers a taken name past every number already taken', async () => {
    await givenFile([DEFAULT, stored('a', 'N'), stored('b', 'N (2)'), stored('c', 'N (4)')]);
    expect((await store.createAtFront('N')).name).toBe('N (3)');
    expect((await store.createAtFront('N')).name).toBe('N (5)');
    expect(summary((await store.list()).slice(0, 2))).toEqual(['id-2:N (5)', 'id-1:N (3)']);
  });
});

describe('rename', () => {
  // Runs after the outer `beforeEach`, which has already made `files` and the store.
  beforeEach(async () => {
    await givenFile([DEFAULT, stored('a', 'A'), stored('b', 'B')]);
  });

  // The last row also shows that the new name is trimmed before the comparison: " B " collides
  // with folder "b".
  it.each([
    ['the default folder', 'default', 'X', '默认文件夹不可重命名'],
    ['an id no folder has', 'zzz', 'X', '文件夹不存在'],
    ['a name another folder has', 'a', ' B ', '文件夹名已存在'],
  ])('refuses %s', async (_, id, name, message) => {
    const text = await files.readText(CATEGORIES_FILE);
    const failure = store.rename(id, name);
    await expect(failure).rejects.toBeInstanceOf(CategoryStateError);
    await expect(failure).rejects.toThrow(message);
    expect(await files.readText(CATEGORIES_FILE)).toBe(text);
  });

  it('renames in place, keeping the creation time and refreshing the update time', async () => {
    const renamed = await store.rename('a', '  Dogs ');
    expect([renamed.id, renamed.name, renamed.createdAt.getTime(), renamed.updatedAt]).toEqual([
      'a',
      'Dogs',
      T0.getTime(),
      clock,
    ]);
    expect(summary(await store.list())).toEqual(['default:默认', 'a:Dogs', 'b:B']);
  });

  // The check for a taken name must leave out the folder being renamed, or saving an unchanged
  // name would fail. The clock has moved, so the update time becomes 14:05:08.042 while the
  // creation time stays `T0`.
  it('allows a folder its own name, refreshing the update time', async () => {
    tick();
    const renamed = await store.rename('b', 'B');
    expect(formatLocalIso(renamed.updatedAt!)).toBe(formatLocalIso(clock));
    expect(await fileJson()).toEqual([
      DEFAULT,
      stored('a', 'A'),
      stored('b', 'B', T0_TEXT, formatLocalIso(clock)),
    ]);
  });
});

describe('delete', () => {
  it('refuses the default folder with "默认文件夹不可删除"', async () => {
    const failure = store.delete('default');
    await expect(failure).rejects.toBeInstanceOf(CategoryStateError);
    await expect(failure).rejects.toThrow('默认文件夹不可删除');
    // The refusal comes before the missing folder file would be created.
    expect(files.paths()).toEqual([]);
  });

  // The file may hold an id twice, and reading keeps both entries. Deleting has to drop them all,
  // or a folder with the deleted id would still be listed.
  it('removes every folder with the id', async () => {
    await givenFile([DEFAULT, stored('a', 'A'), stored('b', 'B'), stored('a', 'A again')]);
    await store.delete('a');
    expect(await fileJson()).toEqual([DEFAULT, stored('b', 'B')]);
  });

  // The write shows through folder "a": its empty name makes it unusable on reading, so it is gone
  // from the file afterwards although nothing matched "zzz".
  it('writes the list even for an id no folder has', async () => {
    await givenFile([DEFAULT, stored('a', ''), stored('b', 'B')]);
    await store.delete('zzz');
    expect(await fileJson()).toEqual([DEFAULT, stored('b', 'B')]);
  });
});

describe('reorder', () => {
  const a = new PatternCategory('a', 'A', T0);
  const b = new PatternCategory('b', 'B', T0);
  const def = PatternCategory.makeDefault(T0);

  // A list with no usable id counts as nothing to store. Taking it literally would drop every
  // stored folder, since `reorder` removes those left out.
  it.each([
    ['an empty list', []],
    ['only folders without id', [new PatternCategory('', 'X', T0)]],
  ])('writes nothing for %s', async (_, folders) => {
    await store.reorder(folders);
    expect(files.paths()).toEqual([]);
  });

  // The given list is walked in order: "b" is taken, the one without id skipped, the default
  // folder taken, the second "b" skipped as a repeat, and "a" taken. Stored folder "c" is not in
  // the list and is lost, so callers must pass every folder they want to keep.
  it('stores exactly the given order, the first of each id, dropping stored folders left out', async () => {
    await givenFile([DEFAULT, stored('a', 'A'), stored('b', 'B'), stored('c', 'C')]);
    await store.reorder([b, new PatternCategory('', 'X', T0), def, new PatternCategory('b', 'B2', T0), a]);
    expect(await fileJson()).toEqual([stored('b', 'B'), DEFAULT, stored('a', 'A')]);
  });

  // Here `reorder` differs from `replaceAll`, which drops folders without a name. The nameless
  // folder reaches the file, but `list` would leave it out on the next read. The new default
  // folder carries the moved clock's time, not `T0`.
  it('keeps a folder without a name and puts a new default folder first when it is left out', async () => {
    tick();
    await store.reorder([b, new PatternCategory('n', '', T0)]);
    expect(await fileJson()).toEqual([
      stored('default', '默认', formatLocalIso(clock)),
      stored('b', 'B'),
      stored('n', ''),
    ]);
  });
});

describe('replaceAll, importJson, exportJson and parseFoldersJson', () => {
  // Of the four, just the first "a" survives: "b" has no name, the third has no id, and "A2"
  // repeats an id. The stored folder "old" goes too, since nothing is merged.
  it('replaceAll drops folders without id or name and repeated ids, and puts the default folder first', async () => {
    await givenFile([DEFAULT, stored('old', 'Old')]);
    await store.replaceAll([
      new PatternCategory('a', 'A', T0),
      new PatternCategory('b', '', T0),
      new PatternCategory('', 'C', T0),
      new PatternCategory('a', 'A2', T0),
    ]);
    expect(await fileJson()).toEqual([DEFAULT, stored('a', 'A')]);
  });

  // Unlike `reorder`, which ignores an empty list, this one clears the stored folders.
  it('replaceAll writes the default folder alone for an empty list', async () => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    await store.replaceAll([]);
    expect(await fileJson()).toEqual([DEFAULT]);
  });

  // Unreadable text, a wrong shape and a wrong field type give an empty list and do not throw, so
  // a caller cannot tell them from a list that really is empty.
  it.each([
    '',
    '  ',
    '[]',
    'null',
    ' null ',
    'garbage',
    '{"id":"a","name":"A"}',
    '[1]',
    '[{"id":"a","name":3}]',
  ])('parseFoldersJson gives [] for %j', (text) => {
    expect(store.parseFoldersJson(text)).toEqual([]);
  });

  it('parseFoldersJson keeps the usable folders in order', () => {
    const text = JSON.stringify([
      stored('b', 'B'),
      stored('x', ''),
      stored('a', 'A', '2022-02-02T02:02:02.200'),
    ]);
    const folders = store.parseFoldersJson(` ${text} `);
    expect(summary(folders)).toEqual(['b:B', 'a:A']);
    expect(formatLocalIso(folders[1]!.createdAt)).toBe('2022-02-02T02:02:02.200');
  });

  // An overlong id drops the whole folder, as a shortened one would be a different id. An overlong
  // name is cut to `MAX_FOLDER_NAME_LENGTH` and the folder stays.
  it('parseFoldersJson bounds what a cloud list may hold: no overlong ids, names cut', () => {
    const text = JSON.stringify([stored('f'.repeat(100_000), 'Huge id'), stored('a', 'n'.repeat(100_000))]);
    const folders = store.parseFoldersJson(text);
    expect(folders.map((f) => [f.id, f.name.length])).toEqual([['a', MAX_FOLDER_NAME_LENGTH]]);
  });

  it('importJson("null") leaves the default folder alone in the file', async () => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    await store.importJson('null');
    expect(await fileJson()).toEqual([DEFAULT]);
  });

  // The default folder comes second in this text and must stay there. Deleting the file before the
  // import makes sure that the final text comes from `importJson` and is not what was there
  // before.
  it('exportJson gives the JSON text of the list, which importJson takes back unchanged', async () => {
    const text = await givenFile([stored('a', 'A', T0_TEXT, '2024-04-01T10:00:00.000'), DEFAULT]);
    expect(await store.exportJson()).toBe(text);
    await files.delete(CATEGORIES_FILE);
    await store.importJson(text);
    expect(await files.readText(CATEGORIES_FILE)).toBe(text);
  });
});

describe('a damaged folder file', () => {
  // Ends in the middle of a key, as a write that was cut short would leave it, so it cannot be
  // parsed.
  const DAMAGED = `[${JSON.stringify(DEFAULT)},{"id":"a","name":"Cats","crea`;
  const BACKUP = `${CATEGORIES_FILE}.20240309T140507042.bak`;

  // These changes build on the stored list. Going on from the default folder alone would replace
  // folders that may still be recovered from the damaged text, so they fail after setting it
  // aside.
  it.each([
    ['create', () => store.create('New')],
    ['createAtFront', () => store.createAtFront('New')],
    ['rename', () => store.rename('a', 'Dogs')],
    ['delete', () => store.delete('a')],
    ['reorder', () => store.reorder([PatternCategory.makeDefault(T0)])],
  ])('is never overwritten by %s: it is kept aside and the change fails', async (_, change) => {
    await givenFile(DAMAGED);
    const failure = change();
    await expect(failure).rejects.toBeInstanceOf(CategoryFileDamagedError);
    await expect(failure).rejects.toThrow(DAMAGED_CATEGORIES_MESSAGE);
    // The folder file itself is gone: it was moved to the backup, and the failed change wrote no
    // new one in its place.
    expect(files.paths()).toEqual([BACKUP, CATEGORIES_RECOVERING_MARKER]);
    expect(await files.readText(BACKUP)).toBe(DAMAGED);
    expect(setAside).toEqual([BACKUP]);
  });

  it('reads as the default folder alone afterwards, and the next change goes through', async () => {
    await givenFile(DAMAGED);
    await expect(store.create('New')).rejects.toBeInstanceOf(CategoryFileDamagedError);
    await store.create('New');
    // The second attempt starts from the default folder alone. Its id is id-1, so the failed
    // attempt had not drawn an id.
    expect(summary(await store.list())).toEqual(['default:默认', 'id-1:New']);
    expect(await files.readText(BACKUP)).toBe(DAMAGED);
  });

  // The clock stands still between the two damages, so both backups would get the same name; the
  // second gets "-2" added.
  it('never overwrites an earlier backup', async () => {
    await givenFile(DAMAGED);
    await expect(store.delete('a')).rejects.toBeInstanceOf(CategoryFileDamagedError);
    await givenFile('second damage');
    await expect(store.delete('a')).rejects.toBeInstanceOf(CategoryFileDamagedError);
    const second = `${CATEGORIES_FILE}.20240309T140507042-2.bak`;
    expect(new Set(files.paths())).toEqual(new Set([BACKUP, second, CATEGORIES_RECOVERING_MARKER]));
    expect(await files.readText(second)).toBe('second damage');
  });

  // Replacing the whole list does not depend on the old one, so the damage does not stop it, but
  // the old text is still kept.
  it('is kept aside by replaceAll, which then writes its list', async () => {
    await givenFile(DAMAGED);
    await store.importJson(JSON.stringify([DEFAULT, stored('c', 'Cloud')]));
    expect(await fileJson()).toEqual([DEFAULT, stored('c', 'Cloud')]);
    expect(await files.readText(BACKUP)).toBe(DAMAGED);
  });

  // With the same failure `list` falls back to the default folder, but a change must not, as it
  // would then write over a file that may be intact. There is no backup and no marker either.
  it('is left alone when it cannot be read: the read failure reaches the caller', async () => {
    const unreadable = new (class extends MemoryFileStore {
      override async readText(): Promise<string | null> {
        throw new Error('I/O error');
      }
    })();
    await unreadable.writeText(CATEGORIES_FILE, JSON.stringify([DEFAULT]));
    await expect(new PatternCategoryStore(unreadable).create('A')).rejects.toThrow('I/O error');
    expect(unreadable.paths()).toEqual([CATEGORIES_FILE]);
  });
});

describe('a write that fails midway', () => {
  // The injected fault must come through as it is, and the old list must remain the file's
  // content. That holds for `importJson` as well, although it does not need the old folders.
  it.each([
    ['create', () => store.create('B')],
    ['createAtFront', () => store.createAtFront('B')],
    ['rename', () => store.rename('a', 'B')],
    ['delete', () => store.delete('a')],
    ['reorder', () => store.reorder([new PatternCategory('a', 'A', T0)])],
    ['importJson', () => store.importJson('[]')],
  ])('in %s leaves the old list readable', async (_, change) => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    files.failOn('replace');
    await expect(change()).rejects.toBeInstanceOf(InjectedFileFault);
    expect(summary(await store.list())).toEqual(['default:默认', 'a:A']);
    expect(await fileJson()).toEqual([DEFAULT, stored('a', 'A')]);
  });
});

describe('overlapping operations', () => {
  // The calls start without waiting for one another, yet must act in call order. B is appended as
  // id-1, C goes to the front as id-2, "a" is renamed in place, deleting "zzz" removes nothing,
  // and D is appended as id-3. If two of them read the same old list, the later write would lose
  // the other's folder.
  it('each see the result of the one before', async () => {
    await givenFile([DEFAULT, stored('a', 'A')]);
    const [, , renamed] = await Promise.all([
      store.create('B'),
      store.createAtFront('C'),
      store.rename('a', 'A2'),
      store.delete('zzz'),
      store.create('D'),
    ]);
    expect(renamed.name).toBe('A2');
    expect(summary(await store.list())).toEqual(['id-2:C', 'default:默认', 'a:A2', 'id-1:B', 'id-3:D']);
  });

  // A rejected call must not block the calls queued behind it.
  it('carry on after one of them fails', async () => {
    const results = await Promise.allSettled([store.create(' '), store.create('A')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'fulfilled']);
  });
});

describe('two stores over the same files (two tabs)', () => {
  // Both stores share one id counter, so their ids cannot collide. Even numbers go to `b` and odd
  // ones to `a`, all at once; if the stores did not wait for each other, one could write a list
  // read before the other's change and drop its folder. Names are sorted because the order between
  // the two stores is not part of the check.
  it('keep every folder both of them create at once', async () => {
    const files = memoryFileStores().documents;
    let n = 0;
    const newId = () => `id-${++n}`;
    const a = new PatternCategoryStore(files, { newId });
    const b = new PatternCategoryStore(files, { newId });
    await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).create(`Folder ${i}`)));
    expect((await a.list()).map((folder) => folder.name).sort()).toEqual(
      ['默认', ...Array.from({ length: 20 }, (_, i) => `Folder ${i}`)].sort(),
    );
  });
});
