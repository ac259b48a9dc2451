import { describe, expect, it } from 'vitest';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { placesEveryCell } from '../../../../test/upright_board_checks';
import {
  drawHandCase32,
  drawHatchedDeskCase,
  drawMidSquareCase,
  drawSheetCase,
  drawSmallSheetCase,
  drawSquareCase,
  drawSurfaceCase,
} from '../../../../tools/fixtures/sheet_cases';
import { setImageCodec } from '../../../platform/image';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { bareBeyondPaper, locateOnPaper, surfaceBeyondPaper } from './sheet_paper_board';
import { locateUprightBoard } from './upright_board';

setImageCodec(nodeImageCodec);

// Each draws and searches a full-size photo twice over: a few seconds, far more on a loaded machine.
const HEAVY = { timeout: 240_000 };

describe('locateUprightBoard on a busy surface', HEAVY, () => {
  it('finds a bead chart on its paper, not the cutting mat’s printed grid around it', async () => {
    // A 20 × 20 bead chart filling 46 % of the photo on a cutting mat: the mat's grid was found, 11 × 8.
    await placesEveryCell('', () => drawSheetCase(1001, 'square'));
  });

  it('keeps the empty outer column of a framed bead chart on light tiles', async () => {
    // 52 × 52 in a thick frame, its last row empty and its outer columns of pale beads: was 6 × 4.
    const drawn = drawSurfaceCase(2005, 'square');
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([52, 52]);
  });

  it('keeps the whole board where the paper told from a white table is only part of the sheet', async () => {
    // 68 × 71 on a white table, filling 91 % of the photo: the paper's light was found over 43 of
    // its columns, and the board found there (43 × 71) was taken for the one found on the photo.
    const drawn = drawSquareCase(4007);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([68, 71]);
  });

  it.each([
    // 62 × 32 handheld over dark cloth, filling 40 % of a 12 MP photo: the board found on the whole
    // photo ran on, on the board's very lattice, over the cloth's weave (118 × 87).
    [
      'the board on its paper, not its lattice run on over the cloth beyond it',
      drawSheetCase,
      1092,
      'handheld',
      62,
      32,
    ],
    // 26 × 26 on tiles at the steep limits: the board found on the whole photo is 15 × 13 cells of
    // twice the pitch, which cover more of the photo than the paper's 26 × 26.
    [
      'the board on its paper, not one on twice its pitch that covers more',
      drawSheetCase,
      1111,
      'steep',
      26,
      26,
    ],
    // 46 × 46 beads on tiles, row numbers left and right: the paper alone showed 55 × 57 cells of
    // five sixths the pitch over nearly the same part of the photo; found at its pitch there, it took
    // in the column of row numbers beyond the frame on each side (48 × 46).
    [
      'the whole photo’s board, not the paper’s on finer cells over as much',
      drawSurfaceCase,
      1019,
      'handheld',
      46,
      46,
    ],
    // 22 × 22 beads held square on a cutting mat whose lines run along the sheet's: the search
    // over the whole photo, led by the mat's repeat, found 11 × 11 cells of twice the pitch on the paper.
    [
      'the board on its paper, not one on twice its pitch where the mat’s lines lead the search',
      drawMidSquareCase,
      16048,
      'square',
      22,
      22,
    ],
    // 27 × 27 codes held square on tiles: the whole photo's search found 16 × 14 cells off the board's lattice.
    [
      'the board on its paper, not a block off its lattice where the tiles’ lines lead the search',
      drawMidSquareCase,
      16018,
      'square',
      27,
      27,
    ],
    // 20 × 20 codes with hairline lines held square on a mat: the paper alone showed a 10 × 11
    // block of the board, and the whole photo's search read the mat's grid as a chart's discs.
    [
      'the whole board on its paper where its hairline lines enclose only a block of it',
      drawMidSquareCase,
      16014,
      'square',
      20,
      20,
    ],
    // 33 × 33 codes without unit lines, ruled every fifth line, on a mat turned 24°: the paper alone
    // showed 32 × 32, its last row and column dropped.
    [
      'the last row and column of a board ruled only every fifth line on its paper',
      drawMidSquareCase,
      16016,
      'square',
      33,
      33,
    ],
    // 69 × 69 codes handheld on a desk pressed with a crosshatch of a fifth of its pitch: the paper
    // alone showed the board, but the whole photo's, on its very lattice, ran on over the desk (157 × 127).
    [
      'the board on its paper, not its lattice run on over a desk’s crosshatch',
      drawHatchedDeskCase,
      18004,
      'handheld',
      69,
      69,
    ],
    // 20 × 32 codes handheld on a white table, the paper told over the table's light too: the whole
    // photo's search counted the board's stretch as 18 × 32 cells, which its lines follow far less
    // closely than they do the paper's 20 × 32.
    [
      'the board on its paper, not the same stretch counted on fewer, wider cells',
      drawSmallSheetCase,
      21005,
      'handheld',
      20,
      32,
    ],
    // 52 × 52 codes with pale lines handheld on a desk pressed with a fine crosshatch: the paper
    // alone showed the board, but the whole photo's, half a cell off it, ran on over the desk
    // (94 × 69), whose cells ink nearly as much as the paper's.
    [
      'the board on its paper, not a lattice half a cell off it run on over a desk’s fine crosshatch',
      drawHandCase32,
      22640,
      'handheld',
      52,
      52,
    ],
  ] as const)('finds %s', async (_, draw, seed, held, cols, rows) => {
    const drawn = draw(seed, held);
    const photo = await sheetPhoto(drawn.spec, drawn.options);
    const found = locateUprightBoard(Raster.fromRgba(await nodeImageCodec.decode(photo.bytes)));
    expect([found?.info.cols, found?.info.rows]).toEqual([cols, rows]);
  });
});

