// `node --import tsx bench/upright_location_bench.ts`: where turning handheld photos upright
// fails, location only (no reading). The fixture maker's drawn photos, held by hand and held
// steeply (turn and tilt near their limits, a stronger lens, more blur); for each, the board found
// on the work image against the true cell centres carried into it, and the failure's kind:
//   not found     no board at all;
//   not upright   the true lattice is left bent in the work image (turn, tilt or lens not undone);
//   misfit        the work image is upright but the lattice located on it is the wrong size or place.
// Then, for a photo turned upright, whether the board the recognition screens take on the stored
// work image (found again near the pitch, or afresh where the upright lines enclosed none) is right.
//   --held handheld|steep (repeatable), --seeds 1000-1011, --only <seed> (repeatable),
//   --dump: each work image with the grid found and the true centres, halved, as a PNG;
//   --surfaces: the photos on busy surfaces (mats, tiles, cloth, wood) instead, seeds 2000-2011;
//   --square: photos held square over boards of every kind instead, seeds 4000-4027 (held square);
//   --shaken: photos with shake, focus fall-off, glare or a crease instead, seeds 6000-6011;
//   --large: large boards (52-78 a side) on every surface instead, seeds 6000-6027;
//   --lowres: large boards on 3-5 MP photos at JPEG 70-85 (cells of 16-28 px) instead, seeds
//   7000-7027, held square, by hand and steeply unless --held says otherwise;
//   --lines: square cells with pale, hairline or no unit lines instead, seeds 8500-8527, held
//   square and by hand unless --held says otherwise.
//   --wide: large boards on 3-12 MP photos filling 40-95 % of the frame (cells of 14 px or more) at
//   JPEG 70-90 instead, seeds 8000-8027, held square, by hand and steeply unless --held says otherwise.
//   --small: small and mid boards (10-40 a side) on 3-5 MP photos, ruled every cell on one side,
//   the legend beside, every other row shaded now and then, instead, seeds 9500-9527 (by hand, steeply).
//   --foreshortened: oblong small and mid boards on 3-5 MP photos tilted steeply about one axis,
//   ruled every cell on one or two sides, instead, seeds 9800-9827 (by hand, steeply).
//   --midsquare: mid-size boards (20-34 a side) held square on busy surfaces, mats most often,
//   the mat's lines mostly along the board's, some code charts with faint unit lines, instead,
//   seeds 16000-16027 (held square).
//   --bigsquare: large boards (60-78 a side) held square through a barrel lens on tiles, a grey desk,
//   a white table or wood instead, seeds 17000-17027 (held square).
//   --desk: boards of 16-64 a side, mostly oblong, held square through a barrel lens on a grey desk
//   or a white table, filling 40-95 % of a 3-12 MP photo (cells of 12 px or more), instead, seeds
//   18000-18027 (held square).
//   --hatched: large boards (58-78 a side) on 3-12 MP photos on a desk pressed with a fine crosshatch
//   half the time, else a white table, cloth or wood instead, seeds 18000-18027.
//   --blockgrid: large boards (54-62 a side) on 12 MP photos through a barrel lens with cells of
//   28-36 pixels at JPEG 70-75 (about four of JPEG's 8-pixel blocks to a cell) on desks, instead,
//   seeds 19000-19027.
//   --oneaxis: boards of 20-50 a side printed 7-15 % oblong along one axis, numbered on one to four
//   sides, on 3-5 MP photos (cells of 9-14 px) instead, seeds 19100-19127, held square and by hand
//   unless --held says otherwise.
//   --finetexture: large boards (50-70 a side) on 3-12 MP photos filling 40-95 % of the frame on
//   woven cloth, a crosshatched desk, a grey desk or a white table instead, seeds 20500-20527.
//   --smallboard: small charts of codes (20–32 a side) on 3–12 MP photos through a barrel lens,
//   turned and tilted to their limits, on a grey desk, wood or a white table instead, seeds
//   21000-21027, held square and by hand unless --held says otherwise.
//   --bigcode: boards of 40-80 a side printed with codes large in their cells in bold or condensed
//   faces, their unit lines as the app's, pale, hairline or none, on 3-12 MP photos on a desk, a grey
//   desk, a white table or cloth instead, seeds 21100-21127.
//   --desk31: boards of 36-64 a side on a grey desk grained and flecked finely or a plain grey one,
//   through a barrel lens on 3-12 MP photos at JPEG 70-80, hairline or pale unit lines now and then,
//   codes in faces outside the training list, instead, seeds 21600-21627, held square and by hand
//   unless --held says otherwise.
//   --finer31: large boards (50-78 a side) whose codes, bold lines or rings step at a fraction of
//   their pitch that is no whole one, on a white table, dark cloth or a grey desk through a barrel
//   lens instead, seeds 21500-21527.
//   --hand32: large boards (40-78 a side) in faces outside the recogniser's training, numbered on
//   one to four sides, the legend below or beside, on a desk, a white table, dark cloth or a grey
//   desk through a barrel lens on 3-12 MP photos at JPEG 70-90 instead, seeds 22400-22427.
//   --tileaxis32: small oblong charts of codes (14-30 by 10-24) on tiles, printed 7-15 % oblong along
//   one axis half the time, numbered on one to four sides, through a barrel lens on 3-12 MP photos
//   instead, seeds 22200-22227, held square and by hand unless --held says otherwise.
//   --finehand36: large boards (56-78 a side) held by hand on a desk, a white table or dark cloth,
//   cells of 12-20 px on 3-12 MP photos through a barrel lens at JPEG 70-90, instead, seeds 25200-25227.
//   --rings: large charts of beads printed as rings around a hole showing the paper instead, seeds
//   15000-15027, held square and by hand unless --held says otherwise.
// Photos are kept in the system's temporary folder between runs.

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import type { GridInfo } from '../src/core/pattern_recognition/grid_models';
import { storedBoard } from '../src/core/pattern_recognition/oriented_pattern_image';
import {
  type LatticeFrame,
  photoToWork,
} from '../src/core/pattern_recognition/zedeve_engine/board_rectifier';
import { Raster, reduce } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { locateUprightBoard } from '../src/core/pattern_recognition/zedeve_engine/upright_board';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { latticeBend, makeSheetPhoto } from '../tools/fixtures/pattern_sheet_maker';
import {
  BIG_CODE_SEEDS,
  BIG_SQUARE_SEEDS,
  BLOCK_GRID_SEEDS,
  DESK_31_SEEDS,
  DESK_SEEDS,
  drawBigCodeCase,
  drawBigSquareCase,
  drawBlockGridCase,
  drawDeskCase,
  drawDeskCase31,
  drawFineHandCase36,
  drawFinerCase31,
  drawFineTextureCase,
  drawForeshortenedCase,
  drawHandCase32,
  drawHatchedDeskCase,
  drawLargeCase,
  drawLinesCase,
  drawLowResCase,
  drawMidSquareCase,
  drawOneAxisCase,
  drawRingBeadCase,
  drawShakenCase,
  drawSheetCase,
  drawSmallBoardCase,
  drawSmallSheetCase,
  drawSquareCase,
  drawSurfaceCase,
  drawTileAxisCase32,
  drawWideCase,
  FINE_HAND_36_SEEDS,
  FINE_TEXTURE_SEEDS,
  FINER_CASE_31_SEEDS,
  FORESHORTENED_SEEDS,
  HAND_32_SEEDS,
  HATCHED_DESK_SEEDS,
  type Held,
  LARGE_SEEDS,
  LINES_SEEDS,
  LOW_RES_SEEDS,
  MID_SQUARE_SEEDS,
  ONE_AXIS_SEEDS,
  RING_BEAD_SEEDS,
  SHAKEN_SEEDS,
  SMALL_BOARD_SEEDS,
  SMALL_SHEET_SEEDS,
  SQUARE_SEEDS,
  TILE_AXIS_32_SEEDS,
  WIDE_SEEDS,
} from '../tools/fixtures/sheet_cases';
import { makerPhotoFolder } from './bench_util';

