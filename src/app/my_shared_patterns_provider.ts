import { type Atom, atom } from 'jotai';
import type { MarketSharedItem } from '../core/social/market_shared_item';
import { AsyncNotifier, type AsyncValue } from '../shared/state/async_value';
import { notifierStateAtom } from '../shared/state/notifier_atom';
import { appStore } from './providers/app_store';
import { authInitProvider, authServiceProvider } from './providers/session_providers';

/** The signed-in user's own items on the market; an empty list when signed out. */
export const mySharedPatternsNotifier = new AsyncNotifier<readonly MarketSharedItem[]>(async () => {
  await appStore.get(authInitProvider);
  const auth = appStore.get(authServiceProvider);
  const token = auth.token;
  if (token === null || token === '') return [];
  return auth.apiClient.listMyShared(token);
});

export const mySharedPatternsProvider: Atom<AsyncValue<readonly MarketSharedItem[]>> = notifierStateAtom(
  atom(() => mySharedPatternsNotifier),
);

/** The ids of the user's shared items, as far as they are loaded (none while loading or failed). */
export function sharedPatternIds(value: AsyncValue<readonly MarketSharedItem[]>): ReadonlySet<string> {
  return new Set((value.value ?? []).map((item) => item.id));
}
