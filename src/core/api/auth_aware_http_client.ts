import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** The current access token of the session, or nothing. */
export type TokenSource = () => string | null | undefined | Promise<string | null | undefined>;

/** Refreshes the session; true when a new token is in place. */
export type SessionRefresh = () => Promise<boolean>;

/**
 * The two operations of the sign-in session that the refresh wrapper is built with. The session
 * itself keeps its refresh single-flight as well.
 */
export interface SessionRefreshHooks {
  readonly currentToken: TokenSource;
  readonly tryRefreshSession: SessionRefresh;
}

/** Sign-in, code sending and refresh never trigger a refresh; matched by "path contains". */
const SKIP_PATHS: ReadonlySet<string> = new Set([
  '/v1/auth/apple',
  '/v1/auth/sms/send',
  '/v1/auth/phone',
  '/v1/auth/refresh',
]);

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The token of a request's "Authorization: Bearer …" header; null without one. */
function bearerOf(request: HttpRequest): string | null {
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'authorization' && value.startsWith('Bearer ')) return value.slice(7);
  }
  return null;
}

/**
 * Refresh-once wrapper: on a 401 it refreshes the session (one refresh shared by every request that
 * meets 401 meanwhile) and resends the request once with the new token. A 401 for a request that
 * left with a token the session has replaced since (a late answer of a storm) is resent with the
 * current token at once, without another refresh. A multipart request is not resent; a second 401
 * is final. Whenever no resend happens, the first 401 response is returned.
 */
export class AuthAwareHttpClient implements HttpClient {
  private pendingRefresh: Promise<boolean> | null = null;

  constructor(
    private readonly inner: HttpClient,
    private readonly session: SessionRefreshHooks,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // The inner layer has read the body whole, so the 401 response can be handed back later as is.
    const response = await this.inner.send(request);
    if (response.status !== 401) return response;
    const path = pathOf(request.url);
    for (const skip of SKIP_PATHS) if (path.includes(skip)) return response;

    const sent = bearerOf(request);
    const before = await this.currentToken();
    const renewedSince = before !== null && sent !== null && before !== sent;
    if (!renewedSince && !(await this.refreshOnce())) return response;
    const copy = copyRequest(request);
    if (!copy) return response;
    const token = await this.currentToken();
    if (!token) return response;
    return this.inner.send({ ...copy, headers: { ...copy.headers, Authorization: `Bearer ${token}` } });
  }

  /** A refresh that fails or throws counts as not refreshed; the pending one is cleared either way. */
  private refreshOnce(): Promise<boolean> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const refresh = Promise.resolve()
      .then(() => this.session.tryRefreshSession())
      .then(
        (refreshed) => refreshed === true,
        () => false,
      );
    this.pendingRefresh = refresh;
    // Registered before any waiter's continuation, so the pending refresh is gone when they resume.
    void refresh.then(() => {
      if (this.pendingRefresh === refresh) this.pendingRefresh = null;
    });
    return refresh;
  }

  private async currentToken(): Promise<string | null> {
    try {
      return (await this.session.currentToken()) || null;
    } catch {
      return null;
    }
  }
}

/** Only a request with a complete in-memory body can be sent again. */
function copyRequest(request: HttpRequest): HttpRequest | null {
  if (request.body !== null && !(request.body instanceof Uint8Array)) return null;
  return {
    method: request.method,
    url: request.url,
    headers: { ...request.headers },
    body: request.body === null ? null : request.body.slice(),
  };
}
