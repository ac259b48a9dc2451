import { RequestTimeoutError, ResponseTooLargeError } from './api_response_errors';
import { declaredLength, readCappedBody } from './capped_body';
import type { FetchLike, HttpClient, HttpRequest, HttpResponse } from './http_client';

/** A request gives up when it has no complete answer after this long (a hanging or trickling server). */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** Answers longer than this are not read (the largest real ones, cloud pattern pages, are far smaller). */
export const DEFAULT_MAX_RESPONSE_BYTES = 48 * 1024 * 1024;

export interface RequestBounds {
  /** Time for the whole request, the body read included. */
  readonly timeoutMs?: number;
  readonly maxResponseBytes?: number;
}

/**
 * The innermost layer, over the platform's `fetch`: sends the request and reads the entire body
 * into memory before handing the response on. Every request is bounded: it fails with
 * `RequestTimeoutError` when the answer is not complete in time, and with `ResponseTooLargeError`
 * when the body is longer than the bound. It writes nothing to any log; any other failure while
 * sending or reading propagates unchanged.
 */
export class LoggingHttpClient implements HttpClient {
  private readonly timeoutMs: number;
  private readonly maxResponseBytes: number;

  constructor(
    private readonly fetch: FetchLike,
    bounds: RequestBounds = {},
  ) {
    this.timeoutMs = bounds.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
    this.maxResponseBytes = bounds.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new RequestTimeoutError(this.timeoutMs);
        controller.abort(error);
        reject(error);
      }, this.timeoutMs);
    });
    // Observed here too, so that an unawaited time-out never surfaces as an unhandled rejection.
    timedOut.catch(() => undefined);
    try {
      return await Promise.race([this.exchange(request, controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    // Called unbound: a browser's fetch refuses any `this` but the global one.
    const fetch = this.fetch;
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      redirect: 'follow',
      signal,
    });
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
    const max = this.maxResponseBytes;
    const body = await readCappedBody(
      {
        declaredLength: declaredLength(headers.get('content-length')),
        body: response.body,
        arrayBuffer: () => response.arrayBuffer(),
      },
      max,
      () => new ResponseTooLargeError(max),
    );
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      headers,
      body,
      redirected: response.redirected,
      request,
    };
  }
}
