import { createStore } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { openPatternEditor } from './pattern_editor_entry';
import { copyrightProtectedProvider } from './providers/market_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  sandboxModeProvider,
} from './providers/pattern_providers';
import { AppNavigator } from './routes/app_navigator';
import { rootNavigatorKey } from './routes/root_navigator';

let paths: () => string[];

beforeEach(() => {
  const router = createMemoryRouter([{ path: '*' }], { initialEntries: ['/'] });
  const navigator = new AppNavigator(router, () => ({ transition: { kind: 'default' } }));
  rootNavigatorKey.current = navigator as unknown as typeof rootNavigatorKey.current;
  paths = () => navigator.snapshot.stack.map((e) => e.location.pathname);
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
    expect(store.get(isGeneratingProvider)).toBe(true);
  });
});
