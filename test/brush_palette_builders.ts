import { BeadColor } from '../src/core/models/bead_color';
import type { BeadPattern } from '../src/core/models/bead_pattern';
import {
  type BrushPalette,
  type BrushPaletteItemLike,
  EMPTY_BEAD_CODE,
} from '../src/features/pattern_editor/chrome/chrome_brush_actions';

/** The empty bead as a palette entry: white, code "__empty__". */
export const EMPTY_BEAD_ITEM: BrushPaletteItemLike = Object.freeze({
  color: new BeadColor(EMPTY_BEAD_CODE, EMPTY_BEAD_CODE, 0xffffffff),
  isEmptyBead: true,
});

const itemOf = (color: BeadColor): BrushPaletteItemLike => ({ color, isEmptyBead: false });

/**
 * A plain brush palette for tests and test pages: the empty bead, the pattern's and the extra
 * patterns' colours in legend order, then the pinned colour; codes resolve through the legends and
 * the brand's available colours.
 */
export const legendBrushPalette: BrushPalette = {
  buildBrushPalette(pattern, extraPatterns, pinnedCode) {
    const items: BrushPaletteItemLike[] = [EMPTY_BEAD_ITEM];
    const seen = new Set<string>();
    for (const p of [pattern, ...extraPatterns]) {
      for (const entry of p.legend) {
        if (seen.has(entry.color.code)) continue;
        seen.add(entry.color.code);
        items.push(itemOf(entry.color));
      }
    }
    if (pinnedCode && !seen.has(pinnedCode)) {
      const pinned = legendBrushPalette.resolveBrushItem(pattern, pinnedCode, extraPatterns);
      if (pinned) items.push(pinned);
    }
    return items;
  },
  preferredBrushItem(palette) {
    return palette.find((i) => !i.isEmptyBead) ?? palette[0] ?? null;
  },
  resolveBrushItem(pattern, code, extraPatterns) {
    if (code === '') return null;
    if (code === EMPTY_BEAD_CODE) return EMPTY_BEAD_ITEM;
    const inLegend = (p: BeadPattern) => p.legend.find((e) => e.color.code === code)?.color;
    const found =
      inLegend(pattern) ??
      pattern.brand.availableColors.find((c) => c.code === code) ??
      extraPatterns.map(inLegend).find((c) => c !== undefined);
    return found ? itemOf(found) : null;
  },
  isBrushCodeAvailable(pattern, code, extraPatterns) {
    return legendBrushPalette.resolveBrushItem(pattern, code, extraPatterns) !== null;
  },
  nextBrushPalettePinCode(code, extraPatterns, pattern) {
    if (code === '' || code === EMPTY_BEAD_CODE) return null;
    const listed = legendBrushPalette
      .buildBrushPalette(pattern, extraPatterns, null)
      .some((i) => i.color.code === code);
    return listed ? null : code;
  },
};
