import { type Argb, blueOf, greenOf, parseHexRgb, redOf } from '../models/argb';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import { matchBrandColor } from './brand_code_index';
import { batchCellKey, type CellOcrResult, cellKey } from './cell_ocr_result';
import { looksEmptyAfterBinarizeJpeg, uncertainReason } from './uncertainty_rules';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** One brand colour suggested for an uncertain cell. */
export class CodeSuggestion {
  constructor(
    readonly color: BeadColor,
    /** Smallest edit distance between the cell's readings and the colour's code; 0 when suggested by fill. */
    readonly editDistance: number,
    /** RGB distance between the cell's sampled fill and the colour; the edit distance for a suggestion by text. */
    readonly fillDistance: number,
  ) {}
}

/** Sort keys of cells without a suggestion: a blank-looking crop first, everything else last. */
export const BLANK_LOOKING_KEY = '\u0000';
export const NO_SUGGESTION_KEY = '\uffff';

/** Larger than any edit distance between codes. */
const NO_DISTANCE = 1 << 20;
/** Below this confidence a cell's fill colour is trusted more than its reading. */
const FILL_FIRST_CONFIDENCE = 0.4;

/** A cell's fill text ("#rrggbb", or with an alpha pair first) as an opaque ARGB value; null when malformed. */
export function parseCellHexRgb(text: string | null | undefined): Argb | null {
  return text ? parseHexRgb(text) : null;
}

/** Edit distance over UTF-16 code units, cost 1 per insertion, deletion and substitution. */
export function levenshtein(a: string, b: string): number {
  if (a === b) return 0;
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = new Array<number>(b.length + 1);
  let row = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      row[j] = Math.min(prev[j]! + 1, row[j - 1]! + 1, prev[j - 1]! + cost);
    }
    [prev, row] = [row, prev];
  }
  return prev[b.length]!;
}

function colourDistance(a: Argb, b: Argb): number {
  const dr = redOf(a) - redOf(b);
  const dg = greenOf(a) - greenOf(b);
  const db = blueOf(a) - blueOf(b);
  return Math.sqrt(dr * dr + dg * dg + db * db);
}

const byStoredCode = (a: CodeSuggestion, b: CodeSuggestion) =>
  a.color.code < b.color.code ? -1 : a.color.code > b.color.code ? 1 : 0;

/** The available colour nearest to the cell's sampled fill; on equal distance the smaller upper-case code. */
export function closestBySampledFill(brand: BeadBrand, cell: CellOcrResult): BeadColor | null {
  const rgb = parseCellHexRgb(cell.hex);
  if (rgb === null) return null;
  let best: BeadColor | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const c of brand.availableColors) {
    const d = colourDistance(rgb, c.rgb);
    if (d < bestDistance || (d === bestDistance && best && c.code.toUpperCase() < best.code.toUpperCase())) {
      best = c;
      bestDistance = d;
    }
  }
  return best;
}

/** The cell's query texts in upper case, in order, without repeats. */
function queryTexts(cell: CellOcrResult): string[] {
  const texts = new Set<string>();
  const query = cell.queryText;
  if (query) texts.add(query.toUpperCase());
  for (const t of cell.recognizedTexts) texts.add(t.toUpperCase());
  return [...texts];
}

function textDistance(queries: readonly string[], code: string): number {
  let d = NO_DISTANCE;
  for (const q of queries) d = Math.min(d, levenshtein(q, code));
  return d;
}

function rankByText(
  colours: readonly BeadColor[],
  queries: readonly string[],
  onlyBest: boolean,
): CodeSuggestion[] {
  if (queries.length === 0) return [];
  if (onlyBest) {
    let best: BeadColor | null = null;
    let bestD = NO_DISTANCE;
    for (const c of colours) {
      const upper = c.code.toUpperCase();
      const d = textDistance(queries, upper);
      if (!best || d < bestD || (d === bestD && upper < best.code.toUpperCase())) {
        best = c;
        bestD = d;
      }
    }
    return best ? [new CodeSuggestion(best, bestD, bestD)] : [];
  }
  return colours
    .map((c) => {
      const d = textDistance(queries, c.code.toUpperCase());
      return new CodeSuggestion(c, d, d);
    })
    .sort((a, b) => a.editDistance - b.editDistance || byStoredCode(a, b));
}

function rankByFill(colours: readonly BeadColor[], cell: CellOcrResult): CodeSuggestion[] {
  const rgb = parseCellHexRgb(cell.hex);
  if (rgb === null) return [];
  return colours
    .map((c) => new CodeSuggestion(c, 0, colourDistance(rgb, c.rgb)))
    .sort((a, b) => a.fillDistance - b.fillDistance || byStoredCode(a, b));
}

/**
 * At most `limit` available colours for a cell, best first: by the edit distance of its readings
 * to their codes; for a poorly read cell (confidence below 0.4) the colour nearest its fill first.
 */
export function rankCodeSuggestions(brand: BeadBrand, cell: CellOcrResult, limit: number): CodeSuggestion[] {
  if (limit <= 0) return [];
  const colours = brand.availableColors;
  const fillClosest = cell.confidence < FILL_FIRST_CONFIDENCE ? closestBySampledFill(brand, cell) : null;
  const queries = queryTexts(cell);
  const byText = rankByText(colours, queries, limit <= 1 && !fillClosest);
  if (!fillClosest) return byText.slice(0, limit);
  const closestCode = fillClosest.code.toUpperCase();
  const others = byText.filter((s) => s.color.code.toUpperCase() !== closestCode);
  const rest = others.length > 0 ? others : rankByFill(colours, cell).slice(1);
  return [new CodeSuggestion(fillClosest, 0, 0), ...rest.slice(0, limit - 1)];
}

