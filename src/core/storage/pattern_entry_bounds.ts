import { GridLimits } from '../models/grid_limits';
import { clamp } from '../models/int_math';
import { legacyThumbnailPath, thumbnailPath } from './pattern_paths';
import { DEFAULT_CATEGORY_ID, SavedPatternMeta, type SavedPatternMetaFields } from './saved_pattern_meta';
import { isAllowedThumbnailUrl } from './thumbnail_download';

/**
 * Bounds of what an index entry may hold, whether it comes from a cloud copy, a cloud list item
 * or the index file itself, which is rewritten whole on every change: longer titles and nicknames
 * are cut, a longer folder id is no folder of this library, a longer URL is no thumbnail, and a
 * board with more overlays is refused.
 */
export const CLOUD_LIMITS = {
  titleLength: 200,
  nicknameLength: 64,
  folderIdLength: 128,
  thumbnailUrlLength: 2048,
  overlays: 256,
} as const;

export const MAX_BEADING_TOTAL = 100_000;
/** Beading time past this (about 68 years) is no time anyone spent. */
const MAX_BEADING_SECONDS = 2 ** 31 - 1;

export function cutText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** A folder id from outside: blank or longer than any folder id of this library is "default". */
export function boundedFolderId(id: string): string {
  const trimmed = id.trim();
  return trimmed === '' || trimmed.length > CLOUD_LIMITS.folderIdLength ? DEFAULT_CATEGORY_ID : trimmed;
}

/**
 * A thumbnail URL from outside, trimmed; "" when it is longer than any real one or is no address a
 * thumbnail is ever fetched from (`file:`, `javascript:`, plain http to another machine).
 */
export function boundedThumbnailUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed.length > CLOUD_LIMITS.thumbnailUrlLength) return '';
  return isAllowedThumbnailUrl(trimmed) ? trimmed : '';
}

/** A side from outside: one a pattern can have, else 0 (unknown until the pattern is read). */
export function boundedSide(side: number): number {
  return Number.isInteger(side) && side >= 1 && side <= GridLimits.maxSide ? side : 0;
}

/**
 * An entry as the index file gave it, within the bounds the library's own writers keep: sides a
 * pattern can have (else 0, filled in from the pattern file by the next listing), texts cut, a
 * thumbnail path only of the pattern's own thumbnail file, a thumbnail URL only of an address
 * thumbnails come from, and beading counts in range. The very entry when nothing was out of bounds.
 */
export function boundedIndexEntry(meta: SavedPatternMeta): SavedPatternMeta {
  const ownPaths = [thumbnailPath(meta.id), legacyThumbnailPath(meta.id), ''];
  const bounds: Partial<SavedPatternMetaFields> = {
    title: cutText(meta.title, CLOUD_LIMITS.titleLength),
    authorNickname: cutText(meta.authorNickname, CLOUD_LIMITS.nicknameLength),
    categoryId: meta.categoryId.length > CLOUD_LIMITS.folderIdLength ? DEFAULT_CATEGORY_ID : meta.categoryId,
    gridSize: boundedSide(meta.gridSize),
    gridCols: boundedSide(meta.gridCols),
    gridRows: boundedSide(meta.gridRows),
    thumbnailPath: ownPaths.includes(meta.thumbnailPath) ? meta.thumbnailPath : '',
    thumbnailUrl: meta.thumbnailUrl === '' ? '' : boundedThumbnailUrl(meta.thumbnailUrl),
    beadingCompleted: clamp(meta.beadingCompleted, 0, MAX_BEADING_TOTAL),
    beadingTotal: clamp(meta.beadingTotal, 0, MAX_BEADING_TOTAL),
    beadingElapsedSeconds: clamp(meta.beadingElapsedSeconds, 0, MAX_BEADING_SECONDS),
  };
  const within = (Object.keys(bounds) as (keyof SavedPatternMetaFields)[]).every(
    (k) => bounds[k] === meta[k],
  );
  return within ? meta : new SavedPatternMeta({ ...meta, ...bounds });
}
