/*
 * Runs `BatchFinishedPatternSession` with a stub cell reader in place of the engine, checking
 * reading order, progress sums, statuses, errors, cancelling and disposal. The stub tells photos
 * apart by the first byte of their image, which the expectations take to be the photo's index. Its
 * half-way report comes before it cancels, fails or succeeds, so photos that end badly have
 * reported progress too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell, readyBatch } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import {
  type BatchCellReader,
  BatchFinishedPatternSession,
  BatchItemStatus,
  type BatchProgress,
  NO_READY_PHOTO_TEXT,
} from './batch_finished_pattern_session';
import { CellOcrBatch } from './cell_ocr_result';
import { PatternGridAlign } from './grid_models';
import { OcrCancelledException, OcrProgress } from './ocr_progress';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

const mard = brand([]);
const bytes = (b: number) => new Uint8Array([b]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log is shared by all tests here; lines left from an earlier one would also pass the filter
  // on '批量 OCR['.
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

/** A reader that fails for the photos whose first byte is listed, and reports half way for the rest. */
function reader(failing: readonly number[] = [], onRead: (b: number) => void = () => {}): BatchCellReader {
  return {
    recognizeCells: async (_brand, grid, image, isCancelled, onProgress) => {
      onRead(image[0]!);
      onProgress(new OcrProgress(50, grid.cols * grid.rows, ''));
      if (isCancelled()) throw new OcrCancelledException();
      if (failing.includes(image[0]!)) throw new Error(`photo ${image[0]} unreadable`);
      return new CellOcrBatch([ocrCell({ code: 'A1' })], new Map([[0, bytes(9)]]));
    },
  };
}

/** A session whose photos have these grid sizes, all aligned and ready. */
const session = (sizes: readonly [number, number][], cells: BatchCellReader = reader()) =>
  readyBatch(sizes, cells);

describe('BatchFinishedPatternSession', () => {
  it('reads the ready photos in order; a photo that failed alignment is left out and keeps its status', async () => {
    const read: number[] = [];
    const s = session(
      [
        [10, 10],
        [10, 10],
        [10, 10],
      ],
      reader([], (b) => read.push(b)),
    );
    // Only the status changes; the photo keeps its grid and bytes, so the status alone must keep
    // it out of the run.
    s.items[1]!.status = BatchItemStatus.gridFailed;
    const stages: string[] = [];
    await s.recognizeAllSequentially(
      mard,
      () => false,
      (p) => stages.push(p.stage),
    );
    expect(read).toEqual([0, 2]);
    expect(s.items.map((i) => i.status)).toEqual(['ocrDone', 'gridFailed', 'ocrDone']);
    // Each photo gives three reports: the session's before the read, the reader's half-way one,
    // which falls back on the session's text, and the finishing one. The numbering counts ready
    // photos only, so the photo at index 2 is 2/2.
    expect(stages).toEqual([
      '识别图 1/2…',
      '识别图 1/2…',
      '完成图 1/2',
      '识别图 2/2…',
      '识别图 2/2…',
      '完成图 2/2',
    ]);
    // Log lines carry the index within the whole batch, hence 0 and 2, unlike the stage texts.
    // `slice(9)` drops the nine characters that precede the message.
    expect(PatternOcrLog.lines.filter((l) => l.includes('批量 OCR[')).map((l) => l.slice(9))).toEqual([
      '批量 OCR[0]：10×10',
      '批量 OCR[2]：10×10',
    ]);
    expect(s.ocrDoneItems.map((i) => i.path)).toEqual(['p0', 'p2']);
    expect(s.items[0]!.uncertainCrops.get(0)).toEqual(bytes(9));
  });

  it('counts cells over all photos: 30 × 20 and 10 × 10 make 700, the second photo starting at 600', async () => {
    const reports: BatchProgress[] = [];
    const s = session([
      [30, 20],
      [10, 10],
    ]);
    await s.recognizeAllSequentially(
      mard,
      () => false,
      (p) => reports.push(p),
    );
    expect(reports.map((p) => p.cellsTotal)).toEqual(Array(reports.length).fill(700));
    // The first photo reports 0, 0 + 50 and 30 × 20 = 600; the second starts at 600, then gives
    // 600 + 50 and 600 + 100 = 700.
    expect(reports.map((p) => p.cellsDone)).toEqual([0, 50, 600, 600, 650, 700]);
    expect(reports[2]!.stage).toBe('完成图 1/2');
  });

  it('a failing photo is marked with its error and the next one is still read; both failing fails with the first error', async () => {
    const one = session(
      [
        [10, 10],
        [10, 10],
      ],
      reader([0]),
    );
    await one.recognizeAllSequentially(
      mard,
      () => false,
      () => {},
    );
    expect(one.items.map((i) => [i.status, i.error])).toEqual([
      ['failed', 'photo 0 unreadable'],
      ['ocrDone', null],
    ]);
    const both = session(
      [
        [10, 10],
        [10, 10],
      ],
      reader([0, 1]),
    );
    // The run rejects only when no photo could be read, and then with the message kept on the
    // first ready photo.
    await expect(
      both.recognizeAllSequentially(
        mard,
        () => false,
        () => {},
      ),
    ).rejects.toThrow('photo 0 unreadable');
  });

  it('a cancel during the second photo ends the run; the first keeps its cells, the rest stay ready', async () => {
    let cancelled = false;
    const s = session(
      [
        [10, 10],
        [10, 10],
        [10, 10],
      ],
      reader([], (b) => {
        // The flag flips once the second read has begun, so the cancel comes out of the reader and
        // not from the session's check between photos. It is rethrown before the photo would be
        // marked failed, which is why that photo stays 'gridReady'.
        if (b === 1) cancelled = true;
      }),
    );
    await expect(
      s.recognizeAllSequentially(
        mard,
        () => cancelled,
        () => {},
      ),
    ).rejects.toBeInstanceOf(OcrCancelledException);
    expect(s.items.map((i) => i.status)).toEqual(['ocrDone', 'gridReady', 'gridReady']);
    expect(s.items[0]!.cells).toHaveLength(1);
  });

  it('with no photo ready (empty bytes count as none) it fails at once and reports nothing', async () => {
    const s = session([[10, 10]]);
    // `imageBytes` falls back on the raw photo only when `workBytes` is null, so an empty array is
    // taken as it is and the length check drops the photo.
    s.items[0]!.workBytes = new Uint8Array(0);
    const reports: BatchProgress[] = [];
    await expect(
      s.recognizeAllSequentially(
        mard,
        () => false,
        (p) => reports.push(p),
      ),
    ).rejects.toThrow(NO_READY_PHOTO_TEXT);
    expect(reports).toEqual([]);
    expect(s.items[0]!.status).toBe('gridReady');
  });

  it('an alignment confirmed on a photo that failed makes it ready; dispose releases once', async () => {
    let released = 0;
    const s = new BatchFinishedPatternSession(['a'], reader(), async () => void released++);
    s.items[0]!.status = BatchItemStatus.gridFailed;
    s.applyAlignResult(0, { align: PatternGridAlign.fallback(100, 100), workBytes: bytes(1) });
    expect(s.items[0]!.status).toBe('gridReady');
    // Both calls get the same promise, because the first stores it before the second runs;
    // `release` is therefore called once even when the calls overlap.
    await Promise.all([s.dispose(), s.dispose()]);
    expect(released).toBe(1);
    expect(s.isDisposed).toBe(true);
    // Disposal leaves the items alone: the bytes set by the alignment can still be read
    // afterwards.
    expect(s.items[0]!.imageBytes).toEqual(bytes(1));
  });
});
