import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  centreError,
  makeSheetPhoto,
  PHONE_LIMITS,
  renderPatternSheet,
  type SheetKind,
} from '../../../tools/fixtures/pattern_sheet_maker';
import { drawPhoneShot, photograph } from '../../../tools/fixtures/phone_photo';
import { imageCodec } from '../../platform/image';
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

// Small sheets in a large photo: the lattice search settled on the JPEG's 8- or 16-pixel blocks (the
// first three were found as 110 × 105, 86 × 68 and 8 × 3 cells of about 8 pixels), or on a
// multiple of the cells, or on nothing.
describe.each([
  ['cells', 16, 16, 2000, 1500, 110],
  ['cells', 10, 10, 2000, 1500, 110],
  ['cells', 14, 10, 1600, 1200, 1],
  ['cells', 16, 16, 2000, 1500, 2],
  ['cells', 12, 12, 2048, 1536, 5],
  ['cells', 10, 10, 2000, 1500, 2],
] as const)(
  'a photo of a %s sheet of %i × %i filling little of a %i × %i frame',
  (kind, cols, rows, width, height, seed) => {
    it(`is located with its counts (seed ${seed})`, async () => {
      const photo = await makeSheetPhoto({ kind, cols, rows, seed }, { width, height });
      const info = await detectGridInfo(photo.bytes);
      expect(info).toMatchObject({ cols, rows });
      expect(centreError(photo.truth, info!)).toBeLessThan(0.25);
    });
  },
);

// Without a board, the title, the rulers' numbers and the legend of a photographed sheet gave
// lattices of about 8 pixels (the JPEG's blocks), one of them 16 × 21 cells: thousands of cells to
// read on a photo of a real sheet. Such a lattice, its cells holding no codes, is no board.
describe('a photo of a sheet whose board is left blank', () => {
  it.each([1, 3, 4, 6])('has no board (seed %i)', async (seed) => {
    const sheet = renderPatternSheet({ kind: 'cells', cols: 16, rows: 16, seed }, 45);
    const { image } = sheet;
    const side = 16 * sheet.cell;
    for (let y = sheet.boardTop - 2; y <= sheet.boardTop + side + 2; y++)
      for (let x = sheet.boardLeft - 2; x <= sheet.boardLeft + side + 2; x++)
        image.data.copyWithin((y * image.width + x) * 4, 0, 3);
    const shot = drawPhoneShot(seed, image, { width: 1600, height: 1200 }, PHONE_LIMITS);
    const bytes = await imageCodec().encodeJpeg(photograph(image, shot, seed), 85);
    expect(await detectGridInfo(bytes)).toBeNull();
  });
});
