import type { FileStore } from '../../platform/files';
import type { BeadPattern } from '../models/bead_pattern';
import { legacyThumbnailPath, thumbnailPath, thumbnailTmpPath } from './pattern_paths';
import { buildThumbnailInput, encodeThumbIsolate, type ThumbnailInput } from './pattern_thumbnail';
import type { SandboxOverlayPersist } from './sandbox_overlay_persist';

/** Smallest file that counts as a thumbnail picture. */
export const MIN_THUMBNAIL_BYTES = 32;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/** Whether bytes are a thumbnail picture: at least 32 bytes starting as PNG or JPEG. */
export function isValidThumbnailBytes(bytes: Uint8Array | null): boolean {
  if (!bytes || bytes.length < MIN_THUMBNAIL_BYTES) return false;
  const startsWith = (sig: readonly number[]) => sig.every((b, i) => bytes[i] === b);
  return startsWith(PNG_SIGNATURE) || startsWith(JPEG_SIGNATURE);
}

export interface PatternThumbnailStoreOptions {
  /** The documents store; thumbnails live in its patterns folder. */
  readonly files: FileStore;
  /** Renders the PNG; the app passes one that runs in a background worker. */
  readonly encode?: (input: ThumbnailInput) => Promise<Uint8Array>;
  /** Drops a cached decoded picture of the rewritten file. */
  readonly evictImage?: (path: string) => void;
}

/** Renders, writes and checks the list thumbnails `patterns/<id>_thumb.png`. */
export class PatternThumbnailStore {
  private readonly files: FileStore;
  private readonly encode: (input: ThumbnailInput) => Promise<Uint8Array>;
  private readonly evictImage: (path: string) => void;

  constructor(options: PatternThumbnailStoreOptions) {
    this.files = options.files;
    this.encode = options.encode ?? ((input) => encodeThumbIsolate(input));
    this.evictImage = options.evictImage ?? (() => {});
  }

  /**
   * Renders and writes the thumbnail of a pattern; the path, or null when rendering or writing
   * failed (the file that was there stays). A pattern without beads and without overlay pictures
   * does not replace a valid existing thumbnail. Throws only for an unsafe id.
   */
  async write(
    id: string,
    pattern: BeadPattern,
    overlays?: readonly SandboxOverlayPersist[] | null,
  ): Promise<string | null> {
    return (await this.prepare(id, pattern, overlays))();
  }

  /**
   * `write` in two steps: renders the thumbnail without touching any file, and gives the step that
   * writes it, so a caller can render while it writes other files and store the picture after them.
   */
  async prepare(
    id: string,
    pattern: BeadPattern,
    overlays?: readonly SandboxOverlayPersist[] | null,
  ): Promise<() => Promise<string | null>> {
    const path = thumbnailPath(id);
    const hasPictures = (overlays ?? []).some((o) => o.bytes.length > 0);
    if (pattern.totalBeads < 1 && !hasPictures && (await this.isValid(path))) return async () => path;
    const bytes = await this.render(pattern, overlays);
    return async () => bytes && this.store(id, bytes);
  }

  /** The PNG of a pattern's thumbnail; null when rendering failed. */
  async render(
    pattern: BeadPattern,
    overlays?: readonly SandboxOverlayPersist[] | null,
  ): Promise<Uint8Array | null> {
    try {
      return await this.encode(buildThumbnailInput(pattern, overlays));
    } catch {
      return null;
    }
  }

  /**
   * Stores picture bytes as the pattern's thumbnail and removes the JPEG of earlier releases; the
   * path, or null when writing failed (the file that was there stays). Throws only for an unsafe id.
   */
  async store(id: string, bytes: Uint8Array): Promise<string | null> {
    const path = thumbnailPath(id);
    const tmpPath = thumbnailTmpPath(id);
    const legacyPath = legacyThumbnailPath(id);
    try {
      // Written aside and moved over, so a failed write never leaves a cut-off picture that
      // would still pass the validity test.
      await this.files.writeBytes(tmpPath, bytes);
      await this.files.move(tmpPath, path);
    } catch {
      await this.files.delete(tmpPath).catch(() => {});
      return null;
    }
    try {
      if (await this.files.exists(legacyPath)) await this.files.delete(legacyPath);
    } catch {
      // A stale JPEG that cannot be removed is harmless; it is tried again next time.
    }
    this.evictImage(path);
    return path;
  }

  /** Never fails: a missing, short, unreadable or non-picture file is invalid. */
  async isValid(path: string): Promise<boolean> {
    try {
      return isValidThumbnailBytes(await this.files.readBytes(path));
    } catch {
      return false;
    }
  }
}
