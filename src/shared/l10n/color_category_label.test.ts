/*
 * Checks the sources of a heading: a known category's translated label, an unknown key in capitals
 * whatever the language, and "Other" for a blank key.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh } from '../../l10n/all_app_localizations';
import { colorCategoryLabel } from './color_category_label';

describe('colour group headings', () => {
  it.each([
    ['red', 'Red', '红'],
    ['other', 'Other', '其他'],
    ['a', 'A', 'A'],
    ['zg', 'ZG', 'ZG'],
    ['', 'Other', '其他'],
  ])('of category %j', (category, en, zh) => {
    expect([
      colorCategoryLabel(appLocalizationsEn, category),
      colorCategoryLabel(appLocalizationsZh, category),
    ]).toEqual([en, zh]);
  });
});
