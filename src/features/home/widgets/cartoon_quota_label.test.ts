/*
 * Runs the allowance chip's text through a table of cases, each changing a few facts of a
 * signed-out user under an enforced limit of 10.
 */
import { describe, expect, it } from 'vitest';
import { AIPublicConfig } from '../../../core/api/models/ai_public_config';
import { AIStatus } from '../../../core/api/models/ai_status';
import { homeTextsEn } from '../../../l10n/areas/home_texts';
import { type CartoonQuotaFacts, cartoonQuotaLabel } from './cartoon_quota_label';

const enforced = new AIPublicConfig(true, 10);
/**
 * The base of every case: a row lists only the facts that differ, and an empty row tests this
 * state itself.
 */
const signedOut: CartoonQuotaFacts = {
  config: enforced,
  status: null,
  signedIn: false,
  sessionLimit: null,
  sessionRemaining: null,
};
/**
 * Takes the remaining count before the limit, the reverse of the constructor's order, so that
 * status(3, 20) reads like the expected 3/20.
 */
const status = (remaining: number, limit: number, enforcedForUser = true) =>
  new AIStatus(false, enforcedForUser, limit, remaining);

describe('the pixel-art card allowance chip', () => {
  it.each<[string, Partial<CartoonQuotaFacts>, string | null]>([
    ['no chip while the rules load', { config: null }, null],
    ['no chip for a signed-out user under an enforced allowance', {}, null],
    [
      'unlimited for everybody when the rules enforce nothing',
      { config: new AIPublicConfig(false, 10) },
      'Unlimited',
    ],
    [
      'unlimited for a user whose status is unlimited',
      { signedIn: true, status: status(0, 0, false) },
      'Unlimited',
    ],
    ['what is left of the month, from the status', { signedIn: true, status: status(3, 20) }, '3/20 left'],
    ['the remaining count cut to the limit', { signedIn: true, status: status(30, 20) }, '20/20 left'],
    [
      'the session stored allowance before the status arrives',
      { signedIn: true, sessionLimit: 15, sessionRemaining: 4 },
      '4/15 left',
    ],
    ['the rules limit when nothing else is known', { signedIn: true }, '10/10 left'],
  ])('%s', (_name, facts, label) => {
    // The row's facts override the base. With only signedIn changed, the limit falls through to
    // the rules' 10 and the remaining count to that limit, giving 10/10.
    expect(cartoonQuotaLabel({ ...signedOut, ...facts }, homeTextsEn)).toBe(label);
  });
});
