/*
 * Exercises the pattern index against an in-memory file store: a case plants index text and
 * pattern files, reads through `PatternIndex`, then inspects both the returned list and what is
 * left on the store. The parser cases come first, because its `rewrite` flag marks the damage that
 * makes a read repair the index. The later cases cover backups, taking pattern files back into the
 * list, and writes that overlap or fail. An index object remembers that it has looked at the
 * folder, so cases that imitate a restart build a new one over the same files.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { memoryFileStores } from '../../platform/files/memory';
import { isPatternIndexBackupName, MAX_INDEX_BACKUPS, PatternIndex, parseMetasJson } from './pattern_index';
import { patternIndexPath } from './pattern_paths';
import { SavedPatternMeta } from './saved_pattern_meta';

/**
 * Holds the full set of keys that `toJson` gives back, so a kept entry can be compared whole. An
 * `extra` value of undefined removes its key once the entry is stringified.
 */
function entry(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    title: `Title ${id}`,
    gridSize: 10,
    gridCols: 10,
    gridRows: 8,
    createdAt: '2024-01-01T12:00:00.000',
    updatedAt: '2024-01-02T12:00:00.000',
    thumbnailPath: `patterns/${id}_thumb.png`,
    thumbnailUrl: '',
    fromCloud: false,
    categoryId: 'f1',
    copyrightProtected: false,
    authorNickname: '',
    sandbox: false,
    beadingCompleted: 0,
    beadingTotal: 0,
    beadingElapsedSeconds: 0,
    ...extra,
  };
}

/**
 * A fixed local time (month 5 is June), so the dates of rebuilt entries can be compared exactly.
 */
const NOW = new Date(2024, 5, 1, 9, 30);

/**
 * The default store is created anew on each call, which keeps cases apart; passing an existing
 * store gives a fresh index over the same files, as after a restart.
 */
function setup(files = memoryFileStores().documents) {
  const index = new PatternIndex({ files, clock: () => NOW, defaultTitle: () => 'Photo Pattern' });
  return { files, index };
}

/** The kept copies of damaged indexes. */
async function backups(files: FileStore): Promise<string[]> {
  // Listed names carry no folder, so it is put back for reading. The result follows the listing
  // order, not the age of the backups.
  const names = (await files.list('patterns')).filter(isPatternIndexBackupName);
  return Promise.all(names.map(async (name) => (await files.readText(`patterns/${name}`))!));
}

describe('parseMetasJson', () => {
  const a = JSON.stringify(entry('a'));
  const b = JSON.stringify(entry('b'));

  // `rewrite` is true for any text that is neither blank nor a plain array, even when no entry was
  // lost, as in the last row. Cutting the second entry at 40 characters ends it at `"gridSize":1`;
  // its brace never closes, so just "a" survives.
  it.each([
    ['a blank text', '   \n', [], false],
    ['a JSON array', `[${a},${b}]`, ['a', 'b'], false],
    ['stray text after the array', `[${a},${b}] trailing junk`, ['a', 'b'], true],
    ['junk with a bracket after the array', `[${a}] ] x ]`, ['a'], true],
    ['no bracket at all', '{"id":"a"}', [], true],
    ['an object at the top level', `${a}`, [], true],
    ['a text cut in its second entry', `[${a},${b.slice(0, 40)}`, ['a'], true],
    ['a text cut after a complete entry', `[${a},${b}`, ['a', 'b'], true],
  ])('%s', (_name, text, ids, rewrite) => {
    const parsed = parseMetasJson(text);
    expect(parsed.raw.map((e) => (e as { id: string }).id)).toEqual(ids);
    expect(parsed.rewrite).toBe(rewrite);
  });

  it('keeps braces inside strings out of the entry bounds', () => {
    // The title holds both braces and an escaped quote. Counting braces without tracking strings
    // and escapes would end the entry at the `}` inside the title. The cut second entry makes the
    // text invalid JSON, so the bounds have to be found by scanning.
    const tricky = JSON.stringify(entry('a', { title: 'x } { "y' }));
    const parsed = parseMetasJson(`[${tricky},{"id":"b","ti`);
    expect(parsed.raw).toEqual([JSON.parse(tricky)]);
  });
});

