import type { PagedItems } from '../../core/api/models/paged_items';
import type { PublicUserProfile } from '../../core/social/public_user_profile';

const MAX_COUNT = 1_073_741_824;

/** The list was asked for with nobody signed in. */
export class FollowListSignedOut extends Error {
  constructor() {
    super('need login');
    this.name = 'FollowListSignedOut';
  }
}

/** What the follow-list page shows. */
export interface FollowListState {
  /** The first page is on its way and nothing is listed yet. */
  readonly loading: boolean;
  /** Why the last full load failed; shown only while nothing is listed. */
  readonly error: unknown;
  readonly profiles: readonly PublicUserProfile[];
  /** How many entries the list holds once every page is loaded. */
  readonly total: number;
  /** The last page loaded, from 1 (0 before the first). */
  readonly page: number;
  readonly loadingMore: boolean;
  /** Why the last next page failed; the list's end offers to try again. */
  readonly moreError: unknown;
  /** Users whose follow change is under way. */
  readonly running: ReadonlySet<number>;
}

export interface FollowListSource {
  /** The session's token; null when signed out. */
  token(): string | null;
  /** The signed-in user's id; null when signed out. */
  selfId(): number | null;
  /** One page of 40 of the list. */
  fetchPage(token: string, page: number): Promise<PagedItems<PublicUserProfile>>;
  follow(token: string, userId: number): Promise<void>;
  unfollow(token: string, userId: number): Promise<void>;
  /** After a follow change the server took: what else shows follows loads again. */
  followChanged(): void;
}

const START: FollowListState = {
  loading: true,
  error: null,
  profiles: [],
  total: 0,
  page: 0,
  loadingMore: false,
  moreError: null,
  running: new Set(),
};

/** The entries of `next` whose user is not listed yet, in order. */
function appendNew(
  held: readonly PublicUserProfile[],
  next: readonly PublicUserProfile[],
): PublicUserProfile[] {
  const seen = new Set(held.map((p) => p.userId));
  const out = [...held];
  for (const profile of next) {
    if (seen.has(profile.userId)) continue;
    seen.add(profile.userId);
    out.push(profile);
  }
  return out;
}

/**
 * The followers or followings of one user, page by page, with follow and unfollow from each row:
 * a change shows at once, is put back when the server refuses it, and is followed by a reload of
 * the pages already shown. Only the latest load publishes.
 */
export class FollowListController {
  private current: FollowListState = START;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;

  constructor(private readonly source: FollowListSource) {}

  get state(): FollowListState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** More entries exist than are listed. */
  get hasMore(): boolean {
    return this.current.profiles.length < this.current.total;
  }

  /**
   * Loads pages 1 to `pages` afresh (the first alone unless told) and lists them in place of what
   * was listed; a list already shown stays while it reloads and when the reload fails.
   */
  async load(pages = 1): Promise<void> {
    const generation = ++this.generation;
    this.set({
      loading: this.current.profiles.length === 0,
      error: null,
      moreError: null,
      loadingMore: false,
    });
    try {
      const token = this.requireToken();
      let profiles: PublicUserProfile[] = [];
      let total = 0;
      let page = 0;
      while (page < Math.max(1, pages)) {
        const answer = await this.source.fetchPage(token, page + 1);
        page += 1;
        profiles = appendNew(profiles, answer.items);
        total = answer.items.length === 0 ? profiles.length : answer.total;
        if (profiles.length >= total) break;
      }
      if (generation !== this.generation) return;
      this.set({ loading: false, profiles, total, page });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ loading: false, error });
    }
  }

  /** Appends the next page when more exist and no load is under way. */
  async loadMore(): Promise<void> {
    const now = this.current;
    if (now.loading || now.loadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.set({ loadingMore: true, moreError: null });
    try {
      const answer = await this.source.fetchPage(this.requireToken(), now.page + 1);
      if (generation !== this.generation) return;
      const profiles = appendNew(this.current.profiles, answer.items);
      // A page that brings nothing new ends the list, so it never asks for ever.
      const total = answer.items.length === 0 ? profiles.length : answer.total;
      this.set({ profiles, total, page: now.page + 1, loadingMore: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ loadingMore: false, moreError: error });
    }
  }

  /**
   * Follows or unfollows the listed user: shown at once with the follower count moved by one,
   * restored when the server refuses (the failure is passed on), then the shown pages reload.
   * Nothing for the signed-in user's own row, without a session, or while that user's change runs.
   */
  async toggleFollow(profile: PublicUserProfile): Promise<void> {
    const token = this.source.token();
    const self = this.source.selfId();
    const id = profile.userId;
    if (token === null || self === null || self === id || this.current.running.has(id)) return;
    const before = this.current.profiles.find((p) => p.userId === id) ?? profile;
    const follow = !before.isFollowing;
    const count = Math.min(MAX_COUNT, Math.max(0, before.followerCount + (follow ? 1 : -1)));
    this.replace(before.copyWith({ isFollowing: follow, followerCount: count }));
    this.set({ running: new Set([...this.current.running, id]) });
    try {
      await (follow ? this.source.follow(token, id) : this.source.unfollow(token, id));
      this.source.followChanged();
      await this.load(Math.max(1, this.current.page));
    } catch (error) {
      this.replace(before);
      throw error;
    } finally {
      const running = new Set(this.current.running);
      running.delete(id);
      this.set({ running });
    }
  }

  private requireToken(): string {
    const token = this.source.token();
    if (token === null) throw new FollowListSignedOut();
    return token;
  }

  private replace(profile: PublicUserProfile): void {
    this.set({
      profiles: this.current.profiles.map((p) => (p.userId === profile.userId ? profile : p)),
    });
  }

  private set(changes: Partial<FollowListState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
