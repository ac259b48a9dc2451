/*
 * Builds the Market page: a header with the unread badge, a text tab bar, and a pager with two or
 * three panes of feed grids. One `PagerTabController` ties the bar to the pager, and its index and
 * animation position also decide which panes receive content. Signing in or out changes the number
 * of tabs and so replaces the controller; the effects that depend on it then clean up and
 * subscribe to the new one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  blueprintTypesProvider,
  socialState,
  unreadLikeCountProvider,
} from '../../app/providers/market_providers';
import { isLoggedInProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey, useDidPopNext } from '../../app/routes/root_navigator';
import { useMarketFeedActions } from '../../app/social/market_feed_actions';
import { marketFeedFilterProvider } from '../../app/social/social_inputs';
import { LATEST_MARKET_TYPE_ID, RECOMMENDED_MARKET_TYPE_ID } from '../../app/social/social_state';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { FilterSearchButtons } from '../../shared/feed/filter_search_buttons';
import { useL10n } from '../../shared/l10n/use_l10n';
import { PagerTabController } from '../../shared/layout/pager_tab_controller';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { PixelTitle } from '../../shared/titles/pixel_title';
import styles from './blueprint_tab_page.module.css';
import { CategoryGrid, FollowingFeedGrid } from './market_feed_grids';
import { unreadBadgeText } from './market_feed_rules';
import { showMarketFilterSheet } from './market_filter_sheet';
import { marketIcons } from './market_icons';
import { MarketTextTabBar } from './market_text_tab_bar';

type MarketTabKey = 'recommend' | 'latest' | 'following';

function HeaderButton({ unread, onTap }: { readonly unread: number; readonly onTap: () => void }) {
  const t = useL10n();
  const dark = useAtomValue(themePaletteProvider).isDark;
  // Null for a count of 0, which drops both the badge and the bracketed number in the label.
  const badge = unreadBadgeText(unread);
  return (
    <button
      type="button"
      className={styles.glass}
      style={{
        background: dark
          ? 'color-mix(in srgb, var(--app-card) 72%, transparent)'
          : 'color-mix(in srgb, white 28%, transparent)',
      }}
      aria-label={badge ? `${t.marketNotifications} (${badge})` : t.marketNotifications}
      title={t.marketNotifications}
      onClick={onTap}
    >
      <SymbolIcon svg={marketIcons.notifications} size={22} />
      {badge && (
        <span className={styles.badge} data-testid="market-unread-badge">
          {badge}
        </span>
      )}
    </button>
  );
}

function MarketTabActions() {
  const store = useStore();
  const active = useAtomValue(marketFeedFilterProvider).isActive;
  return (
    <FilterSearchButtons
      filterActive={active}
      onFilter={async () => {
        // The filter is read from the store at the tap, so the sheet opens with the current one. A
        // sheet that yields nothing leaves the filter as it was.
        const chosen = await showMarketFilterSheet(store.get(marketFeedFilterProvider));
        if (chosen) store.set(marketFeedFilterProvider, chosen);
      }}
      onSearch={() => void rootNavigatorKey.current?.push('/market-search')}
    />
  );
}

/**
 * The Market tab of the home: official blueprints and shared patterns in the recommended and latest
 * feeds and, signed in, the feed of the people the user follows, under the title with the
 * notifications bell and the text tabs with the filter and search buttons. A tab's feed is built
 * when the user first comes to it and is kept from then on.
 */
