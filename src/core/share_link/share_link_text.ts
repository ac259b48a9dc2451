// Text steps shared by both services' extraction chains. They run on pages of at most a few
// megabytes (the relay caps them), so every pattern here scans linearly.

const TRAILING_PUNCTUATION = new Set(['.', ',', ';', ':', '!', '?', ')']);

/** The first http(s) address in a pasted text, trailing punctuation removed; null without one. */
export function extractUrlFromPaste(text: string): string | null {
  const match = /https?:\/\/[a-zA-Z0-9\-._~:/?#[\]@!$&()*+,;=%]+/i.exec(text);
  if (!match) return null;
  let url = match[0];
  while (url.length > 0 && TRAILING_PUNCTUATION.has(url[url.length - 1]!)) url = url.slice(0, -1);
  return url;
}

export function htmlUnescape(s: string): string {
  return s
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
}

export function stripHtml(s: string): string {
  return s.replace(/<[^>]+>/g, '').trim();
}

const escapeKey = (key: string) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A meta tag's content by its property or name, whichever attribute comes first. */
export function extractMeta(html: string, key: string): string | null {
  const k = escapeKey(key);
  const patterns = [
    new RegExp(`property=["']${k}["'][^>]*content=["']([^"']+)["']`, 'i'),
    new RegExp(`content=["']([^"']+)["'][^>]*property=["']${k}["']`, 'i'),
    new RegExp(`name=["']${k}["'][^>]*content=["']([^"']+)["']`, 'i'),
  ];
  for (const pattern of patterns) {
    const found = pattern.exec(html)?.[1];
    if (found !== undefined) return htmlUnescape(found);
  }
  return null;
}

/** Unescapes, keeps http(s) texts, and drops those whose part before "?" was taken already. */
export function uniqueHttp(urls: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of urls) {
    const url = htmlUnescape(raw).replaceAll('\\u002F', '/').trim();
    if (!url.startsWith('http')) continue;
    const key = url.split('?', 1)[0]!;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(url);
  }
  return out;
}

/**
 * The JSON text assigned to `marker` in a script: from the "{" after "marker =" up to the "}" that
 * ends the script. Null when the page has no such assignment.
 */
export function scriptAssignment(html: string, marker: string): string | null {
  const at = html.indexOf(marker);
  if (at < 0) return null;
  const eq = /^\s*=\s*\{/.exec(html.slice(at + marker.length, at + marker.length + 64));
  if (!eq) return null;
  const start = at + marker.length + eq[0].length - 1;
  for (let end = html.indexOf('</script>', start); end >= 0; end = html.indexOf('</script>', end + 1)) {
    const text = html.slice(start, end).trimEnd();
    const body = text.endsWith(';') ? text.slice(0, -1).trimEnd() : text;
    if (body.endsWith('}')) return body;
  }
  return null;
}

/** JavaScript's `undefined` in a state text is not JSON. */
export function jsonFromScript(text: string): unknown {
  return JSON.parse(text.replace(/\bundefined\b/g, 'null'));
}

/** The URL of a text, or null when it does not parse. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const trimmedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
