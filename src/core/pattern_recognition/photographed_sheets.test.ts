import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sheetPhoto } from '../../../test/photo_fixtures';
import {
  centreError,
  PHONE_LIMITS,
  renderPatternSheet,
  type SheetKind,
} from '../../../tools/fixtures/pattern_sheet_maker';
import { drawPhoneShot, photograph } from '../../../tools/fixtures/phone_photo';
import { imageCodec } from '../../platform/image';
import { seededRandom } from '../algorithms/seeded_random';
import { createImage, type RgbaImage } from '../image/rgba_image';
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
    const photo = await sheetPhoto(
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
    const photo = await sheetPhoto({ kind, cols, rows, seed, beadGrid: false }, { width, height });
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
      const photo = await sheetPhoto({ kind, cols, rows, seed }, { width, height });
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

/** A frame filled by a seeded picture of no sheet: per pixel, its colour from the position and the draw. */
function noSheet(width: number, height: number, seed: number, colour: NoSheetPainter): RgbaImage {
  const image = createImage(width, height);
  const random = seededRandom(seed);
  for (let y = 0, o = 0; y < height; y++)
    for (let x = 0; x < width; x++, o += 4) {
      const [r, g, b] = colour(x / width, y / height, random);
      image.data[o] = r;
      image.data[o + 1] = g;
      image.data[o + 2] = b;
      image.data[o + 3] = 255;
    }
  return image;
}

type NoSheetPainter = (x: number, y: number, random: () => number) => readonly [number, number, number];

/** Paper whose grain steps by up to ± amplitude / 2 from pixel to pixel. */
const grainyPaper =
  (amplitude: number): NoSheetPainter =>
  (_x, _y, random) => {
    const n = (random() - 0.5) * amplitude;
    return [245 + n, 241 + n, 235 + n];
  };

const gradient: NoSheetPainter = (x, y) => [80 + 150 * x, 120 + 100 * y, 200 - 120 * x];

/** Wood grain: bent stripes about 57 pixels apart across a 1440-pixel frame, with noise. */
const woodGrain: NoSheetPainter = (x, y, random) => {
  const v = Math.sin(x * 160 + Math.sin(y * 20) * 3) * 0.5 + 0.5;
  const n = (random() - 0.5) * 20;
  return [150 + 60 * v + n, 100 + 40 * v + n, 60 + 20 * v + n];
};

/** A busy picture: 400 discs of random colours and sizes over a tan ground. */
function confetti(width: number, height: number, seed: number): RgbaImage {
  const image = noSheet(width, height, seed, () => [200, 180, 150]);
  const random = seededRandom(seed);
  for (let i = 0; i < 400; i++) {
    const cx = random() * width;
    const cy = random() * height;
    const radius = 5 + random() * 60;
    const colour = [random() * 255, random() * 255, random() * 255];
    for (let y = Math.max(0, Math.floor(cy - radius)); y < Math.min(height, cy + radius); y++)
      for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(width, cx + radius); x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 < radius * radius) image.data.set(colour, (y * width + x) * 4);
  }
  return image;
}

// Photos of no sheet at all. Grainy paper gave boards of 41 × 30 to 57 × 42 cells of 28 to 38
// pixels (its grain passes the board search, and the centred-text test sees the same at any
// offset); such a lattice has neither codes in its cells nor steps on its lines.
describe('a photo of no sheet', () => {
  const W = 1600;
  const H = 1200;
  it.each([
    ['grainy paper', 1, () => noSheet(W, H, 1, grainyPaper(60)), false],
    ['grainy paper', 2, () => noSheet(W, H, 2, grainyPaper(60)), false],
    ['very grainy paper', 1, () => noSheet(W, H, 1, grainyPaper(120)), false],
    ['grainy paper photographed', 3, () => noSheet(1440, 1080, 3, grainyPaper(60)), true],
    ['very grainy paper photographed', 1, () => noSheet(1440, 1080, 1, grainyPaper(160)), true],
    ['a colour gradient photographed', 1, () => noSheet(1440, 1080, 1, gradient), true],
    ['wood grain photographed', 2, () => noSheet(1440, 1080, 2, woodGrain), true],
    ['a busy picture photographed', 1, () => confetti(1440, 1080, 1), true],
  ] as const)('of %s has no board (seed %i)', async (_, seed, picture, photographed) => {
    const image = picture();
    const shot = drawPhoneShot(seed, image, { width: W, height: H }, PHONE_LIMITS);
    const bytes = await imageCodec().encodeJpeg(photographed ? photograph(image, shot, seed) : image, 85);
    expect(await detectGridInfo(bytes)).toBeNull();
  });
});
