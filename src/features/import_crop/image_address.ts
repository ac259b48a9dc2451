import { assetLoader } from '../../platform/assets';
import { pathSegments } from '../../platform/files';

/** The load errors of picture addresses, as raised; `imageLoadErrorText` says them in the user's language. */
export const downloadFailedMessage = (status: number) => `下载失败 (${status})`;
export const UNSAFE_IMAGE_ADDRESS = '图片地址不安全';
export const MISSING_IMAGE_ADDRESS = '缺少图片地址';

/** What the page says of a load error, in the user's language; an error of another kind as it is. */
export function imageLoadErrorText(
  message: string,
  t: {
    readonly cropMissingImageAddress: string;
    readonly cropUnsafeImageAddress: string;
    readonly cropDownloadFailed: (status: number) => string;
  },
): string {
  if (message === MISSING_IMAGE_ADDRESS) return t.cropMissingImageAddress;
  if (message === UNSAFE_IMAGE_ADDRESS) return t.cropUnsafeImageAddress;
  const failed = /^下载失败 \((\d+)\)$/.exec(message);
  return failed ? t.cropDownloadFailed(Number(failed[1])) : message;
}

const DOWNLOAD_TIMEOUT_MS = 20_000;
/** Pictures above this size are refused before they are read whole. */
export const MAX_IMAGE_DOWNLOAD_BYTES = 40 * 1024 * 1024;

export type ImageAddress =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'refused' };

/**
 * What an address of an in-app navigation may be: an `https:` address or a `blob:` address of this
 * origin is fetched; a plain relative path names a built-in asset; anything else (`http:`, `file:`,
 * `data:`, another origin's blob, a path that climbs out) is refused.
 */
export function classifyImageAddress(address: string, origin: string): ImageAddress {
  const trimmed = address.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) {
    let url: URL;
    try {
      url = new URL(trimmed);
    } catch {
      return { kind: 'refused' };
    }
    if (url.protocol === 'https:') return { kind: 'network', url: url.href };
    if (url.protocol === 'blob:' && url.origin === origin) return { kind: 'network', url: url.href };
    return { kind: 'refused' };
  }
  try {
    pathSegments(trimmed);
  } catch {
    return { kind: 'refused' };
  }
  return { kind: 'asset', path: trimmed };
}

/** The picture at an address, fetched without credentials and with a time-out, or read from the assets. */
export async function fetchImageAddress(
  address: string,
  origin: string,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
): Promise<Uint8Array> {
  const where = classifyImageAddress(address, origin);
  if (where.kind === 'refused') throw new Error(UNSAFE_IMAGE_ADDRESS);
  if (where.kind === 'asset') return assetLoader().loadBytes(where.path);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetcher(where.url, { credentials: 'omit', signal: abort.signal });
    if (response.status > 399) throw new Error(downloadFailedMessage(response.status));
    const length = Number(response.headers.get('content-length') ?? 0);
    if (length > MAX_IMAGE_DOWNLOAD_BYTES) throw new Error(downloadFailedMessage(413));
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_IMAGE_DOWNLOAD_BYTES) throw new Error(downloadFailedMessage(413));
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}
