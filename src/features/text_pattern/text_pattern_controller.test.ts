/*
 * Drives a real TextPatternController against an in-memory store, a fake pattern service and a
 * renderer that returns a one-cell grid. The shared variables are rebuilt before each test, so
 * tests inherit no text, timers or saved boards. Most tests type through typeAndPreview, which
 * moves the faked clock past the preview pause, and then confirm with prepareConfirm followed by
 * doConfirm. Two hooks freeze the work midway: heldDraw stops the drawing of one character and
 * persistGate stops the save. The last block checks the row order that reorderedPresets returns
 * and needs no controller.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import type { PatternService } from '../../app/pattern_service';
import type { AppStore } from '../../app/providers/app_store';
import { sandboxOverlaysProvider } from '../../app/providers/editor_providers';
import { currentPatternIdProvider, patternProvider } from '../../app/providers/pattern_providers';
import { textPatternSessionProvider } from '../../app/providers/text_pattern_providers';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { RemoteTextArtFont } from '../../core/models/remote_text_art_font';
import { RemoteTextFontStore } from '../../core/text_art/remote_text_font_store';
import type { TextArtConfig } from '../../core/text_art/text_art_config';
import { TextArtPresetStore } from '../../core/text_art/text_art_preset_store';
import { appLocalizationsEn } from '../../l10n/all_app_localizations';
import { memoryFileStores } from '../../platform/files/memory';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { TextPatternController } from './text_pattern_controller';
import { reorderedPresets } from './text_pattern_preset_manage_page';

/** A promise and its settling functions, to hold a step until the test lets it go. */
function gate<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are assigned before gate
  // returns; this is what the definite assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The pattern service's part the page uses: generations make the glyph the current pattern, as the real one does. */
class FakePatternService {
  readonly generated: string[] = [];
  readonly saved: { board: BeadPattern; extra: Record<string, unknown> | null }[] = [];
  /**
   * Awaiting null just continues, so a test that sets no gate gets a save that goes straight
   * through.
   */
  persistGate: Promise<void> | null = null;
  persistFailure: Error | null = null;

  constructor(private readonly store: AppStore) {}

  clearSampleCache(): void {}

  async generateFromColorGrid(_grid: number[][], character: string): Promise<BeadPattern> {
    // Recorded in call order, which lets tests see both which characters were generated and that a
    // redraw covered the whole text.
    this.generated.push(character);
    const glyph = pattern('AA/AA');
    this.store.set(patternProvider, glyph);
    return glyph;
  }

  async persistCurrent(
    board: BeadPattern,
    _image: Uint8Array | null,
    options: { extra?: Record<string, unknown> | null },
  ): Promise<string> {
    await this.persistGate;
    // The failure is thrown before anything is recorded or stored, so a failed save leaves no
    // board and no id behind.
    if (this.persistFailure) throw this.persistFailure;
    this.saved.push({ board, extra: options.extra ?? null });
    this.store.set(patternProvider, board);
    this.store.set(currentPatternIdProvider, 'saved-1');
    return 'saved-1';
  }
}

let store: AppStore;
let service: FakePatternService;
let toasts: string[];
let drawn: string[];
/**
 * While set, drawing this character waits for its gate; other characters are drawn at once.
 */
let heldDraw: { character: string; gate: ReturnType<typeof gate<void>> } | null;
let controller: TextPatternController;

