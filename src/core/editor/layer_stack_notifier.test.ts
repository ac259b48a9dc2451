/*
 * Tests the shared z-order of drawing layers and overlays: merging it with the ids that exist,
 * editing it, splitting it for painting and pushing it back to both owners. Orders are written
 * bottom first as short texts such as `d:A` or `o:O1`, so an expected list reads from the lowest
 * item to the top one. Object identity is compared as well, because a state left unassigned must
 * stay the very same list.
 */
import { describe, expect, it, vi } from 'vitest';
import { LayerStackEntry, LayerStackKind } from '../storage/layer_stack_entry';
import {
  applyLayerStackOrder,
  LayerStackNotifier,
  lowerDrawLayerIds,
  syncLayerStackFromEditors,
  upperStackEntries,
} from './layer_stack_notifier';

const draw = (id: string) => new LayerStackEntry(LayerStackKind.draw, id);
const overlay = (id: string) => new LayerStackEntry(LayerStackKind.overlay, id);
/** Entries as 'd:A' / 'o:O1'. */
const text = (entries: readonly LayerStackEntry[]) =>
  entries.map((e) => `${e.kind === LayerStackKind.draw ? 'd' : 'o'}:${e.id}`);

/**
 * Fills the stack through `replaceAll`, which keeps repeated ids, so a test can start from a
 * stored order that `sync` itself would not produce.
 */
function stackOf(entries: LayerStackEntry[]): LayerStackNotifier {
  const stack = new LayerStackNotifier();
  stack.replaceAll(entries);
  return stack;
}

describe('LayerStackNotifier.sync', () => {
  it.each([
    ['appends layers, then overlays, to an empty stack', [], ['A'], ['O1', 'O2'], ['d:A', 'o:O1', 'o:O2']],
    [
      'puts new layers before new overlays, on top of the kept order',
      [overlay('O1'), draw('A')],
      ['B', 'A'],
      ['O2', 'O1'],
      ['o:O1', 'd:A', 'd:B', 'o:O2'],
    ],
    [
      'drops entries whose owner is gone',
      [draw('A'), overlay('O1'), draw('B')],
      ['B'],
      ['O1'],
      ['o:O1', 'd:B'],
    ],
    ['does not append an id already present under the other kind', [draw('X')], ['X'], ['X'], ['d:X']],
    ['keeps an entry only for its own kind', [overlay('X')], ['X'], [], ['d:X']],
    ['appends a repeated new id once', [], ['A', 'A'], [], ['d:A']],
    [
      'keeps a stored entry listed twice only once',
      [draw('A'), overlay('O'), draw('A')],
      ['A'],
      ['O'],
      ['d:A', 'o:O'],
    ],
  ])('%s', (_name, stored, drawIds, overlayIds, expected) => {
    const stack = stackOf(stored);
    // With `o:O1, d:A` stored and the ids B, A and O2, O1 given, both stored entries survive in
    // their order; then B is appended as a layer and O2 as an overlay. Ids already present are
    // skipped, so the owners' own order does not move kept entries.
    stack.sync(drawIds, overlayIds);
    expect(text(stack.state)).toEqual(expected);
  });

  it('assigns nothing and tells nobody when the order is unchanged', () => {
    const stack = stackOf([draw('A'), overlay('O1'), draw('B')]);
    // This first call drops A and leaves `o:O1, d:B`. The second call, with the same ids, is the
    // one that must not assign.
    stack.sync(['B'], ['O1']);
    const state = stack.state;
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.sync(['B'], ['O1']);
    expect(stack.state).toBe(state);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('LayerStackNotifier edits', () => {
  it('replaceAll drops empty ids, keeps repeats and always assigns', () => {
    const stack = new LayerStackNotifier();
    stack.replaceAll([draw('A'), overlay(''), draw('A')]);
    expect(text(stack.state)).toEqual(['d:A', 'd:A']);
    const state = stack.state;
    // Passing the current list back still filters it into a new array, so equal content does not
    // mean the same state here.
    stack.replaceAll(state);
    expect(stack.state).not.toBe(state);
  });

  it('reads stored entries: an overlay without id is dropped, an id without kind is a layer', () => {
    const stack = new LayerStackNotifier();
    stack.replaceAll([{ kind: 'overlay' }, { id: 'L' }].map((m) => LayerStackEntry.fromJson(m)));
    expect(text(stack.state)).toEqual(['d:L']);
  });

  it('clear empties the order', () => {
    const stack = stackOf([draw('A')]);
    stack.clear();
    expect(stack.state).toEqual([]);
  });

  it('moves entries up and down and answers false at the ends', () => {
    const stack = stackOf([draw('A'), overlay('O1'), draw('B')]);
    expect([stack.canMoveDown('A'), stack.canMoveUp('B'), stack.canMoveUp('zz')]).toEqual([
      false,
      false,
      false,
    ]);
    const state = stack.state;
    expect(stack.moveUp('B')).toBe(false);
    expect(stack.moveDown('A')).toBe(false);
    expect(stack.state).toBe(state);
    expect(stack.moveUp('A')).toBe(true);
    expect(text(stack.state)).toEqual(['o:O1', 'd:A', 'd:B']);
    expect(stack.moveDown('B')).toBe(true);
    expect(text(stack.state)).toEqual(['o:O1', 'd:B', 'd:A']);
    // `state` was taken before the moves. A swap works on a copy, so the older list still shows
    // the original order.
    expect(text(state)).toEqual(['d:A', 'o:O1', 'd:B']);
  });

  it('writes the stored form bottom first', () => {
    expect(stackOf([draw('A'), overlay('O1')]).toJson()).toEqual([
      { kind: 'draw', id: 'A' },
      { kind: 'overlay', id: 'O1' },
    ]);
  });
});

describe('painting split', () => {
  it.each([
    [[draw('A'), overlay('O1'), draw('B'), overlay('O2')], ['o:O1', 'd:B', 'o:O2'], ['A']],
    [[draw('A'), draw('B')], [], ['A', 'B']],
    [[overlay('O1'), draw('A')], ['o:O1', 'd:A'], []],
  ])('of %j', (entries, upper, lower) => {
    expect(text(upperStackEntries(entries))).toEqual(upper);
    expect(lowerDrawLayerIds(entries)).toEqual(lower);
  });
});

describe('syncing with the owners', () => {
  it('syncs from the owners and pushes the order back to both', () => {
    const reorderLayersByIds = vi.fn();
    const reorderByIds = vi.fn();
    const editor = { layers: [{ id: 'A' }, { id: 'B' }], reorderLayersByIds };
    const overlays = { overlays: [{ id: 'O1' }], reorderByIds };
    const stack = new LayerStackNotifier();
    syncLayerStackFromEditors(stack, editor, overlays);
    expect(text(stack.state)).toEqual(['d:A', 'd:B', 'o:O1']);
    stack.moveDown('O1');
    stack.moveDown('O1');
    // Two moves down give `o:O1, d:A, d:B`; this one lifts A over B. Each owner then gets only the
    // ids of its own kind, in stack order.
    stack.moveUp('A');
    applyLayerStackOrder(stack, editor, overlays);
    expect(reorderLayersByIds).toHaveBeenCalledWith(['B', 'A']);
    expect(reorderByIds).toHaveBeenCalledWith(['O1']);
  });
});
