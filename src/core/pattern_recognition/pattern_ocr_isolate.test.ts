/*
 * Tests recognition from the messages up: brand encoding and reader counts, the thinning of
 * progress reports, the client with its worker, and the worker's bare protocol. The recognition
 * worker runs in this thread over an in-memory channel, while glyph inference runs in a Node
 * worker. One rendered sheet of 80 cells, its true codes and the model assets are prepared once
 * and shared, so no test may alter them. After a failure or a cancel, the tests mostly run a
 * further recognition to show that the next request is still served.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeBoardCanvas } from '../../../test/board_canvas_builders';
import { MARD } from '../../../test/glyph_tile_builders';
import { memoryWorker } from '../../../test/memory_worker';
import { renderPatternSheet, type SheetTruth } from '../../../tools/fixtures/pattern_sheet_maker';
import { nodeImageCodec } from '../../platform/image/node';
import { nodeWorkerProcess } from '../../platform/worker/node';
import type { WorkerProcess, WorkerScope } from '../../platform/worker/worker_process';
import { BeadBrand } from '../models/bead_brand';
import { BeadColor } from '../models/bead_color';
import type { CellOcrBatch } from './cell_ocr_result';
import { DetectedGrid } from './grid_models';
import { OcrCancelledException, type OcrProgress } from './ocr_progress';
import { OCR_ISOLATE_EXITED, PatternOcrIsolate, type PatternOcrWorkerSetup } from './pattern_ocr_isolate';
import {
  decodeBrand,
  detectOcrParallelism,
  encodeBrand,
  type OcrCommand,
  type OcrWorkerMessage,
} from './pattern_ocr_protocol';
import { ocrIsolateMain } from './pattern_ocr_worker';
import { PatternRecognizer, RecognitionProgress } from './pattern_recognizer';
import { decodeRaster } from './zedeve_engine/board_locator';
import { normaliseCode } from './zedeve_engine/colour_catalogue';
import type { GlyphWorkerStarter } from './zedeve_engine/glyph_ocr_pool';
import { LocalGlyphOcr, prepareGlyphOcrModelAssets } from './zedeve_engine/local_glyph_ocr';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

describe('the brand in messages and the device parallelism', () => {
  it('carries a brand whole, and reads a colour without category and availability as "other" and available', () => {
    const brand = new BeadBrand('b', 'Brand', 2.6, [
      new BeadColor('A1', 'one', 0xff102030, 'pearl', false),
      new BeadColor('B2', 'two', 0xffa0b0c0),
    ]);
    // A structured clone keeps plain data but drops class prototypes, as posting to a worker does.
    // The encoded brand must therefore be plain, and decoding has to rebuild the colour objects.
    const back = decodeBrand(structuredClone(encodeBrand(brand)));
    expect(back).toMatchObject({ id: 'b', name: 'Brand', beadSizeMm: 2.6 });
    expect(back.colors.map((c) => [c.code, c.name, c.rgb, c.category, c.available])).toEqual([
      ['A1', 'one', 0xff102030, 'pearl', false],
      ['B2', 'two', 0xffa0b0c0, 'other', true],
    ]);
    const bare = decodeBrand({
      id: 'x',
      name: 'X',
      beadSizeMm: 5,
      colors: [{ code: 'C3', name: 'c', rgb: 0xff000000 }],
    });
    expect(bare.colors[0]).toMatchObject({ category: 'other', available: true });
    // Only category and availability have defaults; a colour without a name is refused instead of
    // being filled in.
    expect(() =>
      decodeBrand({ id: 'x', name: 'X', beadSizeMm: 5, colors: [{ code: 'C3', rgb: 1 }] }),
    ).toThrow(TypeError);
  });

  // Without a navigator both numbers are 1. Where the device memory is not reported there is one
  // reader, even with 12 cores. In these rows the readers' threads together stay within the cores:
  // 3 × 2 of 8, 2 × 2 of 6.
  it.each([
    { nav: undefined, workers: 1, threads: 1 },
    { nav: { hardwareConcurrency: 12 }, workers: 1, threads: 4 },
    { nav: { hardwareConcurrency: 8, deviceMemory: 8 }, workers: 3, threads: 2 },
    { nav: { hardwareConcurrency: 6, deviceMemory: 4 }, workers: 2, threads: 2 },
  ])('$nav: $workers readers of $threads threads', ({ nav, workers, threads }) => {
    expect(detectOcrParallelism(nav)).toEqual({ workers, threadsPerWorker: threads });
  });
});

describe('RecognitionProgress', () => {
  it('thins reports of one step to 0.4 % or 40 ms, never goes back, and always delivers the end', () => {
    // The clock is passed in, so the test sets the time by hand and does not depend on real
    // delays. A total of 1000 makes each reported number a thousandth of the whole.
    let now = 0;
    const seen: [number, string][] = [];
    const progress = new RecognitionProgress(
      1000,
      (p) => seen.push([p.done, p.step]),
      () => now,
    );
    progress.report(0.03, '准备识别…');
    // [time in ms, overall fraction of a "labels" report]
    const reports: [number, number][] = [
      [0, 0.18], // a new label
      [15, 0.181],
      [30, 0.182],
      [45, 0.183], // 45 ms after the last one forwarded
      [60, 0.184],
      [65, 0.1855],
      [70, 0.1876], // 0.46 % on
      [75, 0.188],
    ];
    for (const [t, fraction] of reports) {
      now = t;
      // A step takes the fraction done within itself, and "labels" starts at 0.18 and covers 0.5
      // of the bar. This inverts that: 0.183 overall is sent as 0.006 of the step.
      progress.step('labels', (fraction - 0.18) / 0.5);
    }
    now = 76;
    progress.step('grid', 0);
    progress.report(1, '完成');
    // The reports at 15, 30, 60, 65 and 75 ms are held back. At 65 ms, for example, only 20 ms and
    // 0.25 % have passed since the one forwarded at 45 ms. The fraction 0.1876 comes out rounded,
    // as 188.
    expect(seen).toEqual([
      [30, '准备识别…'],
      [180, '匹配色号字形…'],
      [183, '匹配色号字形…'],
      [188, '匹配色号字形…'],
      // An earlier step changes the label but not the bar.
      [188, '定位网格…'],
      [1000, '完成'],
    ]);
  });
});

// A small flat sheet: 10 × 8 cells of 32 px, 80 glyph tiles (more than one reader's chunk).
let sheetBytes: Uint8Array;
let sheetGrid: DetectedGrid;
let sheetTruth: SheetTruth;
let assetsReady: Awaited<ReturnType<typeof prepareGlyphOcrModelAssets>>;

beforeAll(async () => {
  installNodeBoardCanvas();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const sheet = renderPatternSheet({ kind: 'cells', cols: 10, rows: 8, seed: 5 }, 32);
  sheetBytes = await nodeImageCodec.encodePng(sheet.image);
  sheetTruth = sheet.truth;
  // The grid comes from the drawing's own measures, not from detection, so a wrong code in these
  // tests cannot be blamed on a misplaced grid.
  sheetGrid = DetectedGrid.uniform({
    cols: 10,
    rows: 8,
    left: sheet.boardLeft,
    top: sheet.boardTop,
    right: sheet.boardLeft + 10 * sheet.cell,
    bottom: sheet.boardTop + 8 * sheet.cell,
    imageWidth: sheet.image.width,
    imageHeight: sheet.image.height,
  });
  assetsReady = await prepareGlyphOcrModelAssets();
});
afterAll(() => PatternOcrLog.clear());

/**
 * Cells and true codes are compared by position, so the batch must keep the order of the truth. A
 * missing code counts as an empty one on both sides, which makes a blank cell read as blank
 * correct. An empty batch gives NaN, which fails the comparisons below.
 */
