/*
 * Checks what the two openers leave in a fresh jotai store and which locations they visit. A
 * memory navigator stands in for the router, and the assertions read the providers straight after
 * the call, as the openers work synchronously.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryNavigator } from '../../test/memory_navigator';
import { pattern } from '../../test/pattern_builders';
import { PublicUserProfile } from '../core/social/public_user_profile';
import { openPatternEditor, openUnsavedPatternInEditor } from './pattern_editor_entry';
import { patternEditorProvider } from './providers/editor_providers';
import { copyrightProtectedProvider, patternAuthorProvider } from './providers/market_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
  patternProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from './providers/pattern_providers';

let paths: () => string[];

beforeEach(() => {
  // Needed before each test, since `openPatternEditor` throws when no navigator is present; a new
  // one also starts the path list afresh.
  paths = installMemoryNavigator();
});

describe('opening the editor page', () => {
  it('sets what the page shows and pushes it; a loading opening raises the veil', () => {
    const store = createStore();
    openPatternEditor(store, {
      id: 'p1',
      title: 'Cat',
      sandbox: true,
      copyrightProtected: true,
      loading: true,
    });
    expect(paths()).toEqual(['/', '/pattern']);
    expect(store.get(currentPatternIdProvider)).toBe('p1');
    expect(store.get(editingPatternTitleProvider)).toBe('Cat');
    expect(store.get(sandboxModeProvider)).toBe(true);
    expect(store.get(copyrightProtectedProvider)).toBe(true);
    // The flag is raised only because `loading` was passed; nothing in this test lowers it again.
    expect(store.get(isGeneratingProvider)).toBe(true);
  });
});

describe('opening a pattern that is in no library file', () => {
  it('opens it with no id and no title, its settings locked, the market marks given', () => {
    const store = createStore();
    // Leftovers of an earlier pattern: without them the null and false checks below could pass on
    // untouched initial values.
    store.set(currentPatternIdProvider, 'old');
    store.set(sandboxModeProvider, true);
    store.set(croppedImageProvider, new Uint8Array(3));
    const shared = pattern('AB/BA');
    const author = new PublicUserProfile(9, 'Mia');
    openUnsavedPatternInEditor(store, shared, { copyrightProtected: true, author });
    expect(paths()).toEqual(['/', '/pattern']);
    expect(store.get(currentPatternIdProvider)).toBeNull();
    expect(store.get(editingPatternTitleProvider)).toBeNull();
    expect(store.get(sandboxModeProvider)).toBe(false);
    expect(store.get(patternProvider)).toBe(shared);
    // The editor document is filled by a separate call from `patternProvider`, so both are
    // checked.
    expect(store.get(patternEditorProvider).state?.legend.map((c) => c.color.code)).toEqual(['A', 'B']);
    expect(store.get(selectedBrandIdProvider)).toBe('test');
    expect(store.get(croppedImageProvider)).toBeNull();
    expect(store.get(lockPatternParamsProvider)).toBe(true);
    expect(store.get(copyrightProtectedProvider)).toBe(true);
    // `toBe` compares identity: the very author object passed in must reach the provider.
    expect(store.get(patternAuthorProvider)).toBe(author);
  });
});
