/*
 * Runs an HTTP server on loopback that answers from in-memory state and keeps a record of the
 * requests it handled. A request passes the host check and the preflight answer, then its body is
 * read; a planned fault may replace the answer, otherwise the router picks a handler and its
 * result becomes the reply. The state and the test seams are created per started server and shared
 * between request handling and the hooks given to the caller. The base URL is known only once the
 * server listens, so it is passed around as a function.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BackendState, LIMITS } from './backend_state';
import {
  ApiError,
  BodyTooLargeError,
  corsHeaders,
  isLoopbackHost,
  JSON_TYPE,
  Reply,
  readBody,
  writeReply,
} from './http_util';
import { parseMultipart } from './multipart';
import { type Bearer, bearerOf, createContext } from './request_context';
import { Router } from './router';
import { accountRoutes } from './routes_account';
import { aiRoutes } from './routes_ai';
import { authRoutes } from './routes_auth';
import { contentRoutes } from './routes_content';
import { marketRoutes } from './routes_market';
import { patternRoutes } from './routes_patterns';
import { shareRelayRoutes } from './routes_share_relay';
import { socialRoutes } from './routes_social';
import { seedSampleMarket } from './sample_market';
import { seedDefaultCatalogue } from './sample_patterns';
import { seedSampleTextPatternContent } from './sample_text_pattern';
import { type RelayLimits, type RelayNet, ShareRelay } from './share_relay';
import { sampleSiteNet } from './share_sample_site';
import {
  type BackendHooks,
  createHooks,
  type FaultSpec,
  type RecordedRequest,
  TestSeams,
  type TokenState,
} from './test_hooks';

export type { BackendHooks, FaultSpec, RecordedRequest } from './test_hooks';

export interface BackendOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Loopback only. */
  readonly host?: '127.0.0.1' | '::1';
  /** Default one hour. */
  readonly accessTokenTtlMs?: number;
  /** Receives the SMS codes as they are sent, and internal errors; default console.log. */
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
  /** Time before a phone number may be sent a new code; default 60 s. */
  readonly smsCooldownMs?: number;
  /** Approve every shared pattern and avatar at once (local trials); default false. */
  readonly autoApprove?: boolean;
  /**
   * Start with the blueprint categories and a sample market: authors, shared patterns and
   * blueprints with pictures; default false.
   */
  readonly seedDefaults?: boolean;
  /** How many shared patterns the sample market holds; default one of each sample picture. */
  readonly sampleItems?: number;
  /**
   * The address clients reach the double under, when something stands between (a test page's
   * origin that hands the calls on); the addresses of stored files begin with it. Default its own.
   */
  readonly publicUrl?: string;
  /** Where the share-link relay's fetches go; default the sample site (no outside network). */
  readonly shareRelayNet?: RelayNet;
  readonly shareRelayLimits?: RelayLimits;
}

export interface RunningBackend {
  /**
   * The server's own address, even when publicUrl makes stored files use another one.
   */
  readonly url: string;
  readonly port: number;
  /**
   * Cuts open connections instead of waiting for them; a second call rejects, since the server is
   * no longer running.
   */
  close(): Promise<void>;
  readonly hooks: BackendHooks;
}

interface Deps {
  readonly state: BackendState;
  readonly seams: TestSeams;
  readonly router: Router;
  readonly log: (line: string) => void;
  readonly baseUrl: () => string;
}

/**
 * Built once when the module loads and shared by every backend started in the process, so anything
 * belonging to one backend must reach the handlers through their context.
 */
const ROUTER = new Router([
  ...authRoutes,
  ...accountRoutes,
  ...aiRoutes,
  ...patternRoutes,
  ...marketRoutes,
  ...socialRoutes,
  ...contentRoutes,
  ...shareRelayRoutes,
]);

/**
 * Judges the token without changing the request's outcome; userId is set only for a valid token.
 * Bearer kinds other than 'token' serve directly as token states.
 */
function tokenStateOf(
  state: BackendState,
  bearer: Bearer,
): { tokenState: TokenState; userId: number | null } {
  if (bearer.kind !== 'token') return { tokenState: bearer.kind, userId: null };
  const check = state.tokens.checkAccess(bearer.token, state.nowMs());
  return check.kind === 'valid'
    ? { tokenState: 'valid', userId: check.userId }
    : { tokenState: check.kind, userId: null };
}

function recordedHeaders(req: IncomingMessage, bearer: Bearer): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // Node lower-cases header names, so this replaces the copied value and the token itself stays
  // out of the record.
  if (bearer.kind === 'token') headers.authorization = 'Bearer ***';
  return headers;
}

