import type { RemoteTextArtFont } from '../models/remote_text_art_font';
import type { TextArtPreset } from '../models/text_art_preset';
import type { AppVersionCheckResult } from '../social/app_version_check_result';
import type { BlueprintItem } from '../social/blueprint_item';
import type { BlueprintType } from '../social/blueprint_type';
import type { LikeNotificationItem } from '../social/like_notification_item';
import type { MarketSharedItem } from '../social/market_shared_item';
import type { PublicUserProfile } from '../social/public_user_profile';
import * as account from './account_endpoints';
import * as ai from './ai_endpoints';
import { ApiConfig } from './api_config';
import { ApiTransport } from './api_transport';
import * as app from './app_endpoints';
import { AuthAwareHttpClient, type SessionRefreshHooks } from './auth_aware_http_client';
import * as content from './content_endpoints';
import type { FetchLike, HttpClient } from './http_client';
import type { JsonObject } from './json_reader';
import { LoggingHttpClient, type RequestBounds } from './logging_http_client';
import * as market from './market_endpoints';
import type { AIGenerateResult } from './models/ai_generate_result';
import type { AIPublicConfig } from './models/ai_public_config';
import type { AIStatus } from './models/ai_status';
import type { AppleLoginResult } from './models/apple_login_result';
import type { CloudPatternItem } from './models/cloud_pattern_item';
import type { PagedItems } from './models/paged_items';
import type { PatternFoldersSnapshot } from './models/pattern_folders_snapshot';
import type { UserPatternPage } from './models/user_pattern_page';
import type { UserProfile } from './models/user_profile';
import * as social from './social_endpoints';
import * as patterns from './user_pattern_endpoints';

export interface ApiClientOptions {
  /** The backend's base URL; endpoint paths ("/v1/…") are appended to it. */
  readonly baseUrl: string;
  /** The platform's fetch (`globalThis.fetch` in the app, a fake in tests). */
  readonly fetch: FetchLike;
  /** The time and size bounds of every request; the defaults of `LoggingHttpClient` when absent. */
  readonly bounds?: RequestBounds;
}

/**
 * The one client of the backend REST API. Every operation is asynchronous; those that need the
 * session take the bearer token as an argument. Failures: `ApiException` for a status of 400 and
 * above (and, with status 400, for an id that cannot be put into a path, before anything is sent);
 * `ResponseFormatError` or a `TypeError` (`ResponseTypeError`) for a success body that is not JSON
 * of the expected shape; `RequestTimeoutError` when no complete answer came in time and
 * `ResponseTooLargeError` for an answer past the size bound; the platform's own error when the
 * network fails. Nothing is logged.
 */
export class ApiClient {
  private readonly t: ApiTransport;
  /** The shared unread-count request and the token it was started for. */
  private unreadCount: { readonly token: string; readonly count: Promise<number> } | null = null;

  constructor(http: HttpClient, config: ApiConfig) {
    this.t = new ApiTransport(http, config);
  }

  /** A client without refresh: a 401 is an ordinary `ApiException`. */
  static plain(options: ApiClientOptions): ApiClient {
    return new ApiClient(
      new LoggingHttpClient(options.fetch, options.bounds),
      new ApiConfig(options.baseUrl),
    );
  }

  /** The session's client: a 401 refreshes the session once through `session` and resends. */
  static withSessionRefresh(
    options: ApiClientOptions & { readonly session: SessionRefreshHooks },
  ): ApiClient {
    const http = new AuthAwareHttpClient(
      new LoggingHttpClient(options.fetch, options.bounds),
      options.session,
    );
    return new ApiClient(http, new ApiConfig(options.baseUrl));
  }

  get config(): ApiConfig {
    return this.t.config;
  }

  // Account

  sendSmsCode(phone: string): Promise<void> {
    return account.sendSmsCode(this.t, phone);
  }

  phoneLogin(code: string, phone: string): Promise<AppleLoginResult> {
    return account.phoneLogin(this.t, code, phone);
  }

  refreshSession(refreshToken: string): Promise<AppleLoginResult> {
    return account.refreshSession(this.t, refreshToken);
  }

