/** Time between the entrances of two items that arrive in one append. */
export const ENTRANCE_STAGGER_MS = 50;

/** What a paged waterfall remembers of its keys across builds. */
export interface PagedEntranceState<K> {
  /** Every key shown so far, in the order it appeared. */
  readonly seen: ReadonlySet<K>;
  /** Entrance delay (ms) of each key still listed that arrived by an append. */
  readonly delays: ReadonlyMap<K, number>;
  readonly previous: readonly K[];
}

export function emptyPagedEntranceState<K>(): PagedEntranceState<K> {
  return { seen: new Set(), delays: new Map(), previous: [] };
}

/** True when `next` starts with all of a non-empty `previous`, item by item. */
export function isAppendOf<K>(previous: readonly K[], next: readonly K[]): boolean {
  if (previous.length === 0 || next.length < previous.length) return false;
  for (let i = 0; i < previous.length; i++) {
    if (!Object.is(previous[i], next[i])) return false;
  }
  return true;
}

/**
 * The state after a build with `keys`: only the keys that arrive by an append get an entrance
 * delay (50 ms apart in arrival order); a first page, a refresh or a removal animates nothing.
 */
export function syncPagedEntranceKeys<K>(
  state: PagedEntranceState<K>,
  keys: readonly K[],
): PagedEntranceState<K> {
  if (keys.length === 0) return emptyPagedEntranceState();
  if (!isAppendOf(state.previous, keys)) {
    return { seen: new Set(keys), delays: new Map(), previous: [...keys] };
  }
  const seen = new Set(state.seen);
  const delays = new Map(state.delays);
  let fresh = 0;
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    delays.set(key, fresh * ENTRANCE_STAGGER_MS);
    fresh++;
  }
  const listed = new Set(keys);
  for (const key of [...delays.keys()]) {
    if (!listed.has(key)) delays.delete(key);
  }
  return { seen, delays, previous: [...keys] };
}
