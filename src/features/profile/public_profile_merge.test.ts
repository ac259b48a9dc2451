/*
 * Checks which side wins, field by field, when a server answer is merged into the profile already
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import { mergePublicProfile } from './public_profile_merge';

// Both tests start from the same `opened` profile.
describe('mergePublicProfile', () => {
  const opened = new PublicUserProfile(7, 'Mia', 'https://a/m.png', 'user.5f3a', 0, 0, true, false);

  // Every count and flag differs from `opened`, so keeping an old one would fail.
  it('takes the server’s counts and flags and keeps the id and the Xiaohongshu id', () => {
    const server = new PublicUserProfile(7, 'Mia L', 'https://a/n.png', '', 12, 3, false, true);
    expect(mergePublicProfile(opened, server)).toEqual(
      new PublicUserProfile(7, 'Mia L', 'https://a/n.png', 'user.5f3a', 12, 3, false, true),
    );
  });

  // Given an id alone, the answer's other fields take their defaults.
  it('keeps the names it was opened with where the server’s are empty', () => {
    const merged = mergePublicProfile(opened, new PublicUserProfile(7));
    expect([merged.nickname, merged.avatarUrl, merged.followerCount, merged.isFollowing]).toEqual([
      'Mia',
      'https://a/m.png',
      0,
      false,
    ]);
  });
});
