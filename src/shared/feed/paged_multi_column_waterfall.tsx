import { type Key, type ReactNode, useRef } from 'react';
import { MultiColumnWaterfall, WATERFALL_SPACING } from './multi_column_waterfall';
import {
  emptyPagedEntranceState,
  type PagedEntranceState,
  syncPagedEntranceKeys,
} from './paged_entrance_keys';
import { PagedItemEntrance } from './paged_item_entrance';

export interface PagedMultiColumnWaterfallProps<K extends Key> {
  /** One unique key per item, in display order. */
  readonly keys: readonly K[];
  /** Builds item `index` of `keys`. */
  readonly itemBuilder: (index: number) => ReactNode;
  readonly columnCount: number;
  readonly spacing?: number;
}

/**
 * A waterfall of a paged list whose appended items slide in one after another (50 ms apart); a first
 * page, a refresh or a removal shows its items at once.
 */
export function PagedMultiColumnWaterfall<K extends Key>({
  keys,
  itemBuilder,
  columnCount,
  spacing = WATERFALL_SPACING,
}: PagedMultiColumnWaterfallProps<K>) {
  const state = useRef<PagedEntranceState<K>>(emptyPagedEntranceState());
  // Idempotent for the same keys, so a repeated render computes the same delays.
  state.current = syncPagedEntranceKeys(state.current, keys);
  const delays = state.current.delays;
  return (
    <MultiColumnWaterfall
      itemCount={keys.length}
      columnCount={columnCount}
      spacing={spacing}
      itemKey={(i) => keys[i]!}
      itemBuilder={(i) => {
        const view = itemBuilder(i);
        const delay = delays.get(keys[i]!);
        return delay === undefined ? view : <PagedItemEntrance delay={delay}>{view}</PagedItemEntrance>;
      }}
    />
  );
}