/**
 * Top-level JSON members masked in the record; an empty string is kept, so it can still be told
 * from a real token.
 */
const TOKEN_MEMBERS = ['token', 'refresh_token'];

/** Large bodies are kept as their size only, so the log stays small. */
function recordedBody(req: IncomingMessage, body: Buffer): unknown {
  if (body.byteLength === 0) return null;
  // A body of exactly the limit is still recorded in full.
  if (body.byteLength > LIMITS.recordedBodyBytes) return { size: body.byteLength };
  const type = req.headers['content-type'] ?? '';
  try {
    if (/^multipart\/form-data\b/i.test(type)) {
      return parseMultipart(body, type).map((part) => ({
        name: part.name,
        filename: part.filename,
        contentType: part.contentType,
        ...(part.filename === null ? { value: part.data.toString('utf8') } : { size: part.data.byteLength }),
      }));
    }
    if (/^application\/json\b/i.test(type)) {
      const value: unknown = JSON.parse(body.toString('utf8'));
      // Arrays and plain values have no named members to mask.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      const copy = { ...(value as Record<string, unknown>) };
      for (const key of TOKEN_MEMBERS)
        if (typeof copy[key] === 'string' && copy[key] !== '') copy[key] = '***';
      return copy;
    }
  } catch {
    // Recorded as text below.
  }
  // Reached by other content types and by bodies that failed to parse. The cut counts bytes, so a
  // character split at the 4096th byte ends as a replacement character.
  return body.subarray(0, 4096).toString('utf8');
}

