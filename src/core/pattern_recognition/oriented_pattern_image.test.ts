import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeTestJpeg, encodeTestPng, withExifOrientation } from '../../../test/encoded_image_builders';
import { imageOf, latticeOnSheet } from '../../../test/image_builders';
import { photoJpeg, sheetPhoto } from '../../../test/photo_fixtures';
import { renderPatternSheet } from '../../../tools/fixtures/pattern_sheet_maker';
import { imageCodec } from '../../platform/image';
import { type StoredJpeg, storeAsJpeg } from '../algorithms/stored_jpeg';
import { findExifOrientation } from '../image/exif_orientation';
import type { RgbaImage } from '../image/rgba_image';
import type { GridInfo } from './grid_models';
import {
  decodeOriented,
  type PreparedWorkImage,
  preparedDetection,
  prepareOrientedPatternBytes,
  prepareWorkImage,
  relocatedBoard,
  storedBoard,
} from './oriented_pattern_image';
import { decodeRaster, detectGridInfo, locateBoard } from './zedeve_engine/board_locator';
import { type PencilFitter, refinePencil } from './zedeve_engine/board_rectifier';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { Raster } from './zedeve_engine/raster';

/** 40 × 20 as stored: red on the left half, blue on the right. */
const stored = imageOf(40, 20, (x) => (x < 20 ? [230, 20, 20] : [20, 40, 230]));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

/** A photo of a 12 × 10 sheet on wood, turned and tilted. */
const turnedSheetPhoto = () =>
  sheetPhoto(
    { kind: 'cells', cols: 12, rows: 10, seed: 8 },
    {
      width: 900,
      height: 700,
      fill: 0.8,
      table: 'wood',
      maxBend: Number.POSITIVE_INFINITY,
      limits: { maxTurnDegrees: 8, maxTiltDegrees: 15, maxKeystone: 0 },
    },
  );

/** The turned sheet's photo prepared with no store or fitter aside, once for the tests that compare with it. */
let plainPrepared: Promise<PreparedWorkImage | null> | undefined;
const preparedPlainly = async () =>
  (plainPrepared ??= turnedSheetPhoto().then((photo) => prepareWorkImage(photo.bytes)));

