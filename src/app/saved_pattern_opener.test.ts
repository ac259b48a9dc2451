import { createStore } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { pattern } from '../../test/pattern_builders';
import { BrandRepository } from '../core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../core/models/bead_pattern';
import { setFileStores } from '../platform/files';
import { memoryFileStores } from '../platform/files/memory';
import { patternEditorProvider } from './providers/editor_providers';
import { patternRepositoryProvider } from './providers/library_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
} from './providers/pattern_providers';
import { AppNavigator } from './routes/app_navigator';
import { rootNavigatorKey } from './routes/root_navigator';
import { openSavedPatternInEditor } from './saved_pattern_opener';

let paths: () => string[];

beforeEach(() => {
  setFileStores(memoryFileStores());
  const router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] });
  const navigator = new AppNavigator(router, () => ({ transition: { kind: 'default' } }));
  rootNavigatorKey.current = navigator as unknown as typeof rootNavigatorKey.current;
  paths = () => navigator.snapshot.stack.map((e) => e.location.pathname);
});

async function mardPattern(rows: string): Promise<BeadPattern> {
  const mard = await BrandRepository.instance.loadBrand('mard');
  const p = pattern(rows, ['A', 'B']);
  const legend = p.legend.map((e, i) => new PatternColor(mard.colors[i]!, e.count, e.symbol, e.wasteRate));
  return new BeadPattern(p.width, p.height, p.grid, legend, mard, p.params);
}

describe('opening a saved pattern', () => {
  it('opens a saved pattern: the page first, then its document with the stored layers', async () => {
    const store = createStore();
    const repository = store.get(patternRepositoryProvider);
    const id = await repository.save(await mardPattern('AB/BA'), 'Bands');
    const opening = openSavedPatternInEditor(store, id);
    const opened = await opening;
    expect(opened).toBe(true);
    expect(paths()).toEqual(['/', '/pattern']);
    const editor = store.get(patternEditorProvider);
    expect(editor.state?.grid).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect(editor.layers).toHaveLength(1);
    expect(store.get(editingPatternTitleProvider)).toBe('Bands');
    expect(store.get(isGeneratingProvider)).toBe(false);
    // No source image: the settings are not to be regenerated from.
    expect(store.get(lockPatternParamsProvider)).toBe(true);
  });

  it('an id that cannot name a stored pattern opens nothing', async () => {
    const store = createStore();
    expect(await openSavedPatternInEditor(store, '../patterns_index')).toBe(false);
    expect(paths()).toEqual(['/']);
  });

  it('a pattern without a file closes the page again', async () => {
    const store = createStore();
    await openSavedPatternInEditor(store, 'gone');
    expect(paths()).toEqual(['/']);
    expect(store.get(isGeneratingProvider)).toBe(false);
  });

  it('the last opening wins: an overtaken run leaves the document to the newer one', async () => {
    const store = createStore();
    const repository = store.get(patternRepositoryProvider);
    const a = await repository.save(await mardPattern('AA/AA'), 'A');
    const b = await repository.save(await mardPattern('BB/BB'), 'B');
    const first = openSavedPatternInEditor(store, a);
    const second = openSavedPatternInEditor(store, b);
    await Promise.all([first, second]);
    expect(store.get(currentPatternIdProvider)).toBe(b);
    expect(store.get(patternEditorProvider).state?.grid).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(store.get(editingPatternTitleProvider)).toBe('B');
  });
});
