import { type Atom, atom } from 'jotai';
import type { MarketSharedItem } from '../core/social/market_shared_item';
import type { AsyncValue } from '../shared/state/async_value';
import { notifierStateAtom } from '../shared/state/notifier_atom';
import { socialState } from './providers/market_providers';

/** The signed-in user's own items on the market (hidden ones left out); an empty list when signed out. */
export const mySharedPatternsNotifier = socialState.myShared;

export const mySharedPatternsProvider: Atom<AsyncValue<readonly MarketSharedItem[]>> = notifierStateAtom(
  atom(() => mySharedPatternsNotifier),
);

/** The ids of the user's shared items, as far as they are loaded (none while loading or failed). */
export function sharedPatternIds(value: AsyncValue<readonly MarketSharedItem[]>): ReadonlySet<string> {
  return new Set((value.value ?? []).map((item) => item.id));
}
