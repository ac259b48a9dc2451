import { parseWholeNumber } from '../models/int_math';
import { clampBeadCount } from '../storage/bead_warehouse';

/** What a stock text gave: the stock per catalogue code (first place kept, later count wins), and the rows skipped. */
export interface WarehouseImportParseResult {
  readonly counts: Map<string, number>;
  /** Rows that were neither empty, nor a header, nor a stock row. */
  readonly skipped: number;
}

const HEADER_STARTS = ['code', '色号', '色碼', '色码'];
/** Header cells that name the count column (compared in lower case). */
const COUNT_HEADERS = new Set([
  'count',
  'qty',
  'quantity',
  'stock',
  '数量',
  '數量',
  '库存',
  '庫存',
  '颗数',
  '顆數',
]);

/**
 * The cells of a line split at `separator` outside double quotes, each trimmed; a quoted cell loses
 * its quotes and reads "" as ". So the app's own CSV export, whose names may hold commas, reads back.
 */
export function splitQuotedCells(line: string, separator: ',' | '\t'): string[] {
  const raw: string[] = [];
  let cell = '';
  let quoted = false;
  for (const ch of line) {
    if (ch === '"') quoted = !quoted;
    if (ch === separator && !quoted) {
      raw.push(cell);
      cell = '';
    } else {
      cell += ch;
    }
  }
  raw.push(cell);
  return raw.map((text) => {
    const t = text.trim();
    return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1).replaceAll('""', '"') : t;
  });
}

/**
 * A count cell: whole digits, optionally followed by a unit in letters ("100颗", "100 pcs"). Numbers
 * with a point, a sign or group separators ("1.5", "-5", "1 000") are no counts: read as digits they
 * would give other numbers, and the import sets stock without asking.
 */
function countOf(text: string): number | null {
  const m = /^(\d+)\s*\p{L}*$/u.exec(text);
  return m ? parseWholeNumber(m[1]!) : null;
}

const isCount = (text: string | undefined) => text !== undefined && countOf(text) !== null;

function cellsOf(line: string): { readonly cells: string[]; readonly separated: boolean } {
  if (line.includes(',')) return { cells: splitQuotedCells(line, ','), separated: true };
  if (line.includes('\t')) return { cells: splitQuotedCells(line, '\t'), separated: true };
  return { cells: line.split(/\s+/), separated: false };
}

/** Where a header puts the code and the count; the count column stays unknown when it names none. */
interface Columns {
  readonly code: number;
  readonly count: number | null;
}

function headerColumns(line: string): Columns {
  const cells = cellsOf(line).cells.map((c) => c.toLowerCase());
  const code = Math.max(
    0,
    cells.findIndex((c) => HEADER_STARTS.some((start) => c.startsWith(start))),
  );
  const count = cells.findIndex((c, i) => i !== code && COUNT_HEADERS.has(c));
  return { code, count: count < 0 ? null : count };
}

/** The code and count texts of a stock row, or null when the row is none (or cannot be read safely). */
function rowFields(line: string, columns: Columns | null): { code: string; count: string } | null {
  const { cells, separated } = cellsOf(line);
  if (cells.length < 2) return null;
  if (!separated) {
    // "A1 red 200": the code first, the count last (a unit may stand on its own after it).
    let at = cells.length - 1;
    if (at >= 2 && /^\p{L}+$/u.test(cells[at]!)) at--;
    // Digits before the count are a grouped number ("A1 1 000") or a name of digits: no guessing.
    if (at >= 2 && /^\d+$/.test(cells[at - 1]!)) return null;
    return { code: cells[0]!, count: cells[at]! };
  }
  if (columns?.count != null) {
    const count = cells[columns.count];
    return count === undefined ? null : { code: cells[columns.code] ?? '', count };
  }
  if (cells.length === 2) return { code: cells[0]!, count: cells[1]! };
  // "code,name,count": the count is the second cell, or the third when the second is no number. Two
  // number cells ("A1,1,234", or a name of digits before the count) cannot be told apart.
  const second = isCount(cells[1]);
  if (second && isCount(cells[2])) return null;
  return { code: cells[0]!, count: second ? cells[1]! : cells[2]! };
}

/**
 * Reads stock rows from pasted text or a file's text: one colour per line as "code,count",
 * "code<tab>count", "code count" or the app's own CSV export ("code,name,count,brand,warehouse").
 * Only codes of `validCodes` are taken, matched without regard to case and stored as the catalogue
 * spells them.
 */
export function parseWarehouseStockText(
  text: string,
  validCodes: Iterable<string>,
): WarehouseImportParseResult {
  const catalogue = new Map<string, string>();
  for (const code of validCodes) {
    const key = code.toUpperCase();
    if (!catalogue.has(key)) catalogue.set(key, code);
  }
  const counts = new Map<string, number>();
  let skipped = 0;
  let columns: Columns | null = null;
  for (const raw of text.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const lower = line.toLowerCase();
    if (HEADER_STARTS.some((start) => lower.startsWith(start))) {
      columns = headerColumns(line);
      continue;
    }
    const fields = rowFields(line, columns);
    const code = fields && fields.code !== '' ? catalogue.get(fields.code.toUpperCase()) : undefined;
    const count = fields ? countOf(fields.count) : null;
    if (code === undefined || count === null) {
      skipped++;
      continue;
    }
    counts.set(code, clampBeadCount(count));
  }
  return { counts, skipped };
}
