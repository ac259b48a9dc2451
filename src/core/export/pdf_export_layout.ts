import { type Argb, readableTextColorOn } from '../models/argb';
import type { BeadPattern, PatternColor } from '../models/bead_pattern';

/** A4 portrait in points. */
export const PDF_PAGE_WIDTH = 595.28;
export const PDF_PAGE_HEIGHT = 841.89;
export const PDF_PAGE_MARGIN = 28;
/** Two centimetres in points. */
const TWO_CM = (72 / 2.54) * 2;
/** Room the first page keeps for its header, information lines and footnote. */
const FIRST_PAGE_TEXT_ROOM = 110;

export interface PdfBox {
  readonly width: number;
  readonly height: number;
}

/** The box the pattern image is scaled into on the first page, keeping its aspect. */
export function pdfPatternImageBox(cols: number, rows: number): PdfBox {
  const availW = PDF_PAGE_WIDTH - 2 * TWO_CM;
  const availH = PDF_PAGE_HEIGHT - 2 * TWO_CM - FIRST_PAGE_TEXT_ROOM;
  const a = Math.max(1, cols) / Math.max(1, rows);
  return availW / a > availH ? { width: availH * a, height: availH } : { width: availW, height: availW / a };
}

/** The waste rate as a whole percentage. */
export function wastePercent(wasteRate: number): number {
  return Math.round(wasteRate * 100);
}

/**
 * ceil(count × (1 + wasteRate)), exact for whole percentages (where floating point would turn
 * 50 × 1.1 into 55.000000000000007).
 */
export function suggestedBuyQuantity(count: number, wasteRate: number): number {
  const percent = wasteRate * 100;
  const whole = Math.round(percent);
  if (Math.abs(percent - whole) < 1e-9) return Math.ceil((count * (100 + whole)) / 100);
  return Math.ceil(count * (1 + wasteRate) - 1e-9);
}

/** One row of the shopping list. */
export interface ShoppingListRow {
  readonly code: string;
  readonly name: string;
  readonly rgb: Argb;
  readonly textColor: Argb;
  readonly count: number;
  readonly buy: number;
}

export function shoppingListRows(legend: readonly PatternColor[]): ShoppingListRow[] {
  return legend.map((e) => ({
    code: e.color.code,
    name: e.color.name,
    rgb: e.color.rgb,
    textColor: readableTextColorOn(e.color.rgb),
    count: e.count,
    buy: suggestedBuyQuantity(e.count, e.wasteRate),
  }));
}

/** The total line's numbers: all beads, and with the pattern's waste when it has any. */
export function shoppingListTotal(pattern: BeadPattern): {
  readonly total: number;
  readonly withWaste: number | null;
} {
  const total = pattern.totalBeads;
  const rate = pattern.params.wasteRate;
  return { total, withWaste: rate > 0 ? suggestedBuyQuantity(total, rate) : null };
}
