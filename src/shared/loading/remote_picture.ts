import { useEffect, useState } from 'react';
import { createThumbnailFetch, isAllowedThumbnailUrl } from '../../core/storage/thumbnail_download';

/** How long one remote picture may take to arrive. */
export const REMOTE_PICTURE_TIMEOUT_MS = 15_000;
const MAX_CACHED = 400;

/**
 * The one rule for pictures from other hosts (market thumbnails, avatars, cloud thumbnails): https
 * only (http on loopback for a local backend), fetched without credentials through the checked
 * download (5 MB at most, a PNG, JPEG, GIF or WebP signature), and shown from a blob address. So
 * the page's `img-src` stays `'self' blob: data:`; the hosts come into `connect-src` from the
 * build's `VITE_PICTURE_ORIGINS`.
 */
const download = createThumbnailFetch((url, init) => globalThis.fetch(url, init));

/** Pictures fetched so far, by address; the oldest leave first past the cap. */
const cache = new Map<string, Promise<Blob | null>>();

/** The picture at `url` as a blob; null when the rule refuses it or it cannot be had. */
export function remotePictureBlob(url: string): Promise<Blob | null> {
  let got = cache.get(url);
  if (!got) {
    got = isAllowedThumbnailUrl(url)
      ? download(url, AbortSignal.timeout(REMOTE_PICTURE_TIMEOUT_MS))
          .then((r) =>
            r.status >= 200 && r.status < 300 && r.body.length > 0 ? new Blob([r.body as BlobPart]) : null,
          )
          .catch(() => null)
      : Promise.resolve(null);
    cache.set(url, got);
    // A failure is not kept: the next screen to ask tries again.
    void got.then((blob) => {
      if (blob === null && cache.get(url) === got) cache.delete(url);
    });
    if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
  }
  return got;
}

/**
 * A blob address of the remote picture for a view: undefined while it loads, null when it cannot
 * be had. The address is the view's own and is released when the view goes or the URL changes.
 */
export function useRemotePicture(url: string): string | null | undefined {
  const [state, setState] = useState<{ url: string; src: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void remotePictureBlob(url).then((blob) => {
      if (!live) return;
      made = blob ? URL.createObjectURL(blob) : null;
      setState({ url, src: made });
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);
  return state?.url === url ? state.src : undefined;
}
