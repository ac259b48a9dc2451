import type { ApiClient } from '../../core/api/api_client';
import type { UserProfile } from '../../core/api/models/user_profile';
import type { BlueprintItem } from '../../core/social/blueprint_item';
import type { BlueprintType } from '../../core/social/blueprint_type';
import type { LikeNotificationItem } from '../../core/social/like_notification_item';
import { LikeUiOverridesNotifier } from '../../core/social/like_ui_overrides';
import type { MarketFeedFilter } from '../../core/social/market_feed_filter';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import type { PublicUserProfile } from '../../core/social/public_user_profile';
import type { SocialStore } from '../../core/social/social_store';
import { AsyncNotifier } from '../../shared/state/async_value';
import type { AppStore } from '../providers/app_store';
import { MARKET_PAGE_SIZE } from './paged_feed';
import { PagedFeedNotifier } from './paged_feed_notifier';
import {
  marketFeedFilterProvider,
  suppressedMarketItemIdsProvider,
  userProfileFeedFilterProvider,
} from './social_inputs';

/** The recommended feed's type; it is virtual, never a tag. */
export const RECOMMENDED_MARKET_TYPE_ID = 900001;
/** The latest feed: asked without a type. */
export const LATEST_MARKET_TYPE_ID = 0;

/** What the social state reads of the sign-in session. */
export interface SocialSession {
  readonly token: string | null;
  readonly userId: number | null;
  /** The session's client, with the refresh-once rule. */
  readonly apiClient: ApiClient;
  /** Called after every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface SocialDeps {
  /** Holds the filters and the hidden ids (`social_inputs`). */
  readonly store: AppStore;
  session(): SocialSession;
  /** Completes once the stored sign-in has been read. */
  whenSessionReady(): Promise<unknown>;
  /** A client without the session, for the public blueprint lists. */
  publicApi(): ApiClient;
  socialStore(): SocialStore;
}

/** The signed-in user's id, published only when it changes. */
export class CurrentUserIdNotifier {
  private current: number | null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number | null) {
    this.current = initial;
  }

  get state(): number | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when the id changed. */
  set(userId: number | null): boolean {
    if (userId === this.current) return false;
    this.current = userId;
    for (const listener of [...this.listeners]) listener();
    return true;
  }
}

/** A notifier whose value is forgotten when no screen watches it any more; the next watch loads it. */
class AutoDisposeAsyncNotifier<T> extends AsyncNotifier<T> {
  override subscribe(listener: () => void): () => void {
    const unsubscribe = super.subscribe(listener);
    return () => {
      unsubscribe();
      if (!this.watched) this.reset();
    };
  }
}

const withoutHidden = (items: readonly MarketSharedItem[], hidden: ReadonlySet<string>) =>
  hidden.size === 0 ? [...items] : items.filter((item) => !hidden.has(item.id));

/**
 * The social state of the run: who is signed in, the own profile, the own shared and liked items,
 * notifications, the paged market feeds and the like overrides laid over them. Whatever belongs to
 * the signed-in user is forgotten and loaded again when the user changes; the feeds also when their
 * filter changes. Nothing loads until a screen reads it.
 */
export class SocialState {
  readonly currentUserId: CurrentUserIdNotifier;
  readonly likeOverrides = new LikeUiOverridesNotifier();

  /** The own nickname; empty when none is known (screens show the default name). */
  readonly nickname: AsyncNotifier<string>;
  readonly avatarUrl: AsyncNotifier<string | null>;
  readonly avatarPath: AsyncNotifier<string | null>;
  readonly xhsId: AsyncNotifier<string | null>;
  readonly myShared: AsyncNotifier<readonly MarketSharedItem[]>;
  readonly liked: AsyncNotifier<readonly MarketSharedItem[]>;
  readonly notifications: AsyncNotifier<readonly LikeNotificationItem[]>;
  readonly unreadCount: AsyncNotifier<number>;
  readonly myPublicProfile: AsyncNotifier<PublicUserProfile | null>;
  /** The first 100 items of the whole market, unfiltered. */
  readonly marketShared: AsyncNotifier<readonly MarketSharedItem[]>;
  /** Not bound to the user: loaded once per run unless invalidated. */
  readonly blueprintTypes: AsyncNotifier<readonly BlueprintType[]>;
  readonly following: PagedFeedNotifier<MarketSharedItem>;

