import { xhsShortLinkHosts, xhsWebBaseUrl } from './share_link_hosts';
import { extractUrlFromPaste } from './share_link_text';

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
  return xhsShortLinkHosts.has(url.hostname.toLowerCase());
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

/**
 * The address to open for an author's stored id, which other users wrote: their short share link,
 * or the profile page built from a plain id. Any other address is never opened, whatever it says.
 */
export function xhsProfileUrlToOpen(value: string): string | null {
  const t = value.trim();
  if (t === '') return null;
  const link = normalizeXhsShareLink(t);
  if (link !== null) return link;
  const id = normalizeXhsUserId(t);
  if (!id || id.startsWith('http') || !/^[\w.-]{1,64}$/.test(id)) return null;
  return `${xhsWebBaseUrl}user/profile/${encodeURIComponent(id)}`;
}
