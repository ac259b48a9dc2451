/*
 * Drives the batch progress model through whole runs without a browser, a real recogniser or real
 * time. A harness builds a batch of three ready photos, replaces the model's dependencies with
 * stubs and records what the model closes with, alerts and dumps. Each test starts the model, lets
 * its pending promises run, and then checks the state shown, the recorded calls and the log. The
 * clock and the final hold move only when a test moves them, so a run can be examined at a chosen
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell, readyBatch } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import type { BatchCellReader } from '../../core/pattern_recognition/batch_finished_pattern_session';
import { CellOcrBatch } from '../../core/pattern_recognition/cell_ocr_result';
import { OcrCancelledException, OcrProgress } from '../../core/pattern_recognition/ocr_progress';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { type BatchOcrProgressDeps, BatchOcrProgressModel } from './batch_ocr_progress_model';

const mard = brand([]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log is shared by the tests, and some of them search its lines, so text left by an earlier
  // test could make a later one pass.
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned; that is what makes the definite assignment valid.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lets the run advance through its awaits by yielding twenty microtask turns. No timer is
 * involved, so it is enough only while the stubs settle through promises and the chain stays
 * shorter than that.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Three ready photos of 10 × 10; the reader's steps are handed to the test. */
function harness(reader: BatchCellReader, over: Partial<BatchOcrProgressDeps> = {}) {
  const session = readyBatch(
    [
      [10, 10],
      [10, 10],
      [10, 10],
    ],
    reader,
  );
  const closed: boolean[] = [];
  const failures: number[] = [];
  const dumps: string[] = [];
  // Starts at 0, so the elapsed time the model computes is exactly what tick has added since
  // start.
  let clock = 0;
  // The hold at 100 % lasts until releaseHold, which lets a test act between the last cell and the
  // closing.
  const held = deferred();
  const deps: BatchOcrProgressDeps = {
    session,
    warmUp: async () => {},
    waitForRouteAnimation: async () => {},
    loadBrand: async () => mard,
    now: () => clock,
    frames: { endOfFrame: async () => {}, delay: () => held.promise },
    mounted: () => true,
    close: (ok) => closed.push(ok),
    recogniserMissingBytes: async () => 0,
    showFailure: async (bytes) => void failures.push(bytes),
    dumpLog: async (tag) => void dumps.push(tag),
    ...over,
  };
  const model = new BatchOcrProgressModel(deps);
  return {
    model,
    session,
    closed,
    failures,
    dumps,
    tick: (ms: number) => {
      clock += ms;
    },
    releaseHold: () => held.resolve(),
  };
}

const readAll: BatchCellReader = {
  recognizeCells: async () => new CellOcrBatch([ocrCell()], new Map()),
};

describe('BatchOcrProgressModel', () => {
  it('starts at 1 of 300 (three photos) until the first report gives the real count', async () => {
    const step = deferred();
    const h = harness({
      recognizeCells: async () => {
        await step.promise;
        return new CellOcrBatch([], new Map());
      },
    });
    h.model.start();
    // Checked before any flush: start sets the provisional count synchronously, 3 photos × 100
    // cells.
    expect(h.model.state).toEqual({ done: 1, total: 300, etaSeconds: null });
    await flush();
    // The first report: no cell done yet, the estimate waits.
    expect(h.model.state).toMatchObject({ done: 1, total: 300, etaSeconds: null });
    step.resolve();
  });

  it('estimates the time left from the pace: 200 of 300 cells after 10 s leaves about 5 s', async () => {
    const reports: ((p: OcrProgress) => void)[] = [];
    const h = harness({
      recognizeCells: (_b, _g, _bytes, _c, onProgress) => {
        reports.push(onProgress);
        // A reading that never settles keeps the run inside the first photo, so nothing but the
        // report below changes the state.
        return new Promise(() => {});
      },
    });
    h.model.start();
    await flush();
    h.tick(10_000);
    // 200 cells in 10 s is 50 ms a cell, and the 100 cells left at that pace take 5 s.
    reports[0]!(new OcrProgress(200, 100, ''));
    expect(h.model.state).toMatchObject({ done: 200, total: 300, etaSeconds: 5 });
  });

  it('shows 100 % before closing with true, and a cancel during that hold changes nothing', async () => {
    const h = harness(readAll);
    h.model.start();
    await flush();
    expect(h.model.state).toMatchObject({ done: 300, total: 300, etaSeconds: 0 });
    // The model has marked itself finished before the hold began, so this cancel returns early and
    // cannot turn the result into false.
    h.model.cancel();
    h.releaseHold();
    await flush();
    expect(h.closed).toEqual([true]);
    expect(h.session.items.every((i) => i.status === 'ocrDone')).toBe(true);
  });

  it('a cancel is seen at the next check: the photo read before keeps its cells, the page closes with false', async () => {
    const h = harness({
      recognizeCells: async (_b, _g, bytes, isCancelled) => {
        // The first byte tells the photos apart, counted from 0, so the cancel arrives while the
        // second photo is being read. The first is already done, and the third is never started.
        if (bytes[0] === 1) h.model.cancel();
        if (isCancelled()) throw new OcrCancelledException();
        return new CellOcrBatch([ocrCell()], new Map());
      },
    });
    h.model.start();
    await flush();
    expect(h.closed).toEqual([false]);
    expect(PatternOcrLog.lines.some((l) => l.endsWith('批量 OCR 已取消'))).toBe(true);
    expect(h.session.items.map((i) => i.status)).toEqual(['ocrDone', 'gridReady', 'gridReady']);
  });

  it('a cancel while the model is still loading closes at once, without waiting for it', async () => {
    // The warm-up never settles; only the cancel signal can win the race the run is waiting on.
    const h = harness(readAll, { warmUp: () => new Promise(() => {}) });
    h.model.start();
    await flush();
    expect(h.closed).toEqual([]);
    h.model.cancel();
    await flush();
    expect(h.closed).toEqual([false]);
  });

  it('every photo failing: the log names the first error, a dump is written, the alert shows, then false', async () => {
    const h = harness({
      recognizeCells: async (_b, _g, bytes) => {
        throw new Error(`photo ${bytes[0]} unreadable`);
      },
    });
    h.model.start();
    await flush();
    expect(PatternOcrLog.lines.some((l) => l.includes('批量 OCR 异常：Error: photo 0 unreadable'))).toBe(
      true,
    );
    expect(h.dumps).toEqual(['failed_ocr']);
    // 0 bytes selects the plain recognition alert and not the one about a download.
    expect(h.failures).toEqual([0]);
    expect(h.closed).toEqual([false]);
  });

  it('offline before the recogniser’s one download: the alert says so and nothing is read', async () => {
    let read = 0;
    const h = harness(
      {
        recognizeCells: async () => {
          read++;
          return new CellOcrBatch([], new Map());
        },
      },
      { recogniserMissingBytes: async () => 15_000_000 },
    );
    h.model.start();
    await flush();
    // The missing size is handed on to the alert, and the run ends there, before the brand is
    // loaded or a photo is read.
    expect(h.failures).toEqual([15_000_000]);
    expect(h.closed).toEqual([false]);
    expect(read).toBe(0);
  });
});
