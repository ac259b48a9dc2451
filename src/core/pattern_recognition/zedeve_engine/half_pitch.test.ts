import { describe, expect, it } from 'vitest';
import { GROUND_FILLS, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import {
  blocksCut,
  cellEdgeChanges,
  edgeFittedBoard,
  edgeReads,
  squaredBoard,
  subdividedBoard,
  wholePitchBoard,
} from './half_pitch';
import { Raster } from './raster';

/**
 * A board of 12 × 10 cells (or `cells`) of `pitch` pixels at (`left`, `top`) in a 300 × 260
 * picture (or `size`) on dark grey (or `ground`): each cell of the colour `colour(col, row)`
 * gives, with a light code in its middle as wide as `codeWidth` of the cell (0.7 unless told) and
 * `codeHeight` of it high (0.3).
 */
function board(
  pitch: number,
  left: number,
  top: number,
  colour: (col: number, row: number) => Rgb,
  codeWidth = 0.7,
  ground: Rgb = [30, 30, 32],
  codeHeight = 0.3,
  size: [number, number] = [300, 260],
  [cols, rows]: [number, number] = [12, 10],
): Raster {
  const [width, height] = size;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const u = (x - left) / pitch;
      const v = (y - top) / pitch;
      let rgb: Rgb = ground;
      if (u >= 0 && u < cols && v >= 0 && v < rows) {
        const [fu, fv] = [u % 1, v % 1];
        // Strokes of the code across its middle, gaps between them.
        const code =
          Math.abs(fu - 0.5) < codeWidth / 2 && Math.abs(fv - 0.5) < codeHeight / 2 && (x + y) % 3 !== 0;
        rgb = code ? [250, 250, 250] : colour(Math.floor(u), Math.floor(v));
      }
      const p = (y * width + x) * 4;
      [pixels[p], pixels[p + 1], pixels[p + 2]] = rgb;
      pixels[p + 3] = 255;
    }
  return new Raster(width, height, pixels);
}

/** Colours in patches of a few cells, as patterns are. */
const patches = (col: number, row: number): Rgb =>
  GROUND_FILLS[(Math.floor(col / 3) + Math.floor(row / 2) * 3 + ((col * row) % 5 === 0 ? 1 : 0)) % 4]!;

/**
 * A board of 30 × 26 beads drawn as discs inside cells of `pitch` pixels at (`left`, `top`) on
 * black, each disc 0.08 of a cell inside its cell, its rim blended into the black over a pixel.
 */
function beads(pitch: number, left: number, top: number): Raster {
  const [width, height] = [220, 190];
  const pixels = new Uint8Array(width * height * 4);
  const radius = pitch * 0.42;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const u = (x + 0.5 - left) / pitch;
      const v = (y + 0.5 - top) / pitch;
      const p = (y * width + x) * 4;
      pixels[p + 3] = 255;
      if (u < 0 || u >= 30 || v < 0 || v >= 26) continue;
      const [col, row] = [Math.floor(u), Math.floor(v)];
      const d = Math.hypot((u - col - 0.5) * pitch, (v - row - 0.5) * pitch);
      const cover = Math.min(1, Math.max(0, radius - d + 0.5));
      const rgb = patches(col, row);
      for (let c = 0; c < 3; c++) pixels[p + c] = Math.round(rgb[c]! * cover);
    }
  return new Raster(width, height, pixels);
}

describe('edgeReads', () => {
  // Small beads' rims reach the cells' ends, where the lines through their middles see them blur.
  const picture = beads(6.7, 5.3, 6.6);
  it.each([true, false])('finds small beads’ edges at their middles, along X: %s', (alongX) => {
    const onEdges = new GridInfo(26, 30, 6.7, 6.7, 5.3, 6.6, 220, 190);
    expect(edgeReads(picture, onEdges, alongX)).toEqual({ along: [0.5] });
  });

  it.each([true, false])(
    'finds none half a cell off them, through the beads’ middles, along X: %s',
    (alongX) => {
      const offEdges = new GridInfo(25, 29, 6.7, 6.7, 5.3 + 3.35, 6.6 + 3.35, 220, 190);
      expect(edgeReads(picture, offEdges, alongX)).toBeNull();
    },
  );

  it('reads a board of touching cells at the cells’ ends', () => {
    const info = new GridInfo(10, 12, 20, 20, 30, 24, 300, 260);
    expect(edgeReads(board(20, 30, 24, patches), info, true)).toEqual({ along: [0.04, 0.96] });
  });
});

