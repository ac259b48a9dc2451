import { GridLimits } from '../models/grid_limits';
import { PatternFormatError } from './pattern_format_error';

/** The plain result of decoding a pattern text, as it comes back from a background worker. */
export interface DecodedPatternPayload {
  readonly brandId: string;
  /** String-keyed copies of the legend objects, in index order. */
  readonly legend: Record<string, unknown>[];
  /** Exactly `gridRows` rows of `gridCols` cells, each -1 or a position in `legend`. */
  readonly grid: number[][];
  readonly gridCols: number;
  readonly gridRows: number;
  readonly params: Record<string, unknown>;
}

export const DEFAULT_PATTERN_GRID_SIZE = 50;
export const DEFAULT_PATTERN_BRAND_ID = 'mard';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// JSON.parse gives 52 for the text 52.0, so a whole number written with a fraction passes as an
// integer here; every other non-integer is refused.
export function optionalInt(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new PatternFormatError(`"${key}" must be an integer`);
  return v;
}

export function optionalString(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new PatternFormatError(`"${key}" must be a string`);
  return v;
}

function checkedSide(value: number, key: string): number {
  if (value < 1 || value > GridLimits.maxSide) {
    throw new PatternFormatError(
      `"${key}" is ${value}; a pattern side must be 1 to ${GridLimits.maxSide} cells`,
    );
  }
  return value;
}

/**
 * Reads the grid rows and fits them to the stated sides: missing rows and cells are empty, and a
 * cell that names no legend entry becomes empty. Rows and cells past the sides are dropped unread,
 * so a text padded with millions of them costs no more than its parse.
 */
function fittedGrid(raw: unknown[], cols: number, rows: number, legendLength: number): number[][] {
  const grid: number[][] = [];
  const rowLimit = Math.min(raw.length, rows);
  for (let r = 0; r < rowLimit; r++) {
    const row = raw[r];
    if (!Array.isArray(row)) throw new PatternFormatError(`"grid" row ${r} is not an array`);
    const cells = new Array<number>(cols).fill(-1);
    const colLimit = Math.min(row.length, cols);
    for (let c = 0; c < colLimit; c++) {
      const v: unknown = row[c];
      if (typeof v !== 'number' || !Number.isInteger(v)) {
        throw new PatternFormatError(`"grid" cell (${r}, ${c}) is not an integer`);
      }
      cells[c] = v >= 0 && v < legendLength ? v : -1;
    }
    grid.push(cells);
  }
  while (grid.length < rows) grid.push(new Array<number>(cols).fill(-1));
  return grid;
}

/**
 * Parses a pattern text into plain data. A plain function of plain data, so that it can run in a
 * background worker. Throws `PatternFormatError`.
 */
export function decodePatternPayload(text: string): DecodedPatternPayload {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (e) {
    throw new PatternFormatError('The pattern text is not valid JSON', { cause: e });
  }
  if (!isJsonObject(root)) throw new PatternFormatError('The pattern text is not a JSON object');
  return patternPayloadFromObject(root);
}

/** The payload of an already decoded pattern object, which it only reads. Throws `PatternFormatError`. */
export function patternPayloadFromObject(root: Readonly<Record<string, unknown>>): DecodedPatternPayload {
  const rawLegend = root.legend;
  if (!Array.isArray(rawLegend)) throw new PatternFormatError('"legend" must be an array');
  const legend = rawLegend.map((entry, i) => {
    if (!isJsonObject(entry)) throw new PatternFormatError(`"legend" entry ${i} is not an object`);
    return { ...entry };
  });

  const rawGrid = root.grid;
  if (!Array.isArray(rawGrid)) throw new PatternFormatError('"grid" must be an array');

  const gridSize = optionalInt(root, 'gridSize', DEFAULT_PATTERN_GRID_SIZE);
  const gridCols = checkedSide(optionalInt(root, 'gridCols', gridSize), 'gridCols');
  const gridRows = checkedSide(optionalInt(root, 'gridRows', gridSize), 'gridRows');

  const rawParams = root.params;
  if (rawParams != null && !isJsonObject(rawParams))
    throw new PatternFormatError('"params" must be an object');
  const params = rawParams == null ? {} : { ...rawParams };

  const brandId = optionalString(root, 'brandId') ?? DEFAULT_PATTERN_BRAND_ID;

  return {
    brandId,
    legend,
    grid: fittedGrid(rawGrid, gridCols, gridRows, legend.length),
    gridCols,
    gridRows,
    params,
  };
}
