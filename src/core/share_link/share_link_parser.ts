/*
 * Checks that a pasted text holds an address of the chosen service, then hands it to that
 * service's chain together with fetch steps bound to the platform, the fetcher and one abort
 * signal. The chain calls those steps back for its pages and returns title and picture addresses;
 * each picture is then fetched by a separate downloadImage call.
 */
import { parseDouyin } from './douyin_item_extraction';
import { responseText, type ShareLinkFetcher, type ShareLinkResponse, utf8Text } from './share_link_fetcher';
import { douyinWebBaseUrl, isAllowedHost, type ShareLinkPlatform, xhsWebBaseUrl } from './share_link_hosts';
import {
  ANDROID_UA,
  DESKTOP_UA,
  IMAGE_ACCEPT,
  MOBILE_UA,
  PAGE_ACCEPT,
  ShareLinkParseException,
  type ShareLinkParseResult,
  type ShareLinkSteps,
} from './share_link_result';
import { extractUrlFromPaste } from './share_link_text';
import { parseXhs } from './xhs_note_extraction';

/**
 * Counts requests, not redirects: the start address uses the first, so at most five redirect
 * targets are requested.
 */
const MAX_REDIRECT_REQUESTS = 6;

/**
 * Turns a pasted share text into the post's title and picture addresses, and downloads single
 * pictures. Every request goes through the fetcher, under the extraction's signal.
 */
export class ShareLinkParser {
  constructor(
    private readonly fetcher: ShareLinkFetcher,
    private readonly signal?: AbortSignal,
  ) {}

  static isAllowedHost(url: string, platform: ShareLinkPlatform): boolean {
    return isAllowedHost(url, platform);
  }

  async parse(text: string, platform: ShareLinkPlatform): Promise<ShareLinkParseResult> {
    const url = extractUrlFromPaste(text);
    if (!url) throw new ShareLinkParseException('empty_url');
    // This also refuses a port, a user name or an IP literal. Plain http passes, and the chain
    // gets the address as pasted, not the https form built during the check.
    if (!isAllowedHost(url, platform)) throw new ShareLinkParseException('invalid_host');
    const steps = this.steps(platform);
    return platform === 'douyin' ? parseDouyin(steps, url) : parseXhs(steps, url);
  }

  /**
   * Tries one user agent after another; a thrown error and an empty answer both move on to the
   * next. One xhs picture costs one request at most, a douyin one up to three.
   */
  async downloadImage(url: string, platform: ShareLinkPlatform): Promise<Uint8Array> {
    const referer = platform === 'xhs' ? xhsWebBaseUrl : douyinWebBaseUrl;
    const agents = platform === 'xhs' ? [MOBILE_UA] : [MOBILE_UA, DESKTOP_UA, ANDROID_UA];
    for (const agent of agents) {
      // An abort during a request lands in the catch below and stops here, so the caller sees
      // download_failed, not the signal's reason.
      if (this.signal?.aborted) break;
      try {
        const bytes = await this.fetcher.image({
          url,
          platform,
          headers: { 'User-Agent': agent, Referer: referer, Accept: IMAGE_ACCEPT },
          signal: this.signal,
        });
        if (bytes.byteLength > 0) return bytes;
      } catch {
        // The next agent, if any.
      }
    }
    throw new ShareLinkParseException('download_failed');
  }

  private steps(platform: ShareLinkPlatform): ShareLinkSteps {
    const page = (url: string, followRedirects: boolean, headers: Record<string, string>) =>
      this.fetcher.page({ url, platform, headers, followRedirects, signal: this.signal });
    return {
      platform,
      // Walks redirects one request at a time to learn the final address. The HTTP status is not
      // passed on, and fetch or decoding errors reach the caller, unlike in get.
      fetchFollow: async (start) => {
        let url = start;
        for (let i = 0; i < MAX_REDIRECT_REQUESTS; i++) {
          const response: ShareLinkResponse = await page(url, false, {
            'User-Agent': MOBILE_UA,
            Accept: PAGE_ACCEPT,
            'Accept-Language': 'zh-CN,zh;q=0.9',
          });
          if (response.status < 300 || response.status > 399 || !response.location) {
            return { body: utf8Text(response.body), finalUrl: url };
          }
          url = new URL(response.location, url).href;
        }
        // The sixth answer was a redirect too: its target is the final address, unrequested.
        return { body: '', finalUrl: url };
      },
      get: async (url, headers = {}) => {
        try {
          const response = await page(url, true, {
            'User-Agent': MOBILE_UA,
            Accept: PAGE_ACCEPT,
            'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
            ...headers,
          });
          return { status: response.status, text: responseText(response) };
        } catch {
          // Null means a failed page the caller may work around; an abort has to be thrown, or the
          // caller would carry on after it.
          if (this.signal?.aborted) throw this.signal.reason;
          return null;
        }
      },
    };
  }
}
