// Sheet photos whose board, turned upright, is handed on as locating the stored work image finds it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sheetPhoto } from '../../../test/photo_fixtures';
import {
  drawHandCase32,
  drawLinesCase,
  drawRingBeadCase,
  drawSheetCase,
  drawSurfaceCase,
} from '../../../tools/fixtures/sheet_cases';
import { prepareWorkImage } from './oriented_pattern_image';
import { decodeRaster } from './zedeve_engine/board_locator';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { locateUprightBoard } from './zedeve_engine/upright_board';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('prepareOrientedPatternBytes', () => {
  it.each([
    // 37 × 56 beads in a thick frame: near its pitch, the rims of touching discs enclose a block of 37 × 19.
    ['near its pitch, a block of it', () => drawSheetCase(1020, 'handheld'), 37, 56],
    // 22 × 16 pale beads on wood, held steeply, whose upright lines enclose none: the whole image
    // searched finds a scrap of 4 × 2 at a fifth of the pitch beside it.
    ['afresh, a scrap beside it', () => drawSurfaceCase(2008, 'steep'), 22, 16],
    // 57 × 57 beads on tiles, held steeply: near its pitch, the rims of its discs and the gaps
    // between them rule a lattice of half its pitch, 106 × 79.
    ['a lattice of half its pitch', () => drawSheetCase(1027, 'steep'), 57, 57],
    // 67 × 54 beads printed as rings on a grey desk, held by hand: near its pitch, the edges of
    // their holes and rims rule a lattice of 67 × 52 a row and a half down, off the beads.
    ['a lattice off its rings', () => drawRingBeadCase(15002, 'handheld'), 67, 54],
  ] as const)(
    'hands on the board it turned upright where locating the stored work image again finds %s',
    async (_, draw, cols, rows) => {
      const drawn = draw();
      const prepared = await prepareWorkImage((await sheetPhoto(drawn.spec, drawn.options)).bytes);
      const raster = (await decodeRaster(prepared!.bytes))!;
      expect(prepared?.board?.work.pixels).toEqual(raster.pixels);
      expect([prepared?.board?.info.cols, prepared?.board?.info.rows]).toEqual([cols, rows]);
    },
    240_000,
  );

  it.each([
    // 24 × 49 codes without lines on tiles, held by hand: measured again over its fills on a map a
    // quarter of a cell straighter, where the lines enclose none; located again near its pitch.
    ['measured again over its fills', () => drawLinesCase(8515, 'handheld'), 24, 49],
    // 44 × 44 codes without lines on cloth, held by hand, on a map its own lines measure alike.
    ['on the map its own lines measure', () => drawLinesCase(8526, 'handheld'), 44, 44],
  ] as const)(
    'hands on the board of codes without lines %s, as the stored work image finds it',
    async (_, draw, cols, rows) => {
      const drawn = draw();
      const prepared = await prepareWorkImage((await sheetPhoto(drawn.spec, drawn.options)).bytes);
      expect([prepared?.board?.info.cols, prepared?.board?.info.rows]).toEqual([cols, rows]);
    },
    240_000,
  );

  it.each([
    // 55 × 27 beads on cloth, held steeply (3 MP): the frame runs through the corners of the outer
    // cells, whose beads then read as no discs, and the blur leaves it too pale for a frame's ink.
    // Found a bead short on every side (53 × 25), and again so on the stored work image.
    ['held steeply', () => drawSheetCase(1114, 'steep'), 55, 27, { width: 2048, height: 1536 }],
    // 52 × 52 beads on wood, held by hand: found 50 × 50 at the edge of the work image, and the one
    // made larger around it showed its discs less well (48 × 47), so the first was kept, its frame
    // beyond the image's edge.
    ['held by hand', () => drawSurfaceCase(2022, 'handheld'), 52, 52, {}],
  ] as const)(
    'hands on a chart of beads %s whole within the thin frame on its edge',
    async (_, draw, cols, rows, size) => {
      const drawn = draw();
      const photo = await sheetPhoto(drawn.spec, { ...drawn.options, ...size });
      const prepared = await prepareWorkImage(photo.bytes);
      expect([prepared?.board?.info.cols, prepared?.board?.info.rows]).toEqual([cols, rows]);
    },
    240_000,
  );

  // 52 × 46 beads in a thick frame on a mat, held steeply: the touching beads hide the faint lines
  // between them, and locating the stored work image again set the lattice on the frame's middle,
  // a fifth of a cell up and an eighth left, which took every cell's reading off its bead.
  it('hands on the chart of beads it turned upright where the stored work image sets its lattice a part of a cell off on the frame', async () => {
    const drawn = drawSurfaceCase(2010, 'steep');
    const { bytes } = await sheetPhoto(drawn.spec, drawn.options);
    const upright = locateUprightBoard((await decodeRaster(bytes))!)!.info;
    const board = (await prepareWorkImage(bytes))?.board?.info;
    expect([board?.cols, board?.rows]).toEqual([52, 46]);
    expect(Math.abs(board!.originX - upright.originX) / upright.cellWidth).toBeLessThan(0.05);
    expect(Math.abs(board!.originY - upright.originY) / upright.cellHeight).toBeLessThan(0.05);
  }, 240_000);

  // 62 × 62 cells with pale codes and no lines on cloth, held steeply: turned upright on a lattice of
  // about three times their pitch, on which no cell reads as a disc. Fitting that lattice to discs
  // moved it, and locating the stored work image again then found it, not the cells.
  it('takes the cells found again on the stored work image over a wrong board of no discs', async () => {
    const drawn = drawSheetCase(1089, 'steep');
    const prepared = await prepareWorkImage((await sheetPhoto(drawn.spec, drawn.options)).bytes);
    expect([prepared?.board?.info.cols, prepared?.board?.info.rows]).toEqual([62, 62]);
  }, 240_000);

  // 55 × 55 on a white table, held steeply, its lattice refitted to its lines once turned upright:
  // near the refitted pitch, the stored work image's lattice took the ruler's column and lost a
  // third of the rows (56 × 39); near the pitch it was located at, it finds the board.
  it('locates the stored work image again near the pitch the board was located at', async () => {
    const drawn = drawHandCase32(22681, 'steep');
    const prepared = await prepareWorkImage((await sheetPhoto(drawn.spec, drawn.options)).bytes);
    expect([prepared?.board?.info.cols, prepared?.board?.info.rows]).toEqual([55, 55]);
  }, 240_000);
});
