/*
 * Draws charts of known cell size and position, hands them to the lattice functions as rasters,
 * and checks that pitch, phase and board extent come back within a fraction of a cell. Most sheets
 * come from `renderPatternSheet`, whose board corner gives the true edges; a few are painted pixel
 * by pixel where the shape or shade matters. Some tests chain the functions as a caller would,
 * from lattice to quality to board, while others start from a deliberately wrong pitch to see
 * whether it is corrected or left alone. A phase is known only up to whole pitches, so phases are
 * compared round the pitch.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { mod } from '../../models/int_math';
import {
  boxBrightnessProfiles,
  coarserDiscLattice,
  coarserRepeat,
  discPhase,
  discQuality,
  findDiscBoard,
  findDiscLattice,
  fittedDiscAxis,
  repeatBeyondFit,
  repeatDiscLattice,
} from './bead_lattice';
import { Grid } from './grid';
import { Raster } from './raster';

/** The box of `width` × `height` pixels from a drawn sheet's board's top left corner. */
const boxFrom = (sheet: { boardLeft: number; boardTop: number }, width: number, height: number) => ({
  x0: sheet.boardLeft,
  y0: sheet.boardTop,
  x1: sheet.boardLeft + width,
  y1: sheet.boardTop + height,
});

describe('findDiscLattice and findDiscBoard', () => {
  it.each([
    [26, 18, 30, 1],
    [12, 15, 52, 2],
  ])(
    'find a %i × %i chart of round beads without lines at %i-pixel cells (seed %i)',
    (cols, rows, cell, seed) => {
      const sheet = renderPatternSheet({ kind: 'beads', cols, rows, seed, beadGrid: false }, cell);
      const raster = Raster.fromRgba(sheet.image);
      const grid = findDiscLattice(raster)!;
      expect(Math.abs(grid.pitchX - cell)).toBeLessThan(0.05);
      expect(Math.abs(grid.pitchY - cell)).toBeLessThan(0.05);
      // The lattice lines run through the paper between the beads, where the board's cells meet.
      const off = (phase: number, edge: number) => {
        // The remainder can land just under a full pitch for an edge just before a line: 29.6 of
        // 30 means 0.4 off, hence the smaller of the two distances.
        const d = mod(edge - phase, grid.pitchX);
        return Math.min(d, grid.pitchX - d);
      };
      expect(off(grid.phaseX, sheet.boardLeft)).toBeLessThan(1);
      expect(off(grid.phaseY, sheet.boardTop)).toBeLessThan(1);
      expect(discQuality(raster, grid)).toBeGreaterThan(0.6);

      const board = findDiscBoard(raster, grid);
      expect(board).toMatchObject({ rows, cols });
      // The phase alone may name another line of the lattice; adding `col0` whole pitches must
      // land on the board's actual left edge.
      expect(Math.abs(grid.phaseX + board.col0 * grid.pitchX - sheet.boardLeft)).toBeLessThan(1);
      expect(Math.abs(grid.phaseY + board.row0 * grid.pitchY - sheet.boardTop)).toBeLessThan(1);
    },
  );

  it('takes in a row and a column of light beads at the ends of a chart', () => {
    // 8 × 6 beads of 40 pixels from (40, 40); those of the bottom row and the left column are a
    // light grey 36 from the paper, the rest dark red.
    const raster = Raster.fromRgba(
      imageOf(440, 360, (x, y) => {
        const c = Math.floor(x / 40) - 1;
        const r = Math.floor(y / 40) - 1;
        const inside = c >= 0 && c < 8 && r >= 0 && r < 6;
        if (!inside || Math.hypot((x % 40) - 20, (y % 40) - 20) > 16) return [245, 245, 245];
        // 233 against 245 is 12 a channel, 36 in all: above the 22.5 that still counts as blank
        // and below the 40 of a clear bead, so these cells read as faint.
        return r === 5 || c === 0 ? [233, 233, 233] : [150, 60, 60];
      }),
    );
    // Row 0 and column 0 of this lattice are margin, so the board starts at 1. The runs of clear
    // discs cover only 5 rows and 7 columns; the widening step that also counts faint discs adds
    // the bottom row and then the left column.
    expect(findDiscBoard(raster, new Grid(40, 0, 40, 0))).toEqual({ row0: 1, col0: 1, rows: 6, cols: 8 });
  });

  it('reads a large chart that a lens bends by a third of a cell in tiles, whole', () => {
    // 60 × 60 beads of 14 pixels from (28, 28), their rows and columns bowed as a lens bows them:
    // 0.4 of a cell further out at the chart's ends than at its middle.
    const pitch = 14;
    const side = 64 * pitch;
    // Zero at the middle of the sheet and 5.6 pixels at its ends, growing with the square of the
    // distance.
    const bow = (t: number) => 0.4 * pitch * ((t - side / 2) / (side / 2)) ** 2;
    const raster = Raster.fromRgba(
      imageOf(side, side, (x, y) => {
        // Works backwards from the pixel to the unbent chart, taking off the margin and the bow,
        // so the cell and the distance from its centre can be found on a straight lattice.
        const u = x - 2 * pitch - bow(y);
        const v = y - 2 * pitch - bow(x);
        const c = Math.floor(u / pitch);
        const r = Math.floor(v / pitch);
        const paper: [number, number, number] = [245, 244, 238];
        if (c < 0 || c >= 60 || r < 0 || r >= 60) return paper;
        if (Math.hypot(mod(u, pitch) - pitch / 2, mod(v, pitch) - pitch / 2) > 0.42 * pitch) return paper;
        const beads: [number, number, number][] = [
          [190, 50, 60],
          [60, 90, 170],
          [70, 150, 80],
        ];
        // 7r + 3c leaves the same remainder by 3 as r does, so each row has one colour and
        // neighbouring rows differ.
        return beads[(r * 7 + c * 3) % 3]!;
      }),
    );
    // The extra 0.2 of a cell puts the lattice midway between the bow's least and greatest shift,
    // so it is off by up to a fifth of a cell either way.
    const grid = new Grid(pitch, 2 * pitch + 0.2 * pitch, pitch, 2 * pitch + 0.2 * pitch);
    expect(discQuality(raster, grid)).toBeLessThan(0.4);
    // Tiles of 8 cells are phased on their own. Even at the chart's end, the bow changes by only
    // 0.4 × (1 − 0.75²) = 0.175 of a cell across 112 pixels, so the corners stay on paper.
    expect(discQuality(raster, grid, true)).toBeGreaterThan(0.8);
    expect(findDiscBoard(raster, grid, true)).toEqual({ row0: 0, col0: 0, rows: 60, cols: 60 });
  });

  it('rates the lattice of a sheet of square cells low, and finds nothing on blank paper', () => {
    const sheet = renderPatternSheet({ kind: 'cells', cols: 24, rows: 20, seed: 3 }, 30);
    const raster = Raster.fromRgba(sheet.image);
    const grid = findDiscLattice(raster);
    // Finding no lattice is as good an answer as a poor one; 0.2 is half of BEAD_QUALITY, the mark
    // for a chart of beads.
    expect(grid === null || discQuality(raster, grid) < 0.2).toBe(true);
    expect(grid === null || discQuality(raster, grid, true) < 0.2).toBe(true);

    // An even sheet leaves profiles of zeros once their moving mean is taken off, and the
    // autocorrelation of those is 0 at every lag, so there is no peak to take a pitch from.
    expect(findDiscLattice(Raster.fromRgba(imageOf(400, 300, () => [245, 243, 238])))).toBeNull();
  });
});

