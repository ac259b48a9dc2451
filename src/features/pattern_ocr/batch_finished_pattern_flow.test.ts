/*
 * Runs the batch road against fake dependencies and checks what it asks of them. `harness` builds
 * a `BatchFlowDeps` whose functions write into shared arrays, and each test runs the road once and
 * reads those arrays. The fake progress step fills the session through `recognise`, so no
 * recognizer runs, while the building of patterns and the saving loop are the real ones.
 * `alignedBatch` counts the releases of the session, which shows whether a way out has ended the
 * batch exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ocrCell, readyBatch } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../../core/models/bead_color';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import {
  type BatchFinishedPatternSession,
  BatchItemStatus,
} from '../../core/pattern_recognition/batch_finished_pattern_session';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { type BatchFlowDeps, runBatchFinishedPatternFromGallery } from './batch_finished_pattern_flow';
import type { PreviewHandOff } from './finished_pattern_ocr_model';

const A1 = new BeadColor('A1', 'A1', 0xffff0000, 'other', true);
const mard = brand([A1]);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log is static and outlives a test, so it is emptied here; the tests that read its last
  // line would otherwise see lines of an earlier road.
  PatternOcrLog.clear();
});
afterEach(() => vi.restoreAllMocks());

/** A batch of `n` aligned 3 × 2 photos; the recognition reads all but the `failing` ones. */
function alignedBatch(n: number) {
  let released = 0;
  // The recognizer rejects because results come from `recognise` instead. The last argument is the
  // session's release callback, which only counts.
  const session = readyBatch(
    Array.from({ length: n }, () => [3, 2] as const),
    { recognizeCells: () => Promise.reject(new Error('unused')) },
    async () => void released++,
  );
  // A getter, because the count changes after this returns; a plain number would stay 0.
  return { session, released: () => released };
}

/**
 * Stands in for the progress page by changing the session's items in place. `failing` holds
 * positions counted from 0, and those items get no cells.
 */
function recognise(session: BatchFinishedPatternSession, failing: readonly number[] = []): void {
  session.items.forEach((item, i) => {
    if (failing.includes(i)) {
      item.status = BatchItemStatus.failed;
      return;
    }
    item.status = BatchItemStatus.ocrDone;
    // Fills the 3 × 2 board row by row: k = 4 gives row 1, col 1.
    item.cells = Array.from({ length: 6 }, (_, k) =>
      ocrCell({ row: Math.floor(k / 3), col: k % 3, code: 'A1', rawText: 'A1', color: A1 }),
    );
  });
}

/**
 * A null `batch` means the alignment page was left. `saveFailsAt` counts saves from 1, so its
 * default 0 never matches and every save succeeds.
 */
function harness(
  batch: ReturnType<typeof alignedBatch> | null,
  {
    failing = [] as number[],
    saveFailsAt = 0,
    saveError = new Error('No space left on the device') as unknown,
    reviewed = true,
  } = {},
) {
  // One list for the side effects of all dependencies, so that a test can check their order across
  // functions; the arrays below keep the arguments.
  const log: string[] = [];
  const saved: { title: string; pattern: BeadPattern; source: Uint8Array }[] = [];
  const previews: PreviewHandOff[] = [];
  const labels: string[] = [];
  const alignAsked: { photos: readonly unknown[]; hint: string }[] = [];
  const deps: BatchFlowDeps = {
    mounted: () => true,
    clearStaleFiles: async () => void log.push('clear'),
    openSinglePage: (photo) => log.push(`single ${String(photo)}`),
    openAlignPage: async (photos, hint) => {
      alignAsked.push({ photos, hint });
      return batch?.session ?? null;
    },
    waitForCoverCleared: async () => {},
    runProgress: async (session) => {
      recognise(session, failing);
      // With every photo failing this is false, which is how the road learns that nothing was
      // read.
      return session.ocrDoneItems.length > 0;
    },
    loadBrand: async () => mard,
    showReview: async () => reviewed,
    showColorGroups: async (_b, label) => {
      labels.push(label);
      return true;
    },
    openPreview: async (handOff) => void previews.push(handOff),
    // The two markers show what happens while the dialog is up; `finally` writes the closing one
    // even when the action throws.
    withSavingDialog: async (action) => {
      log.push('dialog');
      try {
        return await action();
      } finally {
        log.push('dialog closed');
      }
    },
    generationParams: () => GenerationParams.defaults,
    save: async (pattern, title, source) => {
      // Throws before the push, so a failed save leaves no entry. With `saveFailsAt` 2, the second
      // call finds one entry and 1 + 1 matches.
      if (saveFailsAt === saved.length + 1) throw saveError;
      saved.push({ title, pattern, source });
      return `id${saved.length}`;
    },
    refreshLists: () => log.push('refresh'),
    uploadInBackground: (id) => log.push(`upload ${id}`),
    toast: (message) => log.push(`toast ${message}`),
    goHome: () => log.push('home'),
    texts: () => ({
      saveConfirm: 'Confirm & save to My Patterns',
      previewConfirm: 'Preview my pattern',
      patternTitle: (k) => `Finished pattern ${k}`,
      printedPatternTitle: 'Printed Pattern',
      saved: (n) => `Saved ${n} patterns`,
      savedPart: (k, n, reason) => `Saved ${k} of ${n} patterns; the rest could not be saved (${reason}).`,
      storageFull: 'the device’s storage is full',
    }),
  };
  return { deps, log, saved, previews, labels, alignAsked };
}

