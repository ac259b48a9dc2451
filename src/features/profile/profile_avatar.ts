import { useEffect, useState } from 'react';
import { useRemotePicture } from '../../shared/loading/remote_picture';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';

/** A profile picture: the device's own file (its bytes) or the backend's address. */
export type AvatarSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array }
  | { readonly kind: 'url'; readonly url: string }
  | null;

/** The picture that stands for an avatar: the device file when it is there, else the address, else none. */
export function avatarSourceOf(
  bytes: Uint8Array | null | undefined,
  url: string | null | undefined,
): AvatarSource {
  if (bytes && bytes.length > 0) return { kind: 'bytes', bytes };
  if (url && url.trim() !== '') return { kind: 'url', url };
  return null;
}

/** An address the page can show the avatar from; null without one, or while a remote one loads. */
export function useAvatarSrc(source: AvatarSource): string | null {
  const local = useBytesUrl(source?.kind === 'bytes' ? source.bytes : null);
  const remote = useRemotePicture(source?.kind === 'url' ? source.url : '');
  if (source?.kind === 'bytes') return local;
  if (source?.kind === 'url') return remote ?? null;
  return null;
}

/**
 * The bytes of a device file read by `read`; null while it is read, when it is gone or when the
 * read fails (the caller then falls back to another picture).
 */
export function useDeviceFile(
  path: string | null | undefined,
  read: (path: string) => Promise<Uint8Array | null>,
): Uint8Array | null {
  const [file, setFile] = useState<{ path: string; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    read(path).then(
      (bytes) => live && setFile({ path, bytes }),
      () => live && setFile({ path, bytes: null }),
    );
    return () => {
      live = false;
    };
  }, [path, read]);
  return path && file?.path === path ? file.bytes : null;
}
