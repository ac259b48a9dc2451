import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import {
  type AppScreen,
  type DeviceName,
  drawAppScreen,
  renderAppScreen,
} from '../../../../tools/fixtures/app_screenshot';
import { drawShakenCase, drawSquareCase } from '../../../../tools/fixtures/sheet_cases';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { locateScoredBoard } from './board_locator';
import { Raster } from './raster';
import { cropRaster, locateOnScreen, screenContentBox, showsCameraGrain } from './screen_content';
import { locateUprightBoard } from './upright_board';

type Paint = (x: number, y: number) => [number, number, number];

const raster = (width: number, height: number, paint: Paint) =>
  Raster.fromRgba(imageOf(width, height, paint));

/** A 300 × 500 screen: a header with a title at rows 10–30, a board at (40, 120)–(260, 380), a tab bar's icons at rows 450–480. */
const screen: Paint = (x, y) => {
  if (y >= 10 && y < 30 && x >= 100 && x < 200 && (x + y) % 5 === 0) return [20, 20, 20];
  if (y >= 450 && y < 480 && x % 75 < 20) return [120, 120, 200];
  if (x >= 40 && x < 260 && y >= 120 && y < 380)
    return (Math.floor((x - 40) / 22) + Math.floor((y - 120) / 26)) % 2 ? [200, 60, 60] : [60, 160, 60];
  return [242, 242, 247];
};

describe('screenContentBox', () => {
  it('finds the board band between the bars, with the flat lines around it', () => {
    expect(screenContentBox(raster(300, 500, screen))).toEqual({ x0: 32, y0: 112, x1: 268, y1: 388 });
  });

  it('keeps numbers a few pixels off the board with it, and stays short of the next band', () => {
    const numbered: Paint = (x, y) =>
      y >= 108 && y < 114 && x >= 50 && x < 250 && x % 22 < 4 ? [90, 90, 90] : screen(x, y);
    const box = screenContentBox(raster(300, 500, numbered));
    expect(box).toMatchObject({ y0: 100, y1: 388 });
  });

  it.each([
    ['white and pale pink cells', [255, 255, 255], [255, 235, 250], 112],
    // Rows of the backdrop's colour alone part the board as any flat lines do: the longer part is taken.
    ['the backdrop', [242, 242, 247], [242, 242, 247], 216],
  ])('keeps the board in one band only where its rows 200–224 hold %s', (_, left, right, top) => {
    const pale: Paint = (x, y) =>
      y < 200 || y >= 224 || x < 40 || x >= 260
        ? screen(x, y)
        : ((x < 150 ? left : right) as [number, number, number]);
    expect(screenContentBox(raster(300, 500, pale))).toMatchObject({ y0: top, y1: 388 });
  });

  it.each([
    [
      'a board alone',
      (x: number, y: number): [number, number, number] =>
        ((x >> 4) + (y >> 4)) % 2 ? [250, 250, 250] : [30, 30, 30],
    ],
    [
      'a noisy photo',
      (x: number, y: number): [number, number, number] => {
        const v = 128 + ((x * 7919 + y * 104729) % 23) - 11;
        return [v, v, v];
      },
    ],
  ])('answers null for %s', (_, paint) => {
    expect(screenContentBox(raster(300, 500, paint))).toBeNull();
  });

  it('answers null for a phone photo of a sheet on a table', async () => {
    const photo = await sheetPhoto(
      { kind: 'cells', cols: 16, rows: 12, seed: 5 },
      { width: 800, height: 600 },
    );
    expect(screenContentBox(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)))).toBeNull();
  });
});

describe('showsCameraGrain', () => {
  it('finds it in a photo held square over a grey desk, whose plain rows part it into bands', async () => {
    const drawn = drawSquareCase(4014);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    expect(showsCameraGrain(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)))).toBe(true);
  }, 240_000);

  it('finds it in a handheld photo whose JPEG smoothed its plain rows into long exact runs', async () => {
    const drawn = drawShakenCase(11223, 'handheld');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    expect(showsCameraGrain(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)))).toBe(true);
  }, 240_000);

  it.each([3000, 3104, 3212])('finds none in app screen %i', async (seed) => {
    const shot = await renderAppScreen(drawAppScreen(seed));
    expect(showsCameraGrain(Raster.fromRgba(await nodeImageCodec.decode(shot.bytes)))).toBe(false);
  });
});