describe('PatternIndex.read', () => {
  it('gives no entries and writes nothing without an index file', async () => {
    const { files, index } = setup();
    expect(await index.read()).toEqual([]);
    expect(files.paths()).toEqual([]);
  });

  it('reads a file of spaces as empty without rewriting it', async () => {
    const { files, index } = setup();
    await files.writeText(patternIndexPath(), '   ');
    expect(await index.read()).toEqual([]);
    expect(await files.readText(patternIndexPath())).toBe('   ');
  });

  it('skips an entry without thumbnailPath, an unsafe id and a non-object, and leaves the file', async () => {
    const { files, index } = setup();
    // Stringifying drops the undefined `thumbnailPath`, and "../x" would lead out of the patterns
    // folder. The text is still a valid array with one usable entry, so the bad ones are skipped
    // without a repair.
    const text = JSON.stringify([entry('a'), entry('b', { thumbnailPath: undefined }), entry('../x'), 7]);
    await files.writeText(patternIndexPath(), text);
    expect((await index.read()).map((m) => m.id)).toEqual(['a']);
    expect(await files.readText(patternIndexPath())).toBe(text);
  });

  it('salvages stray text after the array, rewrites it clean and keeps a backup', async () => {
    const { files, index } = setup();
    const damaged = `${JSON.stringify([entry('a'), entry('b')])}\u0000\u0000 junk`;
    await files.writeText(patternIndexPath(), damaged);
    expect((await index.read()).map((m) => m.id)).toEqual(['a', 'b']);
    expect(JSON.parse((await files.readText(patternIndexPath()))!)).toEqual([entry('a'), entry('b')]);
    expect(await backups(files)).toEqual([damaged]);
  });

  it('rebuilds the entries of a truncated index from the pattern files, keeping complete ones', async () => {
    const { files, index } = setup();
    const full = JSON.stringify([entry('a'), entry('b'), entry('c')]);
    // Twenty characters from the id end the text at `"id":"c","title":"Ti`, so "a" and "b" are
    // complete and "c" has to come from its pattern file.
    const cut = full.slice(0, full.indexOf('"id":"c"') + 20);
    await files.writeText(patternIndexPath(), cut);
    await files.writeText(
      'patterns/c.json',
      JSON.stringify({
        id: 'c',
        title: ' Fox ',
        gridCols: 30,
        gridRows: 20,
        grid: [],
        legend: [],
        sandbox: true,
      }),
    );
    // Forty zero bytes are no real picture, yet the rebuilt entry takes their path; "d" has no
    // thumbnail file and gets an empty one.
    await files.writeBytes('patterns/c_thumb.png', new Uint8Array(40));
    await files.writeText('patterns/d.json', JSON.stringify({ id: 'd', title: '', gridSize: 16 }));
    // A pattern file that does not parse is passed over and does not make the whole rebuild fail.
    await files.writeText('patterns/broken.json', '{"id":');

    const metas = await index.read();
    expect(metas.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
    // "a" has no pattern file here, yet its entry survives unchanged: a rebuild adds to the
    // salvaged entries and does not drop those without a file.
    expect(metas[0]!.toJson()).toEqual(entry('a'));
    expect(metas[2]!.toJson()).toMatchObject({
      title: 'Fox',
      gridSize: 50,
      gridCols: 30,
      gridRows: 20,
      thumbnailPath: 'patterns/c_thumb.png',
      categoryId: 'default',
      sandbox: true,
    });
    expect(metas[2]!.createdAt).toEqual(NOW);
    expect(metas[3]!.toJson()).toMatchObject({
      title: 'Photo Pattern',
      gridCols: 16,
      gridRows: 16,
      thumbnailPath: '',
    });
    expect(await backups(files)).toEqual([cut]);
    // The rewritten index reads as a plain array from now on.
    expect(parseMetasJson((await files.readText(patternIndexPath()))!).rewrite).toBe(false);
    expect(files.paths().every((p) => p.startsWith('patterns/'))).toBe(true);
  });

  it('keeps the backup of every repair, up to the newest ten', async () => {
    const { files } = setup();
    const damaged = (n: number) => `${JSON.stringify([entry(`p${n}`)])} junk ${n}`;
    // The clock stands still through all the repairs, so the time alone can neither keep the
    // backup names apart nor tell which are oldest.
    for (let n = 1; n <= MAX_INDEX_BACKUPS + 2; n++) {
      await files.writeText(patternIndexPath(), damaged(n));
      // A fresh index object, as after a restart: each one meets the damage anew.
      expect((await setup(files).index.read()).map((m) => m.id)).toContain(`p${n}`);
    }
    // With a limit of ten there are twelve repairs; `i + 3` gives numbers 3 to 12, so the first
    // two backups must be gone. Both sides are sorted because listing order is not part of the
    // rule.
    const newest = Array.from({ length: MAX_INDEX_BACKUPS }, (_, i) => damaged(i + 3));
    expect((await backups(files)).sort()).toEqual(newest.sort());
  });

  // None of these indexes yields a usable entry, and that alone makes a plain read look through
  // the folder, without `recoverOrphans`. Null means no index file is written.
  it.each<[string, string | null]>([
    ['a blank index', ''],
    ['an empty array', '[]'],
    ['no index file at all', null],
    ['an index with one unreadable entry and nothing else', JSON.stringify([{ id: 'x' }])],
  ])('%s: the first read takes every pattern file back into the index', async (_name, text) => {
    const { files, index } = setup();
    if (text !== null) await files.writeText(patternIndexPath(), text);
    for (const id of ['a', 'b', 'c'])
      await files.writeText(`patterns/${id}.json`, JSON.stringify({ id, title: `T ${id}`, gridSize: 12 }));
    expect((await index.read()).map((m) => m.id).sort()).toEqual(['a', 'b', 'c']);
    const stored = JSON.parse((await files.readText(patternIndexPath()))!) as { id: string }[];
    expect(stored.map((e) => e.id).sort()).toEqual(['a', 'b', 'c']);
    // An index object looks at the files once.
    await files.writeText('patterns/d.json', JSON.stringify({ id: 'd', title: 'T d' }));
    // The first read has already used this object's one look at the folder, so even an explicit
    // request misses the later file.
    expect((await index.read({ recoverOrphans: true })).map((m) => m.id)).not.toContain('d');
  });

  it('a sound-looking index is checked against the files at the first full listing, not before', async () => {
    const { files } = setup();
    const listings: string[] = [];
    // Counts `list` calls made through the proxy. Other methods are bound to the real store, so
    // they run with their own `this`, and any listing they do internally is not counted.
    const counted = new Proxy(files, {
      get(target, key, receiver) {
        if (key === 'list')
          return (folder: string) => {
            listings.push(folder);
            return target.list(folder);
          };
        const value = Reflect.get(target, key, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as FileStore;
    const index = new PatternIndex({ files: counted, clock: () => NOW, defaultTitle: () => 'Photo Pattern' });
    await files.writeText(patternIndexPath(), JSON.stringify([entry('a')]));
    for (const id of ['a', 'b'])
      await files.writeText(`patterns/${id}.json`, JSON.stringify({ id, title: `T ${id}`, gridSize: 12 }));
    // Plain reads of a sound index never list the folder.
    expect((await index.read()).map((m) => m.id)).toEqual(['a']);
    expect((await index.read()).map((m) => m.id)).toEqual(['a']);
    expect(listings).toEqual([]);
    // The full listing takes "b" back and stores it; it looks once per index object.
    expect((await index.read({ recoverOrphans: true })).map((m) => m.id)).toEqual(['a', 'b']);
    expect(listings).toEqual(['patterns']);
    // A new index over the same files sees "b" on a plain read, which shows that the recovered
    // entry was stored and not just returned.
    expect((await setup(files).index.read()).map((m) => m.id)).toEqual(['a', 'b']);
    await index.read({ recoverOrphans: true });
    expect(listings).toEqual(['patterns']);
  });

  it('lists an id stored twice once, at its first place', async () => {
    const { files, index } = setup();
    await files.writeText(
      patternIndexPath(),
      JSON.stringify([entry('a'), entry('b'), entry('a', { title: 'Later copy' }), entry('c')]),
    );
    const metas = await index.read();
    expect(metas.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    // The first copy wins with its own data; the later title is not merged into it.
    expect(metas[0]!.title).toBe('Title a');
  });

  it('leaves the damaged file in place when the backup cannot be written', async () => {
    const { files, index } = setup();
    const damaged = `${JSON.stringify([entry('a')])} junk`;
    await files.writeText(patternIndexPath(), damaged);
    // Armed after the damaged text is stored, so it hits the repair. Replacing the index without a
    // backup would destroy the sole copy of the damaged text, so the read returns what it salvaged
    // and leaves the file alone.
    files.failOn('write');
    expect((await index.read()).map((m) => m.id)).toEqual(['a']);
    expect(await files.readText(patternIndexPath())).toBe(damaged);
  });
});

describe('PatternIndex.write', () => {
  const metas = (ids: string[]) => ids.map((id) => SavedPatternMeta.fromJson(entry(id)));

  it('leaves the second of two queued lists', async () => {
    const { index } = setup();
    // Both writes start before either is awaited, so they must run in call order; otherwise "a"
    // could land last.
    await Promise.all([index.write(metas(['a'])), index.write(metas(['b', 'c']))]);
    expect((await index.read()).map((m) => m.id)).toEqual(['b', 'c']);
  });

  it('keeps the previous index readable when the replacement fails midway', async () => {
    const { files, index } = setup();
    await index.write(metas(['a', 'b']));
    // The failure comes at the step that swaps in the new text, so the old index is still whole.
    // Unlike a failed repair during a read, a failed write is reported to the caller.
    files.failOn('replace');
    await expect(index.write(metas(['c']))).rejects.toThrow();
    expect((await index.read()).map((m) => m.id)).toEqual(['a', 'b']);
  });
});
