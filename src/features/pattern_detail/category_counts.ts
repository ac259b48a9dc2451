import { DEFAULT_CATEGORY_ID } from '../../core/storage/pattern_category';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';

const key = (id: string) => (id.trim() === '' ? DEFAULT_CATEGORY_ID : id.trim());

/**
 * The number of works each folder shows: the backend's counts added up per trimmed id, then raised
 * to the device's count and to the tab's count where those are larger; `fallbackDefaultTotal`
 * replaces the default folder's number.
 */
export function resolveCategoryCounts(
  counts: ReadonlyMap<string, number> | null,
  local: readonly SavedPatternMeta[],
  fallbackDefaultTotal: number | null,
  tabCounts: ReadonlyMap<string, number> | null,
): Map<string, number> {
  const result = new Map<string, number>();
  for (const [id, n] of counts ?? []) {
    if (n > 0) result.set(key(id), (result.get(key(id)) ?? 0) + n);
  }
  const mergeMax = (id: string, n: number) => {
    if (n > 0 && n > (result.get(key(id)) ?? 0)) result.set(key(id), n);
  };
  const localCounts = new Map<string, number>();
  for (const m of local) localCounts.set(key(m.categoryId), (localCounts.get(key(m.categoryId)) ?? 0) + 1);
  for (const [id, n] of localCounts) mergeMax(id, n);
  for (const [id, n] of tabCounts ?? []) mergeMax(id, n);
  if (fallbackDefaultTotal !== null) result.set(DEFAULT_CATEGORY_ID, fallbackDefaultTotal);
  return result;
}

/** Moves item `from` so that it lands before the item that was at `to` (the drop slot counts the dragged item). */
export function reorderedList<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return next;
  next.splice(to > from ? to - 1 : to, 0, moved);
  return next;
}
