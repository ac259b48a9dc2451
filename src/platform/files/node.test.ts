/*
 * Runs the shared contract against stores on real temporary folders, then inspects the disk
 * directly with node:fs. Each root is remembered when it is made, and all are removed once the
 * tests have finished.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFileStoreContract } from './file_store_contract';
import { nodeFileStores } from './node';

const roots: string[] = [];

async function freshRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'pegloom-files-'));
  roots.push(root);
  return root;
}

afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

describeFileStoreContract('nodeFileStores', async () => nodeFileStores(await freshRoot()));

describe('nodeFileStores on disk', () => {
  it('keeps each area in its own folder under the root', async () => {
    const root = await freshRoot();
    const stores = nodeFileStores(root);
    await stores.documents.writeText('patterns/a.json', 'A');
    await stores.temporary.replaceText('log.txt', 'L');
    expect(await readFile(join(root, 'documents', 'patterns', 'a.json'), 'utf8')).toBe('A');
    expect(await readFile(join(root, 'temporary', 'log.txt'), 'utf8')).toBe('L');
    // 'support' is missing because an area's folder is created by the first write to it, not by
    // nodeFileStores.
    expect((await readdir(root)).sort()).toEqual(['documents', 'temporary']);
  });

  it('writes nothing outside its area for an escaping path', async () => {
    const root = await freshRoot();
    // The stores sit one level down so that an escape would be visible: from 'inner/documents',
    // '../../escaped.txt' lands in the root itself, and '../escaped.txt' would make 'inner' appear
    // there.
    const { documents } = nodeFileStores(join(root, 'inner'));
    await expect(documents.writeText('../../escaped.txt', 'x')).rejects.toThrow('Unsafe storage path');
    await expect(documents.replaceText('../escaped.txt', 'x')).rejects.toThrow('Unsafe storage path');
    expect(await readdir(root)).toEqual([]);
  });
});
