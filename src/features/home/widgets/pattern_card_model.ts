import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import type { HomeTexts } from '../../../l10n/areas/home_texts';

/** Beading counts as started after one second of beading or one colour done. */
export function beadingStarted(meta: SavedPatternMeta): boolean {
  return meta.beadingElapsedSeconds >= 1 || meta.beadingCompleted >= 1;
}

/** The beading progress in whole percent, halves away from zero; 0 without progress. */
export function beadingPercent(meta: SavedPatternMeta): number {
  return Math.round((meta.beadingProgressRatio ?? 0) * 100);
}

/** The card's status chip. */
export function beadingStatusText(meta: SavedPatternMeta, t: HomeTexts): string {
  if (!beadingStarted(meta)) return t.homeCardToBead;
  const percent = beadingPercent(meta);
  return percent >= 100 ? t.homeCardBeaded : t.homeCardBeadingPercent(percent);
}

/** The thumbnail's width to height: the grid's, kept within 0.72..1.35; 1 without a size. */
export function thumbnailAspect(meta: SavedPatternMeta): number {
  if (meta.gridCols <= 0 || meta.gridRows <= 0) return 1;
  return Math.min(1.35, Math.max(0.72, meta.gridCols / meta.gridRows));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "Just now", minutes, hours and days ago, then the date as yyyy/MM/dd. */
export function formatRelativeTime(time: Date, now: Date, t: HomeTexts): string {
  const ms = now.getTime() - time.getTime();
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 1) return t.homeJustNow;
  if (minutes < 60) return t.homeMinutesAgo(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t.homeHoursAgo(hours);
  const days = Math.floor(hours / 24);
  if (days < 30) return t.homeDaysAgo(days);
  return `${pad(time.getFullYear(), 4)}/${pad(time.getMonth() + 1, 2)}/${pad(time.getDate(), 2)}`;
}