setImageCodec(nodeImageCodec);
console.debug = () => {};
const { values } = parseArgs({
  options: {
    held: { type: 'string', multiple: true, default: ['handheld', 'steep'] },
    seeds: { type: 'string' },
    only: { type: 'string', multiple: true },
    dump: { type: 'boolean', default: false },
    surfaces: { type: 'boolean', default: false },
    square: { type: 'boolean', default: false },
    large: { type: 'boolean', default: false },
    lowres: { type: 'boolean', default: false },
    shaken: { type: 'boolean', default: false },
    lines: { type: 'boolean', default: false },
    wide: { type: 'boolean', default: false },
    small: { type: 'boolean', default: false },
    foreshortened: { type: 'boolean', default: false },
    rings: { type: 'boolean', default: false },
    midsquare: { type: 'boolean', default: false },
    bigsquare: { type: 'boolean', default: false },
    desk: { type: 'boolean', default: false },
    hatched: { type: 'boolean', default: false },
    blockgrid: { type: 'boolean', default: false },
    oneaxis: { type: 'boolean', default: false },
    finetexture: { type: 'boolean', default: false },
    smallboard: { type: 'boolean', default: false },
    bigcode: { type: 'boolean', default: false },
    desk31: { type: 'boolean', default: false },
    finer31: { type: 'boolean', default: false },
    hand32: { type: 'boolean', default: false },
    finehand36: { type: 'boolean', default: false },
    tileaxis32: { type: 'boolean', default: false },
  },
});
// The photos drawn instead of the first cases, by option: their drawing, cache prefix and first seeds.
const kinds = [
  {
    on: values.square,
    draw: drawSquareCase,
    prefix: 'square-',
    seeds: `${SQUARE_SEEDS}-${SQUARE_SEEDS + 27}`,
  },
  { on: values.large, draw: drawLargeCase, prefix: 'large-', seeds: `${LARGE_SEEDS}-${LARGE_SEEDS + 27}` },
  {
    on: values.lowres,
    draw: drawLowResCase,
    prefix: 'lowres-',
    seeds: `${LOW_RES_SEEDS}-${LOW_RES_SEEDS + 27}`,
  },
  { on: values.lines, draw: drawLinesCase, prefix: 'lines-', seeds: `${LINES_SEEDS}-${LINES_SEEDS + 27}` },
  { on: values.wide, draw: drawWideCase, prefix: 'wide-', seeds: `${WIDE_SEEDS}-${WIDE_SEEDS + 27}` },
  {
    on: values.small,
    draw: drawSmallBoardCase,
    prefix: 'small-',
    seeds: `${SMALL_BOARD_SEEDS}-${SMALL_BOARD_SEEDS + 27}`,
  },
  {
    on: values.foreshortened,
    draw: drawForeshortenedCase,
    prefix: 'foreshortened-',
    seeds: `${FORESHORTENED_SEEDS}-${FORESHORTENED_SEEDS + 27}`,
  },
  {
    on: values.rings,
    draw: drawRingBeadCase,
    prefix: 'rings-',
    seeds: `${RING_BEAD_SEEDS}-${RING_BEAD_SEEDS + 27}`,
  },
  {
    on: values.midsquare,
    draw: drawMidSquareCase,
    prefix: 'midsquare-',
    seeds: `${MID_SQUARE_SEEDS}-${MID_SQUARE_SEEDS + 27}`,
  },
  {
    on: values.bigsquare,
    draw: drawBigSquareCase,
    prefix: 'bigsquare-',
    seeds: `${BIG_SQUARE_SEEDS}-${BIG_SQUARE_SEEDS + 27}`,
  },
  { on: values.desk, draw: drawDeskCase, prefix: 'desk-', seeds: `${DESK_SEEDS}-${DESK_SEEDS + 27}` },
  {
    on: values.hatched,
    draw: drawHatchedDeskCase,
    prefix: 'hatched-',
    seeds: `${HATCHED_DESK_SEEDS}-${HATCHED_DESK_SEEDS + 27}`,
  },
  {
    on: values.blockgrid,
    draw: drawBlockGridCase,
    prefix: 'blockgrid-',
    seeds: `${BLOCK_GRID_SEEDS}-${BLOCK_GRID_SEEDS + 27}`,
  },
  {
    on: values.oneaxis,
    draw: drawOneAxisCase,
    prefix: 'oneaxis-',
    seeds: `${ONE_AXIS_SEEDS}-${ONE_AXIS_SEEDS + 27}`,
  },
  {
    on: values.finetexture,
    draw: drawFineTextureCase,
    prefix: 'finetexture-',
    seeds: `${FINE_TEXTURE_SEEDS}-${FINE_TEXTURE_SEEDS + 27}`,
  },
  {
    on: values.smallboard,
    draw: drawSmallSheetCase,
    prefix: 'smallboard-',
    seeds: `${SMALL_SHEET_SEEDS}-${SMALL_SHEET_SEEDS + 27}`,
  },
  {
    on: values.bigcode,
    draw: drawBigCodeCase,
    prefix: 'bigcode-',
    seeds: `${BIG_CODE_SEEDS}-${BIG_CODE_SEEDS + 27}`,
  },
  {
    on: values.desk31,
    draw: drawDeskCase31,
    prefix: 'desk31-',
    seeds: `${DESK_31_SEEDS}-${DESK_31_SEEDS + 27}`,
  },
  {
    on: values.finer31,
    draw: drawFinerCase31,
    prefix: 'finer31-',
    seeds: `${FINER_CASE_31_SEEDS}-${FINER_CASE_31_SEEDS + 27}`,
  },
  {
    on: values.hand32,
    draw: drawHandCase32,
    prefix: 'hand32-',
    seeds: `${HAND_32_SEEDS}-${HAND_32_SEEDS + 27}`,
  },
  {
    on: values.finehand36,
    draw: drawFineHandCase36,
    prefix: 'finehand36-',
    seeds: `${FINE_HAND_36_SEEDS}-${FINE_HAND_36_SEEDS + 27}`,
  },
  {
    on: values.tileaxis32,
    draw: drawTileAxisCase32,
    prefix: 'tileaxis32-',
    seeds: `${TILE_AXIS_32_SEEDS}-${TILE_AXIS_32_SEEDS + 27}`,
  },
  { on: values.surfaces, draw: drawSurfaceCase, prefix: 'surface-', seeds: '2000-2011' },
  {
    on: values.shaken,
    draw: drawShakenCase,
    prefix: 'shaken-',
    seeds: `${SHAKEN_SEEDS}-${SHAKEN_SEEDS + 11}`,
  },
];
const {
  draw,
  prefix,
  seeds: firstSeeds,
} = kinds.find((kind) => kind.on) ?? {
  draw: drawSheetCase,
  prefix: '',
  seeds: '1000-1011',
};
if (values.square || values.midsquare || values.bigsquare || values.desk) values.held = ['square'];
if (
  (values.lines ||
    values.rings ||
    values.oneaxis ||
    values.smallboard ||
    values.desk31 ||
    values.tileaxis32) &&
  !process.argv.includes('--held')
)
  values.held = ['square', 'handheld'];
