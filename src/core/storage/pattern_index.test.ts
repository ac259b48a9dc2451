import { describe, expect, it } from 'vitest';
import { memoryFileStores } from '../../platform/files/memory';
import { IndexLock, PatternIndex, parseMetasJson, patternIndexBackupPath } from './pattern_index';
import { patternIndexPath } from './pattern_paths';
import { SavedPatternMeta } from './saved_pattern_meta';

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

const NOW = new Date(2024, 5, 1, 9, 30);

function setup() {
  const files = memoryFileStores().documents;
  const index = new PatternIndex({ files, clock: () => NOW, defaultTitle: () => 'Photo Pattern' });
  return { files, index };
}

describe('IndexLock', () => {
  it('runs actions one at a time in call order, past failures', async () => {
    const lock = new IndexLock();
    const events: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = lock.run(async () => {
      events.push('first start');
      await gate;
      events.push('first end');
      return 1;
    });
    const failing = lock.run(async () => {
      events.push('failing');
      throw new Error('boom');
    });
    const third = lock.run(async () => {
      events.push('third');
      return 3;
    });
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    release();
    await expect(first).resolves.toBe(1);
    await expect(failing).rejects.toThrow('boom');
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['first start', 'first end', 'failing', 'third']);
  });
});

describe('parseMetasJson', () => {
  const a = JSON.stringify(entry('a'));
  const b = JSON.stringify(entry('b'));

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
    expect(await files.readText(patternIndexBackupPath())).toBe(damaged);
  });

  it('rebuilds the entries of a truncated index from the pattern files, keeping complete ones', async () => {
    const { files, index } = setup();
    const full = JSON.stringify([entry('a'), entry('b'), entry('c')]);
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
    await files.writeBytes('patterns/c_thumb.png', new Uint8Array(40));
    await files.writeText('patterns/d.json', JSON.stringify({ id: 'd', title: '', gridSize: 16 }));
    await files.writeText('patterns/broken.json', '{"id":');

    const metas = await index.read();
    expect(metas.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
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
    expect(await files.readText(patternIndexBackupPath())).toBe(cut);
    // The rewritten index reads as a plain array from now on.
    expect(parseMetasJson((await files.readText(patternIndexPath()))!).rewrite).toBe(false);
    expect(files.paths().every((p) => p.startsWith('patterns/'))).toBe(true);
  });

  it('leaves the damaged file in place when the backup cannot be written', async () => {
    const { files, index } = setup();
    const damaged = `${JSON.stringify([entry('a')])} junk`;
    await files.writeText(patternIndexPath(), damaged);
    files.failOn('write');
    expect((await index.read()).map((m) => m.id)).toEqual(['a']);
    expect(await files.readText(patternIndexPath())).toBe(damaged);
  });
});

describe('PatternIndex.write', () => {
  const metas = (ids: string[]) => ids.map((id) => SavedPatternMeta.fromJson(entry(id)));

  it('leaves the second of two queued lists', async () => {
    const { index } = setup();
    await Promise.all([index.write(metas(['a'])), index.write(metas(['b', 'c']))]);
    expect((await index.read()).map((m) => m.id)).toEqual(['b', 'c']);
  });

  it('keeps the previous index readable when the replacement fails midway', async () => {
    const { files, index } = setup();
    await index.write(metas(['a', 'b']));
    files.failOn('replace');
    await expect(index.write(metas(['c']))).rejects.toThrow();
    expect((await index.read()).map((m) => m.id)).toEqual(['a', 'b']);
  });
});
