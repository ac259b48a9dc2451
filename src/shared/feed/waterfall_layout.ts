/** The fewest and most columns a waterfall has. */
export const WATERFALL_MIN_COLUMNS = 1;
export const WATERFALL_MAX_COLUMNS = 6;

export function clampColumnCount(columnCount: number): number {
  if (!Number.isFinite(columnCount)) return WATERFALL_MIN_COLUMNS;
  return Math.min(WATERFALL_MAX_COLUMNS, Math.max(WATERFALL_MIN_COLUMNS, Math.trunc(columnCount)));
}

/**
 * The item indices of each column: item i goes to column i modulo the column count (round robin by
 * index, never by height, so the layout holds while pictures load), top to bottom in index order.
 */
export function waterfallColumns(itemCount: number, columnCount: number): number[][] {
  const columns = Array.from({ length: clampColumnCount(columnCount) }, (): number[] => []);
  for (let i = 0; i < itemCount; i++) columns[i % columns.length]!.push(i);
  return columns;
}
