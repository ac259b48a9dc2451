import { ApiError } from './http_util';

const MAX_USERS = 10_000;

/**
 * At most `max` actions per user within any `windowMs`: a sliding window of the times of the
 * user's latest actions. A refused action is not counted, so waiting is always enough.
 */
export class ActionRateLimit {
  private readonly times = new Map<number, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  take(userId: number, nowMs: number): void {
    const recent = (this.times.get(userId) ?? []).filter((at) => nowMs - at < this.windowMs);
    if (recent.length >= this.max) {
      this.times.set(userId, recent);
      throw new ApiError(429, '操作过于频繁，请稍后再试');
    }
    recent.push(nowMs);
    this.times.delete(userId);
    if (this.times.size >= MAX_USERS) {
      const oldest = this.times.keys().next();
      if (!oldest.done) this.times.delete(oldest.value);
    }
    this.times.set(userId, recent);
  }
}
