import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BeadBrand } from '../models/bead_brand';
import type { CellOcrBatch } from './cell_ocr_result';
import type { AlignRequest } from './grid_align_refiner';
import { DetectedGrid, GridInfo, PatternGridAlign } from './grid_models';
import type { PatternOcrIsolate } from './pattern_ocr_isolate';
import { type DetectedGridInfo, PatternRecognizer, type RecognitionJobs } from './pattern_recognizer';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/**
 * The recogniser matches a kept photo to a read by array identity, not by content, so the tests
 * pass this same array to both.
 */
const bytes = new Uint8Array([1, 2, 3]);
const align = new PatternGridAlign(10, 20, 30, 30, 8, 6, 400, 300);

/**
 * Each job can be replaced on its own. `requests` is filled by the default alignment job only, so
 * it stays empty when a test brings its own.
 */
function jobs(o: Partial<RecognitionJobs> = {}): RecognitionJobs & { requests: AlignRequest[] } {
  const requests: AlignRequest[] = [];
  return {
    requests,
    detectGridInfo: o.detectGridInfo ?? (async () => null),
    refineAlignKeepingCountsMap:
      o.refineAlignKeepingCountsMap ??
      (async (request) => {
        requests.push(request);
        return {
          ox: 12.5,
          oy: 21,
          cell: 29.5,
          cellWidth: 29.5,
          cellHeight: 29.5,
          cols: 8,
          rows: 6,
          iw: 400,
          ih: 300,
        };
      }),
  };
}

// The log outlives a test, and `refineGridAlign` does not clear it as a detection does; without
// this reset `lines[0]` could be a line of an earlier test.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  PatternOcrLog.clear();
});

/** A board of 8 × 6 cells of 30 × 31 pixels as the worker answers it. */
const found = {
  rows: 6,
  cols: 8,
  cellWidth: 30,
  cellHeight: 31,
  originX: 1,
  originY: 2,
  imageWidth: 400,
  imageHeight: 300,
};

describe('PatternRecognizer.detectGrid', () => {
  it('turns the worker answer back into a GridInfo and logs it', async () => {
    const info = await new PatternRecognizer(jobs({ detectGridInfo: async () => found })).detectGrid(bytes);
    expect(info).toBeInstanceOf(GridInfo);
    expect(info).toMatchObject(found);
    // The logged cell size is the mean of width and height: (30 + 31) / 2 = 30.50.
    expect(PatternOcrLog.lines.at(-1)).toMatch(/使用检测结果：8×6，格=30.50$/);
  });

  it('answers null when nothing is found and when the worker fails', async () => {
    expect(await new PatternRecognizer(jobs()).detectGrid(bytes)).toBeNull();
    expect(PatternOcrLog.lines.at(-1)).toMatch(/检测结束：未能自动定范围/);
    const failing = jobs({ detectGridInfo: () => Promise.reject(new Error('worker died')) });
    expect(await new PatternRecognizer(failing).detectGrid(bytes)).toBeNull();
    // The message is not the last line, because the failure's stack is logged after it; hence the
    // search through all lines.
    expect(PatternOcrLog.lines.some((l) => l.endsWith('网格检测异常：Error: worker died'))).toBe(true);
  });
});

describe('PatternRecognizer.detectBoard', () => {
  it('answers the photo given as the work image unless the detection made its own', async () => {
    const own = await new PatternRecognizer(jobs({ detectGridInfo: async () => found })).detectBoard(bytes);
    expect(own.workBytes).toBe(bytes);
    const upright = new Uint8Array([9, 9]);
    const made = await new PatternRecognizer(
      jobs({ detectGridInfo: async () => ({ ...found, workImage: upright }) }),
    ).detectBoard(bytes);
    expect(made.grid).toMatchObject(found);
    // `toBe` checks for the very same array: later steps have to be given this one for the kept
    // photo to be found again.
    expect(made.workBytes).toBe(upright);
  });

  it('answers the photo given when nothing is found', async () => {
    const none = await new PatternRecognizer(jobs()).detectBoard(bytes);
    expect(none).toEqual({ grid: null, workBytes: bytes });
    expect(none.workBytes).toBe(bytes);
  });
});

