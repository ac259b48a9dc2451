/*
 * Checks the clearing of the edge background on small index grids written as text, where a slash
 * ends a row and a dot is an empty cell. The most frequent border index is taken as background and
 * removed wherever it connects to the border; most cases pin down that connection, the tie rule
 * and the grids without anything to remove.
 */
import { describe, expect, it } from 'vitest';
import { gridText, indexGrid } from '../../../test/grid_builders';
import { PatternPostprocess } from './pattern_postprocess';

describe('PatternPostprocess.run', () => {
  it('with the flag off returns an equal grid made of new rows', () => {
    const input = indexGrid('01/10');
    const out = PatternPostprocess.run(input, false);
    expect(out).toEqual(input);
    expect(out).not.toBe(input);
    // The rows must be new as well, or writing to a cell of the result would change the input.
    for (const [r, row] of out.entries()) expect(row).not.toBe(input[r]);
  });

  it('with the flag on removes the edge background', () => {
    expect(gridText(PatternPostprocess.run(indexGrid('000/010/000'), true))).toBe('.../.1./...');
  });
});

describe('PatternPostprocess.removeEdgeBackgroundByMajorityKey', () => {
  // In the first case the centre 0 has the background's index but is walled in by 1s, so it stays.
  // In the single row every cell lies on the border, so all five 0s go although the 1s separate
  // them.
  it.each([
    [
      'island of the background enclosed by another colour stays',
      '00000/01110/01010/01110/00000',
      '...../.111./.101./.111./.....',
    ],
    [
      'bay touching the border through the same index is cleared',
      '00000/01110/01010/01010/00000',
      '...../.111./.1.1./.1.1./.....',
    ],
    ['diagonal contact does not connect', '0000/0111/0101/0110', '..../.111/.101/.11.'],
    ['single row: every cell of the majority is a seed', '0100100', '.1..1..'],
    ['single column', '2/2/3/2', '././3/.'],
    ['empty border cells are not counted', '..1/.../...', '.../.../...'],
    ['the minority border colour stays', '1112/2222/2222', '111./..../....'],
  ])('%s', (_name, input, expected) => {
    expect(gridText(PatternPostprocess.removeEdgeBackgroundByMajorityKey(indexGrid(input)))).toBe(expected);
  });

  it.each([
    // Border order per column: top then bottom; so (1,0) comes before (0,1).
    ['bottom of a column before the top of the next', '53/35', '.3/3.'],
    ['the other way round', '35/53', '.5/5.'],
    ['column pass before the inner rows', '../3./../.5', '../3./../..'],
    ['bottom of the first column before the second top cell', '.3/../5.', '.3/../..'],
  ])('a tie goes to the index met first: %s', (_name, input, expected) => {
    expect(gridText(PatternPostprocess.removeEdgeBackgroundByMajorityKey(indexGrid(input)))).toBe(expected);
  });

  it('breaks a 12 to 12 border tie by the visiting order', () => {
    // 7 x 7: 24 border cells; index 5 at (0,0) is met first, index 3 fills the rest equally.
    const grid = Array.from({ length: 7 }, () => new Array<number>(7).fill(9));
    const border: [number, number][] = [];
    // Pushes top then bottom per column, then left and right per inner row. Alternating values
    // thus put 5 on the top and left, 3 on the bottom and right, 12 cells each.
    for (let c = 0; c < 7; c++) border.push([0, c], [6, c]);
    for (let r = 1; r < 6; r++) border.push([r, 0], [r, 6]);
    border.forEach(([r, c], i) => {
      grid[r]![c] = i % 2 === 0 ? 5 : 3;
    });
    const out = PatternPostprocess.removeEdgeBackgroundByMajorityKey(grid);
    for (const [r, c] of border) expect(out[r]![c]).toBe(grid[r]![c] === 5 ? -1 : 3);
    expect(out[3]![3]).toBe(9);
  });

  it('returns an equal copy when the border holds no colour', () => {
    const input = indexGrid('..../.12./....');
    const out = PatternPostprocess.removeEdgeBackgroundByMajorityKey(input);
    expect(out).toEqual(input);
    expect(out).not.toBe(input);
  });

  // The outer brackets are argument lists, so the inputs are a grid without rows and a grid with
  // one empty row.
  it.each([[[]], [[[]]]])('copes with a grid without cells: %j', (input) => {
    expect(PatternPostprocess.removeEdgeBackgroundByMajorityKey(input)).toEqual(input);
  });

  it('leaves its input untouched', () => {
    const input = indexGrid('000/010/000');
    PatternPostprocess.removeEdgeBackgroundByMajorityKey(input);
    expect(gridText(input)).toBe('000/010/000');
  });
});
