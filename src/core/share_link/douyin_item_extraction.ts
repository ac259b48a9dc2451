/*
 * Turns a Douyin share link into a title and a list of picture addresses. parseDouyin follows the
 * link, finds the item id in the final address or the page text, and then tries one source after
 * another until one yields pictures: structured data, router data, the item request, addresses
 * found in the text, and the preview picture. The extractors return null or an empty list when
 * they find nothing, which is what lets the next source run. The title is gathered separately,
 * from the first source that has one.
 */
import { douyinSharePageBaseUrl, douyinSignedImageHostPattern, douyinWebBaseUrl } from './share_link_hosts';
import {
  finishResult,
  PAGE_ACCEPT,
  type ShareLinkParseResult,
  type ShareLinkSteps,
} from './share_link_result';
import {
  extractMeta,
  htmlUnescape,
  isMap,
  type JsonMap,
  jsonFromScript,
  parseUrl,
  scriptAssignment,
  trimmedText,
  uniqueHttp,
} from './share_link_text';

/** Pictures found by one step, and the title it found (maybe empty). */
export interface ImageRecord {
  readonly images: string[];
  readonly title: string;
}

/**
 * A page holding none of these is passed over by fetchDouyinNotePage, even when it answered 200.
 */
const NOTE_MARKERS = ['application/ld+json', 'videoInfoRes', 'tplv-dy-aweme-images', 'item_list'];
/**
 * Deepest level findItem looks at, the root being level 0; lists count as levels as well as
 * objects.
 */
const ROUTER_DEPTH = 10;

/**
 * The modal_id parameter wins over the path, and a malformed one falls through to the path instead
 * of failing. Next comes the segment right after video, note or slides, with at least 5 digits,
 * and last any path part starting with 15 digits or more.
 */
export function extractDouyinId(url: string): string | null {
  const parsed = parseUrl(url);
  if (!parsed) return null;
  const modal = parsed.searchParams.get('modal_id');
  if (modal !== null && /^\d{5,}$/.test(modal)) return modal;
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  for (let i = 0; i < segments.length - 1; i++) {
    if (['video', 'note', 'slides'].includes(segments[i]!) && /^\d{5,}$/.test(segments[i + 1]!)) {
      return segments[i + 1]!;
    }
  }
  // These patterns are not anchored at their end, so /video/12345abc gives 12345 here although the
  // whole-segment test above refuses it.
  return (
    /\/(?:video|note|slides)\/(\d{5,})/.exec(parsed.pathname)?.[1] ??
    /\/(\d{15,})/.exec(parsed.pathname)?.[1] ??
    null
  );
}

/**
 * The patterns are tried in order over the whole text, and the first that matches anywhere wins,
 * not the earliest match in the page. The awemeId one allows a backslash before each quote, for
 * JSON held in a script string.
 */
export function extractDouyinIdFromHtml(html: string): string | null {
  for (const pattern of [
    /"aweme_id"\s*:\s*"(\d+)"/,
    /"itemId"\s*:\s*"(\d+)"/,
    /awemeId\\?":\\?"?(\d+)/,
    /\/(?:video|note|slides)\/(\d{15,})/,
  ]) {
    const found = pattern.exec(html)?.[1];
    if (found) return found;
  }
  return null;
}

/**
 * Only the last entry counts: if it is no http address the answer is null, and earlier entries are
 * not tried. Any value may be passed in, so callers need not check for a missing list.
 */
const lastHttp = (list: unknown): string | null => {
  if (!Array.isArray(list) || list.length === 0) return null;
  const last = String(list[list.length - 1]).trim();
  return last.startsWith('http') ? last : null;
};

/** The pictures of an item object: each picture's last address, else none. */
function itemPictures(item: JsonMap): string[] {
  if (!Array.isArray(item.images)) return [];
  return item.images.flatMap((e) => {
    if (!isMap(e)) return [];
    // The download list is a fallback for each picture on its own, so one item may mix both kinds;
    // a picture with neither is dropped and the order of the rest stays.
    const url = lastHttp(e.url_list) ?? lastHttp(e.download_url_list);
    return url ? [url] : [];
  });
}

