import type { PublicUserProfile } from '../../core/social/public_user_profile';

/** The profile an answer of the server makes of the one shown: its counts and flags, its names unless blank. */
export function mergePublicProfile(shown: PublicUserProfile, server: PublicUserProfile): PublicUserProfile {
  return shown.copyWith({
    nickname: server.nickname !== '' ? server.nickname : shown.nickname,
    avatarUrl: server.avatarUrl !== '' ? server.avatarUrl : shown.avatarUrl,
    followerCount: server.followerCount,
    followingCount: server.followingCount,
    isFollowing: server.isFollowing,
    isBlocked: server.isBlocked,
  });
}
