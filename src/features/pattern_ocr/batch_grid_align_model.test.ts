/*
 * Drives `BatchGridAlignModel` without a screen, through fake dependencies that resolve without
 * timers. A photo is a single byte k that also decides its board, so the columns shown tell which
 * photo's result is on display. `harness` records detections, pictures, closings and session
 * releases, and can hold back the detection of one photo to check what the page shows meanwhile.
 * The tests follow a batch from `start` through `confirm` and `back` to its end, including who
 * must release the session and the previews.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BatchFinishedPatternSession } from '../../core/pattern_recognition/batch_finished_pattern_session';
import { GridInfo, PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import type { PickedFile } from '../../platform/file_picker';
import { ImageTooLargeError } from '../../platform/image';
import { type BatchGridAlignDeps, BatchGridAlignModel, MAX_BATCH_PHOTOS } from './batch_grid_align_model';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log is static; a line left by an earlier test could satisfy the checks on its content.
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set before this
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A picture that counts its releases. */
function picture() {
  return {
    width: 1000,
    height: 800,
    closed: 0,
    // A count and not a flag, so that a second release of the same picture shows up as 2.
    close() {
      this.closed++;
    },
  };
}

/** Photo `k` is the bytes [k]; its board has 10 + k columns. */
const photoBytes = (k: number) => new Uint8Array([k]);
/**
 * Rows come first, then columns: photo 1 has 10 rows and 11 columns. The last two numbers are the
 * picture's size, the same as `decodePreview` reports.
 */
const boardOf = (k: number) => new GridInfo(10, 10 + k, 40, 40, 50, 50, 1000, 800);

/**
 * Lets pending promise steps run, with no timers involved. It does not wait for a detection that
 * is held.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * `missing` lists paths that cannot be read, while `tooLarge` lists photo numbers that fail in
 * decoding.
 */
function harness(
  photos: BatchGridAlignDeps['photos'],
  {
    pickOnOpen = false,
    picked = [] as PickedFile[],
    missing = [] as string[],
    tooLarge = [] as number[],
  } = {},
) {
  const pictures: ReturnType<typeof picture>[] = [];
  const detected: number[] = [];
  // Keyed by photo number. A hold must be set before the photo's detection starts, as the map is
  // looked up only once there.
  const held = new Map<number, ReturnType<typeof deferred<void>>>();
  const closed: (BatchFinishedPatternSession | null)[] = [];
  const single: Uint8Array[] = [];
  let sessionsDisposed = 0;
  let mounted = true;
  const deps: BatchGridAlignDeps = {
    photos,
    pickOnOpen,
    recognizer: {
      detectBoard: async (bytes) => {
        const k = bytes[0]!;
        // Noted before the wait, so `detected` counts detections started, including those still
        // held.
        detected.push(k);
        await held.get(k)?.promise;
        // Photo 9 is the one without a board; the others get a board of their own width.
        return { grid: k === 9 ? null : boardOf(k), workBytes: bytes };
      },
      releasePhoto: () => {},
    },
    warmUp: () => {},
    orient: async (bytes) => ({ bytes, unchanged: true }),
    decodePreview: async (bytes) => {
      // Thrown before a picture is made, so a photo that is too large leaves nothing to release.
      if (tooLarge.includes(bytes[0]!)) throw new ImageTooLargeError(20_000, 20_000);
      const p = picture();
      pictures.push(p);
      return { picture: p, fullWidth: 1000, fullHeight: 800 };
    },
    pickPhotos: async () => picked,
    openSession: async (list) =>
      new BatchFinishedPatternSession(
        list.map((p) => (typeof p === 'string' ? p : p.name)),
        { recognizeCells: async () => Promise.reject(new Error('not here')) },
        async () => void sessionsDisposed++,
      ),
    readPath: async (path) => {
      if (missing.includes(path)) throw new Error('missing image');
      // The digits of the path give the photo number: 'p2' becomes the bytes [2].
      return photoBytes(Number(path.replace(/\D/g, '')));
    },
    clearScreenGuard: async () => {},
    waitForRouteAnimation: async () => {},
    frames: { endOfFrame: async () => {}, delay: async () => {} },
    // Reads the variable on each call, so the model sees the page gone as soon as `leave` runs.
    mounted: () => mounted,
    close: (session) => closed.push(session),
    takeSingleRoad: (bytes) => single.push(bytes),
  };
  const model = new BatchGridAlignModel(deps);
  return {
    model,
    pictures,
    detected,
    closed,
    single,
    // Returns the function that lets the held detection go on.
    hold: (k: number) => {
      const d = deferred<void>();
      held.set(k, d);
      return () => d.resolve();
    },
    disposedSessions: () => sessionsDisposed,
    leave: () => {
      // Set before the disposal, so work that ends during or after it already finds the page
      // unmounted.
      mounted = false;
      model.dispose();
    },
  };
}