/** A chart of rings round large holes, 30 × 24 cells of 24 px, with its board's box. */
function ringsChart() {
  const cell = 24;
  const sheet = renderPatternSheet(
    { kind: 'beads', cols: 30, rows: 24, seed: 5, beadGrid: false, look: { beadHole: 0.5 } },
    cell,
  );
  return { cell, sheet, raster: Raster.fromRgba(sheet.image), box: boxFrom(sheet, 30 * cell, 24 * cell) };
}

describe('coarserDiscLattice', () => {
  // Drawn once while the tests are being collected and shared by the cases below, which only read
  // it.
  const { cell, sheet, raster, box } = ringsChart();
  const near = (phase: number, edge: number, pitch: number) => {
    const d = mod(edge - phase, pitch);
    return Math.min(d, pitch - d);
  };

  it.each([
    ['half', 2],
    ['two thirds', 3 / 2],
  ])('finds a chart of rings found on %s of its pitch on its own', (_, ratio) => {
    // Starts at 12 or 16 pixels. The multiples tried include 2 and 3/2, so one of them gives
    // exactly 24 in each case.
    const found = new Grid(cell / ratio, sheet.boardLeft, cell / ratio, sheet.boardTop);
    const grid = coarserDiscLattice(raster, found, box)!;
    expect(Math.abs(grid.pitchX - cell)).toBeLessThan(0.3);
    expect(Math.abs(grid.pitchY - cell)).toBeLessThan(0.3);
    // Its lines between the rings, where the board's cells meet.
    expect(near(grid.phaseX, sheet.boardLeft, grid.pitchX)).toBeLessThan(2);
    expect(near(grid.phaseY, sheet.boardTop, grid.pitchY)).toBeLessThan(2);
  });

  it('finds none on a lattice of paper only', () => {
    const paper = Raster.fromRgba(imageOf(400, 300, () => [245, 243, 238]));
    const grid = new Grid(10, 0, 10, 0);
    // Every cell reads as blank and blank cells are not counted, so the quality is 0, under the
    // least that is accepted.
    expect(coarserDiscLattice(paper, grid, { x0: 0, y0: 0, x1: 400, y1: 300 })).toBeNull();
  });
});

