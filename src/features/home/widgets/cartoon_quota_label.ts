import type { AIPublicConfig } from '../../../core/api/models/ai_public_config';
import type { AIStatus } from '../../../core/api/models/ai_status';

/** What the pixel-art card knows of the user's AI allowance. */
export interface CartoonQuotaFacts {
  /** The public rules; null while they load (or failed to). */
  readonly config: AIPublicConfig | null;
  /** The signed-in user's status; null while it loads, failed, or nobody is signed in. */
  readonly status: AIStatus | null;
  readonly signedIn: boolean;
  /** The allowance the session last stored. */
  readonly sessionLimit: number | null;
  readonly sessionRemaining: number | null;
}

export interface CartoonQuotaTexts {
  readonly homePixelQuotaUnlimited: string;
  readonly homePixelQuotaLeft: (remaining: number, limit: number) => string;
}

/**
 * The allowance chip's text: none until the rules are known or for a signed-out user under an
 * enforced allowance; "Unlimited" when nothing is enforced; else what is left of the month's limit.
 */
export function cartoonQuotaLabel(facts: CartoonQuotaFacts, t: CartoonQuotaTexts): string | null {
  const { config, status } = facts;
  if (config === null) return null;
  if ((status !== null && !status.generationQuotaEnabled) || !config.generationQuotaEnabled)
    return t.homePixelQuotaUnlimited;
  if (!facts.signedIn) return null;
  const limit = Math.max(0, status?.monthlyGenerationLimit ?? facts.sessionLimit ?? config.generationLimit);
  const remaining = status?.remainingGenerations ?? facts.sessionRemaining ?? limit;
  return t.homePixelQuotaLeft(Math.min(Math.max(remaining, 0), limit), limit);
}
