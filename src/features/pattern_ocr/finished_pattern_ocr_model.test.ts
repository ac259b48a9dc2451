/*
 * Drives a FinishedPatternOcrModel from start-up to hand-off with its dependencies replaced by
 * in-memory fakes, so no real image, recogniser or dialog is involved. The harness builds the
 * model, records calls in a shared log and keeps what the model hands out: pictures, previews,
 * settings and the review sheet's handlers. A test starts the model, lets pending promises run,
 * confirms the grid, and in recognition mode then plays the user through the captured review
 * handlers. The review sheet's promise stays pending until the test closes it, so a run that
 * reaches review must not be awaited before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { FinishedPatternInputMode } from '../../app/routes/route_args';
import { BeadColor } from '../../core/models/bead_color';
import { GenerationParams } from '../../core/models/generation_params';
import { CellOcrBatch, type CellOcrResult } from '../../core/pattern_recognition/cell_ocr_result';
import { GridInfo, PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { OcrCancelledException, OcrProgress } from '../../core/pattern_recognition/ocr_progress';
import { ImageTooLargeError } from '../../platform/image';
import {
  type DecodedPreview,
  estimateSecondsLeft,
  type FinishedPatternOcrDeps,
  FinishedPatternOcrModel,
  type GridSampleHandOff,
  type PreviewHandOff,
  progressHeadStart,
  type ReviewSheetHandlers,
} from './finished_pattern_ocr_model';
import type { UncertainReviewInput } from './uncertain_review_model';

/**
 * The single colour of the test brand. The fake recogniser gives it to the cells it reads, and the
 * sampling fake returns the matching hex, #ff0000.
 */
const A1 = new BeadColor('A1', 'A1', 0xffff0000, 'other', true);
const mard = brand([A1]);
const photo = new Uint8Array([1, 2, 3]);

// Mutes console.debug for each test; the restore afterwards keeps the spy from leaking into the
// next one.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** A picture of `width` × `height` that records its release. */
function picture(width: number, height: number) {
  // `closed` is a count and not a flag, so an expectation of 1 fails both when a picture is never
  // released and when it is released twice.
  return {
    width,
    height,
    closed: 0,
    close() {
      this.closed++;
    },
  };
}

type Picture = ReturnType<typeof picture>;

/** The 30 × 20 board of 40-pixel cells at (100, 50) in a 1400 × 1050 photo. */
const board = new GridInfo(20, 30, 40, 40, 100, 50, 1400, 1050);

type Recognizer = FinishedPatternOcrDeps['recognizer'];

/** Finds the board, and reads every cell as A1 after one progress report at half way. */
function fakeRecognizer(
  over: Partial<Recognizer> = {},
  cancelAt: () => ((p: OcrProgress) => boolean) | null = () => null,
): Recognizer {
  // `over` is spread last, so a test replaces single steps and keeps the rest. Detection returns
  // the very bytes it was given as `workBytes`, which stands for a photo that detection left as it
  // was.
  return {
    detectBoard: async (bytes) => ({ grid: board, workBytes: bytes }),
    refineGridAlign: async () => null,
    // Reports half way first (300 of 600 on the 30 × 20 board) and only then looks for a cancel,
    // so a cancel requested while the progress is being handled still ends this run with
    // OcrCancelledException.
    recognizeCells: async (_b, grid, _bytes, isCancelled, onProgress) => {
      const total = grid.cols * grid.rows;
      const p = new OcrProgress(Math.round(total / 2), total, '匹配色号字形…');
      onProgress(p);
      if (cancelAt()?.(p) || isCancelled()) throw new OcrCancelledException();
      // Cells come out row by row: with 30 columns, index 31 becomes row 1, column 1.
      const cells = Array.from({ length: total }, (_, i) =>
        ocrCell({ row: Math.floor(i / grid.cols), col: i % grid.cols, code: 'A1', rawText: 'A1', color: A1 }),
      );
      return new CellOcrBatch(cells, new Map());
    },
    releasePhoto: () => {},
    ...over,
  };
}