if ((values.lowres || values.wide) && !process.argv.includes('--held'))
  values.held = ['square', 'handheld', 'steep'];
const [from, to] = (values.seeds ?? firstSeeds).split('-').map(Number) as [number, number];
const seeds = values.only?.map(Number) ?? Array.from({ length: to - from + 1 }, (_, i) => from + i);
const cache = makerPhotoFolder();

/** A cell is placed right when its centre is found within this many cells of the truth. */
const NEAR = 0.3;

/** Per way of holding: boards right as the recognition screens take them, on the stored work image. */
const againRight = new Map<string, number>();
/** Per way of holding, the boards that locating again on the stored work image left exactly as they were. */
const againUnmoved = new Map<string, number>();
const tally = new Map<string, { sheets: number; right: number; kinds: Map<string, number> }>();
for (const held of values.held as Held[])
  for (const seed of seeds) {
    const drawn = draw(seed, held);
    const file = join(cache, `${prefix}${held}-${seed}`);
    if (!existsSync(`${file}.jpg`)) {
      const photo = await makeSheetPhoto(drawn.spec, drawn.options);
      writeFileSync(`${file}.jpg`, photo.bytes);
      writeFileSync(
        `${file}.json`,
        JSON.stringify({ cols: photo.truth.cols, rows: photo.truth.rows, centres: [...photo.truth.centres] }),
      );
    }
    const truth = JSON.parse(readFileSync(`${file}.json`, 'utf8')) as {
      cols: number;
      rows: number;
      centres: number[];
    };
    const raster = Raster.fromRgba(await nodeImageCodec.decode(readFileSync(`${file}.jpg`)));
    const t0 = performance.now();
    const found = locateUprightBoard(raster);
    const ms = performance.now() - t0;
    const { cols, rows } = truth;
    let kind: string;
    let detail = '';
    if (!found) kind = 'not found';
    else {
      const rect = found.rectification;
      const centres = new Float64Array(truth.centres.length);
      for (let i = 0; i < centres.length; i += 2) {
        const p = { x: truth.centres[i]!, y: truth.centres[i + 1]! };
        const q = rect ? photoToWork(rect, p) : p;
        centres[i] = q.x;
        centres[i + 1] = q.y;
      }
      const bend = latticeBend(centres, cols, rows);
      const { info } = found;
      const placed = placement(info, centres, cols, rows);
      kind = placed.right ? 'right' : bend > NEAR ? 'not upright' : 'misfit';
      // The recognition screens store the work image and locate its board on it again.
      let again = '';
      if (rect) {
        const data = new Uint8ClampedArray(found.work.pixels);
        const stored = await nodeImageCodec.encodeJpeg(
          { width: found.work.width, height: found.work.height, data },
          95,
        );
        const second = (await storedBoard(found, stored))?.info ?? null;
        const judged = second && placement(second, centres, cols, rows);
        const agrees = !!judged?.right;
        againRight.set(held, (againRight.get(held) ?? 0) + (agrees ? 1 : 0));
        const moved = second && boardMove(info, second);
        if (moved === 0) againUnmoved.set(held, (againUnmoved.get(held) ?? 0) + 1);
        again = `; located again on the stored work image: ${second ? `${second.cols}×${second.rows}, ${agrees ? 'right' : `cells placed ${judged!.share}`}, ${moved === 0 ? 'where it was' : `its far corner ${moved!.toFixed(4)} cells off`}` : 'none'}`;
      } else if (kind === 'right') againRight.set(held, (againRight.get(held) ?? 0) + 1);
      if (values.dump) await dump(`${prefix}${held}-${seed}`, found.work, info, centres);
      detail = `found ${info.cols}×${info.rows} at cell (${placed.c0.toFixed(2)}, ${placed.r0.toFixed(2)}), ${rect ? 'warped' : 'as it is'}, true lattice bend ${bend.toFixed(2)} cells, cells placed ${placed.share}${again}`;
    }
    const t = tally.get(held) ?? { sheets: 0, right: 0, kinds: new Map() };
    t.sheets++;
    if (kind === 'right') t.right++;
    t.kinds.set(kind, (t.kinds.get(kind) ?? 0) + 1);
    tally.set(held, t);
    console.log(`${kind.padEnd(11)} ${drawn.label}: ${detail} (${(ms / 1000).toFixed(1)} s)`);
  }
