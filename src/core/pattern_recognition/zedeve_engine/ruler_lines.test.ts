import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { countedRulersDropped, pastRulerDropped, rulerLinesDropped, rulerStrip } from './ruler_lines';

const PITCH = 20;
const LINE: Rgb = [40, 40, 40];
const CREAM: Rgb = [240, 224, 178];
const DARK: Rgb = [62, 78, 66];
const DARK_CODE: Rgb = [84, 100, 88];
type Rgb = readonly [number, number, number];
type Strip =
  | 'numbers'
  | 'boxed numbers'
  | 'even numbers'
  | 'rings'
  | 'white cells'
  | 'title'
  | 'paper'
  | 'legend'
  | 'numbers and legend'
  | 'fifths on cream';
type Frame = 'none' | 'thin' | 'thick';

/**
 * A board of 16 × 16 cells of 20 px on paper, ruled between its cells (unless not `lined`), each a
 * fill with a dark code in its middle, and one more line of cells below it: a ruler's numbers on
 * the paper with no line between them (`even numbers`: blurred, as much ink in one digit as in two;
 * `boxed numbers`: digits of their own heights, the board's lines running on round them), a
 * title's letters across its first cells, the faint rings
 * of a chart's empty places, or the board's own white cells with their codes, ruled as the rest;
 * or bare paper (`paper`, and `legend` with a legend's swatches and counts in the line below; a
 * ruler's numbers with them below, `numbers and legend`; numbers in the first box and every fifth on
 * yellower cream paper whose grain marks every box, `fifths on cream`).
 * Bare paper below that, or a dark table from the line's outer side on; a frame, a thin line or a
 * band of a third of a cell, round the board and its line below. The board's first cell is at
 * (20, 20). With `empty`, the board's last rows are left empty: bare paper, which no lines part.
 * With `pale`, its first rows are a pale fill, each cell holding a code, no lines between them;
 * with `dark`, a dark fill, its codes faint on it.
 * With `shaded`, the photo's light falls off towards the sheet's left side, to 0.6 at its edge.
 * With `faded` [row, n], the board's first or last row is of one fill, the lines across it showing
 * every n cells only. With `above`, a ruler's blurred numbers stand in the line above the board too.
 */
