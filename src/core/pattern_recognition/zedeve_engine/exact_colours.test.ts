import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import { exactColours, SMALL_CELL_EXACT } from './exact_colours';

const catalogue = ColourCatalogue.fromEntries(
  (
    [
      ['R1', { r: 220, g: 30, b: 30 }],
      // A look-alike of R1, 4.5 apart.
      ['R2', { r: 224, g: 32, b: 30 }],
      ['B1', { r: 30, g: 40, b: 220 }],
      // 12 from B1: apart under a little rounding, not under more.
      ['B2', { r: 30, g: 52, b: 220 }],
      ['G1', { r: 128, g: 128, b: 128 }],
      ['W1', { r: 255, g: 255, b: 255 }],
      // A near-white 4.5 from W1.
      ['W2', { r: 253, g: 251, b: 255 }],
    ] as const
  ).map(([code, rgb]) => ({ code, rgb })),
);

/** One row of cells, each the colour of its code shifted by `off` on every channel; '.' for white paper. */
function row(codes: string, off: number): Cells {
  const list = codes.split(' ');
  const fill = new Float32Array(list.length * 3);
  list.forEach((code, i) => {
    const rgb: Rgb = code === '.' ? catalogue.get('W1')! : catalogue.get(code)!;
    const shift = code === '.' ? 0 : off;
    fill.set([rgb.r + shift, rgb.g + shift, rgb.b - shift], i * 3);
  });
  return new Cells(1, list.length, 0, 0, fill, new Float32Array(list.length), new Uint8Array(0));
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/** Each cell's code, '?' after it where another could show as it, '_' where it lies on the white ground. */
const read = (cells: Cells, mayBeGround: (i: number) => boolean = () => true, least?: number) => {
  const shown = exactColours(
    cells,
    catalogue,
    (i) => cells.fill[i * 3 + 2]! < 250,
    mayBeGround,
    WHITE,
    least,
  );
  return shown === null
    ? null
    : shown.map((c) => (c === null ? null : `${c.code}${c.unique ? '' : '?'}${c.onGround ? '_' : ''}`));
};

describe('exactColours', () => {
  const board = 'R1 B1 R2 G1 . B1 R1 B1 R1 .';

  it.each([
    // A PNG shows every colour to the unit: even R1 and R2 apart; a grey may be the app's empty cell.
    ['a lossless screenshot', 0, ['R1', 'B1', 'R2', 'G1?', 'W1?_', 'B1', 'R1', 'B1', 'R1', 'W1?_']],
    // Rounding of 1.3: R1 and R2 no longer apart, B1 and B2 still.
    ['a JPEG screenshot', 0.75, ['R1?', 'B1', 'R2?', 'G1?', 'W1?_', 'B1', 'R1?', 'B1', 'R1?', 'W1?_']],
    // Rounding of 1.7: nor B1 and B2.
    [
      'a rougher JPEG screenshot',
      1,
      ['R1?', 'B1?', 'R2?', 'G1?', 'W1?_', 'B1?', 'R1?', 'B1?', 'R1?', 'W1?_'],
    ],
  ])('names the colour each cell of %s shows, and whether it could be another', (_, off, want) => {
    expect(read(row(board, off))).toEqual(want);
  });

  it("still tells a lossless screenshot whose fills of a colour or two carry a little of their codes' edges", () => {
    const cells = row(board, 0);
    // B1's first cell and R1's last, 2.6 off their colours.
    for (const i of [1, 8]) for (let c = 0; c < 3; c++) cells.fill[i * 3 + c]! += 1.5;
    expect(read(cells)).toEqual(['R1', null, 'R2', 'G1?', 'W1?_', 'B1', 'R1', 'B1', null, 'W1?_']);
  });

  it.each([
    // A PNG: R1 and R2 apart.
    [0, ['R1'], ['B1']],
    // A JPEG: R1 could show as R2, B1 as nothing else.
    [0.75, ['R1', 'R2'], ['B1']],
    [1, ['R1', 'R2'], ['B1', 'B2']],
  ])('lists the colours a fill %f off its own could show, its own first', (off, r1, b1) => {
    const shown = exactColours(
      row(board, off),
      catalogue,
      () => true,
      () => true,
      WHITE,
    );
    expect([shown?.[0]?.alike, shown?.[1]?.alike]).toEqual([r1, b1]);
  });

  it('on small cells names fills that far off their colours, and takes colours that near for look-alikes', () => {
    const cells = row(board, 0);
    for (const i of [1, 8]) for (let c = 0; c < 3; c++) cells.fill[i * 3 + c]! += 1.5;
    // B1's first cell and R1's last, 2.6 off their colours; R1 and R2 now look-alikes.
    const want = 'R1? B1 R2? G1? W1?_ B1 R1? B1 R1? W1?_'.split(' ');
    expect(read(cells, () => true, SMALL_CELL_EXACT)).toEqual(want);
  });

  it.each([
    // On R1's colour: 4.5 from R2, as far as a small cell's match may lie.
    ['on its colour', [0, 0, 0], true],
    // Half way to R2: as near one as the other.
    ['half way to its look-alike', [2, 1, 0], false],
  ])('tells a fill of small cells %s clearly nearest it or not', (_, [dr, dg, db], clear) => {
    const cells = row(board, 0);
    cells.fill.set([220 + dr!, 30 + dg!, 30 + db!], 0);
    const shown = exactColours(
      cells,
      catalogue,
      () => true,
      () => true,
      WHITE,
      SMALL_CELL_EXACT,
    );
    expect([shown?.[0]?.alike, shown?.[0]?.clear, shown?.[1]?.clear]).toEqual([['R1', 'R2'], clear, true]);
  });

  it('takes a grey for a bead where it could not be the app’s empty cell', () => {
    expect(read(row(board, 0), () => false)?.[3]).toBe('G1');
  });

  it('tells a near-white fill off the white ground as far as the board’s rounding lets colours lie apart', () => {
    // W2, 4.5 off white: apart from it on a PNG, not under a JPEG's rounding of 1.3.
    const nearWhite = (off: number) => {
      const cells = row(`${board} .`, off);
      cells.fill.set([253, 251, 255], 10 * 3);
      return read(cells)?.[10];
    };
    expect(nearWhite(0)).toBe('W2?');
    expect(nearWhite(0.75)).toBe('W2?_');
  });

  it('answers null for a photo, whose light moves every fill', () => {
    expect(read(row(board, 12))).toBeNull();
  });
});