  private readonly byType = new Map<number, PagedFeedNotifier<MarketSharedItem>>();
  private readonly byUser = new Map<number, PagedFeedNotifier<MarketSharedItem>>();
  private readonly byCategory = new Map<number, PagedFeedNotifier<BlueprintItem, number>>();
  private watching: Promise<void> | null = null;
  private meRequest: { readonly token: string; readonly profile: Promise<UserProfile> } | null = null;

  constructor(private readonly deps: SocialDeps) {
    this.currentUserId = new CurrentUserIdNotifier(null);
    this.nickname = new AsyncNotifier(() => this.loadNickname());
    this.avatarUrl = new AsyncNotifier(() => this.loadAvatarUrl());
    this.avatarPath = new AsyncNotifier(() => this.loadStored((store, id) => store.loadAvatarPath(id)));
    this.xhsId = new AsyncNotifier(() => this.loadStored((store, id) => store.loadXhsId(id)));
    this.myShared = new AsyncNotifier(async () =>
      withoutHidden(await this.whenSignedIn([], (api, token) => api.listMyShared(token)), this.hiddenIds()),
    );
    this.liked = new AsyncNotifier(() => this.whenSignedIn([], (api, token) => api.listMyLikes(token)));
    this.notifications = new AutoDisposeAsyncNotifier(() =>
      this.whenSignedIn([], (api, token) => api.listLikeNotifications(token)),
    );
    this.unreadCount = new AsyncNotifier(() =>
      this.whenSignedIn(0, (api, token) => api.likeNotificationUnreadCount(token)),
    );
    this.myPublicProfile = new AsyncNotifier(() =>
      this.whenSignedIn<PublicUserProfile | null>(null, (api, token, userId) =>
        api.getPublicUser(userId, token),
      ),
    );
    this.marketShared = new AsyncNotifier(async () => {
      await this.started();
      const session = this.deps.session();
      const page = await session.apiClient.listMarketShared(1, 100, session.token);
      return withoutHidden(page.items, this.hiddenIds());
    });
    this.blueprintTypes = new AsyncNotifier(() => this.deps.session().apiClient.listBlueprintTypes());
    this.following = this.marketFeed((page) => {
      const token = this.token();
      return token === null
        ? null
        : this.deps
            .session()
            .apiClient.listFollowingFeed(this.marketFilter().browseQueryParams(), page, token);
    });
  }

  /** The feed of one market type: 900001 the recommended feed, 0 (or less) the latest, asked without a type. */
  marketByType(typeId: number): PagedFeedNotifier<MarketSharedItem> {
    let feed = this.byType.get(typeId);
    if (!feed) {
      feed = this.marketFeed((page) => {
        const session = this.deps.session();
        return session.apiClient.listMarketShared(page, MARKET_PAGE_SIZE, session.token, {
          typeId,
          extraQuery: this.marketFilter().browseQueryParams(),
        });
      });
      this.byType.set(typeId, feed);
    }
    return feed;
  }

  /** One user's shared items under the profile filter; empty for a user id below 1. */
  userSharedPatterns(userId: number): PagedFeedNotifier<MarketSharedItem> {
    let feed = this.byUser.get(userId);
    if (!feed) {
      feed = this.marketFeed((page) => {
        if (userId < 1) return null;
        const session = this.deps.session();
        return session.apiClient.listMarketShared(page, MARKET_PAGE_SIZE, session.token, {
          userId,
          extraQuery: this.deps.store.get(userProfileFeedFilterProvider).browseQueryParams(),
        });
      });
      this.byUser.set(userId, feed);
    }
    return feed;
  }

