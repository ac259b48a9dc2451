import { randomBytes } from 'node:crypto';

export type TokenCheck =
  | { readonly kind: 'valid'; readonly userId: number }
  | { readonly kind: 'expired' }
  | { readonly kind: 'unknown' };

interface TokenRecord {
  readonly userId: number;
  readonly issuedAt: number;
  readonly expiresAt: number;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;

function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** Drops the oldest records of `userId` so that at most `keep` remain. */
function trimUser(records: Map<string, TokenRecord>, userId: number, keep: number): void {
  const own = [...records].filter(([, record]) => record.userId === userId);
  for (const [token] of own.slice(0, Math.max(0, own.length - keep))) records.delete(token);
}

function pruneExpired(records: Map<string, TokenRecord>, nowMs: number, graceMs: number): void {
  for (const [token, record] of records) if (record.expiresAt + graceMs < nowMs) records.delete(token);
}

/**
 * Opaque access and refresh tokens. Access tokens expire after a set time; a refresh token is spent
 * by its one use while rotation is on.
 */
export class SessionTokens {
  private readonly access = new Map<string, TokenRecord>();
  private readonly refresh = new Map<string, TokenRecord>();
  rotation = true;

  constructor(
    private readonly accessTtlMs: number,
    private readonly sessionsPerUser: number,
  ) {}

  issue(userId: number, nowMs: number): IssuedTokens {
    return { accessToken: this.issueAccess(userId, nowMs), refreshToken: this.issueRefresh(userId, nowMs) };
  }

  issueAccess(userId: number, nowMs: number): string {
    // Expired access tokens stay known for a day so that they answer "expired", not "unknown".
    pruneExpired(this.access, nowMs, 24 * 3600 * 1000);
    trimUser(this.access, userId, this.sessionsPerUser - 1);
    const token = newToken('at');
    this.access.set(token, { userId, issuedAt: nowMs, expiresAt: nowMs + this.accessTtlMs });
    return token;
  }

  private issueRefresh(userId: number, nowMs: number): string {
    pruneExpired(this.refresh, nowMs, 0);
    trimUser(this.refresh, userId, this.sessionsPerUser - 1);
    const token = newToken('rt');
    this.refresh.set(token, { userId, issuedAt: nowMs, expiresAt: nowMs + REFRESH_TTL_MS });
    return token;
  }

  checkAccess(token: string, nowMs: number): TokenCheck {
    const record = this.access.get(token);
    if (record === undefined) return { kind: 'unknown' };
    if (record.expiresAt <= nowMs) return { kind: 'expired' };
    return { kind: 'valid', userId: record.userId };
  }

  /** The user of a live refresh token, spending it when rotation is on; null when it is not live. */
  spendRefresh(token: string, nowMs: number): { userId: number; rotated: IssuedTokens | null } | null {
    const record = this.refresh.get(token);
    if (record === undefined || record.expiresAt <= nowMs) return null;
    if (!this.rotation) return { userId: record.userId, rotated: null };
    this.refresh.delete(token);
    return { userId: record.userId, rotated: this.issue(record.userId, nowMs) };
  }

  revokeAccess(token: string): void {
    this.access.delete(token);
  }

  /** Revokes a refresh token only when it belongs to `userId`. */
  revokeRefresh(token: string, userId: number): void {
    if (this.refresh.get(token)?.userId === userId) this.refresh.delete(token);
  }

  /** Ends every refresh token of the user; its access tokens run out on their own. */
  revokeUserRefresh(userId: number): void {
    for (const [token, record] of this.refresh) if (record.userId === userId) this.refresh.delete(token);
  }

  expireAllAccess(nowMs: number): void {
    for (const [token, record] of this.access) this.access.set(token, { ...record, expiresAt: nowMs });
  }

  revokeAllRefresh(): void {
    this.refresh.clear();
  }
}
