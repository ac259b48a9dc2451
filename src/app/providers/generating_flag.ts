import { atom } from 'jotai';
import type { AppStore } from './app_store';
import { isGeneratingProvider } from './pattern_providers';

/** How many generations run at this moment. */
const runningGenerationsProvider = atom(0);

/**
 * Runs one generation with `isGeneratingProvider` raised. Overlapping generations are counted, so
 * the flag drops only when the last of them ends (by success or failure), not when the first does.
 */
export async function whileGenerating<T>(store: AppStore, work: () => Promise<T>): Promise<T> {
  store.set(runningGenerationsProvider, store.get(runningGenerationsProvider) + 1);
  store.set(isGeneratingProvider, true);
  try {
    return await work();
  } finally {
    const left = Math.max(0, store.get(runningGenerationsProvider) - 1);
    store.set(runningGenerationsProvider, left);
    if (left === 0) store.set(isGeneratingProvider, false);
  }
}
