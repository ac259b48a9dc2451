/*
 * Shows the signed-in user's notifications and carries out what a tap on a row asks for. The rows
 * come from likeNotificationsProvider, while load asks the shared notifications state for data and
 * then has the shown unread rows marked read. Ids marked read or followed here go into local sets
 * laid over the list's own flags, so a row changes without waiting for another fetch. Loading runs
 * on entry, on pull to refresh, on the reload button and on return from a page opened on top. Work
 * that resumes after an await asks the mounted ref before it touches state, toasts or navigation.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { openUnsavedPatternInEditor } from '../../app/pattern_editor_entry';
import {
  copyrightProtectedProvider,
  likeNotificationsProvider,
  patternAuthorProvider,
  socialState,
} from '../../app/providers/market_providers';
import { authServiceProvider, isLoggedInProvider } from '../../app/providers/session_providers';
import { rootNavigatorKey, useDidPopNext } from '../../app/routes/root_navigator';
import { parseSharedPatternData } from '../../core/export/shared_pattern_data';
import type { LikeNotificationItem } from '../../core/social/like_notification_item';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useMountedRef } from '../../shared/effects/use_animation';
import { PullToRefresh } from '../../shared/feed/pull_to_refresh';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { showCenterToast } from '../../shared/layout/center_toast';
import { runBehindLoadingDialog } from '../../shared/layout/loading_dialog';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { EmptyPicture } from '../../shared/loading/empty_picture';
import { LoadingView } from '../../shared/loading/loading_view';
import { BrandPageTitleBar } from '../../shared/titles/pixel_title';
import { loadAndMarkShownRead, marketItemDestination, senderName } from './notification_rows';
import { NotificationTile } from './notification_tile';
import styles from './notifications_page.module.css';

/**
 * Both helpers build a new Set instead of changing the held one, because React skips a state
 * update that hands back the same object. Adding 5 to {3, 5} gives a new set with the same two
 * ids.
 */
const withId = (set: ReadonlySet<number>, id: number) => new Set([...set, id]);
const withoutId = (set: ReadonlySet<number>, id: number) => new Set([...set].filter((v) => v !== id));

/**
 * The signed-in user's notifications: likes of shared patterns, new followers and review results.
 * Each entry and each list loaded marks read on the server the unread rows it shows; a row opens
 * the market item, the sender's profile, or the user's own item that is not approved in the editor.
 */
