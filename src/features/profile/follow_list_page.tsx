/*
 * Renders a follow list from a controller that owns the paging, the follow changes and the errors,
 * while the page supplies its requests and draws its state. The controller reads the session and
 * API client from the jotai store at each call, so it outlives a change of session. Mounting loads
 * the first page, scrolling asks for further ones, and a change of signed-in user loads afresh. A
 * toggle goes from the card through the page to the controller, whose new state redraws the row; a
 * failed one comes back as a rejection and ends in a snack bar.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { socialState } from '../../app/providers/market_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey } from '../../app/routes/root_navigator';
import type { FollowListMode } from '../../app/routes/route_args';
import type { PublicUserProfile } from '../../core/social/public_user_profile';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useMountedRef } from '../../shared/effects/use_animation';
import { authorInitial, isNetworkUrl } from '../../shared/feed/feed_card_text';
import { LoadMoreDots } from '../../shared/feed/load_more_dots';
import { PullToRefresh } from '../../shared/feed/pull_to_refresh';
import { scrollNotificationOf, shouldPrefetchNextPage } from '../../shared/feed/should_prefetch_next_page';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer, useL10n } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { FollowListController, FollowListSignedOut } from './follow_list_controller';
import styles from './follow_list_page.module.css';
import { tokenOf, useAuthSession } from './use_auth_session';
import { usePageWidth } from './use_page_width';

function FollowAvatar({ profile }: { readonly profile: PublicUserProfile }) {
  // Built up front because it serves two cases: an avatar URL that is empty or not a network one,
  // and an image that fails to load.
  const initial = <span className={styles.initial}>{authorInitial(profile.nickname)}</span>;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {profile.avatarUrl !== '' && isNetworkUrl(profile.avatarUrl) ? (
        <BlurFadeImage.Network url={profile.avatarUrl} fit="cover" errorBuilder={() => initial} />
      ) : (
        initial
      )}
    </span>
  );
}

/**
 * Holds no state of its own: the label, pressed state and count come from the profile, so the
 * controller's replaced row is enough to redraw it. Opening and following are sibling buttons,
 * which keeps a tap on one from triggering the other.
 */
function FollowCard({
  profile,
  showButton,
  running,
  onOpen,
  onToggle,
}: {
  readonly profile: PublicUserProfile;
  readonly showButton: boolean;
  /**
   * Disables the button while this user's change is under way; the controller refuses a second
   * change as well.
   */
  readonly running: boolean;
  readonly onOpen: () => void;
  readonly onToggle: () => void;
}) {
  const t = useL10n();
  // Also the open button's accessible name, so a user with an empty nickname is still announced.
  const name = profile.nickname !== '' ? profile.nickname : t.profileDefaultNickname;
  return (
    <li className={styles.card} data-testid="follow-card" data-user-id={profile.userId}>
      <button type="button" className={styles.open} onClick={onOpen} aria-label={name}>
        <FollowAvatar profile={profile} />
        <span className={styles.names}>
          <span className={styles.name}>{name}</span>
          <span className={styles.counts}>
            {t.followListCounts(profile.followerCount, profile.followingCount)}
          </span>
        </span>
      </button>
      {showButton && (
        <button
          type="button"
          className={profile.isFollowing ? `${styles.follow} ${styles.followed}` : styles.follow}
          disabled={running}
          aria-pressed={profile.isFollowing}
          onClick={onToggle}
        >
          {profile.isFollowing ? t.profileFollowing : t.profileFollow}
        </button>
      )}
    </li>
  );
}

/**
 * The followers of a user, or the users they follow, page by page; the signed-in user can follow
 * or unfollow anyone listed but themselves, and a row opens that user's profile.
 */
