import type { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import type { ShareLinkParser } from '../../core/share_link/share_link_parser';

/** At most this many of a post's pictures are downloaded, this many at a time. */
export const SHARE_LINK_MAX_IMAGES = 40;
export const SHARE_LINK_DOWNLOAD_GROUP = 4;
/** The time one extraction may take, its downloads included. */
export const SHARE_LINK_EXTRACTION_MS = 180_000;

/** One downloaded picture and its position in the post. */
export interface ShareLinkImage {
  readonly position: number;
  readonly bytes: Uint8Array;
}

export interface ShareLinkExtraction {
  readonly title: string;
  /** The pictures that came, in post order; a failed one leaves a gap in the positions. */
  readonly images: readonly ShareLinkImage[];
  /** How many pictures were asked for. */
  readonly requested: number;
}

/**
 * Parses the pasted text and downloads the post's first pictures in groups: a group starts when
 * every download of the one before has ended. A failed download is left out. Parse failures throw.
 */
export async function extractShareLinkImages(
  parser: ShareLinkParser,
  text: string,
  platform: ShareLinkPlatform,
): Promise<ShareLinkExtraction> {
  const result = await parser.parse(text, platform);
  const urls = result.imageUrls.slice(0, SHARE_LINK_MAX_IMAGES);
  const images: ShareLinkImage[] = [];
  for (let start = 0; start < urls.length; start += SHARE_LINK_DOWNLOAD_GROUP) {
    const group = urls.slice(start, start + SHARE_LINK_DOWNLOAD_GROUP);
    const got = await Promise.all(
      group.map((url, i) =>
        parser.downloadImage(url, platform).then(
          (bytes): ShareLinkImage | null => (bytes.byteLength > 0 ? { position: start + i, bytes } : null),
          () => null,
        ),
      ),
    );
    for (const image of got) if (image) images.push(image);
  }
  return { title: result.title, images, requested: urls.length };
}
