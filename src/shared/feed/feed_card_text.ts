import type { HomeTexts } from '../../l10n/areas/home_texts';

/** The texts of elapsed time. */
export type RelativeTimeTexts = Pick<
  HomeTexts,
  'homeJustNow' | 'homeMinutesAgo' | 'homeHoursAgo' | 'homeDaysAgo'
>;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Whole minutes, hours or days since `time` (a time to come is "just now"); null from `dayLimit` days on. */
function elapsedLabel(time: Date, now: Date, t: RelativeTimeTexts, dayLimit: number): string | null {
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return t.homeJustNow;
  if (minutes < 60) return t.homeMinutesAgo(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t.homeHoursAgo(hours);
  const days = Math.floor(hours / 24);
  return days < dayLimit ? t.homeDaysAgo(days) : null;
}

/**
 * How long ago `time` was, in whole minutes, hours or days (a time to come reads "just now"), then
 * from 30 days on the date as yyyy/MM/dd: the application's one label of elapsed time.
 */
export function formatRelativeTime(time: Date, now: Date, t: RelativeTimeTexts): string {
  return (
    elapsedLabel(time, now, t, 30) ??
    `${pad(time.getFullYear(), 4)}/${pad(time.getMonth() + 1, 2)}/${pad(time.getDate(), 2)}`
  );
}

/**
 * The shorter label of a notification's time: elapsed time for a week, then month/day ("3/7"),
 * with the year in front ("2023/3/7") for a date of another year than `now`'s.
 */
export function formatNotificationTime(time: Date, now: Date, t: RelativeTimeTexts): string {
  const elapsed = elapsedLabel(time, now, t, 7);
  if (elapsed !== null) return elapsed;
  const day = `${time.getMonth() + 1}/${time.getDate()}`;
  return time.getFullYear() === now.getFullYear() ? day : `${time.getFullYear()}/${day}`;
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

/** A string that begins with "http://" or "https://". */
export const isNetworkUrl = (text: string): boolean =>
  text.startsWith('http://') || text.startsWith('https://');

/** The first user-perceived character of a name (a whole emoji), or "?" for an empty name. */
export function authorInitial(name: string): string {
  const first = new Intl.Segmenter().segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment;
}
