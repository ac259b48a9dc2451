/*
 * Keeps uploaded files in memory under random names and hands them back by name or by address. A
 * stored file gets its extension and content type from its own bytes, not from what the sender
 * claims; uploadUrl turns the record into an address, and fromUrl goes the other way, ending in
 * the same lookup by name. The running byte total must change together with the map, because the
 * size limit is checked against it and the files are not summed again.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from './http_util';

export interface StoredUpload {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly purpose: string;
  readonly userId: number | null;
  readonly createdAt: number;
}

/**
 * Matches the names that put makes: 12 random bytes give 24 lower-case hex digits, followed by an
 * extension from sniffKind. An extension added there must be added here too, or get will not find
 * such files.
 */
const FILE_NAME = /^[0-9a-f]{24}\.(png|jpg|webp|ttf|otf|bin)$/;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

/** The stored form of a file's kind, told from its first bytes. */
export function sniffKind(bytes: Uint8Array): { ext: string; contentType: string } {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return { ext: 'png', contentType: 'image/png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (bytes.length >= 12 && startsWith(bytes, [0x52, 0x49, 0x46, 0x46])) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  if (startsWith(bytes, [0x00, 0x01, 0x00, 0x00])) return { ext: 'ttf', contentType: 'font/ttf' };
  if (startsWith(bytes, [0x4f, 0x54, 0x54, 0x4f])) return { ext: 'otf', contentType: 'font/otf' };
  return { ext: 'bin', contentType: 'application/octet-stream' };
}

/** Uploaded files, served back under /files/<name>; bounded in count and in total bytes. */
export class UploadStore {
  private readonly files = new Map<string, StoredUpload>();
  private totalBytes = 0;

  constructor(
    private readonly maxTotalBytes: number,
    private readonly maxFiles: number,
  ) {}

  put(bytes: Uint8Array, purpose: string, userId: number | null, nowMs: number): StoredUpload {
    // Both limits are checked before anything is stored, so a refused upload changes nothing. With
    // a limit of 100 bytes and 90 held, 10 more fit and 11 are refused.
    if (this.totalBytes + bytes.byteLength > this.maxTotalBytes || this.files.size >= this.maxFiles) {
      throw new ApiError(507, '存储空间不足');
    }
    const kind = sniffKind(bytes);
    const upload: StoredUpload = {
      fileName: `${randomBytes(12).toString('hex')}.${kind.ext}`,
      contentType: kind.contentType,
      bytes: Buffer.from(bytes),
      purpose,
      userId,
      createdAt: nowMs,
    };
    this.files.set(upload.fileName, upload);
    this.totalBytes += upload.bytes.byteLength;
    return upload;
  }

  get(fileName: string): StoredUpload | undefined {
    return FILE_NAME.test(fileName) ? this.files.get(fileName) : undefined;
  }

  /** The upload an address names when it is one that this server issued. */
  fromUrl(address: string): StoredUpload | undefined {
    try {
      const url = new URL(address);
      const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
      const match = /^\/files\/([^/]+)$/.exec(url.pathname);
      if (!loopback || match?.[1] === undefined || url.search !== '') return undefined;
      return this.get(match[1]);
    } catch {
      return undefined;
    }
  }

  removeUser(userId: number): void {
    for (const [name, upload] of this.files) {
      // Files stored with a null user match no numeric id, so they stay.
      if (upload.userId !== userId) continue;
      this.files.delete(name);
      this.totalBytes -= upload.bytes.byteLength;
    }
  }
}

export function uploadUrl(baseUrl: string, upload: StoredUpload): string {
  return `${baseUrl}/files/${upload.fileName}`;
}