for (const [held, t] of tally)
  console.log(
    `\n${held}: ${t.right}/${t.sheets} right; ${[...t.kinds].map(([k, n]) => `${k} ${n}`).join(', ')}; right as the screens take it ${againRight.get(held) ?? 0}, located again exactly where it was ${againUnmoved.get(held) ?? 0}`,
  );

/**
 * How far in cells a board located again lies from the one it was located at: the larger shift of
 * its two corners; 0 only for the very same board, infinite for other counts.
 */
function boardMove(a: GridInfo, b: GridInfo): number {
  if (a.cols !== b.cols || a.rows !== b.rows) return Number.POSITIVE_INFINITY;
  const shift = (u: number, v: number, pitch: number) => Math.abs(u - v) / pitch;
  return Math.max(
    shift(a.originX, b.originX, a.cellWidth),
    shift(a.originY, b.originY, a.cellHeight),
    shift(a.originX + a.cols * a.cellWidth, b.originX + b.cols * b.cellWidth, a.cellWidth),
    shift(a.originY + a.rows * a.cellHeight, b.originY + b.rows * b.cellHeight, a.cellHeight),
  );
}

/**
 * How a grid found meets the true centres: the true cell under its first cell, the share of true
 * cells its lattice puts within NEAR of a centre, and whether it is the board at its size and place.
 */