describe('prepareOrientedPatternBytes', () => {
  it('hands back a PNG and an upright JPEG as the very same bytes', async () => {
    const png = encodeTestPng(stored, true);
    expect(await prepareOrientedPatternBytes(png)).toBe(png);
    const upright = withExifOrientation(encodeTestJpeg(stored), 1);
    expect(await prepareOrientedPatternBytes(upright)).toBe(upright);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/图像尺寸：40×20（无需旋转，沿用原图）$/);
  });

  it('turns a photo stored sideways upright, with its sides swapped and no orientation tag', async () => {
    const out = await prepareOrientedPatternBytes(withExifOrientation(encodeTestJpeg(stored), 6));
    expect(out).not.toBeNull();
    expect(findExifOrientation(out!)).toBeNull();
    const image = await imageCodec().decode(out!);
    expect([image.width, image.height]).toEqual([20, 40]);
    // A quarter turn clockwise puts the stored left (red) half on top.
    expect(image.data[0]).toBeGreaterThan(180);
    expect(image.data[39 * 20 * 4 + 2]).toBeGreaterThan(180);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/EXIF 纠向：40×20 → 20×40$/);
  });

  it.each([
    ['a PNG', () => encodeTestPng(stored, true), [28, 14]],
    ['a JPEG stored sideways', () => withExifOrientation(encodeTestJpeg(stored), 6), [14, 28]],
  ] as const)(
    'reduces %s of more pixels than the work image holds, keeping its shape',
    async (_, bytes, size) => {
      const out = await prepareOrientedPatternBytes(bytes(), { maxPixels: 400 });
      const image = await imageCodec().decode(out!);
      expect([image.width, image.height]).toEqual(size);
      expect(findExifOrientation(out!)).toBeNull();
      expect(PatternOcrLog.lines.at(-1)).toMatch(/图像尺寸：\d+×\d+ → \d+×\d+（缩小为工作尺寸）$/);
    },
  );

  // Drawing, turning and locating a photo twice takes many seconds on a loaded machine; no speed is asserted.
  it('turns the board of a sheet photographed turned and tilted upright, so that it is located at its size', async () => {
    const photo = await turnedSheetPhoto();
    expect(photo.truth.bend).toBeGreaterThan(0.5);
    const prepared = await prepareWorkImage(photo.bytes);
    const work = prepared?.bytes;
    expect(work).not.toBe(photo.bytes);
    expect(findExifOrientation(work!)).toBeNull();
    const info = await detectGridInfo(work!);
    expect([info?.cols, info?.rows]).toEqual([12, 10]);
    // Its board is handed on as locating the work image again finds it, with the pixels it decodes to.
    const raster = (await decodeRaster(work!))!;
    expect(prepared?.board?.work.pixels).toEqual(raster.pixels);
    expect({ ...prepared?.board?.info }).toEqual({ ...info });
    expect(PatternOcrLog.lines.at(-1)).toMatch(/摆正画板 → \d+×\d+（12×10 格）$/);
    // Asked not to, it leaves the photo as it is.
    expect(await prepareOrientedPatternBytes(photo.bytes, { rectify: false })).toBe(photo.bytes);
  }, 240_000);

  // Stores aside as the worker does, here on the same thread; no speed is asserted.
  it('hands on the same work image and board when it stores the work image aside, taking only an image stored as it stands', async () => {
    const photo = await turnedSheetPhoto();
    const plain = await preparedPlainly();
    const storing = async (
      change: (image: RgbaImage) => RgbaImage,
    ): Promise<{ prepared: PreparedWorkImage | null; stored: StoredJpeg[] }> => {
      const stored: StoredJpeg[] = [];
      const storeAside = {
        ready: Promise.resolve(),
        store: async (image: RgbaImage, quality: number) => {
          const jpeg = await storeAsJpeg(change(image), quality);
          stored.push(jpeg);
          return jpeg;
        },
      };
      return { prepared: await prepareWorkImage(photo.bytes, { storeAside }), stored };
    };
    const same = (prepared: PreparedWorkImage | null) => {
      expect(prepared?.bytes).toEqual(plain?.bytes);
      expect(prepared?.board?.work.pixels).toEqual(plain?.board?.work.pixels);
      expect({ ...prepared?.board?.info }).toEqual({ ...plain?.board?.info });
    };

    // The work image was stored aside: its stored bytes and pixels are the ones handed on.
    const asIs = await storing((image) => image);
    same(asIs.prepared);
    const taken = asIs.stored.find((s) => s.bytes === asIs.prepared?.bytes);
    expect(taken?.decoded.data.buffer).toBe(asIs.prepared?.board?.work.pixels.buffer);

    // An image stored that is not the work image as it stands is made again, as is one whose store failed.
    const changed = await storing((image) => {
      const data = new Uint8ClampedArray(image.data);
      data[data.length - 2] = data[data.length - 2]! ^ 0x10;
      return { ...image, data };
    });
    same(changed.prepared);
    expect(changed.stored.length).toBeGreaterThan(0);
    expect(changed.stored.some((s) => s.bytes === changed.prepared?.bytes)).toBe(false);
    same(
      (
        await storing(() => {
          throw new Error('no store');
        })
      ).prepared,
    );
    // A store that never started is not asked.
    const stored: StoredJpeg[] = [];
    const unstarted = { ready: Promise.reject(new Error('no worker')), store: async () => stored.pop()! };
    same(await prepareWorkImage(photo.bytes, { storeAside: unstarted }));
  }, 240_000);

  // Fits apart as the worker does, here on the same thread; no speed is asserted.
  it('hands on the same work image and board when the lines are fitted apart, every fit asked for at once', async () => {
    const photo = await turnedSheetPhoto();
    const plain = await preparedPlainly();
    let asked = 0;
    let answered = 0;
    // How many were asked for when the first was answered.
    let askedFirst = 0;
    const fitPencils: PencilFitter = async (points, start, width, height) => {
      asked++;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (answered++ === 0) askedFirst = asked;
      return refinePencil(points, start, width, height);
    };
    const apart = await prepareWorkImage(photo.bytes, { fitPencils });
    expect(asked).toBeGreaterThan(1);
    expect(askedFirst).toBe(asked);
    expect(answered).toBe(asked);
    expect(apart?.bytes).toEqual(plain?.bytes);
    expect(apart?.board?.work.pixels).toEqual(plain?.board?.work.pixels);
    expect({ ...apart?.board?.info }).toEqual({ ...plain?.board?.info });
  }, 240_000);

  // Stores and locates aside as the worker does, here on the same thread; no speed is asserted.
  it('takes the board that the store located again on the work image it stored, at its pitch, as if located here', async () => {
    const photo = await turnedSheetPhoto();
    const plain = await preparedPlainly();
    const relocating = async (
      answer: (decoded: RgbaImage, pitch: number | null) => GridInfo | null,
    ): Promise<{ prepared: PreparedWorkImage | null; asked: [number, number | null][] }> => {
      const stored: Promise<StoredJpeg>[] = [];
      const asked: [number, number | null][] = [];
      const storeAside = {
        ready: Promise.resolve(),
        store: (image: RgbaImage, quality: number) => {
          const jpeg = storeAsJpeg(image, quality);
          stored.push(jpeg);
          return jpeg;
        },
        relocate: async (nth: number, pitch: number | null) => {
          asked.push([nth, pitch]);
          return answer((await stored[nth]!).decoded, pitch);
        },
      };
      return { prepared: await prepareWorkImage(photo.bytes, { storeAside }), asked };
    };
    const board = plain!.board!.info;

    // Located there as here: the same board on the same pixels.
    const same = await relocating((decoded, p) => relocatedBoard(Raster.fromRgba(decoded), p));
    expect(same.prepared?.bytes).toEqual(plain?.bytes);
    expect(same.prepared?.board?.work.pixels).toEqual(plain?.board?.work.pixels);
    expect({ ...same.prepared?.board?.info }).toEqual({ ...board });

    // The store's answer is the one taken: where it finds no board, the board turned upright stands
    // (here the same cells, their pitch a little off the one located again), and it was asked at
    // that board's pitch.
    const none = await relocating(() => null);
    const upright = none.prepared!.board!.info;
    expect([upright.cols, upright.rows]).toEqual([board.cols, board.rows]);
    expect(upright.cellWidth).not.toBe(board.cellWidth);
    expect(same.asked.map(([, p]) => p)).toContain((upright.cellWidth + upright.cellHeight) / 2);
    // Where it fails, the board is located here.
    const failing = await relocating(() => {
      throw new Error('not held');
    });
    expect({ ...failing.prepared?.board?.info }).toEqual({ ...board });
  }, 240_000);

  it('hands on no board for a photo of no sheet, whose surface lines enclose none', async () => {
    const prepared = await prepareWorkImage(photoJpeg(800, 600));
    expect(prepared?.board ?? null).toBeNull();
    expect(await detectGridInfo(prepared!.bytes)).toBeNull();
  });

  it('hands on the board it found on a photo kept as it is, with the pixels it was found on', async () => {
    const square = await sheetPhoto(
      { kind: 'cells', cols: 12, rows: 10, seed: 8 },
      { width: 640, height: 480, fill: 0.8, table: 'wood' },
    );
    const kept = await prepareWorkImage(square.bytes);
    expect(kept?.bytes).toBe(square.bytes);
    // Exactly what decoding and locating the bytes again would give.
    const raster = (await decodeRaster(square.bytes))!;
    expect(kept?.board?.work.pixels).toEqual(raster.pixels);
    expect({ ...kept?.board?.info }).toEqual({ ...locateBoard(raster) });
    expect(preparedDetection(kept!.board!)).toMatchObject({ cols: 12, rows: 10, photo: { width: 640 } });
    expect(preparedDetection(null)).toBeNull();
  });

  it('answers null for bytes that are no image', async () => {
    expect(await prepareOrientedPatternBytes(new Uint8Array([0xff, 0xd8, 0, 1]))).toBeNull();
  });
});

