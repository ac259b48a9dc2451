import { type Location, matchRoutes, type RouteObject } from 'react-router';
import type { AppPageName, AppResolvedPage, AppRouteHandle } from './app_route_types';
import { PendingPage } from './pending_page';
import { defaultTransition, type RouteInput, type RouteResolution, type RouteTransition } from './route_args';
import { RoutedPage } from './routed_page';

/** A built page's route: its arguments' resolver and what it renders from them. */
export function route<A>(handle: AppRouteHandle<A>): AppRouteHandle<unknown> {
  return handle as AppRouteHandle<unknown>;
}

/** A page of a later screen family: the route reads its arguments, the page says it is not built. */
export const pending = <A,>(name: AppPageName, resolve: (input: RouteInput) => RouteResolution<A>) =>
  route<A>({ name, resolve, render: () => <PendingPage name={name} />, pending: true });

/** One entry of the route table at `path` (relative below a parent), with its nested routes. */
export const leaf = (
  path: string,
  handle: AppRouteHandle<unknown>,
  children?: RouteObject[],
): RouteObject => ({
  path,
  handle,
  element: <RoutedPage />,
  children,
});

let installedTable: readonly RouteObject[] = [];

/**
 * Hands the application's route table to the navigator and the page stack. The table itself sits
 * above the pages (it imports them, lazily); app code reaches it only through here.
 */
export function installAppRouteTable(table: readonly RouteObject[]): void {
  installedTable = table;
}

/** The installed route table; empty before `installAppRouteTable`. */
export function appRouteTable(): RouteObject[] {
  return installedTable as RouteObject[];
}

function transitionOf(resolution: RouteResolution<unknown>): RouteTransition {
  // The bare page of a missing argument uses the default transition.
  return resolution.kind === 'page' ? resolution.transition : defaultTransition;
}

/** Matches a location against the table and reads its arguments; never throws. */
export function resolveAppPage(location: Location, extra: unknown): AppResolvedPage {
  const matches = matchRoutes(appRouteTable(), location);
  const match = matches?.[matches.length - 1];
  if (!match) return { kind: 'notFound', transition: defaultTransition };
  const handle = match.route.handle as AppRouteHandle;
  try {
    const resolution = handle.resolve({
      params: match.params,
      query: new URLSearchParams(location.search),
      extra,
    });
    const transition = transitionOf(resolution);
    return resolution.kind === 'page'
      ? { kind: 'page', handle, args: resolution.args, transition }
      : { kind: 'missing', message: resolution.message, transition };
  } catch (error) {
    return { kind: 'error', error, transition: defaultTransition };
  }
}

/** True when a path leads to a page that is built (not to the page of a later screen family). */
export function routeIsBuilt(path: string): boolean {
  const match = matchRoutes(appRouteTable(), path)?.at(-1);
  return match !== undefined && (match.route.handle as AppRouteHandle).pending !== true;
}
export type { AppPageName, AppResolvedPage, AppRouteHandle } from './app_route_types';

/** Fetches the chunk of the page a location shows, so that its first render does not wait. */
export async function preloadAppPage(location: Pick<Location, 'pathname'>): Promise<void> {
  const match = matchRoutes(appRouteTable(), location.pathname)?.at(-1);
  await (match?.route.handle as AppRouteHandle | undefined)?.preload?.();
}

/** Fetches the chunks of every page, one after the other, so that no later push waits for one. */
export async function preloadAppPages(): Promise<void> {
  const handles: AppRouteHandle[] = [];
  const collect = (routes: readonly RouteObject[]) => {
    for (const r of routes) {
      handles.push(r.handle as AppRouteHandle);
      if (r.children) collect(r.children);
    }
  };
  collect(appRouteTable());
  for (const handle of handles) await handle.preload?.();
}
