import { describe, expect, it } from 'vitest';
import { LayerStackEntry, LayerStackKind } from './layer_stack_entry';

describe('LayerStackEntry', () => {
  it.each([
    [{ kind: 'overlay', id: 'o1' }, LayerStackKind.overlay, 'o1'],
    [{ kind: 'draw', id: 'l1' }, LayerStackKind.draw, 'l1'],
    [{ kind: 'other', id: 'x' }, LayerStackKind.draw, 'x'],
    [{ id: 'y' }, LayerStackKind.draw, 'y'],
    [{ kind: 'overlay' }, LayerStackKind.overlay, ''],
    [{ kind: 'overlay', id: 5 }, LayerStackKind.overlay, ''],
  ])('reads %j as %s %j', (json, kind, id) => {
    const entry = LayerStackEntry.fromJson(json);
    expect([entry.kind, entry.id]).toEqual([kind, id]);
  });

  it('writes kind then id', () => {
    const json = new LayerStackEntry(LayerStackKind.overlay, 'o1').toJson();
    expect(Object.keys(json)).toEqual(['kind', 'id']);
    expect(json).toEqual({ kind: 'overlay', id: 'o1' });
  });
});
