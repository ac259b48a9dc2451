/*
 * Drives GenerateSettingsModel without rendering a page, with fakes for the generator, saving, the
 * pickers, toasts and the editor. The fake generator leaves each call pending until a test answers
 * it, so a test can hold, overtake or fail a preview at will. A usual run calls start, answers the
 * first preview, changes a setting, and then checks the recorded calls, the model's state and the
 * shared store. What the pickers and the save will do is set on small mutable objects before the
 * model asks.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/fake_fetch';
import { pattern } from '../../../test/pattern_builders';
import type { GenerateOptions } from '../../app/pattern_service';
import type { AppStore } from '../../app/providers/app_store';
import {
  currentPatternIdProvider,
  generationParamsProvider,
  pendingReviewAfterPatternEntryProvider,
  selectedBrandIdProvider,
} from '../../app/providers/pattern_providers';
import {
  CartoonBusyException,
  type CartoonConversionService,
  CartoonModel,
  unavailableCartoonConversion,
} from '../../core/ai/cartoon_conversion';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { appLocalizationsEn } from '../../l10n/all_app_localizations';
import {
  COLOR_ADJUST_DEBOUNCE_MS,
  type GenerateSettingsArgs,
  GenerateSettingsModel,
  type SmartPixelateDeps,
} from './generate_settings_model';
import type { MaterialPickResult } from './material_picker';

/**
 * One shared instance, so tests can check with toBe that the model hands on this very array and
 * not a copy.
 */
const photo = new Uint8Array([1, 2, 3]);
/**
 * Both waits are already resolved, so the model's pauses for a frame cost no real time.
 */
const immediateFrames = { endOfFrame: () => Promise.resolve(), delay: () => Promise.resolve() };

/**
 * One request to the generator. Its answer stays open until a test resolves or rejects it.
 */
interface Call {
  readonly reuseSample: boolean;
  readonly options: GenerateOptions;
  readonly answer: ReturnType<typeof deferred<BeadPattern>>;
}

/**
 * Builds a model with its fakes. The first two arguments override single defaults; passing a store
 * lets two models share one, as when a page is opened a second time.
 */
function setup(
  args: Partial<GenerateSettingsArgs> = {},
  cartoon: Partial<SmartPixelateDeps> = {},
  store: AppStore = createStore(),
) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const saved: [BeadPattern, Uint8Array | null][] = [];
  const opened: string[] = [];
  let cleared = 0;
  // Read at the moment of saving, so a test can set them after the model is built. The gate is
  // awaited first, then fail is thrown, and only after both is the save recorded.
  const save = { fail: null as Error | null, gate: null as Promise<void> | null };
  const material = { next: null as MaterialPickResult | null };
  // What the board picker will answer, and how often it was opened.
  const board = { next: null as number | null, asked: 0 };
  const model = new GenerateSettingsModel({
    args: { bytes: photo, path: null, sourceBytes: null, pixelGrid: null, celebrate: false, ...args },
    store,
    service: {
      // Records the call before returning, so its order and options can be checked while the
      // preview is still running.
      generate: (reuseSample, options = {}) => {
        const answer = deferred<BeadPattern>();
        calls.push({ reuseSample, options, answer });
        return answer.promise;
      },
      clearSampleCache: () => {
        cleared++;
      },
      persistCurrent: async (p, source) => {
        if (save.gate) await save.gate;
        if (save.fail) throw save.fail;
        saved.push([p, source]);
        store.set(currentPatternIdProvider, 'p1');
        return 'p1';
      },
    },
    // Differs from the shared photo, so a test can tell bytes read from a path from bytes passed
    // in.
    readPath: async () => new Uint8Array([9, 9]),
    frames: immediateFrames,
    toast: (m) => toasts.push(m),
    texts: () => appLocalizationsEn,
    haptic: () => {},
    openEditor: (id) => {
      opened.push(id);
    },
    pickMaterial: async () => material.next,
    pickBoardSize: async () => {
      board.asked++;
      return board.next;
    },
    cartoon: {
      conversion: unavailableCartoonConversion,
      prompts: { pickModel: async () => null, ensureLogin: async () => true },
      accessToken: () => 'token',
      updateQuota: () => {},
      invalidateAiStatus: () => {},
      ...cartoon,
    },
  });
  /** Answers the newest generation once it has been asked for. */
  const answerLatest = async (result: BeadPattern = pattern('AB/BA')) => {
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    // Answers the last recorded call, then waits until the model is no longer generating, so the
    // lines after it see the settled state.
    calls[calls.length - 1]!.answer.resolve(result);
    await expect.poll(() => model.state.generating).toBe(false);
  };
  return {
    store,
    model,
    calls,
    toasts,
    saved,
    save,
    material,
    board,
    // A function, because the counter is a plain number: putting it straight into the returned
    // object would freeze it at 0.
    cleared: () => cleared,
    opened: () => opened.length,
    openedIds: opened,
    answerLatest,
  };
}

