// Locating the board of photos of large boards, turned upright: every cell placed, or the board at its size.
import { describe, expect, it } from 'vitest';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { HEAVY, placesEveryCell } from '../../../../test/upright_board_checks';
import {
  drawBigSquareCase,
  drawDeskCase31,
  drawFineHandCase36,
  drawFinerCase31,
  drawHandCase32,
  drawHatchedDeskCase,
  drawLargeCase,
  drawLinesCase,
  drawShakenCase,
  drawSheetCase,
  drawSquareCase,
  drawSurfaceCase,
  drawWideCase,
  type SheetCase,
} from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { Raster } from './raster';
import { locateUprightBoard } from './upright_board';

setImageCodec(nodeImageCodec);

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
    // 60 × 77 beads on a white table held by hand, its cells reading as no discs: refitted to the
    // lines its lattice does not follow, it moved half a bead off onto the gaps between its discs.
    ['a handheld chart whose cells read as no discs', () => drawWideCase(8022, 'handheld')],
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
    // 65 × 65 beads between thin printed lines in a frame, through a barrel lens: found as it
    // stands a line short of its frame, its corners 0.6 of a bead bent and few cells reading as
    // discs, the lines across them hiding the gaps between discs on paper.
    ['a chart of beads between printed lines that the lens bends', () => drawBigSquareCase(17017)],
    // 67 × 67 cells in thin lines on tiles: its lines follow the lattice closely over coarse tiles,
    // but the lens measured on the paper's crop bent its corners a third of a cell off it.
    ['a board whose corners a lens measured a little off bends', () => drawBigSquareCase(17376)],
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
    // 52 × 52 codes in hairline lines: found upright on the whole photo, but the photo's lines
    // spread past the paper, and the paper alone, as it stands, showed 52 × 51.
    ['a board that its paper alone shows a row short as it stands', () => drawDeskCase31(21618, 'square')],
    // 58 × 58 codes found upright on a lattice 0.9 % wide: brought onto its codes' pitch, its
    // stretch counted 58.6 cells, and a 59th row was cut half a cell off the codes.
    ['a board a shade wide of its codes’ pitch', () => drawDeskCase31(21836, 'square')],
    // 58 × 58 codes in hairline lines on a flecked desk: as it stands a lattice of 14 × 13 blocks
    // was found whose lines follow the printed ones under half as closely as the upright board's
    // 11 × 12, which lie on them, and the board grown from it stopped three columns short.
    ['a board whose lattice as it stands runs off its lines', () => drawDeskCase31(22538, 'square')],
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