beforeEach(() => {
  // Only the two timer functions are faked, so promises still settle by themselves and only the
  // preview pause depends on the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  store = createStore();
  service = new FakePatternService(store);
  toasts = [];
  drawn = [];
  heldDraw = null;
  const files = memoryFileStores();
  controller = new TextPatternController({
    store,
    // The fake has just the members these tests reach, hence the double cast; a controller path
    // that calls another service method fails at run time.
    service: () => service as unknown as PatternService,
    presets: new TextArtPresetStore(() => new MemoryPreferenceStore()),
    fonts: new RemoteTextFontStore({
      listFonts: async () => [],
      // Each font download fails, which the server font test below depends on.
      get: () => Promise.reject(new Error('no network')),
      files: () => files.support,
      register: async () => undefined,
    }),
    listCloudPresets: async () => [],
    renderer: {
      renderPng: async () => new Uint8Array([1]),
      async renderPixelColorGrid(config: TextArtConfig) {
        // Recorded before the hold, so a character whose drawing is held already counts as drawn.
        drawn.push(config.text);
        if (heldDraw?.character === config.text) await heldDraw.gate.promise;
        return [[0xff000000]];
      },
    },
    renderBoardPng: async () => new Uint8Array([2]),
    toast: (text) => toasts.push(text),
    texts: () => appLocalizationsEn,
    // Frames count as drawn immediately, so a preview run moves on without a browser.
    afterFrame: () => Promise.resolve(),
    haptic: () => {},
    setSecure: async () => {},
  });
});

afterEach(() => {
  // Disposing comes first because a preview timer left over was made by the fake clock and has to
  // be cleared while that clock is still installed.
  controller.dispose();
  vi.useRealTimers();
});

/** Types `text` and lets the pause pass, so that its preview runs to its end. */
async function typeAndPreview(text: string): Promise<void> {
  controller.setText(text);
  // 400 ms is just past the 380 ms pause, and the async variant also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(400);
}

