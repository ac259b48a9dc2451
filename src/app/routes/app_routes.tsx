import type { ReactNode } from 'react';
import { type Location, matchRoutes, type RouteObject } from 'react-router';
import { WelcomePage } from '../../features/account/welcome_page';
import { GenerateSettingsPage } from '../../features/generate_settings/generate_settings_page';
import { HomePage } from '../../features/home/home_page';
import { CropPage } from '../../features/import_crop/crop_page';
import { LocalPatternInfoPage } from '../../features/pattern_detail/local_pattern_info_page';
import { PatternMakingPage } from '../../features/pattern_editor/page/pattern_making_page';
import { PatternSplitPage } from '../../features/pattern_split/pattern_split_page';
import type { RoutesTexts } from '../../l10n/areas/routes_texts';
import type { ResolvedPage } from './app_navigator';
import { PendingPage } from './pending_page';
import {
  type CropPageArgs,
  defaultTransition,
  type GenerateSettingsPageArgs,
  type RouteInput,
  type RouteResolution,
  type RouteTransition,
  resolveBatchGridAlign,
  resolveCrop,
  resolveFinishedPatternOcr,
  resolveFinishedPatternPreview,
  resolveFollowList,
  resolveGenerateSettings,
  resolveMarketPattern,
  resolveMarketSearch,
  resolvePatternId,
  resolvePatternMaking,
  resolvePlain,
  resolveTextPattern,
  resolveUserProfile,
  resolveWarehouseCumulative,
  resolveWarehouseDetail,
  resolveWelcome,
} from './route_args';
import { RoutedPage } from './routed_page';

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
}

function route<A>(handle: AppRouteHandle<A>): AppRouteHandle<unknown> {
  return handle as AppRouteHandle<unknown>;
}

/** A page of a later screen family: the route reads its arguments, the page says it is not built. */
const pending = <A,>(name: AppPageName, resolve: (input: RouteInput) => RouteResolution<A>) =>
  route<A>({ name, resolve, render: () => <PendingPage name={name} />, pending: true });

const leaf = (path: string, handle: AppRouteHandle<unknown>, children?: RouteObject[]): RouteObject => ({
  path,
  handle,
  element: <RoutedPage />,
  children,
});

/** Every location of the application, in table order. */
export const appRouteTable: RouteObject[] = [
  leaf('/', route({ name: 'routePageHome', resolve: resolvePlain, render: () => <HomePage /> })),
  leaf('/warehouse/:id', pending('routePageWarehouseDetail', resolveWarehouseDetail), [
    leaf('cumulative', pending('routePageWarehouseCumulative', resolveWarehouseCumulative)),
  ]),
  leaf(
    '/crop',
    route<CropPageArgs>({
      name: 'routePageCrop',
      resolve: resolveCrop,
      render: (a) => <CropPage args={a} />,
    }),
  ),
  leaf(
    '/generate-settings',
    route<GenerateSettingsPageArgs>({
      name: 'routePageGenerateSettings',
      resolve: resolveGenerateSettings,
      render: (a) => <GenerateSettingsPage args={a} />,
    }),
  ),
  leaf(
    '/finished-pattern-preview',
    pending('routePageFinishedPatternPreview', resolveFinishedPatternPreview),
  ),
  leaf('/finished-pattern-ocr', pending('routePageFinishedPatternOcr', resolveFinishedPatternOcr)),
  leaf('/batch-grid-align', pending('routePageBatchGridAlign', resolveBatchGridAlign)),
  leaf('/text-pattern', pending('routePageTextPattern', resolveTextPattern)),
  leaf(
    '/pattern',
    route({
      name: 'routePagePatternMaking',
      resolve: () => resolvePatternMaking(false),
      render: (args) => <PatternMakingPage beading={args.beading} />,
    }),
  ),
  leaf('/market-pattern', pending('routePageMarketPattern', resolveMarketPattern)),
  leaf(
    '/publish-pattern',
    pending('routePagePublishPattern', (i) => resolvePatternId('/publish-pattern', i)),
  ),
  leaf(
    '/split-pattern',
    route({
      name: 'routePageSplitPattern',
      resolve: (i) => resolvePatternId('/split-pattern', i),
      render: ({ patternId }) => <PatternSplitPage patternId={patternId} />,
    }),
  ),
  leaf(
    '/pattern-info',
    route({
      name: 'routePagePatternInfo',
      resolve: (i) => resolvePatternId('/pattern-info', i),
      render: (args) => <LocalPatternInfoPage patternId={args.patternId} />,
    }),
  ),
  leaf(
    '/beading',
    pending('routePageBeading', () => resolvePatternMaking(true)),
  ),
  leaf('/settings', pending('routePageSettings', resolvePlain)),
  leaf('/feedback', pending('routePageFeedback', resolvePlain)),
  leaf('/my-feedback', pending('routePageMyFeedback', resolvePlain)),
  leaf('/edit-profile', pending('routePageEditProfile', resolvePlain)),
  leaf('/market-search', pending('routePageMarketSearch', resolveMarketSearch)),
  leaf('/notifications', pending('routePageNotifications', resolvePlain)),
  leaf(
    '/welcome',
    route({ name: 'routePageWelcome', resolve: resolveWelcome, render: () => <WelcomePage /> }),
  ),
  leaf('/follow-list', pending('routePageFollowList', resolveFollowList)),
  leaf('/user/:id', pending('routePageUserProfile', resolveUserProfile)),
];

/** What a location with its extra argument shows. */
export type AppResolvedPage = ResolvedPage &
  (
    | { readonly kind: 'page'; readonly handle: AppRouteHandle; readonly args: unknown }
    | { readonly kind: 'missing'; readonly message: string }
    | { readonly kind: 'notFound' }
    | { readonly kind: 'error'; readonly error: unknown }
  );

function transitionOf(resolution: RouteResolution<unknown>): RouteTransition {
  // The bare page of a missing argument uses the default transition.
  return resolution.kind === 'page' ? resolution.transition : defaultTransition;
}

/** Matches a location against the table and reads its arguments; never throws. */
export function resolveAppPage(location: Location, extra: unknown): AppResolvedPage {
  const matches = matchRoutes(appRouteTable, location);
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
  const match = matchRoutes(appRouteTable, path)?.at(-1);
  return match !== undefined && (match.route.handle as AppRouteHandle).pending !== true;
}