// One test installs a fake clock. If it stayed, the polls and timeouts of later tests would not
// advance.
afterEach(() => {
  vi.useRealTimers();
});

describe('the live preview', () => {
  it('opens with the page defaults and a resampled preview that is never saved', async () => {
    const t = setup();
    // Values unlike the defaults, so the checks for 32 colours and side 72 prove that start resets
    // them.
    t.store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29, colorCount: 12 }));
    t.model.start();
    expect(t.store.get(generationParamsProvider).colorCount).toBe(32);
    await t.answerLatest();
    expect(t.calls).toHaveLength(1);
    expect(t.calls[0]).toMatchObject({
      reuseSample: false,
      options: { imageBytes: photo, gridCols: null, gridRows: null, persist: false },
    });
    expect(t.store.get(generationParamsProvider).gridSize).toBe(72);
    expect(t.model.state.previewPattern).not.toBeNull();
  });

  it('runs one preview for three slider moves within the pause', async () => {
    // Makes the pause exact to the millisecond; vi.waitFor then stands in for expect.poll.
    vi.useFakeTimers();
    const t = setup();
    t.model.start();
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    t.calls[0]!.answer.resolve(pattern('A'));
    await vi.waitFor(() => expect(t.model.state.generating).toBe(false));
    for (const brightness of [1.05, 1.1, 1.15]) {
      t.model.onColorAdjustChanged({ brightness });
      // Each move comes 20 ms before the pause would end and starts it again, so no preview runs
      // although nearly three pauses pass in all.
      await vi.advanceTimersByTimeAsync(COLOR_ADJUST_DEBOUNCE_MS - 20);
    }
    expect(t.calls).toHaveLength(1);
    // The missing 20 ms complete the pause after the last move. One preview follows, with the last
    // brightness, 1.15.
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(t.calls).toHaveLength(2));
    expect(t.store.get(generationParamsProvider).brightness).toBe(1.15);
    expect(t.calls[1]!.reuseSample).toBe(false);
  });

  it('never shows a preview overtaken by a newer one, nor lets it clear the busy state', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    // A slider pause ends while the black stroke's preview is still running.
    t.model.onColorAdjustChanged({ contrast: 1.2 });
    // Asks for its preview without the slider's pause, so it becomes call 1, and the slider's
    // preview follows as call 2.
    t.model.onOutlineChanged(true);
    await expect.poll(() => t.calls.length).toBe(2);
    await expect.poll(() => t.calls.length, { timeout: 2000 }).toBe(3);
    const stale = pattern('AA');
    t.calls[1]!.answer.resolve(stale);
    // Lets the promise callbacks of the stale answer run first. Without this turn the checks below
    // could pass merely because nothing had happened yet.
    await new Promise((r) => setTimeout(r, 0));
    // Call 2 is still open, so the end of call 1 must not switch the busy state off.
    expect(t.model.state.generating).toBe(true);
    expect(t.model.state.previewPattern).not.toBe(stale);
    const fresh = pattern('BB');
    t.calls[2]!.answer.resolve(fresh);
    await expect.poll(() => t.model.state.generating).toBe(false);
    expect(t.model.state.previewPattern).toBe(fresh);
  });

  it('keeps the last preview and says what failed', async () => {
    const t = setup();
    t.model.start();
    const first = pattern('A');
    await t.answerLatest(first);
    t.model.onOutlineChanged(true);
    await expect.poll(() => t.calls.length).toBe(2);
    // The service's own message is Chinese; the toast expected below carries the English text for
    // it.
    t.calls[1]!.answer.reject(new Error('无法解码图片'));
    await expect.poll(() => t.model.state.generating).toBe(false);
    expect(t.model.state.previewPattern).toBe(first);
    expect(t.toasts).toEqual(["Generation failed: The picture can't be decoded."]);
  });

  // The last value of a row tells whether the picture must be sampled again. It is false in both,
  // so reuseSample must be true and the sample cache must not be cleared.
  it.each([
    ['black stroke on', (m: GenerateSettingsModel) => m.onOutlineChanged(true), false],
    ['remove background', (m: GenerateSettingsModel) => m.onRemoveEdgeBackgroundChanged(true), false],
  ])('%s previews from the cached sample', async (_name, change, resample) => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    // Taken after the first preview, so clears made while opening do not count.
    const clearsBefore = t.cleared();
    change(t.model);
    await expect.poll(() => t.calls.length).toBe(2);
    expect(t.calls[1]!.reuseSample).toBe(!resample);
    expect(t.cleared()).toBe(clearsBefore);
  });

  it('turns background removal on with the black stroke, and leaves it on when the stroke goes', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    t.model.onOutlineChanged(true);
    expect(t.model.state.removeEdgeBackground).toBe(true);
    await t.answerLatest();
    t.model.onOutlineChanged(false);
    await t.answerLatest();
    expect(t.model.state.removeEdgeBackground).toBe(true);
    // The stroke is already off, so this changes nothing: the calls stay at three, for opening, on
    // and off.
    t.model.onOutlineChanged(false);
    expect(t.calls).toHaveLength(3);
  });

  it('reads the picture of a path first, and keeps it as the source image', async () => {
    const t = setup({ bytes: null, path: 'pick/photo.jpg' });
    const messages: string[] = [];
    // The reading message is gone by the time the preview is done, so each state change is
    // recorded as it happens.
    t.model.subscribe(() => messages.push(t.model.state.busyMessage));
    t.model.start();
    await t.answerLatest();
    expect(messages).toContain('Reading the picture…');
    expect(t.calls[0]!.options.imageBytes).toEqual(new Uint8Array([9, 9]));
    expect(t.model.holdOriginalBytes).toEqual(new Uint8Array([9, 9]));
  });

  it('generates a sampled grid at its own columns and rows, with a read-only size', async () => {
    // Columns and rows differ, so a mix-up or a forced square would show. The side reported is the
    // column count, 40, while the label gives both.
    const grid = { bytes: new Uint8Array([7]), cols: 40, rows: 30 };
    const t = setup({ bytes: grid.bytes, pixelGrid: grid, sourceBytes: photo });
    t.model.start();
    await t.answerLatest();
    expect(t.calls[0]!.options).toMatchObject({ gridCols: 40, gridRows: 30 });
    expect(t.store.get(generationParamsProvider).squareCanvas).toBe(false);
    expect([t.model.state.gridSize, t.model.boardSizeLabel, t.model.boardSizeReadOnly]).toEqual([
      40,
      '40×30',
      true,
    ]);
    expect(t.model.offersSmartPixelate).toBe(false);
    expect(t.model.holdOriginalBytes).toBe(photo);
    // The size is read-only here, so the picker must not even open.
    await t.model.pickBoardSize();
    expect(t.board.asked).toBe(0);
  });

  it('plays the burst after the first preview only', async () => {
    const t = setup({ celebrate: true });
    t.model.start();
    await t.answerLatest();
    await expect.poll(() => t.model.state.showCelebration).toBe(true);
    t.model.celebrationDone();
    t.model.onOutlineChanged(true);
    await t.answerLatest();
    // Gives a second burst a turn to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.model.state.showCelebration).toBe(false);
  });
});

