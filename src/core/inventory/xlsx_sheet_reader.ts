import { BoundedZipReader, ZipLimitError, type ZipLimits } from './bounded_zip_reader';

/** What an XLSX import may unpack and produce; a workbook of stock rows needs a small part of it. */
export const XLSX_LIMITS: ZipLimits & { readonly textChars: number } = {
  entryBytes: 16 * 1024 * 1024,
  totalBytes: 32 * 1024 * 1024,
  textChars: 8 * 1024 * 1024,
};

/** Spreadsheet limits: columns past XFD and rows past 1,048,576 are no cells of a real sheet. */
const MAX_COLUMNS = 16_384;
const MAX_ROW = 1_048_576;

/** The five entities of XML text, replaced one kind after another in this order. */
export function unescapeXml(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'");
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function sharedStrings(zip: BoundedZipReader): string[] {
  const bytes = zip.read('xl/sharedStrings.xml');
  if (!bytes) return [];
  return Array.from(decode(bytes).matchAll(/<si>(.*?)<\/si>/gs), ([, item]) =>
    Array.from(item!.matchAll(/<t[^>]*>(.*?)<\/t>/gs), ([, run]) => unescapeXml(run!)).join(''),
  );
}

/** "A" is 0, "Z" 25, "AA" 26. */
function columnIndex(letters: string): number {
  let n = 0;
  for (const ch of letters) n = n * 26 + (ch.charCodeAt(0) - 64);
  return n - 1;
}

/**
 * The first worksheet of an XLSX workbook (sheet1, else the first sheet in archive order) as
 * tab-separated text: one line per row in row order, cells from column A to the last non-empty
 * one. Shared strings are resolved; formula and inline-string cells read as empty. Throws
 * `ZipFormatError` for bytes that are no readable archive and `ZipLimitError` past `limits`.
 */
export function xlsxToTsv(bytes: Uint8Array, limits = XLSX_LIMITS): string {
  const zip = new BoundedZipReader(bytes, limits);
  const names = zip.names;
  const sheet = names.includes('xl/worksheets/sheet1.xml')
    ? 'xl/worksheets/sheet1.xml'
    : names.find((n) => n.startsWith('xl/worksheets/sheet'));
  if (sheet === undefined) return '';
  const strings = sharedStrings(zip);
  const xml = decode(zip.read(sheet)!);
  const rows = new Map<number, Map<number, string>>();
  for (const [, rowXml] of xml.matchAll(/<row[^>]*>(.*?)<\/row>/gs)) {
    for (const [, letters, number, attributes, value] of rowXml!.matchAll(
      /<c r="([A-Z]+)(\d+)"([^>]*)>(?:<v>(.*?)<\/v>)?/gs,
    )) {
      const row = Number(number);
      const column = letters!.length > 3 ? MAX_COLUMNS : columnIndex(letters!);
      if (row < 1 || row > MAX_ROW || column >= MAX_COLUMNS) continue;
      let text = value ?? '';
      if (value !== undefined && attributes!.includes('t="s"') && /^\d+$/.test(value)) {
        text = strings[Number(value)] ?? value;
      }
      const cells = rows.get(row) ?? new Map<number, string>();
      rows.set(row, cells);
      cells.set(column, text.trim());
    }
  }
  let out = '';
  for (const row of [...rows.keys()].sort((a, b) => a - b)) {
    const cells = rows.get(row)!;
    let last = -1;
    for (const [column, text] of cells) if (text !== '' && column > last) last = column;
    if (last < 0) continue;
    const line = Array.from({ length: last + 1 }, (_, i) => cells.get(i) ?? '');
    out += `${line.join('\t')}\n`;
    if (out.length > limits.textChars)
      throw new ZipLimitError(`The sheet gives more than ${limits.textChars} characters`);
  }
  return out;
}
