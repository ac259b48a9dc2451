/** The short share-link hosts of Xiaohongshu: its two short-link domains, bare and with "www.". */
export const XHS_SHORT_LINK_HOSTS: ReadonlySet<string> = new Set([
  'xhslink.com',
  'www.xhslink.com',
  'xhslink.cn',
  'www.xhslink.cn',
]);

/** Xiaohongshu's web origin, with the trailing slash. */
export const XHS_WEB_BASE_URL = 'https://www.xiaohongshu.com/';

const URL_IN_TEXT = /https?:\/\/[a-zA-Z0-9\-._~:/?#[\]@!$&()*+,;=%]+/i;
const TRAILING = new Set(['.', ',', ';', ':', '!', '?', ')']);

/** The first http(s) address in a text, without the punctuation that ends the sentence; null when none. */
export function extractUrlFromPaste(text: string): string | null {
  let url = URL_IN_TEXT.exec(text)?.[0];
  if (url === undefined) return null;
  while (url.length > 0 && TRAILING.has(url.at(-1)!)) url = url.slice(0, -1);
  return url;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** True when the text's address (or the trimmed text) is an http(s) address on a short-link host. */
export function isValidXhsShareLink(text: string): boolean {
  const url = parse(extractUrlFromPaste(text) ?? text.trim());
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return XHS_SHORT_LINK_HOSTS.has(url.hostname.toLowerCase());
}

/** The short share link in its normal written form; null for anything else. */
export function normalizeXhsShareLink(text: string): string | null {
  const s = (extractUrlFromPaste(text) ?? text).trim();
  if (s === '' || !isValidXhsShareLink(s)) return null;
  return parse(extractUrlFromPaste(s) ?? s)?.href ?? null;
}

function stripUserPrefix(value: string): string {
  let s = value.trim();
  for (const cut of ['?', '#']) {
    const at = s.indexOf(cut);
    if (at >= 0) s = s.slice(0, at);
  }
  return s.startsWith('user.') ? s.slice(5) : s;
}

/**
 * A Xiaohongshu user id from a typed id or a profile address (or a short share link, which stands for
 * the profile); null for a blank text.
 */
export function normalizeXhsUserId(value: string): string | null {
  const t = value.trim();
  if (t === '') return null;
  const link = normalizeXhsShareLink(t);
  if (link !== null) return link;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(t);
  if (!hasScheme && !t.includes('/')) return stripUserPrefix(t);
  let url: URL;
  try {
    // A path without a scheme is read as one, against a placeholder origin.
    url = hasScheme ? new URL(t) : new URL(t, 'http://relative.invalid/');
  } catch {
    return stripUserPrefix(t);
  }
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const at = segments.indexOf('user');
  if (at >= 0 && at < segments.length - 1) {
    let candidate = segments[at + 1]!;
    if (candidate === 'profile' && at + 2 < segments.length) candidate = segments[at + 2]!;
    return stripUserPrefix(decodeURIComponent(candidate));
  }
  for (const key of ['userId', 'user_id', 'uid']) {
    if (url.searchParams.has(key)) {
      const given = url.searchParams.get(key)!.trim();
      return stripUserPrefix(given === '' ? t : given);
    }
  }
  return stripUserPrefix(t);
}

/** The address to open for an author's Xiaohongshu id or link; null when there is nothing to open. */
export function xhsProfileAddress(value: string): string | null {
  const t = value.trim();
  if (t === '') return null;
  const link = normalizeXhsShareLink(t) ?? (t.startsWith('http://') || t.startsWith('https://') ? t : null);
  if (link !== null && parse(link)) return link;
  const id = normalizeXhsUserId(t);
  if (id === null || id === '' || id.startsWith('http')) return null;
  return `${XHS_WEB_BASE_URL}user/profile/${encodeURIComponent(id)}`;
}
