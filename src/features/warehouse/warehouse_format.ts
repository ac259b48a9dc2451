import { BrandRepository } from '../../core/brand/brand_repository';

/** A bead count with "," before every group of three digits from the right: 1234567 → "1,234,567". */
export function formatCount(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The display label of a brand id among the fixed brands, else the id itself. */
export function brandLabel(brandId: string): string {
  return BrandRepository.infoFor(brandId)?.label ?? brandId;
}
