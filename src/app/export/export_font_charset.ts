import {
  type ExportTexts,
  exportTextsEn,
  exportTextsZh,
  exportTextsZhTw,
} from '../../l10n/areas/export_texts';

/** Printable ASCII and the few signs the texts and the frame add around values. */
const BASE_CHARACTERS = (() => {
  let s = '';
  for (let c = 0x20; c < 0x7f; c++) s += String.fromCharCode(c);
  return `${s}·×…—≈“”‘’｜`;
})();

/** Every value of a text table, functions called with sample arguments. */
function textsOf(table: ExportTexts): string[] {
  return Object.values(table).map((v: unknown) =>
    typeof v === 'function' ? String((v as (...a: unknown[]) => unknown)('A', 'B', 1, 2)) : String(v),
  );
}

/**
 * The characters the export faces must hold: the export texts of all three languages, the brand
 * names and printable ASCII, each once, in code point order.
 */
export function exportFontCharset(brandNames: readonly string[]): string {
  const all = [
    BASE_CHARACTERS,
    ...brandNames,
    ...[exportTextsZh, exportTextsZhTw, exportTextsEn].flatMap(textsOf),
  ];
  const set = new Set<number>();
  for (const text of all) for (const ch of text) if (ch !== '\n') set.add(ch.codePointAt(0)!);
  return String.fromCodePoint(...[...set].sort((a, b) => a - b));
}
