/*
 * Pins down how the API models turn loose or incomplete JSON into values. Numbers about quotas,
 * ids and grid sizes are read leniently, while text members and flags of the wrong type are
 * refused, apart from the sign-in tokens. Most tests are tables that pass a small object to a
 * model's `fromJson` and compare the members that matter. No backend or client is involved.
 */
import { describe, expect, it } from 'vitest';
import { ResponseTypeError } from '../api_response_errors';
import { AIGenerateResult } from './ai_generate_result';
import { AIPublicConfig } from './ai_public_config';
import { AIStatus } from './ai_status';
import { AppleLoginResult } from './apple_login_result';
import { CartoonQuota } from './cartoon_quota';
import { CloudPatternItem } from './cloud_pattern_item';
import { UserProfile } from './user_profile';

describe('CartoonQuota.readInt', () => {
  // Fractions are cut toward zero, so -3.7 gives -3 and not -4. A text may have spaces around it
  // and a sign but must hold a whole number, which is why "4.5" gives null while the number 42.9
  // gives 42. Booleans, lists and objects give null too.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [42, 42],
    [42.9, 42],
    [-3.7, -3],
    [-0.5, 0],
    ['42', 42],
    [' -7 ', -7],
    ['+5', 5],
    ['4.5', null],
    ['abc', null],
    ['', null],
    [true, null],
    [[1], null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    // `toBe` tells 0 from -0, so the -0.5 row also demands that the result is not negative zero.
    expect(CartoonQuota.readInt(value)).toBe(expected);
  });
});

describe('AppleLoginResult (sign-in and refresh answers)', () => {
  // The last two columns are the expected limit and remaining count. Remaining is held between 0
  // and the limit: 12 with a limit of 5 gives 5, and -2 gives 0. The limit is raised to 0 first,
  // so a limit of -4 also brings a remaining count of 3 down to 0.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['no limit and no remaining', {}, 10, 10],
    ['limit 5 and 12 remaining', { monthly_generation_limit: 5, remaining_generations: 12 }, 5, 5],
    ['a negative remaining', { monthly_generation_limit: 5, remaining_generations: -2 }, 5, 0],
    ['a negative limit', { monthly_generation_limit: -4, remaining_generations: 3 }, 0, 0],
    ['numbers as texts', { monthly_generation_limit: '8', remaining_generations: '3' }, 8, 3],
  ])('%s', (_, json, limit, remaining) => {
    const result = AppleLoginResult.fromJson(json);
    expect([result.monthlyGenerationLimit, result.remainingGenerations]).toEqual([limit, remaining]);
  });

  // An id that cannot be read gives 0 and does not fail the sign-in answer.
  it.each<[unknown, number]>([
    ['42', 42],
    [42.9, 42],
    [42, 42],
    ['x', 0],
    [null, 0],
  ])('reads "user_id" %j leniently as %i', (userId, expected) => {
    expect(AppleLoginResult.fromJson({ user_id: userId, public_uid: userId }).userId).toBe(expected);
  });

  it('takes the tokens when they are texts, and none otherwise', () => {
    expect(AppleLoginResult.fromJson({ token: 'a', refresh_token: 'r' })).toMatchObject({
      token: 'a',
      refreshToken: 'r',
    });
    // Tokens of another type do not throw. The two have different "none" values: empty text for
    // the token, null for the refresh token.
    expect(AppleLoginResult.fromJson({ token: 5, refresh_token: false })).toMatchObject({
      token: '',
      refreshToken: null,
    });
  });
});

describe('UserProfile', () => {
  it('reads the profile members with the auth numbers', () => {
    const profile = UserProfile.fromJson({
      user_id: 7,
      public_uid: '1007',
      nickname: '豆豆',
      avatar_url: 'https://a',
      monthly_generation_limit: 20,
    });
    // The text "1007" becomes a number, and the answer names no remaining count, so that takes the
    // limit and 20 appears twice.
    expect(profile).toEqual(new UserProfile(7, 1007, '豆豆', 'https://a', 20, 20));
  });

  it('falls back to the given nickname only when the answer has none', () => {
    expect(UserProfile.fromJson({}, 'sent').nickname).toBe('sent');
    // An empty nickname counts as an answer, so the fallback must react to a missing value and not
    // to an empty one.
    expect(UserProfile.fromJson({ nickname: '' }, 'sent').nickname).toBe('');
  });

  it('fails on a text member of another type', () => {
    expect(() => UserProfile.fromJson({ avatar_url: 3 })).toThrow(ResponseTypeError);
  });
});

