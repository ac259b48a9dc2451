import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { latticeBend, makeSheetPhoto } from '../../../../tools/fixtures/pattern_sheet_maker';
import {
  drawDeskCase31,
  drawFaceCase,
  drawLargeCase,
  drawLowResCase,
  drawMidBoardCase,
  drawShakenCase,
  drawSheetCase,
  drawSmallSheetCase,
  drawSquareCase,
  drawSurfaceCase,
  drawWideCase,
  type SheetCase,
} from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { locateBoard } from './board_locator';
import { photoToWork, type Rectification } from './board_rectifier';
import { Raster } from './raster';
import {
  fillsRepeatFitted,
  locateUprightBoard,
  offLattice,
  onHalfPitch,
  partOfBoard,
  recutFinished,
} from './upright_board';

setImageCodec(nodeImageCodec);

/** Drawing and turning a 3 to 12 MP photo takes seconds, many more on a loaded machine; no speed is asserted. */
const HEAVY = { timeout: 240_000 };

describe('locateUprightBoard', HEAVY, () => {
  it('turns a tilted sheet upright with square cells, so that locating the work image again finds every row, not one more', async () => {
    // A 65 × 64 sheet of mono codes on a cutting mat, turned and tilted: 1.6 % taller cells once upright.
    const drawn = drawSheetCase(1011, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([73, 73]);
  });

  it('finds a handheld chart of beads with thin lines at its pitch, not on a lattice of four fifths of it that its codes rule', async () => {
    // 66 × 66 beads between thin black lines on grey: the reduced view rules 89 × 81 cells of 4/5
    // the pitch, which split the codes, and the board was found 63 × 62 and off by four rows.
    const drawn = drawSheetCase(1022, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([66, 66]);
  });

  it('turns a sheet upright by its own lines where the cutting mat under it is turned another way', async () => {
    // A 37 × 37 sheet over a third of a 12 MP photo of a mat whose lines run some 11° from the board's.
    const drawn = drawSheetCase(1010, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([37, 37]);
  });

  it("turns a chart upright by its own paper where the lines repeat at its codes' strokes", async () => {
    // 12 × 45 beads on a cutting mat: on the sheet's paper the lines repeat at 8 px (cells of 27),
    // which asked for the upright view at full size; larger than the paper's crop, it was refused,
    // and the mat's view left the board bent by a third of a cell.
    const drawn = drawSurfaceCase(2010, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    const rect = found?.rectification;
    expect(rect).toBeTruthy();
    expect([found?.info.cols, found?.info.rows]).toEqual([12, 45]);
    expect(latticeBend(uprightCentres(rect!, photo.truth.centres), 12, 45)).toBeLessThan(0.15);
  });

  it('does not take a lattice of half cells that touching discs and their codes rule for a chart of beads', async () => {
    // 47 × 47 beads without lines on cloth, one empty row and column: the half lattice rules 93 × 87.
    // Then the fine image's discs show the whole chart, where the board's lattice, a few pixels off
    // them, covered 39 × 31 and, on the paper's crop, 45 × 45.
    const drawn = drawSurfaceCase(2003, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([37, 56]);
  });

  it('turns upright a board held a little turned whose rows found as it stands reach its frame only aslant', async () => {
    // 43 × 71 cells, held square: found as it stands, 4 rows short of the frame whose lines there
    // run aslant of its lattice; grown to the frame, it was read as it stands, its far rows off.
    const drawn = drawSheetCase(1004, 'square');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect(found?.rectification).not.toBeNull();
    expect([found?.info.cols, found?.info.rows]).toEqual([43, 71]);
  });

  it('finds a board held square over cloth up to its frame, past outer columns of one fill whose lines show faintly', async () => {
    // 39 × 11 cells: its last four columns are nearly all one purple, whose thin lines fall under
    // the bound a single stretch is judged by, and the board was found 35 × 11, the frame 4 beyond.
    const drawn = drawSurfaceCase(2001, 'square');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    expect(found?.info.cellWidth).toBeCloseTo(found!.info.cellHeight, 0);
  });

  it('keeps every row of a board held square where straightening its lines bends them at its edge', async () => {
    // 29 × 48 on a grey desk, no frame: the reduced view and the fine image find all 48 rows, the
    // work image straightened by the lines' shifts only 45, and the board came out 29 × 44.
    const drawn = drawSquareCase(4004);
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
      const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto({ ...drawn.spec, cols, rows }, { ...drawn.options, width, height });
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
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
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([49, 49]);
  });

  it('does not carry a sharp board held square on over the lines printed below it', async () => {
    // 49 × 49 cells of serif codes on tiles: its sides show sharp lines, and rows of lines below
    // it, taken for blurred ones, grew it to 49 × 54.
    const drawn = drawFaceCase(5003, 'square');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([49, 49]);
  });
});

describe('locateUprightBoard on the discs of a chart of beads', HEAVY, () => {
  it.each([
    // 45 × 45 beads on cloth at the steep limits: the reduced view's rims rule the board at its
    // size, but a 1.3 % finer pitch than the discs', and its outer columns drift 0.4 of a bead off.
    ['a steep chart whose lattice drifts off its discs', () => drawSheetCase(1007, 'steep')],
    // 30 × 30 beads on wood, held by hand: the board at its size, a third of a bead off its discs.
    ['a handheld chart whose lattice lies between its discs', () => drawSurfaceCase(2008, 'handheld')],
    // 57 × 57 beads on tiles at the steep limits: the rims of some discs enclose a block of 33 × 56
    // on the reduced view's lattice, which was taken for the board.
    ['a steep chart whose discs’ rims rule only a block of it', () => drawSheetCase(1027, 'steep')],
    // 33 × 53 beads on cloth, no frame, held by hand: the reduced view found a 19 × 14 block, the
    // map measured on its lines left the rest bent by 0.4 of a bead, and the work image ended at
    // row 46 (34 × 43 found).
    ['a handheld chart whose map was measured on a block of it', () => drawSheetCase(1066, 'handheld')],
    // 12 × 52 beads on cloth in a thin frame, held by hand: the reduced view found a block of 17 × 20
    // cells of another pitch, and the map measured on its lines left the chart 0.3 of a bead bent.
    [
      'a tall handheld chart whose map was measured on a block of another pitch',
      () => drawSurfaceCase(2045, 'handheld'),
    ],
    // 33 × 50 beads between thin printed lines on wood, at the steep limits: found at its size but
    // 0.5 of a bead bent, its lines' crossings no paper to read discs by.
    ['a steep chart of beads between printed lines', () => drawSheetCase(1031, 'steep')],
    // 26 × 24 beads in a thin frame on cloth, steep: the lines found afresh (the frame, the beads'
    // rims, the rulers' and the paper's edges) ran on past the frame to the paper's edges (29 × 29).
    [
      'a steep framed chart whose lines found run on over its title and rulers',
      () => drawSheetCase(1034, 'steep'),
    ],
    // 55 × 37 cells without lines held square: their codes are no discs to move the lattice by.
    ['a board of cells without lines', () => drawSquareCase(4016)],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a large board held square', HEAVY, () => {
  it.each([
    // 59 × 61 cells in pale lines: found at its size as it stands, but its lines bend up to 0.35 of
    // a cell off an upright lattice, so its corner cells were cropped across their lines.
    ['a board whose lines the photo bends', () => drawSheetCase(1101, 'square')],
    // 62 × 76 cells on tiles: bent by the lens (0.5 of a cell), found half a cell off its rows.
    ['a board whose lines the lens bends', () => drawSheetCase(1071, 'square')],
    // 70 × 70 cells, thin frame: found at its size as it stands and upright alike; as it stands its
    // lattice strays 0.6 of a cell from the upright one's at the corners.
    ['a board found as many cells as it stands as upright', () => drawLargeCase(6014, 'square')],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a large board held square on a grey desk', HEAVY, () => {
  it.each([
    // 59 × 59 beads in pale lines, lens-bent by half a cell: as it stands, their discs and codes
    // ruled 76 × 65 cells on a lattice three quarters as fine as the lines the upright board lies on.
    [
      'a chart whose discs rule a lattice of three quarter cells as it stands',
      () => drawDeskCase31(21622, 'square'),
    ],
    // 47 × 59 codes in pale lines that hardly show: found as many cells as it stands and upright,
    // but as it stands the lens's bend left in moves its outer cells off their codes.
    [
      'a board whose lens-bent cells hold their codes off centre as it stands',
      () => drawDeskCase31(21601, 'square'),
    ],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a large board filling much of a 3-12 MP photo', HEAVY, () => {
  it.each([
    // 68 × 68 beads of 14 px without lines, on cloth: the lens bends its rows 0.34 of a cell, so
    // that one lattice over the photo reads few discs, and a fifth of its bold lines' lattice won.
    ['a chart of beads the lens bends, held square', () => drawWideCase(8005, 'square')],
    // 58 × 58 beads of 20 px in a thick frame, focus falling off to the right: a finer lattice won.
    ['a framed chart of beads the lens bends, held square', () => drawWideCase(8015, 'square')],
    // 61 × 65 cells on a cutting mat, the sheet turned on it: the mat's lines, turned upright,
    // ruled a 78 × 79 lattice across the sheet that its lines do not follow.
    ['a board turned on a cutting mat, held by hand', () => drawWideCase(8004, 'handheld')],
    // 54 × 54 cells of light codes on tiles, its lines faint: fitted as a chart of beads, its bold
    // lines four cells in looked like a frame round the chart, and 46 × 46 were kept.
    ['a board of faint lines taken for a chart of beads', () => drawWideCase(8006, 'square')],
    // 60 × 77 beads with holes between thin lines: on the sheet's paper the lines' view repeats
    // at their rims, and the lattice half as coarse again, searched square, missed rows a tenth
    // taller than wide; found 60 × 85, then 60 × 88 on a work image squared by it.
    ['a chart of beads with holes, held by hand', () => drawWideCase(8022, 'handheld')],
    // 74 × 74 beads of 18 px in a thick frame, held steeply: the reduced view's lattice, 8 % too
    // fine across, squared the work image; the chart's discs repeat at their own pitch across it.
    ['a framed chart of beads held steeply', () => drawWideCase(8012, 'steep')],
    // 57 × 57 cells in thin lines, held steeply: found on twice its pitch, and just under 0.4 of the lines
    // between its lines found show printed, the far side's blurred into their fills.
    ['a board found on twice its pitch, held steeply', () => drawWideCase(8005, 'steep')],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a large board at its own pitch', HEAVY, () => {
  it.each([
    // 54 × 71 on a mat, bold lines every 5 cells: one multiple of the thin lines' pitch repeats
    // weakly, the lines were taken to repeat every 5 cells, and the board was found 11 × 15.
    ['held by hand, its bold lines repeating more strongly', () => drawLargeCase(6004, 'handheld'), 54, 71],
    // 75 × 77 of 16-px cells on a white table: as it stands the lens drifts its lattice off the
    // lines, and a lattice of half cells, near a line everywhere, rules more (152 × 156); the
    // table's sheen beside the sheet was then taken for its paper, and only the legend found on it.
    ['held square on a white table', () => drawLargeCase(6008, 'square'), 75, 77],
    // 18 × 53 on tiles: the tiles' joints repeat 3½ times across the photo's lines, and the
    // reduced view made at their pitch left the cells a pixel or two (9 × 30).
    ['held by hand on tiles', () => drawSheetCase(1192, 'handheld'), 18, 53],
    // 75 × 75 pale beads without a frame, their top row empty: its rings hold a little ink, and the
    // numbers above, darkening along the ruler, show no step at two digits; found 75 × 74.
    [
      'of pale beads held by hand, its empty top row below its ruler',
      () => drawLargeCase(6009, 'handheld'),
      75,
      75,
    ],
    // 64 × 78 pale beads on their own ground, the empty top row partly beyond the photo's edge,
    // which cuts the sheet's corner: found 64 × 77.
    [
      'of beads held by hand, its empty top row cut by the photo',
      () => drawLargeCase(6000, 'handheld'),
      64,
      78,
    ],
    // 12 × 12 pale codes in a thick frame under glare: located afresh on the fine image as a
    // screen's board, it grew over the frame, the legend and the table (23 × 15).
    ['under glare beside its legend', () => drawShakenCase(6020, 'handheld'), 12, 12],
  ])('finds a board %s at its size', async (_, draw, cols, rows) => {
    const drawn = draw();
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

describe('locateUprightBoard on a board of small cells numbered on every side', HEAVY, () => {
  // 40 × 40 cells of 13 px in a thin frame, numbered every cell on all four sides, held square on
  // a 3 MP photo: found on twice its pitch, then halved and run on over the left ruler (41 × 40).
  const numberedAround: SheetCase = {
    label: 'numbered on every side',
    held: 'square',
    spec: {
      kind: 'cells',
      cols: 40,
      rows: 40,
      seed: 8,
      look: {
        face: 'app',
        codes: 'contrast',
        rulers: ['top', 'left', 'bottom', 'right'],
        rulerEvery: 1,
        frame: 'thin',
        legend: 'below',
      },
    },
    options: {
      width: 2048,
      height: 1536,
      fill: 0.4811871152984521, // as the photo that showed it was drawn
      table: 'grey',
      jpegQuality: 74,
      maxBend: Number.POSITIVE_INFINITY,
      limits: {
        maxTurnDegrees: 0.6,
        maxKeystone: 0,
        maxTiltDegrees: 2,
        maxLensK: 0.04,
        blur: [0.4, 1.4],
        noise: [1.5, 5],
        barrel: true,
      },
    },
  };
  it('places every cell of a board halved from twice its pitch, not a ruler beside it', () =>
    placesEveryCell('', () => numberedAround));
});

describe('locateUprightBoard on a small photo of a large board', HEAVY, () => {
  it.each([
    // 60 × 70 beads on a mat, held square and filling the photo: a block of its empty beads was
    // taken for the paper, and 16 × 15 cells found on it.
    ['whose empty beads pass for the paper', () => drawLowResCase(7011, 'square')],
    // 70 × 67 beads in a thick frame: the work image was made round 59 columns, fitting to the
    // discs took the board to its edge, and no frame beyond it bounded the rest (66 × 65).
    ['of beads carried to the work image edge', () => drawLowResCase(7001, 'square')],
    // 65 × 65 beads, held steeply, in a thin frame the blur leaves at 0.66-0.8 of the paper's
    // light, its top row empty: found 63 × 63 inside it.
    ['of beads in a faint thin frame', () => drawLowResCase(7005, 'steep')],
    // 68 × 61 beads without a frame on a ground a shade lighter than the paper, their bottom row
    // empty beside rulers numbered every fifth row (found 68 × 60).
    ['of beads whose empty last row lies on its own ground', () => drawLowResCase(7021, 'handheld')],
    // 69 × 69 beads held steeply in a thick frame, eight mostly empty rows above its bottom side:
    // the work image was made round 61 rows, its edge cutting the rest off.
    ['of beads whose last rows the work image cut off', () => drawLowResCase(7014, 'steep')],
    // 75 × 75 beads at the photo's left edge on a white table: a strip of the table and the
    // sheet's margin there was taken for the paper, and a 9 × 36 lattice of the rims found on it.
    ['of beads beside a light strip of the table', () => drawLowResCase(7015, 'handheld')],
    // 60 × 70 cells held by hand, the sheet running past the photo's top: the lower half of its
    // cells and the legend below were taken for the paper, and 66 × 31 cells found there.
    ['of beads whose lower half passes for the paper', () => drawLowResCase(7000, 'handheld')],
    // 56 × 56 cells on a mat, the sheet running past the photo's bottom: a strip of its left
    // columns was taken for the paper, and 21 × 61 cells of the codes' strokes found there.
    ['of cells whose left columns pass for the paper', () => drawLowResCase(7025, 'handheld')],
    // 61 × 61 cells of some 25 px held steeply: the lattice half as coarse again as the codes'
    // strokes, searched on the lines, ruled the board, but the repeat of its codes, taken for
    // discs some 0.6 % finer on one axis, took over, and the work image made by it was left bent
    // by a third of a cell at its far rows.
    ['of cells held steeply, whose codes repeat a little off its lines', () => drawLowResCase(7008, 'steep')],
    // 72 × 72 cells held steeply in a thick frame, their lines too faint to follow: the lattice
    // ruled by the frame's outer edges some 0.7 % coarse down the board, its top rows 0.3 of a
    // cell off their codes.
    ['of cells held steeply, a shade off its codes down the board', () => drawLowResCase(7024, 'steep')],
    // 54 × 74 cells without lines held steeply: the view's map left them 22 × 24 px in the work
    // image, and the board squared on the across pitch was found 54 × 85, its rows 13 % short.
    ['of cells without lines left oblong by a steep view', () => drawLowResCase(7017, 'steep')],
    // 68 × 68 cells of 20 px held steeply, faint thin lines, its codes blurred into bands across
    // their cells: found on a lattice of 1.7 cells over 51 rows, re-cut onto the codes' pitch but
    // phased on grain, half a row off (67 × 55).
    ['of cells re-cut half a row off its blurred codes', () => drawLowResCase(7026, 'steep')],
    // 68 × 68 beads without a frame held square on cloth: the reduced view found the chart whole,
    // but on the fine image the rims between its discs ruled a 36 × 25 block a third of a cell off
    // its lattice, enclosing more cells than the chart's own lattice, and that block was taken.
    ['of beads whose rims rule a block of it off its lattice', () => drawLowResCase(7005, 'square')],
    // 65 × 55 cells held steeply, pale codes and thin lines: found on twice their pitch (31 × 27),
    // the work image made round that ended a cell and a half short of the odd count, and the board
    // moved onto its own pitch was cut by it (63 × 55).
    ['of cells whose own pitch runs past an image made for twice it', () => drawLowResCase(7012, 'steep')],
    // 64 × 73 cells held steeply in a thick frame, their lines too faint to follow: found whole,
    // framed on its outer lines, but their codes' repeat across, 3 % coarse, set the columns'
    // pitch and cut it to 61 × 73.
    ['of cells in a frame whose codes repeat a shade coarse across', () => drawLowResCase(8425, 'steep')],
  ])('places every cell of a board %s', placesEveryCell);
});

describe(
  "locateUprightBoard on a small photo held steeply whose lines repeat at its codes' strokes",
  HEAVY,
  () => {
    it.each([
      // 72 × 72 cells of some 11 px on a mat: over the whole photo the family led by the codes'
      // strokes gathers most sharply but its reduced view shows no board, and the next family's map,
      // bent by two cells, was kept; over the board found, the first family's lines gather sharper.
      ['by the family its own lines gather on most sharply', () => drawLowResCase(7018, 'steep'), 0],
      // 54 × 54 cells with thin lines: the reduced view made round the lines and half as much again
      // showed a block of 8 × 2, and the next family's map left the board 20 × 54.
      ['on a reduced view made round its lines alone', () => drawLowResCase(7021, 'steep'), 54],
    ])('straightens its far side %s', async (_, draw, cells) => {
      const drawn = draw();
      const photo = await makeSheetPhoto(drawn.spec, drawn.options);
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
      const { cols, rows, centres } = photo.truth;
      const rect = found?.rectification;
      expect(rect).toBeTruthy();
      expect(latticeBend(uprightCentres(rect!, centres), cols, rows)).toBeLessThan(0.15);
      if (cells) expect([found!.info.cols, found!.info.rows]).toEqual([cells, cells]);
    });

    it('keeps the chosen family where the board finished on a sharper one holds fewer cells', async () => {
      // 60 × 60 cells on a grey desk: over the board found, another family of the codes' strokes
      // gathers a little more sharply, but its map finishes 60 × 54 cells, bent by 1.7 of a cell.
      const drawn = drawLowResCase(7016, 'steep');
      const photo = await makeSheetPhoto(drawn.spec, drawn.options);
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
      const { cols, rows, centres } = photo.truth;
      expect(found?.rectification).toBeTruthy();
      expect(latticeBend(uprightCentres(found!.rectification!, centres), cols, rows)).toBeLessThan(0.5);
    });
  },
);

describe('locateUprightBoard on a mid-size board held by hand', HEAVY, () => {
  it('lays the rows of a board whose reduced view took a lattice of some five cells on its own rows', async () => {
    // 42 × 42 cells on wood: the work image was squared on the lattice the reduced view took, and
    // the board found afresh on a reduced copy of it came out 1.8 % tall, its rows drifting from
    // half a cell off at its top to a third of one at its foot.
    const drawn = drawMidBoardCase(10000, 'handheld');
    const photo = await makeSheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    const { cols, rows, centres } = photo.truth;
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
    const { info, rectification } = found!;
    // Each row's and column's true centres, on the mean, against its cell's centre, in cells.
    const rowOff = new Float64Array(rows);
    const colOff = new Float64Array(cols);
    for (let i = 0; i < cols * rows; i++) {
      const p = photoToWork(rectification!, { x: centres[2 * i]!, y: centres[2 * i + 1]! });
      colOff[i % cols]! += ((p.x - info.originX) / info.cellWidth - 0.5 - (i % cols)) / rows;
      rowOff[Math.floor(i / cols)]! +=
        ((p.y - info.originY) / info.cellHeight - 0.5 - Math.floor(i / cols)) / cols;
    }
    expect(Math.max(...[...rowOff, ...colOff].map(Math.abs))).toBeLessThan(0.25);
  });
});

describe('locateUprightBoard on a small chart of large cells', HEAVY, () => {
  it.each([
    // 21 × 28 codes in a thick frame on a white table, legend below: the lines found afresh on the
    // work image enclosed the board's 588 cells, but the lattice ran on past its frame (31 × 34).
    [
      'a board whose lattice found afresh runs on past its frame',
      () => drawSmallSheetCase(21026, 'handheld'),
    ],
    // 27 × 22 codes on wood filling 94 % of the photo: the paper alone showed 12 × 9 cells of over
    // twice the pitch, which its lines follow far less closely; halved, they fell a row off the board.
    ['a board whose paper alone shows it on a coarser pitch', () => drawSmallSheetCase(21019, 'handheld')],
    // 23 × 28 serif codes of 55 pixels on a grey desk, its lines pale: found half a row off them with
    // a ruler's row, the board was halved onto 46 × 58 cells, each code cut across its middle.
    ['a board of large cells found half a cell off its lines', () => drawSmallSheetCase(21024, 'square')],
    // 24 × 24 pale-lined frameless codes on a grey desk: found on a pitch 5 % short, a column in from
    // its left edge, the codes' repeat counted its span as 23 columns and left the first out.
    ['a board of codes found on a pitch a few per cent short', () => drawSmallSheetCase(21018, 'handheld')],
    // 24 × 21 frameless codes on a white table: read as a chart of fills, the paper past its last
    // column, the table a shade off beyond, was taken for an empty column on a ground of its own.
    ['a frameless board of codes on a white table', () => drawSmallSheetCase(21146, 'square')],
    // 23 × 24 pale-lined codes on a white table: the photo as a whole showed 25 columns over the
    // span its paper alone showed 23 on, their lines as close to either lattice.
    ['a board counted on two pitches over one span', () => drawSmallSheetCase(21134, 'handheld')],
    // 26 × 26 frameless codes on wood, legend beside: the board found on the whole photo covered
    // under half the paper's box, and the paper alone showed 44 × 32 cells run on far past it.
    ['a board covering under half of its paper’s box', () => drawSmallSheetCase(21196, 'handheld')],
  ])('places every cell of %s', placesEveryCell);
});

/** Every true cell centre lies within 0.3 of a cell of its cell's centre on the board found. */
/** The true centres of a photo's cells carried into the work image that `rect` makes. */
function uprightCentres(rect: Rectification, centres: Float64Array): Float64Array {
  const upright = new Float64Array(centres.length);
  for (let i = 0; i < centres.length; i += 2) {
    const p = photoToWork(rect, { x: centres[i]!, y: centres[i + 1]! });
    upright[i] = p.x;
    upright[i + 1] = p.y;
  }
  return upright;
}

async function placesEveryCell(_: string, draw: () => SheetCase): Promise<void> {
  const drawn = draw();
  const photo = await makeSheetPhoto(drawn.spec, drawn.options);
  const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
  const { cols, rows, centres } = photo.truth;
  expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  const { info, rectification } = found!;
  // The farthest a true centre lies from its cell's centre on the board found, in cells.
  let worst = 0;
  for (let i = 0; i < cols * rows; i++) {
    const p = rectification
      ? photoToWork(rectification, { x: centres[2 * i]!, y: centres[2 * i + 1]! })
      : { x: centres[2 * i]!, y: centres[2 * i + 1]! };
    const c = (p.x - info.originX) / info.cellWidth - 0.5 - (i % cols);
    const r = (p.y - info.originY) / info.cellHeight - 0.5 - Math.floor(i / cols);
    worst = Math.max(worst, Math.hypot(c, r));
  }
  expect(worst).toBeLessThan(0.3);
}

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
    ['on its own pitch', 24, ROWS],
    ['a fit within reach off it', 24, ROWS + 1],
  ])('keeps a board %s', (_, down, rows) => {
    const raster = fills(down);
    const board = over(raster, down, rows);
    expect(fillsRepeatFitted(raster, board)).toBe(board);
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