describe('runBatchFinishedPatternFromGallery', () => {
  it('one photo goes to the single-photo page at once, and nothing is aligned here', async () => {
    const h = harness(null);
    await expect(runBatchFinishedPatternFromGallery(h.deps, ['share_1.jpg'])).resolves.toBeNull();
    // The stale files are cleared before the number of photos is looked at, so this road clears
    // them too.
    expect(h.log).toEqual(['clear', 'single share_1.jpg']);
    expect(h.alignAsked).toEqual([]);
  });

  it('without photos the alignment page picks them; leaving it ends the road with nothing', async () => {
    const h = harness(null);
    await expect(runBatchFinishedPatternFromGallery(h.deps, [], 'hint')).resolves.toBeNull();
    // The empty list is passed on as it is; it tells the alignment page to pick the photos itself.
    expect(h.alignAsked).toEqual([{ photos: [], hint: 'hint' }]);
  });

  it('three photos, one not recognised: two patterns saved in order, one refresh, the message, the home', async () => {
    const batch = alignedBatch(3);
    const h = harness(batch, { failing: [1] });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBe(2);
    expect(h.labels).toEqual(['Confirm & save to My Patterns']);
    // The first byte of the source tells which photo was saved: 0 and 2, as photo 1 failed. The
    // titles still count 1, 2, since they follow the saved patterns and not the photo positions.
    expect(h.saved.map((s) => [s.title, s.source[0], s.pattern.width, s.pattern.height])).toEqual([
      ['Finished pattern 1', 0, 3, 2],
      ['Finished pattern 2', 2, 3, 2],
    ]);
    // Each upload starts right after its own save. The refresh belongs to the saving loop and so
    // falls inside the dialog, while the message and the move home wait until it has closed.
    expect(h.log).toEqual([
      'clear',
      'dialog',
      'upload id1',
      'upload id2',
      'refresh',
      'dialog closed',
      'toast Saved 2 patterns',
      'home',
    ]);
    expect(batch.released()).toBe(1);
  });

  it('a failed save says how many of how many were saved and why; the saved stay, the lists refresh anyway', async () => {
    const batch = alignedBatch(2);
    const h = harness(batch, { saveFailsAt: 2 });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBe(1);
    expect(h.saved.map((s) => s.title)).toEqual(['Finished pattern 1']);
    // The slice drops the leading 'clear'. The failed save never reaches the upload, and the total
    // of 2 counts the photo that could not be saved.
    expect(h.log.slice(1)).toEqual([
      'dialog',
      'upload id1',
      'refresh',
      'dialog closed',
      'toast Saved 1 of 2 patterns; the rest could not be saved (No space left on the device).',
      'home',
    ]);
    expect(batch.released()).toBe(1);
  });

  it('the first save failing: nothing saved, the message, the lists refreshed, no move home', async () => {
    const h = harness(alignedBatch(2), { saveFailsAt: 1 });
    // 0 and not null: the road got as far as saving, and null is kept for a road that stopped
    // before.
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBe(0);
    expect(h.log).toContain('refresh');
    expect(h.log).toContain(
      'toast Saved 0 of 2 patterns; the rest could not be saved (No space left on the device).',
    );
    expect(h.log).not.toContain('home');
  });

  it('a full storage is said in the user’s words, not the browser’s', async () => {
    // The flow knows this failure by its `name`; otherwise the message 'Quota exceeded.' would end
    // up in the toast.
    const full = new DOMException('Quota exceeded.', 'QuotaExceededError');
    const h = harness(alignedBatch(2), { saveFailsAt: 2, saveError: full });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBe(1);
    expect(h.log).toContain(
      'toast Saved 1 of 2 patterns; the rest could not be saved (the device’s storage is full).',
    );
  });

  it('one photo recognised of two: the preview page opens with it and the road counts 1', async () => {
    const batch = alignedBatch(2);
    const h = harness(batch, { failing: [0] });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBe(1);
    // The label follows the number of recognised photos, not the size of the batch: two photos
    // with one read ask for the preview.
    expect(h.labels).toEqual(['Preview my pattern']);
    expect(h.previews.map((p) => [p.title, p.bytes[0], p.grid.cols, p.celebrate])).toEqual([
      ['Printed Pattern', 1, 3, true],
    ]);
    // The result 1 stands for the opened preview here; nothing has been written to the library.
    expect(h.saved).toEqual([]);
    expect(batch.released()).toBe(1);
  });

  it('leaving the review ends the road with the batch released and the step named in the log', async () => {
    const batch = alignedBatch(2);
    const h = harness(batch, { reviewed: false });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBeNull();
    expect(batch.released()).toBe(1);
    // Anchored at the end only, so text the log may put before the message does not matter.
    expect(PatternOcrLog.lines.at(-1)).toMatch(/批量流程中止：不确定校正未确认（false）$/);
    expect(h.saved).toEqual([]);
  });

  it('a recognition that read nothing (or was cancelled) ends the road with the batch released', async () => {
    const batch = alignedBatch(2);
    // Both failures leave no recognised photo, so the road stops before the brand is loaded or a
    // sheet is shown.
    const h = harness(batch, { failing: [0, 1] });
    await expect(runBatchFinishedPatternFromGallery(h.deps)).resolves.toBeNull();
    expect(batch.released()).toBe(1);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/批量流程中止：OCR 未成功$/);
  });
});