const rightShare = (batch: CellOcrBatch) =>
  batch.cells.filter((c, i) => normaliseCode(c.code ?? '') === normaliseCode(sheetTruth.codes[i] ?? ''))
    .length / batch.cells.length;

const inferenceThread: GlyphWorkerStarter = () =>
  nodeWorkerProcess(
    new URL('../../../tools/recognise/glyph_inference_worker_node.ts', import.meta.url),
    'pattern_ocr_inference',
  );

/**
 * Hooks for tests that need to watch or hold up the worker; left out, the worker gets a new reader
 * and its channel unwrapped.
 */
interface IsolateOptions {
  /** The worker's own reader. */
  readonly local?: () => LocalGlyphOcr;
  /** Stands between the worker and its channel. */
  readonly scope?: (scope: WorkerScope) => WorkerScope;
}

/** A client whose recognition worker runs in this thread, with a model session of its own. */
function isolateWith(
  workers: number,
  inference: GlyphWorkerStarter = inferenceThread,
  { local = () => new LocalGlyphOcr(), scope: wrap = (s) => s }: IsolateOptions = {},
): { isolate: PatternOcrIsolate; started: WorkerProcess[] } {
  // Grows by one whenever the client starts a recognition worker, so a test can count the starts
  // or kill a given worker. Inference workers are not in it.
  const started: WorkerProcess[] = [];
  const setup: PatternOcrWorkerSetup = {
    start: () => {
      // The reader is asked for at each start, so a worker started after another one ended gets a
      // new reader unless the hook hands back the same one.
      const process = memoryWorker((scope) => ocrIsolateMain(wrap(scope), inference, local()));
      started.push(process);
      return process;
    },
    prepareAssets: async () => assetsReady,
    parallelism: () => ({ workers, threadsPerWorker: 1 }),
  };
  return { isolate: new PatternOcrIsolate(setup), started };
}

