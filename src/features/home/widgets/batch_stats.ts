import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';

/** One combined colour of the selection: the beads of one code of one brand. */
export interface BatchSwatch {
  readonly code: string;
  readonly brandId: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly count: number;
}

export interface PatternStatRow {
  readonly meta: SavedPatternMeta;
  readonly sizeLabel: string;
  readonly colorCount: number;
  readonly beadCount: number;
}

export interface BatchStatsData {
  readonly maxSizeLabel: string;
  readonly colorCount: number;
  readonly totalBeads: number;
  /** First-seen order. */
  readonly swatches: readonly BatchSwatch[];
  readonly rows: readonly PatternStatRow[];
  /** The one brand of every counted pattern; null when none had one or they differ. */
  readonly brandName: string | null;
}

export interface BatchStatsSource {
  getMeta(id: string): Promise<SavedPatternMeta | null>;
  /** The pattern with its layers and board overlays merged, or null when it has no file. */
  loadFlattened(id: string): Promise<BeadPattern | null>;
}

/**
 * Adds up the beads of several patterns. Equal codes add up within one brand only: the same code
 * of two brands is two different beads, so it stays two swatches. An id without an index entry
 * counts for nothing; a pattern without a file counts with its stored size and no beads.
 */
export async function computeBatchStats(
  ids: readonly string[],
  source: BatchStatsSource,
): Promise<BatchStatsData> {
  const swatches = new Map<string, { code: string; brandId: string; color: number; count: number }>();
  const rows: PatternStatRow[] = [];
  let maxCols = 0;
  let maxRows = 0;
  let brandName: string | null = null;
  let mixed = false;
  for (const id of ids) {
    const meta = await source.getMeta(id);
    if (!meta) continue;
    const pattern = await source.loadFlattened(id);
    const cols = pattern ? pattern.width : meta.gridCols;
    const rowsN = pattern ? pattern.height : meta.gridRows;
    let colorCount = 0;
    let beadCount = 0;
    if (pattern) {
      const name = pattern.brand.name.trim();
      if (name !== '') {
        if (brandName === null) brandName = name;
        else if (name !== brandName) mixed = true;
      }
      for (const entry of pattern.legend) {
        if (entry.count < 1) continue;
        const key = `${pattern.brand.id}\u0000${entry.color.code}`;
        const swatch = swatches.get(key);
        if (swatch) swatch.count += entry.count;
        else
          swatches.set(key, {
            code: entry.color.code,
            brandId: pattern.brand.id,
            color: entry.color.rgb,
            count: entry.count,
          });
        colorCount += 1;
        beadCount += entry.count;
      }
    }
    rows.push({ meta, sizeLabel: `${cols}×${rowsN}`, colorCount, beadCount });
    maxCols = Math.max(maxCols, cols);
    maxRows = Math.max(maxRows, rowsN);
  }
  const list = [...swatches.values()];
  return {
    maxSizeLabel: maxCols < 1 || maxRows < 1 ? '—' : `${maxCols}×${maxRows}`,
    colorCount: list.length,
    totalBeads: list.reduce((sum, s) => sum + s.count, 0),
    swatches: list,
    rows,
    brandName: mixed ? null : brandName,
  };
}

/** The swatches in first-seen order, or by count (largest first) while sorting. */
export function sortedSwatches<T extends { readonly count: number }>(
  swatches: readonly T[],
  byCount: boolean,
): T[] {
  return byCount ? [...swatches].sort((a, b) => b.count - a.count) : [...swatches];
}
