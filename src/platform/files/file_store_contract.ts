/*
 * Registers one vitest suite that a set of file stores is run through, so that separate
 * implementations are held to the same results. The caller passes a label and a factory, which
 * runs before each test. The cases observe a store only through its own methods, so they work the
 * same for storage in memory and on disk. The unsafe-path cases cross a table of operations with a
 * list of bad paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FileStore, type FileStores, UnsafePathError } from './index';

/**
 * These are refused by their form, not by where they would end up: '/etc/passwd', 'a//b' and 'a/'
 * split into an empty segment, and 'a/./b' is refused although it stays inside the area. The
 * backslash and NUL entries hold no bad segment, so only the separate character checks in
 * pathSegments catch them.
 */
const UNSAFE_PATHS = [
  '',
  '/etc/passwd',
  '..',
  '../x.json',
  'a/../../x.json',
  'a/./b',
  './a',
  'a//b',
  'a/',
  'a\\b',
  'a\0b',
];

/** Operations of a store, each applied to one path, for the unsafe-path table. */
const PATH_OPERATIONS: [string, (store: FileStore, path: string) => Promise<unknown>][] = [
  ['readText', (s, p) => s.readText(p)],
  ['readBytes', (s, p) => s.readBytes(p)],
  ['writeText', (s, p) => s.writeText(p, 'x')],
  ['writeBytes', (s, p) => s.writeBytes(p, new Uint8Array([1]))],
  ['replaceText', (s, p) => s.replaceText(p, 'x')],
  ['move from', (s, p) => s.move(p, 'safe.txt')],
  ['move to', (s, p) => s.move('safe.txt', p)],
  ['delete', (s, p) => s.delete(p)],
  ['exists', (s, p) => s.exists(p)],
  ['list', (s, p) => s.list(p)],
];

