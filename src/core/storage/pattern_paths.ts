/**
 * Paths of the pattern library inside the documents store. Every builder that takes a pattern id
 * refuses an id that could name anything but a file of its own in the patterns folder.
 */

export const PATTERNS_DIR = 'patterns';
export const PATTERN_INDEX_FILE = 'patterns_index.json';

/** One-time migration markers; each file holds "1". */
export enum MigrationMarker {
  thumbNoGuides = '.thumb_no_guides_v1',
  thumbPngAlpha = '.thumb_png_alpha_v1',
  beadingActiveTotal = '.beading_active_total_v1',
}

export class UnsafePatternIdError extends Error {
  constructor(readonly id: unknown) {
    super(`Unsafe pattern id ${JSON.stringify(String(id))}`);
    this.name = 'UnsafePatternIdError';
  }
}

// A lower-case UUID is 36 characters of hex digits and hyphens, so this covers device ids and
// cloud ids alike while keeping separators, dots and spaces out.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Ids whose files would be the library's own: `patterns_index.json` is the index. Compared without
 * case, since some file systems do not tell "Patterns_Index.json" from it.
 */
const RESERVED_IDS: ReadonlySet<string> = new Set([PATTERN_INDEX_FILE.slice(0, -'.json'.length)]);

/** Whether an id can name the files of one pattern and nothing else. */
export function isSafePatternId(id: unknown): id is string {
  return typeof id === 'string' && SAFE_ID.test(id) && !RESERVED_IDS.has(id.toLowerCase());
}

function checked(id: string): string {
  if (!isSafePatternId(id)) throw new UnsafePatternIdError(id);
  return id;
}

function inPatternsDir(name: string): string {
  return `${PATTERNS_DIR}/${name}`;
}

export function patternIndexPath(): string {
  return inPatternsDir(PATTERN_INDEX_FILE);
}

export function patternIndexTmpPath(): string {
  return inPatternsDir(`${PATTERN_INDEX_FILE}.tmp`);
}

export function migrationMarkerPath(marker: MigrationMarker): string {
  return inPatternsDir(marker);
}

export function patternJsonPath(id: string): string {
  return inPatternsDir(`${checked(id)}.json`);
}

export function thumbnailPath(id: string): string {
  return inPatternsDir(`${checked(id)}_thumb.png`);
}

/** Where a new thumbnail is written before it replaces the old one. */
export function thumbnailTmpPath(id: string): string {
  return `${thumbnailPath(id)}.tmp`;
}

/** The JPEG thumbnail of earlier releases; only ever deleted. */
export function legacyThumbnailPath(id: string): string {
  return inPatternsDir(`${checked(id)}_thumb.jpg`);
}

export function sourceImagePath(id: string): string {
  return inPatternsDir(`${checked(id)}_source.jpg`);
}

/** The prefix shared by every overlay image file of a pattern. */
export function overlayFilePrefix(id: string): string {
  return `${checked(id)}_ov_`;
}

/**
 * Name of the image file of the overlay at `index` (from 0). Always computed from the position:
 * a stored or downloaded `file` member never names a file.
 */
export function overlayFileName(id: string, index: number): string {
  if (!Number.isSafeInteger(index) || index < 0) throw new RangeError(`Invalid overlay index ${index}`);
  return `${overlayFilePrefix(id)}${index}.jpg`;
}

export function overlayImagePath(id: string, index: number): string {
  return inPatternsDir(overlayFileName(id, index));
}

/**
 * Whether a file name (no folder) of the patterns folder is an overlay image of the pattern:
 * exactly `<id>_ov_<n>.jpg`, so that the files of a pattern whose id itself starts with
 * `<id>_ov_` are never taken for overlays of `<id>`.
 */
export function isOverlayFileOf(id: string, fileName: string): boolean {
  const prefix = overlayFilePrefix(id);
  return fileName.startsWith(prefix) && /^[0-9]+\.jpg$/.test(fileName.slice(prefix.length));
}