export function BlueprintTabPage() {
  const t = useL10n();
  // This read and the next one are for their subscriptions: the atoms stay mounted and a change
  // renders the page again, though neither value is used here.
  useAtomValue(blueprintTypesProvider);
  useAtomValue(themePaletteProvider);
  const signedIn = useAtomValue(isLoggedInProvider);
  const unreadState = useAtomValue(unreadLikeCountProvider);
  // A failed or not yet loaded count reads as 0, so the bell shows no badge instead of an error.
  const unread = unreadState.hasError ? 0 : (unreadState.value ?? 0);
  const actions = useMarketFeedActions();
  const mounted = useMountedRef();
  // The position in this list is the controller's index and the pane's place in the pager. With
  // `following` last, signing in or out leaves indexes 0 and 1 on the same tabs.
  const keys: readonly MarketTabKey[] = signedIn
    ? ['recommend', 'latest', 'following']
    : ['recommend', 'latest'];
  const labels = keys.map((key) =>
    key === 'recommend' ? t.marketTabRecommend : key === 'latest' ? t.marketTabLatest : t.marketTabFollowing,
  );

  // One controller per number of tabs; a new one keeps the chosen tab where it still exists.
  const controllerRef = useRef<PagerTabController | null>(null);
  // Done while rendering, not in an effect, so the bar, the panes and the index subscription below
  // get a controller whose length equals the number of tabs. On the first render the ref is null,
  // its length reads undefined, and a controller starting at 0 is made.
  if (controllerRef.current?.length !== keys.length) {
    const old = controllerRef.current;
    controllerRef.current = new PagerTabController(keys.length, old?.index ?? 0);
    old?.dispose();
  }
  const controller = controllerRef.current;
  const index = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.index,
  );
  // Holds the first tab from the start, so the first render already has a feed before the effect
  // below has run.
  const [built, setBuilt] = useState<ReadonlySet<MarketTabKey>>(() => new Set(['recommend']));
  const markBuilt = useCallback((found: readonly (MarketTabKey | undefined)[]) => {
    // Handing back the same set lets React skip the render. That matters because this runs on
    // every animation tick, and most ticks find nothing new.
    setBuilt((old) => {
      const fresh = found.filter((key): key is MarketTabKey => key !== undefined && !old.has(key));
      return fresh.length === 0 ? old : new Set([...old, ...fresh]);
    });
  }, []);
  // `keys` is a new array on each render. Reading it through a ref lets the callbacks see the
  // current tabs without listing it as a dependency, which would subscribe them again every time.
  const keysRef = useRef(keys);
  keysRef.current = keys;

  // A tab is built when the user selects or swipes toward it.
  useEffect(() => {
    const tick = () => {
      const v = controller.animation.value;
      const k = keysRef.current;
      // Halfway through a swipe both neighbours are needed: at 1.3 the floor is 1 and the ceiling
      // 2, so the latest and following tabs are built. A position outside the list gives
      // undefined, which `markBuilt` drops.
      markBuilt([k[controller.index], k[Math.floor(v)], k[Math.ceil(v)]]);
    };
    // Run once by hand, because a new controller may start on a tab other than the first and the
    // subscriptions report only later changes.
    tick();
    const stopAnimation = controller.animation.subscribe(tick);
    const stopIndex = controller.subscribe(tick);
    return () => {
      stopAnimation();
      stopIndex();
    };
  }, [controller, markBuilt]);

  const pager = useRef<HTMLDivElement | null>(null);
  // A layout effect attaches the pager before the browser paints. The observer then asks the
  // controller to place itself again when the pager's size changes, and is disconnected when the
  // controller is replaced.
  useLayoutEffect(() => {
    controller.attach(pager.current);
    const el = pager.current;
    if (!el) return;
    const observer = new ResizeObserver(() => controller.place());
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  // Signed in with nobody's patterns to follow, the tabs move to "For you" once per sign-in.
  const autoSelected = useRef(false);
  // Cleared while signed out, which arms the move again for the next sign-in.
  if (!signedIn) autoSelected.current = false;
  const maybeAutoSelectRecommend = useCallback(() => {
    if (autoSelected.current || !signedIn) return;
    const feed = socialState.following.state.value;
    // No value yet means the feed has not loaded. The flag stays unset, so a later notification
    // tries again.
    if (feed === undefined) return;
    // Set before the items are counted: a feed that has items now and becomes empty later does not
    // pull the user away from their tab.
    autoSelected.current = true;
    if (feed.items.length > 0) return;
    const target = keysRef.current.indexOf('recommend');
    if (target < 0 || target >= controller.length) return;
    if (controller.index === target) {
      markBuilt(['recommend']);
      return;
    }
    requestAnimationFrame(() => {
      // By the next frame the page may be gone or a change in the number of tabs may have disposed
      // this controller, so both are checked before animating.
      if (!mounted.current || controllerRef.current !== controller) return;
      controller.animateTo(target);
      markBuilt(['recommend']);
    });
  }, [signedIn, controller, markBuilt, mounted]);
  useEffect(() => {
    if (!signedIn) return;
    // The feed may already be loaded, in which case the subscription alone could stay silent.
    maybeAutoSelectRecommend();
    return socialState.following.subscribe(maybeAutoSelectRecommend);
  }, [signedIn, maybeAutoSelectRecommend]);

  // A page above the home closed (the notifications among them): the badge asks again.
  useDidPopNext(() => socialState.unreadCount.markStale());

  const content = (key: MarketTabKey) => {
    // The pane itself is still rendered empty, so the later tabs keep their places in the pager.
    if (!built.has(key)) return null;
    if (key === 'following') return <FollowingFeedGrid actions={actions} />;
    return (
      <CategoryGrid
        typeId={key === 'recommend' ? RECOMMENDED_MARKET_TYPE_ID : LATEST_MARKET_TYPE_ID}
        actions={actions}
      />
    );
  };

  return (
    <div className={styles.page} data-testid="market-tab">
      <header className={styles.header}>
        <div className={styles.title}>
          <PixelTitle text={t.marketTitle} fontSize={30} as="h1" />
        </div>
        <HeaderButton unread={unread} onTap={() => void rootNavigatorKey.current?.push('/notifications')} />
      </header>
      <MarketTextTabBar controller={controller} labels={labels} trailing={<MarketTabActions />} />
      <div
        ref={pager}
        className={styles.pager}
        onScroll={() => controller.onPagerScroll()}
        onScrollEnd={() => controller.onPagerScrollEnd()}
        data-testid="market-pager"
      >
        {keys.map((key, i) => (
          <div
            key={key}
            className={styles.pane}
            role="tabpanel"
            aria-label={labels[i]}
            aria-hidden={i !== index || undefined}
            data-tab={key}
          >
            {content(key)}
          </div>
        ))}
      </div>
    </div>
  );
}
