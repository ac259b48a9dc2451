import type { ShareLinkPlatform } from './share_link_hosts';

export interface ShareLinkRequest {
  readonly url: string;
  readonly platform: ShareLinkPlatform;
  readonly headers: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface ShareLinkPageRequest extends ShareLinkRequest {
  /** False: a redirect comes back as it is, with its Location. */
  readonly followRedirects: boolean;
}

export interface ShareLinkResponse {
  readonly status: number;
  /** The Location of a redirect that was not followed. */
  readonly location: string | null;
  /** The address that answered (the last hop when redirects were followed). */
  readonly url: string;
  readonly contentType: string;
  readonly body: Uint8Array;
}

/**
 * How the parser reaches the services: a relay server in the app, a table of pages in tests. An
 * answer that did not come, or broke a bound, is thrown.
 */
export interface ShareLinkFetcher {
  page(request: ShareLinkPageRequest): Promise<ShareLinkResponse>;
  /** The picture's bytes; throws for any status but 2xx, an empty body or no picture. */
  image(request: ShareLinkRequest): Promise<Uint8Array>;
}

/** The body as text by the charset its type names; else UTF-8 for JSON and Latin-1 for the rest. */
export function responseText(response: ShareLinkResponse): string {
  const charset = /charset=["']?([\w-]+)/i.exec(response.contentType)?.[1];
  const label = charset ?? (/json/i.test(response.contentType) ? 'utf-8' : 'latin1');
  return new TextDecoder(label, { fatal: true }).decode(response.body);
}

export const utf8Text = (body: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(body);
