import { describe, expect, it } from 'vitest';
import { ColourCatalogue } from './colour_catalogue';
import { neighbourFillCodes } from './neighbour_fill_codes';

/** D15 and D4 two dark blues, E1 a pale pink, E8 and E17 pinks of nearly one colour. */
const catalogue = new ColourCatalogue(
  new Map([
    ['D15', { r: 47, g: 31, b: 144 }],
    ['D4', { r: 24, g: 42, b: 132 }],
    ['E1', { r: 253, g: 211, b: 204 }],
    ['E8', { r: 255, g: 219, b: 233 }],
    ['E17', { r: 255, g: 226, b: 234 }],
  ]),
);

const BLUE = [43, 27, 125];
const PINK = [240, 200, 210];

/**
 * A 5 × 5 board whose codes and fills are given row by row (`codes` one letter a cell: d D15,
 * b D4, e E1, p E8, q E17; `fills` B blue, K a darker blue, P pink); what its middle cell is read as.
 */
function middle(codes: string, fills: string): string | null {
  const code = { d: 'D15', b: 'D4', e: 'E1', p: 'E8', q: 'E17' } as Record<string, string>;
  const rgb = { B: BLUE, K: [20, 38, 110], P: PINK } as Record<string, number[]>;
  const cs = codes.replaceAll('/', '');
  const fill = Float32Array.from([...fills.replaceAll('/', '')].flatMap((f) => rgb[f]!));
  const board = { rows: 5, cols: 5, fill };
  return neighbourFillCodes(board, catalogue, [12], (i) => code[cs[i]!] ?? null).get(12) ?? null;
}

describe('neighbourFillCodes', () => {
  it.each([
    [
      'a dark blue read as a pale pink amid D15',
      'ddddd/ddddd/ddedd/ddddd/ddddd',
      'BBBBB/BBBBB/BBBBB/BBBBB/BBBBB',
      'D15',
    ],
    [
      '... beside cells of E1 in their own pink',
      'ddddd/ddddd/ddeee/ddeee/ddddd',
      'BBBBB/BBBBB/BBBPP/BBBPP/BBBBB',
      'D15',
    ],
    [
      '... amid D15 and D4 of one fill',
      'dbdbd/bdbdb/dbedb/bdbdb/dbdbd',
      'BBBBB/BBBBB/BBBBB/BBBBB/BBBBB',
      null,
    ],
    [
      '... amid D15 in another fill than its own',
      'ddddd/ddddd/ddedd/ddddd/ddddd',
      'KKKKK/KKKKK/KKBKK/KKKKK/KKKKK',
      null,
    ],
    [
      'E1 read where its own cells around it show its fill',
      'eeddd/eeddd/ddedd/ddddd/ddddd',
      'BBBBB/BBBBB/BBBBB/BBBBB/BBBBB',
      null,
    ],
    [
      'E17 amid E8 of nearly its colour',
      'ppppp/ppppp/ppqpp/ppppp/ppppp',
      'PPPPP/PPPPP/PPPPP/PPPPP/PPPPP',
      null,
    ],
  ])('%s: named %j', (_, codes, fills, expected) => {
    expect(middle(codes, fills)).toBe(expected);
  });
});
