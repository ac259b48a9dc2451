import { type JsonObject, jsonBool, jsonInt, jsonString } from '../api/json_reader';
import type { MarketSharedItem } from './market_shared_item';

export type PublicUserProfileChanges = Partial<
  Pick<
    PublicUserProfile,
    'userId' | 'nickname' | 'avatarUrl' | 'followerCount' | 'followingCount' | 'isFollowing' | 'isBlocked'
  >
>;

/** A user's public profile. */
export class PublicUserProfile {
  constructor(
    readonly userId: number,
    readonly nickname = '',
    readonly avatarUrl = '',
    /** The Xiaohongshu id; known only from a market item's author. */
    readonly xhsId = '',
    readonly followerCount = 0,
    readonly followingCount = 0,
    readonly isFollowing = false,
    readonly isBlocked = false,
  ) {}

  static fromJson(m: JsonObject): PublicUserProfile {
    return new PublicUserProfile(
      jsonInt(m, 'user_id'),
      jsonString(m, 'nickname'),
      jsonString(m, 'avatar_url'),
      '',
      jsonInt(m, 'follower_count'),
      jsonInt(m, 'following_count'),
      jsonBool(m, 'is_following'),
      jsonBool(m, 'is_blocked'),
    );
  }

  /** The profile of a market item's author, as far as the item tells it. */
  static fromMarketAuthor(item: MarketSharedItem): PublicUserProfile {
    return new PublicUserProfile(
      item.userId,
      item.authorNickname,
      item.authorAvatarUrl,
      item.authorXhsId,
      0,
      0,
      item.isFollowing,
      false,
    );
  }

  /** A copy with the given fields replaced; `xhsId` is always kept. */
  copyWith(changes: PublicUserProfileChanges): PublicUserProfile {
    const pick = <K extends keyof PublicUserProfileChanges>(key: K): PublicUserProfile[K] =>
      (changes[key] ?? this[key]) as PublicUserProfile[K];
    return new PublicUserProfile(
      pick('userId'),
      pick('nickname'),
      pick('avatarUrl'),
      this.xhsId,
      pick('followerCount'),
      pick('followingCount'),
      pick('isFollowing'),
      pick('isBlocked'),
    );
  }

  get hasXhs(): boolean {
    return this.xhsId.trim() !== '';
  }
}