/** The behaviour every `FileStores` implementation shares; `make` gives fresh, empty stores. */
export function describeFileStoreContract(name: string, make: () => Promise<FileStores> | FileStores): void {
  describe(`${name}: file store contract`, () => {
    let stores: FileStores;
    let files: FileStore;
    beforeEach(async () => {
      // New stores for each test keep files written by one case out of the exact list results of
      // another.
      stores = await make();
      files = stores.documents;
    });

    describe('reading and writing', () => {
      it('reads null for a file that does not exist', async () => {
        expect(await files.readText('missing.json')).toBeNull();
        // Here the parent folder is missing too, which must look the same as a missing file.
        expect(await files.readBytes('nowhere/missing.bin')).toBeNull();
        expect(await files.exists('missing.json')).toBe(false);
      });

      it('reads back text as written, creating parent folders', async () => {
        // The Chinese characters and the tick take several bytes each in UTF-8, so a store that
        // kept one byte per character would fail here.
        await files.writeText('patterns/deep/a.json', '{"名":"默认"} ✓');
        expect(await files.readText('patterns/deep/a.json')).toBe('{"名":"默认"} ✓');
        expect(await files.exists('patterns/deep/a.json')).toBe(true);
      });

      it('reads back bytes as written', async () => {
        // 255 and 128 do not form valid UTF-8 here, so a store that passed bytes through a string
        // would alter them.
        const bytes = new Uint8Array([0, 255, 1, 128, 7]);
        await files.writeBytes('thumbs/a.png', bytes);
        expect(await files.readBytes('thumbs/a.png')).toEqual(bytes);
      });

      it('overwrites a longer file with a shorter one completely', async () => {
        await files.writeText('a.txt', 'a long first text');
        // The second text is 5 characters over 17. A write that did not truncate would leave
        // 'shortg first text'.
        await files.writeText('a.txt', 'short');
        expect(await files.readText('a.txt')).toBe('short');
      });

      it('keeps the areas apart', async () => {
        await files.writeText('same.txt', 'documents');
        await stores.support.writeText('same.txt', 'support');
        expect(await stores.documents.readText('same.txt')).toBe('documents');
        expect(await stores.support.readText('same.txt')).toBe('support');
        expect(await stores.temporary.readText('same.txt')).toBeNull();
      });

      it('does not count a folder as a file', async () => {
        await files.writeText('folder/a.txt', 'a');
        // On disk 'folder' really exists as a directory, while in memory it is only a prefix of a
        // key; both must answer as if no file were there.
        expect(await files.exists('folder')).toBe(false);
        expect(await files.readText('folder')).toBeNull();
      });
    });

    describe('replaceText', () => {
      it('replaces an existing file and leaves no temporary file', async () => {
        await files.writeText('patterns/index.json', 'old');
        await files.replaceText('patterns/index.json', 'new');
        expect(await files.readText('patterns/index.json')).toBe('new');
        // The exact list also proves that 'index.json.tmp' is gone, since a leftover would be a
        // second name.
        expect(await files.list('patterns')).toEqual(['index.json']);
      });

      it('creates a file that does not exist yet', async () => {
        await files.replaceText('fresh/index.json', '[]');
        expect(await files.readText('fresh/index.json')).toBe('[]');
        expect(await files.list('fresh')).toEqual(['index.json']);
      });

      it('overwrites a temporary file left behind by an earlier crash', async () => {
        // The stale text is longer than 'new', so a replace that wrote over it without truncating
        // would carry its tail into the target.
        await files.writeText('index.json.tmp', 'stale and much longer than the new text');
        await files.replaceText('index.json', 'new');
        expect(await files.readText('index.json')).toBe('new');
        expect(await files.exists('index.json.tmp')).toBe(false);
      });
    });

    describe('move and delete', () => {
      it('moves a file over an existing one, into a new folder too', async () => {
        await files.writeText('a.txt', 'A');
        await files.writeText('b.txt', 'B');
        await files.move('a.txt', 'b.txt');
        expect(await files.readText('b.txt')).toBe('A');
        expect(await files.exists('a.txt')).toBe(false);
        // Neither 'new' nor 'new/folder' exists yet, so the move itself has to create both.
        await files.move('b.txt', 'new/folder/c.txt');
        expect(await files.readText('new/folder/c.txt')).toBe('A');
        expect(await files.exists('b.txt')).toBe(false);
      });

      it('fails to move a file that does not exist, touching nothing', async () => {
        await files.writeText('b.txt', 'B');
        // The target exists on purpose: a store must find out that the source is missing before it
        // gives up the old target.
        await expect(files.move('missing.txt', 'b.txt')).rejects.toThrow();
        expect(await files.readText('b.txt')).toBe('B');
      });

      it('deletes a file, and deletes a missing one without error', async () => {
        await files.writeText('f/a.txt', 'A');
        await files.delete('f/a.txt');
        expect(await files.exists('f/a.txt')).toBe(false);
        await expect(files.delete('f/a.txt')).resolves.toBeUndefined();
        await expect(files.delete('nowhere/a.txt')).resolves.toBeUndefined();
      });
    });

    describe('list', () => {
      it('names the files directly inside a folder, sorted, without subfolders', async () => {
        // Written out of order, so that the sorted result below cannot come from insertion order.
        await files.writeText('patterns/b.json', '');
        await files.writeText('patterns/a.json', '');
        await files.writeBytes('patterns/a_thumb.png', new Uint8Array([1]));
        await files.writeText('patterns/sub/c.json', '');
        await files.writeText('other.json', '');
        // '.' comes before '_' in code unit order, which puts 'a.json' ahead of 'a_thumb.png'. The
        // nested 'c.json' must not appear.
        expect(await files.list('patterns')).toEqual(['a.json', 'a_thumb.png', 'b.json']);
        expect(await files.list('patterns/sub')).toEqual(['c.json']);
      });

      it('gives [] for a folder that does not exist', async () => {
        expect(await files.list('nothing/here')).toEqual([]);
      });
    });

    describe('operations on one path', () => {
      it('run in the order they were called, the last write winning', async () => {
        await files.writeText('race.json', 'start');
        // Even numbers replace and odd ones write, so the last of the twelve calls is i = 11,
        // 'write 11'. No call is awaited before the next is made, so the order depends on the
        // store queueing each one as it is called.
        const writes = Array.from({ length: 12 }, (_, i) =>
          i % 2 === 0
            ? files.replaceText('race.json', `replace ${i}`)
            : files.writeText('race.json', `write ${i}`),
        );
        // Called while the writes are still pending, so it has to wait for all twelve and see the
        // last one.
        const reads = files.readText('race.json');
        await Promise.all(writes);
        expect(await reads).toBe('write 11');
        expect(await files.readText('race.json')).toBe('write 11');
        expect(await files.exists('race.json.tmp')).toBe(false);
      });
    });

    describe('unsafe paths', () => {
      it.each(PATH_OPERATIONS)('%s refuses every unsafe path', async (_, operation) => {
        // Gives 'move to' a source that exists, so its rejection can only come from the unsafe
        // target.
        await files.writeText('safe.txt', 'kept');
        for (const path of UNSAFE_PATHS) {
          // The second argument labels a failure with the path; JSON quoting makes the NUL and
          // backslash entries readable.
          await expect(operation(files, path), JSON.stringify(path)).rejects.toBeInstanceOf(UnsafePathError);
        }
        expect(await files.readText('safe.txt')).toBe('kept');
        // 'a/./b' and 'a//b' would normalise to 'a/b', so a store that wrote before checking would
        // show 'b' here.
        expect(await files.list('a')).toEqual([]);
      });
    });
  });
}
