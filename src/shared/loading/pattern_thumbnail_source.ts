import { useEffect, useState } from 'react';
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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The cloud thumbnail address a screen may load: https, or http on this machine's loopback (the
 * backend double); null for anything else, so an address of another scheme never reaches the page.
 */
export function safeThumbnailUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.href;
  return null;
}
