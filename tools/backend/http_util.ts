import type { IncomingMessage, ServerResponse } from 'node:http';

export type JsonObject = Record<string, unknown>;

/** A refusal that reaches the client as `{"error": message}` with the given status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message: string): ApiError => new ApiError(401, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A handler's answer when it is not a plain 200 JSON object. */
export class Reply {
  private constructor(
    readonly status: number,
    readonly contentType: string,
    readonly bytes: Uint8Array,
  ) {}

  static json(value: unknown, status = 200): Reply {
    return new Reply(status, JSON_TYPE, Buffer.from(JSON.stringify(value), 'utf8'));
  }

  static bytes(bytes: Uint8Array, contentType: string, status = 200): Reply {
    return new Reply(status, contentType, bytes);
  }

  static error(status: number, message: string): Reply {
    return Reply.json({ error: message }, status);
  }
}

export function writeReply(res: ServerResponse, reply: Reply, headers: Record<string, string>): void {
  res.writeHead(reply.status, {
    ...headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(reply.bytes.byteLength),
    'Cache-Control': 'no-store',
  });
  res.end(reply.bytes);
}

export class BodyTooLargeError extends Error {
  /** True when the rest of the body was not read, so the connection must be closed. */
  constructor(readonly unread: boolean) {
    super('body too large');
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Reads the whole request body. Past `limit` bytes nothing more is kept; the rest is read and dropped
 * so that the refusal reaches the client, up to twice the limit, beyond which reading stops.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (Number.isFinite(declared) && declared > 2 * limit) return Promise.reject(new BodyTooLargeError(true));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.byteLength;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
      if (size > 2 * limit) {
        req.pause();
        reject(new BodyTooLargeError(true));
      }
    });
    req.on('end', () =>
      size > limit ? reject(new BodyTooLargeError(false)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function hostnameOf(hostPort: string): string {
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return end < 0 ? hostPort : hostPort.slice(0, end + 1);
  }
  const colon = hostPort.lastIndexOf(':');
  return colon < 0 ? hostPort : hostPort.slice(0, colon);
}

/** Only loopback names may address the server, which keeps DNS-rebound pages out. */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (hostHeader === undefined || hostHeader === '') return false;
  return LOOPBACK_NAMES.has(hostnameOf(hostHeader.toLowerCase()));
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_NAMES.has(url.hostname);
  } catch {
    return false;
  }
}

/** CORS for the app served from another loopback port during local trials; other origins get none. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function queryInt(query: URLSearchParams, key: string, min: number, max: number, fallback: number): number {
  const text = query.get(key);
  if (text === null || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`参数 ${key} 无效`);
  const value = Number(text);
  if (value < min || value > max) throw badRequest(`参数 ${key} 超出范围`);
  return value;
}

export interface PageRequest {
  readonly page: number;
  readonly pageSize: number;
}

/** "page" counts from 1; "page_size" is bounded so no answer grows without limit. */
export function pageParams(query: URLSearchParams, defaultSize: number, maxSize = 100): PageRequest {
  return {
    page: queryInt(query, 'page', 1, 1_000_000, 1),
    pageSize: queryInt(query, 'page_size', 1, maxSize, defaultSize),
  };
}

export function pageOf<T>(items: readonly T[], request: PageRequest): T[] {
  const start = (request.page - 1) * request.pageSize;
  return items.slice(start, start + request.pageSize);
}

/** An optional positive integer query parameter; absent, empty or "0" gives none. */
export function optionalPositiveQueryInt(query: URLSearchParams, key: string): number | null {
  const value = queryInt(query, key, 0, Number.MAX_SAFE_INTEGER, 0);
  return value > 0 ? value : null;
}
