/*
 * Turns backend records into the JSON objects sent to the client, renaming members to snake case
 * and writing times as UTC text. Some views only copy a record, while others also ask the state
 * for values that depend on the moment or on the viewer, such as likes, follows and remaining
 * generations. The sign-in answers are built in layers: issuedAuthJson calls authJson, which
 * spreads profileJson, which spreads the allowance. Nothing here changes the state.
 */
import type {
  AiTask,
  BackendState,
  Blueprint,
  BlueprintType,
  CloudPattern,
  Feedback,
  MarketItem,
  RemoteFont,
  User,
} from './backend_state';
import type { JsonObject } from './http_util';
import { canAcquire } from './market_rules';
import type { StoredNotification } from './notification_box';
import type { IssuedTokens } from './session_tokens';
import { formatInstant } from './time_text';

/** JSON forms of the records, with the exact member names and types the client reads. */

function allowanceJson(state: BackendState, user: User): JsonObject {
  const nowMs = state.nowMs();
  return {
    monthly_generation_limit: state.ai.config.monthlyGenerationLimit,
    remaining_generations: state.ai.remaining(user.id, nowMs),
  };
}

/**
 * Carries the allowance and public_uid, which publicProfileJson leaves out. A member added here
 * also appears in the sign-in and refresh answers, since authJson spreads this object.
 */
export function profileJson(state: BackendState, user: User): JsonObject {
  return {
    user_id: user.id,
    public_uid: user.publicUid,
    nickname: user.nickname,
    avatar_url: user.avatarUrl,
    ...allowanceJson(state, user),
  };
}

/** A refresh without rotation sends no "refresh_token": the old one stays valid. */
export function authJson(
  state: BackendState,
  user: User,
  accessToken: string,
  refreshToken: string | null,
): JsonObject {
  // Spreading an empty object leaves the member out altogether, so the client sees no
  // "refresh_token" key, not one holding null. The profile is spread last, so a profile member
  // named like a token member would overwrite it.
  return {
    token: accessToken,
    ...(refreshToken === null ? {} : { refresh_token: refreshToken }),
    ...profileJson(state, user),
  };
}

export function issuedAuthJson(state: BackendState, user: User, tokens: IssuedTokens): JsonObject {
  return authJson(state, user, tokens.accessToken, tokens.refreshToken);
}

/**
 * The two flags are from the viewer's side: whether the viewer follows or has blocked this user,
 * not the reverse. A null viewerId is handed on to the social lookups as it is.
 */
export function publicProfileJson(state: BackendState, user: User, viewerId: number | null): JsonObject {
  return {
    user_id: user.id,
    nickname: user.nickname,
    avatar_url: user.avatarUrl,
    follower_count: state.social.followerCount(user.id),
    following_count: state.social.followingCount(user.id),
    is_following: state.social.isFollowing(viewerId, user.id),
    is_blocked: state.social.hasBlocked(viewerId, user.id),
  };
}

/** List answers leave out the pattern data; one item's answer carries it. */
export function cloudPatternJson(pattern: CloudPattern, withData: boolean): JsonObject {
  return {
    client_id: pattern.clientId,
    title: pattern.title,
    ...(withData ? { pattern_data: pattern.patternData } : {}),
    grid_cols: pattern.gridCols,
    grid_rows: pattern.gridRows,
    category_id: pattern.categoryId,
    thumbnail_url: pattern.thumbnailUrl,
    updated_at: formatInstant(pattern.updatedAt),
    created_at: formatInstant(pattern.createdAt),
  };
}

/**
 * A market item as `viewerId` sees it. The pattern data goes only to a viewer who may acquire it,
 * and only where `withData` asks for it (never in feeds).
 */
