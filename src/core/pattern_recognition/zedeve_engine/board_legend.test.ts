import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { drawLinesCase } from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { legendCarriedOver, legendDropped } from './board_legend';
import { Raster } from './raster';
import { locateUprightBoard } from './upright_board';

setImageCodec(nodeImageCodec);

const PITCH = 20;
type Rgb = readonly [number, number, number];

/**
 * A board of `cols` × `rows` cells of 20 px on paper, without lines unless `lines`, each a fill with a dark code in its
 * middle (`white` rows from the bottom in white beads, codes and all, the row above them white in
 * every other bead where `pale`); below it, `legend` lines of
 * swatches `swatch` px wide with their counts, a paper line apart less `near` px. With `sparse`, the
 * white beads hold a code in every other cell alone, the rest empty places; with `frame`, a dark
 * frame runs along the board's outer edge. The raster's first cell is at (20, 20).
 */
function sheet(
  cols: number,
  rows: number,
  {
    legend = 0,
    white = 0,
    near = 0,
    swatch = 30,
    lines = false,
    pale = false,
    sparse = false,
    frame = false,
  } = {},
): Raster {
  const width = (cols + 2) * PITCH;
  const height = (rows + legend + 3) * PITCH;
  const pixels = new Uint8Array(width * height * 4);
  const paint = (x0: number, y0: number, w: number, h: number, rgb: Rgb) => {
    for (let y = y0; y < y0 + h; y++)
      for (let x = x0; x < x0 + w; x++) pixels.set([...rgb, 255], (y * width + x) * 4);
  };
  paint(0, 0, width, height, PAPER);
  const code = (x: number, y: number) => paint(x + 6, y + 7, 8, 6, [30, 30, 30]);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const [x, y] = [(c + 1) * PITCH, (r + 1) * PITCH];
      const whiteBead = r >= rows - white || (pale && r === rows - white - 1 && c % 2 === 0);
      paint(x, y, PITCH, PITCH, whiteBead ? [250, 250, 250] : FILLS[(r * 3 + c * 7) % FILLS.length]!);
      if (!(sparse && whiteBead && (r + c) % 2 === 1)) code(x, y);
    }
  if (frame) {
    const [x0, y0, x1, y1] = [PITCH - 2, PITCH - 2, (cols + 1) * PITCH + 2, (rows + 1) * PITCH + 2];
    for (const [x, y, w, h] of [
      [x0, y0, x1 - x0, 3],
      [x0, y1 - 3, x1 - x0, 3],
      [x0, y0, 3, y1 - y0],
      [x1 - 3, y0, 3, y1 - y0],
    ] as const)
      paint(x, y, w, h, [40, 40, 40]);
  }
  // Hairlines along the cells' edges, across the board alone.
  if (lines)
    for (let k = 0; k <= Math.max(cols, rows); k++) {
      if (k <= cols) paint((k + 1) * PITCH, PITCH, 1, rows * PITCH, [90, 90, 90]);
      if (k <= rows) paint(PITCH, (k + 1) * PITCH, cols * PITCH + 1, 1, [90, 90, 90]);
    }
  // A swatch of 14 px high with its code, then its count on the paper, every 90 px.
  for (let l = 0; l < legend; l++) {
    const y = (rows + 2 + l) * PITCH - near;
    for (let i = 0, x = PITCH; x + 90 <= width; i++, x += 90) {
      paint(x, y + 3, swatch, 14, FILLS[(i + l) % FILLS.length]!);
      code(x + 8, y);
      paint(x + Math.max(34, swatch + 4), y + 6, 14, 8, [60, 60, 60]);
    }
  }
  return new Raster(width, height, pixels);
}

const lattice = (raster: Raster, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, PITCH, PITCH, raster.width, raster.height);