describe('the photo a detection keeps for the recognition', () => {
  // There is no `workImage` here, so the photo is kept under the bytes the detection was given,
  // the ones `read` passes again.
  const found: DetectedGridInfo = {
    rows: 1,
    cols: 1,
    cellWidth: 1,
    cellHeight: 1,
    originX: 0,
    originY: 0,
    imageWidth: 1,
    imageHeight: 1,
    photo: { width: 1, height: 1, pixels: new Uint8Array(4) },
  };

  /**
   * A recogniser whose detection answers when `answer` is called, and whether each read was handed
   * the detection's photo.
   */
  function recognizer() {
    // The promise's executor runs at once, so `answer` is already the resolver by the time it is
    // returned to a test.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const detectGridInfo = () => answered.then(() => found);
    const handed: boolean[] = [];
    const isolate = {
      recognize: async (...args: Parameters<PatternOcrIsolate['recognize']>) => {
        // The sixth argument of `recognize` is the photo, which is null when the recogniser has
        // none for these bytes.
        handed.push(args[5] != null);
        return { cells: [], uncertainCrops: new Map() } as unknown as CellOcrBatch;
      },
    } as unknown as PatternOcrIsolate;
    const r = new PatternRecognizer(jobs({ detectGridInfo }), () => isolate);
    const detect = async () => {
      // The detection is started without awaiting it, since it cannot finish until `answer` is
      // called on the next line.
      const detecting = r.detectGrid(bytes);
      answer();
      await detecting;
    };
    const read = () =>
      r.recognizeCells(
        new BeadBrand('b', 'B', 2.6, []),
        new DetectedGrid(1, 1, [0, 1], [0, 1]),
        bytes,
        () => false,
        () => {},
      );
    return { r, answer, detect, read, handed };
  }

  it('hands it to the next read of the same bytes, once', async () => {
    const { detect, read, handed } = recognizer();
    await detect();
    await read();
    await read();
    // The first read takes the photo and clears it, because its pixels move to the worker and
    // cannot be sent twice; the second read goes without.
    expect(handed).toEqual([true, false]);
  });

  it('lets it go when the screen that detected is left without reading', async () => {
    const { r, detect, read, handed } = recognizer();
    await detect();
    r.releasePhoto();
    await read();
    expect(handed).toEqual([false]);
  });

  it('does not keep the photo of a detection that answers after the release', async () => {
    const { r, answer, read, handed } = recognizer();
    const detecting = r.detectGrid(bytes);
    // The detection took number 1 and this release raises the counter to 2. When the answer
    // arrives the numbers differ, so the photo is not kept, though the grid is still returned.
    r.releasePhoto();
    answer();
    expect(await detecting).toMatchObject({ cols: 1, rows: 1 });
    await read();
    expect(handed).toEqual([false]);
  });
});

describe('PatternRecognizer.refineGridAlign', () => {
  it('sends the grid with a usable visible rectangle and answers the square, clamped result', async () => {
    const j = jobs();
    const result = await new PatternRecognizer(j).refineGridAlign(align, bytes, {
      left: 1,
      top: 2,
      right: 100,
      bottom: 90,
    });
    // `cell` is the mean of the alignment's width and height, (30 + 30) / 2 = 30. The rectangle is
    // 99 by 88 pixels, above the limit of 4 both ways, so its edges are sent as `vl` to `vb`.
    expect(j.requests[0]).toMatchObject({
      ox: 10,
      oy: 20,
      cell: 30,
      cols: 8,
      rows: 6,
      vl: 1,
      vt: 2,
      vr: 100,
      vb: 90,
    });
    expect(result).toEqual(new PatternGridAlign(12.5, 21, 29.5, 29.5, 8, 6, 400, 300));
    expect(PatternOcrLog.lines[0]).toMatch(/自动对齐：保持 8×6，可见区重锁相位…$/);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/自动对齐完成：原点=\(12.50, 21.00\)，格=29.50$/);
  });

  // The width is 14 - 10 = 4, and the limit is strict, so the edges are left out and the whole
  // photo is used. The log text depends only on whether a rectangle was given.
  it('does not send a rectangle 4 pixels wide, though the log names the visible part', async () => {
    const j = jobs();
    await new PatternRecognizer(j).refineGridAlign(align, bytes, {
      left: 10,
      top: 10,
      right: 14,
      bottom: 90,
    });
    expect(j.requests[0]).not.toHaveProperty('vl');
    expect(PatternOcrLog.lines[0]).toContain('可见区');
  });

  // Both cases answer null, which tells the caller to keep its alignment; only the log tells a
  // failed job from one that found nothing.
  it('answers nothing when the worker finds nothing or fails', async () => {
    const none = jobs({ refineAlignKeepingCountsMap: async () => null });
    expect(await new PatternRecognizer(none).refineGridAlign(align, bytes, null)).toBeNull();
    expect(PatternOcrLog.lines.at(-1)).toMatch(/自动对齐：相位重锁失败$/);
    const failing = jobs({ refineAlignKeepingCountsMap: () => Promise.reject(new TypeError('bad')) });
    expect(await new PatternRecognizer(failing).refineGridAlign(align, bytes, null)).toBeNull();
    expect(PatternOcrLog.lines.some((l) => l.endsWith('自动对齐异常：TypeError: bad'))).toBe(true);
  });
});