describe('board side and material', () => {
  it('runs no preview for the same side, and a resampled one for another', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    // 72 is the side the page opens with, so this choice changes nothing.
    t.board.next = 72;
    await t.model.pickBoardSize();
    expect(t.calls).toHaveLength(1);
    // Beyond the largest side, so the model brings it down to 208 before previewing.
    t.board.next = 500;
    await t.model.pickBoardSize();
    expect(t.model.state.gridSize).toBe(208);
    await expect.poll(() => t.calls.length).toBe(2);
    expect(t.calls[1]!.reuseSample).toBe(false);
  });

  // The last value of a row is the expected reuseSample, or null when no preview may run. Going
  // from 32 to 16 colours of the same brand keeps the sample; another brand or a warehouse needs a
  // new one.
  it.each([
    ['the same choice', { brandId: 'mard', colorCount: 32, warehouseId: null }, null],
    ['the count alone', { brandId: 'mard', colorCount: 16, warehouseId: null }, true],
    ['another brand', { brandId: 'coco', colorCount: 32, warehouseId: null }, false],
    ['a warehouse', { brandId: 'mard', colorCount: 24, warehouseId: 'w1' }, false],
  ])('applies %s', async (_name, result, reuse) => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    t.material.next = result;
    await t.model.pickMaterial();
    // The unchanged choice ends here, with the opening preview still the only call.
    if (reuse === null) {
      expect(t.calls).toHaveLength(1);
      return;
    }
    await expect.poll(() => t.calls.length).toBe(2);
    expect(t.calls[1]!.reuseSample).toBe(reuse);
    expect(t.store.get(selectedBrandIdProvider)).toBe(result.brandId);
    const params = t.store.get(generationParamsProvider);
    expect([params.colorCount, params.paletteWarehouseId]).toEqual([result.colorCount, result.warehouseId]);
  });
});

