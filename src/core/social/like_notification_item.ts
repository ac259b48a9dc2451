import { type JsonObject, jsonBool, jsonInt, jsonString, jsonText, parseDateTime } from '../api/json_reader';

/** One entry of the user's notification list: a like, a follow, or a review result. */
export class LikeNotificationItem {
  constructor(
    readonly id: number,
    /** "like", "follow", "review_approved" or "review_rejected". */
    readonly type: string,
    /** A market item id. */
    readonly patternId: string,
    readonly patternTitle: string,
    readonly thumbnailUrl: string,
    readonly fromUserId: number,
    readonly fromNickname: string,
    readonly fromAvatarUrl: string,
    /** The user follows the sender. */
    readonly isFollowing: boolean,
    readonly categoryName: string,
    readonly rejectionReason: string,
    readonly read: boolean,
    readonly createdAt: Date,
  ) {}

  /** `now` dates an entry whose "created_at" is absent or unparsable. */
  static fromJson(m: JsonObject, now: () => Date = () => new Date()): LikeNotificationItem {
    const type = jsonString(m, 'type').trim();
    return new LikeNotificationItem(
      jsonInt(m, 'id'),
      type === '' ? 'like' : type,
      jsonString(m, 'pattern_id'),
      jsonString(m, 'pattern_title'),
      jsonString(m, 'thumbnail_url'),
      jsonInt(m, 'from_user_id'),
      jsonString(m, 'from_nickname'),
      jsonText(m, 'from_avatar_url'),
      jsonBool(m, 'is_following'),
      jsonString(m, 'category_name'),
      jsonString(m, 'rejection_reason'),
      jsonBool(m, 'read'),
      parseDateTime(jsonString(m, 'created_at')) ?? now(),
    );
  }

  get isFollow(): boolean {
    return this.type === 'follow';
  }

  get isReviewApproved(): boolean {
    return this.type === 'review_approved';
  }

  get isReviewRejected(): boolean {
    return this.type === 'review_rejected';
  }

  get isOfficial(): boolean {
    return this.isReviewApproved || this.isReviewRejected;
  }

  get hasPattern(): boolean {
    return this.patternId.trim() !== '';
  }
}
