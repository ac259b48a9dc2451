/*
 * Holds the whole state of a backend double in memory, mostly in maps keyed by user id or item id,
 * with the rules that keep those maps consistent. Records are declared readonly, so a change such
 * as `updateUser` stores a new object under the same id instead of editing the old one. Ids come
 * from per-kind counters and time from an injected clock, which lets the caller of the class
 * control both. Some facts live in two places, such as a user and the phone index or an item and
 * its likes, so creation and removal go through the methods here. `deleteUser` is the widest of
 * them and reaches into nearly every store.
 */
import { ActionRateLimit } from './action_rate_limit';
import { AiAllowance } from './ai_allowance';
import { ApiError, forbidden } from './http_util';
import { NotificationBox } from './notification_box';
import { SessionTokens } from './session_tokens';
import type { ShareRelay } from './share_relay';
import { SmsCodes } from './sms_codes';
import { SocialGraph } from './social_graph';
import type { Instant } from './time_text';
import { UploadStore } from './upload_store';

/** Bounds that keep a long-running double from growing without limit. */
export const LIMITS = {
  bodyBytes: 20 * 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
  uploadStoreBytes: 256 * 1024 * 1024,
  uploads: 20_000,
  users: 10_000,
  sessionsPerUser: 20,
  patternsPerUser: 5_000,
  marketItems: 20_000,
  marketItemsPerUser: 1_000,
  notificationsPerUser: 500,
  feedbackPerUser: 200,
  tasksPerUser: 100,
  reports: 10_000,
  /** Pattern texts of cloud copies and market items together. */
  patternBytes: 512 * 1024 * 1024,
  requestsKept: 2_000,
  recordedBodyBytes: 128 * 1024,
} as const;

/**
 * A snapshot: `updateUser` replaces the stored object, so a reference obtained earlier keeps
 * showing the old values and has to be looked up again after a change.
 */
export interface User {
  readonly id: number;
  readonly publicUid: number;
  readonly phone: string;
  readonly nickname: string;
  /** The public avatar; a submitted one waits in `pendingAvatarUrl` until it is reviewed. */
  readonly avatarUrl: string;
  readonly pendingAvatarUrl: string;
  readonly deviceInfo: string | null;
  readonly createdAt: number;
}

export interface CloudPattern {
  readonly clientId: string;
  readonly title: string;
  readonly patternData: string;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly categoryId: string;
  readonly thumbnailUrl: string;
  /** The client's own time of the pattern, kept as sent. */
  readonly updatedAt: Instant;
  readonly createdAt: number;
}

export interface FolderList {
  readonly foldersJson: string;
  readonly updatedAt: Instant;
}

export type ModerationStatus = 'pending' | 'approved' | 'rejected';
export type CopyrightKind = 'original' | 'repost';
export type AcquireMethod = 'follow' | 'like';

export interface PaletteSwatch {
  readonly code: string;
  readonly count: number;
  readonly rgb: number | null;
}

/**
 * The live like total is not a field here. `likeCount` derives it, so a like or its removal needs
 * no new item object.
 */
