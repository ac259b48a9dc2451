/*
 * Draws a user's profile page and carries out follow, unfollow, block and unblock from it. The
 * page starts from the profile it was given, merges the server's copy in and keeps the result in
 * local state, from which the header and the body are drawn. Social requests run through one
 * wrapper that obtains a token, sets the busy flag and reports failures; once a request succeeds,
 * the local profile is adjusted and the affected lists are marked stale. The feed filter lives in
 * the store, not in the page, so it is reset on mount.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { socialState } from '../../app/providers/market_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import { userProfileFeedFilterProvider } from '../../app/social/social_inputs';
import { ApiException } from '../../core/api/api_exception';
import { MarketFeedFilter } from '../../core/social/market_feed_filter';
import type { PublicUserProfile } from '../../core/social/public_user_profile';
import { maybePopRoute } from '../../shared/buttons/back_navigation';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { useMountedRef } from '../../shared/effects/use_animation';
import { FilterSearchButtons } from '../../shared/feed/filter_search_buttons';
import { canLoadMore } from '../../shared/feed/paged_list';
import { scrollNotificationOf, shouldPrefetchNextPage } from '../../shared/feed/should_prefetch_next_page';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { openXhsUserProfile } from '../../shared/layout/external_url';
import { themePaletteProvider } from '../../shared/theme/theme_palette_provider';
import { showMarketFilterSheet } from '../market/market_filter_sheet';
import { statusBarIconsDark } from './cover_frame';
import { useAvatarSrc } from './profile_avatar';
import { ProfileCoverFrame } from './profile_cover_frame';
import { ProfileHero } from './profile_hero';
import { profileIcons } from './profile_icons';
import { mergePublicProfile } from './public_profile_merge';
import { refreshUser, SharedPatternsGrid } from './social_pattern_grids';
import { tokenOf, useAuthSession } from './use_auth_session';
import { usePageWidth } from './use_page_width';
import { showBlockUserSheet, showUserMoreActionsSheet } from './user_action_sheets';
import styles from './user_profile_page.module.css';

/**
 * Handed to the cover frame as the bar's height, for the title bar and for the blank one of a
 * missing user alike.
 */
const SECTION_BAR_HEIGHT = 48;

/** The section's title with the filter and search buttons, pinned under the header. */
function SectionTitleBar({ userId }: { readonly userId: number }) {
  const t = useL10n();
  const store = useStore();
  const mounted = useMountedRef();
  const active = useAtomValue(userProfileFeedFilterProvider).isActive;
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>
        <span>{t.profileTabShared}</span>
        <span className={styles.accent} aria-hidden="true" />
      </div>
      <div className={styles.sectionActions}>
        <FilterSearchButtons
          filterActive={active}
          onFilter={async () => {
            // The filter is read from the store at the tap, so the sheet opens with the one in
            // force then, not one captured by an earlier render.
            const chosen = await showMarketFilterSheet(store.get(userProfileFeedFilterProvider));
            // Closing the sheet without a choice keeps the filter, and a choice that arrives after
            // the bar is gone is dropped.
            if (chosen && mounted.current) store.set(userProfileFeedFilterProvider, chosen);
          }}
          onSearch={() => void rootNavigatorKey.current?.push('/market-search', { userId })}
        />
      </div>
    </div>
  );
}

/** What the page shows in place of a list for a profile that is nobody's. */
function UserNotFound() {
  const t = useL10n();
  return (
    <div className={styles.notFound} role="alert" data-testid="user-profile-not-found">
      <SymbolIcon svg={profileIcons.personOff} size={40} />
      <p className={styles.notFoundTitle}>{t.profileUserNotFound}</p>
      <p className={styles.notFoundHint}>{t.profileUserNotFoundHint}</p>
    </div>
  );
}

/**
 * One user's public profile: the header with follow, block and the way to their Xiaohongshu, over
 * their shared patterns page by page under the profile filter. The signed-in user's own id shows
 * their public face without the social actions; an id that is no user's says so.
 */
