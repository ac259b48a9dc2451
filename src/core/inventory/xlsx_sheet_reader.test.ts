/*
 * Runs the workbook reader on archives built in memory, from plain sheets to ones that break a
 * limit. The first cases compare the tab-separated text; the later ones check which error comes
 * out and, where two limits could apply, which of them was hit.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { stockWorkbook, xlsxWorkbook } from '../../../test/xlsx_builders';
import { ZipFormatError, ZipLimitError } from './bounded_zip_reader';
import { unescapeXml, xlsxToTsv } from './xlsx_sheet_reader';

describe('the XLSX reader', () => {
  // Column AB has index 27 and the 120 stands in column B, index 1, hence the 26 tabs between
  // them.
  it('gives the first sheet as tab-separated rows: shared strings, column AB, a formula cell empty', () => {
    expect(xlsxToTsv(stockWorkbook())).toBe(`色号\t数量\nA1\t120${'\t'.repeat(26)}note & more\nH7\n`);
  });

  it('leaves out rows whose cells are all empty and reads numbers as text', () => {
    const book = xlsxWorkbook(['<c r="A1"><v></v></c><c r="B1" s="2"/>', '<c r="B2"><v>7.5</v></c>']);
    expect(xlsxToTsv(book)).toBe('\t7.5\n');
  });

  it('takes sheet1, else the first sheet in archive order, else gives nothing', () => {
    expect(xlsxToTsv(xlsxWorkbook(['<c r="A1"><v>3</v></c>'], [], 'sheet7'))).toBe('3\n');
    const none = zipSync({ 'xl/workbook.xml': strToU8('<workbook/>') });
    expect(xlsxToTsv(none)).toBe('');
  });

  // &amp;lt; ends as &lt; because the pass for &lt; is over by the time &amp; is replaced.
  it('decodes the five entities in their order only', () => {
    expect(unescapeXml('&lt;a&gt; &amp;lt; &quot;x&quot; &apos; &#65;')).toBe('<a> &lt; "x" \' &#65;');
  });

  it('refuses bytes that are no archive', () => {
    expect(() => xlsxToTsv(strToU8('code,count\nA1,5\n'))).toThrow(ZipFormatError);
  });

  it('refuses a zip bomb at the size limit, whatever size the archive declares', () => {
    // 20 MB of zeros deflate to about 20 kB; the archive is made to declare 10 bytes.
    const bomb = zipSync({ 'xl/worksheets/sheet1.xml': new Uint8Array(20 * 1024 * 1024) }, { level: 1 });
    const view = new DataView(bomb.buffer);
    // With a single entry, its central record starts 22 bytes of end record, 46 fixed bytes and
    // the name's length before the end; the signature check below confirms the position.
    const central = bomb.length - 22 - 46 - 'xl/worksheets/sheet1.xml'.length;
    expect(view.getUint32(central, true)).toBe(0x02014b50);
    // Offset 24 of the record is the declared unpacked size, which the reader does not use.
    view.setUint32(central + 24, 10, true);
    expect(() => xlsxToTsv(bomb)).toThrow(/unpacks past 16777216 bytes/);
    const limits = { entryBytes: 1000, totalBytes: 1500, textChars: 1000 };
    // Sixty cells of 22 characters give at least 1320 bytes, past the 1000 allowed for one entry.
    const small = xlsxWorkbook(['<c r="A1"><v>1</v></c>'.repeat(60)]);
    expect(() => xlsxToTsv(small, limits)).toThrow(ZipLimitError);
  });

  // Each part has 916 bytes and passes the entry limit alone, but the second brings the sum to
  // 1832, past 1500.
  it('counts the entries together against the total limit', () => {
    const part = strToU8(`<si><t>${'x'.repeat(900)}</t></si>`);
    const book = zipSync({ 'xl/sharedStrings.xml': part, 'xl/worksheets/sheet1.xml': part });
    expect(() => xlsxToTsv(book, { entryBytes: 1000, totalBytes: 1500, textChars: 1000 })).toThrow(
      /archive unpacks past 1500/,
    );
  });
});
