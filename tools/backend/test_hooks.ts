import { randomUUID } from 'node:crypto';
import type { AiConfig } from './ai_allowance';
import type {
  AiTaskPlan,
  BackendState,
  CloudPattern,
  Feedback,
  MarketItem,
  ModerationStatus,
  ReportRecord,
  VersionConfig,
} from './backend_state';
import { patternStats } from './pattern_stats';
import { samplePatternData } from './sample_patterns';
import type { RelayEvent } from './share_relay';
import { moderate } from './social_events';
import { uploadUrl } from './upload_store';

/** What the next matching request answers instead of being handled. */
export interface FaultSpec {
  /** Default 500. */
  readonly status?: number;
  /** A text is sent as it stands; anything else as JSON. Default {"error": "服务器内部错误"}. */
  readonly body?: unknown;
  /** Default JSON for a non-text body, text/plain for a text. */
  readonly contentType?: string;
  /** Send the headers and only half of the body, then drop the connection. */
  readonly cutBody?: boolean;
  /** Drop the connection without any answer. */
  readonly dropConnection?: boolean;
  /** Only requests of this method match; default any. */
  readonly method?: string;
  /** How many matching requests take the fault; default 1. */
  readonly times?: number;
  /** Only the path itself matches, not the paths below it. */
  readonly exactPath?: boolean;
}

export type TokenState = 'none' | 'empty' | 'valid' | 'expired' | 'unknown';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The query text as sent, for checks of parameter order. */
  readonly rawQuery: string;
  /** Lower-case names; an Authorization value carrying a token reads "Bearer ***". */
  readonly headers: Readonly<Record<string, string>>;
  /** JSON bodies parsed (token members read "***"), multipart bodies summarised, else text or null. */
  readonly body: unknown;
  readonly tokenState: TokenState;
  readonly userId: number | null;
  readonly status: number;
  readonly faulted: boolean;
}

interface PendingFault {
  readonly prefix: string;
  readonly spec: FaultSpec;
  left: number;
}

/** The request log and the fault queue that the server consults. */
export class TestSeams {
  private readonly log: RecordedRequest[] = [];
  private readonly faults: PendingFault[] = [];

  constructor(private readonly keep: number) {}

  get requests(): readonly RecordedRequest[] {
    return this.log;
  }

  record(request: RecordedRequest): void {
    this.log.push(request);
    if (this.log.length > this.keep) this.log.shift();
  }

  clearRequests(): void {
    this.log.length = 0;
  }

  addFault(prefix: string, spec: FaultSpec): void {
    this.faults.push({ prefix, spec, left: Math.max(1, spec.times ?? 1) });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  takeFault(method: string, path: string): FaultSpec | null {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.spec.exactPath ? path === fault.prefix : path.startsWith(fault.prefix)) &&
        (fault.spec.method === undefined || fault.spec.method === method),
    );
    const fault = this.faults[index];
    if (fault === undefined) return null;
    fault.left -= 1;
    if (fault.left <= 0) this.faults.splice(index, 1);
    return fault.spec;
  }
}

export interface SeededUser {
  readonly userId: number;
  readonly publicUid: number;
  readonly phone: string;
  readonly nickname: string;
  readonly token: string;
  readonly refreshToken: string;
}

export interface MarketItemSeed {
  readonly userId: number;
  readonly id?: string;
  readonly title?: string;
  /** Default: a 4×4 pattern of one colour. */
  readonly patternData?: string;
  readonly gridCols?: number;
  readonly gridRows?: number;
  readonly typeIds?: readonly number[];
  readonly acquireMethod?: 'follow' | 'like';
  readonly allowDownload?: boolean;
  readonly allowRepost?: boolean;
  readonly copyrightKind?: 'original' | 'repost';
  /** Default "approved". */
  readonly moderationStatus?: ModerationStatus;
  readonly thumbnailUrl?: string;
  readonly likeCount?: number;
  /** Milliseconds since the epoch; default now. */
  readonly createdAt?: number;
}

export interface BlueprintTypeSeed {
  readonly id?: number;
  readonly name: string;
  readonly isVirtual?: boolean;
  readonly sortOrder?: number;
}

export interface BlueprintSeed {
  readonly id?: number;
  readonly typeId: number;
  readonly title?: string;
  readonly patternData?: string;
  readonly gridCols?: number;
  readonly gridRows?: number;
  readonly thumbnailUrl?: string;
  readonly originalImageUrl?: string;
  readonly sortOrder?: number;
}

export interface FontSeed {
  readonly id?: number;
  readonly name: string;
  /** Served by the double as the font file; otherwise `fileUrl` is listed as given. */
  readonly bytes?: Uint8Array;
  readonly fileUrl?: string;
  readonly hairline?: boolean;
  readonly beadsPerChar?: number;
  readonly sortOrder?: number;
}

export interface FeedbackSeed {
  readonly type?: Feedback['type'];
  readonly content: string;
  /** Default "pending". */
  readonly status?: Feedback['status'];
  readonly imageUrls?: readonly string[];
  /** Milliseconds since the epoch; default now. */
  readonly createdAt?: number;
}

