import { xhsShortLinkHosts, xhsWebBaseUrl } from './share_link_hosts';
import { extractUrlFromPaste, parseUrl } from './share_link_text';

/** Whether the text's address (or the trimmed text) is an http(s) short share link of the service. */
export function isValidXhsShareLink(text: string): boolean {
  const url = parseUrl(extractUrlFromPaste(text) ?? text.trim());
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return xhsShortLinkHosts.has(url.hostname.toLowerCase());
}

/** The short share link in its normalised form (scheme and host in lower case), or null. */
export function normalizeXhsShareLink(text: string): string | null {
  const s = (extractUrlFromPaste(text) ?? text).trim();
  if (s === '' || !isValidXhsShareLink(s)) return null;
  return parseUrl(extractUrlFromPaste(s) ?? s)?.href ?? null;
}

export function stripUserPrefix(value: string): string {
  const cut = value.trim().split('?', 1)[0]!.split('#', 1)[0]!;
  return cut.startsWith('user.') ? cut.slice(5) : cut;
}

/** A user id from a typed value or a profile link, or the short share link that stands for one. */
export function normalizeXhsUserId(value: string): string | null {
  const t = value.trim();
  if (t === '') return null;
  const link = normalizeXhsShareLink(t);
  if (link) return link;
  const url = /^[a-z][a-z0-9+.-]*:/i.test(t) ? parseUrl(t) : null;
  if (!url) return t.includes('/') ? pathUserId(t.split('/'), new URLSearchParams(), t) : stripUserPrefix(t);
  return pathUserId(url.pathname.split('/'), url.searchParams, t);
}

function pathUserId(parts: readonly string[], query: URLSearchParams, whole: string): string {
  const segments = parts.filter((s) => s !== '');
  const at = segments.indexOf('user');
  if (at >= 0 && at < segments.length - 1) {
    let candidate = segments[at + 1]!;
    if (candidate === 'profile' && at + 2 < segments.length) candidate = segments[at + 2]!;
    return stripUserPrefix(candidate);
  }
  const key = ['userId', 'user_id', 'uid'].find((k) => query.has(k));
  const found = key === undefined ? '' : query.get(key)!.trim();
  return stripUserPrefix(found !== '' ? found : whole);
}

/**
 * The address to open for an author's stored id, which other users wrote: their short share link,
 * or the profile page built from a plain id. Any other address is never opened, whatever it says.
 */
export function xhsProfileUrlToOpen(value: string): string | null {
  const t = value.trim();
  if (t === '') return null;
  const link = normalizeXhsShareLink(t);
  if (link) return link;
  const id = normalizeXhsUserId(t);
  if (!id || id.startsWith('http') || !/^[\w.-]{1,64}$/.test(id)) return null;
  return `${xhsWebBaseUrl}user/profile/${encodeURIComponent(id)}`;
}
