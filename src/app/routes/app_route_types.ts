import type { ReactNode } from 'react';
import type { RoutesTexts } from '../../l10n/areas/routes_texts';
import type { ResolvedPage } from './app_navigator';
import type { RouteInput, RouteResolution } from './route_args';

/** The texts that name the pages of the table. */
export type AppPageName = {
  [K in keyof RoutesTexts]: K extends `routePage${string}` ? K : never;
}[keyof RoutesTexts];

/** One route of the table: how it reads its arguments and what it builds from them. */
export interface AppRouteHandle<A = unknown> {
  /** The page's name, for the page that stands in while the page is still to come. */
  readonly name: AppPageName | null;
  resolve(input: RouteInput): RouteResolution<A>;
  render(args: A): ReactNode;
  /** The page of a later screen family: the route exists, its page does not yet. */
  readonly pending?: boolean;
  /** Fetches the page's chunk ahead of its first render (`LazyPage.preload`). */
  readonly preload?: () => Promise<unknown>;
}

/** What a location with its extra argument shows. */
export type AppResolvedPage = ResolvedPage &
  (
    | { readonly kind: 'page'; readonly handle: AppRouteHandle; readonly args: unknown }
    | { readonly kind: 'missing'; readonly message: string }
    | { readonly kind: 'notFound' }
    | { readonly kind: 'error'; readonly error: unknown }
  );
