import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { GenerationParams } from '../models/generation_params';
import { matchBrandColor } from './brand_code_index';
import { CellOcrResult } from './cell_ocr_result';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** Gives every cell without a colour the brand colour of its code (untrimmed), where there is one. */
export function autoProcess(brand: BeadBrand, cells: readonly CellOcrResult[]): CellOcrResult[] {
  let filled = 0;
  const out = cells.map((cell) => {
    if (cell.color) return cell;
    const colour = cell.code ? matchBrandColor(brand, cell.code) : null;
    if (colour) filled++;
    return new CellOcrResult(
      cell.row,
      cell.col,
      cell.rawText,
      cell.code,
      cell.hex,
      cell.confidence,
      colour,
      cell.recognizedTexts,
      cell.confirmed,
      cell.needsReview,
    );
  });
  if (filled > 0) PatternOcrLog.log(`autoProcess 补 matchedColor：${filled} 格`);
  return out;
}

/**
 * The editable pattern of a photo's reviewed cells: each coloured cell inside the grid takes the
 * legend entry of its colour's code (in order of first use, the code as its symbol); the rest
 * stay empty. Settings come from `params` (or the defaults) with the size and display fields set.
 */
export function buildPattern(
  brand: BeadBrand,
  cells: readonly CellOcrResult[],
  cols: number,
  params: GenerationParams | null,
  rows: number,
): BeadPattern {
  const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(-1));
  const indexByCode = new Map<string, number>();
  const colours: BeadColor[] = [];
  const counts: number[] = [];
  for (const cell of cells) {
    const colour = cell.color;
    if (!colour || cell.row < 0 || cell.row >= rows || cell.col < 0 || cell.col >= cols) continue;
    let index = indexByCode.get(colour.code);
    if (index === undefined) {
      index = colours.length;
      indexByCode.set(colour.code, index);
      colours.push(colour);
      counts.push(0);
    }
    grid[cell.row]![cell.col] = index;
    counts[index]!++;
  }
  const wasteRate = params?.wasteRate ?? 0.05;
  const legend = colours.map((c, i) => new PatternColor(c, counts[i]!, c.code, wasteRate));
  const base = params ?? GenerationParams.defaults;
  const settings = base.copyWith({
    gridSize: Math.max(cols, rows),
    colorCount: Math.max(1, legend.length),
    squareCanvas: cols === rows,
    showSymbols: true,
    showGridLines: true,
  });
  return PatternEditUtils.consolidateLegendByCode(new BeadPattern(cols, rows, grid, legend, brand, settings));
}
