import type { Plugin } from 'vite';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin of a configured address: https, or http on this machine (a local backend). */
function originOf(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${what}: "${text}" is not an address`);
  }
  const local = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname.toLowerCase());
  if (url.protocol !== 'https:' && !local) throw new Error(`${what} must be https (or http on loopback)`);
  return url.origin;
}

/**
 * The origins the page may connect to besides its own: the backend's, and the picture hosts the
 * deployment names (comma- or space-separated). Remote pictures are fetched into blob addresses
 * (see `useRemotePicture`), so `img-src` never needs another origin.
 */
export function connectOrigins(apiBaseUrl: string | undefined, pictureOrigins: string | undefined): string[] {
  const origins = apiBaseUrl ? [originOf(apiBaseUrl, 'VITE_API_BASE_URL')] : [];
  for (const text of (pictureOrigins ?? '').split(/[\s,]+/)) {
    if (text === '') continue;
    const origin = originOf(text, 'VITE_PICTURE_ORIGINS');
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Lets the page's Content Security Policy reach the configured backend and picture hosts: their
 * origins join `connect-src 'self'`. Without any the policy stays as written.
 */
export function apiOriginCspPlugin(apiBaseUrl: string | undefined, pictureOrigins?: string): Plugin {
  const origins = connectOrigins(apiBaseUrl, pictureOrigins);
  return {
    name: 'pegloom-api-origin-csp',
    transformIndexHtml(html) {
      return origins.length > 0
        ? html.replace("connect-src 'self'", `connect-src 'self' ${origins.join(' ')}`)
        : html;
    },
  };
}
