/** The two services whose share links the application reads and links to. */
export enum ShareLinkPlatform {
  xhs = 'xhs',
  douyin = 'douyin',
}

// The services' own domains: web, short links, share pages and pictures, and the sister brand.
const PLATFORM_DOMAINS: Readonly<Record<ShareLinkPlatform, readonly string[]>> = {
  [ShareLinkPlatform.xhs]: ['xhslink.com', 'xiaohongshu.com', 'xhscdn.com', 'rednote.com'],
  [ShareLinkPlatform.douyin]: ['douyin.com', 'iesdouyin.com', 'tiktok.com'],
};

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
 * Whether an address is on one of the platform's domains (the domain itself or a host under it).
 * Only the host is looked at; a look-alike such as "douyin.com.example" is not the platform's.
 */
export function isAllowedShareLinkHost(url: string, platform: ShareLinkPlatform): boolean {
  const host = hostOf(url);
  if (host === null) return false;
  return PLATFORM_DOMAINS[platform].some((domain) => host === domain || host.endsWith(`.${domain}`));
}
