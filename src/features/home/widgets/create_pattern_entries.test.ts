/*
 * Checks how runCreateChoice treats leftover board state around the sign-in question. Every test
 * starts from a fresh navigator and its own store with both flags on, so a flag that reads false
 * afterwards was cleared by the call, and one that stays true shows the early return came before
 * clearSandboxMode.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryNavigator } from '../../../../test/memory_navigator';
import { cartoonPromptsProvider } from '../../../app/providers/ai_providers';
import { lockPatternParamsProvider, sandboxModeProvider } from '../../../app/providers/pattern_providers';
import { runCreateChoice } from './create_pattern_entries';

let paths: () => string[];

beforeEach(() => {
  paths = installMemoryNavigator();
});

/** A store whose last opened pattern was a free-draw board, and whose sign-in prompt answers `signIn`. */
function afterABoard(signIn: boolean) {
  const store = createStore();
  store.set(sandboxModeProvider, true);
  store.set(lockPatternParamsProvider, true);
  store.set(cartoonPromptsProvider, { pickModel: async () => null, ensureLogin: async () => signIn });
  return store;
}

describe('the AI pixel-art entry', () => {
  it('declined sign-in leaves the board opened before as it was', async () => {
    const store = afterABoard(false);
    await runCreateChoice(store, 'imageToPixelArt', () => true);
    expect(store.get(sandboxModeProvider)).toBe(true);
    expect(store.get(lockPatternParamsProvider)).toBe(true);
    expect(paths()).toEqual(['/']);
  });

  it('after sign-in drops the board state and opens the crop page', async () => {
    const store = afterABoard(true);
    await runCreateChoice(store, 'imageToPixelArt', () => true);
    // runCreateChoice does not await the push it starts, so this gives pending microtasks a turn
    // before the paths are read.
    await Promise.resolve();
    expect(store.get(sandboxModeProvider)).toBe(false);
    expect(store.get(lockPatternParamsProvider)).toBe(false);
    expect(paths()).toEqual(['/', '/crop']);
  });
});
