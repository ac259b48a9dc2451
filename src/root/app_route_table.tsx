/*
 * Maps each location of the application to a named route whose page is loaded on demand. For a
 * location, resolve turns the router's input into typed arguments, or into a missing-data or error
 * result, and render builds the page from those arguments. The preload function of the same lazy
 * page is handed over uncalled, so a chunk can be fetched ahead of rendering. An entry's resolve,
 * preload and render therefore have to agree: preload must belong to the page that render draws,
 * and the arguments must fit its props.
 */
import type { RouteObject } from 'react-router';
import { leaf, route } from '../app/routes/app_routes';
import { lazyPage } from '../app/routes/lazy_page';
import {
  type AvatarCropPageArgs,
  type BatchGridAlignPageArgs,
  type BeadingColorSortPageArgs,
  type CropPageArgs,
  type FinishedPatternOcrPageArgs,
  type FinishedPatternPreviewPageArgs,
  type FollowListPageArgs,
  type GenerateSettingsPageArgs,
  type MarketSearchPageArgs,
  resolveAvatarCrop,
  resolveBatchGridAlign,
  resolveBeadingColorSort,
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
  resolveTextPatternPresets,
  resolveUserProfile,
  resolveWarehouseCumulative,
  resolveWarehouseDetail,
  resolveWelcome,
  type TextPatternPresetManageArgs,
  type UserProfilePageArgs,
  type WarehouseCumulativePageArgs,
  type WarehouseDetailPageArgs,
} from '../app/routes/route_args';

// Every page is its own chunk, fetched when its route is first shown.
const HomePage = lazyPage(() => import('../features/home/home_page').then((m) => m.HomePage));
/**
 * The import sits inside a function, so evaluating this table starts no download. The then step
 * picks the named export, because the loader has to yield the component and not the module.
 */
const CropPage = lazyPage(() => import('../features/import_crop/crop_page').then((m) => m.CropPage));
const GenerateSettingsPage = lazyPage(() =>
  import('../features/generate_settings/generate_settings_page').then((m) => m.GenerateSettingsPage),
);
/**
 * One lazy page serves both '/pattern' and '/beading', so a preload for either covers the other.
 */
const PatternMakingPage = lazyPage(() =>
  import('../features/pattern_editor/page/pattern_making_page').then((m) => m.PatternMakingPage),
);
const PatternSplitPage = lazyPage(() =>
  import('../features/pattern_split/pattern_split_page').then((m) => m.PatternSplitPage),
);
const LocalPatternInfoPage = lazyPage(() =>
  import('../features/pattern_detail/local_pattern_info_page').then((m) => m.LocalPatternInfoPage),
);
const WarehouseDetailPage = lazyPage(() =>
  import('../features/warehouse/warehouse_detail_page').then((m) => m.WarehouseDetailPage),
);
const WarehouseCumulativePage = lazyPage(() =>
  import('../features/warehouse/warehouse_cumulative_page').then((m) => m.WarehouseCumulativePage),
);
const BeadingColorSortPage = lazyPage(() =>
  import('../features/pattern_editor/beading/beading_color_sort_page').then((m) => m.BeadingColorSortPage),
);
const TextPatternPage = lazyPage(() =>
  import('../features/text_pattern/text_pattern_page').then((m) => m.TextPatternPage),
);
const TextPatternPresetManagePage = lazyPage(() =>
  import('../features/text_pattern/text_pattern_preset_manage_page').then(
    (m) => m.TextPatternPresetManagePage,
  ),
);
const WelcomePage = lazyPage(() => import('../features/account/welcome_page').then((m) => m.WelcomePage));
const MarketSearchPage = lazyPage(() =>
  import('../features/market/market_search_page').then((m) => m.MarketSearchPage),
);
const FinishedPatternOcrPage = lazyPage(() =>
  import('../features/pattern_ocr/finished_pattern_ocr_page').then((m) => m.FinishedPatternOcrPage),
);
/**
 * The export picked here is BatchGridAlignRoutePage, unlike the other pages, whose export has the
 * same name as the constant.
 */
