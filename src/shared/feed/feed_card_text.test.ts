/*
 * Checks the text helpers of feed cards with tables of input and expected output. Both time suites
 * subtract an age in milliseconds from a fixed local noon, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { homeTextsEn, homeTextsZh } from '../../l10n/areas/home_texts';
import {
  authorInitial,
  feedCardAspect,
  formatNotificationTime,
  formatRelativeTime,
  gridSizeLabel,
  isNetworkUrl,
} from './feed_card_text';

describe('formatRelativeTime', () => {
  // Month 5 is June, since Date counts months from 0.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // 29 days and 23 hours still floor to 29d; at exactly 30 days the day limit is reached and the
  // date takes over.
  it.each([
    [59_000, 'Just now'],
    [-5 * minute, 'Just now'],
    [5 * minute, '5m ago'],
    [60 * minute, '1h ago'],
    [3 * hour, '3h ago'],
    [2 * day, '2d ago'],
    [29 * day + 23 * hour, '29d ago'],
    [30 * day, '2024/05/16'],
    [400 * day, '2023/05/12'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(formatRelativeTime(new Date(now.getTime() - ago), now, homeTextsEn)).toBe(text);
  });

  it('the Chinese suffixes begin with a space', () => {
    expect(formatRelativeTime(new Date(now.getTime() - 5 * minute), now, homeTextsZh)).toBe('5 分钟前');
  });
});

describe('formatNotificationTime', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // 200 days back from 15 June 2024 falls in 2023, so the year goes in front; 100 days back stays
  // in 2024 and reads 3/7.
  it.each([
    [-minute, 'Just now'],
    [59 * minute + 59_000, '59m ago'],
    [6 * day + 23 * hour, '6d ago'],
    [7 * day, '6/8'],
    [100 * day, '3/7'],
    [200 * day, '2023/11/28'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(formatNotificationTime(new Date(now.getTime() - ago), now, homeTextsEn)).toBe(text);
  });

  it('reads elapsed time in the language given', () => {
    expect(formatNotificationTime(new Date(now.getTime() - 3 * hour), now, homeTextsZh)).toBe('3 小时前');
  });
});

describe('the card picture and size', () => {
  // 40/80 is 0.5 and is raised to 0.72, 80/40 is 2 and is lowered to 1.35, while 52/48 lies inside
  // the range and passes unchanged.
  it.each<[number, number, number, string]>([
    [40, 80, 0.72, '40×80'],
    [80, 40, 1.35, '80×40'],
    [52, 48, 52 / 48, '52×48'],
    [0, 10, 1, ''],
    [10, -1, 1, ''],
  ])('%i × %i: aspect %d, label %j', (cols, rows, aspect, label) => {
    expect(feedCardAspect(cols, rows)).toBeCloseTo(aspect, 6);
    expect(gridSizeLabel(cols, rows)).toBe(label);
  });
});

describe('card authors and pictures', () => {
  // The emoji before Ann is several code points joined into one grapheme, so taking only the first
  // code point would cut it apart.
  it.each<[string, string]>([
    ['Mia', 'M'],
    ['豆豆工坊', '豆'],
    ['👩‍🎨 Ann', '👩‍🎨'],
    ['', '?'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(authorInitial(name)).toBe(initial);
  });

  it.each<[string, boolean]>([
    ['https://a/b.png', true],
    ['http://127.0.0.1/files/x.png', true],
    ['assets/pegloom_logo.png', false],
    ['ftp://a', false],
  ])('%s is a network address: %s', (text, network) => {
    expect(isNetworkUrl(text)).toBe(network);
  });
});
