/*
 * Exercises the canvas settings notifier over an in-memory preference store, then the atoms that
 * expose it on a fresh jotai store. The notifier begins its load in the constructor, so the tests
 * either await `ready` before looking at loaded values or hold the first read back to slip a
 * change in ahead of it. State in memory and the stored JSON are checked separately, because a
 * failed write leaves them different.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import {
  EDITOR_CANVAS_SETTINGS_KEY,
  EditorCanvasSettings,
  EditorCanvasSettingsNotifier,
  editorCanvasSettingsProvider,
  updateEditorCanvasSettings,
} from './editor_canvas_settings';

/** A store whose first read waits until `release`. */
function heldStore(initial: Record<string, string>) {
  const store = new MemoryPreferenceStore(initial);
  // A promise executor runs synchronously, so `release` is assigned before this function returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Bound before the method is replaced; otherwise the replacement would end up calling itself.
  const getString = store.getString.bind(store);
  store.getString = async (key) => {
    // Once released, the gate stays resolved, so later reads such as the one in `storedJson` pass
    // straight through.
    await gate;
    return getString(key);
  };
  return { store, release };
}

const storedJson = async (store: MemoryPreferenceStore) =>
  JSON.parse((await store.getString(EDITOR_CANVAS_SETTINGS_KEY))!) as Record<string, unknown>;

describe('the canvas display settings notifier', () => {
  it('starts at the defaults and takes the stored record once read', async () => {
    const store = new MemoryPreferenceStore({ [EDITOR_CANVAS_SETTINGS_KEY]: '{"guideInterval":5}' });
    const n = new EditorCanvasSettingsNotifier(store);
    expect(n.state).toBe(EditorCanvasSettings.defaults);
    await n.ready;
    expect(n.state.guideInterval).toBe(5);
  });

  it('keeps a change made before the stored record arrives, on top of that record', async () => {
    const { store, release } = heldStore({
      [EDITOR_CANVAS_SETTINGS_KEY]: '{"guideInterval":5,"showCodes":false}',
    });
    const n = new EditorCanvasSettingsNotifier(store);
    // Not awaited: the promise handed back here is `ready`, which cannot settle before
    // `release()`, so awaiting it would hang the test.
    void n.update((s) => s.copyWith({ boardColor: 0xff000000 }));
    expect(n.state.boardColor).toBe(0xff000000);
    release();
    await n.ready;
    // The change is replayed on the stored record: `boardColor` comes from the change, 5 and false
    // from the record.
    expect(n.state).toMatchObject({ boardColor: 0xff000000, guideInterval: 5, showCodes: false });
    expect(await storedJson(store)).toMatchObject({
      boardColor: 0xff000000,
      guideInterval: 5,
      showCodes: false,
    });
  });

  it('keeps a reset made before the stored record arrives', async () => {
    const { store, release } = heldStore({ [EDITOR_CANVAS_SETTINGS_KEY]: '{"guideInterval":5}' });
    const n = new EditorCanvasSettingsNotifier(store);
    // A reset is an update that ignores its input, so replaying it on the record with interval 5
    // still gives the defaults.
    void n.reset();
    release();
    await n.ready;
    expect(n.state).toEqual(EditorCanvasSettings.defaults);
    expect(await storedJson(store)).toEqual(EditorCanvasSettings.defaults.toJson());
  });

  // In the second case the interval of 5 is valid, yet one bad field discards the whole record.
  it.each([
    ['a damaged text', '{"guideInterval":'],
    ['an edge of the wrong kind', '{"paletteEdge":3,"guideInterval":5}'],
    ['a list', '[5]'],
  ])('keeps the defaults for %s', async (_name, text) => {
    const n = new EditorCanvasSettingsNotifier(
      new MemoryPreferenceStore({ [EDITOR_CANVAS_SETTINGS_KEY]: text }),
    );
    await n.ready;
    expect(n.state).toBe(EditorCanvasSettings.defaults);
  });

  it('keeps the defaults when the store cannot be read, and a change when it cannot be written', async () => {
    const store = new MemoryPreferenceStore({ [EDITOR_CANVAS_SETTINGS_KEY]: '{"guideInterval":5}' });
    // Must come before the constructor, which already starts the read.
    store.failOn('read');
    const n = new EditorCanvasSettingsNotifier(store);
    await n.ready;
    expect(n.state.guideInterval).toBe(10);
    store.failOn('write');
    // The write error is caught inside the notifier, so this resolves: memory holds 20 while the
    // store keeps 5.
    await n.update((s) => s.copyWith({ guideInterval: 20 }));
    expect(n.state.guideInterval).toBe(20);
    expect(await store.getString(EDITOR_CANVAS_SETTINGS_KEY)).toBe('{"guideInterval":5}');
  });

  it('writes the defaults back on reset, so the next start shows them', async () => {
    const store = new MemoryPreferenceStore({ [EDITOR_CANVAS_SETTINGS_KEY]: '{"guideInterval":5}' });
    const n = new EditorCanvasSettingsNotifier(store);
    await n.ready;
    await n.reset();
    const next = new EditorCanvasSettingsNotifier(store);
    await next.ready;
    expect(next.state).toEqual(EditorCanvasSettings.defaults);
  });

  it('shows each change through the provider, watched or not', async () => {
    const jotai = createStore();
    // Nothing subscribes yet, so the read below shows that the update refreshes an unwatched atom
    // too.
    await jotai.set(updateEditorCanvasSettings, (s) => s.copyWith({ guideInterval: 25 }));
    expect(jotai.get(editorCanvasSettingsProvider).guideInterval).toBe(25);
    const seen: number[] = [];
    const stop = jotai.sub(editorCanvasSettingsProvider, () =>
      seen.push(jotai.get(editorCanvasSettingsProvider).guideInterval),
    );
    await jotai.set(
      editorCanvasSettingsProvider,
      jotai.get(editorCanvasSettingsProvider).copyWith({ guideInterval: 15 }),
    );
    // The earlier 25 is absent because the subscription came after it.
    expect(seen).toEqual([15]);
    stop();
  });
});