const BatchGridAlignPage = lazyPage(() =>
  import('../features/pattern_ocr/batch_grid_align_page').then((m) => m.BatchGridAlignRoutePage),
);
const FinishedPatternPreviewPage = lazyPage(() =>
  import('../features/pattern_ocr/finished_pattern_preview_page').then((m) => m.FinishedPatternPreviewPage),
);
const SettingsPage = lazyPage(() => import('../features/settings/settings_page').then((m) => m.SettingsPage));
const FeedbackPage = lazyPage(() => import('../features/feedback/feedback_page').then((m) => m.FeedbackPage));
const MyFeedbackPage = lazyPage(() =>
  import('../features/feedback/my_feedback_page').then((m) => m.MyFeedbackPage),
);
const NotificationsPage = lazyPage(() =>
  import('../features/notifications/notifications_page').then((m) => m.NotificationsPage),
);
const PublishPage = lazyPage(() => import('../features/market/publish_page').then((m) => m.PublishPage));
const MarketPatternPage = lazyPage(() =>
  import('../features/market/market_pattern_page').then((m) => m.MarketPatternPage),
);
const UserProfilePage = lazyPage(() =>
  import('../features/profile/user_profile_page').then((m) => m.UserProfilePage),
);
const FollowListPage = lazyPage(() =>
  import('../features/profile/follow_list_page').then((m) => m.FollowListPage),
);
const EditProfilePage = lazyPage(() =>
  import('../features/profile/edit_profile_page').then((m) => m.EditProfilePage),
);
const AvatarCropPage = lazyPage(() =>
  import('../features/profile/avatar_crop_page').then((m) => m.AvatarCropPage),
);

/**
 * Every location of the application, in table order: the composition root of the screens. Nothing
 * below it imports a page; a new page is one entry here with its page imported lazily above.
 */