  logout(token: string, refreshToken?: string | null): Promise<void> {
    return account.logout(this.t, token, refreshToken);
  }

  deleteAccount(token: string): Promise<void> {
    return account.deleteAccount(this.t, token);
  }

  getMe(token: string): Promise<UserProfile> {
    return account.getMe(this.t, token);
  }

  updateMe(token: string, nickname: string): Promise<UserProfile> {
    return account.updateMe(this.t, token, nickname);
  }

  submitAvatar(imageUrl: string, token: string): Promise<void> {
    return account.submitAvatar(this.t, imageUrl, token);
  }

  reportDeviceInfo(token: string, deviceInfo: string | null | undefined): Promise<void> {
    return account.reportDeviceInfo(this.t, token, deviceInfo);
  }

  // AI services

  uploadImageForAI(bytes: Uint8Array, token: string, purpose?: ai.UploadPurpose): Promise<string> {
    return ai.uploadImageForAI(this.t, bytes, token, purpose);
  }

  generateAI(options: ai.GenerateAIOptions): Promise<AIGenerateResult> {
    return ai.generateAI(this.t, options);
  }

  getAITask(taskId: string, token: string): Promise<AIGenerateResult> {
    return ai.getAITask(this.t, taskId, token);
  }

  consumeLocalAI(token: string, purpose?: string): Promise<number> {
    return ai.consumeLocalAI(this.t, token, purpose);
  }

  getAIStatus(token: string): Promise<AIStatus> {
    return ai.getAIStatus(this.t, token);
  }

  getAIConfig(): Promise<AIPublicConfig> {
    return ai.getAIConfig(this.t);
  }

  // Application and feedback

  checkAppVersion(currentBuild: number): Promise<AppVersionCheckResult> {
    return app.checkAppVersion(this.t, currentBuild);
  }

  submitFeedback(feedback: app.FeedbackSubmission): Promise<JsonObject> {
    return app.submitFeedback(this.t, feedback);
  }

  listMyFeedback(token: string, page = 1): Promise<PagedItems<JsonObject>> {
    return app.listMyFeedback(this.t, token, page);
  }

  // Cloud patterns and folders

  listUserPatterns(
    token: string,
    page: number,
    options?: { categoryId?: string | null },
  ): Promise<UserPatternPage> {
    return patterns.listUserPatterns(this.t, token, page, options);
  }

  listUserPatternIndex(token: string): Promise<CloudPatternItem[]> {
    return patterns.listUserPatternIndex(this.t, token);
  }

  getUserPattern(clientId: string, token: string): Promise<CloudPatternItem> {
    return patterns.getUserPattern(this.t, clientId, token);
  }

  upsertUserPattern(upsert: patterns.UserPatternUpsert): Promise<CloudPatternItem> {
    return patterns.upsertUserPattern(this.t, upsert);
  }

  deleteUserPattern(clientId: string, token: string): Promise<void> {
    return patterns.deleteUserPattern(this.t, clientId, token);
  }

  batchDeleteUserPatterns(clientIds: readonly string[], token: string): Promise<void> {
    return patterns.batchDeleteUserPatterns(this.t, clientIds, token);
  }

  batchUpdateUserPatternCategory(
    categoryId: string,
    clientIds: readonly string[],
    token: string,
  ): Promise<number> {
    return patterns.batchUpdateUserPatternCategory(this.t, categoryId, clientIds, token);
  }

  getPatternFolders(token: string): Promise<PatternFoldersSnapshot> {
    return patterns.getPatternFolders(this.t, token);
  }

  upsertPatternFolders(foldersJson: string, token: string, updatedAt: Date): Promise<void> {
    return patterns.upsertPatternFolders(this.t, foldersJson, token, updatedAt);
  }

  // Market

  listMarketShared(
    page: number,
    pageSize: number,
    token?: string | null,
    options?: market.MarketFeedOptions,
  ): Promise<PagedItems<MarketSharedItem>> {
    return market.listMarketShared(this.t, page, pageSize, token, options);
  }

  getMarketShared(itemId: string, token?: string | null): Promise<MarketSharedItem> {
    return market.getMarketShared(this.t, itemId, token);
  }