describe('AIStatus', () => {
  // Each row lists only the members it is about, and `toMatchObject` ignores the rest. With a
  // limit of 5 and 50 remaining, an enabled quota gives 5 and a disabled one keeps 50. Clamping
  // stops with the quota, so the unlimited row even keeps -1. In the negative-limit row -2 becomes
  // 0, and the missing remaining count then takes that 0.
  it.each<[string, Record<string, unknown>, Partial<AIStatus>]>([
    [
      'quota disabled without remaining',
      {},
      { generationQuotaEnabled: false, remainingGenerations: 9999, monthlyGenerationLimit: 10 },
    ],
    [
      'quota disabled keeps a remaining above the limit',
      { monthly_generation_limit: 5, remaining_generations: 50 },
      { remainingGenerations: 50 },
    ],
    [
      'quota enabled clamps to the limit',
      { generation_quota_enabled: true, monthly_generation_limit: 5, remaining_generations: 50 },
      { generationQuotaEnabled: true, remainingGenerations: 5 },
    ],
    [
      'quota enabled without remaining gives the limit',
      { generation_quota_enabled: true, free_generation_limit: '7' },
      { monthlyGenerationLimit: 7, remainingGenerations: 7 },
    ],
    [
      'unlimited turns the quota off',
      { unlimited_generation: true, generation_quota_enabled: true, remaining_generations: -1 },
      { generationQuotaEnabled: false, remainingGenerations: -1 },
    ],
    [
      'a negative limit becomes 0',
      { generation_quota_enabled: true, monthly_generation_limit: -2 },
      { monthlyGenerationLimit: 0, remainingGenerations: 0 },
    ],
    [
      'the monthly limit wins over the free limit',
      { monthly_generation_limit: 3, free_generation_limit: 9 },
      { monthlyGenerationLimit: 3 },
    ],
    ['third-party AI', { third_party_ai_enabled: true }, { thirdPartyAiEnabled: true }],
  ])('%s', (_, json, expected) => {
    expect(AIStatus.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a flag of another JSON type', () => {
    // Flags are not coerced: "yes" is an error, neither true nor false.
    expect(() => AIStatus.fromJson({ third_party_ai_enabled: 'yes' })).toThrow(ResponseTypeError);
  });
});

describe('AIPublicConfig', () => {
  it('defaults to no quota and a limit of 10', () => {
    expect(AIPublicConfig.fromJson({})).toEqual(new AIPublicConfig(false, 10));
    // 3.9 is cut to 3 by the lenient integer reader, not rounded to 4.
    expect(AIPublicConfig.fromJson({ generation_quota_enabled: true, free_generation_limit: 3.9 })).toEqual(
      new AIPublicConfig(true, 3),
    );
  });
});

describe('AIGenerateResult', () => {
  // The flags are in the order pending, success, failed. A URL matters only to success, so
  // "queued" with one is still pending. A success without a URL and the unknown status "cancelled"
  // leave all three false.
  it.each<[string, string, [boolean, boolean, boolean]]>([
    ['queued', 'u', [true, false, false]],
    ['processing', '', [true, false, false]],
    ['pending', '', [true, false, false]],
    ['success', 'https://r', [false, true, false]],
    ['success', '', [false, false, false]],
    ['failed', '', [false, false, true]],
    ['cancelled', '', [false, false, false]],
  ])('status %s with result URL %j', (status, resultUrl, flags) => {
    const r = AIGenerateResult.fromJson({ status, result_url: resultUrl });
    expect([r.isPending, r.isSuccess, r.isFailed]).toEqual(flags);
  });

  it('reads its integers strictly', () => {
    expect(AIGenerateResult.fromJson({ remaining: 3, estimated_wait_seconds: 12 })).toMatchObject({
      remaining: 3,
      estimatedWaitSeconds: 12,
    });
    // The same "3" would be accepted as a remaining count by `AIStatus`, whose reader is lenient.
    expect(() => AIGenerateResult.fromJson({ remaining: '3' })).toThrow(ResponseTypeError);
  });
});

describe('CloudPatternItem', () => {
  it('defaults: folder "default", dated at the epoch', () => {
    const item = CloudPatternItem.fromJson({ client_id: 'p1' });
    expect(item.categoryId).toBe('default');
    // The epoch stands in for a missing date, so `updatedAt` is a real `Date` and needs no null
    // check.
    expect(item.updatedAt.getTime()).toBe(0);
    expect([item.gridCols, item.gridRows, item.title, item.thumbnailUrl]).toEqual([0, 0, '', '']);
  });

  it('reads sizes leniently and times into the same instant', () => {
    const item = CloudPatternItem.fromJson({
      grid_cols: '52',
      grid_rows: 48.7,
      updated_at: '2024-03-09T06:05:07.042Z',
    });
    // The text "52" and the fraction 48.7 are both accepted, the latter cut to 48.
    expect([item.gridCols, item.gridRows]).toEqual([52, 48]);
    expect(item.updatedAt.toISOString()).toBe('2024-03-09T06:05:07.042Z');
  });

  // The number 17 is not a text at all, yet it gives the epoch like the others, where
  // `optJsonTime` would throw.
  it.each([['not a time'], [''], [17]])('an unreadable time %j gives the epoch', (value) => {
    expect(CloudPatternItem.fromJson({ updated_at: value }).updatedAt.getTime()).toBe(0);
  });

  it('fails on a text member of another type', () => {
    // Pattern data has to arrive as JSON text; a nested object is refused and not turned into
    // text.
    expect(() => CloudPatternItem.fromJson({ pattern_data: {} })).toThrow(ResponseTypeError);
  });
});
