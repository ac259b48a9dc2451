/*
 * Checks that the held-out sheets show what their truth claims. Some tests look just at plans,
 * counting sizes, surfaces and camera framing without rendering a photo. Others draw a sheet flat
 * or decode a screenshot, then sample the pixels of each cell and compare them with the picture
 * behind it. The last test renders whole sheets twice and compares the bytes. Plans, scenes and
 * pictures are derived anew from the seed in several tests, so these comparisons hold only while
 * equal seeds give equal results.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader } from '../../src/core/image/image_header';
import type { RgbaImage } from '../../src/core/image/rgba_image';
import { nodeImageCodec } from '../../src/platform/image/node';
import { type BeadPicture, pictureCodes } from './bead_picture';
import { brandColours } from './brand_colours';
import { outlineInImage, paperFill } from './camera_model';
import type { GridPlacement, GridStyle } from './grid_painter';
import { independentSheetSpecs } from './index';
import { planPhotoScene } from './photo_sheet';
import { drawPrintedSheet } from './printed_sheet';
import { drawScreenshot, screenshotPicture } from './screenshot_sheet';
import { photoPlans, screenshotPlans } from './sheet_plans';
import { SURFACES } from './table_surface';

type Rgb = readonly [number, number, number];

/**
 * Takes the nearest whole pixel and ignores alpha. Nothing checks the bounds, so the point must
 * lie inside the image: an x past the right edge would read from the next row.
 */
function pixel(image: RgbaImage, x: number, y: number): Rgb {
  const o = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[o]!, image.data[o + 1]!, image.data[o + 2]!];
}

function distance(a: Rgb, b: Rgb): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/**
 * Expects the six-digit form with its leading hash: '#ececec' gives 236, 236, 236.
 */
