/*
 * Runs the shared contract against the in-memory stores, then checks their injected faults. Each
 * fault case fills a store, arms a failure with failOn, makes the calls and looks at what the
 * store still holds.
 */
import { describe, expect, it } from 'vitest';
import { describeFileStoreContract } from './file_store_contract';
import { type FaultyOperation, InjectedFileFault, type MemoryFileStore, memoryFileStores } from './memory';

describeFileStoreContract('memoryFileStores', memoryFileStores);

/**
 * Awaits every seeding write before returning, so a fault armed afterwards counts only the test's
 * own calls.
 */
async function storeWith(files: Record<string, string>): Promise<MemoryFileStore> {
  const store = memoryFileStores().documents;
  for (const [path, text] of Object.entries(files)) await store.writeText(path, text);
  return store;
}

describe('MemoryFileStore faults', () => {
  it('a failed replace leaves the old text readable and the new one in ".tmp"', async () => {
    const store = await storeWith({ 'index.json': 'old' });
    store.failOn('replace');
    await expect(store.replaceText('index.json', 'new')).rejects.toBeInstanceOf(InjectedFileFault);
    expect(await store.readText('index.json')).toBe('old');
    expect(await store.readText('index.json.tmp')).toBe('new');
  });

  it('a failed write leaves a torn file', async () => {
    const store = await storeWith({ 'a.json': 'old' });
    store.failOn('write');
    await expect(store.writeText('a.json', '12345678')).rejects.toBeInstanceOf(InjectedFileFault);
    // Half of 8 bytes is 4, so '1234' remains, and the old text is lost as well.
    expect(await store.readText('a.json')).toBe('1234');
  });

  it.each<[FaultyOperation, (store: MemoryFileStore) => Promise<void>]>([
    ['move', (store) => store.move('a.json', 'b.json')],
    ['delete', (store) => store.delete('a.json')],
  ])('a failed %s changes nothing', async (operation, run) => {
    const store = await storeWith({ 'a.json': 'A' });
    store.failOn(operation);
    await expect(run(store)).rejects.toBeInstanceOf(InjectedFileFault);
    expect(store.paths()).toEqual(['a.json']);
    expect(await store.readText('a.json')).toBe('A');
  });

  it('fails only the nth call, once', async () => {
    const store = await storeWith({});
    store.failOn('replace', 3);
    // The countdown starts at 3: the first two calls lower it to 2 and then 1, the third fails and
    // clears it, and the fourth succeeds.
    await store.replaceText('a.json', '1');
    await store.replaceText('a.json', '2');
    await expect(store.replaceText('a.json', '3')).rejects.toBeInstanceOf(InjectedFileFault);
    await store.replaceText('a.json', '4');
    expect(await store.readText('a.json')).toBe('4');
    // The failed third call left 'a.json.tmp' behind; the fourth overwrote and removed it.
    expect(store.paths()).toEqual(['a.json']);
  });

  it('counts each kind of operation apart', async () => {
    const store = await storeWith({});
    store.failOn('write', 2);
    // Counts as 'replace', so the 'write' countdown stays at 2. Writing 'b.json' lowers it to 1,
    // and 'c.json' then fails.
    await store.replaceText('a.json', 'replaced');
    await store.writeText('b.json', 'written');
    await expect(store.writeText('c.json', 'cc')).rejects.toBeInstanceOf(InjectedFileFault);
  });
});
