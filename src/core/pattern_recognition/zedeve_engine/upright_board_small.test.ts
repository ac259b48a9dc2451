// Locating the board of small photos of large boards and of small charts of large cells, turned upright.
import { describe, expect, it } from 'vitest';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { HEAVY, placesEveryCell, uprightCentres } from '../../../../test/upright_board_checks';
import { latticeBend } from '../../../../tools/fixtures/pattern_sheet_maker';
import {
  drawLowResCase,
  drawMidBoardCase,
  drawOneAxisCase,
  drawSmallSheetCase,
  drawTileAxisCase32,
} from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { photoToWork } from './board_rectifier';
import { Raster } from './raster';
import { locateUprightBoard } from './upright_board';

setImageCodec(nodeImageCodec);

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
      const photo = await sheetPhoto(drawn.spec, drawn.options);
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
      const photo = await sheetPhoto(drawn.spec, drawn.options);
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
    const photo = await sheetPhoto(drawn.spec, drawn.options);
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
    // 14 × 12 codes of 137 × 155 px on tiles, printed 13 % tall: searched square, the lattice
    // settled between the axes' pitches, its codes drifting off its rows, and the board was cut
    // into the fifths of its cells (70 × 60).
    ['a board of large cells printed oblong', () => drawTileAxisCase32(22440, 'square')],
    // 18 × 10 codes of some 83 px on tiles held by hand, thin lines: found on blocks of two cells and
    // cut into their tenths, whose lines through the codes' strokes part colours there (90 × 60).
    ['a board of large cells cut through their codes', () => drawTileAxisCase32(22441, 'handheld')],
    // 16 × 12 pale codes on tiles without lines, printed 10 % tall: found on blocks of two cells and
    // cut into their fifths (80 × 65).
    ['a board of large pale cells cut through their codes', () => drawTileAxisCase32(22475, 'square')],
  ])('places every cell of %s', placesEveryCell);
});

describe('locateUprightBoard on a board of small cells printed oblong', HEAVY, () => {
  it.each([
    // 47 × 27 codes on a grey desk printed 9 % tall, pale lines, held square: searched square, the
    // lattice took two columns a cell and a pitch between the two axes' down the board (23 × 16).
    ['a board found on twice its columns', () => drawOneAxisCase(20428, 'square')],
    // 43 × 43 codes on a white table printed 8 % wide, pale lines, held square: the work image was
    // made on a map its own lines put a cell off at its far side, and 32 × 43 cells found on it.
    ['a board left aslant by a map measured past it', () => drawOneAxisCase(20469, 'square')],
    // 37 × 29 codes on cloth printed 11 % tall, hairline lines, held square: the map two cells off
    // its own lines' left 19 × 15 cells on a lattice bent four cells over the board.
    ['a board left bent by a map measured past it', () => drawOneAxisCase(20479, 'square')],
    // 30 × 30 codes on wood printed 13 % wide, pale lines, held square: its paper as it stands
    // showed 30 × 31 cells, a row past the board, on a lattice that follows its lines half as
    // closely as the upright board's, and the row was cut back on the wrong side.
    ['a board found a row past it as it stands', () => drawOneAxisCase(20678, 'square')],
  ])('places every cell of %s', placesEveryCell);
});
