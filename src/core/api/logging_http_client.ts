import type { FetchLike, HttpClient, HttpRequest, HttpResponse } from './http_client';

/**
 * The innermost layer, over the platform's `fetch`: sends the request and reads the entire body
 * into memory before handing the response on. It writes nothing to any log; a failure while sending
 * or reading propagates unchanged.
 */
export class LoggingHttpClient implements HttpClient {
  constructor(private readonly fetch: FetchLike) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Called unbound: a browser's fetch refuses any `this` but the global one.
    const fetch = this.fetch;
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      redirect: 'follow',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers = new Map<string, string>();
    response.headers.forEach((value, name) => {
      headers.set(name.toLowerCase(), value);
    });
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
