import type { FetchLike, FetchResponseLike } from '../src/core/api/http_client';

/** A file part of a recorded multipart form. */
export interface RecordedFile {
  readonly fileName: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** One request as the fake server saw it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  readonly query: [string, string][];
  /** Header names as the client wrote them. */
  readonly headers: Record<string, string>;
  /** The body as UTF-8 text; null when there was none or it was a form. */
  readonly bodyText: string | null;
  readonly form: [string, string | RecordedFile][] | null;
  readonly authorization: string | undefined;
}

/** A body sent as a stream of `count` chunks of `chunkBytes` bytes, made as they are read. */
export interface FakeStream {
  readonly chunkBytes: number;
  readonly count: number;
  /** Set when the reader cancelled the stream before its end. */
  cancelled?: boolean;
  /** Chunks handed out so far. */
  sent?: number;
}

/**
 * One answer: a JSON value, a text or bytes with a status and headers; `failBody` makes reading the
 * body fail (a connection cut mid-answer); `hang` makes the answer (or its body) never come, as a
 * hanging or trickling server does; `stream` sends the body as a stream; an `Error` makes the
 * request itself fail (no connection).
 */
export type FakeReply =
  | Error
  | {
      readonly status?: number;
      readonly json?: unknown;
      readonly text?: string;
      readonly bytes?: Uint8Array;
      readonly headers?: Readonly<Record<string, string>>;
      readonly failBody?: Error;
      readonly hang?: 'answer' | 'body';
      readonly stream?: FakeStream;
    };

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

async function record(url: string, init: Parameters<FetchLike>[1]): Promise<RecordedRequest> {
  const parsed = new URL(url);
  let bodyText: string | null = null;
  let form: [string, string | RecordedFile][] | null = null;
  if (init.body instanceof FormData) {
    form = [];
    for (const [name, value] of init.body.entries()) {
      if (typeof value === 'string') form.push([name, value]);
      else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        form.push([name, { fileName: value.name, type: value.type, bytes }]);
      }
    }
  } else if (init.body) {
    bodyText = new TextDecoder().decode(init.body);
  }
  const authorizationKey = Object.keys(init.headers).find((k) => k.toLowerCase() === 'authorization');
  return {
    method: init.method,
    url,
    path: url.slice(parsed.origin.length).split('?')[0] ?? '',
    query: [...parsed.searchParams.entries()],
    headers: { ...init.headers },
    bodyText,
    form,
    authorization: authorizationKey === undefined ? undefined : init.headers[authorizationKey],
  };
}

function respond(reply: Exclude<FakeReply, Error>): FetchResponseLike {
  const headers = new Headers(reply.headers ?? {});
  let bytes: Uint8Array;
  if (reply.bytes) bytes = reply.bytes;
  else if (reply.text !== undefined) bytes = new TextEncoder().encode(reply.text);
  else {
    bytes = new TextEncoder().encode(JSON.stringify(reply.json ?? {}));
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  }
  const stream = reply.stream;
  return {
    status: reply.status ?? 200,
    statusText: '',
    redirected: false,
    headers,
    body: stream
      ? new ReadableStream<Uint8Array>({
          pull(controller) {
            stream.sent = (stream.sent ?? 0) + 1;
            if (stream.sent > stream.count) controller.close();
            else controller.enqueue(new Uint8Array(stream.chunkBytes));
          },
          cancel() {
            stream.cancelled = true;
          },
        })
      : null,
    arrayBuffer: async () => {
      if (reply.hang === 'body') return new Promise<ArrayBuffer>(() => {});
      if (reply.failBody) throw reply.failBody;
      return bytes.slice().buffer as ArrayBuffer;
    },
  };
}

/**
 * A tiny backend for client tests: routes by method and exact path (percent-encoded as sent), records
 * every request in order, answers 404 {"error":"no route"} where nothing matches.
 */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string; handler: FakeHandler }[] = [];

  on(method: string, path: string, handler: FakeHandler | FakeReply): this {
    this.routes.push({ method, path, handler: typeof handler === 'function' ? handler : () => handler });
    return this;
  }

  readonly fetch: FetchLike = async (url, init) => {
    const request = await record(url, init);
    this.requests.push(request);
    const route = [...this.routes]
      .reverse()
      .find((r) => r.method === request.method && r.path === request.path);
    const reply = route ? await route.handler(request) : { status: 404, json: { error: 'no route' } };
    if (reply instanceof Error) throw reply;
    if (reply.hang === 'answer') return new Promise<never>(() => {});
    return respond(reply);
  };

  /** The requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

/** Lets every pending promise chain run to its end (no timer involved beyond one macrotask turn). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** A promise with its resolve and reject handed out. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
