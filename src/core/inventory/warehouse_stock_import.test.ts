/*
 * Feeds small texts to the stock parser and checks both the counts taken and the number of rows
 * skipped, so a row can neither vanish unnoticed nor be counted by mistake. The accepted and
 * refused forms stand in two tables, followed by cases for headers, repeated codes and the cell
 * splitter.
 */
import { describe, expect, it } from 'vitest';
import { parseWarehouseStockText, splitQuotedCells } from './warehouse_stock_import';

const CODES = ['A1', 'A2', 'A10', 'H7', '1', '12'];
/**
 * Turning the map into an object loses the order of the codes, so the case about order calls the
 * parser directly.
 */
const parse = (text: string) => {
  const { counts, skipped } = parseWarehouseStockText(text, CODES);
  return { counts: Object.fromEntries(counts), skipped };
};

describe('the stock text parser', () => {
  it.each([
    ['a comma', 'A1,100', { A1: 100 }],
    ['blanks, lower case', 'a1 100', { A1: 100 }],
    ['a tab', 'A1\t100', { A1: 100 }],
    ['a name between code and count', 'A1 red 200', { A1: 200 }],
    ['a unit after the count', 'A1,100颗', { A1: 100 }],
    ['a unit standing apart', 'A1 100 pcs', { A1: 100 }],
    ["the export's five columns", 'A1,Red,120,MARD,Box 1', { A1: 120 }],
    ['a count past the limit', 'A1,5000000000', { A1: 999_999_999 }],
    ['a quoted code', '"A1",7', { A1: 7 }],
    ['0, which empties the code', 'A1,0', { A1: 0 }],
  ])('reads %s', (_, text, counts) => {
    expect(parse(text)).toEqual({ counts, skipped: 0 });
  });

  // A comma decides the separator before a tab does: "A1, tab, 1,000" splits into a cell holding
  // A1, the tab and 1, and a cell 000, and the first is no known code.
  it.each([
    ['a code alone', 'A1'],
    ['a negative count', 'A1,-5'],
    ['a decimal count', 'A1,1.5'],
    ['a count with a group blank', 'A1 1 000'],
    ['a count with a group comma', 'A1,1,234'],
    ['a count too long for 64 bits', 'A1,99999999999999999999'],
    ['a code outside the valid ones', 'Z9,10'],
    ['a tab line whose cell holds a comma', 'A1\t1,000'],
    ['words', 'foo'],
    ['a name of digits with no header to say which is the count', '1,1,120,盼盼,Box'],
  ])('skips %s and counts it', (_, text) => {
    expect(parse(text)).toEqual({ counts: {}, skipped: 1 });
  });

  // Trimming also strips the byte-order mark, so the first line still starts with "code". The
  // second header replaces the columns of the first: the count moves from cell 2 to cell 1,
  // without which "A2,3" would have no count cell.
  it('ignores empty lines and headers, a byte-order mark before a header too', () => {
    expect(parse('\uFEFFCode,Name,Count\r\n\r\n色号,数量\rA2,3\n  \n')).toEqual({
      counts: { A2: 3 },
      skipped: 0,
    });
  });

  it('takes the count column a header names, so names of digits are no counts', () => {
    const text = 'code,name,count,brand,warehouse\n1,1,120,盼盼,Box\n12,"1,2",7,盼盼,Box\n';
    expect(parse(text)).toEqual({ counts: { '1': 120, '12': 7 }, skipped: 0 });
  });

  // Setting an existing key of a Map keeps its position, so A2 stays ahead of A10 with the count
  // 3.
  it('keeps the first place of a code met twice and takes its later count', () => {
    const { counts, skipped } = parseWarehouseStockText('A2,1\nA10,2\na2,3', CODES);
    expect([[...counts], skipped]).toEqual([
      [
        ['A2', 3],
        ['A10', 2],
      ],
      0,
    ]);
  });

  it('reads "A1,100\\nfoo" as one colour and one skipped row', () => {
    expect(parse('A1,100\nfoo')).toEqual({ counts: { A1: 100 }, skipped: 1 });
  });
});

// Quotes are removed only when they enclose the whole trimmed cell, so the last case keeps them.
describe('quoted cells', () => {
  it.each([
    ['a,b', ['a', 'b']],
    [' "x, y" ,2', ['x, y', '2']],
    ['"say ""hi""",3', ['say "hi"', '3']],
    ['a\t"b\tc"', ['a\t"b\tc"']],
  ])('split %j', (line, cells) => {
    expect(splitQuotedCells(line, ',')).toEqual(cells);
  });
});