describe('wholePitchBoard', () => {
  it('doubles a board located on half its pitch, onto the cells’ edges', () => {
    const picture = board(20, 30, 24, patches);
    // Half cells, their start a few pixels off the cells'.
    const half = new GridInfo(20, 24, 10, 10, 28, 26, 300, 260);
    const whole = wholePitchBoard(picture, half);
    expect([whole.cols, whole.rows, whole.cellWidth, whole.cellHeight]).toEqual([12, 10, 20, 20]);
    expect(Math.abs(whole.originX - 30)).toBeLessThanOrEqual(1);
    expect(Math.abs(whole.originY - 24)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['a board on its own pitch', board(20, 30, 24, patches), new GridInfo(10, 12, 20, 20, 30, 24, 300, 260)],
    [
      // Colours change only every other line, but every cell has its code: no half cells.
      'a picture drawn in blocks of two cells, each with its code',
      board(10, 30, 24, (col, row) => patches(Math.floor(col / 2), Math.floor(row / 2))),
      new GridInfo(10, 12, 10, 10, 30, 24, 300, 260),
    ],
  ])('keeps %s', (_, picture, info) => {
    expect(wholePitchBoard(picture, info)).toBe(info);
  });
});

describe('subdividedBoard', () => {
  // Colours that change from most cells to the next, as a board of speckles does.
  const picture = board(20, 30, 24, (col, row) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!);

  it('halves a board located on twice its pitch, along each axis that shows it', () => {
    const twice = subdividedBoard(picture, new GridInfo(5, 6, 40, 40, 30, 24, 300, 260));
    expect([twice.cols, twice.rows, twice.cellWidth, twice.cellHeight]).toEqual([12, 10, 20, 20]);
    expect([twice.originX, twice.originY]).toEqual([30, 24]);
    const wide = subdividedBoard(picture, new GridInfo(10, 6, 40, 20, 30, 24, 300, 260));
    expect([wide.cols, wide.rows, wide.cellWidth, wide.cellHeight]).toEqual([12, 10, 20, 20]);
  });

  it.each([
    ['a board on its own pitch', new GridInfo(10, 12, 20, 20, 30, 24, 300, 260)],
    // Its middles lie on the cells' edges, its quarters cross the codes: off, not twice the pitch.
    ['a lattice half a cell off the rows', new GridInfo(9, 12, 20, 20, 30, 34, 300, 260)],
  ])('keeps %s', (_, info) => {
    expect(subdividedBoard(picture, info)).toBe(info);
  });
});

describe('blocksCut', () => {
  const picture = board(20, 30, 24, (col, row) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!);
  const cells = (info: GridInfo) => [info.cols, info.rows, info.cellWidth, info.cellHeight];

  it.each([
    ['on its cells’ edges', new GridInfo(5, 6, 40, 40, 30, 24, 300, 260)],
    // Half a cell off every edge, a block short on two sides: the cells' own lines and the fills
    // beyond set the board.
    ['half a cell off them, short of its last blocks', new GridInfo(4, 5, 40, 40, 40, 34, 300, 260)],
  ])('cuts a board of fills found on blocks of two cells %s into its cells', (_, info) => {
    const cut = blocksCut(picture, info);
    expect(cells(cut)).toEqual([12, 10, 20, 20]);
    // Within a fifth of a cell of its edges.
    expect(Math.abs(cut.originX - 30)).toBeLessThan(4);
    expect(Math.abs(cut.originY - 24)).toBeLessThan(4);
  });

  it.each([
    // Halves of 12 pixels part little through their middles too, where the codes sit.
    ['two cells of 24 pixels, into the cells, not their halves', 24, 2],
    ['four cells of 12 pixels, into the cells, not pairs of them', 12, 4],
    // A lattice on two blocks of five.
    ['two and a half cells of 14 pixels, into the cells', 14, 2.5],
  ])('cuts blocks of %s', (_, pitch, n) => {
    const picture = board(
      pitch,
      6,
      10,
      (col, row) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!,
    );
    const block = pitch * n;
    const cut = blocksCut(
      picture,
      new GridInfo(Math.floor(10 / n), Math.floor(12 / n), block, block, 6, 10, 300, 260),
    );
    expect(cells(cut)).toEqual([12, 10, pitch, pitch]);
  });

  it('cuts blocks of two cells of 11 pixels, found half a block out over the paper past the board, into its cells', () => {
    const colour = (col: number, row: number) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!;
    const picture = board(11, 40, 30, colour, 0.7, [236, 236, 232]);
    const cut = blocksCut(picture, new GridInfo(6, 6, 22, 22, 29, 19, 300, 260));
    expect(cells(cut).slice(0, 2)).toEqual([12, 10]);
    expect(Math.abs(cut.cellWidth - 11)).toBeLessThan(0.3);
    expect(Math.abs(cut.originX - 40)).toBeLessThan(3);
    expect(Math.abs(cut.originY - 30)).toBeLessThan(3);
  });

  it('cuts blocks of two cells into them where tall codes cross every cut’s middles', () => {
    const picture = board(14, 6, 10, patches, 0.7, [30, 30, 32], 0.5);
    const cut = blocksCut(picture, new GridInfo(5, 6, 28, 28, 6, 10, 300, 260));
    expect(cells(cut)).toEqual([12, 10, 14, 14]);
  });

  /** 12 × 10 cells of `pitch` pixels at (20, 16), their codes `codeWidth` of a cell wide, in a picture just holding them. */
  const largeCells = (pitch: number, codeWidth: number) => {
    const colour = (col: number, row: number) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!;
    const size: [number, number] = [12 * pitch + 40, 10 * pitch + 32];
    return { picture: board(pitch, 20, 16, colour, codeWidth, [30, 30, 32], 0.3, size), size };
  };

  it.each([
    ['two cells of 55 pixels into them, not into the strokes of their codes', 55, 0.5, 2, 0],
    ['two cells of 60 pixels into them, not into the strokes of their codes', 60, 0.6, 2, 0],
    // The blocks are the cells, found half a cell off their edges.
    ['a cell of 40 pixels half a cell off its edges onto them', 40, 0.5, 1, 0.5],
    ['a cell of 60 pixels half a cell off its edges onto them', 60, 0.5, 1, 0.5],
  ])('cuts blocks of %s where a coarser cut is taken', (_, pitch, codeWidth, n, off) => {
    const { picture, size } = largeCells(pitch, codeWidth);
    const [rows, cols] = [Math.floor(10 / n) - Math.ceil(off), Math.floor(12 / n) - Math.ceil(off)];
    const [x, y] = [20 + off * pitch, 16 + off * pitch];
    const blocks = new GridInfo(rows, cols, n * pitch, n * pitch, x, y, ...size);
    const cut = blocksCut(picture, blocks, () => true);
    expect(cells(cut).slice(0, 2)).toEqual([12, 10]);
    // Within a fifth of a cell over the board, from within a fifth of a cell of its edges.
    expect(Math.abs(cut.cellWidth - pitch)).toBeLessThan(pitch / 50);
    expect(Math.abs(cut.cellHeight - pitch)).toBeLessThan(pitch / 50);
    expect(Math.abs(cut.originX - 20)).toBeLessThan(pitch / 5);
    expect(Math.abs(cut.originY - 16)).toBeLessThan(pitch / 5);
  });

  it('cuts blocks of large cells through their codes where the coarser cut is refused', () => {
    const { picture, size } = largeCells(55, 0.5);
    const cut = blocksCut(picture, new GridInfo(5, 6, 110, 110, 20, 16, ...size), () => false);
    expect(cut.cols).toBeGreaterThan(12);
  });

  it('cuts a board found on its blocks of ten cells of 14 pixels whose codes reach near their edges', () => {
    const picture = board(14, 10, 10, patches, 0.75, [30, 30, 32], 0.35, [300, 300], [20, 20]);
    const cut = blocksCut(picture, new GridInfo(2, 2, 140, 140, 10, 10, 300, 300));
    expect(cells(cut)).toEqual([20, 20, 14, 14]);
  });

  it('keeps a board whose cells are too small to be cut', () => {
    const info = new GridInfo(10, 12, 20, 20, 30, 24, 300, 260);
    expect(blocksCut(picture, info)).toBe(info);
  });
});

describe('squaredBoard', () => {
  const picture = board(20, 30, 24, (col, row) => GROUND_FILLS[(col * 3 + row * 5 + ((col * row) % 3)) % 4]!);

  it.each([
    // Every second column line found, and the lattice a third of a cell off the board's edges.
    [
      '2 : 1 cells, into columns on the cells’ edges',
      new GridInfo(10, 6, 40, 20, 37, 24, 300, 260),
      12,
      10,
      30,
      24,
    ],
    // Every third row line found.
    ['1 : 3 cells, into rows', new GridInfo(3, 12, 20, 60, 30, 24, 300, 260), 12, 9, 30, 24],
    ['4 : 1 cells, into columns', new GridInfo(10, 3, 80, 20, 30, 24, 300, 260), 12, 10, 30, 24],
    ['1 : 5 cells, into rows', new GridInfo(2, 12, 20, 100, 30, 24, 300, 260), 12, 10, 30, 24],
  ])('cuts %s', (_, info, cols, rows, x, y) => {
    const squared = squaredBoard(picture, info);
    expect([squared.cols, squared.rows, squared.cellWidth, squared.cellHeight]).toEqual([cols, rows, 20, 20]);
    expect(Math.abs(squared.originX - x)).toBeLessThanOrEqual(1);
    expect(Math.abs(squared.originY - y)).toBeLessThanOrEqual(1);
  });

  it.each([
    ['square cells', new GridInfo(10, 12, 20, 20, 30, 24, 300, 260)],
    ['cells of 3 : 2', new GridInfo(10, 8, 30, 20, 30, 24, 300, 260)],
  ])('keeps %s', (_, info) => {
    expect(squaredBoard(picture, info)).toBe(info);
  });
});

describe('cellEdgeChanges', () => {
  it('counts more colour changes on the cells’ edges than with the columns half a cell off them', () => {
    const picture = board(20, 30, 24, patches);
    const on = cellEdgeChanges(picture, new GridInfo(10, 12, 20, 20, 30, 24, 300, 260));
    const off = cellEdgeChanges(picture, new GridInfo(10, 12, 20, 20, 40, 24, 300, 260));
    expect(on).toBeGreaterThan(40);
    // Only the rows' edges are still counted.
    expect(off).toBeLessThan(0.7 * on);
  });
});

describe('edgeFittedBoard', () => {
  // Fills in patches of two cells, broken now and then: over half the cells share a neighbour's colour.
  const patchesOfTwo = (col: number, row: number) =>
    GROUND_FILLS[(Math.floor(col / 2) * 3 + Math.floor(row / 2) * 5 + ((col * row) % 3)) % 4]!;
  const picture = board(20, 30, 24, patchesOfTwo);
  const cells = (info: GridInfo) => [info.cols, info.rows];

  it.each([
    ['a part of a cell off its edges', new GridInfo(10, 12, 20, 20, 37, 19, 300, 260)],
    // The pitch 1 % short: the last lines lie a tenth of a cell off, the first a third.
    [
      'on a pitch 1 % short, its first lines a third of a cell off',
      new GridInfo(10, 12, 19.8, 19.8, 23, 31, 300, 260),
    ],
    // A row short: the fills past the lattice moved onto them are taken on.
    ['a row short and a part of a cell off', new GridInfo(9, 12, 20, 20, 37, 29, 300, 260)],
  ])('brings a board of fills %s onto them', (_, info) => {
    const fitted = edgeFittedBoard(picture, info);
    expect(cells(fitted)).toEqual([12, 10]);
    // Its first and last lines within a tenth of a cell of the board's edges.
    expect(Math.abs(fitted.originX - 30)).toBeLessThanOrEqual(2);
    expect(Math.abs(fitted.originY - 24)).toBeLessThanOrEqual(2);
    expect(Math.abs(fitted.originX + 12 * fitted.cellWidth - 270)).toBeLessThanOrEqual(2);
    expect(Math.abs(fitted.originY + 10 * fitted.cellHeight - 224)).toBeLessThanOrEqual(2);
  });

  it('brings a board of fills of 30 pixels an eighth of a cell off its edges onto them', () => {
    // Four pixels: past the reads either side of its lines, which then part hardly any fills.
    const large = board(30, 30, 24, patchesOfTwo, 0.7, [30, 30, 32], 0.3, [420, 360]);
    const fitted = edgeFittedBoard(large, new GridInfo(10, 12, 30, 30, 34, 28, 420, 360));
    expect(cells(fitted)).toEqual([12, 10]);
    expect(Math.abs(fitted.originX - 30)).toBeLessThanOrEqual(2);
    expect(Math.abs(fitted.originY - 24)).toBeLessThanOrEqual(2);
  });

  it('brings a board of fills on paper over half a cell off its edges onto them, its count kept', () => {
    // Moved by less than half a cell, its lines lie on the fills' edges, its first column on the paper.
    const onPaper = board(
      20,
      30,
      24,
      (col, row) =>
        GROUND_FILLS[(Math.floor(col / 2) * 3 + Math.floor(row / 2) * 5 + ((col * row) % 3)) % 4]!,
      0.7,
      [236, 231, 214],
    );
    const fitted = edgeFittedBoard(onPaper, new GridInfo(10, 12, 20, 20, 18, 24, 300, 260));
    expect(cells(fitted)).toEqual([12, 10]);
    expect(Math.abs(fitted.originX - 30)).toBeLessThanOrEqual(2);
  });

  it('places a board taken a line onto a ruler below back over its empty first row', () => {
    const paper: Rgb = [236, 231, 214];
    const ruled = board(
      20,
      30,
      24,
      (col, row) =>
        GROUND_FILLS[(Math.floor(col / 2) * 3 + Math.floor(row / 2) * 5 + ((col * row) % 3)) % 4]!,
      0.7,
      paper,
    );
    const paint = (x0: number, y0: number, w: number, h: number, rgb: Rgb) => {
      for (let y = y0; y < y0 + h; y++)
        for (let x = x0; x < x0 + w; x++) ruled.pixels.set(rgb, (y * ruled.width + x) * 4);
    };
    // The first row left empty, a ruler's numbers under the first, fifth and tenth columns below.
    paint(30, 24, 240, 20, paper);
    for (const col of [0, 4, 9]) paint(30 + col * 20 + 7, 229, 6, 10, [40, 40, 40]);
    // A third of a cell off, the ruler's strip taken as the last row and the empty first one left out.
    const fitted = edgeFittedBoard(ruled, new GridInfo(10, 12, 20, 20, 30, 50, 300, 260));
    expect([fitted.cols, fitted.rows]).toEqual([12, 10]);
    expect(Math.abs(fitted.originY - 24)).toBeLessThanOrEqual(2);
  });

  it('cuts a board of fills brought onto them back to a frame one line inside its edge', () => {
    const paper: Rgb = [236, 231, 214];
    const framed = board(
      20,
      30,
      44,
      (col, row) =>
        GROUND_FILLS[(Math.floor(col / 2) * 3 + Math.floor(row / 2) * 5 + ((col * row) % 3)) % 4]!,
      0.7,
      paper,
    );
    // A band of 6 pixels round the board, on the paper.
    for (let y = 38; y < 250; y++)
      for (let x = 24; x < 276; x++) {
        if (x >= 30 && x < 270 && y >= 44 && y < 244) continue;
        framed.pixels.set([30, 30, 30], (y * framed.width + x) * 4);
      }
    // A third of a cell off, over the band's line of paper above the board too.
    const fitted = edgeFittedBoard(framed, new GridInfo(11, 12, 20, 20, 30, 18, 300, 260));
    expect([fitted.cols, fitted.rows]).toEqual([12, 10]);
    expect(Math.abs(fitted.originY - 44)).toBeLessThanOrEqual(2);
  });

  it.each([
    ['on its edges', new GridInfo(10, 12, 20, 20, 30, 24, 300, 260)],
    // A tenth of a cell: within the reads' steps of whole pixels.
    ['a tenth of a cell off them', new GridInfo(10, 12, 20, 20, 32, 26, 300, 260)],
  ])('keeps a board %s', (_, info) => {
    expect(edgeFittedBoard(picture, info)).toBe(info);
  });

  it('keeps a board on its edges whose codes are as wide as their cells', () => {
    // The codes' strokes reach the cells' ends, where the colours each side of a line are read:
    // lines along their tops and bottoms part more cells than the fills' edges do.
    // Fills in patches of 4 × 3 cells: few of their edges part colours.
    const wide = board(
      20,
      30,
      24,
      (col, row) => GROUND_FILLS[(Math.floor(col / 4) + Math.floor(row / 3) * 3) % 4]!,
      0.96,
    );
    const info = new GridInfo(10, 12, 20, 20, 30, 24, 300, 260);
    expect(edgeFittedBoard(wide, info)).toBe(info);
  });
});

describe('edgeFittedBoard on round beads', () => {
  // 12 × 10 round beads touching their neighbours, cells of 20 pixels at (30, 24), in patches of
  // colour on a cream ground that shows at the cells' corners, a dark code in each middle.
  const [width, height] = [300, 260];
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const u = (x + 0.5 - 30) / 20;
      const v = (y + 0.5 - 24) / 20;
      const [col, row] = [Math.floor(u), Math.floor(v)];
      const inside = u >= 0 && u < 12 && v >= 0 && v < 10 && Math.hypot(u - col - 0.5, v - row - 0.5) < 0.49;
      const code =
        inside && Math.abs(u - col - 0.5) < 0.25 && Math.abs(v - row - 0.5) < 0.12 && (x + y) % 3 !== 0;
      const rgb: Rgb = code ? [40, 40, 40] : inside ? patches(col, row) : [236, 226, 204];
      const p = (y * width + x) * 4;
      [pixels[p], pixels[p + 1], pixels[p + 2]] = rgb;
      pixels[p + 3] = 255;
    }
  const picture = new Raster(width, height, pixels);

  it('keeps a lattice on the beads’ cells, whose corners show the ground', () => {
    const info = new GridInfo(10, 12, 20, 20, 30, 24, width, height);
    expect(edgeFittedBoard(picture, info)).toBe(info);
  });
});