export interface MarketItem {
  readonly id: string;
  readonly userId: number;
  readonly typeId: number;
  readonly typeIds: readonly number[];
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly patternData: string;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly allowDownload: boolean;
  readonly allowRepost: boolean;
  readonly allowCommercial: boolean;
  readonly allowProxy: boolean;
  readonly copyrightKind: CopyrightKind;
  readonly acquireMethod: AcquireMethod;
  readonly xhsUrl: string;
  readonly douyinUrl: string;
  readonly authorXhsId: string;
  readonly moderationStatus: ModerationStatus;
  readonly rejectionReason: string;
  readonly colorCount: number;
  readonly beadCount: number;
  readonly palette: readonly PaletteSwatch[];
  /** Likes that no user of this server gave (seeded popularity). */
  readonly baseLikeCount: number;
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface ReportRecord {
  readonly itemId: string;
  readonly userId: number;
  readonly reasonCode: string;
  readonly reasonDetail: string;
  readonly createdAt: number;
}

export interface BlueprintType {
  readonly id: number;
  readonly name: string;
  readonly isVirtual: boolean;
  readonly sortOrder: number;
}

export interface Blueprint {
  readonly id: number;
  readonly typeId: number;
  readonly title: string;
  readonly thumbnailUrl: string;
  readonly originalImageUrl: string;
  readonly patternData: string;
  readonly gridCols: number;
  readonly gridRows: number;
  readonly sortOrder: number;
  readonly createdAt: number;
}

export interface RemoteFont {
  readonly id: number;
  readonly name: string;
  readonly fileUrl: string;
  readonly fileSize: number;
  readonly hairline: boolean;
  readonly beadsPerChar: number;
  readonly sortOrder: number;
}

export interface TextPreset {
  readonly id: number;
  /** Every member of the preset as the list sends it, "id" included. */
  readonly record: Readonly<Record<string, unknown>>;
}

export interface Feedback {
  readonly id: number;
  readonly type: string;
  readonly content: string;
  readonly contact: string;
  readonly imageUrls: readonly string[];
  readonly appVersion: string;
  readonly deviceInfo: string;
  readonly status: 'pending' | 'reviewed' | 'dismissed';
  readonly createdAt: number;
}

export interface AiTaskPlan {
  /** Status polls that still answer "processing" before the task ends. */
  readonly pollsBeforeDone: number;
  readonly outcome: 'success' | 'failed';
  readonly errorMessage: string;
  readonly estimatedWaitSeconds: number;
}

export interface AiTask {
  readonly id: string;
  readonly userId: number;
  readonly sourceUrl: string;
  readonly status: 'queued' | 'processing' | 'success' | 'failed';
  readonly resultUrl: string;
  readonly errorMessage: string;
  readonly remaining: number;
  readonly pollsLeft: number;
  readonly plan: AiTaskPlan;
  readonly createdAt: number;
}

export interface VersionConfig {
  readonly latestBuild: number;
  readonly versionName: string;
  /** Builds below this one must update. */
  readonly minimumBuild: number;
  readonly storeUrl: string;
  readonly message: string;
}

export const DEFAULT_TASK_PLAN: AiTaskPlan = {
  pollsBeforeDone: 1,
  outcome: 'success',
  errorMessage: '',
  estimatedWaitSeconds: 0,
};

export const DEFAULT_VERSION: VersionConfig = {
  latestBuild: 1,
  versionName: '0.1.0',
  minimumBuild: 0,
  storeUrl: '',
  message: '',
};

/**
 * `now` is a function, not a value, because it is asked again on every `nowMs` call; a clock that
 * moves between calls is seen at once.
 */
export interface StateOptions {
  readonly now: () => Date;
  readonly accessTokenTtlMs: number;
  readonly smsCooldownMs: number;
  readonly autoApprove: boolean;
}

type Counter = 'user' | 'blueprintType' | 'blueprint' | 'font' | 'preset' | 'feedback' | 'task';

/** Everything the double knows, in memory. */
export class BackendState {
  readonly users = new Map<number, User>();
  /**
   * Second index over `users`, written only by `createUser` and `deleteUser`. It stays correct
   * because the patch type of `updateUser` leaves out `phone`.
   */
  private readonly userIdsByPhone = new Map<string, number>();
  readonly tokens: SessionTokens;
  readonly sms: SmsCodes;
  /**
   * User id to that user's patterns. The inner map appears on the first `patternsOf` call, so a
   * user without an entry simply has no patterns yet.
   */
  readonly patterns = new Map<number, Map<string, CloudPattern>>();
  readonly folders = new Map<number, FolderList>();
  readonly market = new Map<string, MarketItem>();
  /** item id -> (user id -> time of the like) */
  readonly likes = new Map<string, Map<number, number>>();
  /**
   * Item id to the ids of the users who reported it. Entries go with the item, and a deleted user
   * is taken out of each remaining set.
   */
  readonly reportedBy = new Map<string, Set<number>>();
  readonly reports: ReportRecord[] = [];
  /** Reports and blocks are cheap to send and costly to review: a few per user per ten minutes. */
  readonly reportLimit = new ActionRateLimit(10, 10 * 60 * 1000);
  readonly blockLimit = new ActionRateLimit(20, 10 * 60 * 1000);
  readonly social = new SocialGraph();
  readonly notifications = new NotificationBox(LIMITS.notificationsPerUser);
  readonly blueprintTypes = new Map<number, BlueprintType>();
  readonly blueprints = new Map<number, Blueprint>();
  readonly fonts = new Map<number, RemoteFont>();
  readonly presets = new Map<number, TextPreset>();
  readonly feedback = new Map<number, Feedback[]>();
  readonly uploads = new UploadStore(LIMITS.uploadStoreBytes, LIMITS.uploads);
  readonly ai = new AiAllowance();
  readonly tasks = new Map<string, AiTask>();
  version: VersionConfig = DEFAULT_VERSION;
  taskPlan: AiTaskPlan = DEFAULT_TASK_PLAN;
  /** Set by the server as it starts: the share-link relay and the network it reaches. */
  shareRelay!: ShareRelay;
  readonly autoApprove: boolean;
  /**
   * Each kind has its own sequence, so a user and a font may share a number. `nextId` adds before
   * it returns, which makes 1 the first id given out and leaves 0 unused.
   */
  private readonly counters: Record<Counter, number> = {
    user: 0,
    blueprintType: 0,
    blueprint: 0,
    font: 0,
    preset: 0,
    feedback: 0,
    task: 0,
  };

  constructor(private readonly options: StateOptions) {
    this.tokens = new SessionTokens(options.accessTokenTtlMs, LIMITS.sessionsPerUser);
    this.sms = new SmsCodes(options.smsCooldownMs);
    this.autoApprove = options.autoApprove;
  }

  nowMs(): number {
    return this.options.now().getTime();
  }