/**
 * The review order: blank-looking cells without a suggestion first, then the cells grouped by
 * their best suggested code, then the cells without any; within a key by row and column. Fills
 * `codesOut` with every cell key's sort key.
 */
export async function sortUncertainBySuggestedCode(
  brand: BeadBrand,
  cells: readonly CellOcrResult[],
  crops: ReadonlyMap<number, Uint8Array> | null,
  codesOut: Map<number, string>,
): Promise<CellOcrResult[]> {
  const blank = new Set<number>();
  for (const cell of cells) {
    const key = cellKey(cell.row, cell.col);
    const crop = crops?.get(key);
    if (crop && rankCodeSuggestions(brand, cell, 1).length === 0 && (await looksEmptyAfterBinarizeJpeg(crop)))
      blank.add(key);
  }
  return orderUncertainBySuggestedCode(brand, cells, (key) => blank.has(key), codesOut);
}

/**
 * `sortUncertainBySuggestedCode` with the blank test's answers already at hand (`looksBlank` of a
 * cell key: its crop shows an empty cell), so a screen reorders at once as cells are settled.
 */
export function orderUncertainBySuggestedCode(
  brand: BeadBrand,
  cells: readonly CellOcrResult[],
  looksBlank: (key: number) => boolean,
  codesOut: Map<number, string>,
): CellOcrResult[] {
  return orderBatchUncertainBySuggestedCode(
    brand,
    cells.map((cell) => ({ imageIndex: 0, cell })),
    looksBlank,
    codesOut,
  ).map((e) => e.cell);
}

/**
 * The review order across the photos of a batch: as `orderUncertainBySuggestedCode`, the photos'
 * cells of one key by photo, then row and column. Keys are `batchCellKey`s.
 */
export function orderBatchUncertainBySuggestedCode<E extends { imageIndex: number; cell: CellOcrResult }>(
  brand: BeadBrand,
  entries: readonly E[],
  looksBlank: (key: number) => boolean,
  codesOut: Map<number, string>,
): E[] {
  codesOut.clear();
  const sortKeys = new Map<E, string>();
  for (const e of entries) {
    const key = batchCellKey(e.imageIndex, e.cell.row, e.cell.col);
    const best = rankCodeSuggestions(brand, e.cell, 1)[0];
    const text = best
      ? best.color.code.toUpperCase()
      : looksBlank(key)
        ? BLANK_LOOKING_KEY
        : NO_SUGGESTION_KEY;
    sortKeys.set(e, text);
    codesOut.set(key, text);
  }
  return [...entries].sort((a, b) => {
    const ka = sortKeys.get(a)!;
    const kb = sortKeys.get(b)!;
    if (ka !== kb) return ka < kb ? -1 : 1;
    return a.imageIndex - b.imageIndex || a.cell.row - b.cell.row || a.cell.col - b.cell.col;
  });
}

/**
 * The one-tap fill: every uncertain cell settled as the colour nearest its fill (confidence below
 * 0.4) or as the colour of its code; cells without either stay as they are.
 */
export function fillUncertainWithClosest(brand: BeadBrand, cells: readonly CellOcrResult[]): CellOcrResult[] {
  let replaced = 0;
  const out = cells.map((cell) => {
    if (uncertainReason(cell, brand) === null) return cell;
    let colour = cell.confidence < FILL_FIRST_CONFIDENCE ? closestBySampledFill(brand, cell) : null;
    if (!colour) {
      const code = cell.code ?? cell.queryText;
      colour = code !== null ? matchBrandColor(brand, code) : null;
    }
    if (!colour) return cell;
    replaced++;
    return cell.asConfirmedColor(colour);
  });
  PatternOcrLog.log(`一键推荐：空豆 0 · 文字匹配 ${replaced}（跳过二值化，门控已处理）`);
  return out;
}

const SUMMARY_SAMPLES = 24;

/** Writes the cells without an exact brand code, with up to 24 samples, to the recognition log. */
export function logUncertainSummary(brand: BeadBrand, cells: readonly CellOcrResult[]): void {
  const noExact = cells.filter((c) => uncertainReason(c, brand) === 'no_exact');
  const n = noExact.length;
  const m = noExact.filter((c) => (c.code?.trim() ?? '') !== '').length;
  PatternOcrLog.log(`不确定汇总：共 ${n} 格（无精确色号 ${n}，其中已有 code ${m}） brand=${brand.name}`);
  const samples = noExact.slice(0, SUMMARY_SAMPLES);
  for (const c of samples) {
    const shown = c.displayOcrTextsFor(brand);
    const readings = shown.length > 0 ? shown.join('/') : (c.rawText ?? '∅');
    PatternOcrLog.log(
      `  不确定样例 (${c.row},${c.col}) ocr=${readings} code=${c.code ?? '∅'} hex=${c.hex ?? '∅'} reason=no_exact`,
    );
  }
  if (n > samples.length) PatternOcrLog.log(`  …其余 ${n - samples.length} 格略`);
}
