import { SHARE_LINK_DOMAINS, type ShareLinkPlatform, safeServiceUrl } from './share_link_hosts';
import { stripHtml } from './share_link_text';

export interface ShareLinkParseResult {
  /** The post's title without markup, or the service's name. */
  readonly title: string;
  /** Absolute image addresses in page order, never empty. */
  readonly imageUrls: readonly string[];
}

export type ShareLinkParseCode = 'empty_url' | 'invalid_host' | 'no_images' | 'download_failed';

export class ShareLinkParseException extends Error {
  constructor(readonly code: ShareLinkParseCode) {
    super(code);
    this.name = 'ShareLinkParseException';
  }
}

export const MOBILE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
export const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const PAGE_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
export const IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

export interface FetchRecord {
  readonly body: string;
  readonly finalUrl: string;
}

/** What the two services' chains use of the parser. */
export interface ShareLinkSteps {
  readonly platform: ShareLinkPlatform;
  fetchFollow(url: string): Promise<FetchRecord>;
  /** One GET that follows redirects; the given headers over the usual ones. Null when it failed. */
  get(
    url: string,
    headers?: Readonly<Record<string, string>>,
  ): Promise<{ status: number; text: string } | null>;
}

const SERVICE_NAMES: Readonly<Record<ShareLinkPlatform, string>> = { xhs: '小红书', douyin: '抖音' };

/** The result of a chain: its title without markup (or the service's name) and its picture addresses. */
export function finishResult(
  platform: ShareLinkPlatform,
  title: string,
  urls: string[],
): ShareLinkParseResult {
  // Only the service's own picture hosts are downloaded from, whatever a page names.
  const imageUrls = urls.flatMap((u) => safeServiceUrl(u, SHARE_LINK_DOMAINS[platform].images)?.href ?? []);
  if (imageUrls.length === 0) throw new ShareLinkParseException('no_images');
  return { title: title !== '' ? stripHtml(title) : SERVICE_NAMES[platform], imageUrls };
}