describe('TextPatternController previews and the confirm', () => {
  it('runs no preview once the confirm has begun: typing then neither replaces the saved board nor clears its id', async () => {
    await typeAndPreview('AB');
    expect(controller.boardPattern).not.toBeNull();
    expect(await controller.prepareConfirm()).toBe(true);
    const persist = gate();
    // Set after prepareConfirm, so that the save alone is held open while the test types.
    service.persistGate = persist.promise;
    const generatedBefore = service.generated.length;
    const runsBefore = controller.runCounter;

    // Not awaited yet: the save cannot finish until persist is resolved below.
    const confirmed = controller.doConfirm(() => {});
    // The text field stays editable during the confirm.
    controller.setText('ABC');
    // 1000 ms is well over the pause, so a preview scheduled by the typing would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    // Calls the run directly, since the check in schedulePreview alone would not stop this path.
    void controller.regeneratePreview();
    persist.resolve();
    expect(await confirmed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);

    expect(service.generated.length).toBe(generatedBefore);
    // The one extra count is doConfirm's own step, which makes older runs stale; neither the
    // typing nor the direct call added another.
    expect(controller.runCounter).toBe(runsBefore + 1);
    expect(store.get(currentPatternIdProvider)).toBe('saved-1');
    expect(store.get(patternProvider)).toBe(service.saved[0]!.board);
    // The field holds "ABC" by now, but doConfirm took its text and glyphs before it waited, so
    // "AB" is what gets saved.
    expect(service.saved[0]!.extra).toMatchObject({ textPattern: { text: 'AB', glyphSizes: [20, 20] } });
    expect(store.get(textPatternSessionProvider)?.text).toBe('AB');
    expect(store.get(sandboxOverlaysProvider).state.map((o) => o.name)).toEqual(['A', 'B']);
  });

  it('runs a change made just before the tap first, so that the board saved is the one typed', async () => {
    await typeAndPreview('AB');
    // The clock does not move after this, so the new text can reach the board only through the run
    // that prepareConfirm starts itself.
    controller.setText('AC');
    expect(controller.previewPending).toBe(true);
    expect(await controller.prepareConfirm()).toBe(true);
    expect(controller.previewPending).toBe(false);
    expect(await controller.doConfirm(() => {})).toBe(true);
    expect(service.saved[0]!.extra).toMatchObject({ textPattern: { text: 'AC' } });
    expect(store.get(sandboxOverlaysProvider).state.map((o) => o.name)).toEqual(['A', 'C']);
  });

  it('refuses a confirm while a preview draws, so that no half-drawn board is saved', async () => {
    await typeAndPreview('AB');
    // "A" and "B" go through, then the run waits on "C" with generating still true, which is the
    // state prepareConfirm has to refuse.
    heldDraw = { character: 'C', gate: gate() };
    controller.setText('ABC');
    await vi.advanceTimersByTimeAsync(400);
    expect(controller.generating).toBe(true);

    expect(await controller.prepareConfirm()).toBe(false);
    heldDraw.gate.resolve();
    await vi.advanceTimersByTimeAsync(400);
    expect(service.saved).toEqual([]);
    // The refused confirm did not disturb the run: once released, it gives all three glyphs a
    // pattern.
    expect(controller.glyphs.map((g) => g.pattern !== null)).toEqual([true, true, true]);

    expect(await controller.prepareConfirm()).toBe(true);
    expect(await controller.doConfirm(() => {})).toBe(true);
    expect(store.get(sandboxOverlaysProvider).state.map((o) => o.name)).toEqual(['A', 'B', 'C']);
  });

  it('lets previews run again after a failed confirm, which says why', async () => {
    await typeAndPreview('AB');
    expect(await controller.prepareConfirm()).toBe(true);
    // Set after the preview and prepareConfirm have succeeded, so the failure comes from the save
    // step alone.
    service.persistFailure = new Error('disk full');
    expect(await controller.doConfirm(() => {})).toBe(false);
    expect(toasts).toEqual(['Generation failed: disk full']);
    expect(controller.generating).toBe(false);

    const generatedBefore = service.generated.length;
    // The failed confirm has already scheduled a preview; typing restarts that same timer, so one
    // run generates A, B and D once each.
    await typeAndPreview('ABD');
    expect(service.generated.slice(generatedBefore)).toEqual(['A', 'B', 'D']);
    expect(controller.boardPattern).not.toBeNull();
  });

  it('ends a run silently when the text is cleared while it draws, the character drawn ahead dropped', async () => {
    heldDraw = { character: 'B', gate: gate() };
    controller.setText('ABC');
    await vi.advanceTimersByTimeAsync(400);
    // "A" is generated while "B" is drawn; "B" is held.
    expect(drawn).toEqual(['A', 'B']);
    expect(controller.generating).toBe(true);

    // The run for the empty text clears the state while the first run still waits for "B"; the
    // first one finds itself stale when it wakes.
    await typeAndPreview('');
    heldDraw.gate.resolve();
    await vi.advanceTimersByTimeAsync(400);

    expect(service.generated).toEqual(['A']);
    // "C" is absent because the next character is requested only after the stale check that
    // follows the previous drawing.
    expect(drawn).toEqual(['A', 'B']);
    expect(controller.glyphs).toEqual([]);
    expect(controller.boardPattern).toBeNull();
    expect(controller.generating).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('TextPatternController server fonts', () => {
  it('says in the user language why a server font could not be downloaded, and applies nothing', async () => {
    const font = new RemoteTextArtFont(3, 'Pixelify', 'https://fonts.test/p.ttf', false, 24, 0, 1000);
    await controller.selectRemoteFont(font);
    expect(toasts).toEqual(['字体下载失败：No connection']);
    expect(controller.settings.remoteFont).toBeNull();
    // The id has to be cleared on failure too, or readyRemoteFont would ignore a second tap on the
    // same font.
    expect(controller.downloadingFontId).toBeNull();
  });
});

describe('reordering the combo manager rows', () => {
  // Taking out "c" at 2 shifts the later rows up, so slot 4 becomes index 3. An upward move such
  // as 3 to 1 needs no such correction, slot 5 is the end of the list, and equal values change
  // nothing.
  it.each([
    // The list reports the slot before removal: down by one from 2 is "4".
    [2, 4, ['a', 'b', 'd', 'c', 'e']],
    [3, 1, ['a', 'd', 'b', 'c', 'e']],
    [0, 5, ['b', 'c', 'd', 'e', 'a']],
    [1, 1, ['a', 'b', 'c', 'd', 'e']],
  ])('moves the row at %i to the slot %i', (from, to, expected) => {
    expect(reorderedPresets(['a', 'b', 'c', 'd', 'e'], from, to)).toEqual(expected);
  });
});
