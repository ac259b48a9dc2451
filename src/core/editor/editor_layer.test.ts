/*
 * Pins down how a layer's flat cells are built, resized and renumbered. Layers are written as row
 * strings, where a digit is a legend index, a dot is -1 and a slash ends a row, and results are
 * read back the same way. Several cases check identity with toBe, since returning the same object
 * lets callers share cells instead of copying them.
 */
import { describe, expect, it } from 'vitest';
import { cellsText, idSequence, layerOf } from '../../../test/editor_builders';
import { patternOf } from '../../../test/grid_builders';
import { LayerSymmetry, PatternLayer } from '../storage/pattern_layer';
import {
  createDefaultLayer,
  createEmptyLayer,
  EditorLayer,
  padLayerToBoardSide,
  remapLayerLegendIndices,
  resizeLayer,
} from './editor_layer';

const editorLayer = (rows: string) => EditorLayer.fromPatternLayer(layerOf(rows));

describe('EditorLayer stored form', () => {
  it('keeps every attribute and cell through the stored record and JSON', () => {
    // The layer needs at least one filled cell: toJson stores no rows for an empty layer, so the
    // grid could not come back equal.
    const stored = layerOf('01/.2', {
      id: 'x',
      name: 'Sky',
      symmetry: LayerSymmetry.quadrant,
      visible: false,
      locked: true,
      opacity: 0.25,
    });
    const back = PatternLayer.fromJson(
      JSON.parse(JSON.stringify(EditorLayer.fromPatternLayer(stored).toJson())),
    );
    expect(back).toEqual(stored);
    // Comparing the key array also fixes the order in which the fields are written.
    expect(Object.keys(EditorLayer.fromPatternLayer(stored).toJson())).toEqual([
      'id',
      'name',
      'symmetry',
      'visible',
      'locked',
      'opacity',
      'grid',
    ]);
  });

  it('takes the first row as the width, fills short rows and clips long ones', () => {
    // The first row sets cols to 2, so the flat cells become 1, 2, 3, -1, 4, 5 and the trailing 6
    // is lost.
    const stored = new PatternLayer('x', 'x', LayerSymmetry.free, true, false, 1, [[1, 2], [3], [4, 5, 6]]);
    const layer = EditorLayer.fromPatternLayer(stored);
    expect([layer.rows, layer.cols]).toEqual([3, 2]);
    expect(cellsText(layer)).toBe('12/3./45');
  });

  it('reads a layer without rows as 0 × 0', () => {
    const layer = EditorLayer.fromPatternLayer(PatternLayer.fromJson({}));
    expect([layer.rows, layer.cols, layer.cells.length]).toEqual([0, 0, 0]);
  });
});

describe('layer makers', () => {
  it('makes an empty layer visible, unlocked, opaque, with a new id', () => {
    const layer = createEmptyLayer(3, 'N', 2, LayerSymmetry.vertical, idSequence('id'));
    expect(layer).toMatchObject({
      id: 'id-1',
      name: 'N',
      symmetry: 'vertical',
      visible: true,
      locked: false,
    });
    expect(layer.opacity).toBe(1);
    expect(cellsText(layer)).toBe('.../...');
  });

  it('makes the default layer from the pattern cells', () => {
    const layer = createDefaultLayer(patternOf('01/1.', ['A', 'B']), idSequence());
    expect([layer.name, layer.symmetry]).toEqual(['图层 1', LayerSymmetry.free]);
    expect(cellsText(layer)).toBe('01/1.');
  });
});

describe('padLayerToBoardSide and resizeLayer', () => {
  it('keeps a square layer itself', () => {
    const layer = editorLayer('01/10');
    expect(padLayerToBoardSide(layer)).toBe(layer);
    expect(resizeLayer(layer, 2, 2)).toBe(layer);
  });

  it('centres by its own size', () => {
    // One row of four has a surplus of 3 rows; floor(3 / 2) = 1 goes above and the other two
    // below.
    expect(cellsText(padLayerToBoardSide(editorLayer('0123')))).toBe('..../0123/..../....');
    expect(cellsText(padLayerToBoardSide(editorLayer('0/1/2')))).toBe('.0./.1./.2.');
  });

  it.each([
    ['crops at the right and bottom', '012/345/678', 2, 2, '01/34'],
    ['extends with -1 at the right and bottom', '01/23', 3, 3, '01./23./...'],
  ])('%s', (_name, rows, cols, height, expected) => {
    expect(cellsText(resizeLayer(editorLayer(rows), cols, height))).toBe(expected);
  });
});

describe('remapLayerLegendIndices', () => {
  it('maps values inside the table and leaves -1 and larger values', () => {
    // Three entries cover the values 0 to 2, giving 0→2, 1→0 and 2→1; 3 lies past the end. Each
    // cell is looked up once from its old value, so the cycle does not chain.
    const [layer] = remapLayerLegendIndices([editorLayer('0123.')], [2, 0, 1]);
    expect(cellsText(layer!)).toBe('2013.');
  });

  it('gives the same list for no table or an empty one, and keeps layers that do not move', () => {
    const layers = [editorLayer('01'), editorLayer('33')];
    expect(remapLayerLegendIndices(layers, null)).toBe(layers);
    expect(remapLayerLegendIndices(layers, [])).toBe(layers);
    const out = remapLayerLegendIndices(layers, [1, 0]);
    // Both 3s lie outside a table of length 2, so no copy is made and the layer object is reused.
    expect(out[1]).toBe(layers[1]);
    expect(cellsText(out[0]!)).toBe('10');
    // The source layer must still read 01, because the undo history may hold the same cell array;
    // remapping copies it before the first write.
    expect(cellsText(layers[0]!)).toBe('01');
  });
});