function sheet(
  strip: Strip,
  {
    lined = true,
    frame = 'none',
    table = false,
    empty = 0,
    pale = 0,
    dark = 0,
    shaded = false,
    faded,
    above = false,
  }: {
    lined?: boolean;
    frame?: Frame;
    table?: boolean;
    empty?: number;
    pale?: number;
    dark?: number;
    shaded?: boolean;
    faded?: readonly ['first' | 'last', number];
    above?: boolean;
  } = {},
): Raster {
  const cols = 16;
  const rows = 16;
  const width = (cols + 2) * PITCH;
  const height = (rows + 3) * PITCH;
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, rgb: Rgb) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) pixels.set([...rgb, 255], (y * width + x) * 4);
  };
  paint(0, 0, width, height, PAPER);
  if (table) paint(0, (rows + 2) * PITCH, width, height - (rows + 2) * PITCH, [90, 70, 60]);
  for (let r = 0; r < rows - empty; r++)
    for (let c = 0; c < cols; c++) {
      const [x, y] = [(c + 1) * PITCH, (r + 1) * PITCH];
      paint(x, y, PITCH, PITCH, FILLS[(r * 3 + c * 7) % FILLS.length]!);
      paint(x + 6, y + 7, 8, 6, [30, 30, 30]);
    }
  const y = (rows + 1) * PITCH;
  for (let c = 0; c < cols; c++) {
    const x = (c + 1) * PITCH;
    // A digit's stroke, 4 × 12 px: one up to the ninth, two from the tenth.
    if (strip === 'numbers' || strip === 'numbers and legend')
      for (const dx of c < 9 ? [8] : [4, 11]) paint(x + dx, y + 4, 4, 12, [40, 40, 40]);
    // Digits of their own heights: strokes 6 to 12 px tall.
    if (strip === 'boxed numbers')
      for (const dx of c < 9 ? [8] : [4, 11]) paint(x + dx, y + 4, 4, 6 + 2 * (c % 4), [40, 40, 40]);
    if (strip === 'even numbers') paint(x + 7, y + 5, 6, 10, [150, 148, 140]);
    if (strip === 'fifths on cream') {
      paint(x, y, PITCH, PITCH, CREAM);
      paint(x + 3, y + 13, 3, 4, [120, 112, 90]);
      if (c === 0 || (c + 1) % 5 === 0)
        for (const dx of c < 9 ? [8] : [4, 11]) paint(x + dx, y + 4, 4, 12, [40, 40, 40]);
    }
    if (strip === 'white cells') paint(x + 6, y + 7, 8, 6, [30, 30, 30]);
    // Letters stand where they fall, off the cells' middles.
    if (strip === 'title' && c < 6) for (const dx of [4, 10, 14]) paint(x + dx, y + 3, 3, 13, [40, 40, 40]);
    // Swatches and their counts, off the cells' lines.
    const legend = strip === 'legend' || strip === 'numbers and legend';
    if (legend && c % 3 === 0) paint(x + 4, y + PITCH + 4, 12, 12, FILLS[c % FILLS.length]!);
    if (legend && c % 3 === 1) for (const dx of [5, 11]) paint(x + dx, y + PITCH + 6, 3, 8, [40, 40, 40]);
    if (strip === 'rings') {
      paint(x + 5, y + 5, 10, 1, [205, 205, 200]);
      paint(x + 5, y + 14, 10, 1, [205, 205, 200]);
    }
  }
  const last =
    strip === 'rings' || strip === 'white cells' || strip === 'boxed numbers' ? rows + 1 : rows - empty;
  const [band, inset] = frame === 'thick' ? [7, 0] : frame === 'thin' ? [2, 1] : [0, 0];
  const [x0, x1, y0, y1] = [PITCH, (cols + 1) * PITCH, PITCH, (rows + 2) * PITCH];
  paint(x0 - band + inset, y0 - band + inset, x1 - x0 + 2 * (band - inset), band, LINE);
  paint(x0 - band + inset, y1 - inset, x1 - x0 + 2 * (band - inset), band, LINE);
  paint(x0 - band + inset, y0, band, y1 - y0, LINE);
  paint(x1 - inset, y0, band, y1 - y0, LINE);
  if (lined) {
    for (let k = 0; k <= cols; k++) paint((k + 1) * PITCH - 1, PITCH - 1, 2, last * PITCH + 2, LINE);
    for (let j = 0; j <= last; j++) paint(PITCH - 1, (j + 1) * PITCH - 1, cols * PITCH + 2, 2, LINE);
  }
  if (faded) {
    const [row, every] = faded;
    const y = row === 'first' ? PITCH : rows * PITCH;
    paint(PITCH + 1, y + 1, cols * PITCH - 2, PITCH - 2, FILLS[0]!);
    for (let c = 0; c < cols; c++) paint((c + 1) * PITCH + 6, y + 7, 8, 6, [30, 30, 30]);
    for (let k = every; k < cols; k += every) paint((k + 1) * PITCH - 1, y + 1, 2, PITCH - 2, LINE);
  }
  if (above) for (let c = 0; c < cols; c++) paint((c + 1) * PITCH + 7, 5, 6, 10, [150, 148, 140]);
  // Within the frame and the board's outer lines.
  if (pale > 0) paint(x0 + 2, y0 + 2, x1 - x0 - 4, pale * PITCH - 3, [238, 224, 206]);
  for (let r = 0; r < pale; r++)
    for (let c = 0; c < cols; c++) paint((c + 1) * PITCH + 6, (r + 1) * PITCH + 7, 8, 6, [30, 30, 30]);
  if (dark > 0) paint(x0 + 2, y0 + 2, x1 - x0 - 4, dark * PITCH - 3, DARK);
  for (let r = 0; r < dark; r++)
    for (let c = 0; c < cols; c++) paint((c + 1) * PITCH + 6, (r + 1) * PITCH + 7, 8, 6, DARK_CODE);
  if (shaded)
    for (let i = 0; i < width * height; i++) {
      const light = 0.6 + (0.4 * (i % width)) / width;
      for (let k = 0; k < 3; k++) pixels[i * 4 + k] = Math.round(pixels[i * 4 + k]! * light);
    }
  return new Raster(width, height, pixels);
}