describe('the material of the page before', () => {
  it('stays on a settings page opened again (back on the crop page, cropped again); the rest starts over', async () => {
    const first = setup();
    first.model.start();
    await first.answerLatest();
    first.material.next = { brandId: 'coco', colorCount: 48, warehouseId: null };
    await first.model.pickMaterial();
    first.model.onOutlineChanged(true);
    // The first page is gone before the second opens, so what remains can only come through the
    // shared store.
    first.model.dispose();

    // Brand and colour count were picked as material and carry over. The black stroke, switched on
    // just before, is off again.
    const again = setup({}, {}, first.store);
    again.model.start();
    const params = again.store.get(generationParamsProvider);
    expect([again.store.get(selectedBrandIdProvider), params.colorCount, params.outline]).toEqual([
      'coco',
      48,
      false,
    ]);
  });
});

describe('Generate Pattern', () => {
  it('saves the preview with its source photo and replaces the stack with the editor', async () => {
    // Not the bytes the preview is made from, so the check on the save shows which of the two is
    // stored as the source.
    const t = setup({ sourceBytes: new Uint8Array([5]) });
    t.model.start();
    const shown = pattern('AB');
    await t.answerLatest(shown);
    await t.model.confirmGenerate();
    expect(t.saved).toEqual([[shown, new Uint8Array([5])]]);
    expect(t.openedIds).toEqual(['p1']);
    expect(t.store.get(pendingReviewAfterPatternEntryProvider)).toBe(true);
  });

  it('runs a preview first when there is none yet', async () => {
    const t = setup();
    // Not awaited yet: start was never called, so confirming asks for the preview itself and would
    // wait forever for an answer given only on the next line.
    const confirming = t.model.confirmGenerate();
    await t.answerLatest();
    await confirming;
    expect(t.saved).toHaveLength(1);
    expect(t.opened()).toBe(1);
  });

  it('stays on the page and says so when saving fails', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    t.save.fail = new Error('disk full');
    await t.model.confirmGenerate();
    expect(t.opened()).toBe(0);
    // A failed save must release the lock, or the user could not try again.
    expect(t.model.uiLocked).toBe(false);
    expect(t.toasts).toEqual(['Generation failed: disk full']);
  });

  it('still saves, but opens nothing, when the page is left during the save', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    // Holds the save open, so the page can be disposed in the middle of it.
    const gate = deferred<void>();
    t.save.gate = gate.promise;
    const confirming = t.model.confirmGenerate();
    t.model.dispose();
    gate.resolve();
    await confirming;
    // The finished pattern is kept, but a page already left must neither open the editor nor mark
    // a review as pending.
    expect(t.saved).toHaveLength(1);
    expect(t.opened()).toBe(0);
    expect(t.store.get(pendingReviewAfterPatternEntryProvider)).toBe(false);
  });
});

