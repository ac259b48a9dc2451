import { xhsProfileUrlToOpen } from '../../core/share_link/xhs_links';

/** Trailing punctuation that ends a sentence rather than an address, Latin or CJK. */
const TRAILING = /[.,;:!?)\]}>'"。，；：！？、）】》」』”’]+$/u;

/**
 * The address to open for a text: its first http or https address with trailing punctuation
 * removed, else the trimmed text; null when that is empty, not an address, or of another scheme.
 */
export function externalHttpUrl(text: string): URL | null {
  const found = /https?:\/\/[^\s]+/iu.exec(text)?.[0];
  const candidate = (found ?? text.trim()).replace(TRAILING, '');
  if (candidate === '') return null;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** Opens the text's http(s) address in a new browsing context; false when there is none. */
export function openExternalHttpUrl(text: string): boolean {
  const url = externalHttpUrl(text);
  if (!url) return false;
  try {
    // With noopener the browser gives no handle back, so opening cannot be confirmed further.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens an author's Xiaohongshu page from the id or link they stored: only the service's short link
 * or the profile page of a plain id, since the text comes from other users. False when it is neither.
 */
export function openXhsUserProfile(value: string): boolean {
  const url = xhsProfileUrlToOpen(value);
  return url !== null && openExternalHttpUrl(url);
}
