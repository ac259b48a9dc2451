import { describe, expect, it } from 'vitest';
import { groupByCategory } from '../../core/inventory/color_categories';
import { appLocalizationsEn, appLocalizationsZh } from '../../l10n/app_localizations';
import { brandLabel, categoryLabel, formatCount } from './warehouse_format';

describe('bead counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_234_567, '1,234,567'],
    [999_999_999, '999,999,999'],
  ])('%i reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('labels', () => {
  it('name the fixed brands and show other ids as they are', () => {
    expect([brandLabel('mard'), brandLabel('manman'), brandLabel('zzz')]).toEqual(['MARD', '漫漫', 'zzz']);
  });

  it.each([
    ['red', 'Red', '红'],
    ['other', 'Other', '其他'],
    ['a', 'A', 'A'],
    ['zg', 'Zg', 'Zg'],
    ['', 'Other', '其他'],
  ])('of category %j', (category, en, zh) => {
    expect([
      categoryLabel(appLocalizationsEn, category),
      categoryLabel(appLocalizationsZh, category),
    ]).toEqual([en, zh]);
  });
});

describe('colour groups', () => {
  it('come in the fixed order, then a brand’s own keys as met, then "other"', () => {
    const items = ['other:P1', 'b:B1', 'red:R1', 'a:A1', 'b:B2', 'yellow:Y1', 'zz:Z1'];
    const groups = groupByCategory(items, (s) => s.split(':')[0]!);
    expect([...groups]).toEqual([
      ['yellow', ['yellow:Y1']],
      ['red', ['red:R1']],
      ['b', ['b:B1', 'b:B2']],
      ['a', ['a:A1']],
      ['zz', ['zz:Z1']],
      ['other', ['other:P1']],
    ]);
  });
});