describe('cropRaster', () => {
  it('copies the box’s pixels', () => {
    const r = raster(300, 500, screen);
    const c = cropRaster(r, { x0: 40, y0: 120, x1: 62, y1: 146 });
    expect([c.width, c.height]).toEqual([22, 26]);
    expect([...c.pixels.subarray(0, 3)]).toEqual([60, 160, 60]);
  });
});

describe('locateOnScreen', () => {
  const r = raster(300, 500, screen);
  const info = (x: number, y: number, cols: number) => new GridInfo(10, cols, 22, 26, x, y, 300, 500);

  it('puts a board found inside the band back into the whole picture’s pixels', () => {
    const found = locateOnScreen(
      r,
      (image) => (image.width === 300 ? null : { info: info(8, 8, 10) }),
      () => 1,
    );
    expect(found?.info).toMatchObject({ originX: 40, originY: 120, imageWidth: 300, imageHeight: 500 });
  });

  it('keeps the board found in the whole picture only inside the band and where it ranks higher', () => {
    const locate = (score: number, x: number) => (image: Raster) =>
      image.width === 300
        ? { info: info(x, 120, 10), score, from: 'whole' }
        : { info: info(8, 8, 9), score: 1, from: 'band' };
    expect(locateOnScreen(r, locate(5, 40), (f) => f.score)?.from).toBe('whole');
    expect(locateOnScreen(r, locate(5, 0), (f) => f.score)?.from).toBe('band');
    expect(locateOnScreen(r, locate(0.5, 40), (f) => f.score)?.from).toBe('band');
    // Grown over the board's last column, which the band's search left out.
    expect(locateOnScreen(r, locate(0.5, 40), (f) => f.score)?.info.cols).toBe(10);
  });

  it('looks at the band enlarged for a screenshot only, taking a board of cells finer than the search reaches', () => {
    const widths: number[] = [];
    // The band, (32, 112)–(268, 388), shows 6-pixel cells only when enlarged, as 12-pixel ones.
    const locate = (image: Raster) => {
      widths.push(image.width);
      return image.width === 2 * 236 ? { info: new GridInfo(40, 36, 12, 12, 16, 16, 472, 552) } : null;
    };
    expect(locateOnScreen(r, locate, () => 1)).toBeNull();
    expect(widths).toEqual([300, 236]);
    widths.length = 0;
    const found = locateOnScreen(r, locate, () => 1, undefined, true)?.info;
    expect(widths).toEqual([300, 236, 472]);
    expect(found).toMatchObject({ cellWidth: 6, cellHeight: 6, originX: 40, originY: 120 });
  });

  it.each([
    // Swatches and tab icons of the chrome once won over a board of touching colours without lines.
    [3004, 25, 25],
    [3010, 16, 16],
    // Empty rows at the top of a board without lines, and a board whose lines are only every tenth, once cut short.
    [3026, 40, 40],
    [3011, 52, 52],
    // A board without unit lines and with large codes, once found on half its pitch (40 × 40).
    [3038, 20, 20],
    // A light board of colours alone without lines, once found on twice its pitch (23 × 15).
    [3218, 48, 32],
    // Colours alone on pale hairlines, once found on none or on a far finer pitch.
    [3207, 48, 48],
    // Colours alone with bold lines every 5 cells only, once found as a block of bold lines.
    [3227, 40, 24],
    // Codes on a board without lines, once found on nothing.
    [3248, 30, 20],
    // Colours alone on a bordered card, once found with cells 2.7 times too wide.
    [3266, 40, 24],
    // Boards tight under a strip of swatches, which was taken for the backdrop: once grown over the
    // backdrop beside them, or short of their empty last column.
    [3426, 60, 40],
    [3484, 50, 50],
    // A board 2 px from the screen's sides, whose band's sides show only its edge blurred.
    [3685, 44, 44],
    // A board of colours alone with rows of white and pale cells across it, once found below them alone (32 × 29).
    [4632, 32, 50],
    // Beads drawn as circles on ruled and pale-lined boards, once found on half their pitch (116 × 116, 96 × 96).
    [13009, 58, 58],
    [13067, 48, 48],
    // Zoomed out to cells under the lattice search's least pitch, once found on two, three or one
    // and a half of them (20 × 20, 32 × 24, 7 × 7, 33 × 34) or on a pitch a sixth too coarse (17 × 24).
    [13169, 40, 40],
    [13198, 64, 48],
    [13091, 20, 20],
    [13112, 50, 50],
    [13095, 20, 30],
    // Circle beads on black, zoomed out to 6.7 px: their rims blur into the cells' ends, where the
    // halving once looked for the cells' edges, so it was found on two of them (15 × 15).
    [13121, 30, 30],
    // Codes on a tablet's board without unit lines at 22 px, once found on their strokes, a third
    // of the cells (144 × 144).
    [14520, 48, 48],
    // Boards of 20-pixel cells, just under the pitch the band is looked at enlarged below, once
    // taken as the enlarged band's lattice on a third of each cell (144 × 144).
    [14588, 48, 48],
    [14596, 48, 48],
    [14026, 48, 48],
    // Codes at 17 px, once taken as the enlarged band's lattice on two and a half of them a cell (120 × 120).
    [14016, 48, 48],
    // Rounded beads at 27 px, the ground between them on every line: their lattice is not tripled.
    [14015, 30, 20],
    // Rounded beads on a checker of 2-cell squares, once found on two rows of them (48 × 24).
    [14515, 48, 48],
    // Circle beads at 29 px, the reads beside the lines through their middles on their rims: once
    // cut into rows of half beads, then squared to quarters (96 × 96).
    [14668, 48, 48],
    // Circle beads of colours alone at 9.4 px the band's search does not see, once taken as the whole
    // picture's lattice on nine of them, cut to three (19 × 19).
    [14006, 58, 58],
    // Lineless light boards with bold lines every tenth, their pictures in islands parted by white
    // columns and rows, once found short of the islands past them (26 × 20, 10 × 16).
    [19200, 30, 20],
    [19219, 30, 20],
    // Light boards ruled by their bold lines alone: one whose band showed a lattice only enlarged
    // (once found on none), one whose pale cells' codes stopped the growth as numbers would
    // (14 × 17 of 29 × 29), one grown on a pitch found on a patch of it, 0.8 % short (48 × 49).
    [20310, 48, 48],
    [20313, 29, 29],
    [20324, 48, 48],
    // Colours alone zoomed out to 7.5 px on a bordered card: no refit onto the lines drawn there (pitch 8.3).
    [13017, 48, 48],
    // Circle beads with codes in nearly every one, on faint lines and bold ones every fifth: once
    // found at two thirds of the pitch, on the codes' strokes and the beads' rims (87 × 87, 72 × 72).
    [20805, 58, 58],
    [20811, 48, 48],
    // Circle beads on bold lines alone, once grown half a cell off its lines: no coarser lattice (13 × 20).
    [20845, 20, 30],
    // Circle beads once found on the blocks of 5 × 5 between bold lines (5 × 6): cut to the beads,
    // whose halves keep one fill.
    [20855, 29, 29],
    // Mostly white cells on bold lines every tenth, once found on 5.3 of them a side where the
    // enlarged band showed them: its cells split between fills, the finer ones not (9 × 8).
    [20496, 48, 48],
    // Square cells without lines, once grown half a row off its lines (on 58 × 58).
    [20868, 58, 58],
    // Circle beads without lines, their band's own board once set aside for the whole picture's
    // on about half their pitch (74 × 72), or two thirds of a cell off them (19 × 30).
    [20890, 40, 40],
    [20985, 20, 30],
    // Square cells without lines, codes in all: once found on two of them a side and half a cell
    // off (10 × 15), and rounded beads once found on one and a half of them, the band's own board
    // lying off the bold lines' lattice of the whole picture (32 × 32).
    [21251, 20, 30],
    [21281, 48, 48],
  ])('locates the board of app screen %i (%i × %i) to a fraction of a pixel', async (seed, cols, rows) => {
    const shot = await renderAppScreen(drawAppScreen(seed));
    const raster = Raster.fromRgba(await nodeImageCodec.decode(shot.bytes));
    const found = locateScoredBoard(raster, undefined, false, true)!.info;
    expect([found.cols, found.rows]).toEqual([cols, rows]);
    expect(Math.abs(found.cellWidth - shot.pitch)).toBeLessThan(0.05);
    expect(Math.abs(found.originX - shot.boardLeft)).toBeLessThan(1.5);
    expect(Math.abs(found.originY - shot.boardTop)).toBeLessThan(1.5);
  });
});