describe('repeatDiscLattice', () => {
  const { cell, sheet, raster, box } = ringsChart();

  it.each([
    ['four fifths', 5 / 4],
    ['0.7', 1 / 0.7],
  ])('finds a chart of rings taken for discs on %s of its pitch on its own', (_, ratio) => {
    // Starts at 19.2 or 16.8 pixels. No fixed multiple comes within the fit's 3 % of 24 from there
    // (the nearest are 25.6 and 25.2), so the pitch has to come from the repeat itself.
    const found = new Grid(cell / ratio, sheet.boardLeft, cell / ratio, sheet.boardTop);
    const grid = repeatDiscLattice(raster, found, box)!;
    expect(Math.abs(grid.pitchX - cell)).toBeLessThan(0.3);
    expect(Math.abs(grid.pitchY - cell)).toBeLessThan(0.3);
    // `repeatDiscLattice` accepts a lattice however few discs it reads, so the gain over the
    // starting one is checked here.
    expect(discQuality(raster, grid)).toBeGreaterThan(discQuality(raster, found));
  });

  it.each([
    ['its own pitch', 1],
    ['a pitch a few per cent off its own', 1.05],
  ])('leaves a chart of rings found on %s', (_, ratio) => {
    // At 1.05 the start is about 22.9 pixels, and a repeat must be over 15 % coarser, past 26.3,
    // to replace it; the rings' own 24 falls short.
    const found = new Grid(cell / ratio, sheet.boardLeft, cell / ratio, sheet.boardTop);
    expect(repeatDiscLattice(raster, found, box)).toBeNull();
  });

  it('finds none on a lattice of paper only', () => {
    const paper = Raster.fromRgba(imageOf(400, 300, () => [245, 243, 238]));
    expect(repeatDiscLattice(paper, new Grid(10, 0, 10, 0), { x0: 0, y0: 0, x1: 400, y1: 300 })).toBeNull();
  });
});

describe('fittedDiscAxis', () => {
  it.each([
    ['finer', 0.98],
    ['coarser', 1.02],
  ])('fits a chart lattice guessed 2 %% %s to its discs across the board', (_, guess) => {
    const cell = 30;
    const sheet = renderPatternSheet({ kind: 'beads', cols: 24, rows: 18, seed: 3, beadGrid: false }, cell);
    const raster = Raster.fromRgba(sheet.image);
    const box = boxFrom(sheet, 24 * cell, 18 * cell);
    const [across, down] = boxBrightnessProfiles(raster, box);
    for (const [profile, cells] of [
      [across, 24],
      [down, 18],
    ] as const) {
      // Starts at 29.4 or 30.6 pixels; a correction of 2 % brings either to 29.988, inside the 3 %
      // that is searched.
      const fit = fittedDiscAxis(profile, cell * guess);
      // Off by under a tenth of a cell over the board, its lines in the paper between the beads.
      expect(Math.abs(fit.pitch - cell) * cells).toBeLessThan(0.1 * cell);
      const d = mod(fit.phase, fit.pitch);
      // The profile starts at the board's edge, so a line in the gaps has a phase near 0 or near a
      // whole pitch.
      expect(Math.min(d, fit.pitch - d)).toBeLessThan(1.5);
    }
  });
});