function harness(
  over: Partial<FinishedPatternOcrDeps> = {},
  args: Partial<FinishedPatternOcrDeps['args']> = {},
) {
  // Holds the logged calls in the order they happen, so tests can check order as well as presence.
  const log: string[] = [];
  const pictures: Picture[] = [];
  let mounted = true;
  // Filled when the model opens the review sheet; until then there are no handlers or input, and
  // closing does nothing.
  let reviewHandlers: ReviewSheetHandlers | null = null;
  let reviewInput: UncertainReviewInput | null = null;
  let closeReview: () => void = () => {};
  const previews: PreviewHandOff[] = [];
  const settings: GridSampleHandOff[] = [];
  // The recogniser fake gets a function that reads this variable, not its value, so a hook set
  // after the model is built still takes effect.
  let cancelAt: ((p: OcrProgress) => boolean) | null = null;
  const deps: FinishedPatternOcrDeps = {
    args: { bytes: photo, path: null, mode: FinishedPatternInputMode.ocr, pickOnOpen: false, ...args },
    recognizer: fakeRecognizer({ releasePhoto: () => log.push('release') }, () => cancelAt),
    warmUp: () => log.push('warmUp'),
    // The number of bytes still to download; 0 means the recogniser is ready to use.
    prepareRecogniser: async () => 0,
    // `unchanged: true` lets the model keep its first preview; the first start-up test counts on a
    // single decode because of it.
    orient: async (bytes) => ({ bytes, unchanged: true }),
    // Each call makes a new picture, so tests can tell by identity which decode the model is
    // showing and which picture it released.
    decodePreview: async (): Promise<DecodedPreview> => {
      const p = picture(1400, 1050);
      pictures.push(p);
      log.push('decode');
      return { picture: p, fullWidth: 1400, fullHeight: 1050 };
    },
    pickPhoto: async () => photo,
    readPath: async () => photo,
    clearScreenGuard: async () => {},
    waitForRouteAnimation: async () => {},
    frames: { endOfFrame: async () => {}, delay: async () => {} },
    mounted: () => mounted,
    canPop: () => true,
    pop: () => log.push('pop'),
    loadBrand: async () => mard,
    generationParams: () => GenerationParams.defaults,
    // Keeps the input and handlers for the test and hands back a promise that settles only when
    // the test calls `close`, as a sheet does when it leaves the screen.
    showReviewSheet: (input, handlers) => {
      reviewInput = input;
      reviewHandlers = handlers;
      return new Promise<void>((resolve) => {
        closeReview = resolve;
      });
    },
    confirmDiscard: async () => true,
    // Returning a list means the groups were confirmed; null means the user left them.
    showColorGroupSheet: async (_b, cells) => [...cells],
    openPreview: async (handOff) => void previews.push(handOff),
    extractCellColors: async (_bytes, grid) => Array(grid.cols * grid.rows).fill('#ff0000'),
    pixelGridFromHexes: async (cols, _hexes, rows) => ({ bytes: new Uint8Array([9]), cols, rows }),
    startGridPattern: (cols, rows) => log.push(`start ${cols}×${rows}`),
    openGenerateSettings: async (handOff) => void settings.push(handOff),
    printedPatternTitle: () => 'Printed Pattern',
    // The clock stands still, so nothing measured with it depends on the speed of the machine.
    now: () => 0,
    ...over,
  };
  const model = new FinishedPatternOcrModel(deps);
  // A zero timeout fires after the promise callbacks already queued, so one call lets a chain of
  // resolved fakes run on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    model,
    log,
    pictures,
    previews,
    settings,
    leave: () => {
      mounted = false;
    },
    // Call this only once the sheet is open, since the input and handlers are null before that.
    // `close` looks up the current resolver when it is called.
    review: () => ({ input: reviewInput!, handlers: reviewHandlers!, close: () => closeReview() }),
    cancelWhen: (f: (p: OcrProgress) => boolean) => {
      cancelAt = f;
    },
    // `start` is not awaited; ten timer turns give the whole start-up sequence room to finish.
    async started() {
      model.start();
      for (let i = 0; i < 10; i++) await settle();
    },
    settle: async () => {
      for (let i = 0; i < 10; i++) await settle();
    },
  };
}

