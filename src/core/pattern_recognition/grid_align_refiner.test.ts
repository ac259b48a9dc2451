import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeTestPng } from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { sheetPhoto } from '../../../test/photo_fixtures';
import { drawAppScreen, renderAppScreen } from '../../../tools/fixtures/app_screenshot';
import {
  type RenderedSheet,
  renderPatternSheet,
  type SheetLook,
} from '../../../tools/fixtures/pattern_sheet_maker';
import { drawLinesCase, drawMidBoardCase, drawSurfaceCase } from '../../../tools/fixtures/sheet_cases';
import { imageCodec } from '../../platform/image';
import { refineAlignKeepingCountsMap } from './grid_align_refiner';
import { type PreparedWorkImage, prepareWorkImage } from './oriented_pattern_image';
import { detectGridInfo } from './zedeve_engine/board_locator';
import { photoToWork } from './zedeve_engine/board_rectifier';
import { Raster } from './zedeve_engine/raster';
import { locateUprightBoard } from './zedeve_engine/upright_board';

let sheet: RenderedSheet;
let bytes: Uint8Array;

beforeAll(() => {
  sheet = renderPatternSheet({ kind: 'cells', cols: 24, rows: 16, seed: 11 }, 30);
  bytes = encodeTestPng(sheet.image, true);
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const request = (o: Record<string, unknown> = {}) => ({
  bytes,
  ox: sheet.boardLeft + 9,
  oy: sheet.boardTop - 8,
  cell: 31.2,
  cols: 24,
  rows: 16,
  iw: sheet.image.width,
  ih: sheet.image.height,
  ...o,
});

/**
 * The grid kept on a work image for the board it was made with, as the recognition screens hand
 * it over: the refiner's answer, or that board where it answers none.
 */
async function alignedOnItsBoard(work: PreparedWorkImage) {
  const info = work.board!.info;
  const answer = await refineAlignKeepingCountsMap({
    bytes: work.bytes,
    ox: info.originX,
    oy: info.originY,
    cell: (info.cellWidth + info.cellHeight) / 2,
    aspect: info.cellWidth / info.cellHeight,
    cols: info.cols,
    rows: info.rows,
    iw: info.imageWidth,
    ih: info.imageHeight,
  });
  return answer
    ? { ox: answer.ox, oy: answer.oy, cw: answer.cellWidth, ch: answer.cellHeight }
    : { ox: info.originX, oy: info.originY, cw: info.cellWidth, ch: info.cellHeight };
}

describe('refineAlignKeepingCountsMap', () => {
  it('moves a grid a third of a cell off and 4 % too large onto the printed lines, keeping its counts', async () => {
    const answer = await refineAlignKeepingCountsMap(request());
    expect(answer).toMatchObject({ cols: 24, rows: 16, iw: sheet.image.width, ih: sheet.image.height });
    expect(Math.abs(answer!.cell - 30)).toBeLessThan(0.1);
    expect(Math.abs(answer!.ox - sheet.boardLeft)).toBeLessThan(1.5);
    expect(Math.abs(answer!.oy - sheet.boardTop)).toBeLessThan(1.5);
    expect(answer!.cell * 100).toBeCloseTo(Math.round(answer!.cell * 100), 6);
  });

  it('works from the visible part of the photo alone', async () => {
    const visible = {
      vl: sheet.boardLeft,
      vt: sheet.boardTop,
      vr: sheet.boardLeft + 200,
      vb: sheet.boardTop + 150,
    };
    const answer = await refineAlignKeepingCountsMap(request(visible));
    // Fewer lines pin the pitch less closely than the whole board does.
    expect(Math.abs(answer!.ox - sheet.boardLeft)).toBeLessThan(1.5);
    expect(Math.abs(answer!.cell - 30)).toBeLessThan(0.3);
  });

  it('keeps the grid of a chart of round beads, which has no printed lines to fit', async () => {
    // This chart's discs drew the fit almost half a cell off on both axes.
    const beads = renderPatternSheet({ kind: 'beads', cols: 12, rows: 12, seed: 11 }, 30);
    const answer = await refineAlignKeepingCountsMap({
      ...request(),
      bytes: encodeTestPng(beads.image, true),
      ox: beads.boardLeft,
      oy: beads.boardTop,
      cell: 30,
      cols: 12,
      rows: 12,
      iw: beads.image.width,
      ih: beads.image.height,
    });
    // No answer keeps the grid as it was.
    const kept = answer ?? { ox: beads.boardLeft, oy: beads.boardTop };
    expect(Math.abs(kept.ox - beads.boardLeft)).toBeLessThan(3);
    expect(Math.abs(kept.oy - beads.boardTop)).toBeLessThan(3);
  });

  // Photos of a sheet of faint lines and pale serif codes: the codes' tops and feet run level along
  // every row, and on the blurred photo show more strongly than the lines.
  const faint: SheetLook = {
    face: 'serif',
    codes: 'pale',
    frame: 'none',
    legend: 'none',
    rulers: ['top', 'left'],
  };
  it.each([
    ['keeps a grid on the lines of a blurred photo, off the codes’ tops', 1003, 2, 0],
    ['moves a grid a third of a cell off onto the lines of a sharper photo', 12, 1.2, 0.3],
  ])('%s', async (_, seed, blur, off) => {
    const { bytes, truth, width, height } = await sheetPhoto(
      { kind: 'cells', cols: 24, rows: 11, seed, look: faint },
      { width: 2000, height: 1500, maxBend: 0.02, limits: { blur: [blur, blur] } },
    );
    const p = truth.pitch;
    const [ox, oy] = [truth.centres[0]! - p / 2, truth.centres[1]! - p / 2];
    const given = { ox: ox + off * p, oy: oy - off * p };
    const answer = await refineAlignKeepingCountsMap({
      ...given,
      bytes,
      cell: p,
      cols: 24,
      rows: 11,
      iw: width,
      ih: height,
    });
    // No answer keeps the grid given.
    const kept = answer ?? given;
    expect(Math.abs(kept.ox - ox) / p).toBeLessThan(0.1);
    expect(Math.abs(kept.oy - oy) / p).toBeLessThan(0.1);
  });

  it('keeps the grid located on a blurred bead chart turned upright, off the beads’ rims', async () => {
    // A steep photo of a framed chart of touching beads: its rims drew the fit a third of a cell off.
    const drawn = drawSurfaceCase(2006, 'steep');
    const { bytes: photo, truth } = await sheetPhoto(drawn.spec, drawn.options);
    const work = await prepareWorkImage(photo);
    const upright = locateUprightBoard(Raster.fromRgba(await imageCodec().decode(photo)));
    const info = await detectGridInfo(work!.bytes);
    expect(info).toMatchObject({ cols: truth.cols, rows: truth.rows });
    const cell = (info!.cellWidth + info!.cellHeight) / 2;
    const answer = await refineAlignKeepingCountsMap({
      bytes: work!.bytes,
      ox: info!.originX,
      oy: info!.originY,
      cell,
      cols: info!.cols,
      rows: info!.rows,
      iw: info!.imageWidth,
      ih: info!.imageHeight,
    });
    const kept = answer ?? { ox: info!.originX, oy: info!.originY };
    // The first cell's centre where the camera put it, on the work image.
    const first = photoToWork(upright!.rectification!, { x: truth.centres[0]!, y: truth.centres[1]! });
    expect(Math.abs(kept.ox + cell / 2 - first.x) / cell).toBeLessThan(0.1);
    expect(Math.abs(kept.oy + cell / 2 - first.y) / cell).toBeLessThan(0.1);
  }, 240_000);

  it('keeps the oblong cells located on a board without unit lines, off its codes and fills', async () => {
    // Turned upright on its frame alone, its cells came out 25.1 × 23.8 px: squared, the fit ran a
    // row off by the board's foot and a third of a cell across.
    const drawn = drawLinesCase(8503, 'square');
    const { bytes: photo, truth } = await sheetPhoto(drawn.spec, drawn.options);
    const work = await prepareWorkImage(photo);
    const upright = locateUprightBoard(Raster.fromRgba(await imageCodec().decode(photo)));
    expect(work!.board?.info).toMatchObject({ cols: truth.cols, rows: truth.rows });
    const kept = await alignedOnItsBoard(work!);
    const last = truth.centres.length - 2;
    for (const [i, col, row] of [
      [0, 0, 0],
      [last, truth.cols - 1, truth.rows - 1],
    ] as const) {
      const at = photoToWork(upright!.rectification!, { x: truth.centres[i]!, y: truth.centres[i + 1]! });
      expect(Math.abs((at.x - kept.ox) / kept.cw - col - 0.5)).toBeLessThan(0.3);
      expect(Math.abs((at.y - kept.oy) / kept.ch - row - 0.5)).toBeLessThan(0.3);
    }
  }, 240_000);

  it('lays every cell of a board turned upright, its cells 1.4 % oblong and its corners bulged by the lens, on its lines', async () => {
    // 42 × 42 cells held by hand, 28.8 × 28.4 px once upright: squared at 28.6, the far columns
    // drifted a quarter of a cell off their lines either way, and the lens left the corners a third
    // of a cell off the lattice the edges' middles keep.
    const drawn = drawMidBoardCase(10000, 'handheld');
    const { bytes: photo, truth } = await sheetPhoto(drawn.spec, drawn.options);
    const work = await prepareWorkImage(photo);
    const upright = locateUprightBoard(Raster.fromRgba(await imageCodec().decode(photo)));
    expect(work!.board?.info).toMatchObject({ cols: truth.cols, rows: truth.rows });
    const kept = await alignedOnItsBoard(work!);
    // Each cell's true centre against its cell's centre on the grid, in cells, at worst.
    const { cols, centres } = truth;
    let worst = 0;
    for (let i = 0; i < centres.length / 2; i++) {
      const at = photoToWork(upright!.rectification!, { x: centres[2 * i]!, y: centres[2 * i + 1]! });
      const dc = (at.x - kept.ox) / kept.cw - 0.5 - (i % cols);
      const dr = (at.y - kept.oy) / kept.ch - 0.5 - Math.floor(i / cols);
      worst = Math.max(worst, Math.abs(dc), Math.abs(dr));
    }
    expect(worst).toBeLessThan(0.15);
  }, 240_000);

  it.each([
    ['square', 30, 30],
    ['oblong', 30.6, 30],
  ])(
    'lays the lines of %s cells, located a little off each way, on the printed ones from end to end',
    async (_, cw, ch) => {
      // Cells as a tilt leaves them on a board turned upright: a common size meets neither axis.
      const [left, top, cols, rows] = [40.4, 30.3, 24, 16];
      const near = (v: number, start: number, pitch: number, count: number) =>
        v > start - 2 &&
        v < start + count * pitch + 2 &&
        Math.abs(v - start - Math.round((v - start) / pitch) * pitch) < 1;
      const lined = imageOf(820, 560, (x, y) => {
        const across = x > left - 1 && x < left + cols * cw + 1 && y > top - 1 && y < top + rows * ch + 1;
        return across && (near(x, left, cw, cols) || near(y, top, ch, rows)) ? [90, 90, 90] : [246, 244, 238];
      });
      // Located 0.7 % narrow and 0.5 % tall, and two pixels off.
      const [w, h] = [cw * 0.993, ch * 1.005];
      const answer = await refineAlignKeepingCountsMap({
        bytes: encodeTestPng(lined, true),
        ox: left + 2,
        oy: top - 2,
        cell: (w + h) / 2,
        aspect: w / h,
        cols,
        rows,
        iw: 820,
        ih: 560,
      });
      expect(answer).not.toBeNull();
      expect(Math.abs(answer!.ox - left)).toBeLessThan(0.5);
      expect(Math.abs(answer!.oy - top)).toBeLessThan(0.5);
      expect(Math.abs(answer!.ox + cols * answer!.cellWidth - (left + cols * cw))).toBeLessThan(0.5);
      expect(Math.abs(answer!.oy + rows * answer!.cellHeight - (top + rows * ch))).toBeLessThan(0.5);
    },
  );

  it.each([
    ['a plain photo', imageOf(300, 200, () => [240, 240, 240])],
    ['a smooth gradient', imageOf(300, 200, (x, y) => [Math.floor(x * 0.8), y, 128])],
    ['one sharp edge', imageOf(300, 200, (x) => (x < 150 ? [250, 250, 250] : [40, 60, 90]))],
  ])('answers nothing for %s without grid lines', async (_, image) => {
    const plain = encodeTestPng(image, true);
    const answer = await refineAlignKeepingCountsMap({
      ...request(),
      bytes: plain,
      ox: 20,
      oy: 20,
      cell: 25,
      iw: 300,
      ih: 200,
    });
    expect(answer).toBeNull();
  });

  it('answers nothing for bytes that are no image', async () => {
    expect(await refineAlignKeepingCountsMap(request({ bytes: new Uint8Array(8) }))).toBeNull();
  });

  it.each([
    ['a missing key', { cell: undefined }],
    ['a fractional count', { cols: 24.5 }],
    ['a visible rectangle beyond the photo', { vl: 5000, vt: 0, vr: 5100, vb: 100 }],
  ])('throws for %s', async (_, change) => {
    await expect(refineAlignKeepingCountsMap(request(change))).rejects.toThrow();
  });

  it('throws for a photo under 32 pixels on its shorter side', async () => {
    const small = encodeTestPng(
      imageOf(100, 30, (x) => (x % 10 === 0 ? [0, 0, 0] : [255, 255, 255])),
      true,
    );
    await expect(refineAlignKeepingCountsMap(request({ bytes: small, iw: 100, ih: 30 }))).rejects.toThrow(
      RangeError,
    );
  });

  it.each([
    // The bars' lines once drew it to 27.7-pixel cells.
    3010,
    // A board without unit lines, whose large codes' strokes once drew the fit half a cell across.
    3038,
    // Large beads with bold lines alone: a fit over the board's own pixels would lose them a third of a cell.
    13100,
    // Circle beads coded in nearly every one on faint lines: once fitted onto their rims, a third of a cell off.
    20805,
    20811,
  ])(
    "keeps a screenshot's grid on its board's cells, whatever else the screen shows (screen %i)",
    async (seed) => {
      const shot = await renderAppScreen(drawAppScreen(seed));
      const start = { ox: shot.boardLeft + 0.4, oy: shot.boardTop - 0.4, cell: shot.pitch };
      const answer = await refineAlignKeepingCountsMap({
        bytes: shot.bytes,
        ...start,
        cols: shot.screen.cols,
        rows: shot.screen.rows,
        iw: shot.image.width,
        ih: shot.image.height,
      });
      // Kept as it was (null) is as right as refined.
      const kept = answer ?? start;
      expect(Math.abs(kept.cell - shot.pitch)).toBeLessThan(0.1);
      expect(Math.abs(kept.ox - shot.boardLeft)).toBeLessThan(1);
      expect(Math.abs(kept.oy - shot.boardTop)).toBeLessThan(1);
    },
  );

  it.each([
    // Zoomed-out boards on a card, whose edges just outside the board once drew the fit to 10.84 and 9.39 px.
    13028, 13057,
  ])("keeps a zoomed-out screenshot's lines on its board's at both ends (screen %i)", async (seed) => {
    const shot = await renderAppScreen(drawAppScreen(seed));
    const { cols, rows } = shot.screen;
    const start = { ox: shot.boardLeft + 0.4, oy: shot.boardTop - 0.4, cell: shot.pitch };
    const answer = await refineAlignKeepingCountsMap({
      bytes: shot.bytes,
      ...start,
      cols,
      rows,
      iw: shot.image.width,
      ih: shot.image.height,
    });
    const kept = answer ?? start;
    expect(Math.abs(kept.ox - shot.boardLeft)).toBeLessThan(1);
    expect(Math.abs(kept.oy - shot.boardTop)).toBeLessThan(1);
    expect(Math.abs(kept.ox + cols * kept.cell - (shot.boardLeft + cols * shot.pitch))).toBeLessThan(1);
    expect(Math.abs(kept.oy + rows * kept.cell - (shot.boardTop + rows * shot.pitch))).toBeLessThan(1);
  });
});
