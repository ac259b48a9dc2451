import { forbidden } from './http_util';

export interface AiConfig {
  readonly thirdPartyAiEnabled: boolean;
  readonly generationQuotaEnabled: boolean;
  readonly unlimitedGeneration: boolean;
  readonly monthlyGenerationLimit: number;
  /** The generation service answers that it is overloaded. */
  readonly busy: boolean;
}

export const DEFAULT_AI_CONFIG: AiConfig = {
  thirdPartyAiEnabled: true,
  generationQuotaEnabled: true,
  unlimitedGeneration: false,
  monthlyGenerationLimit: 10,
  busy: false,
};

function monthOf(nowMs: number): string {
  return new Date(nowMs).toISOString().slice(0, 7);
}

/** AI generations used per user in the current UTC month, against the monthly limit. */
export class AiAllowance {
  config: AiConfig = DEFAULT_AI_CONFIG;
  private readonly used = new Map<number, { readonly month: string; readonly count: number }>();

  get enforced(): boolean {
    return this.config.generationQuotaEnabled && !this.config.unlimitedGeneration;
  }

  private usedNow(userId: number, nowMs: number): number {
    const entry = this.used.get(userId);
    return entry !== undefined && entry.month === monthOf(nowMs) ? entry.count : 0;
  }

  private setUsed(userId: number, count: number, nowMs: number): void {
    this.used.set(userId, { month: monthOf(nowMs), count });
  }

  remaining(userId: number, nowMs: number): number {
    return Math.max(0, this.config.monthlyGenerationLimit - this.usedNow(userId, nowMs));
  }

  /** Spends one generation and returns what is left; refused when an enforced allowance is used up. */
  consume(userId: number, nowMs: number): number {
    if (this.enforced && this.remaining(userId, nowMs) <= 0) throw forbidden('本月 AI 生成次数已用完');
    this.setUsed(userId, this.usedNow(userId, nowMs) + 1, nowMs);
    return this.remaining(userId, nowMs);
  }

  refund(userId: number, nowMs: number): void {
    this.setUsed(userId, Math.max(0, this.usedNow(userId, nowMs) - 1), nowMs);
  }

  /** Test seam: may set more than the limit, as a server with a bonus would report. */
  setRemaining(userId: number, remaining: number, nowMs: number): void {
    this.setUsed(userId, this.config.monthlyGenerationLimit - remaining, nowMs);
  }

  removeUser(userId: number): void {
    this.used.delete(userId);
  }

  statusJson(userId: number, nowMs: number): Record<string, unknown> {
    return {
      third_party_ai_enabled: this.config.thirdPartyAiEnabled,
      generation_quota_enabled: this.config.generationQuotaEnabled,
      unlimited_generation: this.config.unlimitedGeneration,
      monthly_generation_limit: this.config.monthlyGenerationLimit,
      free_generation_limit: this.config.monthlyGenerationLimit,
      remaining_generations: this.remaining(userId, nowMs),
    };
  }

  configJson(): Record<string, unknown> {
    return {
      generation_quota_enabled: this.config.generationQuotaEnabled,
      free_generation_limit: this.config.monthlyGenerationLimit,
    };
  }
}
