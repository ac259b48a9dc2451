/** The colour categories of the catalogue, in the order they are shown wherever categories are listed. */
export const COLOR_CATEGORIES = [
  'yellow',
  'orange',
  'brown',
  'red',
  'pink',
  'purple',
  'blue',
  'cyan',
  'green',
  'skin',
  'white',
  'gray',
  'black',
  'mixed',
  'special',
  'other',
] as const;

export type ColorCategoryName = (typeof COLOR_CATEGORIES)[number];

const PLACE = new Map<string, number>(COLOR_CATEGORIES.map((c, i) => [c, i]));

export function isColorCategory(category: string): category is ColorCategoryName {
  return PLACE.has(category);
}

/**
 * The categories of the items in display order: the known ones in their fixed order, then the
 * others in order of first appearance (a brand table may group by its own keys, MARD by series
 * letter), and "other", the catch-all, last. Items keep their order within a category.
 */
export function groupByCategory<T>(items: Iterable<T>, categoryOf: (item: T) => string): Map<string, T[]> {
  const found = new Map<string, T[]>();
  for (const item of items) {
    const category = categoryOf(item);
    const list = found.get(category);
    if (list) list.push(item);
    else found.set(category, [item]);
  }
  const rank = (c: string) => (c === 'other' ? 2 : isColorCategory(c) ? 0 : 1);
  const keys = [...found.keys()].sort(
    (a, b) => rank(a) - rank(b) || (PLACE.get(a) ?? 0) - (PLACE.get(b) ?? 0),
  );
  return new Map(keys.map((k) => [k, found.get(k)!]));
}
