/** What a bounded download gives: the body, or the status of a refusal. */
export type BoundedDownload =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly status: number };

export interface BoundedDownloadOptions {
  /** The most bytes taken: a longer body is cut off and answers no bytes (it cannot be the file). */
  readonly limit: number;
  /** Longest wait for the response's headers, and for each further piece of the body. */
  readonly connectTimeoutMs: number;
  readonly idleTimeoutMs: number;
  /** What a time-out fails with. */
  readonly timeoutError: () => Error;
  /** Told the bytes received so far after every piece. */
  readonly onBytes?: (received: number) => void;
}

/**
 * GETs `url` whole, with a time-out for the headers and one for every pause between pieces of the
 * body, and never more than `limit` bytes. A status outside 2xx answers that status (its body
 * dropped); a network failure or a time-out throws.
 */
export async function downloadBounded(
  fetchFn: typeof fetch,
  url: string,
  options: BoundedDownloadOptions,
): Promise<BoundedDownload> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort(options.timeoutError());
    }, ms);
  };
  const fail = (error: unknown): never => {
    throw timedOut ? options.timeoutError() : error;
  };
  arm(options.connectTimeoutMs);
  try {
    const response = await fetchFn(url, { signal: controller.signal }).catch(fail);
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return { ok: false, status: response.status };
    }
    const out = new Uint8Array(options.limit);
    let length = 0;
    const reader = response.body?.getReader();
    if (!reader) return { ok: true, bytes: out.subarray(0, 0) };
    for (;;) {
      arm(options.idleTimeoutMs);
      const { done, value } = await reader.read().catch(fail);
      if (done) break;
      if (length + value.length > options.limit) {
        await reader.cancel().catch(() => undefined);
        return { ok: true, bytes: new Uint8Array(0) };
      }
      out.set(value, length);
      length += value.length;
      options.onBytes?.(length);
    }
    return { ok: true, bytes: out.subarray(0, length) };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
