import type { HomeTexts } from '../../l10n/areas/home_texts';

/** The texts of elapsed time. */
export type RelativeTimeTexts = Pick<
  HomeTexts,
  'homeJustNow' | 'homeMinutesAgo' | 'homeHoursAgo' | 'homeDaysAgo'
>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * How long ago `time` was, in whole minutes, hours or days (a time to come reads "just now"), then
 * from 30 days on the date as yyyy/MM/dd: the application's one label of elapsed time.
 */
export function formatRelativeTime(time: Date, now: Date, t: RelativeTimeTexts): string {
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

/** A feed card's picture, width over height: the grid's, kept within 0.72..1.35; square without a size. */
export function feedCardAspect(cols: number, rows: number): number {
  if (cols <= 0 || rows <= 0) return 1;
  return Math.min(1.35, Math.max(0.72, cols / rows));
}

/** "52×48", or empty unless both sides are known. */
export function gridSizeLabel(cols: number, rows: number): string {
  return cols > 0 && rows > 0 ? `${cols}\u00d7${rows}` : '';
}
