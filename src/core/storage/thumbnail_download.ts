import { declaredLength, readCappedBody } from '../api/capped_body';
import type { ThumbnailFetch, ThumbnailResponse } from './pattern_repository';

/** Largest thumbnail picture accepted from a URL. */
export const MAX_THUMBNAIL_DOWNLOAD_BYTES = 5 * 1024 * 1024;

/** What is read of a platform fetch response (`Response` is one). */
export interface ThumbnailHttpResponse {
  readonly status: number;
  /** The address finally answered, after redirects; empty when unknown. */
  readonly url?: string;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A plain GET without credentials (`globalThis.fetch` is one). */
export type ThumbnailHttpGet = (
  url: string,
  init: { method: 'GET'; redirect: 'follow'; credentials: 'omit'; signal: AbortSignal },
) => Promise<ThumbnailHttpResponse>;

export type ThumbnailRefusal = 'insecureUrl' | 'notAnImage' | 'tooLarge';

/** A thumbnail download that was refused before anything was stored. */
export class ThumbnailDownloadRefusedError extends Error {
  constructor(readonly reason: ThumbnailRefusal) {
    super(`Thumbnail download refused: ${reason}`);
    this.name = 'ThumbnailDownloadRefusedError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** https, or http to this machine only (a local backend). */
export function isAllowedThumbnailUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes begin as a PNG, JPEG, GIF or WebP picture. */
export function hasImageSignature(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, ascii('GIF87a')) ||
    startsWith(bytes, ascii('GIF89a')) ||
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
  );
}

/**
 * The repository's thumbnail download over a platform GET. Only https URLs (or http to this
 * machine) are fetched, redirects included; the body is read up to `maxBytes` and must be a picture.
 * A refusal fails with `ThumbnailDownloadRefusedError`, so nothing is written.
 */
export function createThumbnailFetch(
  get: ThumbnailHttpGet,
  { maxBytes = MAX_THUMBNAIL_DOWNLOAD_BYTES }: { maxBytes?: number } = {},
): ThumbnailFetch {
  return async (url, signal): Promise<ThumbnailResponse> => {
    if (!isAllowedThumbnailUrl(url)) throw new ThumbnailDownloadRefusedError('insecureUrl');
    const response = await get(url, { method: 'GET', redirect: 'follow', credentials: 'omit', signal });
    if (response.url && !isAllowedThumbnailUrl(response.url)) {
      await response.body?.cancel().catch(() => undefined);
      throw new ThumbnailDownloadRefusedError('insecureUrl');
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, body: new Uint8Array(0) };
    }
    const bytes = await readCappedBody(
      {
        declaredLength: declaredLength(response.headers.get('content-length')),
        body: response.body,
        arrayBuffer: () => response.arrayBuffer(),
      },
      maxBytes,
      () => new ThumbnailDownloadRefusedError('tooLarge'),
    );
    if (bytes.length > 0 && !hasImageSignature(bytes)) throw new ThumbnailDownloadRefusedError('notAnImage');
    return { status: response.status, body: bytes };
  };
}