  nextId(counter: Counter): number {
    this.counters[counter] += 1;
    return this.counters[counter];
  }

  /** Keeps counters ahead of ids chosen by seeds. */
  noteId(counter: Counter, id: number): void {
    // Taking the maximum means the counter never moves back. With the counter at 3, noting id 10
    // makes the next id 11; noting id 2 afterwards changes nothing.
    this.counters[counter] = Math.max(this.counters[counter], id);
  }

  userByPhone(phone: string): User | undefined {
    const id = this.userIdsByPhone.get(phone);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * The phone must not belong to an account yet: the index holds one id per phone, so a second
   * account would take over the entry and the first could no longer be found by phone.
   */
  createUser(phone: string, nickname?: string): User {
    // Checked before an id is drawn, so a refused creation uses none up. The 10,000th user is
    // still accepted and the next one gets a 403.
    if (this.users.size >= LIMITS.users) throw forbidden('用户数量已达上限');
    const id = this.nextId('user');
    // For id 7 the public uid is 10,000,007. The default nickname ends in the last four characters
    // of the phone and replaces only a missing nickname; an empty string is kept.
    const user: User = {
      id,
      publicUid: 10_000_000 + id,
      phone,
      nickname: nickname ?? `用户${phone.slice(-4)}`,
      avatarUrl: '',
      pendingAvatarUrl: '',
      deviceInfo: null,
      createdAt: this.nowMs(),
    };
    this.users.set(id, user);
    this.userIdsByPhone.set(phone, id);
    return user;
  }

  /**
   * Unknown ids throw a plain `Error`, not an `ApiError`, so callers must pass the id of an
   * existing user. The patch is spread over the old record: keys it lacks keep their value, while
   * a key present as undefined overwrites it.
   */
  updateUser(id: number, patch: Partial<Omit<User, 'id' | 'publicUid' | 'phone'>>): User {
    const user = this.users.get(id);
    if (user === undefined) throw new Error(`no user ${id}`);
    const next = { ...user, ...patch };
    this.users.set(id, next);
    return next;
  }

  /**
   * Returns the live map, so adding to the result stores the pattern. Even a mere read creates the
   * entry, and calling this with the id of a deleted user would bring an empty one back.
   */
  patternsOf(userId: number): Map<string, CloudPattern> {
    let patterns = this.patterns.get(userId);
    if (patterns === undefined) {
      patterns = new Map();
      this.patterns.set(userId, patterns);
    }
    return patterns;
  }

  /**
   * An item seeded with 12 likes and liked by 3 users counts 15; without an entry in `likes` it
   * counts just the 12.
   */
  likeCount(item: MarketItem): number {
    return item.baseLikeCount + (this.likes.get(item.id)?.size ?? 0);
  }

  hasLiked(itemId: string, userId: number | null): boolean {
    return userId !== null && (this.likes.get(itemId)?.has(userId) ?? false);
  }

  /** Refuses a write that would take the stored pattern texts past their budget. */
  checkPatternBudget(addedChars: number): void {
    // Starts from the size about to be added, so the call belongs before the write. Texts already
    // stored are counted in full, including one the write would replace. The sum is recomputed on
    // every call, which leaves no running total to keep in step with removals; reaching the limit
    // exactly still passes.
    let total = addedChars;
    for (const patterns of this.patterns.values())
      for (const pattern of patterns.values()) total += pattern.patternData.length;
    for (const item of this.market.values()) total += item.patternData.length;
    if (total > LIMITS.patternBytes) throw new ApiError(507, '存储空间不足');
  }

  /**
   * Likes and reports are keyed by item id alone. If they stayed behind, an item later stored
   * under the same id would inherit them.
   */
  removeMarketItem(itemId: string): void {
    this.market.delete(itemId);
    this.likes.delete(itemId);
    this.reportedBy.delete(itemId);
  }

  /** Removes the account and everything it owns; its refresh tokens die with it. */
  deleteUser(userId: number): void {
    // Read before the deletion because the phone is needed to clear the index. An unknown id
    // returns early, so deleting twice does no harm.
    const user = this.users.get(userId);
    if (user === undefined) return;
    this.users.delete(userId);
    this.userIdsByPhone.delete(user.phone);
    this.tokens.revokeUserRefresh(userId);
    this.patterns.delete(userId);
    this.folders.delete(userId);
    // The user's own items go first, together with their like and report sets. The two loops below
    // then only have to take the user out of other people's items, whose like counts drop
    // accordingly.
    for (const item of [...this.market.values()]) if (item.userId === userId) this.removeMarketItem(item.id);
    for (const likers of this.likes.values()) likers.delete(userId);
    for (const reporters of this.reportedBy.values()) reporters.delete(userId);
    this.social.removeUser(userId);
    this.notifications.removeUser(userId);
    this.feedback.delete(userId);
    this.uploads.removeUser(userId);
    this.ai.removeUser(userId);
    for (const task of [...this.tasks.values()]) if (task.userId === userId) this.tasks.delete(task.id);
  }
}
