/*
 * Builds the Me tab from the session, the profile atoms and two pattern grids, joined by one pager
 * controller. That controller links the parts: the tab bar animates it, the pager's scroll events
 * feed it, and its index decides the pager's height, the restored scroll place and the grid a pull
 * refreshes. Both grids stay mounted inside a single vertical scroller, so the hook here must size
 * the pager and remember each grid's offset itself. Signed-out values are replaced by null, zero
 * or the sign-in action before they reach the header.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { mySharedPatternsProvider } from '../../app/my_shared_patterns_provider';
import {
  likedPatternsProvider,
  likeUiOverridesProvider,
  myPublicProfileProvider,
  profileAvatarPathProvider,
  profileAvatarUrlProvider,
  profileNicknameProvider,
  profileXhsIdProvider,
} from '../../app/providers/market_providers';
import { avatarFileStoreProvider } from '../../app/providers/profile_providers';
import { isLoggedInProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { suppressedMarketItemIdsProvider } from '../../app/social/social_inputs';
import { fileShare } from '../../platform/file_share';
import { useMountedRef } from '../../shared/effects/use_animation';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { PagerTabController } from '../../shared/layout/pager_tab_controller';
import { cssColor } from '../../shared/theme/color_blend';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { mineBarColor, PROFILE_HEADER_HEIGHT, statusBarIconsDark } from './cover_frame';
import styles from './mine_page.module.css';
import { MineTextTabBar } from './mine_text_tab_bar';
import { avatarSourceOf, useAvatarSrc, useDeviceFile } from './profile_avatar';
import { ProfileCoverFrame } from './profile_cover_frame';
import { ProfileHero } from './profile_hero';
import {
  LikedPatternsGrid,
  refreshLiked,
  refreshMine,
  SharedPatternsGrid,
  shownLiked,
  shownOwnShared,
} from './social_pattern_grids';
import { useAuthSession } from './use_auth_session';

/**
 * Used for the bar the cover frame lays out and for the space left under it, so both change
 * together.
 */
const TAB_BAR_HEIGHT = 52;

/**
 * The pager of the Me tab's two grids inside the page's one vertical list: the pager is as tall as
 * the grid shown (at least the space under the pinned bar), and each grid keeps its own place in
 * the list while the header stays collapsed.
 */
function useMinePager(controller: PagerTabController, scroller: React.RefObject<HTMLDivElement | null>) {
  const pager = useRef<HTMLDivElement | null>(null);
  // Indexed by tab and filled by the ref callbacks in the page, so entry i has to be the grid of
  // tab i.
  const panes = useRef<(HTMLDivElement | null)[]>([]);
  // The scroller's scrollTop for each tab at the time it was last left; a tab not yet left has no
  // entry and counts as 0.
  const offsets = useRef<number[]>([]);

  const fitHeight = useCallback(() => {
    const el = pager.current;
    const pane = panes.current[controller.index];
    const outer = scroller.current;
    if (!el || !pane || !outer) return;
    // With a scroller 800 high this is 748. A grid of 300 then gets a pager of 748, leaving room
    // to scroll the header away, while a grid of 2000 gets 2000.
    const least = Math.max(0, outer.clientHeight - TAB_BAR_HEIGHT);
    el.style.height = `${Math.max(least, pane.offsetHeight)}px`;
  }, [controller, scroller]);

  // A layout effect, so the refs are set and the height is right before the first paint. The
  // observer covers later changes, such as a grid growing as patterns arrive or the window
  // resizing.
  useLayoutEffect(() => {
    controller.attach(pager.current);
    const observer = new ResizeObserver(() => {
      // The height is fitted before the controller places the pager, so placing works on the new
      // layout.
      fitHeight();
      controller.place();
    });
    for (const el of [pager.current, scroller.current, ...panes.current]) if (el) observer.observe(el);
    fitHeight();
    return () => observer.disconnect();
  }, [controller, scroller, fitHeight]);

  // A grid comes back to where it was left while the header stays out of sight.
  useEffect(() => {
    // The tab being left. The controller's index has already moved on when listeners run, so the
    // old one must be kept here.
    let shown = controller.index;
    return controller.subscribe(() => {
      const outer = scroller.current;
      const next = controller.index;
      if (outer) {
        // Saved before the height is fitted, because a shorter pager can make the browser clamp
        // scrollTop and the old grid's place would be lost.
        offsets.current[shown] = outer.scrollTop;
        fitHeight();
        if (outer.scrollTop >= PROFILE_HEADER_HEIGHT) {
          // Applies just while the header is scrolled away; otherwise both grids share the current
          // position. A grid without a saved place starts right below the collapsed header, and a
          // saved place above that point is raised to it. A notification without a change of tab
          // reads back the offset just saved.
          outer.scrollTop = Math.max(PROFILE_HEADER_HEIGHT, offsets.current[next] ?? 0);
        }
      }
      shown = next;
    });
  }, [controller, scroller, fitHeight]);

  return { pager, panes };
}

/**
 * The Me tab: the own profile header over the "Shared" and "Liked" grids. Signed out, every
 * personal control leads to the sign-in page and both grids are empty.
 */
