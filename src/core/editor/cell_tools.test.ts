import { describe, expect, it } from 'vitest';
import { blankRows } from '../../../test/editor_builders';
import { gridText, indexGrid } from '../../../test/grid_builders';
import { LayerSymmetry } from '../storage/pattern_layer';
import { brushFootprint, floodFill, mergeRareValues, paintRound, rareValues } from './cell_tools';
import { cellsFromGrid, rowsFromCells } from './editor_layer';
import { LayerCellWriter } from './layer_cell_writer';

/** A writer over cells given as digit rows; `text()` reads them back. */
function writerOf(rows: string, owned = false) {
  const grid = indexGrid(rows);
  const cols = grid[0]!.length;
  const cells = cellsFromGrid(grid, cols, grid.length);
  const w = new LayerCellWriter(cells, owned, grid.length, cols);
  return { w, cells, text: () => gridText(rowsFromCells(w.cells, cols, grid.length)) };
}

describe('brushFootprint', () => {
  it.each([
    [0, 1],
    [1, 1],
    [2, 9],
    [3, 21],
    [4, 37],
    [5, 69],
  ])('size %i covers %i cells', (size, cells) => {
    expect(brushFootprint(size).length / 2).toBe(cells);
  });

  it('drops three cells at each corner of the 7 × 7 square at size 4', () => {
    const { w, text } = writerOf(blankRows(7));
    paintRound(w, 3, 3, 1, 4, LayerSymmetry.free);
    expect(text()).toBe('..111../.11111./1111111/1111111/1111111/.11111./..111..');
  });
});

describe('paintRound', () => {
  it('clips at a corner: size 3 at (0, 0) sets 8 cells', () => {
    const { w, text } = writerOf(blankRows(5));
    paintRound(w, 0, 0, 1, 3, LayerSymmetry.free);
    expect(text()).toBe('111../111../11.../...../.....');
  });

  it.each([
    ['quadrant, even side', 6, 2, 1, LayerSymmetry.quadrant, ['2,1', '2,4', '3,1', '3,4']],
    ['quadrant, odd side, centre', 5, 2, 2, LayerSymmetry.quadrant, ['2,2']],
    ['horizontal, odd side, centre column', 5, 0, 2, LayerSymmetry.horizontal, ['0,2']],
    ['horizontal, even side', 4, 0, 1, LayerSymmetry.horizontal, ['0,1', '0,2']],
    ['vertical, odd side, centre row', 5, 2, 0, LayerSymmetry.vertical, ['2,0']],
    ['vertical, even side', 4, 1, 3, LayerSymmetry.vertical, ['1,3', '2,3']],
  ])('size 1 with %s', (_name, side, row, col, symmetry, expected) => {
    const { w } = writerOf(blankRows(side));
    paintRound(w, row, col, 1, 1, symmetry);
    const set = w.changed.map((i) => `${Math.floor(i / side)},${i % side}`);
    expect(set.sort()).toEqual([...expected].sort());
  });

  it('copies a borrowed array once and only on a real change', () => {
    const { w, cells } = writerOf('11/..');
    paintRound(w, 0, 0, 1, 1, LayerSymmetry.free);
    expect([w.copied, w.cells]).toEqual([false, cells]);
    paintRound(w, 1, 0, 1, 1, LayerSymmetry.free);
    paintRound(w, 1, 1, 1, 1, LayerSymmetry.free);
    expect(w.copied).toBe(true);
    expect(w.cells).not.toBe(cells);
    expect(gridText(rowsFromCells(cells, 2, 2))).toBe('11/..');
  });

  it('writes an owned array in place', () => {
    const { w, cells } = writerOf('..', true);
    paintRound(w, 0, 1, 1, 1, LayerSymmetry.free);
    expect(w.cells).toBe(cells);
    expect(cells[1]).toBe(1);
  });
});

describe('floodFill', () => {
  it('fills the 4-connected region of the start value only', () => {
    const { w, text } = writerOf('..1./.1../1.../....');
    floodFill(w, 0, 0, 2, LayerSymmetry.free);
    expect(text()).toBe('221./21../1.../....');
  });

  it.each([
    ['a mirror in the same region fills it once', '..../..../..../....', '2222/2222/2222/2222'],
    ['a mirror in a separate region fills that one too', '.11./.11./.11./.11.', '2112/2112/2112/2112'],
    ['a mirror of another value is left alone', '...0/...0/...0/...0', '2220/2220/2220/2220'],
  ])('horizontal: %s', (_name, rows, expected) => {
    const { w, text } = writerOf(rows);
    floodFill(w, 0, 0, 2, LayerSymmetry.horizontal);
    expect(text()).toBe(expected);
  });

  it('changes nothing when the start already holds the value', () => {
    const { w } = writerOf('11/11');
    floodFill(w, 0, 0, 1, LayerSymmetry.free);
    expect(w.changed).toEqual([]);
  });
});

describe('mergeRareValues', () => {
  const merge = (rows: string, legendLength: number, maxCount: number) => {
    const { w, text } = writerOf(rows);
    const rare = rareValues(w.cells, legendLength, maxCount);
    if (rare) mergeRareValues(w, rare);
    return { rare, text: text() };
  };

  it('turns a lone cell into the surrounding colour and leaves the common one', () => {
    const rows = ['111111', '111111', '110111', '111111', '111111', '11111.'].join('/');
    expect(merge(rows, 2, 2).text).toBe(
      ['111111', '111111', '111111', '111111', '111111', '11111.'].join('/'),
    );
  });

  it.each([
    ['a tie goes to the value met first (above)', '.0./121/.0.', 3, 1, '.0./101/.0.'],
    ['a cell with only empty and rare neighbours keeps its value', '.../.23/...', 4, 1, '.../.23/...'],
    [
      'two rare cells in a row take the colours above them',
      '12.12/00.12/...../.....',
      3,
      2,
      '12.12/12.12/...../.....',
    ],
    ['a replaced cell counts with its new value', '1..11/00..1/.....', 2, 2, '1..11/11..1/.....'],
  ])('%s', (_name, rows, legendLength, maxCount, expected) => {
    expect(merge(rows, legendLength, maxCount).text).toBe(expected);
  });

  it('finds no rare colour when every colour is common', () => {
    expect(merge('00/11', 2, 1).rare).toBeNull();
  });
});
