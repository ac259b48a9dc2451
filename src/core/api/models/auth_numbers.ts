import { type JsonObject, lenientInt } from '../json_reader';

/** The account numbers that the sign-in result and the profile share. */
export interface AuthNumbers {
  readonly userId: number;
  readonly publicUid: number;
  readonly remainingGenerations: number;
  readonly monthlyGenerationLimit: number;
}

/**
 * Ids read leniently (0 when they give none); the monthly limit 10 when absent and 0 when negative;
 * the remaining count the limit when absent, clamped to 0..limit.
 */
export function readAuthNumbers(m: JsonObject): AuthNumbers {
  const limit = Math.max(0, lenientInt(m, 'monthly_generation_limit') ?? 10);
  const remaining = lenientInt(m, 'remaining_generations') ?? limit;
  return {
    userId: lenientInt(m, 'user_id') ?? 0,
    publicUid: lenientInt(m, 'public_uid') ?? 0,
    remainingGenerations: Math.min(Math.max(remaining, 0), limit),
    monthlyGenerationLimit: limit,
  };
}