  /** The official blueprints of one category; public, never filtered by the server. */
  blueprintCategory(typeId: number): PagedFeedNotifier<BlueprintItem, number> {
    let feed = this.byCategory.get(typeId);
    if (!feed) {
      feed = new PagedFeedNotifier<BlueprintItem, number>({
        ready: async () => {},
        fetch: (page) => this.deps.publicApi().listBlueprintItems(page, typeId),
        keyOf: (item) => item.id,
        hidden: () => new Set<number>(),
      });
      this.byCategory.set(typeId, feed);
    }
    return feed;
  }

  /** Records a like or unlike the server has accepted; every feed then shows it. */
  applyLocalLikeToggle(id: string, liked: boolean): void {
    this.likeOverrides.setLiked(id, liked);
  }

  /** After a sign-in, a sign-out or an account deletion: the own profile and lists load again. */
  invalidateUserProfileProviders(): void {
    for (const notifier of [
      this.nickname,
      this.avatarPath,
      this.avatarUrl,
      this.xhsId,
      this.myShared,
      this.liked,
      this.notifications,
      this.unreadCount,
      this.marketShared,
      this.following,
      this.myPublicProfile,
    ]) {
      notifier.markStale();
    }
  }

  /** After an unshare: the lists that may have held the item load again from their first page. */
  invalidateAfterMarketUnshare(): void {
    this.myShared.markStale();
    this.marketShared.markStale();
    for (const feed of this.byType.values()) feed.markStale();
    this.following.markStale();
    this.liked.markStale();
  }

  /** Hides an item from every feed from now on; nothing when it is hidden already. */
  suppressMarketItemId(id: string): void {
    const hidden = this.hiddenIds();
    if (hidden.has(id)) return;
    this.deps.store.set(suppressedMarketItemIdsProvider, new Set([...hidden, id]));
  }

  /**
   * Hides an item and takes it out of the following feed and of the feeds of the recommended and
   * latest types and of every tag in the Market filter. A feed that fails to give it up does not keep
   * the others from doing so.
   */
  removeFromMarketLists(id: string): void {
    this.suppressMarketItemId(id);
    const ids = new Set([id]);
    const typeIds = new Set([
      RECOMMENDED_MARKET_TYPE_ID,
      LATEST_MARKET_TYPE_ID,
      ...this.marketFilter().categoryTypeIds,
    ]);
    for (const feed of [this.following, ...[...typeIds].map((typeId) => this.byType.get(typeId))]) {
      try {
        feed?.removeIds(ids);
      } catch {
        // The next feed is still cleaned.
      }
    }
  }

  private marketFeed(fetch: (page: number) => ReturnType<ApiClient['listMarketShared']> | null) {
    return new PagedFeedNotifier<MarketSharedItem>({
      ready: () => this.started(),
      fetch,
      keyOf: (item) => item.id,
      hidden: () => this.hiddenIds(),
    });
  }

  private marketFilter(): MarketFeedFilter {
    return this.deps.store.get(marketFeedFilterProvider);
  }

  /** The hidden ids; none when they cannot be read. */
  private hiddenIds(): ReadonlySet<string> {
    try {
      return this.deps.store.get(suppressedMarketItemIdsProvider);
    } catch {
      return new Set();
    }
  }

  private token(): string | null {
    const token = this.deps.session().token;
    return token !== null && token !== '' ? token : null;
  }

  /**
   * Waits for the stored sign-in, then follows the session's user and the filters: a change of
   * either forgets what depended on it. Changes before the sign-in was read are none.
   */
  private started(): Promise<void> {
    this.watching ??= this.deps.whenSessionReady().then(
      () => this.watch(),
      () => this.watch(),
    );
    return this.watching;
  }

