/*
 * Checks that overlapping review requests share one promise, and that a request made after it
 * settles gets a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { maybeRequestAppReview } from './app_review';

describe('review prompt', () => {
  it('hands a pending call the same promise, and a later call a new one', async () => {
    const first = maybeRequestAppReview();
    expect(maybeRequestAppReview()).toBe(first);
    await first;
    const later = maybeRequestAppReview();
    expect(later).not.toBe(first);
    await expect(later).resolves.toBeUndefined();
  });
});
