import type { IndexTable } from '../algorithms/pattern_edit_utils';
import type { IndexGrid } from '../models/bead_pattern';
import { gridToJson } from './pattern_file_writer';

export enum LayerSymmetry {
  free = 'free',
  horizontal = 'horizontal',
  vertical = 'vertical',
  quadrant = 'quadrant',
}

export const DEFAULT_LAYER_NAME = '图层';

export interface PatternLayerJson {
  id: string;
  name: string;
  symmetry: LayerSymmetry;
  visible: boolean;
  locked: boolean;
  opacity: number;
  grid: number[][];
}

/** One drawing layer of the editor as a pattern file stores it. */
export class PatternLayer {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly symmetry: LayerSymmetry,
    readonly visible: boolean,
    readonly locked: boolean,
    readonly opacity: number,
    /** Legend indices, -1 where the layer has nothing. */
    readonly grid: IndexGrid,
  ) {}

  /** Keys in stored order. */
  toJson(): PatternLayerJson {
    return {
      id: this.id,
      name: this.name,
      symmetry: this.symmetry,
      visible: this.visible,
      locked: this.locked,
      opacity: this.opacity,
      grid: gridToJson(this.grid),
    };
  }

  /** Never fails: a missing or mistyped key takes its default. */
  static fromJson(map: Readonly<Record<string, unknown>>): PatternLayer {
    return new PatternLayer(
      typeof map.id === 'string' ? map.id : crypto.randomUUID(),
      typeof map.name === 'string' ? map.name : DEFAULT_LAYER_NAME,
      layerSymmetryFromName(map.symmetry),
      typeof map.visible === 'boolean' ? map.visible : true,
      typeof map.locked === 'boolean' ? map.locked : false,
      typeof map.opacity === 'number' ? map.opacity : 1,
      readRawLayerGrid(map) ?? [],
    );
  }
}

export function layerSymmetryFromName(name: unknown): LayerSymmetry {
  switch (name) {
    case LayerSymmetry.horizontal:
    case LayerSymmetry.vertical:
    case LayerSymmetry.quadrant:
      return name;
    default:
      return LayerSymmetry.free;
  }
}

/**
 * The `grid` of a stored layer object as integer rows, or null when it is not an array. Rows that
 * are not arrays are dropped; numbers are truncated; any other cell is empty.
 */
export function readRawLayerGrid(layer: Readonly<Record<string, unknown>>): number[][] | null {
  const grid = layer.grid;
  if (!Array.isArray(grid)) return null;
  const rows: number[][] = [];
  for (const row of grid) {
    if (!Array.isArray(row)) continue;
    rows.push(row.map((c: unknown) => (typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) : -1)));
  }
  return rows;
}

/** A copy of a stored layer object with only `grid` replaced; every other key stays as stored, in place. */
export function replaceRawLayerGrid(
  layer: Readonly<Record<string, unknown>>,
  grid: IndexGrid,
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...layer };
  copy.grid = gridToJson(grid);
  return copy;
}

/**
 * A stored layer object with its grid carried through a legend index table (old position to new):
 * a cell c with 0 <= c < table length becomes table[c], others (-1 included) stay. A layer whose
 * `grid` is not an array is returned unchanged.
 */
export function remapRawLayerGrid(
  layer: Readonly<Record<string, unknown>>,
  table: IndexTable,
): Readonly<Record<string, unknown>> {
  const grid = readRawLayerGrid(layer);
  if (!grid) return layer;
  const n = table.length;
  return replaceRawLayerGrid(
    layer,
    grid.map((row) => row.map((c) => (c >= 0 && c < n ? table[c]! : c))),
  );
}