const lattice = (raster: Raster, rows: number) =>
  new GridInfo(rows, 16, PITCH, PITCH, PITCH, PITCH, raster.width, raster.height);

describe('rulerLinesDropped', () => {
  it.each([
    { strip: 'numbers', rows: 17, kept: 16 },
    { strip: 'numbers', rows: 18, kept: 16 },
    { strip: 'even numbers', rows: 17, kept: 16 },
    { strip: 'fifths on cream', rows: 17, kept: 16 },
    // Beside fills whose own lines the blur left showing between only some of them.
    { strip: 'even numbers', rows: 17, kept: 16, faded: ['last', 3] },
    // Unruled, a board's pale edge row is not told from a ruler's blurred numbers.
    { strip: 'even numbers', rows: 17, kept: 17, lined: false },
    { strip: 'title', rows: 18, kept: 16 },
    // A chart's empty places and white cells holding codes, its lines running on round them, are its own.
    { strip: 'rings', rows: 17, kept: 17 },
    { strip: 'white cells', rows: 17, kept: 17 },
    { strip: 'white cells', rows: 18, kept: 17 },
    { strip: 'paper', rows: 17, kept: 16 },
    // Without printed lines bare paper may be a chart's empty places.
    { strip: 'paper', rows: 17, kept: 17, lined: false },
    // A frame round a chart's empty edge row holds it within the board.
    { strip: 'paper', rows: 17, kept: 17, frame: 'thick' },
    { strip: 'paper', rows: 17, kept: 17, frame: 'thin' },
    // The paper's edge against a dark table is no frame.
    { strip: 'paper', rows: 17, kept: 16, table: true },
    // A legend set off by a line of paper beyond the board's ruled edge.
    { strip: 'legend', rows: 18, kept: 16 },
  ] as const)('keeps $kept of $rows rows with $strip below the board', ({ strip, rows, kept, ...look }) => {
    const raster = sheet(strip, look);
    const found = rulerLinesDropped(raster, lattice(raster, rows));
    expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, kept, PITCH, PITCH]);
  });

  // A ruler past a chart's empty edge rows, bare paper as the margin is, goes only where told so.
  it.each([
    { rows: 17, emptyWithin: true, kept: 16 },
    { rows: 18, emptyWithin: true, kept: 16 },
    { rows: 17, emptyWithin: false, kept: 17 },
  ])(
    'keeps $kept of $rows rows past empty rows when empty lines within are $emptyWithin',
    ({ rows, emptyWithin, kept }) => {
      const raster = sheet('numbers', { empty: 2, lined: false, frame: 'thin' });
      const found = rulerLinesDropped(raster, lattice(raster, rows), emptyWithin);
      expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, kept, PITCH, PITCH]);
    },
  );

  // Blurred numbers above the board too; a board's row next to a strip ruled every fifth cell only
  // is too faint beside it to tell it by, but a ruler across the board tells it.
  it.each([
    { strip: 'even numbers', faded: 'first', kept: 16, originY: PITCH },
    // A pale edge row of the board's own no line crosses stays where no ruler stands across from it.
    { strip: 'paper', faded: 'first', kept: 17, originY: 0 },
    // A frame round a line holds it within the board, as it does a chart's empty edge line.
    { strip: 'even numbers', faded: 'last', frame: 'thin', kept: 17, originY: PITCH },
  ] as const)(
    'keeps $kept of 18 rows with blurred numbers above and $strip below, its $faded row faint',
    ({ strip, faded, kept, originY, ...look }) => {
      const raster = sheet(strip, { above: true, faded: [faded, 5], ...look });
      const info = new GridInfo(18, 16, PITCH, PITCH, PITCH, 0, raster.width, raster.height);
      const found = rulerLinesDropped(raster, info);
      expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, kept, PITCH, originY]);
    },
  );

  it('leaves a board found without its ruler as it is', () => {
    const raster = sheet('numbers');
    const info = lattice(raster, 16);
    expect(rulerLinesDropped(raster, info)).toBe(info);
  });
});