export interface BackendHooks {
  readonly requests: readonly RecordedRequest[];
  clearRequests(): void;
  /** Requests of this method whose path is exactly `path`. */
  countRequests(method: string, path: string): number;
  /** The next request whose path starts with `pathPrefix` answers the fault instead. */
  failNext(pathPrefix: string, fault?: FaultSpec): void;
  clearFaults(): void;
  lastSmsCode(phone: string): string | undefined;
  expireAllAccessTokens(): void;
  revokeAllRefreshTokens(): void;
  /** Off: a refresh answers without "refresh_token" and the old refresh token stays valid. */
  setRefreshRotation(enabled: boolean): void;
  /** Approves a shared item and tells its author, with the category name given or the item's first. */
  approve(itemId: string, categoryName?: string): void;
  reject(itemId: string, reason: string): void;
  approveAvatar(userId: number): void;
  /** `from` follows `to`, `atMs` after the epoch (default now), without telling anyone. */
  seedFollow(from: number, to: number, atMs?: number): void;
  /** Whom the user follows and who follows them, the most recent follow first. */
  follows(userId: number): { readonly following: readonly number[]; readonly followers: readonly number[] };
  /** A user with a live session, as after an SMS sign-in. */
  seedUser(seed?: { phone?: string; nickname?: string }): SeededUser;
  seedMarketItem(seed: MarketItemSeed): string;
  seedBlueprintType(seed: BlueprintTypeSeed): number;
  seedBlueprint(seed: BlueprintSeed): number;
  seedFont(seed: FontSeed): number;
  /** Listed as given, with "id" set to the returned number unless it has one. */
  seedPreset(record: Readonly<Record<string, unknown>>): number;
  /** Stores a file as an upload would and returns its address. */
  seedUpload(bytes: Uint8Array, purpose?: string): string;
  setAiConfig(patch: Partial<AiConfig>): void;
  setRemainingGenerations(userId: number, remaining: number): void;
  /** How the AI tasks created from now on run. */
  planAiTasks(plan: Partial<AiTaskPlan>): void;
  setVersion(patch: Partial<VersionConfig>): void;
  cloudPatterns(userId: number): readonly CloudPattern[];
  /** Stores a feedback entry of the user as if it had been sent, with its handling status. */
  seedFeedback(userId: number, seed: FeedbackSeed): number;
  feedback(userId: number): readonly Feedback[];
  marketItem(itemId: string): MarketItem | undefined;
  readonly reports: readonly ReportRecord[];
  /** The share-link relay's fetches as they started and ended, oldest first. */
  shareRelayEvents(): readonly RelayEvent[];
}

function seedItem(state: BackendState, seed: MarketItemSeed): MarketItem {
  const patternData = seed.patternData ?? samplePatternData(seed.gridCols ?? 4, seed.gridRows ?? 4);
  const stats = patternStats(patternData);
  const typeIds = [...(seed.typeIds ?? [])];
  const createdAt = seed.createdAt ?? state.nowMs();
  return {
    id: seed.id ?? randomUUID(),
    userId: seed.userId,
    typeId: typeIds[0] ?? 0,
    typeIds,
    title: seed.title ?? '示例图纸',
    thumbnailUrl: seed.thumbnailUrl ?? '',
    patternData,
    gridCols: seed.gridCols ?? 4,
    gridRows: seed.gridRows ?? 4,
    allowDownload: seed.allowDownload ?? true,
    allowRepost: seed.allowRepost ?? false,
    allowCommercial: false,
    allowProxy: false,
    copyrightKind: seed.copyrightKind ?? 'original',
    acquireMethod: seed.acquireMethod ?? 'follow',
    xhsUrl: '',
    douyinUrl: '',
    authorXhsId: '',
    moderationStatus: seed.moderationStatus ?? 'approved',
    rejectionReason: '',
    colorCount: stats?.colorCount ?? 0,
    beadCount: stats?.beadCount ?? 0,
    palette: stats?.palette ?? [],
    baseLikeCount: seed.likeCount ?? 0,
    createdAt,
    updatedAt: createdAt,
  };
}

function unusedPhone(state: BackendState): string {
  for (let n = state.users.size + 1; ; n++) {
    const phone = `139${String(n).padStart(8, '0')}`;
    if (state.userByPhone(phone) === undefined) return phone;
  }
}

function seedUser(state: BackendState, seed: { phone?: string; nickname?: string }): SeededUser {
  const phone = seed.phone ?? unusedPhone(state);
  const user = state.userByPhone(phone) ?? state.createUser(phone, seed.nickname);
  const tokens = state.tokens.issue(user.id, state.nowMs());
  return {
    userId: user.id,
    publicUid: user.publicUid,
    phone,
    nickname: user.nickname,
    token: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  };
}

function seededId(
  state: BackendState,
  counter: 'blueprintType' | 'blueprint' | 'font' | 'preset',
  id?: number,
) {
  if (id === undefined) return state.nextId(counter);
  state.noteId(counter, id);
  return id;
}