describe('FinishedPatternOcrModel start-up', () => {
  it('shows the photo, warms the recogniser, and lays the detected grid; an upright photo is decoded once', async () => {
    const h = harness();
    await h.started();
    const s = h.model.state;
    // GridInfo takes rows before columns, so the board's leading 20, 30 reads back as 30 columns
    // by 20 rows.
    expect([s.align!.cols, s.align!.rows, s.align!.originX]).toEqual([30, 20, 100]);
    expect(s).toMatchObject({ stage: 'adjust', loading: false, hint: null });
    expect(h.model.interactive).toBe(true);
    expect(h.log.filter((l) => l === 'decode')).toHaveLength(1);
    expect(h.log[0]).toBe('warmUp');
  });

  it('a photo turned upright gets the new preview and its fallback grid before detection', async () => {
    const turned = new Uint8Array([7]);
    let seen: Uint8Array | null = null;
    let call = 0;
    const h = harness({
      orient: async () => ({ bytes: turned, unchanged: false }),
      decodePreview: async () => {
        const p = call++ === 0 ? picture(2048, 1536) : picture(1536, 2048);
        // The full size is twice the preview, so the 1536 × 2048 preview stands for a 3072 × 4096
        // photo. The fallback grid expected below uses the full size, which would show a mix-up of
        // the two.
        return { picture: p, fullWidth: p.width * 2, fullHeight: p.height * 2 };
      },
      recognizer: fakeRecognizer({
        detectBoard: async (bytes) => {
          seen = bytes;
          return { grid: null, workBytes: bytes };
        },
      }),
    });
    await h.started();
    expect(seen).toBe(turned);
    expect(h.model.imageBytes).toBe(turned);
    expect(h.model.state.preview).toMatchObject({ width: 1536, height: 2048 });
    expect(h.model.state.align).toEqual(PatternGridAlign.fallback(3072, 4096));
    expect(h.model.state.hint).toBe('noGrid');
  });

  it('shows the image detection made upright, and hands it to every later step', async () => {
    const rectified = new Uint8Array([5, 5]);
    const h = harness({
      recognizer: fakeRecognizer({
        detectBoard: async () => ({ grid: board, workBytes: rectified }),
      }),
    });
    await h.started();
    // Detection returned different bytes, so a second decode is needed, and the first picture must
    // be released once when the new one takes its place.
    expect(h.pictures).toHaveLength(2);
    expect(h.pictures[0]!.closed).toBe(1);
    expect(h.model.state.preview).toBe(h.pictures[1]);
    expect(h.model.imageBytes).toBe(rectified);
  });

  it('without a board lays the fallback grid with the no-grid hint, and confirm still works', async () => {
    const h = harness({
      recognizer: fakeRecognizer({
        detectBoard: async (b) => ({ grid: null, workBytes: b }),
      }),
    });
    await h.started();
    expect(h.model.state.align).toEqual(PatternGridAlign.fallback(1400, 1050));
    expect(h.model.state.hint).toBe('noGrid');
    expect(h.model.interactive).toBe(true);
  });

  it('a photo that cannot be decoded ends with the hint, no grid and the controls off', async () => {
    const h = harness({
      decodePreview: async () => {
        throw new Error('无法解码图片');
      },
    });
    await h.started();
    expect(h.model.state).toMatchObject({ preview: null, align: null, hint: 'noGrid', loading: false });
    expect(h.model.interactive).toBe(false);
  });

  it('a photo over the pixel cap ends with the too-large hint instead', async () => {
    const h = harness({
      decodePreview: async () => {
        throw new ImageTooLargeError(20_000, 20_000);
      },
    });
    await h.started();
    expect(h.model.state).toMatchObject({ preview: null, align: null, hint: 'tooLarge', loading: false });
    expect(h.model.interactive).toBe(false);
  });

  it('closes itself when the user backs out of the picker', async () => {
    const h = harness({ pickPhoto: async () => null }, { bytes: null, pickOnOpen: true });
    // Checked before `start`, so the picking state must already be set by construction.
    expect(h.model.state.picking).toBe(true);
    await h.started();
    expect(h.log).toContain('pop');
    expect(h.log).not.toContain('decode');
  });

  it('left during start-up it releases the preview and the detection photo', async () => {
    const h = harness();
    h.model.start();
    await h.settle();
    h.model.dispose();
    expect(h.pictures[0]!.closed).toBe(1);
    expect(h.log).toContain('release');
  });
});