export function FollowListPage({
  mode,
  userId,
}: {
  readonly mode: FollowListMode;
  readonly userId: number | null;
}) {
  const t = useL10n();
  const store = useStore();
  const mounted = useMountedRef();
  const session = useAuthSession();
  // The initialiser runs once per mount, so one controller keeps its list across renders. Its
  // callbacks hold the mode and userId of the first render, whereas session and client are looked
  // up anew on each call.
  const [controller] = useState(
    () =>
      new FollowListController({
        token: () => tokenOf(store.get(authServiceProvider)),
        selfId: () => store.get(authServiceProvider).userId,
        fetchPage: (token, page) => {
          const api = store.get(authServiceProvider).apiClient;
          return mode === 'following'
            ? api.listFollowing(token, userId, page)
            : api.listFollowers(token, userId, page);
        },
        follow: (token, id) => store.get(authServiceProvider).apiClient.followUser(token, id),
        unfollow: (token, id) => store.get(authServiceProvider).apiClient.unfollowUser(token, id),
        // Runs after the server has accepted the change and before this list reloads, marking the
        // own profile and the following data stale.
        followChanged: () => {
          socialState.myPublicProfile.markStale();
          socialState.following.markStale();
        },
      }),
  );
  // Works because the controller replaces its state object on a change and otherwise returns the
  // same one, as useSyncExternalStore requires of a snapshot.
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const scroller = useRef<HTMLDivElement | null>(null);
  const pageWidth = usePageWidth();

  useEffect(() => {
    void controller.load();
    // Once disposed, the controller ignores state changes, so an answer arriving after the page
    // has gone has no effect.
    return () => controller.dispose();
  }, [controller]);

  // Signing in or out lists again for the new session.
  const signedInAs = tokenOf(session) !== null ? session.userId : null;
  // Remembers whom the list was last loaded for. It starts at the current user, so the effect
  // below doesn't add a second load on mount, and a new token for the same user causes no reload.
  const seen = useRef(signedInAs);
  useEffect(() => {
    if (seen.current === signedInAs) return;
    seen.current = signedInAs;
    void controller.load();
  }, [controller, signedInAs]);

  const reasonOf = (error: unknown) => localizedFailureText(error, lookupAppL10nFromContainer(store));
  const toggle = (profile: PublicUserProfile) => {
    // By the time this rejects the controller has restored the row, so what remains is to tell the
    // user, provided the page is still there.
    controller.toggleFollow(profile).catch((error: unknown) => {
      if (mounted.current) showAppSnackBar({ content: reasonOf(error) });
    });
  };
  // Loads again once the push settles, or straight away if no navigator is attached. The effect on
  // signedInAs may load too; the controller publishes just the latest, so the overlap does no
  // harm.
  const signIn = async () => {
    await rootNavigatorKey.current?.push('/welcome');
    if (mounted.current) void controller.load();
  };
  const onScroll = () => {
    const el = scroller.current;
    // Scroll events can fire this many times near the end; loadMore drops calls made while a page
    // is loading or when the list is complete. After a failed page, scrolling on tries it again.
    if (el && shouldPrefetchNextPage(scrollNotificationOf(el))) void controller.loadMore();
  };

  const title = mode === 'following' ? t.followListFollowingTitle : t.followListFansTitle;
  const own = session.userId;
  // The order of the cases matters: loading and failure are shown just while nothing is listed, so
  // a reload or its failure leaves existing rows on screen.
  let body: React.ReactNode;
  if (state.loading && state.profiles.length === 0) {
    body = (
      <div className={styles.centre} data-testid="follow-list-loading">
        <LoadingView size={72} />
      </div>
    );
  } else if (state.error !== null && state.profiles.length === 0) {
    // Being signed out is told apart by the error's class, since its remedy is signing in and a
    // plain retry would fail the same way.
    const signedOut = state.error instanceof FollowListSignedOut;
    body = (
      <div className={styles.centre} role="alert" data-testid="follow-list-failed">
        <p className={styles.message}>
          {signedOut ? t.followListSignInToSee : t.marketLoadFailed(reasonOf(state.error))}
        </p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => (signedOut ? void signIn() : void controller.load())}
        >
          {signedOut ? t.followListSignIn : t.followListRetry}
        </button>
      </div>
    );
  } else if (state.profiles.length === 0) {
    // Reached after a load that succeeded with no entries, as both the loading and the failed case
    // have been ruled out.
    body = (
      <div className={styles.centre}>
        <p className={styles.empty}>{mode === 'following' ? t.followListNoFollowing : t.followListNoFans}</p>
      </div>
    );
  } else {
    // Pulling to refresh loads the first page alone, so a list grown to 95 rows returns to 40. The
    // dots and the failure row exclude each other through moreError, and the retry there asks for
    // the missing page without reloading the rest.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={() => controller.load()} className={styles.fill}>
        <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="follow-list">
          <ul className={styles.list}>
            {state.profiles.map((profile) => (
              <FollowCard
                key={profile.userId}
                profile={profile}
                showButton={own === null || own !== profile.userId}
                running={state.running.has(profile.userId)}
                onOpen={() => void rootNavigatorKey.current?.push(`/user/${profile.userId}`, profile)}
                onToggle={() => toggle(profile)}
              />
            ))}
          </ul>
          {(controller.hasMore || state.loadingMore) && state.moreError === null && (
            <LoadMoreDots animating={state.loadingMore} />
          )}
          {state.moreError !== null && (
            <div className={styles.moreFailed} role="alert">
              <span>{t.marketLoadFailed(reasonOf(state.moreError))}</span>
              <button type="button" className={styles.retrySmall} onClick={() => void controller.loadMore()}>
                {t.followListRetry}
              </button>
            </div>
          )}
          <div className={styles.tail} />
        </div>
      </PullToRefresh>
    );
  }

  // The title bar sits outside the chosen body, so the back button is there while loading and
  // after a failure too.
  return (
    <div className={styles.page} data-testid="follow-list-page" data-mode={mode}>
      <BrandPageTitleBar title={title} leading={<AppBackButton />} />
      <div className={styles.body} style={pageWidth}>
        {body}
      </div>
    </div>
  );
}
