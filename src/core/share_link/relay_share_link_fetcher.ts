import { ApiException, parseErrorMessage } from '../api/api_exception';
import type { FetchLike, HttpClient, HttpResponse } from '../api/http_client';
import { LoggingHttpClient } from '../api/logging_http_client';
import { claimsTooManyPixels, readImageHeader } from '../image/image_header';
import type {
  ShareLinkFetcher,
  ShareLinkPageRequest,
  ShareLinkRequest,
  ShareLinkResponse,
} from './share_link_fetcher';

/** What the relay hands back at most: a page of 5 MB in base64 inside JSON, a 20 MB picture. */
export const RELAY_PAGE_ANSWER_BYTES = 7 * 1024 * 1024 + 4096;
export const RELAY_IMAGE_BYTES = 20 * 1024 * 1024;
/** The relay's own limits (20 s a page, 30 s a picture) and a little for the way to it. */
export const RELAY_PAGE_TIMEOUT_MS = 25_000;
export const RELAY_IMAGE_TIMEOUT_MS = 35_000;

/** The relay answered a page in a shape it never sends. */
export class RelayAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RelayAnswerError';
  }
}

function withSignal<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(signal.reason);
  return Promise.race([
    work,
    new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
    ),
  ]);
}

function jsonBody(response: HttpResponse): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Refused below.
  }
  throw new RelayAnswerError('The relay answered no JSON object');
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const status = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 100 && v <= 599 ? v : null;

/**
 * The share-link fetcher of the app: each fetch is one call to the relay server, bounded in time
 * and size; what comes back is checked before the parser sees it.
 */
export class RelayShareLinkFetcher implements ShareLinkFetcher {
  private readonly pages: HttpClient;
  private readonly images: HttpClient;

  constructor(
    private readonly baseUrl: string,
    fetch: FetchLike,
  ) {
    this.pages = new LoggingHttpClient(fetch, {
      timeoutMs: RELAY_PAGE_TIMEOUT_MS,
      maxResponseBytes: RELAY_PAGE_ANSWER_BYTES,
    });
    this.images = new LoggingHttpClient(fetch, {
      timeoutMs: RELAY_IMAGE_TIMEOUT_MS,
      maxResponseBytes: RELAY_IMAGE_BYTES,
    });
  }

  private post(client: HttpClient, path: string, request: ShareLinkRequest, follow: boolean) {
    const body = JSON.stringify({
      url: request.url,
      platform: request.platform,
      follow,
      headers: request.headers,
    });
    return withSignal(
      client.send({
        method: 'POST',
        url: `${this.baseUrl}${path}`,
        headers: { 'Content-Type': 'application/json' },
        body: new TextEncoder().encode(body),
      }),
      request.signal,
    );
  }

  async page(request: ShareLinkPageRequest): Promise<ShareLinkResponse> {
    const response = await this.post(this.pages, '/v1/share-relay/page', request, request.followRedirects);
    if (response.status !== 200) {
      throw new ApiException(response.status, parseErrorMessage(new TextDecoder().decode(response.body)));
    }
    const json = jsonBody(response);
    const remoteStatus = status(json.status);
    if (remoteStatus === null || typeof json.url !== 'string' || typeof json.body !== 'string') {
      throw new RelayAnswerError('The relay answered a page without status, address or body');
    }
    return {
      status: remoteStatus,
      location: typeof json.location === 'string' ? json.location : null,
      url: json.url,
      contentType: typeof json.content_type === 'string' ? json.content_type : '',
      body: base64Bytes(json.body),
    };
  }

  async image(request: ShareLinkRequest): Promise<Uint8Array> {
    const response = await this.post(this.images, '/v1/share-relay/image', request, true);
    if (response.status !== 200) {
      throw new ApiException(response.status, parseErrorMessage(new TextDecoder().decode(response.body)));
    }
    // The relay checks these too; the app takes nothing it could not decode within its bounds.
    const header = readImageHeader(response.body);
    if (!header || claimsTooManyPixels(header))
      throw new RelayAnswerError('The relay answered no usable picture');
    return response.body;
  }
}
