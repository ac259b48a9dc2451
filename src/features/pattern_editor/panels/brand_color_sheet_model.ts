import { groupByCategory, isColorCategory } from '../../../core/inventory/color_categories';
import type { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { BrushPaletteItem } from './brush_palette';

export interface BrandColorGroup {
  readonly category: string;
  /** A key of the category table; other keys (a brand's series letters) are labelled by the key. */
  readonly known: boolean;
  readonly colors: readonly BeadColor[];
}

/** The available colours whose code or name contains the trimmed, lower-cased query; all for none. */
export function filterBrandColors(colors: readonly BeadColor[], query: string): BeadColor[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...colors];
  return colors.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
}

/**
 * Colours by category, each keeping its order: the table's categories in table order, then keys
 * outside the table in the order first met, then "other". Empty groups are not made.
 */
export function groupBrandColors(colors: readonly BeadColor[]): BrandColorGroup[] {
  return Array.from(
    groupByCategory(colors, (c) => c.category),
    ([category, list]) => ({
      category,
      known: isColorCategory(category),
      colors: list,
    }),
  );
}

/** Headers name the groups unless there is only "other". */
export function showCategoryHeaders(groups: readonly BrandColorGroup[]): boolean {
  return groups.length >= 2 || (groups.length === 1 && groups[0]!.category !== 'other');
}

/** The empty bead is offered when asked for and the query is empty or in its label. */
export function showEmptyOption(includeEmpty: boolean, query: string, emptyLabel: string): boolean {
  const q = query.trim().toLowerCase();
  return includeEmpty && (q === '' || emptyLabel.toLowerCase().includes(q));
}

/** A cell is selected when its code equals the selected code in any letter case. */
export function isBrandColorSelected(
  color: BeadColor,
  selectedCode: string | null,
  emptySelected: boolean,
): boolean {
  return !emptySelected && selectedCode !== null && selectedCode.toUpperCase() === color.code.toUpperCase();
}

/** The sheet's pick: the colour with the count stored for its code in the pattern's legend, else 0. */
export function brandColorPick(pattern: BeadPattern, color: BeadColor): BrushPaletteItem {
  const entry = pattern.legend.find((e) => e.color.code === color.code);
  return new BrushPaletteItem(color, entry?.count ?? 0, false);
}
