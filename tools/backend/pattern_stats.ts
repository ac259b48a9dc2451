import type { PaletteSwatch } from './backend_state';

export interface PatternStats {
  readonly colorCount: number;
  readonly beadCount: number;
  readonly palette: readonly PaletteSwatch[];
}

const MAX_SIDE = 1000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cellCounts(grid: unknown[], legendSize: number): number[] | null {
  const counts = new Array<number>(legendSize).fill(0);
  if (grid.length > MAX_SIDE) return null;
  for (const row of grid) {
    if (!Array.isArray(row) || row.length > MAX_SIDE) return null;
    for (const cell of row) {
      if (typeof cell !== 'number' || !Number.isInteger(cell)) return null;
      if (cell >= 0 && cell < legendSize) counts[cell] = (counts[cell] ?? 0) + 1;
    }
  }
  return counts;
}

/** The drawing layers and board overlays one pattern may carry: as many as the app keeps. */
export const PATTERN_PARTS = { layers: 100, overlays: 256 } as const;

/** Why a pattern object carries more layers or overlays than a pattern keeps; null when it does not. */
export function patternPartsProblem(value: Readonly<Record<string, unknown>>): string | null {
  const count = (key: string) => (Array.isArray(value[key]) ? (value[key] as unknown[]).length : 0);
  if (count('layers') > PATTERN_PARTS.layers) return `图纸的图层不能超过 ${PATTERN_PARTS.layers} 个`;
  if (count('overlays') > PATTERN_PARTS.overlays) return `图纸的浮层不能超过 ${PATTERN_PARTS.overlays} 个`;
  return null;
}

/**
 * Bead and colour counts of a pattern JSON text, counted from its grid; entries whose codes agree after
 * trimming are one colour. Null when the text is not a pattern with a grid and a legend.
 */
export function patternStats(text: string): PatternStats | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !Array.isArray(value.grid) || !Array.isArray(value.legend)) return null;
  const legend = value.legend;
  const counts = cellCounts(value.grid, legend.length);
  if (counts === null) return null;
  const byCode = new Map<string, PaletteSwatch>();
  legend.forEach((entry, index) => {
    const count = counts[index] ?? 0;
    if (!isObject(entry) || count === 0) return;
    const code = typeof entry.code === 'string' ? entry.code.trim() : '';
    const rgb = typeof entry.rgb === 'number' ? Math.trunc(entry.rgb) : null;
    const known = byCode.get(code);
    byCode.set(code, { code, count: (known?.count ?? 0) + count, rgb: known?.rgb ?? rgb });
  });
  const palette = [...byCode.values()].sort((a, b) => b.count - a.count);
  return {
    colorCount: palette.length,
    beadCount: palette.reduce((sum, swatch) => sum + swatch.count, 0),
    palette,
  };
}
