import { randomInt } from 'node:crypto';
import { ApiError, unauthorized } from './http_util';

interface SentCode {
  readonly code: string;
  readonly sentAt: number;
  readonly attempts: number;
}

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;
const MAX_PHONES = 10_000;

/** One-time sign-in codes per phone number, with a resend cooldown and a bound on wrong tries. */
export class SmsCodes {
  private readonly sent = new Map<string, SentCode>();
  /** The last code sent to each phone, still readable after it was spent. */
  private readonly lastSent = new Map<string, string>();

  constructor(private readonly cooldownMs: number) {}

  send(phone: string, nowMs: number): string {
    const previous = this.sent.get(phone);
    if (previous !== undefined && nowMs - previous.sentAt < this.cooldownMs) {
      throw new ApiError(429, '发送过于频繁，请稍后再试');
    }
    this.sent.delete(phone);
    this.lastSent.delete(phone);
    dropOldest(this.sent, MAX_PHONES);
    dropOldest(this.lastSent, MAX_PHONES);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(phone, { code, sentAt: nowMs, attempts: 0 });
    this.lastSent.set(phone, code);
    return code;
  }

  /** Spends the code on success; throws the sign-in refusal otherwise. */
  verify(phone: string, code: string, nowMs: number): void {
    const sent = this.sent.get(phone);
    if (sent === undefined) throw unauthorized('验证码错误');
    if (nowMs - sent.sentAt > CODE_TTL_MS) {
      this.sent.delete(phone);
      throw unauthorized('验证码已过期，请重新获取');
    }
    if (sent.code !== code) {
      const attempts = sent.attempts + 1;
      if (attempts >= MAX_ATTEMPTS) this.sent.delete(phone);
      else this.sent.set(phone, { ...sent, attempts });
      throw unauthorized(attempts >= MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误');
    }
    this.sent.delete(phone);
  }

  last(phone: string): string | undefined {
    return this.lastSent.get(phone);
  }
}

function dropOldest(map: Map<string, unknown>, max: number): void {
  const first = map.keys().next();
  if (map.size >= max && !first.done) map.delete(first.value);
}
