/*
 * Checks how brush sizes are loaded, clamped, changed and written, using an in-memory preference
 * store that can be told to fail. Most cases wait for the first read to finish before acting; one
 * deliberately changes a size while that read is still running.
 */
import { describe, expect, it } from 'vitest';
import { EditTool } from '../../core/algorithms/edit_tool';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { brushSizePreferenceKey, EditBrushSizeNotifier } from './edit_brush_size_notifier';

/**
 * Waits for the first read, so a test starts from settled sizes and later notifications come from
 * its own calls.
 */
async function loaded(initial: Record<string, number | string> = {}) {
  const store = new MemoryPreferenceStore(initial);
  const notifier = new EditBrushSizeNotifier(store);
  await notifier.loaded;
  return { store, notifier };
}

/**
 * The order is paint, eraser, cleanStray, and the expected arrays below follow it.
 */
const sizes = (n: EditBrushSizeNotifier) =>
  [EditTool.paint, EditTool.eraser, EditTool.cleanStray].map((t) => n.sizeOf(t));

describe('EditBrushSizeNotifier loading', () => {
  it('a fresh installation has every size at 1', async () => {
    const { notifier } = await loaded();
    expect(sizes(notifier)).toEqual([1, 1, 1]);
  });

  it('keys are "edit_brush_size_" and the tool name', () => {
    expect(brushSizePreferenceKey(EditTool.cleanStray)).toBe('edit_brush_size_cleanStray');
    expect(brushSizePreferenceKey(EditTool.paint)).toBe('edit_brush_size_paint');
  });

  it('reads the stored sizes clamped to 1..5', async () => {
    const { notifier } = await loaded({
      edit_brush_size_paint: 3,
      edit_brush_size_eraser: 9,
      edit_brush_size_cleanStray: 0,
    });
    // 3 is in range and stays, 9 comes down to 5 and 0 goes up to 1.
    expect(sizes(notifier)).toEqual([3, 5, 1]);
  });

  it('gives up on a stored value that is not a whole number, keeping every size', async () => {
    const { notifier } = await loaded({ edit_brush_size_paint: 4, edit_brush_size_eraser: 'big' });
    // Paint's valid 4 is read before the eraser's bad value, yet it is dropped too, because sizes
    // are applied only after every read has succeeded.
    expect(sizes(notifier)).toEqual([1, 1, 1]);
  });

  it('gives up when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore({ edit_brush_size_paint: 4 });
    store.failOn('read');
    const notifier = new EditBrushSizeNotifier(store);
    await notifier.loaded;
    expect(notifier.sizeOf(EditTool.paint)).toBe(1);
  });

  it('a size chosen while the stored ones are read wins over the stored one', async () => {
    const store = new MemoryPreferenceStore({ edit_brush_size_paint: 4, edit_brush_size_eraser: 2 });
    const notifier = new EditBrushSizeNotifier(store);
    // Called without waiting for loaded, so the choice is recorded before the stored sizes are
    // merged. Paint keeps 5, while the eraser still takes its stored 2.
    await notifier.setSize(EditTool.paint, 5);
    await notifier.loaded;
    expect(sizes(notifier)).toEqual([5, 2, 1]);
    expect(store.snapshot().edit_brush_size_paint).toBe(5);
  });
});

describe('EditBrushSizeNotifier.setSize', () => {
  it('changes the state at once, then writes the size', async () => {
    const { store, notifier } = await loaded();
    const seen: number[] = [];
    notifier.subscribe((s) => seen.push(s.get(EditTool.eraser)!));
    const writing = notifier.setSize(EditTool.eraser, 3);
    // Checked before the write is awaited, which proves that the state does not wait for the
    // store.
    expect(notifier.sizeOf(EditTool.eraser)).toBe(3);
    await writing;
    expect(store.snapshot()).toEqual({ edit_brush_size_eraser: 3 });
    expect(seen).toEqual([3]);
  });

  it.each([
    [7, 5],
    [-2, 1],
    [2.6, 3],
  ])('clamps %d to %i', async (given, stored) => {
    // Starts at 2 so that each result, 5, 1 and 3, is a real change and must reach the store.
    const { store, notifier } = await loaded({ edit_brush_size_paint: 2 });
    await notifier.setSize(EditTool.paint, given);
    expect(notifier.sizeOf(EditTool.paint)).toBe(stored);
    expect(store.snapshot().edit_brush_size_paint).toBe(stored);
  });

  it('setting the same size again writes nothing and tells nobody', async () => {
    const { store, notifier } = await loaded({ edit_brush_size_paint: 2 });
    let told = 0;
    notifier.subscribe(() => told++);
    store.failOn('write');
    await notifier.setSize(EditTool.paint, 2);
    expect(told).toBe(0);
    // The armed failure is still waiting: nothing was written.
    await notifier.setSize(EditTool.paint, 3);
    // The second call uses up the armed failure, so the store still holds 2. Had the first call
    // written, it would have used it up and 3 would be stored.
    expect(store.snapshot().edit_brush_size_paint).toBe(2);
  });

  it('a failed write keeps the new size for the run', async () => {
    const { store, notifier } = await loaded();
    store.failOn('write');
    await expect(notifier.setSize(EditTool.cleanStray, 4)).resolves.toBeUndefined();
    expect(notifier.sizeOf(EditTool.cleanStray)).toBe(4);
    // The store stays empty although the notifier reports 4.
    expect(store.snapshot()).toEqual({});
  });
});
