import { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import { clamp } from '../models/int_math';

/** The standard and extended colour series that warehouses are built from. */
export const BrandColorSeries = {
  standardColors(brand: BeadBrand): BeadColor[] {
    const available = brand.availableColors;
    return brand.id === 'mard' ? available.filter((c) => BeadBrand.isMard221Code(c.code)) : available;
  },

  extendedColors(brand: BeadBrand): BeadColor[] {
    if (brand.id !== 'mard') return [];
    const standard = new Set(BrandColorSeries.standardColors(brand).map((c) => c.code));
    return brand.availableColors.filter((c) => !standard.has(c.code));
  },

  standardCount(brand: BeadBrand): number {
    return BrandColorSeries.standardColors(brand).length;
  },

  /** The first colours of a warehouse of n colours: standard ones first, then extended. */
  seriesColors(brand: BeadBrand, n: number): BeadColor[] {
    const available = brand.availableColors;
    if (available.length === 0) return [];
    const m = clamp(n, 1, available.length);
    const standard = BrandColorSeries.standardColors(brand);
    if (standard.length >= m) return standard.slice(0, m);
    return [...standard, ...BrandColorSeries.extendedColors(brand).slice(0, m - standard.length)];
  },
} as const;