export function createHooks(state: BackendState, seams: TestSeams, baseUrl: () => string): BackendHooks {
  return {
    get requests() {
      return seams.requests;
    },
    clearRequests: () => seams.clearRequests(),
    shareRelayEvents: () => [...state.shareRelay.log()],
    countRequests: (method, path) =>
      seams.requests.filter((request) => request.method === method && request.path === path).length,
    failNext: (pathPrefix, fault = {}) => seams.addFault(pathPrefix, fault),
    clearFaults: () => seams.clearFaults(),
    lastSmsCode: (phone) => state.sms.last(phone),
    expireAllAccessTokens: () => state.tokens.expireAllAccess(state.nowMs()),
    revokeAllRefreshTokens: () => state.tokens.revokeAllRefresh(),
    setRefreshRotation: (enabled) => {
      state.tokens.rotation = enabled;
    },
    approve: (itemId, categoryName = '') => moderate(state, itemId, 'approved', categoryName),
    reject: (itemId, reason) => moderate(state, itemId, 'rejected', reason),
    approveAvatar: (userId) => {
      const user = state.users.get(userId);
      if (user === undefined || user.pendingAvatarUrl === '') return;
      state.updateUser(userId, { avatarUrl: user.pendingAvatarUrl, pendingAvatarUrl: '' });
    },
    seedFollow: (from, to, atMs = state.nowMs()) => {
      if (!state.users.has(from) || !state.users.has(to)) throw new Error(`no user ${from} or ${to}`);
      state.social.follow(from, to, atMs);
    },
    follows: (userId) => ({
      following: state.social.followingOf(userId),
      followers: state.social.followersOf(userId),
    }),
    seedUser: (seed = {}) => seedUser(state, seed),
    seedMarketItem: (seed) => {
      if (!state.users.has(seed.userId)) throw new Error(`no user ${seed.userId}`);
      const item = seedItem(state, seed);
      state.market.set(item.id, item);
      return item.id;
    },
    seedBlueprintType: (seed) => {
      const id = seededId(state, 'blueprintType', seed.id);
      state.blueprintTypes.set(id, {
        id,
        name: seed.name,
        isVirtual: seed.isVirtual ?? false,
        sortOrder: seed.sortOrder ?? 0,
      });
      return id;
    },
    seedBlueprint: (seed) => {
      const id = seededId(state, 'blueprint', seed.id);
      state.blueprints.set(id, {
        id,
        typeId: seed.typeId,
        title: seed.title ?? `图纸 ${id}`,
        thumbnailUrl: seed.thumbnailUrl ?? '',
        originalImageUrl: seed.originalImageUrl ?? '',
        patternData: seed.patternData ?? samplePatternData(seed.gridCols ?? 4, seed.gridRows ?? 4),
        gridCols: seed.gridCols ?? 4,
        gridRows: seed.gridRows ?? 4,
        sortOrder: seed.sortOrder ?? 0,
        createdAt: state.nowMs(),
      });
      return id;
    },
    seedFont: (seed) => {
      const id = seededId(state, 'font', seed.id);
      const file =
        seed.bytes === undefined ? null : state.uploads.put(seed.bytes, 'font', null, state.nowMs());
      state.fonts.set(id, {
        id,
        name: seed.name,
        fileUrl: file === null ? (seed.fileUrl ?? '') : uploadUrl(baseUrl(), file),
        fileSize: file?.bytes.byteLength ?? 0,
        hairline: seed.hairline ?? true,
        beadsPerChar: seed.beadsPerChar ?? 36,
        sortOrder: seed.sortOrder ?? 0,
      });
      return id;
    },
    seedPreset: (record) => {
      const given = record.id;
      const id = seededId(
        state,
        'preset',
        typeof given === 'number' && Number.isInteger(given) ? given : undefined,
      );
      state.presets.set(id, { id, record: { ...record, id } });
      return id;
    },
    seedUpload: (bytes, purpose = 'beads_picture') =>
      uploadUrl(baseUrl(), state.uploads.put(bytes, purpose, null, state.nowMs())),
    setAiConfig: (patch) => {
      state.ai.config = { ...state.ai.config, ...patch };
    },
    setRemainingGenerations: (userId, remaining) => state.ai.setRemaining(userId, remaining, state.nowMs()),
    planAiTasks: (plan) => {
      state.taskPlan = { ...state.taskPlan, ...plan };
    },
    setVersion: (patch) => {
      state.version = { ...state.version, ...patch };
    },
    cloudPatterns: (userId) => [...(state.patterns.get(userId)?.values() ?? [])],
    seedFeedback: (userId, seed) => {
      const entry: Feedback = {
        id: state.nextId('feedback'),
        type: seed.type ?? 'bug',
        content: seed.content,
        contact: '',
        imageUrls: [...(seed.imageUrls ?? [])],
        appVersion: '',
        deviceInfo: 'android',
        status: seed.status ?? 'pending',
        createdAt: seed.createdAt ?? state.nowMs(),
      };
      state.feedback.set(userId, [...(state.feedback.get(userId) ?? []), entry]);
      return entry.id;
    },
    feedback: (userId) => state.feedback.get(userId) ?? [],
    marketItem: (itemId) => state.market.get(itemId),
    get reports() {
      return state.reports;
    },
  };
}