describe('rulerStrip', () => {
  /** The line of cells below the board, one row of 16, or its first `cols` cells. */
  const below = (raster: Raster, cols = 16) =>
    new GridInfo(1, cols, PITCH, PITCH, PITCH, 17 * PITCH, raster.width, raster.height);

  it.each([
    { strip: 'numbers', ruler: true },
    { strip: 'even numbers', ruler: true },
    // The board's own white cells hold codes too, but its lines part them.
    { strip: 'white cells', ruler: false },
    { strip: 'title', ruler: false },
    { strip: 'paper', ruler: false },
  ] as const)('tells a line of $strip below the board a ruler: $ruler', ({ strip, ruler }) => {
    const raster = sheet(strip);
    expect(rulerStrip(raster, below(raster))).toBe(ruler);
  });

  it('takes no line of the board’s fills, nor a strip two lines across, for a ruler', () => {
    const raster = sheet('numbers');
    expect(
      rulerStrip(raster, new GridInfo(1, 16, PITCH, PITCH, PITCH, 16 * PITCH, raster.width, raster.height)),
    ).toBe(false);
    expect(
      rulerStrip(raster, new GridInfo(2, 16, PITCH, PITCH, PITCH, 16 * PITCH, raster.width, raster.height)),
    ).toBe(false);
  });

  // Dark fills read as grey, their lines do not show and their codes stand in every cell: the
  // line beside is as dark, but no margin's paper is.
  it('takes no line of dark fills beside another for a ruler on paper in shade', () => {
    const raster = sheet('numbers', { dark: 2 });
    const row = (r: number) =>
      new GridInfo(1, 16, PITCH, PITCH, PITCH, (r + 1) * PITCH, raster.width, raster.height);
    expect(rulerStrip(raster, row(1), row(0))).toBe(false);
  });
});

describe('pastRulerDropped', () => {
  it.each([
    // The lattice ran on over the ruler and the legend past it.
    { strip: 'numbers and legend', rows: 18, kept: 16 },
    // A ruler on the outer line is no ruler past other lines.
    { strip: 'numbers', rows: 17, kept: 17 },
    { strip: 'legend', rows: 18, kept: 18 },
    { strip: 'white cells', rows: 18, kept: 18 },
  ] as const)('keeps $kept of $rows rows with $strip below the board', ({ strip, rows, kept }) => {
    const raster = sheet(strip);
    const found = pastRulerDropped(raster, lattice(raster, rows));
    expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, kept, PITCH, PITCH]);
  });

  it('drops the ruler and the legend past it on a sheet the light shades in part', () => {
    const raster = sheet('numbers and legend', { shaded: true });
    const found = pastRulerDropped(raster, lattice(raster, 18));
    expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, 16, PITCH, PITCH]);
  });

  // Pale fills whose lines do not show pass for a ruler's paper, but a frame round them holds them in.
  it.each(['thin', 'thick'] as const)('keeps the pale edge rows a %s frame holds in', (frame) => {
    const raster = sheet('numbers', { pale: 4, frame });
    const info = lattice(raster, 16);
    expect(pastRulerDropped(raster, info)).toBe(info);
  });

  it('leaves a board without a ruler past its edge as it is', () => {
    const raster = sheet('numbers and legend');
    const info = lattice(raster, 16);
    expect(pastRulerDropped(raster, info)).toBe(info);
  });
});

describe('countedRulersDropped', () => {
  it.each([
    { strip: 'boxed numbers', rows: 17, kept: 16 },
    // One stroke repeated in every box up to the ninth is a run of one code.
    { strip: 'numbers', rows: 17, kept: 17 },
    // The board's own white cells hold codes of one width all along.
    { strip: 'white cells', rows: 17, kept: 17 },
    { strip: 'paper', rows: 17, kept: 17 },
  ] as const)('keeps $kept of $rows rows with $strip below the board', ({ strip, rows, kept }) => {
    const raster = sheet(strip);
    const found = countedRulersDropped(raster, lattice(raster, rows));
    expect([found.cols, found.rows, found.originX, found.originY]).toEqual([16, kept, PITCH, PITCH]);
  });

  it('leaves a board found without its ruler as it is', () => {
    const raster = sheet('boxed numbers');
    const info = lattice(raster, 16);
    expect(countedRulersDropped(raster, info)).toBe(info);
  });
});