export function NotificationsPage() {
  const t = useL10n();
  const store = useStore();
  const shown = useMountedRef();
  const auth = store.get(authServiceProvider);
  // The atom makes the page render again when the sign-in state changes; the direct read of the
  // service counts as well, so either one being true shows the list.
  const signedIn = useAtomValue(isLoggedInProvider) || auth.isLoggedIn;
  const list = useAtomValue(likeNotificationsProvider);
  // Laid over item.read and not emptied while the page lives, so a row stays read even if the list
  // value still carries the old flag.
  const [readIds, setReadIds] = useState<ReadonlySet<number>>(new Set());
  // Holds sender ids, not notification ids, so one follow changes the rows of that sender
  // together.
  const [followedIds, setFollowedIds] = useState<ReadonlySet<number>>(new Set());
  const [followBusyIds, setFollowBusyIds] = useState<ReadonlySet<number>>(new Set());
  // The guard against double taps. The state above drives the drawing, but a handler sees it as of
  // its own render, so two quick taps could both find it idle; the ref changes at once.
  const followBusy = useRef(new Set<number>());
  const scroller = useRef<HTMLDivElement | null>(null);

  /** Loads (on the first entry the load the page's first read started, a new one otherwise), then marks what it shows. */
  const load = useCallback(
    async (fresh: boolean) => {
      // The service is read when the load runs, not taken from the render. The token is passed on
      // as a function for the same reason: whoever calls it gets the token of that moment, with an
      // empty one turned into null.
      const session = store.get(authServiceProvider);
      if (!session.token) return;
      const marked = await loadAndMarkShownRead({
        load: () => (fresh ? socialState.notifications.refresh() : socialState.notifications.latestOutcome()),
        token: () => session.token || null,
        markRead: (token, ids) => session.apiClient.markLikeNotificationsRead(token, ids),
      });
      if (marked.length === 0) return;
      // Only the state update depends on the page still being there. The unread count is marked
      // stale even after the page has gone, because the rows were marked either way.
      if (shown.current) setReadIds((held) => new Set([...held, ...marked]));
      // The bell's badge asks again.
      socialState.unreadCount.markStale();
    },
    [store, shown],
  );

  // load keeps its identity while store and shown do, so ordinary renders do not start another
  // load.
  useEffect(() => {
    void load(false);
  }, [load]);
  // Back from a page opened here (a profile, the item, the editor, the sign-in page).
  useDidPopNext(() => void load(true));
  const refresh = () => load(true);

  const isFollowing = (item: LikeNotificationItem) => item.isFollowing || followedIds.has(item.fromUserId);

  const openUserProfile = (item: LikeNotificationItem) => {
    // Ids below 1 have no profile to open. The avatar handler is withheld under the same
    // condition, but a tap on a follow row arrives here through onTap without that check.
    if (item.fromUserId <= 0) return;
    const profile = new PublicUserProfile(item.fromUserId, senderName(item, t), item.fromAvatarUrl);
    void rootNavigatorKey.current?.push(`/user/${item.fromUserId}`, profile);
  };

  // The catch blocks of onTap and followBack both end here; once the page has gone the failure
  // stays silent.
  const failed = (error: unknown) => {
    if (shown.current) showCenterToast(t.notificationsLoadFailed(localizedFailureText(error, t)));
  };

  // Has no catch of its own: a throw while parsing reaches the catch in onTap, which awaits this
  // call for that reason.
  const openEditor = async (item: MarketSharedItem) => {
    const owner = store.get(authServiceProvider).userId === item.userId;
    // Owners are not held back by their own protection flag: with the flag set, the author gets
    // false and another user gets true.
    const copyrightProtected = !owner && item.copyrightProtected;
    const author = new PublicUserProfile(
      item.userId,
      item.authorNickname,
      item.authorAvatarUrl,
      item.authorXhsId,
    );
    store.set(copyrightProtectedProvider, copyrightProtected);
    store.set(patternAuthorProvider, author);
    const pattern = await runBehindLoadingDialog(() => parseSharedPatternData(item.patternData));
    if (!shown.current) return;
    // Null means the stored data gave no pattern; the user gets a toast and the editor stays
    // closed.
    if (pattern === null) {
      showCenterToast(t.notificationsLoadFailed('invalid'));
      return;
    }
    openUnsavedPatternInEditor(store, pattern, { copyrightProtected, author });
  };

  const onTap = async (item: LikeNotificationItem) => {
    if (item.isFollow) {
      openUserProfile(item);
      return;
    }
    // A row that is neither a follow nor tied to a pattern has nothing to open, so the tap does
    // nothing.
    if (!item.hasPattern) return;
    const session = store.get(authServiceProvider);
    try {
      // The item is fetched anew, since a notification row does not carry the market item itself.
      // The token is optional here and goes as null when there is none.
      const marketItem = await runBehindLoadingDialog(() =>
        session.apiClient.getMarketShared(item.patternId, session.token || null),
      );
      // Leaving the page while the item loads cancels the navigation, so no page opens over
      // wherever the user went.
      if (!shown.current) return;
      if (marketItemDestination(item, marketItem, session.userId) === 'editor') await openEditor(marketItem);
      else void rootNavigatorKey.current?.push('/market-pattern', marketItem);
    } catch (error) {
      failed(error);
    }
  };

  const followBack = async (item: LikeNotificationItem) => {
    const id = item.fromUserId;
    if (id <= 0 || isFollowing(item)) return;
    const session = store.get(authServiceProvider);
    const token = session.token;
    // Without a token the tap leads to the sign-in page, and the id has not been marked busy yet,
    // so nothing needs undoing.
    if (!token) {
      if (shown.current) void rootNavigatorKey.current?.push('/welcome');
      return;
    }
    if (followBusy.current.has(id)) return;
    // Must stay ahead of the first await, so that a second tap on the same sender finds the id and
    // stops.
    followBusy.current.add(id);
    setFollowBusyIds((held) => withId(held, id));
    try {
      await session.apiClient.followUser(token, id);
      if (!shown.current) return;
      setFollowedIds((held) => withId(held, id));
    } catch (error) {
      failed(error);
    } finally {
      // Runs on success, on failure and after the early return above, so the id is released
      // whichever way the request ends.
      followBusy.current.delete(id);
      if (shown.current) setFollowBusyIds((held) => withoutId(held, id));
    }
  };

  // Gives the error and empty bodies a scroller of their own, so they can be pulled to refresh
  // like the list. One branch is drawn at a time, which lets them share the scroller ref with the
  // list.
  const scrollableEmpty = (content: ReactNode) => (
    <PullToRefresh scroller={scroller} onRefresh={refresh} className={styles.fill}>
      <div ref={scroller} className={styles.scroller}>
        <div className={styles.center}>{content}</div>
      </div>
    </PullToRefresh>
  );

  // The order of the branches matters: sign-in comes first, then the spinner and the error, both
  // of which need a missing value. Once rows have arrived, a reload or a failed reload keeps them
  // on screen.
  let body: ReactNode;
  if (!signedIn) {
    body = (
      <div className={styles.center}>
        <p className={styles.message}>{t.notificationsSignInPrompt}</p>
        <button
          type="button"
          className={styles.filledButton}
          onClick={() => void rootNavigatorKey.current?.push('/welcome')}
        >
          {t.notificationsSignIn}
        </button>
      </div>
    );
  } else if (list.value === undefined && list.loading) {
    body = (
      <div className={styles.center}>
        <LoadingView size={72} />
      </div>
    );
  } else if (list.value === undefined && list.hasError) {
    body = scrollableEmpty(
      <>
        <p className={styles.message} role="alert">
          {t.notificationsLoadFailed(localizedFailureText(list.error, t))}
        </p>
        <button type="button" className={styles.filledButton} onClick={() => void refresh()}>
          {t.notificationsReload}
        </button>
      </>,
    );
  } else if (list.value === undefined || list.value.length === 0) {
    // Also covers a value that is missing while the provider reports neither loading nor an error.
    body = scrollableEmpty(
      <>
        <EmptyPicture size={120} />
        <p className={styles.message}>{t.notificationsEmpty}</p>
      </>,
    );
  } else {
    // Here the local sets join the flags of the rows. Busy is looked up by sender, so two rows of
    // one sender turn busy together.
    body = (
      <PullToRefresh scroller={scroller} onRefresh={refresh} className={styles.fill}>
        <div ref={scroller} className={styles.scroller}>
          <SecondaryPageLayout>
            <ul className={styles.list} aria-label={t.notificationsTitle}>
              {list.value.map((item) => (
                <li key={item.id}>
                  <NotificationTile
                    item={item}
                    read={item.read || readIds.has(item.id)}
                    isFollowing={isFollowing(item)}
                    followBusy={followBusyIds.has(item.fromUserId)}
                    onTap={() => void onTap(item)}
                    onAvatarTap={item.fromUserId >= 1 ? () => openUserProfile(item) : undefined}
                    onFollowBack={item.isFollow ? () => void followBack(item) : undefined}
                  />
                </li>
              ))}
            </ul>
          </SecondaryPageLayout>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.page} data-testid="notifications-page">
      <BrandPageTitleBar title={t.notificationsTitle} leading={<AppBackButton />} />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
