export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One request. A bytes body is complete in memory and can be sent again; a multipart form cannot
 * (the refresh wrapper never resends one).
 */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** Header names as written ("Content-Type", "Authorization"). */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array<ArrayBuffer> | FormData | null;
}

/** One response whose body has been read whole. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** Header names in lower case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
  readonly redirected: boolean;
  readonly request: HttpRequest;
}

/** A layer of the client stack beneath `ApiClient`. */
export interface HttpClient {
  /** Fails with the platform's own error when the request cannot be sent or its answer read. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** What the stack needs of the platform's `fetch`; `globalThis.fetch` is one. */
export type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body: Uint8Array<ArrayBuffer> | FormData | null;
    redirect: 'follow';
    /** Aborted when the request's time is up; a fetch that ignores it is given up all the same. */
    signal?: AbortSignal;
  },
) => Promise<FetchResponseLike>;

export interface FetchResponseLike {
  readonly status: number;
  readonly statusText: string;
  readonly redirected: boolean;
  readonly headers: { forEach(callback: (value: string, name: string) => void): void };
  /** The body as a stream, where the platform gives one; it is then read in pieces up to the bound. */
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}
