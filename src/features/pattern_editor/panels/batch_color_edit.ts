import { deltaE2000 } from '../../../core/algorithms/color_science';
import type { BeadBrand } from '../../../core/models/bead_brand';
import type { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { parseWholeNumber } from '../../../core/models/int_math';
import {
  beadCodeLetterKey,
  compareBeadCodeLetters,
  NON_LETTER_KEY,
} from '../../../core/review/bead_code_letters';
import { type BeadWarehouse, brandStockTotals } from '../../../core/storage/bead_warehouse';
import { type BatchColorEditAction, EMPTY_BEAD_CODE } from '../chrome/chrome_brush_actions';
import { type BrushPaletteItem, buildBrushPalette } from './brush_palette';

/** The choice made in the batch replace sheet; the editor applies it to the selected layer. */
export class BatchColorEditResult {
  private constructor(
    readonly action: BatchColorEditAction,
    /** The source's code, "__empty__" for the empty bead; none for a merge. */
    readonly code: string | null,
    /** None when the target is the empty bead. */
    readonly target: BeadColor | null,
    readonly fromEmpty: boolean,
    readonly toEmpty: boolean,
    /** The inclusive count limit of a merge, at least 1. */
    readonly maxCount: number | null,
  ) {}

  /** A replace of `source` by `target`, or by the empty bead when `target` is null. */
  static replace(source: BrushPaletteItem, target: BeadColor | null): BatchColorEditResult {
    const fromEmpty = source.isEmptyBead;
    return new BatchColorEditResult(
      'replace',
      fromEmpty ? EMPTY_BEAD_CODE : source.color.code,
      target,
      fromEmpty,
      target === null,
      null,
    );
  }

  static autoSimilar(code: string): BatchColorEditResult {
    return new BatchColorEditResult('autoSimilar', code, null, false, false, null);
  }

  static mergeBelow(maxCount: number): BatchColorEditResult {
    return new BatchColorEditResult('mergeBelow', null, null, false, false, maxCount);
  }
}

/** Colour codes upper-cased and compared by character code (A10 before A2). */
function compareCodes(a: string, b: string): number {
  const x = a.toUpperCase();
  const y = b.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Colours by upper-case code, the empty bead after every colour. */
export function compareSourceItems(a: BrushPaletteItem, b: BrushPaletteItem): number {
  if (a.isEmptyBead !== b.isEmptyBead) return a.isEmptyBead ? 1 : -1;
  return compareCodes(a.color.code, b.color.code);
}

/** The palette entries with cells on the pattern (the empty bead only with an empty cell), sorted. */
export function batchSourceColors(pattern: BeadPattern): BrushPaletteItem[] {
  return buildBrushPalette(pattern)
    .filter((item) => item.count >= 1)
    .sort(compareSourceItems);
}

const normalisedQuery = (query: string) => query.trim().toLowerCase();
const colorMatches = (color: BeadColor, q: string) =>
  color.code.toLowerCase().includes(q) || color.name.toLowerCase().includes(q);

/** Sources whose code or name holds the query; the empty bead by its shown label. */
export function filterSourceColors(
  sources: readonly BrushPaletteItem[],
  query: string,
  emptyLabel: string,
): BrushPaletteItem[] {
  const q = normalisedQuery(query);
  if (q === '') return [...sources];
  return sources.filter((item) =>
    item.isEmptyBead ? emptyLabel.toLowerCase().includes(q) : colorMatches(item.color, q),
  );
}

/** The brand's available colours holding the query, by upper-case code; the source stays listed. */
export function batchTargetColors(brand: BeadBrand, query: string): BeadColor[] {
  const q = normalisedQuery(query);
  return brand.availableColors
    .filter((c) => q === '' || colorMatches(c, q))
    .sort((a, b) => compareCodes(a.code, b.code));
}

export interface LetterGroup<T> {
  readonly letter: string;
  readonly items: readonly T[];
}

/** Entries by the letter of their code, in list order within a letter; "#" last. */
export function groupByLetter<T>(items: readonly T[], letterOf: (item: T) => string): LetterGroup<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const letter = letterOf(item);
    const list = groups.get(letter);
    if (list) list.push(item);
    else groups.set(letter, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => compareBeadCodeLetters(a, b))
    .map(([letter, list]) => ({ letter, items: list }));
}

/** The letter of a source entry: the empty bead goes to "#". */
export function sourceLetter(item: BrushPaletteItem): string {
  return item.isEmptyBead ? NON_LETTER_KEY : beadCodeLetterKey(item.color.code);
}

export const SIMILAR_COLOR_COUNT = 12;

/** The 12 available colours of the brand nearest the source by CIEDE2000, the source's code left out. */
export function similarColors(source: BrushPaletteItem | null, brand: BeadBrand): BeadColor[] {
  if (source === null || source.isEmptyBead) return [];
  const from = source.color;
  return brand.availableColors
    .filter((c) => c.code !== from.code)
    .map((c) => ({ c, d: deltaE2000(from.lab, c.lab) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, SIMILAR_COLOR_COUNT)
    .map((x) => x.c);
}

/** Stock per code summed over every warehouse of the brand; the brand's warehouses by sort order. */
export function brandStock(
  warehouses: readonly BeadWarehouse[],
  brandId: string,
): { readonly totals: ReadonlyMap<string, number>; readonly warehouses: readonly BeadWarehouse[] } {
  const own = warehouses.filter((w) => w.brandId === brandId).sort((a, b) => a.sortOrder - b.sortOrder);
  return { totals: brandStockTotals(own, brandId), warehouses: own };
}

/** What the need lacks of a stock; never below 0. */
export function shortage(need: number, stock: number): number {
  return Math.max(0, need - stock);
}

/** The merge dialog's number: decimal digits that fit a 64-bit signed integer, else none. */
export function parseMergeCount(text: string): number | null {
  return parseWholeNumber(text.trim());
}
