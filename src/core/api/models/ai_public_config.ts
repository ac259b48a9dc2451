/*
 * Reads the public quota flag and the free generation limit.
 */
import { type JsonObject, jsonBool, lenientInt } from '../json_reader';

/** The allowance rules, readable without signing in. */
export class AIPublicConfig {
  constructor(
    readonly generationQuotaEnabled: boolean,
    readonly generationLimit: number,
  ) {}

  /**
   * The flag must be a real boolean; the limit may be text, and an unreadable one gives 10.
   */
  static fromJson(m: JsonObject): AIPublicConfig {
    return new AIPublicConfig(
      jsonBool(m, 'generation_quota_enabled'),
      lenientInt(m, 'free_generation_limit') ?? 10,
    );
  }
}