export const appRouteTable: RouteObject[] = [
  leaf(
    '/',
    route({
      name: 'routePageHome',
      resolve: resolvePlain,
      preload: HomePage.preload,
      // Render is a function, so the element is created when the route is drawn and not when the
      // table is built.
      render: () => <HomePage />,
    }),
  ),
  leaf(
    '/warehouse/:id',
    route<WarehouseDetailPageArgs>({
      name: 'routePageWarehouseDetail',
      resolve: resolveWarehouseDetail,
      preload: WarehouseDetailPage.preload,
      // The id comes from the path with its escapes decoded: '/warehouse/w%201' gives 'w 1'.
      render: ({ id }) => <WarehouseDetailPage id={id} />,
    }),
    [
      leaf(
        'cumulative',
        route<WarehouseCumulativePageArgs>({
          name: 'routePageWarehouseCumulative',
          resolve: resolveWarehouseCumulative,
          preload: WarehouseCumulativePage.preload,
          // This leaf is nested and its path is relative, so it matches
          // '/warehouse/:id/cumulative' and reads the parent's id.
          // '/warehouse/w1/cumulative?tab=3' gives id 'w1' and the number 3 as tab.
          render: ({ id, tab }) => <WarehouseCumulativePage id={id} tab={tab} />,
        }),
      ),
    ],
  ),
  leaf(
    '/crop',
    route<CropPageArgs>({
      name: 'routePageCrop',
      resolve: resolveCrop,
      preload: CropPage.preload,
      // The whole argument object goes in as one prop. Opening '/crop' with no extra resolves to a
      // missing-image message instead of page arguments.
      render: (a) => <CropPage args={a} />,
    }),
  ),
  leaf(
    '/generate-settings',
    route<GenerateSettingsPageArgs>({
      name: 'routePageGenerateSettings',
      resolve: resolveGenerateSettings,
      preload: GenerateSettingsPage.preload,
      // The settings need an image handed over by the push; the bare address gives a message
      // instead of arguments.
      render: (a) => <GenerateSettingsPage args={a} />,
    }),
  ),
  leaf(
    '/finished-pattern-preview',
    route<FinishedPatternPreviewPageArgs>({
      name: 'routePageFinishedPatternPreview',
      resolve: resolveFinishedPatternPreview,
      preload: FinishedPatternPreviewPage.preload,
      // The preview data travels in the extra and not in the address, so the path alone cannot
      // restore this page.
      render: (a) => <FinishedPatternPreviewPage args={a} />,
    }),
  ),
  leaf(
    '/finished-pattern-ocr',
    route<FinishedPatternOcrPageArgs>({
      name: 'routePageFinishedPatternOcr',
      resolve: resolveFinishedPatternOcr,
      preload: FinishedPatternOcrPage.preload,
      // As with the crop page, arriving without an image resolves to a message.
      render: (a) => <FinishedPatternOcrPage args={a} />,
    }),
  ),
  leaf(
    '/text-pattern',
    route({
      name: 'routePageTextPattern',
      resolve: resolveTextPattern,
      preload: TextPatternPage.preload,
      render: () => <TextPatternPage />,
    }),
  ),
  leaf(
    '/text-pattern/presets',
    route<TextPatternPresetManageArgs>({
      name: 'routePageTextPatternPresets',
      resolve: resolveTextPatternPresets,
      preload: TextPatternPresetManagePage.preload,
      // The path is written out in full and the entry stands beside '/text-pattern', not nested in
      // it as 'cumulative' is under its warehouse.
      render: (a) => <TextPatternPresetManagePage args={a} />,
    }),
  ),
  leaf(
    '/batch-grid-align',
    route<BatchGridAlignPageArgs>({
      name: 'routePageBatchGridAlign',
      resolve: resolveBatchGridAlign,
      preload: BatchGridAlignPage.preload,
      // This page can open without an extra: the arguments are then empty paths and photos, an
      // empty title hint and pickOnOpen true.
      render: (a) => <BatchGridAlignPage args={a} />,
    }),
  ),
  leaf(
    '/pattern',
    route({
      name: 'routePagePatternMaking',
      // The resolver takes a flag and not the router's input, hence the wrapper. False here and
      // true under '/beading' is what sets the two routes apart.
      resolve: () => resolvePatternMaking(false),
      preload: PatternMakingPage.preload,
      // The flag is read back from the resolved arguments, so it is decided in one place, the
      // resolve line.
      render: (args) => <PatternMakingPage beading={args.beading} />,
    }),
  ),
  leaf(
    '/market-pattern',
    route({
      name: 'routePageMarketPattern',
      resolve: resolveMarketPattern,
      preload: MarketPatternPage.preload,
      // No type argument is given to route here, so the type of item follows from what
      // resolveMarketPattern returns.
      render: ({ item }) => <MarketPatternPage item={item} />,
    }),
  ),
  leaf(
    '/publish-pattern',
    route({
      name: 'routePagePublishPattern',
      // Three routes share this resolver, so each passes its own path. Keep the string equal to
      // the path of the leaf when renaming. An extra of 'p1' gives { patternId: 'p1' }.
      resolve: (i) => resolvePatternId('/publish-pattern', i),
      preload: PublishPage.preload,
      render: ({ patternId }) => <PublishPage patternId={patternId} />,
    }),
  ),
  leaf(
    '/split-pattern',
    route({
      name: 'routePageSplitPattern',
      // With no id in the extra the result is a message that the pattern id is missing.
      resolve: (i) => resolvePatternId('/split-pattern', i),
      preload: PatternSplitPage.preload,
      render: ({ patternId }) => <PatternSplitPage patternId={patternId} />,
    }),
  ),
  leaf(
    '/pattern-info',
    route({
      name: 'routePagePatternInfo',
      // The id comes from the extra here too, since this path has no parameter to carry it.
      resolve: (i) => resolvePatternId('/pattern-info', i),
      preload: LocalPatternInfoPage.preload,
      render: (args) => <LocalPatternInfoPage patternId={args.patternId} />,
    }),
  ),
  leaf(
    '/beading',
    route({
      name: 'routePageBeading',
      // True selects the beading form of the same page; the name 'routePageBeading' still keeps
      // the two routes distinct.
      resolve: () => resolvePatternMaking(true),
      preload: PatternMakingPage.preload,
      render: (args) => <PatternMakingPage beading={args.beading} />,
    }),
  ),
  leaf(
    '/beading-color-sort',
    route<BeadingColorSortPageArgs>({
      name: 'routePageBeadingColorSort',
      resolve: resolveBeadingColorSort,
      preload: BeadingColorSortPage.preload,
      // The page receives the pattern itself and not an id, so a visit without an extra resolves
      // to a message.
      render: ({ pattern }) => <BeadingColorSortPage pattern={pattern} />,
    }),
  ),
  leaf(
    '/settings',
    route({
      name: 'routePageSettings',
      resolve: resolvePlain,
      preload: SettingsPage.preload,
      // The plain resolver yields empty arguments, so there is nothing to pass on.
      render: () => <SettingsPage />,
    }),
  ),
  leaf(
    '/feedback',
    route({
      name: 'routePageFeedback',
      resolve: resolvePlain,
      preload: FeedbackPage.preload,
      render: () => <FeedbackPage />,
    }),
  ),
  leaf(
    '/my-feedback',
    route({
      name: 'routePageMyFeedback',
      resolve: resolvePlain,
      preload: MyFeedbackPage.preload,
      render: () => <MyFeedbackPage />,
    }),
  ),
  leaf(
    '/edit-profile',
    route({
      name: 'routePageEditProfile',
      resolve: resolvePlain,
      preload: EditProfilePage.preload,
      render: () => <EditProfilePage />,
    }),
  ),
  leaf(
    '/avatar-crop',
    route<AvatarCropPageArgs>({
      name: 'routePageAvatarCrop',
      resolve: resolveAvatarCrop,
      preload: AvatarCropPage.preload,
      // The arguments are spread, so bytes, width and height become separate props; a field added
      // to AvatarCropPageArgs reaches the page as a prop of that name.
      render: (a) => <AvatarCropPage {...a} />,
    }),
  ),
  leaf(
    '/market-search',
    route<MarketSearchPageArgs>({
      name: 'routePageMarketSearch',
      resolve: resolveMarketSearch,
      preload: MarketSearchPage.preload,
      // The user id is the extra itself: pushing 42 gives { userId: 42 }.
      render: ({ userId }) => <MarketSearchPage userId={userId} />,
    }),
  ),
  leaf(
    '/notifications',
    route({
      name: 'routePageNotifications',
      resolve: resolvePlain,
      preload: NotificationsPage.preload,
      render: () => <NotificationsPage />,
    }),
  ),
  leaf(
    '/welcome',
    route({
      name: 'routePageWelcome',
      resolve: resolveWelcome,
      preload: WelcomePage.preload,
      // The arguments are empty as for a plain page, but this route has its own resolver and comes
      // in with the 'slideUp' transition instead of the default one.
      render: () => <WelcomePage />,
    }),
  ),
  leaf(
    '/follow-list',
    route<FollowListPageArgs>({
      name: 'routePageFollowList',
      resolve: resolveFollowList,
      preload: FollowListPage.preload,
      // The user id may be null: an extra of { mode: 'following' } alone gives exactly that.
      render: ({ mode, userId }) => <FollowListPage mode={mode} userId={userId} />,
    }),
  ),
  leaf(
    '/user/:id',
    route<UserProfilePageArgs>({
      name: 'routePageUserProfile',
      resolve: resolveUserProfile,
      preload: UserProfilePage.preload,
      // The key makes React mount a new page when the user id changes. Without it, going from one
      // profile to another at the same position would keep the first one's component state.
      render: ({ profile }) => <UserProfilePage key={profile.userId} profile={profile} />,
    }),
  ),
];
