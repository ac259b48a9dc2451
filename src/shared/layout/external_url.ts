import { xhsProfileAddress } from '../../core/share_link/xhs_links';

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
 * Opens a Xiaohongshu profile: a share link or any other web address as it stands, else the
 * service's profile page of the id; false when the value is blank or nothing could be opened.
 */
export function openXhsUserProfile(idOrLink: string): boolean {
  const address = xhsProfileAddress(idOrLink);
  return address !== null && openExternalHttpUrl(address);
}
