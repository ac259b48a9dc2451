/*
 * Pins the values a new jotai store gives for the app-wide atoms, and checks that the
 * create-pattern counter notifies its watchers on each increment. Every test makes its own store,
 * so nothing written in one reaches another.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { GenerationParams } from '../../core/models/generation_params';
import { HomeTab, homeCreatePatternTriggerProvider, homeTabIndexProvider } from './home_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
  patternProvider,
  patternSourceImageProvider,
  pendingCelebrationAfterPatternEntryProvider,
  pendingReviewAfterPatternEntryProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from './pattern_providers';

describe('app-wide state on a fresh start', () => {
  it('shows brand mard, the default settings, no pattern and the Home tab', () => {
    const store = createStore();
    expect(store.get(selectedBrandIdProvider)).toBe('mard');
    // Compares identity: the atom starts with the shared defaults object itself. The literal 72
    // and 32 below then make a changed default fail the test.
    expect(store.get(generationParamsProvider)).toBe(GenerationParams.defaults);
    expect(store.get(generationParamsProvider).gridSize).toBe(72);
    expect(store.get(generationParamsProvider).colorCount).toBe(32);
    expect(store.get(homeTabIndexProvider)).toBe(HomeTab.home);
    expect(store.get(patternProvider)).toBeNull();
    expect(store.get(currentPatternIdProvider)).toBeNull();
    expect(store.get(editingPatternTitleProvider)).toBeNull();
    expect(store.get(patternSourceImageProvider)).toBeNull();
    expect(store.get(croppedImageProvider)).toBeNull();
    // The two pending flags are one-shot requests; starting raised would trigger them on the first
    // pattern page opened.
    for (const provider of [
      sandboxModeProvider,
      lockPatternParamsProvider,
      isGeneratingProvider,
      pendingReviewAfterPatternEntryProvider,
      pendingCelebrationAfterPatternEntryProvider,
    ]) {
      expect(store.get(provider)).toBe(false);
    }
    expect(store.get(homeCreatePatternTriggerProvider)).toBe(0);
  });

  it('tells every increment of the create trigger to its watchers', () => {
    const store = createStore();
    const seen: number[] = [];
    // A jotai listener receives no value and is not called on subscribing, so it reads the atom
    // itself and the initial 0 is never recorded.
    store.sub(homeCreatePatternTriggerProvider, () => seen.push(store.get(homeCreatePatternTriggerProvider)));
    // Each `set` notifies before it returns, so the two increments arrive as 1 and 2 instead of
    // merging into a single 2.
    store.set(homeCreatePatternTriggerProvider, (n) => n + 1);
    store.set(homeCreatePatternTriggerProvider, (n) => n + 1);
    expect(seen).toEqual([1, 2]);
  });
});