function placement(
  info: LatticeFrame,
  centres: Float64Array,
  cols: number,
  rows: number,
): { c0: number; r0: number; share: string; right: boolean } {
  const c0 = (centres[0]! - info.originX) / info.cellWidth - 0.5;
  const r0 = (centres[1]! - info.originY) / info.cellHeight - 0.5;
  const oc = Math.round(c0);
  const or = Math.round(r0);
  let near = 0;
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const fc = (centres[(r * cols + c) * 2]! - info.originX) / info.cellWidth - 0.5;
      const fr = (centres[(r * cols + c) * 2 + 1]! - info.originY) / info.cellHeight - 0.5;
      if (Math.hypot(fc - oc - c, fr - or - r) < NEAR) near++;
    }
  const sized = info.cols === cols && info.rows === rows;
  const right = sized && Math.abs(c0) < NEAR && Math.abs(r0) < NEAR && near === cols * rows;
  return { c0, r0, share: `${((100 * near) / (cols * rows)).toFixed(1)} %`, right };
}

/** The work image with the found grid's lines in red and the true centres in blue, halved, for a look. */
async function dump(name: string, work: Raster, info: LatticeFrame, centres: Float64Array): Promise<void> {
  const small = reduce(work, 2);
  const data = new Uint8ClampedArray(small.pixels);
  const put = (x: number, y: number, rgb: [number, number, number]) => {
    const px = Math.round(x / 2);
    const py = Math.round(y / 2);
    if (px < 0 || py < 0 || px >= small.width || py >= small.height) return;
    data.set(rgb, (py * small.width + px) * 4);
  };
  for (let c = 0; c <= info.cols; c++)
    for (let y = 0; y < info.rows * info.cellHeight; y += 1)
      put(info.originX + c * info.cellWidth, info.originY + y, [255, 0, 0]);
  for (let r = 0; r <= info.rows; r++)
    for (let x = 0; x < info.cols * info.cellWidth; x += 1)
      put(info.originX + x, info.originY + r * info.cellHeight, [255, 0, 0]);
  for (let i = 0; i < centres.length; i += 2)
    for (let d = -2; d <= 2; d++) {
      put(centres[i]! + d, centres[i + 1]!, [0, 0, 255]);
      put(centres[i]!, centres[i + 1]! + d, [0, 0, 255]);
    }
  const png = await nodeImageCodec.encodePng({ width: small.width, height: small.height, data });
  writeFileSync(join(tmpdir(), `${name}.png`), png);
}
