import type { IncomingHttpHeaders } from 'node:http';
import type { BackendState, User } from './backend_state';
import { ApiError, badRequest, type JsonObject, unauthorized } from './http_util';

export type Bearer =
  { readonly kind: 'none' } | { readonly kind: 'empty' } | { readonly kind: 'token'; readonly token: string };

export function bearerOf(headers: IncomingHttpHeaders): Bearer {
  const header = headers.authorization;
  if (header === undefined) return { kind: 'none' };
  const match = /^Bearer(?:\s+(.*))?$/i.exec(header.trim());
  if (match === null) return { kind: 'token', token: header };
  const token = (match[1] ?? '').trim();
  return token === '' ? { kind: 'empty' } : { kind: 'token', token };
}

export interface RequestContext {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly state: BackendState;
  /** Where this server is reached, for the addresses of uploaded files. */
  readonly baseUrl: string;
  readonly log: (line: string) => void;
  readonly bearer: Bearer;
  /** The JSON object of the body; an empty body is an empty object. */
  json(): JsonObject;
  /** The user id of a live access token, also when that account was deleted since. */
  tokenUserId(): number;
  /** The signed-in user; 401 without a live token or when the account is gone. */
  user(): User;
  /** As `user`, but no token at all means a signed-out viewer. */
  viewer(): User | null;
}

function parseJsonObject(ctx: Pick<RequestContext, 'body' | 'headers'>): JsonObject {
  if (ctx.body.byteLength === 0) return {};
  const type = ctx.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) throw new ApiError(415, 'Content-Type 必须是 application/json');
  let value: unknown;
  try {
    value = JSON.parse(ctx.body.toString('utf8'));
  } catch {
    throw badRequest('请求体不是有效的 JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('请求体必须是 JSON 对象');
  }
  return value as JsonObject;
}

export type ContextBase = Omit<RequestContext, 'json' | 'tokenUserId' | 'user' | 'viewer'>;

export function createContext(base: ContextBase): RequestContext {
  let parsed: JsonObject | null = null;
  const tokenUserId = (): number => {
    if (base.bearer.kind !== 'token') throw unauthorized('未登录');
    const check = base.state.tokens.checkAccess(base.bearer.token, base.state.nowMs());
    if (check.kind === 'expired') throw unauthorized('登录已过期，请重新登录');
    if (check.kind === 'unknown') throw unauthorized('登录已失效，请重新登录');
    return check.userId;
  };
  const user = (): User => {
    const found = base.state.users.get(tokenUserId());
    if (found === undefined) throw unauthorized('账号不存在');
    return found;
  };
  return {
    ...base,
    json: () => {
      parsed ??= parseJsonObject(base);
      return parsed;
    },
    tokenUserId,
    user,
    viewer: () => (base.bearer.kind === 'token' ? user() : null),
  };
}