describe('legendDropped', () => {
  it.each([
    { legend: 1, white: 0, counted: 12 + 2, kept: 12 },
    { legend: 2, white: 0, counted: 12 + 3, kept: 12 },
    // Set less than a cell past the board, the legend's swatches reach into every line past it.
    { legend: 2, white: 0, near: 16, swatch: 18, counted: 12 + 3, kept: 12 },
    // Half the board's last line white beads: it is still no legend's line.
    { legend: 2, white: 0, pale: true, counted: 12 + 3, kept: 12 },
    // Swatches of two cells and more leave a legend line paper for under the most part: they step evenly.
    { cols: 30, legend: 2, white: 0, swatch: 50, counted: 12 + 3, kept: 12 },
    // The board's own last line of white beads is no paper line before a legend.
    { legend: 0, white: 1, counted: 12, kept: 12 },
    { legend: 0, white: 1, pale: true, counted: 12, kept: 12 },
    { legend: 0, white: 2, counted: 12, kept: 12 },
    // Ruled, the board's lines end at its edge and leave the legend past it bare of them.
    { legend: 2, white: 0, lines: true, counted: 12 + 3, kept: 12 },
    // Its last lines white beads as paper as the line before the legend, its lines rule them.
    { legend: 2, white: 1, lines: true, counted: 12 + 3, kept: 12 },
    { legend: 2, white: 2, lines: true, counted: 12 + 3, kept: 12 },
    { legend: 1, white: 2, lines: true, counted: 12 + 2, kept: 12 },
    // A legend at the sheet's size below a board of small cells spans many of their lines.
    { rows: 44, legend: 9, white: 0, counted: 44 + 10, kept: 44 },
  ])(
    'keeps $kept of $counted rows of a board ruled $lines with $legend legend lines below $near px nearer, $white white rows, pale $pale',
    ({
      cols = 12,
      rows = 12,
      legend,
      white,
      near = 0,
      swatch = 30,
      pale = false,
      lines = false,
      counted,
      kept,
    }) => {
      const raster = sheet(cols, rows, { legend, white, near, swatch, pale, lines });
      const found = legendDropped(raster, lattice(raster, cols, counted));
      expect([found.cols, found.rows, found.originX, found.originY]).toEqual([cols, kept, PITCH, PITCH]);
    },
  );

  it.each([
    { frame: false, kept: 12 - 3 },
    // Framed, its last lines of white beads and empty places are the board's: a legend lies past a frame.
    { frame: true, kept: 12 },
  ])('keeps $kept of 12 rows ending in white beads and empty places, framed $frame', ({ frame, kept }) => {
    const raster = sheet(12, 12, { white: 3, sparse: true, frame });
    const found = legendDropped(raster, lattice(raster, 12, 12));
    expect([found.cols, found.rows, found.originX, found.originY]).toEqual([12, kept, PITCH, PITCH]);
  });

  it('leaves a board found without the legend as it is', () => {
    const raster = sheet(12, 12, { legend: 2 });
    const info = lattice(raster, 12, 12);
    expect(legendDropped(raster, info)).toBe(info);
  });
});

describe('legendCarriedOver', () => {
  it.each([
    // Its hairlines show along the board, their lattice carried on over the legend.
    { legend: 2, white: 0, counted: 12 + 3, bottom: 3, kept: 12 },
    { legend: 1, white: 0, counted: 12 + 2, bottom: 4, kept: 12 },
    { legend: 2, white: 0, pale: true, counted: 12 + 3, bottom: 3, kept: 12 },
    // The legend's lines reach into the part first found: not carried on over, they are kept.
    { legend: 2, white: 0, counted: 12 + 3, bottom: 2, kept: 12 + 3 },
    // The board's own last lines of white beads are no paper line before a legend.
    { legend: 0, white: 2, counted: 12, bottom: 3, kept: 12 },
    // Carried on over the paper line alone, the legend's near ends inking it: the legend lies past.
    { legend: 2, white: 0, near: 11, counted: 12 + 1, bottom: 1, kept: 12 },
    // Not carried on over, the line is kept.
    { legend: 2, white: 0, near: 11, counted: 12 + 1, bottom: 0, kept: 12 + 1 },
  ])(
    'keeps $kept of $counted rows of a lined board with $legend legend lines below, $bottom carried on, $white white rows, pale $pale',
    ({ legend, white, near = 0, pale = false, counted, bottom, kept }) => {
      const raster = sheet(12, 12, { legend, white, near, pale, lines: true });
      const info = lattice(raster, 12, counted);
      const found = legendCarriedOver(raster, info, { top: 0, bottom, left: 0, right: 0 });
      expect([found.cols, found.rows, found.originX, found.originY]).toEqual([12, kept, PITCH, PITCH]);
    },
  );
});

describe('locateUprightBoard on a lineless sheet with its legend below', { timeout: 240_000 }, () => {
  it('ends the board at the paper line before the legend, not over the legend lines', async () => {
    // 51 × 55 cells without lines or frame: the lattice ran on over four lines of the legend.
    const drawn = drawLinesCase(8505, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([51, 55]);
  });
});
