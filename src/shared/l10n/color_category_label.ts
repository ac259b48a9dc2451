import { type ColorCategoryName, isColorCategory } from '../../core/inventory/color_categories';
import type { AppLocalizations } from '../../l10n/app_localizations';

/**
 * A colour group's heading: the catalogue category's label, or, for a brand's own grouping key
 * (MARD groups by series letter), the key itself in capitals; "Other" when there is none.
 */
export function colorCategoryLabel(l10n: AppLocalizations, category: string): string {
  if (isColorCategory(category)) return categoryLabels(l10n)[category];
  const key = category.trim();
  return key === '' ? l10n.colorCategoryOther : key.toUpperCase();
}

function categoryLabels(l10n: AppLocalizations): Readonly<Record<ColorCategoryName, string>> {
  return {
    yellow: l10n.colorCategoryYellow,
    orange: l10n.colorCategoryOrange,
    brown: l10n.colorCategoryBrown,
    red: l10n.colorCategoryRed,
    pink: l10n.colorCategoryPink,
    purple: l10n.colorCategoryPurple,
    blue: l10n.colorCategoryBlue,
    cyan: l10n.colorCategoryCyan,
    green: l10n.colorCategoryGreen,
    skin: l10n.colorCategorySkin,
    white: l10n.colorCategoryWhite,
    gray: l10n.colorCategoryGray,
    black: l10n.colorCategoryBlack,
    mixed: l10n.colorCategoryMixed,
    special: l10n.colorCategorySpecial,
    other: l10n.colorCategoryOther,
  };
}
