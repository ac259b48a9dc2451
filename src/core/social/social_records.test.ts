/*
 * Checks how the social records are read from JSON: which missing or odd values fall back to a
 * default and which raise ResponseTypeError. Mostly each test feeds a small object to a fromJson
 * and compares the resulting record or its derived flags. The profile tests also follow an author
 * from a market item into a profile and on into a changed copy.
 */
import { describe, expect, it } from 'vitest';
import { ResponseTypeError } from '../api/api_response_errors';
import { AppVersionCheckResult } from './app_version_check_result';
import { BlueprintItem } from './blueprint_item';
import { BlueprintType } from './blueprint_type';
import { LikeNotificationItem } from './like_notification_item';
import { MarketSharedItem } from './market_shared_item';
import { PublicUserProfile } from './public_user_profile';

describe('PublicUserProfile', () => {
  it('reads a profile strictly with empty defaults', () => {
    // A missing user_id reads as 0, so an empty object equals a profile built from that id and the
    // constructor's defaults.
    expect(PublicUserProfile.fromJson({})).toEqual(new PublicUserProfile(0));
    // A count sent as text is refused, not converted.
    expect(() => PublicUserProfile.fromJson({ follower_count: '3' })).toThrow(ResponseTypeError);
  });

  it('an author profile from a market item carries the Xiaohongshu id, which copies keep', () => {
    // The spaces in ' x1 ' are deliberate: the id travels untrimmed from the item to the profile
    // and its copies, and hasXhs trims only for its own test.
    const item = MarketSharedItem.fromJson({
      user_id: 5,
      author_nickname: 'a',
      author_xhs_id: ' x1 ',
      is_following: true,
    });
    const profile = PublicUserProfile.fromMarketAuthor(item);
    expect(profile).toEqual(new PublicUserProfile(5, 'a', '', ' x1 ', 0, 0, true, false));
    expect(profile.hasXhs).toBe(true);
    // isFollowing is not among the changes and so stays true, while the new id and isBlocked
    // replace the old values.
    expect(profile.copyWith({ userId: 9, isBlocked: true })).toEqual(
      new PublicUserProfile(9, 'a', '', ' x1 ', 0, 0, true, true),
    );
  });
});

describe('LikeNotificationItem', () => {
  // A fixed clock, passed in as a function, makes the fallback time predictable.
  const now = new Date(Date.UTC(2024, 0, 1));

  it('a blank type reads as "like"; no time gives the time of reading', () => {
    const item = LikeNotificationItem.fromJson({ type: '  ', pattern_id: 'm1' }, () => now);
    expect([item.type, item.createdAt, item.hasPattern]).toEqual(['like', now, true]);
  });

  it('an unparsable time gives the time of reading; a parsable one its instant', () => {
    // toBe compares identity, so the fallback has to be the very Date the clock returned, not an
    // equal copy.
    expect(LikeNotificationItem.fromJson({ created_at: 'soon' }, () => now).createdAt).toBe(now);
    expect(
      LikeNotificationItem.fromJson({ created_at: '2024-02-03T04:05:06Z' }).createdAt.toISOString(),
    ).toBe('2024-02-03T04:05:06.000Z');
  });

  // The columns after the type are isFollow, isReviewApproved, isReviewRejected and isOfficial;
  // both review results count as official, a follow does not.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['follow', true, false, false, false],
    ['review_approved', false, true, false, true],
    ['review_rejected', false, false, true, true],
  ])('type %s', (type, isFollow, approved, rejected, official) => {
    const item = LikeNotificationItem.fromJson({ type });
    expect([item.isFollow, item.isReviewApproved, item.isReviewRejected, item.isOfficial]).toEqual([
      isFollow,
      approved,
      rejected,
      official,
    ]);
  });

  it('takes any avatar value as text but fails on a numeric pattern id', () => {
    expect(LikeNotificationItem.fromJson({ from_avatar_url: 12 }).fromAvatarUrl).toBe('12');
    expect(() => LikeNotificationItem.fromJson({ pattern_id: 12 })).toThrow(ResponseTypeError);
  });
});

describe('AppVersionCheckResult', () => {
  // latest_build wins over latest_version when it holds a value, and null counts as missing, hence
  // 9. A build of 'x' gives 0 and does not fall through to the version's 9. Numeric text such as
  // '105' is accepted here.
  it.each<[Record<string, unknown>, number]>([
    [{ latest_version: '105' }, 105],
    [{}, 0],
    [{ latest_build: 7, latest_version: 9 }, 7],
    [{ latest_build: null, latest_version: 9 }, 9],
    [{ latest_build: 'x', latest_version: 9 }, 0],
  ])('%j gives build %i', (json, build) => {
    expect(AppVersionCheckResult.fromJson(json).latestBuild).toBe(build);
  });

  it('reads the version name as trimmed text', () => {
    expect(AppVersionCheckResult.fromJson({ version_name: ' 1.2.0 ' }).versionName).toBe('1.2.0');
  });
});

describe('blueprint records', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no id', { name: 'n' }],
    ['a text id', { id: '1' }],
    ['a text sort order', { id: 1, sort_order: '2' }],
    ['a fractional item count', { id: 1, item_count: 1.5 }],
  ])('a type with %s fails', (_, json) => {
    expect(() => BlueprintType.fromJson(json)).toThrow(ResponseTypeError);
  });

  it('reads a type', () => {
    expect(BlueprintType.fromJson({ id: 900001, name: '推荐', is_virtual: true, sort_order: 1 })).toEqual(
      new BlueprintType(900001, '推荐', true),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { type_id: 1 }],
    ['no type id', { id: 1 }],
    ['a numeric original image URL', { id: 1, type_id: 1, original_image_url: 3 }],
  ])('an item with %s fails', (_, json) => {
    expect(() => BlueprintItem.fromJson(json)).toThrow(ResponseTypeError);
  });

  it('keeps a UTC creation time as that instant', () => {
    // The trailing Z fixes the instant, and toISOString prints UTC, so the result does not depend
    // on the machine's time zone.
    const item = BlueprintItem.fromJson({ id: 1, type_id: 2, created_at: '2024-06-01T12:00:00Z' });
    expect(item.createdAt?.toISOString()).toBe('2024-06-01T12:00:00.000Z');
  });
});
