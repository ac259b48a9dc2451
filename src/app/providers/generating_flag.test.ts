/*
 * Drives the busy flag with promises the tests settle by hand, so the flag can be read while work
 * is still pending, after success, after failure and between two overlapping runs.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { whileGenerating } from './generating_flag';
import { isGeneratingProvider } from './pattern_providers';

function gate() {
  let open = () => {};
  let fail = (_: Error) => {};
  const promise = new Promise<string>((resolve, reject) => {
    open = () => resolve('done');
    fail = reject;
  });
  return { promise, open, fail };
}

describe('the busy flag of generations', () => {
  it('is raised while a generation runs and dropped after it', async () => {
    const store = createStore();
    const g = gate();
    const run = whileGenerating(store, () => g.promise);
    // No await is needed first: an async function runs synchronously up to its first await, and
    // the flag is raised before that.
    expect(store.get(isGeneratingProvider)).toBe(true);
    g.open();
    await expect(run).resolves.toBe('done');
    expect(store.get(isGeneratingProvider)).toBe(false);
  });

  it('stays raised until the last of two overlapping generations ends', async () => {
    const store = createStore();
    const first = gate();
    const second = gate();
    const a = whileGenerating(store, () => first.promise);
    const b = whileGenerating(store, () => second.promise);
    // The running count goes from 2 to 1 here, so the flag stays up; `second.open()` brings it to
    // 0.
    first.open();
    await a;
    expect(store.get(isGeneratingProvider)).toBe(true);
    second.open();
    await b;
    expect(store.get(isGeneratingProvider)).toBe(false);
  });

  it('drops the flag when the generation fails, and the failure reaches the caller', async () => {
    const store = createStore();
    const g = gate();
    const run = whileGenerating(store, () => g.promise);
    g.fail(new Error('worker crashed'));
    await expect(run).rejects.toThrow('worker crashed');
    expect(store.get(isGeneratingProvider)).toBe(false);
  });
});