  likeMarketItem(itemId: string, token: string): Promise<void> {
    return market.likeMarketItem(this.t, itemId, token);
  }

  unlikeMarketItem(itemId: string, token: string): Promise<void> {
    return market.unlikeMarketItem(this.t, itemId, token);
  }

  reportMarketItem(report: market.MarketItemReport): Promise<void> {
    return market.reportMarketItem(this.t, report);
  }

  acquireMarketShared(itemId: string, token: string): Promise<MarketSharedItem> {
    return market.acquireMarketShared(this.t, itemId, token);
  }

  listFollowingFeed(
    extraQuery: market.ExtraQuery,
    page: number,
    token: string,
  ): Promise<PagedItems<MarketSharedItem>> {
    return market.listFollowingFeed(this.t, extraQuery, page, token);
  }

  listMyShared(token: string): Promise<MarketSharedItem[]> {
    return market.listMyShared(this.t, token);
  }

  upsertSharedPattern(upsert: market.SharedPatternUpsert): Promise<MarketSharedItem> {
    return market.upsertSharedPattern(this.t, upsert);
  }

  unsharePattern(itemId: string, token: string): Promise<void> {
    return market.unsharePattern(this.t, itemId, token);
  }

  listMyLikes(token: string): Promise<MarketSharedItem[]> {
    return market.listMyLikes(this.t, token);
  }

  // Notifications

  listLikeNotifications(token: string): Promise<LikeNotificationItem[]> {
    return social.listLikeNotifications(this.t, token);
  }

  /**
   * The unread count. Calls for the same token while a request is in flight share it (one request,
   * one result or failure); a call for another token starts its own and takes over the record.
   */
  likeNotificationUnreadCount(token: string): Promise<number> {
    const pending = this.unreadCount;
    if (pending && pending.token === token) return pending.count;
    const count = social.fetchLikeNotificationUnreadCount(this.t, token);
    const record = { token, count };
    this.unreadCount = record;
    const clear = () => {
      if (this.unreadCount === record) this.unreadCount = null;
    };
    count.then(clear, clear);
    return count;
  }

  markLikeNotificationsRead(token: string, ids: readonly number[]): Promise<void> {
    return social.markLikeNotificationsRead(this.t, token, ids);
  }

  // Users and social

  getPublicUser(userId: number, token?: string | null): Promise<PublicUserProfile> {
    return social.getPublicUser(this.t, userId, token);
  }

  followUser(token: string, userId: number): Promise<void> {
    return social.followUser(this.t, token, userId);
  }

  unfollowUser(token: string, userId: number): Promise<void> {
    return social.unfollowUser(this.t, token, userId);
  }

  blockUser(token: string, userId: number): Promise<void> {
    return social.blockUser(this.t, token, userId);
  }

  unblockUser(token: string, userId: number): Promise<void> {
    return social.unblockUser(this.t, token, userId);
  }

  /** A page of 40 (the first unless told). */
  listFollowing(
    token: string,
    userId?: number | null,
    page?: number,
  ): Promise<PagedItems<PublicUserProfile>> {
    return social.listFollowing(this.t, token, userId, page);
  }

  /** A page of 40 (the first unless told). */
  listFollowers(
    token: string,
    userId?: number | null,
    page?: number,
  ): Promise<PagedItems<PublicUserProfile>> {
    return social.listFollowers(this.t, token, userId, page);
  }

  // Official blueprints and text-pattern content (public)

  listBlueprintTypes(): Promise<BlueprintType[]> {
    return content.listBlueprintTypes(this.t);
  }

  listBlueprintItems(page: number, typeId: number): Promise<PagedItems<BlueprintItem>> {
    return content.listBlueprintItems(this.t, page, typeId);
  }

  getBlueprintItem(blueprintId: number): Promise<BlueprintItem> {
    return content.getBlueprintItem(this.t, blueprintId);
  }

  listTextPatternPresets(): Promise<TextArtPreset[]> {
    return content.listTextPatternPresets(this.t);
  }

  listTextPatternFonts(): Promise<RemoteTextArtFont[]> {
    return content.listTextPatternFonts(this.t);
  }
}