describe('repeatBeyondFit', () => {
  // 24 × 18 beads of 30 px: the lattice guessed, per axis, and the repeat expected back (null
  // where the guess is within a fit's reach, or the repeat twice as far off as the guess).
  it.each([
    ['both axes right', 30, 30, null, null],
    ['columns 2 % finer, within the fit', 29.4, 30, null, null],
    ['columns 8 % finer', 27.6, 30, 30, null],
    ['rows 10 % coarser', 30, 33, null, 30],
    ['rows a sixth finer', 30, 25, null, 30],
    ['both a third coarser, a multiple off', 40, 40, null, null],
  ])('%s', (_, guessX, guessY, x, y) => {
    const cell = 30;
    const sheet = renderPatternSheet({ kind: 'beads', cols: 24, rows: 18, seed: 3, beadGrid: false }, cell);
    const box = boxFrom(sheet, 24 * cell, 18 * cell);
    // The share off is the repeat over the guess, less 1: 30 / 27.6 gives 0.087 and 30 / 25 gives
    // 0.2, both between 0.03 and 0.22 and so returned. 30 / 29.4 gives 0.02, too near, and 30 / 40
    // is 0.25 off, too far.
    const found = repeatBeyondFit(boxBrightnessProfiles(Raster.fromRgba(sheet.image), box), guessX, guessY);
    for (const [got, want] of [
      [found.x, x],
      [found.y, y],
    ] as const) {
      // A null where a pitch is wanted still fails below, as it counts as 0 in the subtraction.
      if (want === null) expect(got).toBeNull();
      else expect(Math.abs(got! - want)).toBeLessThan(0.3);
    }
  });
});

describe('discPhase', () => {
  it.each([1, 2, 3])(
    'finds the printed lines through the gaps between beads, not beside them (seed %i)',
    (seed) => {
      const cell = 30;
      const sheet = renderPatternSheet({ kind: 'beads', cols: 24, rows: 18, seed, beadGrid: true }, cell);
      const box = boxFrom(sheet, 24 * cell, 18 * cell);
      // Smoothed over a twentieth of the pitch, the peak falls on the paper beside each line.
      for (const profile of boxBrightnessProfiles(Raster.fromRgba(sheet.image), box)) {
        // At 30 pixels the fold has 60 bins, so 0.3 averages 19 of them, about 9.5 pixels and
        // enough to span both bright sides of a line; the default would take 5 bins, 2.5 pixels.
        const d = mod(discPhase(profile, cell, 0.3), cell);
        expect(Math.min(d, cell - d)).toBeLessThan(1);
      }
    },
  );
});

describe('coarserRepeat', () => {
  // Drawn sheets, cells of `cell` pixels; the lattice a board was found on and a coarser one tried.
  it.each([
    ['round beads found on half their pitch', 'beads', 30, 15, 30, true],
    ['round beads found on three quarters of it', 'beads', 32, 24, 32, true],
    ['square cells found at their pitch, twice it tried', 'cells', 20, 20, 40, false],
    ['square cells found at their pitch, 4/3 of it tried', 'cells', 24, 24, 32, false],
  ] as const)('%s', (_, kind, cell, fine, coarse, repeats) => {
    const sheet = renderPatternSheet({ kind, cols: 24, rows: 20, seed: 4, beadGrid: false }, cell);
    const raster = Raster.fromRgba(sheet.image);
    const box = boxFrom(sheet, 24 * cell, 20 * cell);
    // The margin is the correlation at the coarse pitch less that at the fine one, on the weaker
    // axis. Square cells match themselves about as well at 40 pixels as at 20, leaving little
    // margin, while 32 falls between repeats of 24.
    const margin = coarserRepeat(raster, box, { x: fine, y: fine }, { x: coarse, y: coarse });
    expect(margin >= 0.5).toBe(repeats);
  });

  it('finds no repeat in a box under two coarser cells across', () => {
    const sheet = renderPatternSheet({ kind: 'beads', cols: 24, rows: 20, seed: 4, beadGrid: false }, 30);
    const raster = Raster.fromRgba(sheet.image);
    // 50 pixels across is under two coarse cells of 30, though 600 down is plenty: one short axis
    // is enough to refuse, and minus infinity stays below whatever margin a caller asks for.
    const box = boxFrom(sheet, 50, 600);
    expect(coarserRepeat(raster, box, { x: 15, y: 15 }, { x: 30, y: 30 })).toBe(Number.NEGATIVE_INFINITY);
  });
});
