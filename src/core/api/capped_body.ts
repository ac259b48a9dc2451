/** A response body as the platform gives it: a byte stream where it has one, else the whole buffer. */
export interface BodySource {
  /** The Content-Length the server declared; null when it declared none. */
  readonly declaredLength: number | null;
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Reads a body of at most `maxBytes`: a larger declared length fails before anything is read, and a
 * stream is cancelled as soon as it passes the bound. `tooLarge` makes the failure.
 */
export async function readCappedBody(
  source: BodySource,
  maxBytes: number,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const body = source.body;
  if (source.declaredLength !== null && source.declaredLength > maxBytes) {
    await body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!body) {
    const bytes = new Uint8Array(await source.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    return bytes;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** A declared Content-Length as a number; null when absent or not a whole number. */
export function declaredLength(value: string | null | undefined): number | null {
  if (value == null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}
