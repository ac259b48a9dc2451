/** Follows (with the time each began) and blocks between users. */
export class SocialGraph {
  /** follower -> (followed -> since) */
  private readonly following = new Map<number, Map<number, number>>();
  /** followed -> (follower -> since) */
  private readonly followers = new Map<number, Map<number, number>>();
  /** blocker -> blocked */
  private readonly blocks = new Map<number, Set<number>>();

  isFollowing(from: number | null, to: number): boolean {
    return from !== null && (this.following.get(from)?.has(to) ?? false);
  }

  /** True when it is a new follow. */
  follow(from: number, to: number, nowMs: number): boolean {
    if (this.isFollowing(from, to)) return false;
    edgeMap(this.following, from).set(to, nowMs);
    edgeMap(this.followers, to).set(from, nowMs);
    return true;
  }

  unfollow(from: number, to: number): void {
    this.following.get(from)?.delete(to);
    this.followers.get(to)?.delete(from);
  }

  hasBlocked(blocker: number | null, blocked: number): boolean {
    return blocker !== null && (this.blocks.get(blocker)?.has(blocked) ?? false);
  }

  /** Either user has blocked the other. */
  isBlockedEither(a: number | null, b: number): boolean {
    return a !== null && (this.hasBlocked(a, b) || this.hasBlocked(b, a));
  }

  /** A block ends the follows in both directions. */
  block(blocker: number, blocked: number): void {
    let set = this.blocks.get(blocker);
    if (set === undefined) {
      set = new Set();
      this.blocks.set(blocker, set);
    }
    set.add(blocked);
    this.unfollow(blocker, blocked);
    this.unfollow(blocked, blocker);
  }

  unblock(blocker: number, blocked: number): void {
    this.blocks.get(blocker)?.delete(blocked);
  }

  /** Users that `userId` follows, the most recent follow first. */
  followingOf(userId: number): number[] {
    return newestFirst(this.following.get(userId));
  }

  followersOf(userId: number): number[] {
    return newestFirst(this.followers.get(userId));
  }

  followingCount(userId: number): number {
    return this.following.get(userId)?.size ?? 0;
  }

  followerCount(userId: number): number {
    return this.followers.get(userId)?.size ?? 0;
  }

  removeUser(userId: number): void {
    for (const other of this.followingOf(userId)) this.unfollow(userId, other);
    for (const other of this.followersOf(userId)) this.unfollow(other, userId);
    this.blocks.delete(userId);
    for (const set of this.blocks.values()) set.delete(userId);
  }
}

function edgeMap(map: Map<number, Map<number, number>>, key: number): Map<number, number> {
  let edges = map.get(key);
  if (edges === undefined) {
    edges = new Map();
    map.set(key, edges);
  }
  return edges;
}

function newestFirst(edges: Map<number, number> | undefined): number[] {
  if (edges === undefined) return [];
  // Reversed first so that, at equal times, the later follow still comes first.
  return [...edges]
    .reverse()
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => id);
}