describe('locateUprightBoard on a board of fills measured again over the whole of it', HEAVY, () => {
  it.each([
    // 50 × 50 beads that read as no discs on a grained desk, held by hand, between hairlines: the
    // map measured over the desk's grain as well left the lens's bulge, its lattice 0.3 of a cell bent.
    ['a handheld chart between hairlines its lens bends', () => drawDeskCase31(21850, 'handheld')],
    // 37 × 37 cells with hairlines and pale codes on a grey desk, numbered on every side, held
    // square: its work image made again on its own lines first, its lattice kept the rulers'
    // columns either side (39 × 37), which measured again over its fills it leaves.
    ['a board between rulers its own lines put off its map', () => drawDeskCase31(21859, 'square')],
    // 68 × 53 and 77 × 66 beads on tiles and on wood, held by hand, that read as no discs on the
    // lattice found: measured again on the changes of colour at their rims, the lattice moved a
    // third of a bead off them, onto a lattice that reads as discs, or one its printed lines
    // follow less closely.
    ['a handheld chart of beads its rims would move to discs', () => drawWideCase(8006, 'handheld')],
    ['a handheld chart of beads its rims would move off its lines', () => drawWideCase(8010, 'handheld')],
    // 67 × 67 cells of black codes without lines, held steeply: found 60 × 67, its rows a sixth of
    // a cell off their fills' edges, so that its lines parted hardly any; fitted onto them, it grew
    // over the rest, and the map measured over the part first found left it bent.
    ['a steep board of fills its edge fit grows', () => drawWideCase(8015, 'steep')],
    // 74 × 74 with hairlines on a desk, steep, the legend below: the part first found (70 × 71),
    // carried on over its fills, took in the legend's swatches too (74 × 78), and its hairlines,
    // showing along the board, kept the legend on.
    [
      'a steep board carried on over its fills short of the legend below',
      () => drawFineHandCase36(26043, 'steep'),
    ],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a chart whose print drifts off its lattice', HEAVY, () => {
  // 11 × 52 beads in a thick frame on cloth, steep: the work image keeps the view's tilt along the
  // chart, whose print lies a row off the even lattice towards its ends; the frame met a line
  // within its bottom side is that drift, not a lattice run on past the frame.
  it('keeps every row of a steep tall chart', async () => {
    const drawn = drawSurfaceCase(9650, 'steep');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([11, 52]);
  });
});

describe('locateUprightBoard on a large board found on its bold lines or past its paper', HEAVY, () => {
  it.each([
    // 74 × 74 without unit lines on cloth, numbered on four sides, held by hand: found on its bold
    // lines, each block was cut into ten halves of cells through their codes (150 × 145), and the
    // last block's cells took in the ruler beside it.
    ['a board of blocks cut into its cells, not their halves', () => drawHandCase32(22570, 'handheld')],
    // 75 × 75 without unit lines on a grey desk, steep: the same (150 × 150).
    ['a steep board of blocks cut into its cells', () => drawHandCase32(22539, 'steep')],
    // 48 × 57 on a desk and 63 × 59 on cloth, steep: the lattice ran on over the surface round the
    // paper (81 × 104, 102 × 78), its cells there inked by the texture all over, no code centred.
    ['a steep board whose lattice ran on over a desk', () => drawHandCase32(22436, 'steep')],
    ['a steep board whose lattice ran on over cloth', () => drawHandCase32(22534, 'steep')],
    // 68 × 68 light codes without lines on a grey desk, steep: the lattice ran on over the desk's
    // grain and the grey past the photo beside the paper (85 × 68), its cells there bare of codes and
    // fills, though the paper's box, told short of its top, took in none of them.
    [
      'a steep board whose lattice ran on over a desk beside a paper told short',
      () => drawFineHandCase36(25845, 'steep'),
    ],
    // 62 × 61 light condensed codes without lines on a grey desk, held by hand: found on blocks of
    // four cells, each cut into cells a cell and a half across (34 × 36), whose lines part the
    // fills nearly as often as the cells' own; carried on at the cells' pitch, the board's faint
    // codes leave under 70 % of the fills past it inked.
    [
      'a board of blocks cut into its cells, not into a cell and a half',
      () => drawHandCase32(22651, 'handheld'),
    ],
    // 62 × 62 without lines on a desk, steep, a legend below less than a cell off: cut from blocks of
    // four cells, the board ran on over the paper and a line of swatches (62 × 64), no line of the
    // lattice between them bare paper right across.
    ['a steep board of blocks cut short of the legend just below it', () => drawHandCase32(22668, 'steep')],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a board found on a lattice a ratio off its cells', HEAVY, () => {
  it.each([
    // 76 × 60 cells without lines on cloth, held steeply: the weave ruled a lattice of half cells
    // (180 × 137) across the codes, which repeat at twice its pitch both ways.
    ['a steep board found on the weave of cloth', () => drawHandCase32(22526, 'steep')],
    // 50 × 50 beads of 32 px on a grey desk, held by hand: read as fills, found on a lattice of
    // half cells (98 × 99) that holds no code centred.
    ['a board of beads found on half its pitch', () => drawFinerCase31(21595, 'handheld')],
    // 17 × 31 bold codes without lines on tiles, held square: found on a lattice 1.7 cells across,
    // the codes repeat at three cells as well, and a board re-cut on that repeat holds no code centred.
    ['a small board whose codes repeat at three cells', () => drawLinesCase(8527, 'square')],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a board without lines found half a cell off its codes', HEAVY, () => {
  it.each([
    // 57 × 47 codes without lines on cloth, held by hand: the reduced view's lattice lay on the
    // codes' strokes half a cell up, which enclosed cells and were taken for a surface's; finished,
    // a finer lattice of the strokes found afresh replaced it (57 × 48, left bent by two cells).
    ['held by hand on cloth, its codes large', () => drawHandCase32(22690, 'handheld')],
    // 36 × 36 narrow codes without lines on cloth, held by hand: the paper's view found the board
    // half a cell up, showing no codes, and a block ruled by the codes' strokes on a view of their
    // own outweighed it (38 × 36, left bent by three cells).
    ['held by hand on cloth, its codes narrow', () => drawLinesCase(8527, 'handheld')],
  ])('places every cell of a board %s', placesEveryCell);
});

describe('locateUprightBoard on a steep large board found on a lattice some way off its cells', HEAVY, () => {
  it.each([
    // 53 × 53 beads printed as rings in a thick frame, held steeply: the reduced view's lines ruled
    // 61 × 58 cells on a third of their coarse lattice, the discs repeating at 1.15 times its pitch,
    // where the lines enclose all 53 × 53 cells.
    ['a chart of rings ruled on a lattice finer than its discs’ repeat', () => drawLargeCase(6023, 'steep')],
    // 64 × 64 cells in thin lines, held steeply: the reduced view found a multiple of them, the
    // lines found afresh on its work image, no line along them, enclosed 57 × 55 cells 1.15 times
    // as coarse, while the board finished again on its own lines held all its cells.
    ['a board whose lines found afresh enclose cells off its own', () => drawLargeCase(6014, 'steep')],
    // 72 × 65 rings without lines on wood, held by hand: their holes' and rims' edges ruled 90 × 84
    // cells of four fifths of their pitch over the chart, taken for discs, though none read there.
    [
      'a chart of rings taken for discs on four fifths of their pitch',
      () => drawHatchedDeskCase(18641, 'handheld'),
    ],
    // 64 × 61 pale rings on tiles, held square: ruled 90 × 90 over the chart, its title and ruler,
    // on 0.72 of their pitch, which no multiple of the lattice's meets.
    ['a chart of pale rings taken for discs on 0.72 of their pitch', () => drawWideCase(8657, 'square')],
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
    // 53 × 76 codes on pale lines in a thick frame, held steeply, the right column empty: found
    // on twice its pitch and halved, an even count short of the frame (52 × 76).
    ['held steeply, its empty last column inside a thick frame', () => drawWideCase(8018, 'steep'), 53, 76],
    // 47 × 53 on a white table, held steeply: the box of the sheet's paper cut the board at its
    // sixth row, and the work image made on it ended there (47 × 48).
    ['held steeply on a white table that cut its paper short', () => drawHandCase32(22677, 'steep'), 47, 53],
    // 64 × 64 on cloth, held steeply, its lines hardly showing: blocks of four of its cells, whose
    // fills change within them, were taken for rings, and the board found 32 × 32.
    ['held steeply, its blocks of four cells taken for rings', () => drawLargeCase(6880, 'steep'), 64, 64],
  ])('finds a board %s at its size', async (_, draw, cols, rows) => {
    const drawn = draw();
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

describe('locateUprightBoard on a large board its lattice a part of a cell off', HEAVY, () => {
  it.each([
    // 55 × 55 on a white table, held steeply: the lattice located on the work image ran 0.6 %
    // short across, its right-hand columns over a third of a cell off their lines.
    ['held steeply on a white table, its lattice short', () => drawHandCase32(22681, 'steep')],
    // 56 × 54 fills on pale lines, held steeply: located a third of a cell low, its last rows off
    // their fills' edges.
    ['of fills on pale lines held steeply, its lattice low', () => drawHandCase32(22689, 'steep')],
    // 48 × 60 in a thick frame on a desk, held steeply: taken for beads as its lines first showed
    // faintly, and its codes' strokes half a cell off the lines told no one lattice, so it stayed a
    // third of a cell left of its fills' edges, the frame in its first column.
    ['in a thick frame held steeply, its lattice left', () => drawHandCase32(22688, 'steep')],
    // 59 × 66 on a white table and 60 × 60 on pale lines, held steeply, cells of 12-14 px: located
    // 1 % long or short across, so that its lines read as none and it was taken for beads, which
    // kept it off a refit to them; its first or last columns lay a third of a cell off.
    ['of fine cells held steeply, its lattice long', () => drawFineHandCase36(26041, 'steep')],
    ['of fine cells on pale lines held steeply, its lattice short', () => drawFineHandCase36(26110, 'steep')],
    // 45 × 49 codes without lines on cloth, held steeply: taken for beads, its cells reading as no
    // discs, it kept its lattice a fifth of a cell up and a per cent long (a quarter of its cells
    // off), though its fills' edges and its faint lines' traces both lie on the refit.
    ['of codes without lines taken for beads, held steeply', () => drawHandCase32(24410, 'steep')],
    // 73 × 73 faint codes on thin lines, numbered on the left, held steeply: located half a cell off
    // both ways, a crossing of its lines in each cell read as a disc, and it was kept as beads.
    ['ruled, taken for beads half a cell off its lines, held steeply', () => drawLargeCase(6658, 'steep')],
  ])('places every cell of a board %s', placesEveryCell);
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
