import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import type { HomeTexts } from '../../../l10n/areas/home_texts';
import { feedCardAspect } from '../../../shared/feed/feed_card_text';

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
  return feedCardAspect(meta.gridCols, meta.gridRows);
}
