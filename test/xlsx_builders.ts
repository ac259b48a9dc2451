import { strToU8, zipSync } from 'fflate';

/**
 * A minimal XLSX workbook: the given worksheet rows (XML of `<c>` cells) and shared strings, zipped
 * as spreadsheet programs do (deflated XML parts, the sheet under xl/worksheets/).
 */
export function xlsxWorkbook(rows: readonly string[], strings: readonly string[] = [], sheetName = 'sheet1') {
  const sheet =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>' +
    rows.map((cells, i) => `<row r="${i + 1}" spans="1:3">${cells}</row>`).join('') +
    '</sheetData></worksheet>';
  const shared =
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    `<sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${strings.length}">` +
    strings.map((s) => `<si><t xml:space="preserve">${s}</t></si>`).join('') +
    '</sst>';
  return zipSync({
    '[Content_Types].xml': strToU8('<?xml version="1.0"?><Types/>'),
    'xl/workbook.xml': strToU8('<?xml version="1.0"?><workbook/>'),
    'xl/sharedStrings.xml': strToU8(shared),
    [`xl/worksheets/${sheetName}.xml`]: strToU8(sheet),
  });
}

/** The three-row stock sheet of the tests: a header of shared strings, a numeric row, a formula row. */
export function stockWorkbook(): Uint8Array {
  return xlsxWorkbook(
    [
      '<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c>',
      '<c r="A2" t="s"><v>2</v></c><c r="B2"><v>120</v></c><c r="AB2" t="s"><v>3</v></c>',
      '<c r="A3" t="s"><v>4</v></c><c r="B3"><f>B2*2</f><v>240</v></c><c r="C3" s="1"/>',
    ],
    ['色号', '数量', 'A1', 'note &amp; more', 'H7'],
  );
}
