import { BrandRepository } from '../brand/brand_repository';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadWarehouse } from '../storage/bead_warehouse';

export const WAREHOUSE_CSV_HEADER = 'code,name,count,brand,warehouse';

/**
 * One CSV field: a field a spreadsheet would run as a formula (starting with =, +, -, @, a tab or a
 * carriage return) gets a leading ', and a field holding a comma or a quote is quoted with inner
 * quotes doubled. Line breaks become blanks, so that every record stays on one line.
 */
export function csvField(text: string): string {
  const flat = text.replace(/[\r\n]+/g, ' ');
  const guarded = /^[=+\-@\t]/.test(flat) ? `'${flat}` : flat;
  return /[",]/.test(guarded) ? `"${guarded.replaceAll('"', '""')}"` : guarded;
}

/**
 * The stock of a warehouse as CSV: the header, then one record per colour of its series in series
 * order (0 for codes without stock), each ending in a line feed. Stock of codes outside the series
 * is left out.
 */
export function warehouseStockCsv(warehouse: BeadWarehouse, brand: BeadBrand): string {
  const brandLabel = BrandRepository.infoFor(warehouse.brandId)?.label ?? warehouse.brandId;
  const lines = [WAREHOUSE_CSV_HEADER];
  for (const color of warehouse.seriesColors(brand)) {
    const fields = [
      color.code,
      color.name,
      String(warehouse.countOf(color.code)),
      brandLabel,
      warehouse.name,
    ];
    lines.push(fields.map(csvField).join(','));
  }
  return `${lines.join('\n')}\n`;
}

/** "warehouse_" + the name with runs of other than letters, digits, "_", "-" and CJK ideographs as "_", + "_" + ms + ".csv". */
export function warehouseCsvFileName(name: string, nowMs: number): string {
  return `warehouse_${name.replace(/[^\w\u4e00-\u9fff-]+/g, '_')}_${nowMs}.csv`;
}