const colsShown = (m: BatchGridAlignModel) => m.currentSlot?.align?.cols;

describe('BatchGridAlignModel', () => {
  it('counts the photos given at once, detects the first and takes edits only then', async () => {
    const h = harness(['p1', 'p2', 'p3']);
    // The slots exist before `start`, so the page can show the number of photos from its first
    // frame.
    expect(h.model.state.slots).toHaveLength(3);
    expect(h.model.editable).toBe(false);
    h.model.start();
    await flush();
    // Only the photo on show has been detected; the others wait until they are reached.
    expect(h.detected).toEqual([1]);
    expect(colsShown(h.model)).toBe(11);
    expect(h.model.canConfirm).toBe(true);
    expect(h.model.state.loading).toBe(false);
    // The log counts photos from 0 and writes columns before rows.
    expect(PatternOcrLog.lines.at(-1)).toMatch(/批量网格页\[0\]：11×10$/);
  });

  it('confirm moves to the next photo, which shows the last alignment until its own is detected', async () => {
    const h = harness(['p1', 'p2', 'p3']);
    h.model.start();
    await flush();
    const release = h.hold(2);
    // Not awaited: the promise also covers the detection of photo 2, which is released only
    // further down.
    const confirming = h.model.confirm();
    // The move to the next photo happens synchronously, before the first wait inside `confirm`.
    expect(h.model.state.current).toBe(1);
    expect(h.model.state.remembered?.cols).toBe(11);
    await flush();
    // The preview is up under its fallback grid; the detection still runs.
    expect(h.model.state.remembered).toEqual(PatternGridAlign.fallback(1000, 800));
    expect(h.model.editable).toBe(false);
    expect(h.model.currentSlot?.detecting).toBe(true);
    release();
    await confirming;
    expect(colsShown(h.model)).toBe(12);
    expect(h.model.canConfirm).toBe(true);
  });

  it('back keeps the edits of the photo before; confirming it again does not detect the next again', async () => {
    const h = harness(['p1', 'p2', 'p3']);
    h.model.start();
    await flush();
    // 20 columns differ from the detected 11, so the check after `back` can tell a kept edit from
    // a fresh detection.
    h.model.setAlign(h.model.currentSlot!.align!.retileKeepingBounds({ cols: 20 }));
    await h.model.confirm();
    await h.model.back();
    expect(h.model.state.current).toBe(0);
    expect(colsShown(h.model)).toBe(20);
    await h.model.confirm();
    // Photo 2 was reached twice and detected once; its slot keeps the first result.
    expect(h.detected).toEqual([1, 2]);
    expect(colsShown(h.model)).toBe(12);
  });

  it('going back while the next photo is still detected: its result lands later and is kept', async () => {
    const h = harness(['p1', 'p2']);
    h.model.start();
    await flush();
    const release = h.hold(2);
    const confirming = h.model.confirm();
    await flush();
    await h.model.back();
    expect(h.model.state.current).toBe(0);
    // The first photo can be confirmed although the second is still being detected; readiness
    // belongs to the photo on show.
    expect(h.model.canConfirm).toBe(true);
    release();
    await confirming;
    // The result arrived while the first photo was on show. Moving on finds it in its slot, and
    // photo 2 is not detected a second time.
    await h.model.confirm();
    expect(h.model.state.current).toBe(1);
    expect(h.detected).toEqual([1, 2]);
    expect(colsShown(h.model)).toBe(12);
  });

  it('confirm on the last photo hands back the batch with every photo ready, aligned and upright', async () => {
    const h = harness(['p1', 'p2']);
    h.model.start();
    await flush();
    await h.model.confirm();
    await h.model.confirm();
    const session = h.closed[0]!;
    // Each item carries its own alignment and upright bytes, so the columns 11 and 12 prove that
    // the photos were not mixed up.
    expect(session.items.map((i) => [i.status, i.align?.cols, i.workBytes?.[0]])).toEqual([
      ['gridReady', 11, 1],
      ['gridReady', 12, 2],
    ]);
    h.leave();
    // A session handed back belongs to the caller, so closing the page must not release it; the
    // previews stay the model's own, and each is closed once.
    expect(h.disposedSessions()).toBe(0);
    expect(h.pictures.every((p) => p.closed === 1)).toBe(true);
  });

  it('back on the first photo abandons: the page closes with nothing and the batch ends', async () => {
    const h = harness(['p1', 'p2']);
    h.model.start();
    await flush();
    await h.model.back();
    expect(h.closed).toEqual([null]);
    expect(h.disposedSessions()).toBe(1);
    h.leave();
    // Still 1: abandoning has already released the session, and the disposal that follows must not
    // do it again.
    expect(h.disposedSessions()).toBe(1);
  });

  it('a photo that cannot be read shows the message, keeps confirm off and logs the failure', async () => {
    const h = harness(['p1', 'p2'], { missing: ['p2'] });
    h.model.start();
    await flush();
    await h.model.confirm();
    expect(h.model.state.current).toBe(1);
    expect(h.model.currentSlot?.message).toEqual({ noGrid: true });
    // The fallback grid is there to be shown, but it does not make an unreadable photo
    // confirmable.
    expect(h.model.currentSlot?.align).not.toBeNull();
    expect(h.model.canConfirm).toBe(false);
    expect(PatternOcrLog.lines.some((l) => l.includes('批量网格页[1] 失败：Error: missing image'))).toBe(
      true,
    );
  });

  it('a photo over the pixel cap says it is too large and can only be left out', async () => {
    const h = harness(['p1', 'p2'], { tooLarge: [2] });
    h.model.start();
    await flush();
    await h.model.confirm();
    expect(h.model.state.current).toBe(1);
    expect(h.model.currentSlot?.message).toEqual({ tooLarge: true });
    expect(h.model.isUnreadable).toBe(true);
    expect(h.model.canConfirm).toBe(false);
  });

  it('a photo without a grid gets the fallback grid and the message, and can be confirmed', async () => {
    // Shows the same message as an unreadable photo, but the picture was decoded, so the user can
    // place the fallback grid by hand and go on.
    const h = harness(['p9']);
    h.model.start();
    await flush();
    expect(h.model.currentSlot?.message).toEqual({ noGrid: true });
    expect(h.model.currentSlot?.align).toEqual(PatternGridAlign.fallback(1000, 800));
    expect(h.model.canConfirm).toBe(true);
  });

  it('picks on opening: closed picker closes the page, one photo takes the single road, many are bound', async () => {
    const none = harness([], { pickOnOpen: true });
    // True before `start`, so the page does not first appear as an empty batch.
    expect(none.model.state.picking).toBe(true);
    none.model.start();
    await flush();
    expect(none.closed).toEqual([null]);

    const file = (name: string, k: number): PickedFile => ({
      name,
      size: 1,
      bytes: async () => photoBytes(k),
    });
    const one = harness([], { pickOnOpen: true, picked: [file('p5', 5)] });
    one.model.start();
    await flush();
    expect(one.single).toEqual([photoBytes(5)]);
    // The single road takes the photo's bytes in place of closing; a `close` as well would end the
    // page twice.
    expect(one.closed).toEqual([]);

    // Two photos over the cap: the first ones are kept in order and the rest are only counted in
    // `leftOut`.
    const many = Array.from({ length: MAX_BATCH_PHOTOS + 2 }, (_, i) => file(`p${i + 1}`, i + 1));
    const h = harness([], { pickOnOpen: true, picked: many });
    h.model.start();
    await flush();
    expect(h.model.state.slots).toHaveLength(MAX_BATCH_PHOTOS);
    expect(h.model.state.leftOut).toBe(2);
    expect(colsShown(h.model)).toBe(11);
  });

  it('keeps the previews of the photos around the one shown, and decodes one again when it comes back', async () => {
    const h = harness(['p1', 'p2', 'p3', 'p4']);
    h.model.start();
    await flush();
    await h.model.confirm();
    await h.model.confirm();
    await flush();
    // With the third photo on show, the one before it is kept, the first has been let go and the
    // fourth is not decoded yet.
    expect(h.model.state.slots.map((s) => s.preview !== null)).toEqual([false, true, true, false]);
    await h.model.back();
    await h.model.back();
    await flush();
    expect(h.model.state.slots.map((s) => s.preview !== null)).toEqual([true, true, false, false]);
    h.leave();
    // The first photo was decoded twice, which gives two pictures; each of them must be closed
    // exactly once.
    expect(h.pictures.every((p) => p.closed === 1)).toBe(true);
  });
});
