import type { BeadPattern } from '../models/bead_pattern';

/** The product name on every export, in every language. */
export const EXPORT_PRODUCT_NAME = 'Pegloom';
/** The product website host printed under the product name. */
export const PRODUCT_WEBSITE_HOST = 'pegloom.app';

/** The values of an export's two information lines. */
export interface ExportPatternInfo {
  /** The brand's name in upper case and the size of its catalogue: "MARD 291". */
  readonly palette: string;
  readonly cols: number;
  readonly rows: number;
  readonly colorCount: number;
  /** Finished size in centimetres, one decimal. */
  readonly widthCm: string;
  readonly heightCm: string;
  readonly beads: number;
}

export function exportPatternInfo(pattern: BeadPattern, colorCount: number): ExportPatternInfo {
  const mm = pattern.brand.beadSizeMm;
  return {
    palette: `${pattern.brand.name.toUpperCase()} ${pattern.brand.colors.length}`,
    cols: pattern.width,
    rows: pattern.height,
    colorCount,
    widthCm: ((pattern.width * mm) / 10).toFixed(1),
    heightCm: ((pattern.height * mm) / 10).toFixed(1),
    beads: pattern.totalBeads,
  };
}