export function MinePage() {
  const t = useL10n();
  const palette = useAtomValue(themePaletteProvider);
  const mounted = useMountedRef();
  const signedIn = useAtomValue(isLoggedInProvider);
  const session = useAuthSession();
  const nickname = useAtomValue(profileNicknameProvider);
  const avatarPath = useAtomValue(profileAvatarPathProvider);
  const avatarUrl = useAtomValue(profileAvatarUrlProvider);
  const xhsId = useAtomValue(profileXhsIdProvider);
  const publicProfile = useAtomValue(myPublicProfileProvider);
  const shared = useAtomValue(mySharedPatternsProvider);
  const liked = useAtomValue(likedPatternsProvider);
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const overrides = useAtomValue(likeUiOverridesProvider);
  const avatarFiles = useAtomValue(avatarFileStoreProvider);
  // Kept the same function until the file store changes, so the hook it is passed to doesn't get a
  // new reader on each render.
  const readAvatar = useCallback((path: string) => avatarFiles.read(path), [avatarFiles]);
  // Signed out, null is passed in place of the stored path, so an avatar left on the device isn't
  // shown. The hooks still run, as React needs them called in the same order on each render.
  const localAvatar = useDeviceFile(signedIn ? avatarPath.value : null, readAvatar);
  const avatarSrc = useAvatarSrc(signedIn ? avatarSourceOf(localAvatar, avatarUrl.value) : null);

  const [controller] = useState(() => new PagerTabController(2, 0));
  useEffect(() => () => controller.dispose(), [controller]);
  const index = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.index,
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const { pager, panes } = useMinePager(controller, scroller);

  const push = (location: string, extra?: unknown) => {
    if (mounted.current) void rootNavigatorKey.current?.push(location, extra);
  };
  const openLogin = () => push('/welcome');
  const userId = session.userId;
  // A publicUid of 1 or more wins; null or anything below 1 falls back to the user id. With userId
  // 57, a publicUid of 0 gives 57 and one of 1234 gives 1234. Signed out it is null, which also
  // takes away the copy action.
  const uid = signedIn
    ? session.publicUid !== null && session.publicUid >= 1
      ? session.publicUid
      : userId
    : null;
  // Returns the tap handler and doesn't navigate itself, so it is called while rendering.
  const followList = (mode: 'following' | 'followers') =>
    signedIn ? () => push('/follow-list', { mode, userId }) : openLogin;
  const copyUid = (value: number) => {
    // A failed copy ends in silence: the confirmation appears after a successful one, and the
    // empty catch keeps the rejection from going unhandled.
    void fileShare()
      .copyText(String(value))
      .then(() => {
        if (mounted.current) showAppSnackBar({ content: t.profileUidCopied });
      })
      .catch(() => {});
  };

  // Null when signed out, which makes both header counts fall back to 0 even if a profile is still
  // held.
  const profile = signedIn ? publicProfile.value : null;
  // The order is shared by the tab bar, the panes and the refresh choice, where index 0 means the
  // shared grid. Counts are taken from the filtered lists, so suppressed items and like overrides
  // show in the labels.
  const tabs = [
    { label: t.profileTabShared, count: signedIn ? shownOwnShared(shared.value, hidden).length : 0 },
    { label: t.profileTabLiked, count: signedIn ? shownLiked(liked.value, overrides).length : 0 },
  ];
  // Colours both the tab bar and the backdrop, so the two match at each scroll position.
  const barColor = (tValue: number) => cssColor(mineBarColor(palette.card, palette.homeInk, tValue));

  // The grid that isn't chosen is hidden from assistive technology but stays rendered, which keeps
  // its state and lets the pager slide to it.
  return (
    <div className={styles.page} data-testid="mine-page">
      <ProfileCoverFrame
        scrollerRef={scroller}
        avatarSrc={avatarSrc}
        hero={
          <ProfileHero
            nickname={signedIn ? nickname.value || t.profileDefaultNickname : t.profileNotSignedIn}
            xhsId={signedIn ? (xhsId.value ?? null) : null}
            avatarSrc={avatarSrc}
            followerCount={profile?.followerCount ?? 0}
            followingCount={profile?.followingCount ?? 0}
            ownProfile
            uid={uid}
            onCopyUid={uid !== null ? () => copyUid(uid) : undefined}
            onAvatarTap={signedIn ? undefined : openLogin}
            onNicknameTap={signedIn ? undefined : openLogin}
            onEditProfile={signedIn ? () => push('/edit-profile') : openLogin}
            onSettings={() => push('/settings')}
            onFollowingTap={followList('following')}
            onFollowersTap={followList('followers')}
          />
        }
        barHeight={TAB_BAR_HEIGHT}
        bar={(values) => (
          <div
            className={values.collapsed ? `${styles.tabBar} ${styles.square}` : styles.tabBar}
            style={{ background: barColor(values.t) }}
          >
            <MineTextTabBar controller={controller} tabs={tabs} />
          </div>
        )}
        bodyBackground="var(--app-card)"
        body={
          <div
            ref={pager}
            className={styles.pager}
            onScroll={() => controller.onPagerScroll()}
            onScrollEnd={() => controller.onPagerScrollEnd()}
          >
            {[<SharedPatternsGrid key="shared" />, <LikedPatternsGrid key="liked" />].map((grid, i) => (
              <div
                key={grid.key}
                ref={(el) => {
                  // This inline callback is new on each render, so React sets the entry to null
                  // and then to the element again; readers have to allow for null.
                  panes.current[i] = el;
                }}
                className={styles.pane}
                role="tabpanel"
                aria-label={tabs[i]!.label}
                aria-hidden={i !== index || undefined}
              >
                {grid}
              </div>
            ))}
          </div>
        }
        backdropColor={(values) => barColor(values.t)}
        statusIconsDark={(values) => statusBarIconsDark(values.t, palette.isDark)}
        onRefresh={() => (controller.index === 0 ? refreshMine() : refreshLiked())}
      />
    </div>
  );
}