describe('locateOnScreen on light boards ruled by bold lines alone', () => {
  /** A light screen of mostly white cells, codes in a few, no unit lines, rescaled as a shared copy is. */
  const boldOnly = (device: DeviceName, cols: number, rows: number, boldEvery: 5 | 10, shownScale: number) =>
    ({
      seed: 20001,
      cols,
      rows,
      device,
      theme: 'light',
      gridLines: false,
      codes: true,
      boldEvery,
      numbers: false,
      selection: false,
      face: 'narrow',
      format: 'jpeg',
      empties: 'many',
      codeShare: 0.15,
      shownScale,
    }) satisfies AppScreen;

  it.each([
    // Found on its bold lines' blocks of five and halved (19 × 19).
    ['a tablet found on its blocks of five', boldOnly('tablet-2732', 48, 48, 5, 0.75)],
    // Pale cells with codes left of it, once taken for numbers (21 × 20).
    ['a phone with pale cells on its left', boldOnly('phone-1080', 30, 20, 10, 0.75)],
  ])('locates %s to its size', async (_, screen) => {
    const shot = await renderAppScreen(screen);
    const raster = Raster.fromRgba(await nodeImageCodec.decode(shot.bytes));
    const found = locateScoredBoard(raster, undefined, false, true)!.info;
    expect([found.cols, found.rows]).toEqual([screen.cols, screen.rows]);
    expect(Math.abs(found.cellWidth - shot.pitch)).toBeLessThan(0.05);
    expect(Math.abs(found.originX - shot.boardLeft)).toBeLessThan(1.5);
    expect(Math.abs(found.originY - shot.boardTop)).toBeLessThan(1.5);
  });
});