/** Cells of 12 pixels, 20 rows of 40; the paper is the left half. */
const PITCH = 12;
const COLS = 40;
const ROWS = 20;
const PAPER = { x0: 0, y0: 0, x1: (COLS / 2) * PITCH, y1: ROWS * PITCH };

type Look = (x: number, y: number) => [number, number, number];

/** A chart's cells: patches of four colours four cells across, each with a dark code at its centre. */
const codedCells: Look = (x, y) => {
  const c = Math.floor(x / PITCH);
  const r = Math.floor(y / PITCH);
  const u = x % PITCH;
  const v = y % PITCH;
  if (u === 0 || v === 0) return [120, 120, 120];
  if (u >= 4 && u <= 7 && v >= 3 && v <= 8 && (u === 4 || v === 3 || v === 8)) return [30, 30, 30];
  const patch = (Math.floor(c / 4) + 2 * Math.floor(r / 4)) % 4;
  return (
    [
      [240, 240, 240],
      [230, 120, 120],
      [110, 180, 230],
      [240, 220, 110],
    ] as const
  )[patch]!.slice() as [number, number, number];
};

/** `codedCells` without the lines between them. */
const unlined: Look = (x, y) =>
  x % PITCH === 0 || y % PITCH === 0 ? codedCells(x + 1, y + 1) : codedCells(x, y);

/** White cells with codes, as a chart's empty stretch runs on past where the paper was told from the table. */
const whiteCoded: Look = (x, y) => {
  const u = x % PITCH;
  const v = y % PITCH;
  if (u === 0 || v === 0) return [150, 150, 150];
  return u >= 4 && u <= 7 && v >= 3 && v <= 8 && (u === 4 || v === 3) ? [30, 30, 30] : [238, 238, 238];
};

/** A grey desk pressed with ridges every 3 pixels each way, softened as a photo's blur leaves them, lit unevenly. */
const desk: Look = (x, y) => {
  const ridge = (t: number) => 0.5 + 0.5 * Math.cos((2 * Math.PI * t) / 3);
  const v = 130 * (0.9 + 0.05 * (ridge(x) + ridge(y))) * (0.95 + (0.1 * y) / (ROWS * PITCH));
  return [v, v - 4, v - 8];
};

