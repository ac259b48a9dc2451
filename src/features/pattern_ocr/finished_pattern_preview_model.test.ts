/*
 * Drives the preview model through fakes for rendering, sampling, saving and navigation, on a
 * clock the tests step by hand. The harness builds a new model with its own logs for each test:
 * adopting, uploading, leaving and opening the editor land in one ordered list, while saves,
 * toasts and sampling settings are kept apart. A call that makes the model busy needs a flush
 * before the next one, or the model ignores that next call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';
import { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import {
  type FinishedPatternPreviewDeps,
  FinishedPatternPreviewModel,
} from './finished_pattern_preview_model';

// The harness hands over no timers, so the model's debounce runs on its default ones and passes
// only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const recognised = pattern('AB/BA');
const photo = new Uint8Array([1, 2]);
/**
 * Two by two cells, so the sampling settings come out as gridSize max(2, 2) = 2 and squareCanvas
 * true.
 */
const grid = DetectedGrid.uniform({
  cols: 2,
  rows: 2,
  left: 0,
  top: 0,
  right: 20,
  bottom: 20,
  imageWidth: 20,
  imageHeight: 20,
});

/**
 * `over` is spread last, so a test can swap a single dependency; a swapped one writes to the logs
 * only if it does so itself.
 */
function harness(over: Partial<FinishedPatternPreviewDeps> = {}, title: string | null = 'Printed Pattern') {
  const calls: string[] = [];
  const saves: { title: string; id: string | null }[] = [];
  const toasts: string[] = [];
  const sampledParams: GenerationParams[] = [];
  let n = 0;
  let mounted = true;
  const appParams = GenerationParams.defaults;
  const deps: FinishedPatternPreviewDeps = {
    args: { pattern: recognised, bytes: photo, grid, title, celebrate: true },
    renderPreview: async (p) => new Uint8Array([p.width]),
    extractCellColors: async () => {
      calls.push('sample');
      return ['#ff0000', '#00ff00', '#0000ff', null];
    },
    pixelGridFromHexes: async (cols, _h, rows) => ({ bytes: new Uint8Array([3]), cols, rows }),
    generationParams: () => appParams,
    // One colour in all four cells gives a legend of 1 entry, which tells the sampled pattern from
    // the recognised one.
    generateFromPixelGrid: async (_grid, params) => {
      sampledParams.push(params);
      return pattern('AA/AA');
    },
    adoptPattern: (p, t) => calls.push(`adopt ${p.width}×${p.height} ${t}`),
    // A given id is kept and null gets the next of id1, id2 and so on, so the log shows whether a
    // retry overwrites.
    save: async (_p, t, _photo, id) => {
      saves.push({ title: t, id });
      return id ?? `id${++n}`;
    },
    setCurrentPatternId: (id) => calls.push(`current ${id}`),
    refreshLists: async () => {},
    uploadInBackground: (id) => calls.push(`upload ${id}`),
    openEditor: (celebrate) => calls.push(`editor ${celebrate}`),
    confirmDiscard: async () => true,
    pop: () => calls.push('pop'),
    mounted: () => mounted,
    toast: (m) => toasts.push(m),
    haptic: () => {},
    texts: () => ({
      generationFailed: 'Generation failed: ',
      sampleFailed: 'Failed to sample colors. Please try again.',
      buildFailed: 'Failed to build pattern',
      gridPatternTitle: 'Grid Pattern',
      printedPatternTitle: 'Printed Pattern',
    }),
    ...over,
  };
  const model = new FinishedPatternPreviewModel(deps);
  return {
    model,
    calls,
    saves,
    toasts,
    sampledParams,
    appParams,
    leave: () => {
      mounted = false;
    },
    // Advancing by 0 ms lets pending promise steps finish without bringing the 280 ms debounce any
    // closer.
    flush: () => vi.advanceTimersByTimeAsync(0),
  };
}

const shown = (m: FinishedPatternPreviewModel): BeadPattern => m.state.shownPattern;