function segmentsOf(pathname: string): string[] | null {
  try {
    // Splitting comes before decoding, so an escaped slash stays inside its segment: '/a/b%2Fc'
    // gives 'a' and 'b/c'. A trailing slash adds an empty last segment. A malformed escape throws,
    // which becomes null here and a 400 in dispatch.
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
}

async function dispatch(
  deps: Deps,
  req: IncomingMessage,
  url: URL,
  body: Buffer,
  bearer: Bearer,
): Promise<Reply> {
  const method = req.method ?? 'GET';
  const segments = segmentsOf(url.pathname);
  if (segments === null) return Reply.error(400, '路径无效');
  const match = deps.router.match(method, segments);
  if (match.kind === 'none') return Reply.error(404, '接口不存在');
  if (match.kind === 'wrong-method') return Reply.error(405, '不支持的请求方法');
  const ctx = createContext({
    method,
    path: url.pathname,
    params: match.params,
    query: url.searchParams,
    headers: req.headers,
    body,
    state: deps.state,
    baseUrl: deps.baseUrl(),
    log: deps.log,
    bearer,
  });
  try {
    const result = await match.route.handler(ctx);
    // A handler may return a finished Reply, for its own status or type, or a plain value that is
    // sent as JSON.
    return result instanceof Reply ? result : Reply.json(result);
  } catch (error) {
    // An ApiError's message goes to the client; any other error's message goes only to the log,
    // and the client gets a general 500.
    if (error instanceof ApiError) return Reply.error(error.status, error.message);
    deps.log(
      `internal error on ${method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
    );
    return Reply.error(500, '服务器内部错误');
  }
}

function faultBody(fault: FaultSpec): { bytes: Buffer; contentType: string } {
  if (typeof fault.body === 'string') {
    return {
      bytes: Buffer.from(fault.body, 'utf8'),
      contentType: fault.contentType ?? 'text/plain; charset=utf-8',
    };
  }
  // A missing or null body falls back to the general error object.
  const json = JSON.stringify(fault.body ?? { error: '服务器内部错误' });
  return { bytes: Buffer.from(json, 'utf8'), contentType: fault.contentType ?? JSON_TYPE };
}

/** Answers a fault instead of the request; returns the status the client sees, 0 for none. */
function writeFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: FaultSpec,
  cors: Record<string, string>,
) {
  // Takes precedence over status and body: nothing is written, and the record shows status 0.
  if (fault.dropConnection) {
    req.socket.destroy();
    return 0;
  }
  const status = fault.status ?? 500;
  const { bytes, contentType } = faultBody(fault);
  res.writeHead(status, { ...cors, 'Content-Type': contentType, 'Content-Length': String(bytes.byteLength) });
  // Of an 11-byte body, 5 bytes are sent. The socket is destroyed in the write callback, because
  // doing it at once could lose that half too.
  if (!fault.cutBody) {
    res.end(bytes);
    return status;
  }
  // The declared length stays that of the whole body, so the client sees the cut.
  res.write(bytes.subarray(0, Math.floor(bytes.byteLength / 2)), () => res.socket?.destroy());
  return status;
}

function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
  unread: boolean,
) {
  // The rest of the upload is still arriving, so the request is destroyed only after the answer
  // has been handed over. The listener must be in place before writeReply ends the response.
  if (unread) res.on('finish', () => req.destroy());
  writeReply(res, Reply.error(413, '请求体过大'), { ...cors, Connection: 'close' });
}

async function handle(deps: Deps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const cors = corsHeaders(req.headers.origin);
  // Comes first, so a page whose host name merely resolves to loopback gets no further. This
  // answer carries no CORS headers and is not recorded.
  if (!isLoopbackHost(req.headers.host)) {
    writeReply(res, Reply.error(403, 'Host 不被允许'), { Connection: 'close' });
    return;
  }
  // Preflights are answered before faults and recording, so they neither meet a planned fault nor
  // appear among the requests.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://loopback');
  const bearer = bearerOf(req.headers);
  // Taken before the handler runs, so a request that changes its own token is recorded with the
  // state it arrived in.
  const seen = tokenStateOf(deps.state, bearer);
  // Repeated names keep only their last value here: '?a=1&a=2' gives a = '2', while rawQuery keeps
  // 'a=1&a=2'.
  const base = {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
  };
  const record = (body: unknown, status: number, faulted: boolean) =>
    deps.seams.record({
      ...base,
      rawQuery: url.search.slice(1),
      headers: recordedHeaders(req, bearer),
      body,
      ...seen,
      status,
      faulted,
    } satisfies RecordedRequest);
  let body: Buffer;
  try {
    body = await readBody(req, LIMITS.bodyBytes);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) return;
    refuseBody(req, res, cors, error.unread);
    record(null, 413, false);
    return;
  }
  // Looked up after the body is read, so a faulted request is still recorded with its body; its
  // handler never runs, so the state stays as it was.
  const fault = deps.seams.takeFault(base.method, url.pathname);
  if (fault !== null) {
    record(recordedBody(req, body), writeFault(req, res, fault, cors), true);
    return;
  }
  const reply = await dispatch(deps, req, url, body, bearer);
  writeReply(res, reply, cors);
  record(recordedBody(req, body), reply.status, false);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, a leftover listener would silently swallow the first later server error.
      server.off('error', reject);
      resolve();
    });
  });
}

/** Starts the backend double on loopback with a fresh in-memory state. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  // The option's type binds only type-checked callers, so the value is checked at run time too;
  // even 'localhost' is refused.
  if (host !== '127.0.0.1' && host !== '::1') throw new Error('The backend double listens on loopback only');
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new BackendState({
    now: options.now ?? (() => new Date()),
    accessTokenTtlMs: options.accessTokenTtlMs ?? 3600 * 1000,
    smsCooldownMs: options.smsCooldownMs ?? 60 * 1000,
    autoApprove: options.autoApprove ?? false,
  });
  state.shareRelay = new ShareRelay(options.shareRelayNet ?? sampleSiteNet(), options.shareRelayLimits);
  if (options.seedDefaults) seedDefaultCatalogue(state);
  const seams = new TestSeams(LIMITS.requestsKept);
  let baseUrl = '';
  const deps: Deps = { state, seams, router: ROUTER, log, baseUrl: () => baseUrl };
  const server = createServer((req, res) => {
    // Last resort for failures outside the handler's own catch. Once headers are out, no 500 can
    // be sent, so the connection is cut.
    handle(deps, req, res).catch((error: unknown) => {
      log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) writeReply(res, Reply.error(500, '服务器内部错误'), {});
      else res.destroy();
    });
  });
  // With port 0 the system picks the port, so the address can be read only after this.
  await listen(server, options.port ?? 0, host);
  const { port } = server.address() as AddressInfo;
  const ownUrl = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  // Trailing slashes are dropped so that paths starting with a slash can be appended.
  baseUrl = options.publicUrl?.replace(/\/+$/, '') ?? ownUrl;
  const hooks = createHooks(state, seams, () => baseUrl);
  // The market needs the final base URL, so it is seeded after listening, unlike the catalogue
  // above. It is awaited, so the caller receives a backend that is already filled.
  if (options.seedDefaults) {
    await seedSampleMarket(state, baseUrl, options.sampleItems);
    seedSampleTextPatternContent(hooks);
  }
  return {
    url: ownUrl,
    port,
    hooks,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing first stops new connections; its callback waits for the existing ones, so idle
        // keep-alive connections would hold it up if they were not cut next.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
