/*
 * Runs the edit session and its companion functions against real providers and a repository over
 * in-memory files, so saved results are read back instead of mocked. The saving and renaming cases
 * each build their own store, while the regenerating cases share the app-wide one and reset what
 * they depend on first. Edits reach the session only through `markDirty`, so a case that paints
 * must also mark.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { color, pattern } from '../../../../test/pattern_builders';
import { appStore } from '../../../app/providers/app_store';
import { patternEditorProvider } from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
  patternProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from '../../../app/providers/pattern_providers';
import { EditTool } from '../../../core/algorithms/edit_tool';
import { BrandRepository } from '../../../core/brand/brand_repository';
import { BeadPattern } from '../../../core/models/bead_pattern';
import { setFileStores } from '../../../platform/files';
import { memoryFileStores } from '../../../platform/files/memory';
import { PatternEditSession, persistExportedPattern, renameOpenPattern } from './pattern_edit_session';

beforeEach(() => {
  // Replaced before each test, so patterns filed by one case do not turn up in the next.
  setFileStores(memoryFileStores());
});

/**
 * Gives an open document with no pattern id set, so the first save creates a library entry. The
 * session and the editor work through the same store, which is how a save finds the painted cells.
 */
function opened(rows = 'AB/BA') {
  const store = createStore();
  const editor = store.get(patternEditorProvider);
  editor.setPattern(pattern(rows));
  return {
    store,
    editor,
    session: new PatternEditSession(store),
    repository: store.get(patternRepositoryProvider),
  };
}

/**
 * One complete stroke on a single cell. It leaves the session's dirty flag alone.
 */
function paint(editor: ReturnType<typeof opened>['editor'], row: number, col: number, code: string) {
  editor.beginStroke();
  editor.handleCellTapWithColor(row, col, EditTool.paint, color(code), false, 1);
  editor.endStroke();
}

describe('saving an edit', () => {
  it('stores a new pattern under a new id with the default title, its layers, and clears the mark', async () => {
    // A pattern of a real brand, so that it loads back.
    const mard = await BrandRepository.instance.loadBrand('mard');
    const p = pattern('AB/BA');
    const { store, editor, session, repository } = opened();
    editor.setPattern(new BeadPattern(2, 2, p.grid, p.legend, mard, p.params));
    paint(editor, 0, 0, 'B');
    session.markDirty();
    const id = await session.persistPatternEdit();
    expect(id).not.toBeNull();
    expect(store.get(currentPatternIdProvider)).toBe(id);
    expect(session.dirty).toBe(false);
    // No editing title is set and the board is not free-draw, so the photo default is used.
    expect((await repository.getMeta(id!))?.title).toBe('照片图纸');
    // 'AB/BA' is the grid [0, 1], [1, 0]; painting row 0, column 0 with B turns its first cell
    // from 0 to 1.
    expect((await repository.load(id!))!.grid).toEqual([
      [1, 1],
      [1, 0],
    ]);
    expect((await repository.loadPatternLayers(id!)).layers).toHaveLength(1);
  });

  it('a free-draw board takes the custom title; a blank title counts as none', async () => {
    const { store, session, repository } = opened();
    store.set(sandboxModeProvider, true);
    // Trimming leaves an empty string, which falls through to the default title; sandbox mode then
    // selects the custom one.
    store.set(editingPatternTitleProvider, '   ');
    const id = await session.persistPatternEdit();
    expect((await repository.getMeta(id!))?.title).toBe('自定义拼豆');
  });

  it('an edit made while the save runs keeps the unsaved mark', async () => {
    const { editor, session } = opened();
    session.markDirty();
    // Deliberately not awaited: the save notes the edit count (1) before it first yields. The
    // second `markDirty` raises it to 2, so the counts differ at the end and the flag is kept.
    const saving = session.persistPatternEdit();
    paint(editor, 1, 1, 'A');
    session.markDirty();
    await saving;
    expect(session.dirty).toBe(true);
  });

  it('a failed save reaches the caller and keeps the mark', async () => {
    const { store, session } = opened();
    // The repository refuses this id, so the save rejects before it reaches the step that clears
    // the flag.
    store.set(currentPatternIdProvider, '../escape');
    session.markDirty();
    await expect(session.persistPatternEdit()).rejects.toThrow();
    expect(session.dirty).toBe(true);
  });

  it('an export of a protected copy that was never saved stays protected', async () => {
    const { store, repository } = opened();
    store.set(copyrightProtectedProvider, true);
    // There is no library entry to read the protection from, so it must come from the provider's
    // flag.
    const id = await persistExportedPattern(store, store.get(patternEditorProvider).state!, false);
    expect((await repository.getMeta(id))?.copyrightProtected).toBe(true);
  });
});