const coverOf = (item: JsonMap, key: string): unknown =>
  isMap(item.video) && isMap(item.video[key]) ? (item.video[key] as JsonMap).url_list : undefined;

/**
 * Asks for the pages one at a time and stops at the first that qualifies, so later addresses cost
 * a request only when earlier ones fail.
 */
export async function fetchDouyinNotePage(steps: ShareLinkSteps, id: string): Promise<string | null> {
  const candidates = [
    `${douyinWebBaseUrl}note/${id}`,
    `${douyinWebBaseUrl}video/${id}`,
    `${douyinSharePageBaseUrl}share/note/${id}/`,
    `${douyinSharePageBaseUrl}share/video/${id}/`,
  ];
  for (const url of candidates) {
    const answer = await steps.get(url, {
      Accept: PAGE_ACCEPT,
      'Accept-Language': 'zh-CN,zh;q=0.9',
      Referer: douyinWebBaseUrl,
    });
    // Status alone is not enough: a page under 2000 characters, or without a marker, sends the
    // loop on to the next address.
    if (
      answer &&
      answer.status === 200 &&
      answer.text.length >= 2000 &&
      NOTE_MARKERS.some((m) => answer.text.includes(m))
    ) {
      return answer.text;
    }
  }
  return null;
}

export async function fetchDouyinItemInfo(steps: ShareLinkSteps, id: string): Promise<ImageRecord | null> {
  const answer = await steps.get(`${douyinSharePageBaseUrl}web/api/v2/aweme/iteminfo/?item_ids=${id}`, {
    Referer: douyinWebBaseUrl,
  });
  if (answer?.status !== 200 || answer.text === '') return null;
  try {
    const json: unknown = JSON.parse(answer.text);
    const list = isMap(json) ? json.item_list : null;
    if (!Array.isArray(list) || list.length === 0 || !isMap(list[0])) return null;
    const item = list[0];
    const title = trimmedText(item.desc);
    let images = itemPictures(item);
    if (images.length === 0) {
      // The cover stands in only when the item lists no picture, and origin_cover only when cover
      // gives no address.
      const cover = lastHttp(coverOf(item, 'cover')) ?? lastHttp(coverOf(item, 'origin_cover'));
      images = cover ? [cover] : [];
    }
    // A title without pictures is still worth returning: parseDouyin keeps the title and goes on
    // looking for pictures.
    return images.length === 0 && title === '' ? null : { images, title };
  } catch {
    // An answer that is not JSON counts as nothing found, so the remaining sources still get their
    // turn.
    return null;
  }
}

/**
 * Returns the pictures of the first structured-data script that has any. Scripts with broken JSON,
 * or with no usable picture, are skipped rather than ending the search, and entries may be plain
 * addresses or objects with a url.
 */
export function extractDouyinLdJsonImages(html: string): ImageRecord | null {
  for (const m of html.matchAll(/<script[^>]*type="application\/ld\+json"[^>]*>([\s\S]*?)<\/script>/gi)) {
    let json: unknown;
    try {
      json = JSON.parse(m[1]!);
    } catch {
      continue;
    }
    if (!isMap(json) || !Array.isArray(json.image) || json.image.length === 0) continue;
    const images = json.image.flatMap((e): string[] => {
      if (typeof e === 'string' && e.startsWith('http')) return [htmlUnescape(e)];
      if (isMap(e) && typeof e.url === 'string') return [htmlUnescape(e.url)];
      return [];
    });
    if (images.length === 0) continue;
    const title = trimmedText(json.headline ?? json.name ?? json.articleBody);
    return { images, title };
  }
  return null;
}

/**
 * Searches depth first and returns the first entry of the first non-empty item list whose first
 * entry is an object. A node's own list is tried before its children; an empty list does not end
 * the search. The depth limit bounds the work on large page data.
 */