describe('FinishedPatternOcrModel before the recogniser is on the device', () => {
  it('offline it says the download is needed and reads nothing until the files can come', async () => {
    let missing = 4_000_000;
    // `missing` is read at every call, so setting it to 0 later acts as the download having
    // succeeded.
    const h = harness({ prepareRecogniser: async () => missing });
    await h.started();
    expect(h.model.state).toMatchObject({ hint: 'needsDownload', downloadBytes: 4_000_000 });
    expect(h.log).not.toContain('warmUp');
    await h.model.confirmAlign();
    expect(h.model.state.stage).toBe('adjust');
    expect(h.log).not.toContain('warmUp');
    // Online again: the files come, the recogniser warms up and the run starts.
    missing = 0;
    // Not awaited, because this run gets as far as the review sheet and would wait there for a
    // close that never comes.
    void h.model.confirmAlign();
    await h.settle();
    expect(h.log).toContain('warmUp');
    expect(h.model.state).toMatchObject({ stage: 'review', downloadBytes: 0 });
  });
});

describe('FinishedPatternOcrModel recognition run', () => {
  // The head start is 2% of the cells: 100 gives 2 and 400 gives 8. For 25 cells that is 0.5, and
  // 1 is expected.
  it.each([
    [100, 2],
    [400, 8],
    [25, 1],
  ])('%i cells start the progress at %i', (cells, done) => {
    expect(progressHeadStart(cells)).toBe(done);
  });

  // The time left follows the pace so far: 50 of 100 in 10 s leaves 10 s. A tiny remainder still
  // shows 1 s, a finished run shows 0, and with nothing done there is no pace to go by, hence
  // null.
  it.each([
    [50, 100, 10_000, 10],
    [99, 100, 10, 1],
    [100, 100, 5000, 0],
    [0, 100, 5000, null],
  ])('%i of %i after %i ms leaves %s s', (done, total, ms, eta) => {
    expect(estimateSecondsLeft(done, total, ms)).toBe(eta);
  });

  it('reads, reviews, confirms the colour groups and opens the preview with the upright photo', async () => {
    const h = harness();
    await h.started();
    // The run is kept as a promise and awaited only after `onConfirm` has been given `close`,
    // since it cannot finish while the sheet is open.
    const run = h.model.confirmAlign();
    await h.settle();
    expect(h.model.state.stage).toBe('review');
    const { input, handlers, close } = h.review();
    const [reviewed] = input.photos;
    expect([reviewed!.grid!.cols, reviewed!.grid!.rows, reviewed!.cells.length]).toEqual([30, 20, 600]);
    await handlers.onConfirm(reviewed!.cells, close);
    await run;
    expect(h.previews).toHaveLength(1);
    const handOff = h.previews[0]!;
    expect([handOff.pattern.width, handOff.pattern.height]).toEqual([30, 20]);
    expect(handOff.bytes).toBe(photo);
    expect(handOff).toMatchObject({ title: 'Printed Pattern', celebrate: true });
    expect(h.model.state).toMatchObject({ stage: 'adjust', running: false });
  });

  it('a cancel during the run returns to the aligned grid with nothing opened', async () => {
    const h = harness();
    await h.started();
    const align = h.model.state.align;
    // The hook cancels through the model and returns false, so the fake stops only if
    // `isCancelled` reports the model's own cancel.
    h.cancelWhen(() => {
      h.model.cancelOcr();
      return false;
    });
    await h.model.confirmAlign();
    expect(h.model.state).toMatchObject({ stage: 'adjust', running: false, hint: null });
    // Compared by identity: the grid the user aligned must survive the cancel as the same object.
    expect(h.model.state.align).toBe(align);
    expect(h.previews).toEqual([]);
  });

  it('a failed run says so under the photo', async () => {
    const h = harness({
      recognizer: fakeRecognizer({
        recognizeCells: async () => {
          throw new Error('worker died');
        },
      }),
    });
    await h.started();
    await h.model.confirmAlign();
    expect(h.model.state).toMatchObject({ stage: 'adjust', running: false, hint: 'ocrFailed' });
  });

  it('leaving the colour groups goes back to adjust, not to review', async () => {
    const h = harness({ showColorGroupSheet: async () => null });
    await h.started();
    void h.model.confirmAlign();
    await h.settle();
    const { input, handlers, close } = h.review();
    await handlers.onConfirm(input.photos[0]!.cells as CellOcrResult[], close);
    await h.settle();
    expect(h.model.state).toMatchObject({ stage: 'adjust', running: false });
    expect(h.previews).toEqual([]);
  });

  it('"Adjust grid again" asks first and goes back only on Exit', async () => {
    let answer = false;
    const h = harness({ confirmDiscard: async () => answer });
    await h.started();
    void h.model.confirmAlign();
    await h.settle();
    const { handlers, close } = h.review();
    let closed = 0;
    // With the answer still false, the callback must not run at all, so a plain counter is enough
    // here.
    await handlers.onBack(() => closed++);
    expect([closed, h.model.state.stage]).toEqual([0, 'review']);
    answer = true;
    // This callback also calls the real `close`, which settles the sheet's promise and lets the
    // waiting run end.
    await handlers.onBack(() => {
      closed++;
      close();
    });
    await h.settle();
    expect([closed, h.model.state.stage]).toEqual([1, 'adjust']);
  });
});