/**
 * Grid jobs that find nothing, enough for tests that pass the grid to the recogniser themselves.
 */
const noJobs = {
  detectGridInfo: async () => null,
  refineAlignKeepingCountsMap: async () => null,
};

describe('the recognition worker and its client', () => {
  it('reads a sheet through the worker with progress up to "完成", and logs the outcome', async () => {
    const { isolate } = isolateWith(1);
    const recognizer = new PatternRecognizer(noJobs, () => isolate);
    const seen: OcrProgress[] = [];
    const batch = await recognizer.recognizeCells(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      (p) => seen.push(p),
    );
    expect(batch.cells).toHaveLength(80);
    // With 80 cells this allows one wrong reading: 79 of 80 is 0.9875, 78 of 80 only 0.975.
    expect(rightShare(batch)).toBeGreaterThanOrEqual(0.98);
    expect(batch.cells.find((c) => c.code === sheetTruth.codes[0])?.color?.code).toBe(sheetTruth.codes[0]);
    expect(seen[0]).toMatchObject({ done: 2, total: 80, step: '准备识别…' });
    expect(seen.at(-1)).toMatchObject({ done: 80, step: '完成' });
    // Sorting a copy by number and finding it unchanged shows that the bar never goes back. Equal
    // neighbours pass, since a new label may arrive at the same count.
    const done = seen.map((p) => p.done);
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(seen.some((p) => p.step === '匹配色号字形…')).toBe(true);
    expect(PatternOcrLog.lines.some((l) => /本机识别完成：采信 \d+ · 不确定 \d+ \/ 80/.test(l))).toBe(true);
    // The worker's own log lines come back with the batch.
    expect(PatternOcrLog.lines.some((l) => l.includes('OCR 并发：1 个 worker'))).toBe(true);
  });

  it('reads the photo its detection decoded, once and only for the same bytes, without decoding them', async () => {
    const { isolate } = isolateWith(1);
    // Bytes that do not decode: only the handed-over photo can be read.
    const undecodable = new Uint8Array([1, 2, 3]);
    // The pixels of the real sheet, which the stubbed detection returns as the photo of bytes that
    // are no image. A good reading can then come only from the handed-over photo.
    const decoded = (await decodeRaster(sheetBytes))!;
    const info = { rows: 8, cols: 10, cellWidth: 32, cellHeight: 32, originX: 0, originY: 0 };
    const detecting = {
      ...noJobs,
      detectGridInfo: async () => ({
        ...info,
        imageWidth: decoded.width,
        imageHeight: decoded.height,
        photo: { width: decoded.width, height: decoded.height, pixels: decoded.pixels },
      }),
    };
    const recognizer = new PatternRecognizer(detecting, () => isolate);
    const read = (bytes: Uint8Array) =>
      recognizer.recognizeCells(
        MARD,
        sheetGrid,
        bytes,
        () => false,
        () => {},
      );
    expect(await recognizer.detectGrid(undecodable)).toMatchObject(info);
    expect(rightShare(await read(undecodable))).toBeGreaterThanOrEqual(0.98);
    // The first reading used up the photo, so this one has to decode the bytes and fails.
    await expect(read(undecodable)).rejects.toThrow('无法解码图纸图片');
    await recognizer.detectGrid(undecodable);
    // Detection has just supplied a photo again, but this array is a new one with equal contents.
    // The photo belongs to the array object that was detected, not to its values.
    await expect(read(new Uint8Array([1, 2, 3]))).rejects.toThrow('无法解码图纸图片');
  });

  it("fails a recognition whose inference worker is killed mid-read with the pool's message; the next one runs", async () => {
    // Ends the inference worker right after the next read request has reached it.
    let killOnRead = false;
    // Wraps the real inference worker and replaces only its post. The request goes out before the
    // kill, so the worker dies with a read outstanding. The flag is shared by both readers and
    // lowered first, so one arming kills one worker.
    const killable: GlyphWorkerStarter = () => {
      const worker = inferenceThread();
      return {
        ...worker,
        post(message: unknown) {
          worker.post(message);
          if (killOnRead && (message as { type: string }).type === 'read') {
            killOnRead = false;
            worker.kill();
          }
        },
      };
    };
    const { isolate, started } = isolateWith(2, killable);
    await isolate.warmUp();
    // A full run before the kill is armed gives the codes that the run after the failure must
    // repeat.
    const first = await isolate.recognize(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      () => {},
    );
    killOnRead = true;
    await expect(
      isolate.recognize(
        MARD,
        sheetGrid,
        sheetBytes,
        () => false,
        () => {},
      ),
    ).rejects.toThrow('OCR inference worker exited');
    const next = await isolate.recognize(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      () => {},
    );
    expect(next.cells.map((c) => c.code)).toEqual(first.cells.map((c) => c.code));
    // The same recognition worker served all three.
    expect(started).toHaveLength(1);
  });

  it('answers a cancel at the first progress point after it reached the worker, and serves the next request', async () => {
    // The user cancels while the first glyph read is in the reader; the read is held until the
    // client's cancel command has been handled by the worker.
    let cancel = false;
    // The placeholder is replaced at once, because a promise runs its executor synchronously; the
    // real resolver is in place before any read can wait on it.
    let cancelSeen: () => void = () => {};
    const cancelArrived = new Promise<void>((resolve) => {
      cancelSeen = resolve;
    });
    let reads = 0;
    // Holds back only the first read it is given: that read raises the cancel flag and then waits
    // until the worker has handled the command. Later reads, including those of the next
    // recognition, pass straight through.
    class HeldReader extends LocalGlyphOcr {
      override async read(...args: Parameters<LocalGlyphOcr['read']>) {
        if (++reads === 1) {
          cancel = true;
          await cancelArrived;
        }
        return super.read(...args);
      }
    }
    let arrived = false;
    let sentAfterCancel = 0;
    // Stands in the worker's channel to count the progress messages sent after the cancel. The
    // worker's own listener runs first and the mark is set after it, so the count starts once the
    // command has been handled. Only the first cancel sets the mark and releases the held read.
    const watched = (scope: WorkerScope): WorkerScope => ({
      post(message) {
        if (arrived && (message as { type?: string }).type === 'progress') sentAfterCancel++;
        scope.post(message);
      },
      onMessage(listener) {
        scope.onMessage((message) => {
          listener(message);
          if ((message as OcrCommand).cmd === 'cancel' && !arrived) {
            arrived = true;
            cancelSeen();
          }
        });
      },
      close: () => scope.close(),
    });
    const reader = new HeldReader();
    const { isolate } = isolateWith(1, inferenceThread, { local: () => reader, scope: watched });
    await isolate.warmUp();
    const steps: string[] = [];
    await expect(
      isolate.recognize(
        MARD,
        sheetGrid,
        sheetBytes,
        () => cancel,
        (step) => steps.push(step),
      ),
    ).rejects.toBeInstanceOf(OcrCancelledException);
    expect(arrived).toBe(true);
    // The read in flight finishes, and the loop's next report is the check that ends it.
    expect(sentAfterCancel).toBe(0);
    // The cancel falls within the reading of the labels, so the steps after it must never be
    // reported.
    expect(steps).not.toContain('assign');
    expect(steps).not.toContain('finalize');
    cancel = false;
    const next = await isolate.recognize(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      () => {},
    );
    expect(rightShare(next)).toBeGreaterThanOrEqual(0.98);
  });

  it('never starts the worker for a recognition cancelled before it', async () => {
    const { isolate, started } = isolateWith(1);
    const recognizer = new PatternRecognizer(noJobs, () => isolate);
    // The cancel check already answers true at the first call, so the recogniser has to ask it
    // before it makes the client start anything.
    await expect(
      recognizer.recognizeCells(
        MARD,
        sheetGrid,
        sheetBytes,
        () => true,
        () => {},
      ),
    ).rejects.toBeInstanceOf(OcrCancelledException);
    expect(started).toHaveLength(0);
  });

  it('fails the waiting recognition with "OCR isolate exited" when the worker ends, and starts a new one', async () => {
    const { isolate, started } = isolateWith(1);
    const running = isolate.recognize(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      (step) => {
        // Progress of this step can come only from a running worker, so the first entry exists by
        // now and the kill lands in the middle of a recognition.
        if (step === 'labels') started[0]!.kill();
      },
    );
    // Given a string, toThrow looks for it anywhere in the message. The line break therefore
    // requires that the constant ends its line, whatever follows it.
    await expect(running).rejects.toThrow(`${OCR_ISOLATE_EXITED}\n`);
    const next = await isolate.recognize(
      MARD,
      sheetGrid,
      sheetBytes,
      () => false,
      () => {},
    );
    expect(next.cells).toHaveLength(80);
    // The dead worker is not used again: the second recognition made the client start another.
    expect(started).toHaveLength(2);
  });
});

