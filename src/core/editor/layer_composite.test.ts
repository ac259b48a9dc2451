/*
 * Covers the two routes to a composite: building it in full from the layers, and patching an
 * earlier one at the changed cells. The patch relies on a base whose grid and counts match the
 * layers before the edit, so its test composes that base first.
 */
import { describe, expect, it } from 'vitest';
import { layerOf } from '../../../test/editor_builders';
import { gridText, patternOf } from '../../../test/grid_builders';
import { EditorLayer } from './editor_layer';
import { composeLayers, patchComposite } from './layer_composite';

const layers = (...rows: string[]) => rows.map((r) => EditorLayer.fromPatternLayer(layerOf(r)));
const counts = (p: { legend: readonly { count: number }[] }) => p.legend.map((e) => e.count);

describe('composeLayers', () => {
  it('stacks visible layers and counts legend indices only', () => {
    const base = patternOf('../..', ['A', 'B']);
    const out = composeLayers(base, layers('00/9.', '.1/..'));
    // The 9 is beyond the two-entry legend: it stays in the grid but adds to no count.
    expect(gridText(out.grid)).toBe('01/9.');
    expect(counts(out)).toEqual([1, 1]);
    expect(out.legend[0]!.color).toBe(base.legend[0]!.color);
  });
});

describe('patchComposite', () => {
  it('rebuilds only the changed rows and counts', () => {
    const before = layers('00/00', '1./..');
    const base = composeLayers(patternOf('../..', ['A', 'B']), before);
    // Flat index 3 is row 1, column 1, where 1 now covers 0, so the counts move from 3 and 1 to 2
    // and 2.
    const after = [before[0]!, before[1]!.withCells(Int32Array.from([1, -1, -1, 1]))];
    const out = patchComposite(base, after, [3])!;
    expect(gridText(out.grid)).toBe('10/01');
    expect(counts(out)).toEqual([2, 2]);
    expect(out.grid[0]).toBe(base.grid[0]);
  });

  it('declines layers of another size', () => {
    const base = composeLayers(patternOf('../..', ['A']), layers('0./..'));
    expect(patchComposite(base, layers('0../.../...'), [0])).toBeNull();
  });
});