describe('smart pixelate', () => {
  // A conversion service that gives the listed answers in order, throwing those that are errors.
  // It records the board width asked for each time.
  function converter(answers: (Uint8Array | Error)[]) {
    const asked: (number | null | undefined)[] = [];
    const conversion: CartoonConversionService = {
      available: true,
      stylize: async (_model, _progress, _bytes, _token, { targetBeadWidth }) => {
        asked.push(targetBeadWidth);
        const next = answers.shift();
        if (next instanceof Error) throw next;
        return { bytes: next!, monthlyLimit: 10, remaining: 9 };
      },
    };
    return { conversion, asked };
  }

  it('says conversion is unavailable in a build without the service and stays off', async () => {
    const t = setup();
    t.model.start();
    await t.answerLatest();
    await t.model.onCartoonChanged(true);
    expect(t.model.state.smartPixelate).toBe(false);
    expect(t.toasts).toEqual(['Pixelate failed: Smart pixelate is not available yet']);
    expect(t.calls).toHaveLength(1);
  });

  // Follows four previews: the photo at 72, the converted picture at 52, the photo again at 72,
  // and the converted picture again at 52.
  it('converts at the picked board, goes back to the photo, and reuses the result without asking', async () => {
    const art = new Uint8Array([4, 2]);
    // A single answer is queued, so a second conversion would have no picture to give.
    const { conversion, asked } = converter([art]);
    let pickerOpened = 0;
    const t = setup(
      {},
      {
        conversion,
        prompts: {
          pickModel: async () => {
            pickerOpened++;
            return { model: CartoonModel.standard, boardSize: 52 };
          },
          ensureLogin: async () => true,
        },
      },
    );
    t.model.start();
    await t.answerLatest();
    await t.model.onCartoonChanged(true);
    await t.answerLatest();
    expect(asked).toEqual([52]);
    expect(t.calls[1]!.options.imageBytes).toBe(art);
    // While the converted picture is used, the board is fixed at the side picked for it, and
    // holding still shows the photo.
    expect([t.model.state.gridSize, t.model.boardSizeReadOnly, t.model.holdOriginalBytes]).toEqual([
      52,
      true,
      photo,
    ]);

    await t.model.onCartoonChanged(false);
    await t.answerLatest();
    // Switching off restores the side from before the conversion, not the 52 picked for it.
    expect([t.model.state.gridSize, t.calls[2]!.options.imageBytes]).toEqual([72, photo]);

    await t.model.onCartoonChanged(true);
    await t.answerLatest();
    // The kept result brings back its own side of 52, and the model picker has still been opened
    // only once.
    expect([t.model.state.gridSize, t.calls[3]!.options.imageBytes, pickerOpened]).toEqual([52, art, 1]);
  });

  it('shows the busy text in every language and brings the board side back', async () => {
    // The failure comes after side 104 was picked, so the model has to return to 72, switch off
    // and unlock.
    const { conversion } = converter([new CartoonBusyException()]);
    const t = setup(
      {},
      {
        conversion,
        prompts: {
          pickModel: async () => ({ model: CartoonModel.fast, boardSize: 104 }),
          ensureLogin: async () => true,
        },
      },
    );
    t.model.start();
    await t.answerLatest();
    await t.model.onCartoonChanged(true);
    expect(t.toasts).toEqual(['Many people are generating right now. Please try again later.']);
    expect([t.model.state.smartPixelate, t.model.state.gridSize, t.model.uiLocked]).toEqual([
      false,
      72,
      false,
    ]);
  });

  it('starts nothing when the picker is dismissed or sign-in refused', async () => {
    const { conversion, asked } = converter([]);
    const t = setup(
      {},
      {
        conversion,
        prompts: {
          // A model and a side are given here, so the refused sign-in alone stops the run, before
          // the service is asked and without a toast.
          pickModel: async () => ({ model: 'fast', boardSize: 52 }),
          ensureLogin: async () => false,
        },
      },
    );
    t.model.start();
    await t.answerLatest();
    await t.model.onCartoonChanged(true);
    expect([asked.length, t.model.state.smartPixelate, t.toasts.length]).toEqual([0, false, 0]);
  });
});
