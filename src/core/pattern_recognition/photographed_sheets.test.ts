import { beforeEach, describe, expect, it, vi } from 'vitest';
import { centreError, makeSheetPhoto, type SheetKind } from '../../../tools/fixtures/pattern_sheet_maker';
import { refineAlignKeepingCountsMap } from './grid_align_refiner';
import { PatternGridAlign } from './grid_models';
import { detectGridInfo } from './zedeve_engine/board_locator';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Phone photos of sheets, kept small so that the test stays quick; `npm run bench` measures the
// full set at phone resolutions.
describe.each([
  ['cells', 20, 20, 1600, 1200, 31],
  ['cells', 36, 28, 2000, 1500, 32],
  ['cells', 52, 52, 2400, 1800, 33],
  ['beads', 24, 24, 1600, 1200, 34],
] as const)('a photo of a %s sheet of %i × %i at %i × %i', (kind, cols, rows, width, height, seed) => {
  it('is located with every cell centre within a quarter of a cell, and auto-align keeps it there', async () => {
    const photo = await makeSheetPhoto(
      { kind: kind as SheetKind, cols, rows, seed, beadGrid: true },
      { width, height },
    );
    const info = await detectGridInfo(photo.bytes);
    expect(info).toMatchObject({ cols, rows, imageWidth: width, imageHeight: height });
    expect(centreError(photo.truth, info!)).toBeLessThan(0.25);

    // The user's grid a fifth of a cell off: auto-align brings it back.
    const found = PatternGridAlign.fromGridInfo(info!);
    const off = found.nudge(found.cellWidth * 0.2, -found.cellHeight * 0.2);
    const answer = await refineAlignKeepingCountsMap({
      bytes: photo.bytes,
      ox: off.originX,
      oy: off.originY,
      cell: (off.cellWidth + off.cellHeight) / 2,
      cols: off.cols,
      rows: off.rows,
      iw: off.iw,
      ih: off.ih,
    });
    expect(answer).not.toBeNull();
    const refined = {
      ...answer!,
      originX: answer!.ox,
      originY: answer!.oy,
      cellWidth: answer!.cell,
      cellHeight: answer!.cell,
    };
    expect(centreError(photo.truth, refined)).toBeLessThan(0.25);
  });
});

describe.each([
  // Found by the discs themselves; auto-align, which fits printed lines, has nothing to fit.
  ['a chart of round beads without lines', 'beads', 22, 26, 1600, 1200, 35],
  // The search's lattice is 1 % off the board's pitch, and the photo's noise beside the board
  // passes the board search's threshold now and then.
  ['a sheet whose lattice comes from three cells at a time', 'cells', 15, 20, 2448, 1836, 303],
] as const)('a photo of %s', (_, kind, cols, rows, width, height, seed) => {
  it(`is located as ${cols} × ${rows} with every cell centre within a quarter of a cell`, async () => {
    const photo = await makeSheetPhoto({ kind, cols, rows, seed, beadGrid: false }, { width, height });
    const info = await detectGridInfo(photo.bytes);
    expect(info).toMatchObject({ cols, rows });
    expect(centreError(photo.truth, info!)).toBeLessThan(0.25);
  });
});