describe('locateOnScreen on a light board of round beads without lines', () => {
  it('takes the enlarged band’s board where the band shows none and the whole picture’s lies on a few cells', async () => {
    // The whole picture shows a lattice of 3.7 cells, halved to 1.9; the band at its own size shows none.
    const screen: AppScreen = {
      seed: 20002,
      cols: 48,
      rows: 48,
      device: 'tablet-2048',
      theme: 'light',
      gridLines: false,
      codes: true,
      boldEvery: 5,
      numbers: false,
      selection: false,
      face: 'narrow',
      format: 'png',
      empties: 'many',
      beadShape: 'circle',
    };
    const shot = await renderAppScreen(screen);
    const raster = Raster.fromRgba(await nodeImageCodec.decode(shot.bytes));
    const found = locateScoredBoard(raster, undefined, false, true)!.info;
    expect([found.cols, found.rows]).toEqual([48, 48]);
    expect(Math.abs(found.cellWidth - shot.pitch)).toBeLessThan(0.05);
    // Every line within a fifth of a cell of the drawn one.
    expect(Math.abs(found.originX - shot.boardLeft)).toBeLessThan(shot.pitch / 5);
    expect(Math.abs(found.originY - shot.boardTop)).toBeLessThan(shot.pitch / 5);
  });
});

describe('locateUprightBoard on a screenshot', () => {
  it('keeps it as it stands, where the edges of the bars once turned it into a crop of them', async () => {
    const shot = await renderAppScreen(drawAppScreen(3026));
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(shot.bytes)))!;
    expect(found.rectification).toBeNull();
    expect([found.work.width, found.info.cols, found.info.rows]).toEqual([shot.image.width, 40, 40]);
  });

  it.each([
    [13028, 20, 30],
    [13057, 48, 48],
  ])(
    'keeps app screen %i (%i × %i) zoomed out as it stands, the lines found around it being the bars’',
    async (seed, cols, rows) => {
      const shot = await renderAppScreen(drawAppScreen(seed));
      const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(shot.bytes)))!;
      expect(found.rectification).toBeNull();
      expect([found.info.cols, found.info.rows]).toEqual([cols, rows]);
      expect(Math.abs(found.info.originX - shot.boardLeft)).toBeLessThan(1.5);
      expect(Math.abs(found.info.originY - shot.boardTop)).toBeLessThan(1.5);
    },
  );
});
