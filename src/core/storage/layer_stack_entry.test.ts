/*
 * Checks how a layer stack entry is read from and written to JSON, where lenient defaults end and
 * type errors begin.
 */
import { describe, expect, it } from 'vitest';
import { LayerStackEntry, LayerStackKind } from './layer_stack_entry';
import { StoredRecordTypeError } from './stored_record_type_error';

describe('LayerStackEntry', () => {
  // An absent, null or unknown kind reads as draw, and an absent or null id as empty text.
  it.each([
    [{ kind: 'overlay', id: 'o1' }, LayerStackKind.overlay, 'o1'],
    [{ kind: 'draw', id: 'l1' }, LayerStackKind.draw, 'l1'],
    [{ kind: 'other', id: 'x' }, LayerStackKind.draw, 'x'],
    [{ id: 'y' }, LayerStackKind.draw, 'y'],
    [{ kind: 'overlay' }, LayerStackKind.overlay, ''],
    [{ kind: null, id: null }, LayerStackKind.draw, ''],
  ])('reads %j as %s %j', (json, kind, id) => {
    const entry = LayerStackEntry.fromJson(json);
    expect([entry.kind, entry.id]).toEqual([kind, id]);
  });

  // A value of the wrong type is refused, even when the other field is fine.
  it.each([[{ kind: 3, id: 'l1' }], [{ kind: 'overlay', id: 5 }], [{ kind: ['overlay'] }]])(
    'refuses %j with a type error, making no entry',
    (json) => {
      expect(() => LayerStackEntry.fromJson(json)).toThrow(StoredRecordTypeError);
    },
  );

  it('writes kind then id', () => {
    const json = new LayerStackEntry(LayerStackKind.overlay, 'o1').toJson();
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(json)).toEqual(['kind', 'id']);
    expect(json).toEqual({ kind: 'overlay', id: 'o1' });
  });
});
