/*
 * Checks the two ways to open a saved pattern, for editing and for beading, against in-memory file
 * stores and an in-memory navigator. A test saves patterns through the repository of a fresh jotai
 * store, opens them with that same store, then compares the visited paths and the providers with
 * what was saved. The quick-tap tests start two openings without awaiting the first and hold the
 * file reads, so the order in which they finish is fixed by the test and not by timing. File
 * stores are global to the module under test, so a helper that swaps them has to run at the right
 * moment: recordTextReads before the save, holdPatternFileReads after it.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeTestPng, solidImage } from '../../test/encoded_image_builders';
import { installMemoryNavigator } from '../../test/memory_navigator';
import { pattern } from '../../test/pattern_builders';
import { EditTool } from '../core/algorithms/edit_tool';
import { BrandRepository } from '../core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../core/models/bead_pattern';
import { LayerStackEntry, LayerStackKind } from '../core/storage/layer_stack_entry';
import { LayerSymmetry, PatternLayer } from '../core/storage/pattern_layer';
import { patternJsonPath } from '../core/storage/pattern_paths';
import { SandboxOverlayPersist } from '../core/storage/sandbox_overlay_persist';
import { TextPatternSession } from '../core/text_art/text_pattern_session';
import { PatternEditSession } from '../features/pattern_editor/page/pattern_edit_session';
import { type FileStore, fileStores, setFileStores } from '../platform/files';
import { memoryFileStores } from '../platform/files/memory';
import {
  brushColorReadyProvider,
  editToolProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from './providers/editor_providers';
import { patternRepositoryProvider } from './providers/library_providers';
import { copyrightProtectedProvider } from './providers/market_providers';
import {
  currentPatternIdProvider,
  editingPatternTitleProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
} from './providers/pattern_providers';
import { patternServiceProvider } from './providers/service_providers';
import { textPatternSessionProvider } from './providers/text_pattern_providers';
import { openSavedPatternForBeading, openSavedPatternInEditor } from './saved_pattern_opener';

/**
 * Reads the navigator's current stack of paths, root first: '/' alone means no page is open. It is
 * replaced before each test, so call it inside a test only.
 */
let paths: () => string[];

beforeEach(() => {
  setFileStores(memoryFileStores());
  paths = installMemoryNavigator();
});

/**
 * Turns rows such as 'AB/BA' into a pattern of a loaded brand. The symbol list is fixed to A and
 * B, so A is index 0 and B index 1 even when only one occurs: 'BB/BB' gives [[1, 1], [1, 1]]. The
 * legend keeps its counts, symbols and waste rates and takes the brand's first two colours.
 */
async function mardPattern(rows: string): Promise<BeadPattern> {
  const mard = await BrandRepository.instance.loadBrand('mard');
  const p = pattern(rows, ['A', 'B']);
  const legend = p.legend.map((e, i) => new PatternColor(mard.colors[i]!, e.count, e.symbol, e.wasteRate));
  return new BeadPattern(p.width, p.height, p.grid, legend, mard, p.params);
}

