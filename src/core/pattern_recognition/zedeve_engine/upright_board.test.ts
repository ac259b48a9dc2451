import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { HEAVY, placesEveryCell, uprightCentres } from '../../../../test/upright_board_checks';
import { latticeBend } from '../../../../tools/fixtures/pattern_sheet_maker';
import {
  drawFaceCase,
  drawFineHandCase36,
  drawHandCase32,
  drawHatchedDeskCase,
  drawLargeCase,
  drawLinesCase,
  drawMidSquareCase,
  drawShakenCase,
  drawSheetCase,
  drawSquareCase,
  drawSurfaceCase,
  drawWideCase,
} from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { locateBoard } from './board_locator';
import { Raster } from './raster';
import {
  cellsMoved,
  discsLost,
  faintlyOver,
  fillsRepeatFitted,
  fillsWithinCells,
  locateUprightBoard,
  offLattice,
  onHalfPitch,
  partOfBoard,
  recutFinished,
  ruledLessAgain,
} from './upright_board';

setImageCodec(nodeImageCodec);

describe('locateUprightBoard', HEAVY, () => {
  it('turns a tilted sheet upright with square cells, so that locating the work image again finds every row, not one more', async () => {
    // A 65 × 64 sheet of mono codes on a cutting mat, turned and tilted: 1.6 % taller cells once upright.
    const drawn = drawSheetCase(1011, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    const { info, work } = found!;
    expect([info.cols, info.rows]).toEqual([65, 64]);
    expect(info.cellWidth / info.cellHeight).toBeCloseTo(1, 2);
    const again = locateBoard(work);
    expect([again?.cols, again?.rows]).toEqual([65, 64]);
  });

  it('makes the work image again around a board that the reduced view showed only part of', async () => {
    // Tilted 17°: the reduced view finds 40 of its 52 rows, the first work image 45.
    const photo = await sheetPhoto(
      { kind: 'cells', cols: 52, rows: 52, seed: 3 },
      {
        width: 2400,
        height: 1800,
        table: 'wood',
        maxBend: Number.POSITIVE_INFINITY,
        limits: { maxTurnDegrees: 8, maxTiltDegrees: 17, maxKeystone: 0 },
      },
    );
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([52, 52]);
  });

  it('finds a handheld chart of beads by its discs on the fine upright image, not by a lattice its rims rule on the reduced view', async () => {
    // 73 × 73 beads with pale codes, turned and tilted: the reduced view's rims rule a lattice of 59 × 58.
    const drawn = drawSheetCase(1001, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([73, 73]);
  });

  it('finds a handheld chart of beads with thin lines at its pitch, not on a lattice of four fifths of it that its codes rule', async () => {
    // 66 × 66 beads between thin black lines on grey: the reduced view rules 89 × 81 cells of 4/5
    // the pitch, which split the codes, and the board was found 63 × 62 and off by four rows.
    const drawn = drawSheetCase(1022, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([66, 66]);
  });

  it('turns a sheet upright by its own lines where the cutting mat under it is turned another way', async () => {
    // A 37 × 37 sheet over a third of a 12 MP photo of a mat whose lines run some 11° from the board's.
    const drawn = drawSheetCase(1010, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([37, 37]);
  });

  it("turns a chart upright by its own paper where the lines repeat at its codes' strokes", async () => {
    // 12 × 45 beads on a cutting mat: on the sheet's paper the lines repeat at 8 px (cells of 27),
    // which asked for the upright view at full size; larger than the paper's crop, it was refused,
    // and the mat's view left the board bent by a third of a cell.
    const drawn = drawSurfaceCase(2010, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    const rect = found?.rectification;
    expect(rect).toBeTruthy();
    expect([found?.info.cols, found?.info.rows]).toEqual([12, 45]);
    expect(latticeBend(uprightCentres(rect!, photo.truth.centres), 12, 45)).toBeLessThan(0.15);
  });

  it('turns a steep sheet with pale lines upright on the map of its own lines, not a keystone of its blocks of cells', async () => {
    // 78 × 62 fills with pale lines on cloth, blurred: both views' repeats are blocks of cells, so
    // their bends read alike, and the keystone's board scored higher; its far side stayed some
    // four cells narrower. Its blocks' lines follow the keystone's lattice, its fills' edges do not.
    const drawn = drawHandCase32(22642, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    const rect = found?.rectification;
    expect(rect).toBeTruthy();
    expect(latticeBend(uprightCentres(rect!, photo.truth.centres), 78, 62)).toBeLessThan(0.3);
  });

  it('does not take a lattice of half cells that touching discs and their codes rule for a chart of beads', async () => {
    // 47 × 47 beads without lines on cloth, one empty row and column: the half lattice rules 93 × 87.
    // Then the fine image's discs show the whole chart, where the board's lattice, a few pixels off
    // them, covered 39 × 31 and, on the paper's crop, 45 × 45.
    const drawn = drawSurfaceCase(2003, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    const [x0, y0, x1, y1] = photo.truth.centres;
    const pitch = Math.hypot(x1! - x0!, y1! - y0!);
    expect(found).not.toBeNull();
    // The work image is about as fine as the photo: its cells are the photo's, not half of them.
    expect(found!.info.cellWidth / pitch).toBeGreaterThan(0.8);
    expect([found!.info.cols, found!.info.rows]).toEqual([47, 47]);
  });

  it('finds a handheld chart of beads whole within its frame where the rims of touching discs rule only a block of it', async () => {
    // 37 × 56 beads in a thick frame on a plain table: on the fine image the rims rule blocks of
    // 25 to 34 of its rows, and a block was taken for the board (37 × 34) over the reduced view's.
    const drawn = drawSheetCase(1020, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([37, 56]);
  });

  it('turns upright a board held a little turned whose rows found as it stands reach its frame only aslant', async () => {
    // 43 × 71 cells, held square: found as it stands, 4 rows short of the frame whose lines there
    // run aslant of its lattice; grown to the frame, it was read as it stands, its far rows off.
    const drawn = drawSheetCase(1004, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([43, 71]);
  });

  it('moves a board found half a row off its hairline lines onto them, not onto a lattice of half cells', async () => {
    // 63 × 59 cells of 17 px, held by hand: found 63 × 58 with its rows through the codes' middles,
    // the lines between them showing printed, it was halved into 126 × 116.
    const drawn = drawFineHandCase36(25384, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([63, 59]);
  });

  it('carries a board of fills without lines on past a bold line with pale cells beyond it', async () => {
    // 65 × 65 cells of 17 px without unit lines, held by hand on a desk: the bold line ten columns
    // in, white cells past it, was taken for a frame, and the board found 55 × 65.
    const drawn = drawFineHandCase36(25641, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([65, 65]);
  });

  it('grows a board of cells taken for beads, few of them reading as discs, to the frame past its empty column', async () => {
    // 76 × 69 cells of pale lines on a desk in a thick frame, its last column empty, held by hand:
    // a few of its cells read as discs, it was taken for beads, and never grown to its frame (75 × 69).
    const drawn = drawFineHandCase36(25617, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([76, 69]);
  });

  it('carries a board of fills held steeply on past a bold line, a few of its cells reading as discs', async () => {
    // 75 × 75 cells of pale lines on cloth: some 5 % of its cells read as discs, too few to carry it
    // on as beads and too many for it to be carried on as fills; it stopped at the bold line eleven
    // columns in (64 × 75).
    const drawn = drawFineHandCase36(25640, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([75, 75]);
  });

  it.each([
    // 60 × 60 hairline cells: the lines straightened on the paper's crop lined up its margins and
    // the legend beside it too, and the board was found 71 × 62.
    ['60 × 60 beside its legend, not over the margins that its straightened lines line up', 25602, 60, 60],
    // 76 × 76 pale cells on a sheet filling most of the photo: the desk's texture round it repeats
    // near its pitch, and the whole photo's lattice of 136 × 92 stood over the board on the paper.
    ['76 × 76 on its paper, not the lattice the desk round it rules', 25779, 76, 76],
  ] as const)('finds a board held by hand on a desk at its size: %s', async (_, seed, cols, rows) => {
    const drawn = drawFineHandCase36(seed, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it('finds a steep fine board of fills first ruled in a few coarse blocks on a work image as fine as the photo', async () => {
    // 75 × 75 cells without lines on a desk: the reduced view ruled 7 × 7 blocks of some ten cells,
    // a margin of six blocks each side left the work image's cells under 10 pixels, and the board
    // was found on blocks of some four cells (19 × 18).
    const drawn = drawFineHandCase36(25665, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([75, 75]);
  });

  it('finds a board held square over cloth up to its frame, past outer columns of one fill whose lines show faintly', async () => {
    // 39 × 11 cells: its last four columns are nearly all one purple, whose thin lines fall under
    // the bound a single stretch is judged by, and the board was found 35 × 11, the frame 4 beyond.
    const drawn = drawSurfaceCase(2001, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([39, 11]);
  });

  it.each([
    // 38 × 13 beads held steeply, no frame, three empty columns in the middle: the reduced view and
    // the paper's crop both found its right 19 columns, and the work image was made round them.
    ['held steeply whole past empty columns where only its right half was found', 1093, 'steep', 38, 13],
    // 28 × 50 cells, a legend below it beyond the column numbers: the board is not carried on over
    // the legend's swatches and counts.
    ['held by hand up to its rulers, not over the legend beyond them', 1085, 'handheld', 28, 50],
    // 17 × 18 cells in a thick frame, its legend on the right: the swatches, coded as cells are,
    // lie beyond the frame.
    ['held by hand up to its frame, not over the legend beyond it', 1108, 'handheld', 17, 18],
  ] as const)('finds a sheet %s', async (_, seed, held, cols, rows) => {
    const drawn = drawSheetCase(seed, held);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it.each([
    // 29 × 23 in a thin frame, legend on its right: the fine image's discs, found without lines,
    // ran over the row numbers and the legend (34 × 29); the image made around them shows the lines.
    ['on wood within its lines, not the discs found beyond them over its legend', 2017, 29, 23],
    // 21 × 33 in a thin frame, an empty row and column inside it: its last row of dark beads, which
    // the discs missed, stands against the frame and read as a band of it (19 × 32).
    ['on wood up to its frame past a row of dark beads against it', 2019, 21, 33],
    // 17 × 52 on a mat in a thick frame, its last row empty: found from 10 of its rows on the paper,
    // grown three times by its margin to 33, and never to the frame round its empty row.
    ['on a mat, tall, found from a few of its rows, up to the frame round its empty last row', 2025, 17, 52],
  ] as const)('finds a chart of beads held square %s', async (_, seed, cols, rows) => {
    const drawn = drawSurfaceCase(seed, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it.each([
    // 20 × 20 beads filling 40 % of the photo: the desk's plain rows part it into bands as a
    // screen's, and taken for a screenshot, the board grew over the title, numbers and legend (25 × 30).
    ['a chart of beads on a grey desk', () => drawSquareCase(4014), 20, 20],
    // 32 × 34 on a cutting mat, no frame: the mat's dark edge beyond two blank columns of paper, with
    // the grey outside the photo beyond it, was taken for a frame and the board reached out to it (34 × 34).
    [
      'a sheet on a mat whose dark edge lies a column beyond its paper',
      () => drawSheetCase(1007, 'square'),
      32,
      34,
    ],
    // 76 × 70 touching beads on wood, no lines: their rims and codes rule a lattice of three
    // quarters of their pitch (102 × 73); the discs repeat at their own.
    ['a chart of touching beads', () => drawSheetCase(1049, 'square'), 76, 70],
    // 52 × 52 touching beads on a mat in a thick frame: found on half their pitch (75 × 68).
    ['a chart of touching beads on a mat', () => drawSurfaceCase(2008, 'square'), 52, 52],
  ])('finds %s held square at its size', async (_, draw, cols, rows) => {
    const drawn = draw();
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it.each([
    // 55 × 55 cells held steeply under a glare band: only every second line showed, and it was
    // found as 27 × 27 cells of twice its pitch.
    ['under glare, on twice its pitch', 6003, 55, 55],
    // 55 × 29 cells held steeply, shaken 4 pixels and out of focus at one end: found as 18 × 9
    // cells of three times its pitch.
    ['shaken and out of focus, on three times its pitch', 6020, 55, 29],
  ] as const)('finds a board held steeply %s at its own', async (_, seed, cols, rows) => {
    const drawn = drawShakenCase(seed, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    expect(found?.info.cellWidth).toBeCloseTo(found!.info.cellHeight, 0);
  });

  it.each([
    // 41 × 51 cells a tenth taller than wide, wide codes: found square on 4.5 columns and 5 rows
    // (27 × 31), its rows' codes gathering on their pitch and its columns' hardly on any.
    ['steeply, its cells oblong, found square on a few of them,', 22651, 'steep', 41, 51],
    // 77 × 51 in a thick frame, its first row empty: found 19 × 12 on four of its cells, then cut
    // into rows only (19 × 50), and never to the frame round its empty row.
    [
      'by hand, found on four of its cells, up to the frame round its empty first row',
      22661,
      'handheld',
      77,
      51,
    ],
    // 65 × 72 of codes in strong contrast between hairlines: found 32 × 35 on blocks of two cells,
    // the cut of their rows drawn a shade off the cells' edges onto the codes' strokes, its middles
    // parting nearly as many reads as its lines.
    ['steeply, found on blocks of two cells whose codes draw the rows’ cut off', 22669, 'steep', 65, 72],
  ] as const)(
    'finds a lineless chart of small cells held %s at its size',
    async (_, seed, held, cols, rows) => {
      const drawn = drawHandCase32(seed, held);
      const photo = await sheetPhoto(drawn.spec, drawn.options);
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
      expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    },
  );

  it('re-cuts a lineless board of fills held steeply, found on a ratio of its cells, on its fills’ edges', async () => {
    // 66 × 73 fills without unit lines on a mat, codes too blurred to gather: found 39 × 44 on some
    // 5/3 of its cells, which no whole multiple cuts back into them.
    const drawn = drawWideCase(8774, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([66, 73]);
  });

  it.each([
    // 64 × 64 in a thick frame, its first row and last column empty, its first two columns of a
    // fill near the paper's light: the table's light cut the sheet's paper short, the board was
    // carried on to 62 columns, two short of the frame.
    [
      'by hand on a white table over two columns as pale as the paper',
      () => drawHandCase32(22681, 'handheld'),
      64,
      64,
    ],
    // 50 × 50 lineless fills in a thick frame: the board stopped at the bold line five columns
    // short of it, the last block's columns mostly pale.
    [
      'by hand on a grey desk over a last block past a bold line',
      () => drawHandCase32(22663, 'handheld'),
      50,
      50,
    ],
    // 19 × 19 beads in a thick frame, its last three rows of one colour: found 19 × 16.
    ['steeply over three rows of one colour', () => drawSheetCase(1004, 'steep'), 19, 19],
  ])('grows a board held %s to its frame', async (_, draw, cols, rows) => {
    const drawn = draw();
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it('grows a board held steeply over its empty last column, ruled as faintly as its others', async () => {
    // 52 × 78 on tiles, no frame, a ruler past its empty last column: its faint lines show only a
    // little over twice as strongly as off them, and the board stopped at 51 columns.
    const drawn = drawLargeCase(6006, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([52, 78]);
  });

  it('keeps a ruler strip past a thick frame off a board held steeply, its numbers lined up as a line', async () => {
    // 72 × 51 on cloth, a thick frame with rulers above and below: the tops of the ruler's numbers
    // line up as a closing line past the frame, whose own line there shows faint beside the board's.
    const drawn = drawHandCase32(23490, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([72, 51]);
  });

  it('keeps the band of a thick frame off a board found on its paper and continued over the lines it crosses', async () => {
    // 67 × 57 on a white table, a thick frame and rulers on all four sides: the band's inner edge
    // showed as one more printed line, and the board continued over it came out 68 × 57.
    const drawn = drawWideCase(8022, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([67, 57]);
  });

  it.each([
    // 62 × 63 beads with codes on grey, held square on wood: found on a lattice of 12 px against
    // their 14.2, its columns moved onto their codes' repeat, its rows left as found (62 × 75).
    ['beads whose rows', 8633, 62, 63],
    // 74 × 74 fills with codes between thin lines: found 86 × 89, its columns moved onto their
    // codes' repeat, its rows a fifth finer than the cells (74 × 89).
    ['cells whose rows', 8651, 74, 74],
  ] as const)(
    'finds a chart of %s were found a fifth finer than they repeat at',
    async (_, seed, cols, rows) => {
      const drawn = drawWideCase(seed, 'square');
      const photo = await sheetPhoto(drawn.spec, drawn.options);
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
      expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    },
  );

  it('cuts a steep board to its frame where the columns past it hold a legend, not codes', async () => {
    // 66 × 66 on cloth, a legend to its right: the board found on its blocks of five ran four columns
    // over the legend's swatches, past the frame a few lines inside its edge, and came out 70 × 66.
    const drawn = drawHandCase32(22682, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([66, 66]);
  });

  it('cuts a steep board to its pale frame where the lines past it hold a ruler’s numbers', async () => {
    // 62 × 62 with hairline lines on cloth, numbered above, below and to its right past a thin frame
    // that the blur left pale: the board ran on over both rulers' strips and came out 62 × 64.
    const drawn = drawHandCase32(22686, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([62, 62]);
  });

  it('cuts the ruler below a steep board off it once its fills straighten it on a work image made again', async () => {
    // 61 × 61 on a white table, no frame, numbered every fifth box above, below and to its right:
    // the bent lattice hid the strip below, and the board straightened on its fills' edges came
    // out 61 × 62.
    const drawn = drawHandCase32(24385, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([61, 61]);
  });

  it('cuts the ruler beside a steep fine board off it once the board is re-cut on a finer pitch', async () => {
    // 77 × 77 with hairline lines on cloth, numbered every box to its right, no frame: found on
    // blocks some two and a half cells across, the ruler's strip within the last of them, and
    // re-cut on its cells it came out 78 × 77.
    const drawn = drawFineHandCase36(26060, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([77, 77]);
  });

  it('cuts a steep lineless board into the cells its codes gather on, not the blocks a coarser lattice rules', async () => {
    // 52 × 77 on a grey desk, no lines: the reduced view found a lattice five quarters of the cells,
    // the lines found afresh ruled blocks of some six cells on it, and the board came out 10 × 13.
    const drawn = drawHandCase32(22667, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([52, 77]);
  });

  it('finds a steep lineless board on its paper where the map of the whole photo was measured over blocks of its fills', async () => {
    // 53 × 66 on a white table, no lines: the sharpest views repeat at blocks of nine and ten
    // cells, one's map bends the board by two cells, and it was found on blocks of some four, 12 × 17.
    const drawn = drawHandCase32(22661, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([53, 66]);
  });

  it('keeps a steep lineless board of light codes on its cells where their strokes gather on a coarser pitch', async () => {
    // 44 × 44 on a grey desk, light mono codes: their strokes gather on some 3/2 of the cells down
    // the board, and it was re-cut to 31 × 31 cells that hold no codes centred.
    const drawn = drawHandCase32(22659, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([44, 44]);
  });

  it('squares the rows of a steep board re-cut on its columns’ codes alone, their own codes repeating there too', async () => {
    // 66 × 64 cells of pale lines on a white table: the reduced view found a lattice five quarters
    // of the cells, its columns were re-cut on their codes' repeat and its rows left at that
    // lattice, their codes' repeat at the found pitch too strong for one of their own (66 × 51).
    await placesEveryCell('', () => drawFineHandCase36(25654, 'steep'));
  });

  it('grows a lineless board found on a strip of its rows over the lines that rule more of the sheet', async () => {
    // 22 × 22 on tiles, no lines: the reduced view found two rows at five thirds of the cells, the
    // tiles' lines ruled more of the sheet, and the strip re-cut on its codes grew to only 17 rows.
    const drawn = drawLinesCase(8511, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([22, 22]);
  });

  it('keeps the bare strip above a steep chart of beads in a thick frame off it', async () => {
    // 20 × 27 beads on a mat, a thick frame under the title: the row past its top holds no lines
    // across it, their strength on over off only the paper's noise, and the chart came out 20 × 28.
    const drawn = drawSurfaceCase(2006, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([20, 27]);
  });

  it('keeps the ruler of its column numbers off a board held square on cream paper', async () => {
    // 20 × 16 pale and bright codes: the numbers above it count up one a cell on paper too tinted
    // to pass for grey, as pale as its pale fills, and were taken in as a 17th row of its codes.
    const photo = await sheetPhoto(
      { kind: 'cells', cols: 20, rows: 16, seed: 43 },
      { width: 1200, height: 900 },
    );
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([20, 16]);
  });

  it('keeps every row of a board held square where straightening its lines bends them at its edge', async () => {
    // 29 × 48 on a grey desk, no frame: the reduced view and the fine image find all 48 rows, the
    // work image straightened by the lines' shifts only 45, and the board came out 29 × 44.
    const drawn = drawSquareCase(4004);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([29, 48]);
  });

  it.each([
    // 68 × 69 pale mono codes on a cutting mat, cells of 25 px: the lines were taken to repeat
    // every 5 cells, the reduced view made at 4 px a cell, and the board found 19 × 19.
    ['a board of small cells on a mat', () => drawSheetCase(1014, 'square'), 68, 69],
    // 28 × 47 on a white table: with the pitch 5 cells, its bend across the board measured a fifth
    // of what it is, the photo was read as it stands and the lattice drifted off after 36 rows.
    ['a tall board whose lattice bends by a third of a cell', () => drawSquareCase(4008), 28, 47],
  ])(
    'finds %s held square by its thin lines, where bold lines every few cells repeat more strongly',
    async (_, draw, cols, rows) => {
      const drawn = draw();
      const photo = await sheetPhoto(drawn.spec, drawn.options);
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
      expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    },
  );

  it.each([
    // Sheets on a plain table (seed 1009's look): its flat rows and columns around the sheet read as the
    // bands of a screenshot, and the photo was located as it stands (40 × 39, or no board).
    ['a 20-cell sheet on a plain table', 1009, 'handheld', 20, 20, 1024, 768],
    ['a 24-cell sheet on a plain table', 1009, 'handheld', 24, 24, 1200, 900],
    // 40 × 40 on wood at the steep limits, 2 MP: the reduced view rules 21 × 22 cells of twice the
    // pitch; the fine image's printed lines enclose the whole board.
    ['a steep board the reduced view found a part of', 1012, 'steep', 40, 40, 1600, 1200],
    // 12 × 30 on cloth, pale codes, thick frame: the reduced view rules 4 × 9 cells three times too
    // large, and the fine image reduced for them shows 4 × 10 again; reduced less, its lines show.
    ['a steep board found at a multiple of its pitch', 1016, 'steep', 12, 30, 1536, 2048],
    // 28 × 21 in a thick black frame, whose band shows beside its outer lines more than on them:
    // its outer columns are not the row numbers' that no line closes.
    ['a board in a thick frame', 1023, 'handheld', 28, 21, 4032, 3024],
  ] as const)('turns upright and finds %s', async (_label, seed, held, cols, rows, width, height) => {
    const drawn = drawSheetCase(seed, held);
    const photo = await sheetPhoto({ ...drawn.spec, cols, rows }, { ...drawn.options, width, height });
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });

  it.each([
    // 75 × 75 on a 3 MP photo at the limits: the far side's thin lines fade under the bound a
    // single stretch is judged by, and the board was found 63 × 64.
    ['a steep sheet of cells whose far rows and columns show faint lines', drawSheetCase, 1000, 75, 75],
    // 62 × 42 beads against a thin frame: the fine image's discs reach the frame, the lattice
    // ruled on the reduced view stopped a bead short of it on every side (60 × 40).
    ['a steep framed chart of beads whose outer beads stand against the frame', drawSheetCase, 1006, 62, 42],
    // 30 × 64 on a plain table, its far rows pale: the fine image's lines, reduced, enclose 30 × 55,
    // and the work image made round the reduced view's part of the board ends within the last row.
    ['a steep sheet whose far rows of pale cells fade', drawSheetCase, 1025, 30, 64],
    // 52 × 52 on tiles, thick frame, row numbers on its right: the stretches of the lines between
    // the numbers read as a column more (53 × 52), though no line closes it.
    ['a steep sheet with row numbers beside its frame', drawSurfaceCase, 2009, 52, 52],
  ] as const)('finds %s at its size', async (_, draw, seed, cols, rows) => {
    const drawn = draw(seed, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

describe('locateUprightBoard on glared, creased or unfocused photos', HEAVY, () => {
  it.each([
    // 21 × 18 on cloth without a frame, its sheet against a dark band: located afresh on the fine
    // image as a screen's board, it grew over the paper and the table (34 × 31).
    ['an unframed board on cloth, to its edge', 6113, 'handheld', 21, 18],
    // 32 × 22 at the steep limits, glare and a crease across: grown so to 58 × 34 over the legend.
    ['a steep board with a crease, to its edge', 6107, 'steep', 32, 22],
    // 11 × 11 cells on tiles, creased down the middle and blurred towards the right: the paper
    // is told from the tiles only left of the crease, and the board was found 7 × 11 on that crop.
    ['a board creased and out of focus on one side, whole', 6003, 'handheld', 11, 11],
    // 28 × 28 beads on a mat under strong glare, out of focus towards a corner: the paper is told
    // only round the glare, and the chart was found 17 × 24 on that crop.
    ['a chart of beads under glare, whole', 6005, 'handheld', 28, 28],
  ] as const)('finds %s', async (_, seed, held, cols, rows) => {
    const drawn = drawShakenCase(seed, held);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

describe('locateUprightBoard on a sheet whose lines blur towards one side', HEAVY, () => {
  it('finds a chart of beads held steeply whole, over the thin lines that focus falling off blurs', async () => {
    // 49 × 49 beads between thin lines on cloth, out of focus towards one side: the blurred lines
    // there rise too little over their flanks to count as sharp ones do, and it was found 44 × 43.
    const drawn = drawShakenCase(6022, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([49, 49]);
  });

  it('does not carry a sharp board held square on over the lines printed below it', async () => {
    // 49 × 49 cells of serif codes on tiles: its sides show sharp lines, and rows of lines below
    // it, taken for blurred ones, grew it to 49 × 54.
    const drawn = drawFaceCase(5003, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([49, 49]);
  });
});

describe('locateUprightBoard on a chart of beads with empty edge rows on its own ground', HEAVY, () => {
  it.each([
    // 29 × 26 on cloth, held square, its first and last rows empty, rulers below and right: the
    // lattice on its lines stopped a row short of the top, and its last row went as a ruler's strip.
    [
      'held square, its empty first and last rows bare as the ruler past them',
      () => drawMidSquareCase(16291),
      29,
      26,
    ],
    // 74 × 74 by hand on a white table, its last column empty: the paper, pressed near white towards
    // the table, shows only a faint shade off the board's ground there.
    [
      'by hand, its empty last column on paper pressed near white',
      () => drawHatchedDeskCase(18775, 'handheld'),
      74,
      74,
    ],
  ] as const)('finds it whole %s', async (_, draw, cols, rows) => {
    const drawn = draw();
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

describe('fillsRepeatFitted', () => {
  const [COLS, ROWS, LEFT, TOP, ACROSS] = [30, 34, 40, 30, 22];
  /** 30 × 34 fills in patches, without lines, `down` pixels high and 22 wide, a dark code in each. */
  const fills = (down: number) =>
    Raster.fromRgba(
      imageOf(LEFT * 2 + COLS * ACROSS, TOP * 2 + ROWS * down, (x, y) => {
        const [u, v] = [(x - LEFT) / ACROSS, (y - TOP) / down];
        if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
        const [c, r] = [Math.floor(u), Math.floor(v)];
        const code = Math.abs(u - c - 0.5) < 0.22 && Math.abs(v - r - 0.5) < 0.18;
        if (code) return [30, 30, 30];
        return PATCH_COLOURS[(Math.floor(c / 4) + Math.floor(r / 3) * 2 + ((c * r) % 7 === 3 ? 1 : 0)) % 5]!;
      }),
    );
  /** The board over the cells' span, `rows` rows `pitch` high. */
  const over = (raster: Raster, down: number, rows: number) =>
    new GridInfo(rows, COLS, ACROSS, (ROWS * down) / rows, LEFT, TOP, raster.width, raster.height);

  it.each([
    ['15 % short', 24, 40],
    ['12 % short', 24, 37],
    ['9 % long', 22, 31],
  ])('brings rows %s onto the pitch their codes repeat at', (_, down, rows) => {
    const raster = fills(down);
    const fitted = fillsRepeatFitted(raster, over(raster, down, rows));
    expect([fitted.cols, fitted.rows]).toEqual([COLS, ROWS]);
    expect(fitted.cellHeight).toBeCloseTo(down, 0);
    expect(Math.abs(fitted.originY - TOP) / down).toBeLessThan(0.2);
    expect([fitted.cellWidth, fitted.originX]).toEqual([ACROSS, LEFT]);
  });

  it.each([
    // 34 rows of 23 px end on the board's last line: the span holds 33 rows at the repeat.
    ['ending on its last line, the codes of its first row', ROWS, TOP + ROWS * 24 - ROWS * 23, ROWS],
    // 35 rows of 23 px from its first line: the row its count would add above it is paper.
    ['starting on its first line, no paper above it', ROWS + 1, TOP, ROWS],
  ])('brings a board found on a pitch four per cent short, %s, onto its codes', (_, rows, top, expected) => {
    const raster = fills(24);
    const board = new GridInfo(rows, COLS, ACROSS, 23, LEFT, top, raster.width, raster.height);
    const fitted = fillsRepeatFitted(raster, board);
    expect([fitted.cols, fitted.rows]).toEqual([COLS, expected]);
    expect(fitted.cellHeight).toBeCloseTo(24, 0);
    expect(Math.abs(fitted.originY - TOP) / 24).toBeLessThan(0.2);
  });

  it.each([
    ['37 rows', 37],
    ['40 rows', 40],
  ])("keeps a board of %s whose printed lines lie on its lattice, off its codes' repeat", (_, rows) => {
    // Grey lines ruled down at the board's pitch across codes that repeat every 24 px: the
    // codes' repeat is no cells'.
    const pitch = (ROWS * 24) / rows;
    const coded = fills(24);
    const raster = Raster.fromRgba(
      imageOf(coded.width, coded.height, (x, y) => {
        const [u, v] = [(x - LEFT) / ACROSS, (y - TOP) / pitch];
        const near = (t: number, size: number) => Math.abs(t - Math.round(t)) * size < 1;
        const inside = u >= 0 && v >= 0 && u <= COLS && v <= rows;
        if (inside && (near(u, ACROSS) || near(v, pitch))) return [100, 100, 100];
        const o = (y * coded.width + x) * 4;
        return [coded.pixels[o]!, coded.pixels[o + 1]!, coded.pixels[o + 2]!];
      }),
    );
    const board = over(raster, 24, rows);
    expect(fillsRepeatFitted(raster, board)).toBe(board);
  });

  it.each([
    ['past its foot', TOP],
    ['over its top', TOP - 13],
  ])(
    'brings a ruled board found over a span half a cell %s onto its own rows, not the paper past them',
    (_, top) => {
      // Grey lines round every cell of 24 px; the span found runs 13 px past them, 34.55 rows of
      // the repeat, which round up to a row of bare paper.
      const coded = fills(24);
      const raster = Raster.fromRgba(
        imageOf(coded.width, coded.height, (x, y) => {
          const [u, v] = [(x - LEFT) / ACROSS, (y - TOP) / 24];
          const near = (t: number, size: number) => Math.abs(t - Math.round(t)) * size < 1;
          const inside = u >= 0 && v >= 0 && u <= COLS && v <= ROWS;
          if (inside && (near(u, ACROSS) || near(v, 24))) return [100, 100, 100];
          const o = (y * coded.width + x) * 4;
          return [coded.pixels[o]!, coded.pixels[o + 1]!, coded.pixels[o + 2]!];
        }),
      );
      const board = new GridInfo(
        31,
        COLS,
        ACROSS,
        (ROWS * 24 + 13) / 31,
        LEFT,
        top,
        raster.width,
        raster.height,
      );
      const fitted = fillsRepeatFitted(raster, board);
      expect([fitted.cols, fitted.rows]).toEqual([COLS, ROWS]);
      expect(fitted.cellHeight).toBeCloseTo(24, 0);
      expect(Math.abs(fitted.originY - TOP) / 24).toBeLessThan(0.2);
    },
  );

  it.each([
    ['on its own pitch', 24, ROWS],
    ['a fit within reach off it', 24, ROWS + 1],
  ])('keeps a board %s', (_, down, rows) => {
    const raster = fills(down);
    const board = over(raster, down, rows);
    expect(fillsRepeatFitted(raster, board)).toBe(board);
  });
});

describe('fillsWithinCells', () => {
  const [COLS, ROWS, LEFT, TOP, PITCH] = [44, 44, 40, 40, 20];
  /** 44 × 44 fills in patches of a few cells, without lines, a dark code in each cell. */
  const work = Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      if (Math.abs(u - c - 0.5) < 0.2 && Math.abs(v - r - 0.5) < 0.16) return [30, 30, 30];
      return PATCH_COLOURS[
        (Math.floor(c / 3) + Math.floor(r / 2) * 2 + ((c * 7 + r * 3) % 11 === 4 ? 1 : 0)) % 5
      ]!;
    }),
  );
  const board = (cells: number, shift: number) => {
    const count = Math.floor(COLS / cells);
    const at = LEFT + shift * PITCH;
    const info = new GridInfo(count, count, cells * PITCH, cells * PITCH, at, at, work.width, work.height);
    return { info, work, rectification: null };
  };
  it.each([
    ['its own cells', 1, 0, false],
    ['its own cells half a cell off', 1, 0.5, false],
    ['blocks of some four and a half cells', 4.4, 0, true],
    ['blocks of some three and a half cells', 3.6, 0.3, true],
  ] as const)('tells whether a lattice on %s parts fills within its cells', (_, cells, shift, within) => {
    expect(fillsWithinCells(board(cells, shift))).toBe(within);
  });
});

describe('recutFinished', () => {
  const [COLS, ROWS, LEFT, TOP, PITCH] = [30, 30, 40, 40, 20];
  /** Grain of ±36 grey levels, the same for a pixel whatever the board. */
  const grain = (x: number, y: number) => ((((x * 7919 + y * 104729) ^ (x * y * 31)) >>> 0) % 73) - 36;
  const plus = (rgb: readonly number[], d: number) => rgb.map((k) => Math.max(0, Math.min(255, k + d)));
  /**
   * 30 × 30 fills of 20 px in patches, faint lines between them, on paper; in each cell a code:
   * `blurred`, a dark band across most of the cell under even grain, or else a light code on a dark fill.
   */
  const sheet = (blurred: boolean) =>
    Raster.fromRgba(
      imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH, (x, y) => {
        const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
        if (u < 0 || v < 0 || u >= COLS || v >= ROWS) return [244, 242, 236];
        const [c, r] = [Math.floor(u), Math.floor(v)];
        const [du, dv] = [Math.abs(u - c - 0.5), Math.abs(v - r - 0.5)];
        const patch = PATCH_COLOURS[(Math.floor(c / 4) + Math.floor(r / 3) * 2) % 5]!;
        const fill = blurred ? patch : patch.map((k) => k * 0.3);
        const line = (x - LEFT) % PITCH < 1 || (y - TOP) % PITCH < 1;
        const ground = line ? plus(fill, -60) : fill;
        if (!blurred) return (du < 0.22 && dv < 0.18 ? [235, 235, 235] : ground) as [number, number, number];
        const code = du < 0.42 && dv < 0.16 ? [70, 70, 70] : ground;
        return plus(code, grain(x, y)) as [number, number, number];
      }),
    );
  const board = (raster: Raster, rows: number, pitch: number, top: number) =>
    new GridInfo(rows, COLS, PITCH, pitch, LEFT, top, raster.width, raster.height);

  it('brings rows re-cut half a cell off codes blurred across their cells onto them, over the whole board', () => {
    const raster = sheet(true);
    // Found on 1.6 cells over the first 20 rows, re-cut on the codes' pitch half a row off.
    const whole = recutFinished(
      raster,
      board(raster, 12, 32, TOP + 4),
      board(raster, 19, PITCH, TOP + PITCH / 2),
    );
    expect([whole.cols, whole.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(whole.originY - TOP) / PITCH).toBeLessThan(0.1);
    expect(Math.abs(whole.originX - LEFT) / PITCH).toBeLessThan(0.1);
  });

  it('keeps the phase that codes clear of the cells’ edges set, where the fills are darker than the codes', () => {
    const raster = sheet(false);
    const whole = recutFinished(raster, board(raster, 12, 32, TOP + 4), board(raster, 19, PITCH, TOP));
    expect([whole.cols, whole.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(whole.originY - TOP) / PITCH).toBeLessThan(0.1);
    expect(Math.abs(whole.originX - LEFT) / PITCH).toBeLessThan(0.1);
  });

  it('keeps a board nothing was re-cut on', () => {
    const raster = sheet(true);
    const found = board(raster, 12, 32, TOP + 4);
    expect(recutFinished(raster, found, found)).toBe(found);
  });
});

describe('partOfBoard', () => {
  // A 52 × 52 board of 20 px cells from (100, 100).
  const board = new GridInfo(52, 52, 20, 20, 100, 100, 1400, 1400);
  it.each([
    ['the board itself', 52, 52, 20, 100, 100, false],
    ['the board on a lattice a third of a cell off', 52, 52, 20, 106, 93, false],
    ['the board with a row more above', 52, 53, 20, 100, 80, false],
    ['the board without the boxes round it that the upright view took in', 44, 36, 20, 140, 180, false],
    ['a row short, half a cell off its lattice', 52, 51, 20.03, 100, 109, true],
    ['a row and a column short', 51, 51, 20, 120, 100, true],
    ['a block of it', 37, 19, 20, 100, 100, true],
    ['its right half', 26, 52, 20, 620, 100, true],
    ['a scrap of a fifth of its pitch', 4, 2, 4, 100, 100, true],
    ['a board on half its pitch', 104, 104, 10, 100, 100, false],
  ] as const)('%s', (_, cols, rows, pitch, x, y, part) => {
    expect(partOfBoard(new GridInfo(rows, cols, pitch, pitch, x, y, 1400, 1400), board)).toBe(part);
  });
});

describe('offLattice', () => {
  // A 52 × 52 board of 20 px cells from (100, 100).
  const board = new GridInfo(52, 52, 20, 20, 100, 100, 1400, 1400);
  it.each([
    ['the board itself', 52, 52, 20, 100, 100, false],
    ['the board a few pixels off its lines', 52, 52, 20.2, 103, 98, false],
    ['the board a whole cell over', 52, 52, 20, 120, 100, false],
    ['the board a third of a cell off one way', 52, 52, 20, 100, 93, true],
    ['the board half a cell off both ways', 52, 52, 19.8, 110, 110, true],
    ['a row more, a third of a cell off', 52, 53, 20, 100, 93, false],
    ['a lattice of half its pitch', 104, 104, 10, 105, 105, false],
  ] as const)('%s', (_, cols, rows, pitch, x, y, off) => {
    expect(offLattice(new GridInfo(rows, cols, pitch, pitch, x, y, 1400, 1400), board)).toBe(off);
  });
});

describe('faintlyOver', () => {
  // A 40 × 40 board of 20 px cells from (100, 100), on paper with no lines, or with lines printed
  // every 20 px from (100, top) down to 900.
  const board = new GridInfo(40, 40, 20, 20, 100, 100, 1000, 1000);
  const paper = (top?: number) =>
    Raster.fromRgba(
      imageOf(1000, 1000, (x, y) => {
        const inside = top !== undefined && x >= 100 && y >= top && x <= 900 && y <= 960;
        const onLine = inside && ((x - 100) % 20 < 2 || (y - top) % 20 < 2);
        return onLine ? [40, 40, 40] : [235, 235, 230];
      }),
    );
  const blank = paper();
  const lined = paper(100);
  const linedOff = paper(93);
  const found = (cols: number, rows: number, x: number, y: number) =>
    new GridInfo(rows, cols, 20, 20, x, y, 1000, 1000);
  it.each([
    ['a strip of it, no lines showing', blank, 24, 39, 100, 120, true],
    ['a strip of it half a cell off, no lines showing', blank, 24, 39, 300, 110, true],
    ['a strip of it, its lines printed', lined, 24, 39, 100, 120, false],
    ['all of it a third of a cell off and three rows more, no lines showing', blank, 40, 43, 100, 93, true],
    ['all of it a third of a cell off, where it is ruled', linedOff, 40, 43, 100, 93, false],
    ['all of it a third of a cell off the lines it is printed with', lined, 40, 43, 100, 93, true],
    ['a block inside it both ways short, no lines showing', blank, 30, 30, 140, 140, false],
    ['the board a row more on its lattice, no lines showing', blank, 40, 41, 100, 80, false],
  ] as const)('%s', (_, raster, cols, rows, x, y, faint) => {
    expect(faintlyOver(raster, found(cols, rows, x, y), board)).toBe(faint);
  });
  it('does not take a lattice of another pitch for the board', () => {
    expect(faintlyOver(blank, new GridInfo(40, 24, 15, 20, 100, 100, 1000, 1000), board)).toBe(false);
  });
});

describe('discsLost', () => {
  // 30 × 30 beads of 20 px from (100, 100), touching discs on paper, or the paper alone.
  const paper = (beads: boolean) =>
    Raster.fromRgba(
      imageOf(800, 800, (x, y) => {
        const [u, v] = [(x - 100) / 20, (y - 100) / 20];
        if (!beads || u < 0 || v < 0 || u >= 30 || v >= 30) return [240, 238, 232];
        const [c, r] = [Math.floor(u), Math.floor(v)];
        const inside = Math.hypot(u - c - 0.5, v - r - 0.5) < 0.45;
        return inside ? PATCH_COLOURS[(c * 3 + r * 7) % 5]! : [240, 238, 232];
      }),
    );
  const board = new GridInfo(30, 30, 20, 20, 100, 100, 800, 800);
  const found = (x: number, y: number) => new GridInfo(30, 30, 20, 20, x, y, 800, 800);
  it.each([
    ['the beads found again on their lattice', true, found(100, 100), false],
    ['the beads found again a whole cell over', true, found(120, 100), false],
    ['the beads found again half a cell off them', true, found(110, 110), true],
    ['paper without beads found again half a cell off', false, found(110, 110), false],
  ] as const)('%s', (_, beads, again, lost) => {
    expect(discsLost(paper(beads), again, board)).toBe(lost);
  });
});

describe('ruledLessAgain', () => {
  // A 40 × 40 board of 20 px cells from (100, 100) inside a bold frame 6 px wide, on paper whose
  // faint lines are printed every 20 px from (100, 100), or on paper with no lines.
  const paper = (lined: boolean) =>
    Raster.fromRgba(
      imageOf(1000, 1000, (x, y) => {
        const [u, v] = [x - 100, y - 100];
        const frame = u >= -6 && v >= -6 && u < 806 && v < 806 && (u < 0 || v < 0 || u >= 800 || v >= 800);
        if (frame) return [30, 30, 30];
        const onLine = lined && u >= 0 && v >= 0 && u <= 800 && v <= 800 && (u % 20 < 2 || v % 20 < 2);
        return onLine ? [150, 150, 150] : [235, 235, 230];
      }),
    );
  const lined = paper(true);
  const bare = paper(false);
  const at = (cols: number, rows: number, x: number, y: number) =>
    new GridInfo(rows, cols, 20, 20, x, y, 1000, 1000);
  const board = at(40, 40, 100, 100);
  it.each([
    ['the board found again on its lines', lined, at(40, 40, 100, 100), board, false],
    ['the board found again a fifth of a cell off, on the frame', lined, at(40, 40, 97, 96), board, true],
    [
      'the board found again on its lines, turned upright a fifth of a cell off',
      lined,
      board,
      at(40, 40, 97, 96),
      false,
    ],
    ['a row more a fifth of a cell off', lined, at(40, 41, 97, 76), board, false],
    ['the board a fifth of a cell off on paper without lines', bare, at(40, 40, 97, 96), board, false],
  ] as const)('%s', (_, raster, found, upright, less) => {
    expect(ruledLessAgain(raster, found, upright)).toBe(less);
  });
});

describe('cellsMoved', () => {
  // A 40 × 30 board of 20 × 25 px cells from (100, 100).
  const at = (x: number, y: number, width = 20, height = 25) =>
    new GridInfo(30, 40, width, height, x, y, 1000, 1000);
  const board = at(100, 100);
  it.each([
    ['the board itself', board, 0],
    ['moved a twentieth of a cell across', at(101, 100), 0.05],
    ['moved a fifth of a cell down', at(100, 95), 0.2],
    ['on its origin, its far edge a cell on', at(100, 100, 20.5), 1],
    ['its far edge back on the board, its origin a tenth of a cell off', at(102, 100, 19.95), 0.1],
  ] as const)('%s', (_, found, moved) => {
    expect(cellsMoved(found, board)).toBeCloseTo(moved, 6);
  });
});

describe('onHalfPitch', () => {
  const board = new GridInfo(57, 57, 19.1, 19, 100, 100, 1400, 1400);
  it.each([
    ['a lattice of half its pitch both ways', 9.56, 9.51, true],
    ['a lattice of half its pitch one way only', 9.56, 19, false],
    ['its own lattice', 19.1, 19, false],
    ['a lattice of a third of its pitch', 6.37, 6.33, false],
  ] as const)('%s', (_, width, height, half) => {
    expect(onHalfPitch(new GridInfo(79, 106, width, height, 100, 100, 1400, 1400), board)).toBe(half);
  });
});
