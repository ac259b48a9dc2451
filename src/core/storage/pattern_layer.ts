import type { IndexTable } from '../algorithms/pattern_edit_utils';
import type { IndexGrid } from '../models/bead_pattern';
import { gridToJson } from './pattern_file_writer';
import { StoredRecordTypeError } from './stored_record_type_error';

export enum LayerSymmetry {
  free = 'free',
  horizontal = 'horizontal',
  vertical = 'vertical',
  quadrant = 'quadrant',
}

export const DEFAULT_LAYER_NAME = '图层';

/**
 * The drawing layers one pattern keeps: far more than a board needs, and few enough that opening
 * and saving (each layer is a full board of cells) stay cheap. Files with more keep the first ones.
 */
export const MAX_PATTERN_LAYERS = 100;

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

  /**
   * A missing key (or null) takes its default; a value of the wrong kind (a number for a text, a
   * row that is not an array, a cell that is not a number) fails with `StoredRecordTypeError`.
   * The grid's size is not checked: the editor pads and resizes layers as it takes them.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): PatternLayer {
    const of = <T>(key: string, kind: 'string' | 'boolean' | 'number', fallback: T): T => {
      const value = map[key];
      if (value == null) return fallback;
      if (typeof value !== kind) throw new StoredRecordTypeError('layer', key);
      return value as T;
    };
    const symmetry = of<string | null>('symmetry', 'string', null);
    return new PatternLayer(
      map.id == null ? crypto.randomUUID() : of('id', 'string', ''),
      of('name', 'string', DEFAULT_LAYER_NAME),
      layerSymmetryFromName(symmetry),
      of('visible', 'boolean', true),
      of('locked', 'boolean', false),
      of('opacity', 'number', 1),
      readLayerGridStrictly(map.grid),
    );
  }
}

/** Rows of numbers, each truncated to an integer; absent is no rows; anything else fails. */
function readLayerGridStrictly(grid: unknown): number[][] {
  if (grid == null) return [];
  if (!Array.isArray(grid)) throw new StoredRecordTypeError('layer', 'grid');
  return grid.map((row: unknown) => {
    if (!Array.isArray(row)) throw new StoredRecordTypeError('layer', 'grid');
    return row.map((cell: unknown) => {
      if (typeof cell !== 'number' || !Number.isFinite(cell))
        throw new StoredRecordTypeError('layer', 'grid');
      return Math.trunc(cell);
    });
  });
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
