import { BeadColor } from '../../../core/models/bead_color';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { type BrushPalette, EMPTY_BEAD_CODE } from '../chrome/chrome_brush_actions';

/** One colour the editor offers for painting, with its live bead count. */
export class BrushPaletteItem {
  constructor(
    readonly color: BeadColor,
    readonly count: number,
    readonly isEmptyBead: boolean,
  ) {}

  /** The brush that empties cells; `count` is the number of empty cells. */
  static emptyBead(count: number): BrushPaletteItem {
    return new BrushPaletteItem(new BeadColor(EMPTY_BEAD_CODE, 'empty', 0xffffffff, 'empty'), count, true);
  }
}

/** Cells per legend index, counted from the grid; values outside the legend are ignored. */
function liveLegendCounts(pattern: BeadPattern): number[] {
  const counts = new Array<number>(pattern.legend.length).fill(0);
  for (const row of pattern.grid) {
    for (const v of row) if (v >= 0 && v < counts.length) counts[v]!++;
  }
  return counts;
}

function emptyBeadOf(pattern: BeadPattern): BrushPaletteItem {
  return BrushPaletteItem.emptyBead(pattern.width * pattern.height - pattern.totalBeads);
}

/**
 * The brush palette: the empty bead, then every colour with cells in the pattern or the extra
 * patterns (merged by trimmed code, most used first, ties in the order first met), then the pinned
 * colour when it is not listed yet.
 */
export function buildBrushPalette(
  pattern: BeadPattern,
  extraPatterns: readonly BeadPattern[] = [],
  pinnedCode: string | null = null,
): BrushPaletteItem[] {
  const result = [emptyBeadOf(pattern)];
  const order: string[] = [];
  const totals = new Map<string, number>();
  const colors = new Map<string, BeadColor>();
  const absorb = (p: BeadPattern, isPrimary: boolean) => {
    const counts = liveLegendCounts(p);
    p.legend.forEach((entry, i) => {
      const count = counts[i]!;
      if (count < 1) return;
      const code = entry.color.code.trim();
      if (code === '') return;
      const total = totals.get(code);
      if (total !== undefined) {
        totals.set(code, total + count);
        return;
      }
      order.push(code);
      totals.set(code, count);
      const own = isPrimary ? undefined : pattern.legend.find((e) => e.color.code === code)?.color;
      colors.set(code, own ?? entry.color);
    });
  };
  absorb(pattern, true);
  for (const extra of extraPatterns) absorb(extra, false);
  // A stable sort keeps equal totals in the order first met.
  const sorted = [...order].sort((a, b) => totals.get(b)! - totals.get(a)!);
  for (const code of sorted) result.push(new BrushPaletteItem(colors.get(code)!, totals.get(code)!, false));

  const pinned = pinnedCode?.trim() ?? '';
  if (pinned !== '' && pinned !== EMPTY_BEAD_CODE && !totals.has(pinned)) {
    const item = resolveBrushItem(pattern, pinned, extraPatterns);
    if (item && !item.isEmptyBead) result.push(item);
  }
  return result;
}

/** The item a brush code stands for: the pattern's, else the brand's, else an extra pattern's colour. */
export function resolveBrushItem(
  pattern: BeadPattern,
  code: string,
  extraPatterns: readonly BeadPattern[] = [],
): BrushPaletteItem | null {
  if (code.length === 0) return null;
  if (code === EMPTY_BEAD_CODE) return emptyBeadOf(pattern);
  const cellsWith = (p: BeadPattern) => {
    const counts = liveLegendCounts(p);
    return p.legend.reduce((sum, e, i) => (e.color.code === code ? sum + counts[i]! : sum), 0);
  };
  const own = pattern.legend.find((e) => e.color.code === code);
  if (own) {
    const count = cellsWith(pattern) + extraPatterns.reduce((sum, p) => sum + cellsWith(p), 0);
    return new BrushPaletteItem(own.color, count, false);
  }
  const catalogue = pattern.brand.availableColors.find((c) => c.code === code);
  if (catalogue) return new BrushPaletteItem(catalogue, 0, false);
  for (const extra of extraPatterns) {
    const entry = extra.legend.find((e) => e.color.code === code);
    if (entry) return new BrushPaletteItem(entry.color, cellsWith(extra), false);
  }
  return null;
}

/** The default brush of a palette: its first colour, else its empty bead. */
export function preferredBrushItem(palette: readonly BrushPaletteItem[]): BrushPaletteItem | null {
  return palette.find((i) => !i.isEmptyBead) ?? palette[0] ?? null;
}

export function isBrushCodeAvailable(
  pattern: BeadPattern,
  code: string,
  extraPatterns: readonly BeadPattern[] = [],
): boolean {
  return resolveBrushItem(pattern, code, extraPatterns) !== null;
}

export function isCodeInBrushPalette(
  pattern: BeadPattern,
  code: string,
  extraPatterns: readonly BeadPattern[] = [],
): boolean {
  if (code.length === 0) return false;
  if (code === EMPTY_BEAD_CODE) return true;
  return buildBrushPalette(pattern, extraPatterns).some((i) => i.color.code === code);
}

/** The pinned code after the brush was set to `code`: the code when the palette does not list it. */
export function nextBrushPalettePinCode(
  code: string,
  extraPatterns: readonly BeadPattern[],
  pattern: BeadPattern,
): string | null {
  if (code.length === 0 || code === EMPTY_BEAD_CODE || isCodeInBrushPalette(pattern, code, extraPatterns))
    return null;
  return code;
}

/** The palette operations as the editing chrome takes them. */
export const brushPalette: BrushPalette<BrushPaletteItem> = {
  buildBrushPalette,
  preferredBrushItem,
  resolveBrushItem,
  isBrushCodeAvailable,
  nextBrushPalettePinCode,
};