describe("the recognition worker's protocol", () => {
  /** The worker in this thread, with every message it sends recorded. */
  function rawWorker() {
    const messages: OcrWorkerMessage[] = [];
    const process = memoryWorker((scope) => ocrIsolateMain(scope, inferenceThread, new LocalGlyphOcr()));
    process.onMessage((m) => messages.push(m as OcrWorkerMessage));
    const send = (command: OcrCommand) => process.post(command);
    // Polls until the condition holds, for up to 30 seconds, because the answers arrive while real
    // inference is running.
    const until = (test: () => boolean) => vi.waitFor(() => expect(test()).toBe(true), { timeout: 30_000 });
    return { messages, send, until };
  }
  // The two numbers serve different ends: a cancel names a recognition by its id, while the
  // messages that answer the command carry its reply number.
  const recognize = (id: number, reply: number): OcrCommand => ({
    cmd: 'recognize',
    id,
    reply,
    imageBytes: sheetBytes,
    grid: sheetGrid.toMessage(),
    brand: encodeBrand(MARD),
  });
  // The ready message has no reply number, hence the first check. An error ends a request just as
  // a result does, so waiting on this cannot hang on a failed one.
  const ends = (m: OcrWorkerMessage) => 'reply' in m && (m.type === 'done' || m.type === 'error');

  it('answers warmUp before boot with an error, then boots, warms up and runs two recognitions one after the other', async () => {
    const { messages, send, until } = rawWorker();
    await until(() => messages.some((m) => m.type === 'ready'));
    send({ cmd: 'warmUp', reply: 1 });
    await until(() => messages.some((m) => 'reply' in m && m.reply === 1));
    expect(messages.find((m) => 'reply' in m && m.reply === 1)).toMatchObject({
      type: 'error',
      error: 'OCR isolate is not booted',
    });
    // Booting twice must do no harm: both commands are answered as booted.
    send({ cmd: 'boot', reply: 2, assets: assetsReady, parallelism: { workers: 1, threadsPerWorker: 1 } });
    send({ cmd: 'boot', reply: 3, assets: assetsReady, parallelism: { workers: 1, threadsPerWorker: 1 } });
    send({ cmd: 'warmUp', reply: 4 });
    // A cancel for an id not yet received has no effect on it.
    send({ cmd: 'cancel', id: 5 });
    send(recognize(5, 10));
    send(recognize(6, 11));
    // The three ends are the error for the early warm-up and the results of the two recognitions;
    // booted and warmAck do not count.
    await until(() => messages.filter(ends).length === 3);
    const replies = messages.filter((m): m is Extract<OcrWorkerMessage, { reply: number }> => 'reply' in m);
    expect(replies.filter((m) => m.reply === 2 || m.reply === 3).map((m) => m.type)).toEqual([
      'booted',
      'booted',
    ]);
    expect(replies.find((m) => m.reply === 4)?.type).toBe('warmAck');
    // Replies from 10 up belong to the two recognitions, and filtering keeps the order in which
    // their messages were sent.
    const order = replies.filter((m) => m.reply >= 10).map((m) => `${m.reply} ${m.type}`);
    const firstDone = order.indexOf('10 done');
    // Being above 0 shows both that the result was found, as a miss would give -1, and that
    // something was reported before it.
    expect(firstDone).toBeGreaterThan(0);
    // No message of the second recognition may come before the first is done, although both
    // commands were sent together: the worker queues them.
    expect(order.slice(0, firstDone).every((m) => m.startsWith('10 '))).toBe(true);
    expect(order.at(-1)).toBe('11 done');
    const steps = replies
      .filter((m) => m.reply === 10 && m.type === 'progress')
      .map((m) => (m as { step: string }).step);
    // A set keeps the order of first appearance, so repeated reports of a step collapse and the
    // sequence of the steps is what is compared.
    expect([...new Set(steps)]).toEqual(['grid', 'colours', 'cells', 'labels', 'assign', 'finalize']);
  });

  it('answers a failing recognition with an error that is not a cancel, and goes on', async () => {
    const { messages, send, until } = rawWorker();
    // The next commands follow without waiting for the boot to be answered; the worker has to take
    // them in the order sent.
    send({ cmd: 'boot', reply: 1, assets: assetsReady, parallelism: { workers: 1, threadsPerWorker: 1 } });
    send({ ...recognize(1, 2), imageBytes: new Uint8Array([1, 2, 3]) } as OcrCommand);
    send(recognize(2, 3));
    await until(() => messages.filter(ends).length === 2);
    // The flag lets a receiver tell a failure from a cancel, as both come back as an error
    // message.
    expect(messages.find((m) => 'reply' in m && m.reply === 2 && m.type === 'error')).toMatchObject({
      cancelled: false,
      error: '无法解码图纸图片',
    });
    // The failed recognition must not block the queue: the one sent behind it still gets its
    // result.
    expect(messages.some((m) => 'reply' in m && m.reply === 3 && m.type === 'done')).toBe(true);
  });
});