function parseCss(colour: string): Rgb {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Reads the drawn grid back: each cell's fill (beside its code) must be the truth's colour, filled
 * cells must carry ink in the middle (their code) and empty cells none.
 */
function expectGridShows(image: RgbaImage, picture: BeadPicture, style: GridStyle, at: GridPlacement): void {
  const bare = parseCss(style.ground);
  // Empty cells may be shaded a little (3.5 % black) instead of left bare.
  const ground: Rgb = style.emptyMark === 'pale' ? [bare[0] * 0.965, bare[1] * 0.965, bare[2] * 0.965] : bare;
  // The ground competes with the palette, so a bead that looks more like an empty cell than its
  // own colour is reported too.
  const candidates = [ground, ...picture.palette.map((c) => c.rgb)];
  const { cell } = at;
  const problems: string[] = [];
  for (let r = 0; r < picture.rows; r++)
    for (let c = 0; c < picture.cols; c++) {
      // A negative index marks an empty cell; the others point into the palette.
      const index = picture.cells[r * picture.cols + c]!;
      const expected = index < 0 ? ground : picture.palette[index]!.rgb;
      // Samples near the cell's top left corner, clear of the code in the middle. A disc does not
      // reach its cell's corners, so there the point moves inwards: at 0.26 it is 0.34 of a cell
      // from the centre, at 0.2 it would be 0.42.
      const inset = style.cellStyle === 'disc' && index >= 0 ? 0.26 : 0.2;
      const seen = pixel(image, at.x + (c + inset) * cell, at.y + (r + inset) * cell);
      const nearest = Math.min(...candidates.map((k) => distance(k, seen)));
      // The fill must be close to the truth in itself and also have no clearly better match. The
      // slack of 1 lets two nearly equal palette colours pass for each other.
      if (distance(expected, seen) > 28 || distance(expected, seen) > nearest + 1)
        problems.push(`fill at ${c},${r}`);
      let ink = 0;
      // At 24 px a cell this is 3, so the patch searched for ink is 7 by 7 pixels around the
      // centre.
      const half = Math.max(1, Math.round(cell * 0.12));
      const cx = Math.round(at.x + (c + 0.5) * cell);
      const cy = Math.round(at.y + (r + 0.5) * cell);
      for (let y = cy - half; y <= cy + half; y++)
        for (let x = cx - half; x <= cx + half; x++) if (distance(pixel(image, x, y), expected) > 50) ink++;
      if (index >= 0 ? ink === 0 : ink > 0) problems.push(`ink at ${c},${r}`);
    }
  // Problems are gathered first, so a failure lists each wrong cell instead of stopping at the
  // first.
  expect(problems).toEqual([]);
}

function expectTruthOfBrand(picture: BeadPicture, codes: readonly (string | null)[]): void {
  expect(codes).toHaveLength(picture.cols * picture.rows);
  const brandCodes = new Set(brandColours(picture.brand).map((c) => c.code));
  const used = new Set(codes.filter((c) => c !== null));
  expect([...used].filter((c) => !brandCodes.has(c))).toEqual([]);
  expect(used.size).toBeGreaterThanOrEqual(3);
  expect(used.size).toBeLessThanOrEqual(40);
  // With codes taken from the palette, an entry that no cell uses, or two entries sharing a code,
  // would make these numbers differ.
  expect(used.size).toBe(picture.palette.length);
}

describe('the held-out set', () => {
  it('holds 30 photos, half held square, and 13 screenshots; the quick set is a third of it', () => {
    const full = independentSheetSpecs();
    const quick = independentSheetSpecs({ quick: true });
    const photos = photoPlans();
    expect(photos).toHaveLength(30);
    expect(photos.filter((p) => p.held === 'square')).toHaveLength(15);
    expect(screenshotPlans()).toHaveLength(13);
    // Labels must be unique because other tests look specs up by label and the preview names its
    // files after them.
    expect(new Set(full.map((s) => s.label)).size).toBe(full.length);
    expect(quick.length).toBeGreaterThanOrEqual(13);
    expect(quick.length).toBeLessThanOrEqual(16);
    expect(quick.every((q) => full.some((s) => s.label === q.label))).toBe(true);
  });

  it.each([false, true])('covers every surface, both holds and both cell styles (quick: %s)', (quick) => {
    const photos = photoPlans({ quick });
    // Comparing sets ignores order and repeats, but fails on a missing surface as well as on an
    // unknown one.
    expect(new Set(photos.map((p) => p.surface))).toEqual(new Set(SURFACES));
    expect(new Set(photos.map((p) => p.held))).toEqual(new Set(['square', 'handheld']));
    expect(new Set(photos.map((p) => p.cells))).toEqual(new Set(['square', 'disc']));
    const sizes = photos.map((p) => Math.max(p.cols, p.rows));
    expect(Math.min(...sizes)).toBeLessThanOrEqual(quick ? 20 : 10);
    expect(Math.max(...sizes)).toBe(78);
  });

  it('frames every photo with the whole grid in view and the paper over 40–95 % of it', () => {
    for (const plan of photoPlans()) {
      const { pose, keep, sheet } = planPhotoScene(plan);
      expect(pose.width * pose.height).toBeGreaterThanOrEqual(3e6);
      // Inclusive, because the largest frame, 4000 by 3000, has exactly 12 million pixels.
      expect(pose.width * pose.height).toBeLessThanOrEqual(12e6);
      for (const [u, v] of outlineInImage(pose, keep)) {
        expect(u).toBeGreaterThan(0);
        expect(v).toBeGreaterThan(0);
        expect(u).toBeLessThan(pose.width);
        expect(v).toBeLessThan(pose.height);
      }
      const fill = paperFill(pose, sheet.paper);
      // The limits are a little wider than the 40–95 % aimed at, leaving room for small
      // deviations.
      expect(fill).toBeGreaterThan(0.38);
      expect(fill).toBeLessThan(0.96);
      expectTruthOfBrand(sheet.picture, pictureCodes(sheet.picture));
    }
  });

  it('gives every screenshot a picture of 3 to 40 colours of its brand', () => {
    for (const plan of screenshotPlans()) {
      const picture = screenshotPicture(plan);
      expectTruthOfBrand(picture, pictureCodes(picture));
    }
  });
});

describe('truth matches what is drawn', () => {
  it.each([101, 102, 124])('on the printed sheet of photo seed %i', (seed) => {
    const plan = photoPlans().find((p) => p.seed === seed)!;
    const { sheet } = planPhotoScene(plan);
    // Drawn at about 24 px a cell, to read each cell back; without the watermark, which tints cells.
    const pxPerMm = 24 / sheet.gridAt.cell;
    const image = drawPrintedSheet({ ...sheet, watermark: null }, pxPerMm);
    // Taken from the finished image and not from pxPerMm, since drawing rounds the canvas to whole
    // pixels and stretches the paper to fit it.
    const scale = image.width / sheet.paper.width;
    const at = { x: sheet.gridAt.x * scale, y: sheet.gridAt.y * scale, cell: sheet.gridAt.cell * scale };
    expectGridShows(image, sheet.picture, sheet.grid, at);
  });

  it('on a screenshot, read back from its PNG', async () => {
    const plan = screenshotPlans()[3]!;
    // The '-s' in front makes the whole seed match, so seed 1 could not pick up a label ending in
    // 101.
    const spec = independentSheetSpecs().find((s) => s.label.endsWith(`-s${plan.seed}`))!;
    const sheet = await spec.make();
    // Drawn a second time just to learn where the grid lies; the pixels checked below come from
    // the encoded file.
    const scene = drawScreenshot(plan);
    const image = await nodeImageCodec.decode(sheet.bytes);
    expect([image.width, image.height]).toEqual([plan.device.width, plan.device.height]);
    expectGridShows(image, scene.picture, scene.style, scene.at);
    expect(sheet.codes).toEqual(pictureCodes(scene.picture));
  });
});

describe('determinism', () => {
  // Four sheets drawn and encoded in full: a loaded machine needs minutes.
  it('makes the same bytes from the same seed, photo and screenshot alike', {
    timeout: 180_000,
  }, async () => {
    const specs = independentSheetSpecs({ quick: true });
    const photo = specs.find((s) => s.label === 'photo-square-10x10-wood-s101')!;
    const screen = specs.find((s) => s.label.startsWith('screenshot-tablet-10x10'))!;
    const made = [];
    for (const spec of [photo, screen]) {
      // The second render starts after the first has finished, so state left behind by one run
      // would show up as a difference in the other.
      const [a, b] = [await spec.make(), await spec.make()];
      expect(a.label).toBe(spec.label);
      expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(true);
      expect(a.codes).toEqual(b.codes);
      made.push(a);
    }
    expect(Buffer.from(made[0]!.bytes).equals(Buffer.from(made[1]!.bytes))).toBe(false);
    const photoSheet = made[0]!;
    const header = readImageHeader(photoSheet.bytes)!;
    expect(header.format).toBe('jpeg');
    const { pose, sheet } = planPhotoScene(photoPlans().find((p) => p.seed === 101)!);
    expect([header.width, header.height]).toEqual([pose.width, pose.height]);
    expect(photoSheet.codes).toEqual(pictureCodes(sheet.picture));
    expect([photoSheet.kind, photoSheet.held, photoSheet.brand, photoSheet.cols, photoSheet.rows]).toEqual([
      'photo',
      'square',
      'mard',
      10,
      10,
    ]);
  });
});
