/** The social services whose share links the import reads. The name is part of the images' names. */
export const ShareLinkPlatform = { xhs: 'xhs', douyin: 'douyin' } as const;
export type ShareLinkPlatform = (typeof ShareLinkPlatform)[keyof typeof ShareLinkPlatform];

export const xhsWebBaseUrl = 'https://www.xiaohongshu.com/';
export const xhsImageBaseUrl = 'https://ci.xiaohongshu.com/';
export const xhsWebDomain = 'xiaohongshu.com';
/** The image host's name without its top-level domain, the CDN label, the note-picture host prefixes, the web domain. */
export const xhsImageHostMarkers = [
  'ci.xiaohongshu',
  'xhscdn',
  'sns-webpic',
  'sns-img',
  xhsWebDomain,
] as const;
export const xhsShortLinkHosts: ReadonlySet<string> = new Set([
  'xhslink.com',
  'www.xhslink.com',
  'xhslink.cn',
  'www.xhslink.cn',
]);

export const douyinWebBaseUrl = 'https://www.douyin.com/';
export const douyinSharePageBaseUrl = 'https://www.iesdouyin.com/';
/** The numbered, signed note-picture servers, as a fragment of a host pattern. */
export const douyinSignedImageHostPattern = String.raw`p\d+-(?:pc-)?sign\.douyinpic\.com`;

/**
 * The registrable domains each service's pages, short links and web interface live under, and
 * those of its pictures. A host belongs to a list when it is one of them or ends in "." and one.
 */
export const SHARE_LINK_DOMAINS: Readonly<
  Record<ShareLinkPlatform, { readonly pages: readonly string[]; readonly images: readonly string[] }>
> = {
  xhs: {
    pages: ['xiaohongshu.com', 'xhslink.com', 'xhslink.cn', 'rednote.com'],
    images: ['xhscdn.com', 'xiaohongshu.com'],
  },
  douyin: {
    pages: ['douyin.com', 'iesdouyin.com'],
    images: ['douyinpic.com', 'douyinstatic.com', 'byteimg.com'],
  },
};

/** Whether `host` (lower case) is one of `domains` or a name under one. */
export function hostInDomains(host: string, domains: readonly string[]): boolean {
  return domains.some((d) => host === d || host.endsWith(`.${d}`));
}

function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** An IPv4 or bracketed IPv6 literal: a service's own address never is one. */
function isIpLiteral(host: string): boolean {
  return host.startsWith('[') || /^\d+(?:\.\d+){0,3}$/.test(host) || /^0x[0-9a-f]+$/i.test(host);
}

/**
 * The https form of an address on one of `domains`, or null: another scheme, another host, an IP
 * literal, a user name or password, or a port of its own are refused. Plain http is upgraded (the
 * services' own share texts use it).
 */
export function safeServiceUrl(text: string, domains: readonly string[]): URL | null {
  const url = parseHttpUrl(text);
  if (url === null) return null;
  // An empty port is the scheme's default one.
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  const host = url.hostname.toLowerCase();
  if (host === '' || isIpLiteral(host) || !hostInDomains(host, domains)) return null;
  url.protocol = 'https:';
  url.port = '';
  return url;
}

/** Whether an address belongs to the chosen service's pages: a pasted link, each redirect's hop. */
export function isAllowedHost(url: string, platform: ShareLinkPlatform): boolean {
  return safeServiceUrl(url, SHARE_LINK_DOMAINS[platform].pages) !== null;
}

/** Whether an address may be downloaded as one of the service's pictures. */
export function isAllowedImageUrl(url: string, platform: ShareLinkPlatform): boolean {
  return safeServiceUrl(url, SHARE_LINK_DOMAINS[platform].images) !== null;
}

/** The address's host in lower case; null when it does not parse as an address with a host. */
export function hostOf(url: string): string | null {
  try {
    const host = new URL(url.trim()).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * Whether an address a user gave (a work's link) is on one of the service's domains, its pages' or
 * its pictures' (the domain itself or a host under it). A look-alike such as "douyin.com.example" is
 * not the service's.
 */
export function isAllowedShareLinkHost(url: string, platform: ShareLinkPlatform): boolean {
  const host = hostOf(url);
  if (host === null) return false;
  const { pages, images } = SHARE_LINK_DOMAINS[platform];
  return hostInDomains(host, pages) || hostInDomains(host, images);
}
