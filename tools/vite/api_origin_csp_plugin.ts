import type { Plugin } from 'vite';

/**
 * Lets the page's Content Security Policy reach the configured backend: its origin joins
 * `connect-src 'self'`. Without a backend URL the policy stays as written.
 */
export function apiOriginCspPlugin(apiBaseUrl: string | undefined): Plugin {
  let origin: string | null = null;
  if (apiBaseUrl) {
    const url = new URL(apiBaseUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error('VITE_API_BASE_URL must be http(s)');
    origin = url.origin;
  }
  return {
    name: 'pegloom-api-origin-csp',
    transformIndexHtml(html) {
      return origin ? html.replace("connect-src 'self'", `connect-src 'self' ${origin}`) : html;
    },
  };
}