export function UserProfilePage({ profile: initial }: { readonly profile: PublicUserProfile }) {
  const t = useL10n();
  const store = useStore();
  const palette = useAtomValue(themePaletteProvider);
  const mounted = useMountedRef();
  const session = useAuthSession();
  // Seeded from the prop on the first render only; later changes come from the server merge and
  // the social actions.
  const [profile, setProfile] = useState(initial);
  const [busy, setBusy] = useState(false);
  // Zero or a negative id counts as nobody's from the first render and is not requested on
  // opening; a positive id becomes missing only through a 404.
  const [missing, setMissing] = useState(initial.userId <= 0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const userId = profile.userId;
  // The null test keeps a session without a user id from counting as the owner of a profile.
  const own = session.userId !== null && session.userId === userId;
  const pageWidth = usePageWidth();
  const avatarSrc = useAvatarSrc(profile.avatarUrl !== '' ? { kind: 'url', url: profile.avatarUrl } : null);

  const toast = (text: string) => {
    if (mounted.current) showAppSnackBar({ content: text });
  };

  const loadPublicProfile = async () => {
    try {
      // An empty token is sent as null, so the profile is requested for signed-out visitors too.
      const server = await store
        .get(authServiceProvider)
        .apiClient.getPublicUser(userId, session.token || null);
      // Merges into the profile shown when the answer arrives, not the one from when the request
      // began, so changes made meanwhile are not overwritten with an old copy.
      if (mounted.current) setProfile((shown) => mergePublicProfile(shown, server));
    } catch (error) {
      // The header keeps what it was opened with; only an id that is nobody's is said so.
      if (mounted.current && error instanceof ApiException && error.statusCode === 404) setMissing(true);
    }
  };

  // Each visit starts unfiltered, and the server's counts come in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    // The reset waits for the next animation frame; the cleanup cancels it, so a page left before
    // then does not touch the shared filter.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) store.set(userProfileFeedFilterProvider, MarketFeedFilter.defaults);
    });
    if (userId > 0) void loadPublicProfile();
    return () => cancelAnimationFrame(frame);
  }, []);

  /** The session's token, after the sign-in page when there is none; null when there is still none. */
  const requireToken = async (): Promise<string | null> => {
    // Asks the service itself, not the rendered session, because the token can change while this
    // function waits for the sign-in page.
    const auth = store.get(authServiceProvider);
    const now = tokenOf(auth);
    if (now !== null) return now;
    await rootNavigatorKey.current?.push('/welcome');
    return mounted.current ? tokenOf(auth) : null;
  };

  /** Runs one social request with busy set; its failure is told in a toast. */
  const social = async (request: (token: string) => Promise<void>) => {
    const token = await requireToken();
    if (token === null) return;
    // Set only once a token is there, so an abandoned sign-in leaves the buttons usable; `finally`
    // clears it after success and failure alike.
    setBusy(true);
    try {
      await request(token);
    } catch (error) {
      // The texts are looked up when the failure happens, not taken from the render that started
      // the request.
      toast(localizedFailureText(error, lookupAppL10nFromContainer(store)));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const invalidateLists = () => {
    socialState.marketShared.markStale();
    socialState.userSharedPatterns(userId).markStale();
  };

  const toggleFollow = () => {
    // Ignores a tap during a running request, on top of the header losing its follow handler while
    // busy.
    if (busy) return;
    const api = store.get(authServiceProvider).apiClient;
    void social(async (token) => {
      if (profile.isFollowing) {
        await api.unfollowUser(token, userId);
        // The count is adjusted without fetching the profile again: 12 followers become 11, and
        // Math.max keeps 0 from turning into -1.
        if (mounted.current)
          setProfile((p) =>
            p.copyWith({ isFollowing: false, followerCount: Math.max(0, p.followerCount - 1) }),
          );
      } else {
        await api.followUser(token, userId);
        if (mounted.current)
          setProfile((p) => p.copyWith({ isFollowing: true, followerCount: p.followerCount + 1 }));
      }
      // Reached only when the request succeeded, since a failure leaves for the wrapper's catch
      // with the lists untouched.
      invalidateLists();
      socialState.myPublicProfile.markStale();
      socialState.following.markStale();
    });
  };

  const blockUser = async () => {
    const name = profile.nickname !== '' ? profile.nickname : t.profileAnonymous;
    const confirmed = await showBlockUserSheet(name);
    // Cancel (false) and a dismissal (null) both stop here.
    if (confirmed !== true || !mounted.current) return;
    const api = store.get(authServiceProvider).apiClient;
    await social(async (token) => {
      await api.blockUser(token, userId);
      // The blocked flag also swaps the pattern grid for the blocked notice in the body.
      if (mounted.current) setProfile((p) => p.copyWith({ isBlocked: true, isFollowing: false }));
      invalidateLists();
      socialState.liked.markStale();
      socialState.myPublicProfile.markStale();
      socialState.following.markStale();
      // Bypasses `toast`, which stays silent once the page is gone, so the confirmation appears
      // even if the user left during the request.
      showAppSnackBar({ content: lookupAppL10nFromContainer(store).profileUserBlocked });
      // Going back only while mounted avoids closing whatever page the user has moved on to.
      if (mounted.current) void maybePopRoute();
    });
  };

  const unblockUser = () => {
    const api = store.get(authServiceProvider).apiClient;
    void social(async (token) => {
      await api.unblockUser(token, userId);
      // Only the blocked flag changes; a follow that the block cleared does not come back.
      if (mounted.current) setProfile((p) => p.copyWith({ isBlocked: false }));
      invalidateLists();
      toast(lookupAppL10nFromContainer(store).profileUserUnblocked);
    });
  };

  const onMore = async () => {
    const action = await showUserMoreActionsSheet(profile.isBlocked);
    if (!mounted.current) return;
    if (action === 'block') void blockUser();
    else if (action === 'unblock') unblockUser();
  };

  const openXhs = () => {
    const id = profile.xhsId.trim();
    // A blank id opens nothing and shows no error; the failure text is for an id that could not be
    // opened.
    if (id !== '' && !openXhsUserProfile(id)) toast(t.profileXhsOpenFailed);
  };

  // A missing user gets no handler, so the follower and following counts lead nowhere.
  const followList = (mode: 'following' | 'followers') =>
    missing ? undefined : () => void rootNavigatorKey.current?.push('/follow-list', { mode, userId });

  const onScroll = (el: HTMLDivElement) => {
    // Neither a missing nor a blocked user has a grid in the body, so scrolling must not load
    // pages for one.
    if (missing || profile.isBlocked || !shouldPrefetchNextPage(scrollNotificationOf(el))) return;
    const feed = socialState.userSharedPatterns(userId);
    const value = feed.state.value;
    if (value && canLoadMore(value)) void feed.loadMore();
  };

  // When false, the header gets no follow or more handler: on one's own profile, during a request
  // and for a missing user.
  const socialActions = !own && !busy && !missing;
  return (
    <div className={styles.page} data-testid="user-profile-page">
      <div className={styles.column} style={pageWidth}>
        <ProfileCoverFrame
          scrollerRef={scroller}
          avatarSrc={avatarSrc}
          hero={
            <ProfileHero
              nickname={profile.nickname !== '' ? profile.nickname : t.profileAnonymous}
              xhsId={profile.xhsId}
              avatarSrc={avatarSrc}
              followerCount={profile.followerCount}
              followingCount={profile.followingCount}
              ownProfile={own}
              uid={null}
              onBack={() => void maybePopRoute()}
              onOpenXhs={profile.xhsId.trim() !== '' ? openXhs : undefined}
              onFollow={socialActions ? toggleFollow : undefined}
              followLabel={profile.isFollowing ? t.profileFollowing : t.profileFollow}
              following={profile.isFollowing}
              onMore={socialActions ? () => void onMore() : undefined}
              onFollowersTap={followList('followers')}
              onFollowingTap={followList('following')}
            />
          }
          barHeight={SECTION_BAR_HEIGHT}
          bar={() =>
            missing ? <div className={styles.sectionBlank} /> : <SectionTitleBar userId={userId} />
          }
          bodyBackground="var(--app-background)"
          body={
            missing ? (
              <UserNotFound />
            ) : profile.isBlocked ? (
              <p className={styles.blocked}>{t.profileUserBlocked}</p>
            ) : (
              <SharedPatternsGrid userId={userId} />
            )
          }
          backdropColor={() => 'var(--app-background)'}
          statusIconsDark={(values) => statusBarIconsDark(values.t, palette.isDark)}
          onRefresh={async () => {
            // A missing user has nothing to reload. Otherwise the refresh waits for header and
            // list together, and allSettled lets it finish even if one fails.
            if (missing) return;
            await Promise.allSettled([loadPublicProfile(), refreshUser(userId)]);
          }}
          onScroll={onScroll}
        />
      </div>
    </div>
  );
}
