/**
 * The liked state the user last chose on this device, per market item id, laid over the server's
 * liked flag and count until the signed-in user changes.
 */
export class LikeUiOverrides {
  static readonly empty = new LikeUiOverrides(new Map());

  constructor(readonly overrides: ReadonlyMap<string, boolean>) {}

  isLiked(id: string, serverLiked: boolean): boolean {
    return this.overrides.get(id) ?? serverLiked;
  }

  /** The server's count moved by one where the chosen state differs from the server's; never below 0. */
  likeCount(id: string, serverCount: number, serverLiked: boolean): number {
    const chosen = this.overrides.get(id);
    if (chosen === undefined || chosen === serverLiked) return serverCount;
    return chosen ? serverCount + 1 : Math.max(0, serverCount - 1);
  }
}

/** Holds the overrides of the signed-in user; each change publishes a new `LikeUiOverrides`. */
export class LikeUiOverridesNotifier {
  private current = LikeUiOverrides.empty;
  private readonly listeners = new Set<() => void>();

  get state(): LikeUiOverrides {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Publishes nothing when the same state is already held for `id`. */
  setLiked(id: string, liked: boolean): void {
    if (this.current.overrides.get(id) === liked) return;
    this.publish(new LikeUiOverrides(new Map(this.current.overrides).set(id, liked)));
  }

  /** Forgets every entry (another user signed in). */
  clear(): void {
    if (this.current.overrides.size > 0) this.publish(LikeUiOverrides.empty);
  }

  private publish(next: LikeUiOverrides): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
