/*
 * Checks the stored form of a drawing layer along two routes. PatternLayer.fromJson is the strict
 * one: it fills in what is missing but fails on a value of the wrong kind. The raw helpers work on
 * the stored object itself, so they tolerate bad rows and cells and carry along keys that
 * PatternLayer does not know. Their tests share one stored object, which therefore has to come out
 * of every helper unmodified.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LAYER_NAME,
  LayerSymmetry,
  PatternLayer,
  readRawLayerGrid,
  remapRawLayerGrid,
  replaceRawLayerGrid,
} from './pattern_layer';
import { StoredRecordTypeError } from './stored_record_type_error';

/**
 * The third group must open with the version digit 4 and the fourth with a variant digit 8, 9, a
 * or b, as crypto.randomUUID produces.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('PatternLayer.toJson', () => {
  it('writes the stored keys in order', () => {
    const layer = new PatternLayer('l1', 'Top', LayerSymmetry.quadrant, false, true, 0.5, [
      [0, -1],
      [1, 2],
    ]);
    const json = layer.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'symmetry', 'visible', 'locked', 'opacity', 'grid']);
    expect(json).toEqual({
      id: 'l1',
      name: 'Top',
      symmetry: 'quadrant',
      visible: false,
      locked: true,
      opacity: 0.5,
      grid: [
        [0, -1],
        [1, 2],
      ],
    });
    // Going through real JSON text proves that the record holds nothing JSON would drop or alter.
    const back = PatternLayer.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });
});

describe('PatternLayer.fromJson', () => {
  it('gives every missing key its default and a fresh UUID', () => {
    const a = PatternLayer.fromJson({});
    const b = PatternLayer.fromJson({});
    expect(a.id).toMatch(UUID_V4);
    expect(b.id).not.toBe(a.id);
    expect([a.name, a.symmetry, a.visible, a.locked, a.opacity, a.grid]).toEqual([
      DEFAULT_LAYER_NAME,
      LayerSymmetry.free,
      true,
      false,
      1,
      [],
    ]);
  });

  // An unknown text such as 'diagonal' falls back to free, and null counts as missing; a number is
  // refused instead, as the type error cases below show.
  it.each([
    ['horizontal', LayerSymmetry.horizontal],
    ['vertical', LayerSymmetry.vertical],
    ['quadrant', LayerSymmetry.quadrant],
    ['free', LayerSymmetry.free],
    ['diagonal', LayerSymmetry.free],
    [null, LayerSymmetry.free],
  ])('reads the symmetry %j as %s', (symmetry, expected) => {
    expect(PatternLayer.fromJson({ symmetry }).symmetry).toBe(expected);
  });

  it('keeps any opacity number, truncates cells and keeps ragged rows as they are', () => {
    const layer = PatternLayer.fromJson({ opacity: 2.5, grid: [[0, 1.9, -1], [2], []] });
    expect(layer.opacity).toBe(2.5);
    expect(layer.grid).toEqual([[0, 1, -1], [2], []]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a row that is not an array', { grid: [[0, 1], 'row', [1, 0]] }],
    ['a cell that is not a number', { grid: [[0, 'x']] }],
    ['a grid that is not an array', { grid: { 0: [1] } }],
    ['a number for the id', { id: 7 }],
    ['a number for the name', { name: 3 }],
    ['a number for the symmetry', { symmetry: 3 }],
    ['a text for visible', { visible: 'yes' }],
    ['a number for locked', { locked: 1 }],
    ['a text for the opacity', { opacity: '0.5' }],
  ])('refuses %s with a type error, making no layer', (_name, map) => {
    // toThrow with a class tests by instanceof, so both lines pass only while
    // StoredRecordTypeError extends TypeError.
    expect(() => PatternLayer.fromJson(map)).toThrow(StoredRecordTypeError);
    expect(() => PatternLayer.fromJson(map)).toThrow(TypeError);
  });
});

describe('raw layer grids', () => {
  const stored = { id: 'l1', extra: { keep: true }, grid: [[0, 1, 2.9], 'row', [-1, 'x', 5]], name: 'N' };

  it('reads integer rows, dropping non-rows, truncating numbers and emptying the rest', () => {
    // The dropped text row leaves no gap: the row stored at index 2 is read at index 1.
    expect(readRawLayerGrid(stored)).toEqual([
      [0, 1, 2],
      [-1, -1, 5],
    ]);
    expect(readRawLayerGrid({ grid: 'none' })).toBeNull();
  });

  it('replaces only the grid, every other key kept as stored and in place', () => {
    const out = replaceRawLayerGrid(stored, [[7]]);
    expect(Object.keys(out)).toEqual(['id', 'extra', 'grid', 'name']);
    expect(out).toEqual({ ...stored, grid: [[7]] });
    // The copy is shallow, so nested values are shared with the stored object.
    expect(out.extra).toBe(stored.extra);
    expect(stored.grid).toHaveLength(3);
  });

  it('remaps cells inside the table and leaves -1 and cells beyond it', () => {
    // The cell 2.9 is first read as 2 and then becomes table[2], which is 1; 5 is not below the
    // table length 3 and stays.
    const out = remapRawLayerGrid(stored, [0, 0, 1]);
    expect(out.grid).toEqual([
      [0, 0, 1],
      [-1, -1, 5],
    ]);
    expect(out.name).toBe('N');
  });

  it('returns a layer whose grid is not an array unchanged', () => {
    const layer = { id: 'l2', grid: null };
    // With no grid to remap, the very same object comes back, not a copy.
    expect(remapRawLayerGrid(layer, [1, 0])).toBe(layer);
  });
});