/** Installs file stores whose documents area records every path read as text. */
function recordTextReads(): string[] {
  // The returned array stays live: later reads are appended to it, and a test empties it in place
  // by setting its length to 0.
  const reads: string[] = [];
  const stores = memoryFileStores();
  const documents = new Proxy(stores.documents, {
    get(target, key, receiver) {
      if (key === 'readText')
        return (path: string) => {
          // Recorded before the read starts, so a read that fails counts as well.
          reads.push(path);
          return target.readText(path);
        };
      const value = Reflect.get(target, key, receiver);
      // Bound to the real store, since a method called through the proxy would otherwise run with
      // the proxy as its this.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as FileStore;
  setFileStores({ ...stores, documents });
  return reads;
}

/**
 * Holds every read of these patterns' files until `release(id)`, so that a test decides which
 * opening finishes its preparation first.
 */
function holdPatternFileReads(ids: readonly string[]): (id: string) => void {
  // One gate for each id. The promise executor runs synchronously, so open already holds the
  // promise's resolve function when the entry is returned.
  const gates = new Map(
    ids.map((id) => {
      let open = () => {};
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      return [id, { gate, open }] as const;
    }),
  );
  // Wraps the stores installed at this moment rather than new ones, so patterns saved earlier stay
  // readable.
  const stores = fileStores();
  const documents = new Proxy(stores.documents, {
    get(target, key, receiver) {
      if (key === 'readText')
        return async (path: string) => {
          // Matches on the end of the path, so files of other names pass without waiting. A
          // released gate stays open, and later reads of the same pattern go straight through.
          const held = [...gates].find(([id]) => path.endsWith(`/${id}.json`));
          if (held) await held[1].gate;
          return target.readText(path);
        };
      const value = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as FileStore;
  setFileStores({ ...stores, documents });
  return (id) => gates.get(id)?.open();
}

describe('opening a saved pattern', () => {
  it.each([
    ['through the sync service', {}],
    ['from a list of device patterns', { localOnly: true }],
  ])(
    'reads the pattern file once (%s): pattern, flags, layers, selected layer and stack',
    async (_, options) => {
      // Must come before the save: it installs an empty set of stores in place of the one from
      // beforeEach.
      const reads = recordTextReads();
      const store = createStore();
      const repository = store.get(patternRepositoryProvider);
      // The two layers fill each other's -1 cells: 0 on one diagonal and 1 on the other, together
      // the [[0, 1], [1, 0]] expected below.
      const layer = (id: string, grid: number[][]) =>
        new PatternLayer(id, id, LayerSymmetry.free, true, false, 1, grid).toJson();
      const id = await repository.save(await mardPattern('AB/BA'), 'Layers', {
        layers: [
          layer('under', [
            [0, -1],
            [-1, 0],
          ]),
          layer('over', [
            [-1, 1],
            [1, -1],
          ]),
        ],
        selectedLayerId: 'under',
        layerStack: [
          new LayerStackEntry(LayerStackKind.draw, 'over'),
          new LayerStackEntry(LayerStackKind.draw, 'under'),
        ],
        copyrightProtected: true,
      });
      // Drops the reads made by the save, so that only those of the opening are counted.
      reads.length = 0;
      expect(await openSavedPatternInEditor(store, id, options)).toBe(true);
      // One read is enough because the file object from the preparation also serves the index
      // entry, the pattern, the layers and the stack.
      expect(reads.filter((p) => p.endsWith(`/${id}.json`))).toHaveLength(1);
      const editor = store.get(patternEditorProvider);
      expect(editor.layers.map((l) => l.id)).toEqual(['under', 'over']);
      expect(editor.selectedLayerId).toBe('under');
      expect(editor.state?.grid).toEqual([
        [0, 1],
        [1, 0],
      ]);
      // The stack is stored in the opposite order to the layers, so this fails if the stack is
      // merely rebuilt from the layer list.
      expect(store.get(layerStackProvider).state.map((e) => e.id)).toEqual(['over', 'under']);
      expect(store.get(copyrightProtectedProvider)).toBe(true);
      expect(store.get(isGeneratingProvider)).toBe(false);
    },
  );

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

  it('overtakes every generation under way, on each of A, B and A again', async () => {
    const store = createStore();
    const repository = store.get(patternRepositoryProvider);
    // The opener takes the service from the same store, so the spy sits on the instance it calls.
    const cancel = vi.spyOn(store.get(patternServiceProvider), 'cancelPendingGenerations');
    const a = await repository.save(await mardPattern('AA/AA'), 'A');
    const b = await repository.save(await mardPattern('BB/BB'), 'B');
    // Returning to A matters: an id that was opened before must cancel again, not be taken as
    // already open.
    for (const id of [a, b, a]) {
      const before = cancel.mock.calls.length;
      await openSavedPatternInEditor(store, id);
      expect(cancel.mock.calls.length).toBe(before + 1);
    }
  });

  // The id is refused before the preparation starts, so neither the editing state nor the
  // navigator is touched.
  it('an id that cannot name a stored pattern opens nothing', async () => {
    const store = createStore();
    expect(await openSavedPatternInEditor(store, '../patterns_index')).toBe(false);
    expect(paths()).toEqual(['/']);
  });

  // The id itself is acceptable, so the page is pushed and then popped once no pattern is found.
  // The loading flag is still cleared, because this run is the latest one.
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
    // Each call runs synchronously up to its first await, so the second has already taken the
    // newest opening number before the first resumes.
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

  it.each([
    ['the first tap prepares more slowly', ['b', 'a']],
    ['the second tap prepares more slowly', ['a', 'b']],
  ] as const)('two quick opens push one editor page, for the pattern tapped last (%s)', async (_, order) => {
    const store = createStore();
    const repository = store.get(patternRepositoryProvider);
    const ids = {
      a: await repository.save(await mardPattern('AA/AA'), 'A'),
      b: await repository.save(await mardPattern('BB/BB'), 'B'),
    };
    const release = holdPatternFileReads(Object.values(ids));
    const runs = { a: openSavedPatternInEditor(store, ids.a), b: openSavedPatternInEditor(store, ids.b) };
    const opened: Record<string, boolean> = {};
    // Awaiting a run before releasing the next gate makes the finishing order certain. In the
    // order a, b, the first run is already overtaken when its file arrives, so it returns false
    // without pushing.
    for (const key of order) {
      release(ids[key]);
      opened[key] = await runs[key];
    }
    expect(paths()).toEqual(['/', '/pattern']);
    expect(opened).toEqual({ a: false, b: true });
    expect(store.get(currentPatternIdProvider)).toBe(ids.b);
    expect(store.get(editingPatternTitleProvider)).toBe('B');
    expect(store.get(patternEditorProvider).state?.grid).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // An overtaken run leaves the flag alone, so it is the newer run that clears it.
    expect(store.get(isGeneratingProvider)).toBe(false);
  });

  // Both openers draw from one counter, so either can overtake the other. The last column is the
  // page of the second tap.
  it.each([
    ['two openings for beading', openSavedPatternForBeading, openSavedPatternForBeading, '/beading'],
    ['beading, then editing', openSavedPatternForBeading, openSavedPatternInEditor, '/pattern'],
    ['editing, then beading', openSavedPatternInEditor, openSavedPatternForBeading, '/beading'],
  ])('%s tapped quickly push one page, for the pattern tapped last', async (_, first, second, path) => {
    const store = createStore();
    const repository = store.get(patternRepositoryProvider);
    const ids = {
      a: await repository.save(await mardPattern('AA/AA'), 'A'),
      b: await repository.save(await mardPattern('BB/BB'), 'B'),
    };
    const release = holdPatternFileReads(Object.values(ids));
    const runs = { a: first(store, ids.a), b: second(store, ids.b) };
    // The newer opening finishes completely before the older one gets its file, so a late run that
    // still wrote its state would show up as pattern A.
    release(ids.b);
    const b = await runs.b;
    release(ids.a);
    const a = await runs.a;
    expect({ a, b }).toEqual({ a: false, b: true });
    expect(paths()).toEqual(['/', path]);
    expect(store.get(currentPatternIdProvider)).toBe(ids.b);
    expect(store.get(patternEditorProvider).state?.grid).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it.each([
    ['for editing', openSavedPatternInEditor],
    ['for beading', openSavedPatternForBeading],
  ])('an opening %s leaves no text-pattern state of the pattern opened before', async (_, open) => {
    const store = createStore();
    const id = await store.get(patternRepositoryProvider).save(await mardPattern('AB/BA'), 'Plain');
    // Stands for what an earlier text pattern left behind; the saved pattern itself has no
    // session.
    store.set(textPatternSessionProvider, TextPatternSession.fromJson({ text: 'old', beadsPerChar: 12 }));
    await open(store, id);
    expect(store.get(textPatternSessionProvider)).toBeNull();
  });
});

describe('the text session of an opened pattern', () => {
  // The last column is the session's text after opening. A stored text that is a number must end
  // as no session, not as an opening that fails and closes its page.
  it.each([
    ['a stored session is restored', { text: 'Hi', boardSide: 52, glyphSizes: [20, 24] }, 'Hi'],
    ['a pattern without one clears the last', undefined, null],
    ['an unreadable one clears the last', { text: 5 }, null],
  ])('%s', async (_, textPattern, expected) => {
    const store = createStore();
    // Seeded so that a null result proves the old session was removed, not that none was ever set.
    store.set(textPatternSessionProvider, TextPatternSession.fromJson({ text: 'old' }));
    const id = await store
      .get(patternRepositoryProvider)
      .save(await mardPattern('AB'), 'T', textPattern ? { extra: { textPattern } } : {});
    await openSavedPatternInEditor(store, id);
    expect(store.get(textPatternSessionProvider)?.text ?? null).toBe(expected);
  });
});

describe('opening a free-draw board with overlays', () => {
  // Saves a board with three overlays that differ only in their id, so a test can tell which were
  // kept and in what order.
  async function savedBoard(store: ReturnType<typeof createStore>) {
    const repository = store.get(patternRepositoryProvider);
    const photo = encodeTestPng(solidImage(4, 2, 0x336699ff));
    const record = (id: string) =>
      new SandboxOverlayPersist({
        id,
        kind: 'reference',
        name: '',
        offsetX: 4,
        offsetY: 8,
        width: 40,
        aspectRatio: 2,
        opacity: 0.55,
        rotation: 0,
        bytes: photo,
      });
    const id = await repository.save(await mardPattern('AB/BA'), 'Board', {
      sandbox: true,
      sandboxOverlays: [record('ov_1'), record('ov_2'), record('ov_3')],
    });
    return { repository, id };
  }

  it('opens with the hand tool and no brush ready, whatever the pattern before left', async () => {
    const store = createStore();
    const { id } = await savedBoard(store);
    // Both values are the opposite of what is expected after opening, so the defaults cannot make
    // the test pass.
    store.set(editToolProvider, EditTool.paint);
    store.set(brushColorReadyProvider, true);
    await openSavedPatternInEditor(store, id);
    expect(store.get(editToolProvider)).toBeNull();
    expect(store.get(brushColorReadyProvider)).toBe(false);
  });

  it('skips only an overlay entry whose id is not a text', async () => {
    // Keeps a handle on the stores, to rewrite the saved file directly without going through the
    // repository.
    const files = memoryFileStores();
    setFileStores(files);
    const store = createStore();
    const { repository, id } = await savedBoard(store);
    const file = JSON.parse((await repository.readRawJson(id))!) as { overlays: Record<string, unknown>[] };
    // The middle entry is spoiled, so the result shows that neighbours on both sides survive in
    // their order.
    file.overlays[1]!.id = 7;
    await files.documents.writeText(patternJsonPath(id), JSON.stringify(file));
    await openSavedPatternInEditor(store, id);
    expect(store.get(sandboxOverlaysProvider).state.map((o) => o.id)).toEqual(['ov_1', 'ov_3']);
  });

  it('a save after the overlays could not be read keeps the stored overlays and their pictures', async () => {
    const store = createStore();
    const { repository, id } = await savedBoard(store);
    // Null means the overlays could not be read, unlike an empty list, which means there are none.
    // The opener gets this same repository instance from the store, so it meets the replacement.
    repository.tryLoadSandboxOverlays = async () => null;
    await openSavedPatternInEditor(store, id);
    expect(store.get(sandboxOverlaysProvider).state).toHaveLength(0);
    // The editor holds no overlays now, so an ordinary save would write an empty list. The mark
    // set while opening is what tells the save to leave the stored ones.
    await new PatternEditSession(store).persistPatternEdit();
    const kept = await repository.loadSandboxOverlays(id);
    expect(kept.map((o) => o.id)).toEqual(['ov_1', 'ov_2', 'ov_3']);
    // The ids alone would not show that the picture data survived too.
    expect(kept.every((o) => o.bytes.length > 0)).toBe(true);
  });
});
