import { useEffect, useState } from 'react';
import { isAllowedThumbnailUrl } from '../../core/storage/thumbnail_download';
import { fileStores } from '../../platform/files';

const MAX_CACHED = 800;
/** Thumbnail files read so far, by path and version; the oldest leave first past the cap. */
const cache = new Map<string, Promise<Blob | null>>();

function readThumbnail(path: string, version: number): Promise<Blob | null> {
  const key = `${path}_${version}`;
  let read = cache.get(key);
  if (!read) {
    read = fileStores()
      .documents.readBytes(path)
      .then((bytes) =>
        bytes && bytes.length > 0 ? new Blob([bytes as BlobPart], { type: 'image/png' }) : null,
      )
      .catch(() => null);
    cache.set(key, read);
    if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
  }
  return read;
}

/**
 * The thumbnail file of a pattern as a blob: undefined while it is read, null when there is none.
 * The version (the entry's update time) makes a pattern saved again read its new file.
 */
export function useLocalThumbnail(path: string, version: number): Blob | null | undefined {
  const trimmed = path.trim();
  const [state, setState] = useState<{ key: string; blob: Blob | null } | null>(null);
  const key = `${trimmed}_${version}`;
  useEffect(() => {
    if (trimmed === '') return;
    let live = true;
    void readThumbnail(trimmed, version).then((blob) => {
      if (live) setState({ key, blob });
    });
    return () => {
      live = false;
    };
  }, [trimmed, version, key]);
  if (trimmed === '') return null;
  return state?.key === key ? state.blob : undefined;
}

/**
 * The cloud thumbnail address a screen may load: https, or http on this machine's loopback (the
 * backend double), by the remote picture rule; null for anything else, so an address of another
 * scheme never reaches the page.
 */
export function safeThumbnailUrl(text: string): string | null {
  const trimmed = text.trim();
  return trimmed !== '' && isAllowedThumbnailUrl(trimmed) ? new URL(trimmed).href : null;
}