function findItem(node: unknown, depth: number): JsonMap | null {
  if (node === null || node === undefined || depth > ROUTER_DEPTH) return null;
  if (Array.isArray(node)) {
    for (const e of node) {
      const found = findItem(e, depth + 1);
      if (found) return found;
    }
    return null;
  }
  if (!isMap(node)) return null;
  const list = node.item_list ?? node.itemList;
  if (Array.isArray(list) && list.length > 0 && isMap(list[0])) return list[0];
  for (const v of Object.values(node)) {
    const found = findItem(v, depth + 1);
    if (found) return found;
  }
  return null;
}

export function extractDouyinRouterImages(html: string): ImageRecord | null {
  const assigned = scriptAssignment(html, 'window._ROUTER_DATA');
  if (assigned === null) return null;
  try {
    const root = jsonFromScript(assigned);
    if (!isMap(root)) return null;
    const item = findItem(root, 0);
    if (!item) return null;
    let images = itemPictures(item);
    if (images.length === 0) {
      const covers = coverOf(item, 'cover');
      if (Array.isArray(covers) && covers.length > 0) images = [String(covers[covers.length - 1])];
    }
    // Unlike the item request, a title alone gives null here, so that title is not carried on.
    return images.length > 0 ? { images, title: trimmedText(item.desc) } : null;
  } catch {
    return null;
  }
}

export function extractDouyinAwemeImageUrls(html: string): string[] {
  // A match runs to the next quote, white space or angle bracket, so it keeps the address's query.
  // Backslashes are doubled because the pattern is built from a string.
  const pattern = new RegExp(
    `https://${douyinSignedImageHostPattern}/[^"'\\s<>]+tplv-dy-aweme-images[^"'\\s<>]*`,
    'gi',
  );
  return [...html.matchAll(pattern)].map((m) => htmlUnescape(m[0]).replace('&amp;', '&'));
}

/**
 * Matches the words anywhere in the address, in the path or query as well, whatever their case.
 */
export function isDouyinNoiseImage(url: string): boolean {
  const u = url.toLowerCase();
  return ['avatar', 'logo', 'manifest', 'pcweb_cover', '100x100'].some((w) => u.includes(w));
}

/**
 * Each later step runs only while no pictures are found, so the order of the steps is their order
 * of preference.
 */
export async function parseDouyin(steps: ShareLinkSteps, url: string): Promise<ShareLinkParseResult> {
  const { body, finalUrl } = await steps.fetchFollow(url);
  const id = extractDouyinId(finalUrl) ?? extractDouyinIdFromHtml(body);
  let images: string[] = [];
  let title = '';
  let page = body;
  // Pictures are replaced by each record, but the first non-empty title stays: if one source gives
  // only a title and the next gives pictures with another title, the result has the first title
  // and the later pictures.
  const merge = (record: ImageRecord | null) => {
    if (!record) return;
    images = record.images;
    if (title === '') title = record.title;
  };
  if (id) {
    const notePage = await fetchDouyinNotePage(steps, id);
    if (notePage !== null) {
      // From here the fallbacks below read the note page instead of the page the link led to.
      page = notePage;
      merge(extractDouyinLdJsonImages(page));
      if (images.length === 0) merge(extractDouyinRouterImages(page));
    }
    if (images.length === 0) merge(await fetchDouyinItemInfo(steps, id));
  }
  // Without an id or a qualifying note page, page is still the first body, whose pictures have not
  // been read yet.
  if (images.length === 0) merge(extractDouyinLdJsonImages(page));
  if (images.length === 0) merge(extractDouyinRouterImages(page));
  if (title === '') title = extractMeta(page, 'og:title') ?? extractMeta(page, 'twitter:title') ?? '';
  if (images.length === 0) images = extractDouyinAwemeImageUrls(page);
  if (images.length === 0) {
    const og = extractMeta(page, 'og:image');
    if (og) images = [og];
  }
  // Noise is filtered after the sources have been tried, so a source that gave only noise has
  // still stopped the later ones, and the list handed on may be empty.
  return finishResult(
    steps.platform,
    title,
    uniqueHttp(images).filter((u) => !isDouyinNoiseImage(u)),
  );
}