describe('FinishedPatternPreviewModel', () => {
  it('switching sampling on, off and on again samples the photo once', async () => {
    const h = harness();
    h.model.start();
    // The model stays busy until the first render resolves; a switch made before that would be
    // ignored.
    await h.flush();
    h.model.onSampleModeChanged(true);
    await h.flush();
    expect(shown(h.model).legend.length).toBe(1);
    h.model.onSampleModeChanged(false);
    await h.flush();
    expect(shown(h.model)).toBe(recognised);
    h.model.onSampleModeChanged(true);
    await h.flush();
    // The second switch-on shows the sampled pattern kept from the first; it is moving a factor
    // that discards it.
    expect(h.calls.filter((c) => c === 'sample')).toHaveLength(1);
  });

  it('samples with its own settings and leaves the app-wide ones as they were', async () => {
    const h = harness();
    h.model.onColorAdjustChanged({ brightness: 1.2 });
    await vi.advanceTimersByTimeAsync(280);
    expect(h.sampledParams).toHaveLength(1);
    expect(h.sampledParams[0]).toMatchObject({ gridSize: 2, squareCanvas: true, brightness: 1.2 });
    expect(h.appParams.brightness).toBe(1);
    expect(h.calls.some((c) => c.startsWith('adopt'))).toBe(false);
  });

  it('several slider moves within 280 ms start one sampling; sampling stays on at 1.0', async () => {
    const h = harness();
    h.model.onColorAdjustChanged({ contrast: 1.1 });
    await vi.advanceTimersByTimeAsync(100);
    // At 1.0 no factor counts as adjusted any more, but sampling that is already on stays on. This
    // move also restarts the pause, so the run is due at 100 + 280 = 380 ms.
    h.model.onColorAdjustChanged({ contrast: 1.0 });
    await vi.advanceTimersByTimeAsync(279);
    expect(h.calls.filter((c) => c === 'sample')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls.filter((c) => c === 'sample')).toHaveLength(1);
    expect(h.model.state.samplingMode).toBe(true);
  });

  it('a failed sampling turns the switch off and keeps the recognised pattern', async () => {
    const h = harness({
      extractCellColors: async () => {
        throw new Error('decodeImage failed');
      },
    });
    h.model.onSampleModeChanged(true);
    await h.flush();
    expect(h.model.state).toMatchObject({ samplingMode: false, busy: false });
    expect(shown(h.model)).toBe(recognised);
    expect(h.toasts).toEqual(['Failed to sample colors. Please try again.']);
  });

  it('confirm saves the shown pattern, makes it current, uploads and opens the editor', async () => {
    const h = harness();
    await h.model.confirmOpen();
    // The order is part of the check: the id is known only once the save has resolved, and the
    // editor comes last.
    expect(h.calls).toEqual(['adopt 2×2 Printed Pattern', 'current id1', 'upload id1', 'editor true']);
  });

  it('confirm in sampling mode without a title saves under "Grid Pattern"', async () => {
    const h = harness({}, '   ');
    h.model.onSampleModeChanged(true);
    await h.flush();
    await h.model.confirmOpen();
    expect(h.saves).toEqual([{ title: 'Grid Pattern', id: null }]);
  });

  it('a retry after a failure past the save saves over the same id, never a second pattern', async () => {
    let failing = true;
    const h = harness({
      // Throws after the save has returned id1, which the model has already stored by then.
      refreshLists: async () => {
        if (failing) throw new Error('index busy');
      },
    });
    await h.model.confirmOpen();
    expect(h.toasts).toEqual(['Failed to build pattern']);
    expect(h.model.state.busy).toBe(false);
    failing = false;
    await h.model.confirmOpen();
    expect(h.saves.map((s) => s.id)).toEqual([null, 'id1']);
    expect(h.calls.at(-1)).toBe('editor true');
  });

  it('back asks first and leaves only on Exit; nothing while locked', async () => {
    let exit = false;
    const h = harness({ confirmDiscard: async () => exit });
    await h.model.handleLeave();
    expect(h.calls).not.toContain('pop');
    // With the lock on, the model returns before it even asks, so the answer `exit = true` has no
    // effect yet.
    h.model.setOverlayBlocking(true);
    exit = true;
    await h.model.handleLeave();
    expect(h.calls).not.toContain('pop');
    h.model.setOverlayBlocking(false);
    await h.model.handleLeave();
    expect(h.calls).toContain('pop');
  });

  it('drops a render that a newer one overtook', async () => {
    const renders: ((png: Uint8Array) => void)[] = [];
    const h = harness({ renderPreview: () => new Promise((resolve) => renders.push(resolve)) });
    void h.model.showPattern(recognised);
    void h.model.showPattern(pattern('A'));
    // The newer render resolves first and the older one after it; the older carries request number
    // 1 while the current one is 2, so its picture is dropped.
    renders[1]!(new Uint8Array([2]));
    renders[0]!(new Uint8Array([1]));
    await h.flush();
    expect(h.model.state.previewImage).toEqual(new Uint8Array([2]));
  });
});
