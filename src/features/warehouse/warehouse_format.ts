import { BrandRepository } from '../../core/brand/brand_repository';
import { isColorCategory } from '../../core/inventory/color_categories';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** A bead count with "," before every group of three digits from the right: 1234567 → "1,234,567". */
export function formatCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The display label of a brand id among the fixed brands, else the id itself. */
export function brandLabel(brandId: string): string {
  return BrandRepository.infoFor(brandId)?.label ?? brandId;
}

/**
 * A colour group's heading: the catalogue category's label, or, for a brand's own grouping key
 * (MARD groups by series letter), that key capitalised; "Other" when there is nothing to show.
 */
export function categoryLabel(t: AppLocalizations, category: string): string {
  if (isColorCategory(category)) return t.whCategory[category];
  const key = category.trim();
  return key === '' ? t.whCategory.other : key.charAt(0).toUpperCase() + key.slice(1);
}