describe('renaming', () => {
  it('stores the trimmed title in the file and the index; a blank name changes nothing', async () => {
    const { store, session, repository } = opened();
    const id = await session.persistPatternEdit();
    await renameOpenPattern(store, '  Cat ');
    expect(store.get(editingPatternTitleProvider)).toBe('Cat');
    expect((await repository.getMeta(id!))?.title).toBe('Cat');
    // The title is kept in both the index entry and the pattern's own file, so both are read.
    expect(JSON.parse((await repository.readRawJson(id!))!).title).toBe('Cat');
    // Returns before the provider or the repository is touched, so 'Cat' stays.
    await renameOpenPattern(store, '   ');
    expect(store.get(editingPatternTitleProvider)).toBe('Cat');
  });

  it('a failed rename brings the old title back', async () => {
    const { store } = opened();
    store.set(editingPatternTitleProvider, 'Old');
    // An id is needed here: without one the rename returns after setting the title and never calls
    // the repository.
    store.set(currentPatternIdProvider, 'p1');
    const repository = store.get(patternRepositoryProvider);
    // Overrides the method on the instance held by this store's provider, the same one the rename
    // looks up.
    repository.rename = async () => {
      throw new Error('disk full');
    };
    await expect(renameOpenPattern(store, 'New')).rejects.toThrow('disk full');
    expect(store.get(editingPatternTitleProvider)).toBe('Old');
  });
});

describe('regenerating a free-draw board', () => {
  // Stands in for waiting on a drawn frame by resolving at once.
  const frame = () => Promise.resolve();
  // The pattern service works on the app's own container.
  const onAppStore = () => {
    // The app store outlives each case, so document, lock and brand are set again; the new session
    // starts with a clean flag.
    appStore.get(patternEditorProvider).setPattern(pattern('AB/BA'));
    appStore.set(lockPatternParamsProvider, false);
    appStore.set(selectedBrandIdProvider, 'mard');
    return { store: appStore, session: new PatternEditSession(appStore) };
  };

  it('takes the chosen brand, marks the page unsaved and ends the busy state', async () => {
    const { store, session } = onAppStore();
    store.set(sandboxModeProvider, true);
    await session.regenerate({ brandId: 'coco' }, { yieldToFrame: frame });
    expect(store.get(selectedBrandIdProvider)).toBe('coco');
    // The brand must agree in three places: the user's choice, the editor's document and the
    // pattern the page shows.
    expect(store.get(patternEditorProvider).state?.brand.id).toBe('coco');
    expect(store.get(patternProvider)?.brand.id).toBe('coco');
    expect(session.dirty).toBe(true);
    expect(store.get(isGeneratingProvider)).toBe(false);
  });

  it('with the settings locked, keeps the choice but regenerates nothing and marks nothing', async () => {
    const { store, session } = onAppStore();
    store.set(lockPatternParamsProvider, true);
    await session.regenerate({ brandId: 'coco' }, { yieldToFrame: frame });
    expect(store.get(selectedBrandIdProvider)).toBe('coco');
    // The choice is stored before the lock is checked, so it changes while the document keeps the
    // builder's brand, 'test'.
    expect(store.get(patternEditorProvider).state?.brand.id).toBe('test');
    expect(session.dirty).toBe(false);
  });

  it('a failure reaches the caller, marks nothing and ends the busy state', async () => {
    const { store, session } = onAppStore();
    // The unlocked setting matters: a locked one would return early and nothing would reject. The
    // error skips `markDirty`, but the `finally` block still ends the busy state.
    await expect(session.regenerate({ brandId: 'nope' }, { yieldToFrame: frame })).rejects.toThrow();
    expect(session.dirty).toBe(false);
    expect(store.get(isGeneratingProvider)).toBe(false);
  });
});
