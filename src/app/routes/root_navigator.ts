import { createContext, useContext, useEffect, useRef } from 'react';
import { usePageRoute } from '../../shared/layout/page_route';
import type { AppNavigator, PageEntry } from './app_navigator';
import type { AppResolvedPage } from './app_route_types';

export type AppPageEntry = PageEntry<AppResolvedPage>;

/**
 * The root navigator of the run, set when the router is made. Code outside any page (start-up
 * checks, the clipboard host) navigates through it.
 */
export const rootNavigatorKey: { current: AppNavigator<AppResolvedPage> | null } = { current: null };

/** The page entry a view belongs to, for the pages of the stack. */
export const AppPageEntryContext = createContext<AppPageEntry | null>(null);

/** The root navigator: push a location with its extra (awaiting the page's result), pop with a value. */
export function useAppNavigator(): AppNavigator<AppResolvedPage> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) throw new Error('The router has not been made yet');
  return navigator;
}

/**
 * Tells pages when a page above them has been popped and they are on top again, so they can
 * refresh what the page above may have changed.
 */
export const appRouteObserver = {
  subscribe(route: { readonly id: string }, didPopNext: () => void): () => void {
    const entry = rootNavigatorKey.current?.snapshot.stack.find((e) => e.id === route.id);
    return entry ? entry.onPopNext(didPopNext) : () => {};
  },
};

/** Calls `didPopNext` whenever a page above the calling page is popped. */
export function useDidPopNext(didPopNext: () => void): void {
  const route = usePageRoute();
  const latest = useRef(didPopNext);
  latest.current = didPopNext;
  useEffect(() => {
    if (!route) return;
    return appRouteObserver.subscribe(route, () => latest.current());
  }, [route]);
}

export function useAppPageEntry(): AppPageEntry | null {
  return useContext(AppPageEntryContext);
}
