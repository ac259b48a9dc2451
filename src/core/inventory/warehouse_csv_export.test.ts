/*
 * Pins the exact text of the stock CSV, the escaping of single fields and the file name. Whole
 * strings are compared, so column order, row order and line ends all count. One case feeds the
 * export to the stock import, so a change of header or quoting that only one side knows of shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import { BeadWarehouse } from '../storage/bead_warehouse';
import { csvField, warehouseCsvFileName, warehouseStockCsv } from './warehouse_csv_export';
import { parseWarehouseStockText } from './warehouse_stock_import';

const colour = (code: string, name = code) => new BeadColor(code, name, 0xff808080);

describe('the stock CSV', () => {
  const mard = brand(
    [
      colour('A1', 'Lemon, pale'),
      colour('A2'),
      colour('P1'),
      colour('B1', '=SUM(A1)'),
      colour('B2', '"Sky"'),
    ],
    'mard',
  );

  // P1 holds 9 beads yet has no line in the expected text, because the series of this warehouse
  // covers only A1, A2, B1 and B2.
  it('lists the series in series order, 0 for codes without stock, RFC 4180 quoted and formula-guarded', () => {
    const w = new BeadWarehouse({
      id: 'w',
      name: '+Box, 1',
      brandId: 'mard',
      sortOrder: 0,
      colorCount: 4,
      counts: { A1: 5, B1: 12, P1: 9 },
    });
    // The formula guard runs before the quoting: +Box, 1 first gains its apostrophe and is then
    // quoted for the comma, while =SUM(A1) holds no comma and gets the apostrophe alone.
    expect(warehouseStockCsv(w, mard)).toBe(
      'code,name,count,brand,warehouse\n' +
        'A1,"Lemon, pale",5,MARD,"\'+Box, 1"\n' +
        'A2,A2,0,MARD,"\'+Box, 1"\n' +
        'B1,\'=SUM(A1),12,MARD,"\'+Box, 1"\n' +
        'B2,"""Sky""",0,MARD,"\'+Box, 1"\n',
    );
  });

  it('names an unknown brand by its id and lists every available colour without a series', () => {
    const w = new BeadWarehouse({ id: 'w', name: 'X', brandId: 'zzz', sortOrder: 0 });
    expect(warehouseStockCsv(w, brand([colour('Q1')], 'zzz'))).toBe(
      'code,name,count,brand,warehouse\nQ1,Q1,0,zzz,X\n',
    );
  });

  it.each([
    ['plain', 'plain'],
    ['@me', "'@me"],
    ['-5', "'-5"],
    ['two\nlines', 'two lines'],
  ])('writes the field %j as %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  // The row 1,1,120 can be read back only because the header names the count column; without it
  // two number cells in a row are skipped.
  it('reads back through the import, names of digits and commas included', () => {
    const panpan = brand([colour('1', '1'), colour('2', '2,5'), colour('12', '12')], 'panpan');
    const w = new BeadWarehouse({
      id: 'w',
      name: 'Box, "big"',
      brandId: 'panpan',
      sortOrder: 0,
      counts: { '1': 120, '2': 7 },
    });
    const { counts, skipped } = parseWarehouseStockText(
      warehouseStockCsv(w, panpan),
      panpan.availableColors.map((c) => c.code),
    );
    // Code 12 has no stock, so it is exported as 0 and returns as an explicit 0 entry, not as a
    // missing one.
    expect([[...counts], skipped]).toEqual([
      [
        ['1', 120],
        ['2', 7],
        ['12', 0],
      ],
      0,
    ]);
  });
});

describe('the CSV file name', () => {
  it.each([
    ['A/B 1', 'warehouse_A_B_1_1700.csv'],
    ['豆仓 一号', 'warehouse_豆仓_一号_1700.csv'],
    ['x--y__z', 'warehouse_x--y__z_1700.csv'],
  ])('of %j is %j', (name, file) => {
    expect(warehouseCsvFileName(name, 1700)).toBe(file);
  });
});