/** The desk with its ridges pressed deeper every fifth column of cells: those ink, the rest not. */
const streakedDesk: Look = (x, y) => {
  if (Math.floor(x / PITCH) % 5 !== 0) return desk(x, y);
  const ridge = (t: number) => 0.5 + 0.5 * Math.cos((2 * Math.PI * t) / 3);
  const v = 130 * (0.7 + 0.15 * (ridge(x) + ridge(y)));
  return [v, v - 4, v - 8];
};

/** The desk pressed deeply all over, inking every cell as much as the paper's coded cells or more. */
const pressedDesk: Look = (x, y) => {
  const ridge = (t: number) => 0.5 + 0.5 * Math.cos((2 * Math.PI * t) / 3);
  const v = 130 * (0.7 + 0.15 * (ridge(x) + ridge(y)));
  return [v, v - 4, v - 8];
};

/** `look` moved half a cell each way: its codes sit on the lattice's corners, as on a lattice half a cell off. */
const halfCellOff =
  (look: Look): Look =>
  (x, y) =>
    look(x + PITCH / 2, y + PITCH / 2);

/** Cells of `look` with a bold dark code, a block of strokes, at their centres. */
const boldOn =
  (look: Look): Look =>
  (x, y) => {
    const u = x % PITCH;
    const v = y % PITCH;
    return u >= 3 && u <= 8 && v >= 4 && v <= 7 && u !== 5 ? [30, 30, 30] : look(x, y);
  };

/** The desk flecked darkly all over at random pixels, inking its cells as much as codes would. */
const fleckedDesk: Look = (x, y) => {
  const hash = ((x * 73856093) ^ (y * 19349663)) >>> 0;
  return hash % 3 === 0 ? [40, 38, 36] : desk(x, y);
};

function board(beyond: Look, paper: Look = codedCells, within: { x1: number } = PAPER) {
  const width = COLS * PITCH;
  const height = ROWS * PITCH;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = x < within.x1 ? paper(x, y) : beyond(x, y);
      pixels.set([r, g, b, 255], (y * width + x) * 4);
    }
  const work = new Raster(width, height, pixels);
  const info = new GridInfo(ROWS, COLS, PITCH, PITCH, 0, 0, width, height);
  return { info, work, rectification: null, located: true };
}

describe('bareBeyondPaper', () => {
  it.each([
    ['a desk’s crosshatch the lattice ran on over', desk, true],
    [
      'a desk’s crosshatch inking over half as much as the paper’s cells, its fill never changing',
      streakedDesk,
      true,
    ],
    ['more of the chart’s coded patches', codedCells, false],
    ['white cells with codes', whiteCoded, false],
  ] as const)('beyond the paper, %s', (_, beyond, bare) => {
    expect(bareBeyondPaper(board(beyond), PAPER)).toBe(bare);
  });

  it.each([
    ['a desk flecked all over, inking as much as the paper’s cells', fleckedDesk, true],
    ['white cells with such codes', boldOn(() => [238, 238, 238]), false],
  ] as const)('beyond a paper of cells with bold codes, %s', (_, beyond, bare) => {
    expect(bareBeyondPaper(board(beyond, boldOn(codedCells)), PAPER)).toBe(bare);
  });

  it('takes a grey desk pressed deeply all over, its fill never changing, for bare beside codes off the cells’ centres', () => {
    // The paper's codes sit on the lattice's corners, as on a lattice half a cell off, and the
    // desk inks its cells more than they do: only its grey, its fill never changing, tells it.
    expect(bareBeyondPaper(board(pressedDesk, halfCellOff(codedCells)), PAPER)).toBe(true);
  });

  it('judges nothing where no cell lies beyond the paper', () => {
    const all = { x0: 0, y0: 0, x1: COLS * PITCH, y1: ROWS * PITCH };
    expect(bareBeyondPaper(board(desk), all)).toBe(false);
  });
});