  private watch(): void {
    const { store } = this.deps;
    this.currentUserId.set(this.deps.session().userId);
    this.deps.session().subscribe(() => {
      if (this.currentUserId.set(this.deps.session().userId)) this.userChanged();
    });
    let marketFilter = store.get(marketFeedFilterProvider);
    store.sub(marketFeedFilterProvider, () => {
      const next = store.get(marketFeedFilterProvider);
      if (next.equals(marketFilter)) return;
      marketFilter = next;
      for (const feed of [...this.byType.values(), this.following]) feed.reset();
    });
    let profileFilter = store.get(userProfileFeedFilterProvider);
    store.sub(userProfileFeedFilterProvider, () => {
      const next = store.get(userProfileFeedFilterProvider);
      if (next.equals(profileFilter)) return;
      profileFilter = next;
      for (const feed of this.byUser.values()) feed.reset();
    });
  }

  private userChanged(): void {
    this.meRequest = null;
    this.likeOverrides.clear();
    for (const notifier of [
      this.nickname,
      this.avatarUrl,
      this.avatarPath,
      this.xhsId,
      this.myShared,
      this.liked,
      this.notifications,
      this.unreadCount,
      this.myPublicProfile,
      this.marketShared,
      this.following,
      ...this.byType.values(),
      ...this.byUser.values(),
    ]) {
      notifier.reset();
    }
  }

  /** `ask` with the session's client, token and user id; `fallback` without a session, asking nothing. */
  private async whenSignedIn<T>(
    fallback: T,
    ask: (api: ApiClient, token: string, userId: number) => Promise<T>,
  ): Promise<T> {
    await this.started();
    const token = this.token();
    const userId = this.deps.session().userId;
    if (token === null || userId === null) return fallback;
    return ask(this.deps.session().apiClient, token, userId);
  }

  /** One profile request for the nickname and the avatar together. */
  private fetchMe(token: string): Promise<UserProfile> {
    if (this.meRequest?.token !== token) {
      const profile = this.deps.session().apiClient.getMe(token);
      const request = { token, profile };
      this.meRequest = request;
      const clear = () => {
        if (this.meRequest === request) this.meRequest = null;
      };
      profile.then(clear, clear);
    }
    return this.meRequest!.profile;
  }

  /**
   * A value of the own profile: the server's, stored for later, else the stored one. Never fails: a
   * failure of the server or of the store counts as nothing known.
   */
  private async loadProfileValue<T>(
    fromServer: (profile: UserProfile) => string,
    save: (store: SocialStore, userId: number, value: string) => Promise<void>,
    load: (store: SocialStore, userId: number) => Promise<string | null>,
    none: T,
  ): Promise<string | T> {
    await this.started();
    const userId = this.deps.session().userId;
    if (userId === null) return none;
    const store = this.deps.socialStore();
    const token = this.token();
    if (token !== null) {
      try {
        const value = fromServer(await this.fetchMe(token));
        if (value !== '') {
          await save(store, userId, value);
          return value;
        }
      } catch {
        // The stored value stands in.
      }
    }
    try {
      const stored = await load(store, userId);
      return stored !== null && stored !== '' ? stored : none;
    } catch {
      return none;
    }
  }

  private loadNickname(): Promise<string> {
    return this.loadProfileValue(
      (profile) => profile.nickname.trim(),
      (store, id, value) => store.saveNickname(id, value),
      (store, id) => store.loadNickname(id),
      '',
    );
  }

  private loadAvatarUrl(): Promise<string | null> {
    return this.loadProfileValue(
      (profile) => profile.avatarUrl,
      (store, id, value) => store.saveAvatarUrl(id, value),
      (store, id) => store.loadAvatarUrl(id),
      null,
    );
  }

  private async loadStored(load: (store: SocialStore, userId: number) => Promise<string | null>) {
    await this.started();
    const userId = this.deps.session().userId;
    if (userId === null) return null;
    try {
      return await load(this.deps.socialStore(), userId);
    } catch {
      return null;
    }
  }
}
