import { type Key, type ReactNode, useMemo } from 'react';
import styles from './multi_column_waterfall.module.css';
import { waterfallColumns } from './waterfall_layout';

/** Gap between neighbouring columns in every feed. */
export const WATERFALL_SPACING = 10;

export interface MultiColumnWaterfallProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Clamped to 1..6. */
  readonly columnCount: number;
  readonly spacing?: number;
  /** Keeps an item's view (and its loaded picture) across rebuilds; the index when absent. */
  readonly itemKey?: (index: number) => Key;
}

/**
 * Cards of differing heights in equal columns, dealt round robin by index (item i in column
 * i mod columns), each column from the top. Builds every item; place it inside a scroll view.
 */
export function MultiColumnWaterfall({
  itemCount,
  itemBuilder,
  columnCount,
  spacing = WATERFALL_SPACING,
  itemKey,
}: MultiColumnWaterfallProps) {
  const columns = useMemo(() => waterfallColumns(itemCount, columnCount), [itemCount, columnCount]);
  return (
    <div className={styles.grid} style={{ gap: spacing }} data-columns={columns.length}>
      {columns.map((indices, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a column is its position
        <div key={c} className={styles.column} data-column={c}>
          {indices.map((i) => (
            <div key={itemKey ? itemKey(i) : i} data-index={i}>
              {itemBuilder(i)}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