export function marketItemJson(
  state: BackendState,
  item: MarketItem,
  viewerId: number | null,
  withData: boolean,
): JsonObject {
  // The author is looked up at answer time, so a changed nickname or avatar shows on items already
  // shared. If the user is not found, both are sent as empty texts.
  const author = state.users.get(item.userId);
  // Worked out once and used for both can_acquire and pattern_data, so the two cannot disagree
  // within one answer. Without withData an item can therefore say can_acquire true and still carry
  // no pattern data.
  const acquirable = canAcquire(state, item, viewerId);
  return {
    id: item.id,
    user_id: item.userId,
    type_id: item.typeId,
    type_ids: [...item.typeIds],
    title: item.title,
    thumbnail_url: item.thumbnailUrl,
    ...(withData && acquirable ? { pattern_data: item.patternData } : {}),
    grid_cols: item.gridCols,
    grid_rows: item.gridRows,
    copyright_protected: !item.allowDownload,
    allow_download: item.allowDownload,
    allow_repost: item.allowRepost,
    allow_commercial: item.allowCommercial,
    allow_proxy: item.allowProxy,
    copyright_kind: item.copyrightKind,
    acquire_method: item.acquireMethod,
    xhs_url: item.xhsUrl,
    douyin_url: item.douyinUrl,
    moderation_status: item.moderationStatus,
    rejection_reason: item.rejectionReason,
    like_count: state.likeCount(item),
    author_nickname: author?.nickname ?? '',
    author_xhs_id: item.authorXhsId,
    author_avatar_url: author?.avatarUrl ?? '',
    liked: state.hasLiked(item.id, viewerId),
    is_following: state.social.isFollowing(viewerId, item.userId),
    can_acquire: acquirable,
    color_count: item.colorCount,
    bead_count: item.beadCount,
    palette: item.palette.map((swatch) => ({
      code: swatch.code,
      count: swatch.count,
      ...(swatch.rgb === null ? {} : { rgb: swatch.rgb }),
    })),
    updated_at: formatInstant(item.updatedAt),
    created_at: formatInstant(item.createdAt),
  };
}

export function notificationJson(
  state: BackendState,
  recipientId: number,
  entry: StoredNotification,
): JsonObject {
  // An id of 0 or below means there is no sending user to look up. The sender's present nickname
  // and avatar win over those kept in the entry, which serve when no such user is found. With
  // fromUserId 0 the kept values are sent and is_following is false; a sender whose present avatar
  // is an empty text still sends that empty text, as only null and undefined fall through.
  const sender = entry.fromUserId > 0 ? state.users.get(entry.fromUserId) : undefined;
  return {
    id: entry.id,
    type: entry.type,
    pattern_id: entry.patternId,
    pattern_title: entry.patternTitle,
    thumbnail_url: entry.thumbnailUrl,
    from_user_id: entry.fromUserId,
    from_nickname: sender?.nickname ?? entry.fromNickname,
    from_avatar_url: sender?.avatarUrl ?? entry.fromAvatarUrl,
    is_following: entry.fromUserId > 0 && state.social.isFollowing(recipientId, entry.fromUserId),
    category_name: entry.categoryName,
    rejection_reason: entry.rejectionReason,
    read: entry.read,
    created_at: formatInstant(entry.createdAt),
  };
}

export function blueprintTypeJson(state: BackendState, type: BlueprintType): JsonObject {
  // Counted afresh by a pass over all blueprints, so it cannot go stale when one is added; a type
  // without blueprints gives 0. Listing 5 types with 200 blueprints held costs 1000 comparisons.
  let count = 0;
  for (const blueprint of state.blueprints.values()) if (blueprint.typeId === type.id) count += 1;
  return {
    id: type.id,
    name: type.name,
    is_virtual: type.isVirtual,
    sort_order: type.sortOrder,
    item_count: count,
  };
}

export function blueprintJson(blueprint: Blueprint, withData: boolean): JsonObject {
  return {
    id: blueprint.id,
    type_id: blueprint.typeId,
    title: blueprint.title,
    thumbnail_url: blueprint.thumbnailUrl,
    original_image_url: blueprint.originalImageUrl,
    ...(withData ? { pattern_data: blueprint.patternData } : {}),
    grid_cols: blueprint.gridCols,
    grid_rows: blueprint.gridRows,
    sort_order: blueprint.sortOrder,
    created_at: formatInstant(blueprint.createdAt),
  };
}

export function fontJson(font: RemoteFont): JsonObject {
  return {
    id: font.id,
    name: font.name,
    file_url: font.fileUrl,
    file_size: font.fileSize,
    hairline: font.hairline,
    beads_per_char: font.beadsPerChar,
    sort_order: font.sortOrder,
  };
}

export function feedbackJson(entry: Feedback): JsonObject {
  return {
    id: entry.id,
    type: entry.type,
    content: entry.content,
    contact: entry.contact,
    image_urls: [...entry.imageUrls],
    app_version: entry.appVersion,
    device_info: entry.deviceInfo,
    status: entry.status,
    created_at: formatInstant(entry.createdAt),
  };
}

export function taskJson(task: AiTask): JsonObject {
  // Only a task that is queued or processing reports its planned wait; in any other status the
  // wait is 0. The remaining count comes from the task itself, not from the user's current
  // allowance.
  const pending = task.status === 'queued' || task.status === 'processing';
  return {
    task_id: task.id,
    status: task.status,
    result_url: task.resultUrl,
    remaining: task.remaining,
    estimated_wait_seconds: pending ? task.plan.estimatedWaitSeconds : 0,
    error_message: task.errorMessage,
  };
}