/** The deeply pressed desk in shades a step apart every ten columns of cells, as its light falls. */
const shadedDesk: Look = (x, y) => {
  const [r, g, b] = pressedDesk(x, y);
  const step = Math.floor(x / (10 * PITCH)) % 2 === 0 ? 0 : 50;
  return [r - step, g - step, b - step];
};

/** The grey a work image shows past the photo's edge. */
const pastEdge: Look = () => [128, 128, 128];

describe('surfaceBeyondPaper', () => {
  // The paper's quarter: the lattice lies mostly beyond it. Its codes sit on the lattice's
  // corners, as on a lattice half a cell off, so that they tell no surface by being centred.
  const QUARTER = { ...PAPER, x1: (COLS / 4) * PITCH };
  const photo = { width: COLS * PITCH, height: ROWS * PITCH };
  const paper = halfCellOff(codedCells);

  it('takes a grey desk whose shade steps now and then for a bare surface the lattice ran on over', () => {
    const found = board(shadedDesk, paper, QUARTER);
    // Its fills change too often for a desk's that never changes, and it inks its cells as the paper's codes do.
    expect(bareBeyondPaper(found, QUARTER)).toBe(false);
    expect(surfaceBeyondPaper(found, QUARTER, photo)).toBe(true);
  });

  it.each([
    ['more of the chart’s coded patches', codedCells, QUARTER, photo],
    ['the same desk over fewer cells than the paper holds', shadedDesk, PAPER, photo],
    [
      'the work image’s grey past the photo’s edge, the desk within it only a column',
      (x: number, y: number) => (x < 12 * PITCH ? shadedDesk(x, y) : pastEdge(x, y)),
      QUARTER,
      { ...photo, width: 12 * PITCH },
    ],
  ] as const)('takes for no bare surface beyond the paper %s', (_, beyond, within, size) => {
    expect(surfaceBeyondPaper(board(beyond, paper, within), within, size)).toBe(false);
  });
});

/** Dark woven cloth: threads 3 pixels apart, over and under, softened as a photo's blur leaves them. */
const cloth: Look = (x, y) => {
  const over = (Math.floor(x / 3) + Math.floor(y / 3)) % 2 === 0;
  const thread = Math.sin((((over ? x : y) % 3) / 3) * Math.PI);
  const v = 45 * (0.9 + 0.1 * thread);
  return [v, v, v + 6];
};

