import { type JsonObject, jsonBool, lenientInt } from '../json_reader';

/** Remaining count reported when the quota is off and the server names none. */
const UNLIMITED_REMAINING = 9999;

/** The user's AI allowance as the server reports it. */
export class AIStatus {
  constructor(
    readonly thirdPartyAiEnabled: boolean,
    readonly generationQuotaEnabled: boolean,
    readonly monthlyGenerationLimit: number,
    readonly remainingGenerations: number,
  ) {}

  static fromJson(m: JsonObject): AIStatus {
    const unlimited = jsonBool(m, 'unlimited_generation');
    const quotaEnabled = !unlimited && jsonBool(m, 'generation_quota_enabled');
    const limit = Math.max(
      0,
      lenientInt(m, 'monthly_generation_limit') ?? lenientInt(m, 'free_generation_limit') ?? 10,
    );
    const remaining = lenientInt(m, 'remaining_generations');
    return new AIStatus(
      jsonBool(m, 'third_party_ai_enabled'),
      quotaEnabled,
      limit,
      quotaEnabled ? Math.min(Math.max(remaining ?? limit, 0), limit) : (remaining ?? UNLIMITED_REMAINING),
    );
  }
}
