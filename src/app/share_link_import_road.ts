import type { ShareLinkPlatform } from '../core/share_link/share_link_hosts';

/** The share-link relay's base URL, a build setting; empty when the build has none. */
export const shareRelayUrl: string = (import.meta.env.VITE_SHARE_RELAY_URL ?? '').replace(/\/+$/, '');

export interface ShareLinkImportRequest {
  readonly platform: ShareLinkPlatform;
  /** Whether the screen that starts the import is still there. */
  readonly mounted: () => boolean;
}

/** The import of a post's pictures from a share link, up to the recognition of those chosen. */
export type ShareLinkImportRoad = (request: ShareLinkImportRequest) => Promise<void>;

let road: ShareLinkImportRoad | null = null;

/** The composition root installs the road (its sheets load on first use). */
export function installShareLinkImportRoad(installed: ShareLinkImportRoad): void {
  road = installed;
}

/** Whether the import can run: it needs the relay, since a page cannot read the services itself. */
export function shareLinkImportOffered(): boolean {
  return shareRelayUrl !== '' && road !== null;
}

export function runShareLinkImportRoad(request: ShareLinkImportRequest): Promise<void> {
  if (!road) return Promise.reject(new Error('The share-link import is not installed'));
  return road(request);
}