describe('locateOnPaper', () => {
  // A sheet with a margin of a cell round a board of 28 × 21 cells, on dark cloth beyond it to the right.
  const [x0, y0, x1, y1] = [PITCH, PITCH, 31 * PITCH, 23 * PITCH];
  const width = 48 * PITCH;
  const height = 24 * PITCH;
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const paper = x >= x0 && x < x1 && y >= y0 && y < y1;
      const onBoard = x >= 2 * PITCH && x < 30 * PITCH && y >= 2 * PITCH && y < 23 * PITCH;
      const [r, g, b] = onBoard ? codedCells(x, y) : paper ? [242, 240, 234] : cloth(x, y);
      pixels.set([r, g, b, 255], (y * width + x) * 4);
    }
  const raster = new Raster(width, height, pixels);
  const at = (cols: number, originX: number) => ({
    info: new GridInfo(21, cols, PITCH, PITCH, originX, 2 * PITCH, width, height),
    work: raster,
    rectification: null,
    located: true,
  });
  const onPaper = at(28, 2 * PITCH);

  it('takes the board on its paper over a lattice half a cell off it run on over the cloth', () => {
    // Mostly on the paper and with more cells, but every cell past the paper bare.
    const runOn = at(44, 2.5 * PITCH);
    // Located on the paper's crop, whose corner lies within a quarter cell of the photo's.
    const info = locateOnPaper(raster, runOn, () => onPaper)?.info;
    expect([info?.cols, info?.rows]).toEqual([28, 21]);
    expect(Math.abs(info!.originX - 2 * PITCH)).toBeLessThan(PITCH / 4);
  });

  it.each([
    ['keeps a lattice of blocks found on the paper, unless', false, 6],
    ['takes the board found on the paper alone over a lattice of blocks found on it, where', true, 28],
  ])('%s told it is no board’s cells', (_, unsure, cols) => {
    // Blocks of four and a half cells by five, over the board and within the paper.
    const blocks = {
      ...onPaper,
      info: new GridInfo(4, 6, 4.5 * PITCH, 5 * PITCH, 2 * PITCH, 2 * PITCH, width, height),
    };
    expect(locateOnPaper(raster, blocks, () => onPaper, undefined, unsure)?.info.cols).toBe(cols);
  });

  it('keeps a board found past the paper where its cells there hold codes and fills', () => {
    // The same lattice over a photo whose board runs on past where the paper's light was told.
    const coded = new Raster(width, height, new Uint8Array(pixels));
    for (let y = 2 * PITCH; y < 23 * PITCH; y++)
      for (let x = 31 * PITCH; x < width; x++)
        coded.pixels.set([...codedCells(x, y), 255], (y * width + x) * 4);
    const wider = { ...at(44, 2.5 * PITCH), work: coded };
    expect(locateOnPaper(coded, wider, () => ({ ...onPaper, work: coded }))?.info).toBe(wider.info);
  });

  it('keeps the board found within the paper over one the paper alone runs on far past it', () => {
    // The 28 × 21 board on a sheet whose margins and blank legend leave it a third of the paper.
    const [w, h] = [64 * PITCH, 48 * PITCH];
    const sheet = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const paper = x >= PITCH && x < 47 * PITCH && y >= PITCH && y < 40 * PITCH;
        const onBoard = x >= 2 * PITCH && x < 30 * PITCH && y >= 2 * PITCH && y < 23 * PITCH;
        const [r, g, b] = onBoard ? codedCells(x, y) : paper ? [242, 240, 234] : cloth(x, y);
        sheet.set([r, g, b, 255], (y * w + x) * 4);
      }
    const photo = new Raster(w, h, sheet);
    const board = (cols: number, rows: number) => ({
      info: new GridInfo(rows, cols, PITCH, PITCH, 2 * PITCH, 2 * PITCH, w, h),
      work: photo,
      rectification: null,
      located: true,
    });
    const found = board(28, 21);
    // Found on the paper's crop, on its lattice, but reaching past the photo's right edge.
    const past = board(70, 30);
    expect(locateOnPaper(photo, found, () => past)?.info).toBe(found.info);
  });

  // The 28 × 21 board on a sheet of 30 × 22 cells, on cloth over a photo whose lines spread past it.
  const [sw, sh] = [64 * PITCH, 24 * PITCH];
  const spread = new Uint8Array(sw * sh * 4);
  for (let y = 0; y < sh; y++)
    for (let x = 0; x < sw; x++) {
      const paper = x >= x0 && x < x1 && y >= y0 && y < y1;
      const onBoard = x >= 2 * PITCH && x < 30 * PITCH && y >= 2 * PITCH && y < 23 * PITCH;
      const [r, g, b] = onBoard ? codedCells(x, y) : paper ? [242, 240, 234] : cloth(x, y);
      spread.set([r, g, b, 255], (y * sw + x) * 4);
    }
  const spreadPhoto = new Raster(sw, sh, spread);
  // Upright: a map that leaves the photo as it is.
  const upright = {
    toWork: [1, 0, 0, 0, 1, 0, 0, 0, 1] as const,
    lensK: 0,
    centreX: sw / 2,
    centreY: sh / 2,
    radius: Math.hypot(sw, sh) / 2,
  };
  const onSheet = (cols: number, rows: number, pitch: number, turned: boolean, off = 0) => ({
    info: new GridInfo(rows, cols, pitch, pitch, (2 + off) * PITCH, (2 + off) * PITCH, sw, sh),
    work: spreadPhoto,
    rectification: turned ? upright : null,
    located: true,
  });

  it.each([
    // As the photo stands, the lens's bend left in, the board's last row drifts off its cells.
    ['as the photo stands, a row short on the upright board’s pitch', false, 28, 20, 1, false, 0],
    ['upright, a row short', true, 28, 20, 1, true, 0],
    ['as the photo stands, on a pitch of its own', true, 24, 18, 1.16, false, 0],
  ] as const)(
    'where the lines spread past the paper, a board found on it %s is taken: %s',
    (_, taken, cols, rows, pitch, turned, off) => {
      const found = onSheet(28, 21, PITCH, true);
      const onPaper = onSheet(cols, rows, pitch * PITCH, turned, off);
      const chosen = locateOnPaper(spreadPhoto, found, () => onPaper, [0, 0, sw, sh])?.info;
      expect([chosen?.cols, chosen?.rows]).toEqual(taken ? [cols, rows] : [28, 21]);
    },
  );

  it('takes the board of codes on the paper over its blocks of five by five cells, whose bold lines both follow', () => {
    // 60 × 50 cells without lines but a bold one every fifth, on a sheet with a wide margin and legend.
    const [w, h] = [110 * PITCH, 90 * PITCH];
    const sheet = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const paper = x >= PITCH && x < 96 * PITCH && y >= PITCH && y < 76 * PITCH;
        const onBoard = x >= 2 * PITCH && x <= 62 * PITCH && y >= 2 * PITCH && y <= 52 * PITCH;
        const bold = (x - 2 * PITCH) % (5 * PITCH) < 2 || (y - 2 * PITCH) % (5 * PITCH) < 2;
        const [r, g, b] = !onBoard
          ? paper
            ? [242, 240, 234]
            : cloth(x, y)
          : bold
            ? [30, 30, 30]
            : unlined(x, y);
        sheet.set([r, g, b, 255], (y * w + x) * 4);
      }
    const photo = new Raster(w, h, sheet);
    const board = (n: number) => ({
      info: new GridInfo(50 / n, 60 / n, n * PITCH, n * PITCH, 2 * PITCH, 2 * PITCH, w, h),
      work: photo,
      rectification: null,
      located: true,
    });
    const chosen = locateOnPaper(photo, board(5), () => board(1))?.info;
    expect([chosen?.cols, chosen?.rows]).toEqual([60, 50]);
  });

  // A 28 × 21 board whose top rows lie in shade with the sheet's top margin, over a white table lit
  // from the sheet's foot: the paper's light runs from the shade's edge over the table's width.
  const [tw, th] = [48 * PITCH, 40 * PITCH];
  const table = new Uint8Array(tw * th * 4);
  for (let y = 0; y < th; y++)
    for (let x = 0; x < tw; x++) {
      const onBoard = x >= 10 * PITCH && x < 38 * PITCH && y >= 8 * PITCH && y < 29 * PITCH;
      const v = y < 12 * PITCH ? 150 : 245;
      const [r, g, b] = onBoard ? codedCells(x, y) : [v, v, v - 4];
      table.set([r, g, b, 255], (y * tw + x) * 4);
    }
  const tablePhoto = new Raster(tw, th, table);
  const onTable = (cols: number, rows: number, originX: number, originY: number) => ({
    info: new GridInfo(rows, cols, PITCH, PITCH, originX * PITCH, originY * PITCH, tw, th),
    work: tablePhoto,
    rectification: null,
    located: true,
  });

  it.each([
    // Run on ten columns over the table, and cut at the top edge of the part looked in.
    ['cut short at the edge of the part looked in', false, 38, 17, 0.3],
    // A board standing a margin within the part looked in is the paper's own.
    ['within the part looked in', true, 38, 16, 1.5],
  ] as const)('a board found on the paper %s is taken: %s', (_, taken, cols, rows, top) => {
    const found = onTable(28, 21, 10, 8);
    const chosen = locateOnPaper(tablePhoto, found, () => onTable(cols, rows, 0, top))?.info;
    expect([chosen?.cols, chosen?.rows]).toEqual(taken ? [cols, rows] : [28, 21]);
  });
});