describe('FinishedPatternOcrModel grid-sample mode', () => {
  it('a 40 × 30 grid hands a 40 × 30 pixel grid and the photo to the generation settings', async () => {
    const grid40 = new GridInfo(30, 40, 30, 30, 10, 10, 1400, 1050);
    const h = harness(
      {
        recognizer: fakeRecognizer({
          detectBoard: async (b) => ({ grid: grid40, workBytes: b }),
        }),
      },
      { mode: FinishedPatternInputMode.gridSample },
    );
    await h.started();
    expect(h.log).not.toContain('warmUp');
    // Can be awaited directly, since sampling opens no review sheet that would hold the run.
    await h.model.confirmAlign();
    expect(h.log).toContain('start 40×30');
    expect(h.settings).toHaveLength(1);
    expect(h.settings[0]!.pixelGrid).toMatchObject({ cols: 40, rows: 30 });
    expect(h.settings[0]!.sourceBytes).toBe(photo);
    expect(h.model.state).toMatchObject({ stage: 'adjust', running: false });
  });

  it('a failed sampling keeps the grid and says so', async () => {
    const h = harness(
      {
        extractCellColors: async () => {
          throw new Error('decodeImage failed');
        },
      },
      { mode: FinishedPatternInputMode.gridSample },
    );
    await h.started();
    await h.model.confirmAlign();
    expect(h.model.state).toMatchObject({ stage: 'adjust', hint: 'sampleFailed' });
    expect(h.settings).toEqual([]);
  });
});