describe('decodeOriented', () => {
  it('turns a photo by half a turn without a log line', async () => {
    const image = await decodeOriented(withExifOrientation(encodeTestJpeg(stored), 3));
    expect([image!.width, image!.height]).toEqual([40, 20]);
    expect(image!.data[2]).toBeGreaterThan(180); // blue now on the left
    expect(PatternOcrLog.lines).toEqual([]);
  });

  it('logs a turn that swaps the sides', async () => {
    await decodeOriented(withExifOrientation(encodeTestJpeg(stored), 8));
    expect(PatternOcrLog.lines).toHaveLength(1);
    expect(PatternOcrLog.lines[0]).toMatch(/网格：EXIF 纠向 40×20 → 20×40$/);
  });

  it('logs and answers null for bytes that are no image', async () => {
    expect(await decodeOriented(new Uint8Array(10))).toBeNull();
    expect(PatternOcrLog.lines[0]).toMatch(/网格：解码失败$/);
  });
});

describe('storedBoard', () => {
  // A chart of fills 20 × 16 without printed lines, as a board carried over from the reduced image.
  const CELL = 24;
  const sheet = renderPatternSheet(
    { kind: 'cells', cols: 20, rows: 16, seed: 77, look: { lines: 'none' } },
    CELL,
  );
  const lattice = (shift: number) => latticeOnSheet(sheet, CELL, 20, 16, shift, shift);
  const located = (info: GridInfo, isLocated: boolean) =>
    storedBoard(
      { info, work: Raster.fromRgba(sheet.image), rectification: null, located: isLocated },
      new Uint8Array(0),
      sheet.image,
      Promise.resolve(null),
    );

  it.each([
    ['located on its lines', 0.5, true, true],
    ['carried over onto the cells its fills change across', 0, false, true],
    ['carried over half a cell off them', 0.5, false, false],
  ] as const)(
    'hands on a board %s where the stored work image finds none',
    async (_, shift, isLocated, handed) => {
      const board = await located(lattice(shift), isLocated);
      expect(board ? board.info : null).toEqual(handed ? lattice(shift) : null);
    },
  );
});
