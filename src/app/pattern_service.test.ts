/*
 * Exercises the pattern service with a fresh store, an in-memory repository and the real generator
 * functions behind recording wrappers. The tests check which road a call takes, what reaches the
 * providers, the editor and the repository, and in what order. Overlapping runs are steered with
 * deferred promises, so a generation can be held at a known point while something else overtakes
 * it.
 */
import { readFileSync } from 'node:fs';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/fake_fetch';
import {
  generateAi2PixelPatternInIsolate,
  type SkillPatternRequest,
} from '../core/algorithms/ai2pixel_pattern_generator';
import {
  type GenerateRequest,
  type GenerateResponse,
  generatePatternInIsolate,
} from '../core/algorithms/generate_request';
import type { BeadPattern } from '../core/models/bead_pattern';
import { PatternRepository } from '../core/storage/pattern_repository';
import { isValidThumbnailBytes } from '../core/storage/pattern_thumbnail_store';
import { memoryFileStores } from '../platform/files/memory';
import { preferenceStore } from '../platform/preferences';
import { NO_SOURCE_IMAGE_MESSAGE, PatternService } from './pattern_service';
import {
  EDITOR_CANVAS_SETTINGS_KEY,
  editorCanvasSettingsNotifierProvider,
  editorCanvasSettingsProvider,
} from './providers/editor_canvas_settings';
import { patternEditorProvider } from './providers/editor_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  generationParamsProvider,
  isGeneratingProvider,
  patternProvider,
} from './providers/pattern_providers';

/**
 * Tests share this one array, and the service compares the cropped picture by identity, so a test
 * that needs another picture makes a copy instead of changing this one.
 */
const photo = new Uint8Array(readFileSync(new URL('../../test/fixtures/photo_small.png', import.meta.url)));

/**
 * Builds the service on its own store, files and id counter, so ids start at `p1` for each call.
 * Tests that need a different worker build a second service on the returned store and repository.
 */
function setup() {
  const store = createStore();
  const files = memoryFileStores().documents;
  const repository = new PatternRepository({
    files,
    newId: (() => {
      let n = 0;
      return () => `p${++n}`;
    })(),
  });
  const classicRequests: GenerateRequest[] = [];
  const classicResponses: GenerateResponse[] = [];
  const pixelRequests: SkillPatternRequest[] = [];
  const uploads: string[] = [];
  let invalidations = 0;
  const service = new PatternService({
    store,
    repository: () => repository,
    generateClassic: async (request) => {
      // The request is recorded before the generator runs, so it can be inspected even when the
      // generation then fails.
      classicRequests.push(request);
      const response = await generatePatternInIsolate(request);
      classicResponses.push(response);
      return response;
    },
    generatePixelArt: (request) => {
      pixelRequests.push(request);
      return generateAi2PixelPatternInIsolate(request);
    },
    uploadPattern: async (id) => {
      uploads.push(id);
    },
    invalidateLibraryLists: () => {
      invalidations++;
    },
  });
  return {
    store,
    files,
    repository,
    service,
    classicRequests,
    classicResponses,
    pixelRequests,
    uploads,
    // A function, because a plain number would be copied here and stay 0; the arrays above are
    // shared by reference and need no such wrapper.
    invalidations: () => invalidations,
  };
}

describe('PatternService.generate', () => {
  // The missing picture is detected before a ticket is taken or the busy flag is raised, so there
  // is nothing to undo.
  it('fails without a picture and touches no provider', async () => {
    const { store, service } = setup();
    await expect(service.generate(false)).rejects.toThrow(NO_SOURCE_IMAGE_MESSAGE);
    expect(store.get(isGeneratingProvider)).toBe(false);
    expect(store.get(patternProvider)).toBeNull();
  });

  // One missing size is enough for the pixel-art road: 40 columns without rows does not count as a
  // grid size. Only 40 × 30, with both given, goes to the classic generator.
  it.each([
    [{ gridCols: 40 }, 'pixel-art'],
    [{ gridRows: 40 }, 'pixel-art'],
    [{ gridCols: 40, gridRows: 30 }, 'classic'],
  ])('with %o takes the %s road', async (sizes, road) => {
    const { service, classicRequests, pixelRequests } = setup();
    await service.generate(false, { ...sizes, imageBytes: photo, persist: false });
    expect(road === 'classic' ? classicRequests : pixelRequests).toHaveLength(1);
  });

  it('on the classic road sets the pattern and the editor, and saves nothing', async () => {
    const { store, service, repository } = setup();
    const pattern = await service.generate(false, {
      gridCols: 40,
      gridRows: 30,
      imageBytes: photo,
      persist: true,
    });
    expect(pattern.gridDimensionsLabel).toBe('40×30');
    expect(store.get(patternProvider)).toBe(pattern);
    expect(store.get(patternEditorProvider).state?.width).toBe(40);
    expect(store.get(isGeneratingProvider)).toBe(false);
    // `persist: true` has no effect here, since `generate` passes that option to the pixel-art
    // road only. A classic pattern is saved through `persistCurrent`.
    expect(await repository.listAll()).toEqual([]);
  });

  it('reuses the sampled grid only for the same photo and sampling settings', async () => {
    const { store, service, classicRequests, classicResponses } = setup();
    const sizes = { gridCols: 30, gridRows: 20, imageBytes: photo };
    await service.generate(true, sizes);
    await service.generate(true, sizes);
    expect(classicRequests[0]!.sampledGrid).toBeNull();
    // Compared by identity: the second call hands back the very grid the first response returned.
    // The request then takes its size from that grid, 30 cells in a row and 20 rows.
    expect(classicRequests[1]!.sampledGrid).toBe(classicResponses[0]!.sampledGrid);
    expect([classicRequests[1]!.gridCols, classicRequests[1]!.gridRows]).toEqual([30, 20]);

    // Flipping the last byte of a copy keeps the length at the original value, so a cache key
    // built on length alone would wrongly match.
    const sameLengthOtherPhoto = new Uint8Array(photo);
    sameLengthOtherPhoto[sameLengthOtherPhoto.length - 1]! ^= 0xff;
    // The altered file may not decode, so a failure is ignored; the request has been recorded by
    // then, and that is what the next line reads.
    await service.generate(true, { ...sizes, imageBytes: sameLengthOtherPhoto }).catch(() => {});
    expect(classicRequests[2]!.sampledGrid).toBeNull();

    store.set(generationParamsProvider, (p) => p.copyWith({ brightness: 1.2 }));
    await service.generate(true, sizes);
    expect(classicRequests[3]!.sampledGrid).toBeNull();
    // Photo, size and settings equal those of the successful call just before, so the cached grid
    // would match; only the `false` argument keeps it out of the request.
    await service.generate(false, sizes);
    expect(classicRequests[4]!.sampledGrid).toBeNull();
  });

  it('on the pixel-art road saves under the default title with the editor layers and uploads', async () => {
    const { store, service, repository, files, uploads } = setup();
    store.set(croppedImageProvider, photo);
    store.set(generationParamsProvider, (p) =>
      p.copyWith({ gridSize: 29, colorCount: 12, showSymbols: false }),
    );
    const pattern = await service.generate(false);
    expect(pattern.gridDimensionsLabel).toBe('29×29');
    // The road switches symbols on when it applies its result, overriding the `false` set above.
    expect(store.get(generationParamsProvider).showSymbols).toBe(true);
    const id = store.get(currentPatternIdProvider)!;
    // The upload is called before `generate` resolves, and the wrapper records the id at once, so
    // no wait is needed here. The id is published just before that call.
    expect(uploads).toEqual([id]);
    const [meta] = await repository.listAll();
    // No title was set for the open pattern, so the localized default is stored.
    expect(meta?.title).toBe('照片图纸');
    const thumb = await files.readBytes(meta!.thumbnailPath);
    expect(thumb && isValidThumbnailBytes(thumb)).toBe(true);
    const stored = await repository.loadPatternLayers(id);
    // The ids must match in order, which shows that the layers saved are those the editor made for
    // this pattern.
    expect(stored.layers.map((l) => l.id)).toEqual(store.get(patternEditorProvider).layers.map((l) => l.id));
  });

  it('turns on codes and a guide every 10 cells for a saved pixel-art pattern, not for a preview', async () => {
    const { store, service } = setup();
    const stored = JSON.stringify({ showCodes: false, guideInterval: 5 });
    await preferenceStore().setString(EDITOR_CANVAS_SETTINGS_KEY, stored);
    // The settings are loaded asynchronously; waiting here makes sure the stored 5 has been read
    // before a generation can change it.
    await store.get(editorCanvasSettingsNotifierProvider).ready;
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29 }));
    await service.generate(false, { imageBytes: photo, persist: false });
    // The text itself is compared, so even a rewrite that merely added fields would fail.
    expect(await preferenceStore().getString(EDITOR_CANVAS_SETTINGS_KEY)).toBe(stored);
    expect(store.get(editorCanvasSettingsProvider)).toMatchObject({ showCodes: false, guideInterval: 5 });

    await service.generate(false, { imageBytes: photo });
    await expect.poll(() => store.get(editorCanvasSettingsProvider).guideInterval).toBe(10);
    expect(JSON.parse((await preferenceStore().getString(EDITOR_CANVAS_SETTINGS_KEY))!)).toMatchObject({
      showCodes: true,
      guideInterval: 10,
    });
  });

  // The first generation uses side 29 and the second side 52. They get tickets 1 and 2, and the
  // gates let the newer one finish first.
  it('applies and saves only the latest of two overlapping generations, busy until both end', async () => {
    const { store, repository } = setup();
    const gates = [deferred<BeadPattern>(), deferred<BeadPattern>()];
    const firstStarted = deferred<void>();
    const service = new PatternService({
      store,
      repository: () => repository,
      generateClassic: () => Promise.reject(new Error('unused')),
      generatePixelArt: async (request) => {
        const gate = gates[request.boardSide === 29 ? 0 : 1]!;
        // Signals that the first request has been built; when the second run calls it again, the
        // promise is already settled and nothing changes.
        firstStarted.resolve();
        const pattern = await generateAi2PixelPatternInIsolate(request);
        return gate.promise.then(() => pattern);
      },
    });
    store.set(croppedImageProvider, photo);
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29 }));
    const first = service.generate(false);
    // The settings are read only after a turn of the event loop. Without this wait the first run
    // would also see 52, and both would use the same gate.
    await firstStarted.promise;
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 52 }));
    const second = service.generate(false);
    // The gate only controls timing: its value is dropped and the pattern generated above is
    // returned, so null will do.
    gates[1]!.resolve(null as unknown as BeadPattern);
    await second;
    // The second run has ended but the first is still held, so the flag must stay up.
    expect(store.get(isGeneratingProvider)).toBe(true);
    gates[0]!.resolve(null as unknown as BeadPattern);
    await first;
    expect(store.get(isGeneratingProvider)).toBe(false);
    // The first run ends last, but its ticket 1 is no longer the latest, so its 29-wide pattern is
    // neither applied nor saved.
    expect(store.get(patternProvider)?.width).toBe(52);
    expect(await repository.listAll()).toHaveLength(1);
  });

  it('leaves the busy flag down and the previous pattern in place when the worker fails', async () => {
    const { store, repository } = setup();
    const service = new PatternService({
      store,
      repository: () => repository,
      generateClassic: () => Promise.reject(new Error('worker crashed')),
      generatePixelArt: () => Promise.reject(new Error('worker crashed')),
    });
    // Gives the store a known pattern, so the identity check at the end can tell whether the
    // failed run replaced it.
    const before = await service.createBlank();
    // Both sizes are given, so the classic worker is the one that rejects, before any result is
    // written to the store.
    await expect(service.generate(false, { gridCols: 10, gridRows: 10, imageBytes: photo })).rejects.toThrow(
      'worker crashed',
    );
    expect(store.get(isGeneratingProvider)).toBe(false);
    expect(store.get(patternProvider)).toBe(before);
  });
});

describe('PatternService boards', () => {
  it('creates an empty square board of the settings side', async () => {
    const { store, service } = setup();
    const blank = await service.createBlank();
    // The default side is 72. Every cell is filled with -1 and the legend is empty, which gives no
    // beads.
    expect([blank.width, blank.height, blank.legend.length, blank.totalBeads]).toEqual([72, 72, 0, 0]);
    expect(store.get(patternProvider)).toBe(blank);
  });

  it('resizes the board only when the side changed, and does nothing without a board', async () => {
    const { store, service } = setup();
    // With no board in the editor the call returns early, rather than creating one.
    await service.resizeSandboxGrid();
    expect(store.get(patternProvider)).toBeNull();
    const blank = await service.createBlank();
    await service.resizeSandboxGrid();
    // The board is already 72 × 72, so the same object must remain; a rebuilt board of equal size
    // would fail this check.
    expect(store.get(patternProvider)).toBe(blank);
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 52 }));
    await service.resizeSandboxGrid();
    expect(store.get(patternProvider)?.width).toBe(52);
  });

  // The classic generation only puts the pattern on screen; the id and the stored copy come from
  // `persistCurrent`.
  it('persistCurrent saves the editor pattern and its layers and returns the id', async () => {
    const { store, service, repository, invalidations } = setup();
    const pattern = await service.generate(false, { gridCols: 20, gridRows: 20, imageBytes: photo });
    const id = await service.persistCurrent(pattern, photo);
    expect(store.get(currentPatternIdProvider)).toBe(id);
    expect((await repository.load(id))?.gridDimensionsLabel).toBe('20×20');
    expect(await repository.hasSourceImage(id)).toBe(true);
    // The lists are invalidated right after the save and again once the upload settles. The second
    // time is not awaited, so an exact count would depend on timing.
    expect(invalidations()).toBeGreaterThan(0);
  });
});

describe('PatternService order of provider writes', () => {
  it('on the pixel-art road writes settings, pattern, canvas settings, busy off, then the id', async () => {
    const { store, service } = setup();
    store.set(croppedImageProvider, photo);
    store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29 }));
    const seen: string[] = [];
    // Adds the name to `seen` each time the provider notifies, so one list holds the order across
    // all watched providers.
    const watch = (name: string, provider: Parameters<typeof store.sub>[0]) =>
      store.sub(provider, () => seen.push(name));
    watch('settings', generationParamsProvider);
    watch('pattern', patternProvider);
    watch('busy', isGeneratingProvider);
    watch('id', currentPatternIdProvider);
    // The stored display settings have been read before anything is watched.
    await store.get(editorCanvasSettingsNotifierProvider).ready;
    watch('canvas', editorCanvasSettingsProvider);
    await service.generate(false);
    // The flag drops after the canvas settings are written and before the save begins; the id is
    // known only after the save, so it comes last.
    expect(seen).toEqual(['busy', 'settings', 'pattern', 'canvas', 'busy', 'id']);
    expect(store.get(editorCanvasSettingsProvider)).toMatchObject({ showCodes: true, guideInterval: 10 });
  });
});

describe('a regeneration overtaken before it ends', () => {
  /** A service whose pixel-art worker waits for `release` once it has been asked. */
  function gatedSetup() {
    // The new service shares the store and repository of `setup()`, and replaces its service
    // because it is spread in later.
    const h = setup();
    const asked = deferred<void>();
    const release = deferred<void>();
    const service = new PatternService({
      store: h.store,
      repository: () => h.repository,
      // The classic road is not held back, so a test can make a finished pattern while the
      // pixel-art gate is closed.
      generateClassic: (request) => generatePatternInIsolate(request),
      generatePixelArt: async (request) => {
        // By now the ticket is taken and the settings are read, so whatever happens after `asked`
        // truly overtakes a running generation.
        asked.resolve();
        const pattern = await generateAi2PixelPatternInIsolate(request);
        await release.promise;
        return pattern;
      },
    });
    return { ...h, service, asked, release };
  }

  // Not a picture, just bytes to store and compare; they differ from the photo, so an overwritten
  // source image would show.
  const SOURCE_B = Uint8Array.from([1, 2, 3]);

  // The rows break different parts of the ticket check. Opening another pattern changes the open
  // id, and the new crop has equal bytes but is another array. The blank board, the colour grid,
  // the save and the cancelling opener advance the generation number instead.
  it.each<[string, (h: ReturnType<typeof gatedSetup>, b: BeadPattern) => unknown]>([
    [
      'opening another pattern',
      (h, b) => {
        h.store.set(currentPatternIdProvider, 'B');
        h.store.get(patternEditorProvider).setPattern(b);
      },
    ],
    ['a blank board', (h) => h.service.createBlank()],
    ['a board from a colour grid', (h) => h.service.generateFromColorGrid([[0xff000000, 0xffffffff]], 'A')],
    ['a new crop', (h) => h.store.set(croppedImageProvider, photo.slice())],
    ['a save of the open pattern', (h, b) => h.service.persistCurrent(b, SOURCE_B)],
    ['an opener that cancels it', (h) => h.service.cancelPendingGenerations()],
  ])('by %s neither applies nor saves its result', async (_name, overtake) => {
    const h = gatedSetup();
    const b = await h.service.generate(false, {
      gridCols: 20,
      gridRows: 20,
      imageBytes: photo,
      persist: false,
    });
    // Saved straight through the repository, so the store is not touched and `B` exists before the
    // run that must not overwrite it.
    await h.repository.save(b, 'B', { id: 'B', sourceImage: SOURCE_B });
    // The ticket remembers this id when `generate` is called; nothing needs to be stored under it.
    h.store.set(currentPatternIdProvider, 'A');
    h.store.set(croppedImageProvider, photo);
    h.store.set(generationParamsProvider, (p) => p.copyWith({ gridSize: 29 }));
    const regenerating = h.service.generate(false);
    await h.asked.promise;
    await overtake(h, b);
    // Taken after the overtaking step, so its own changes count as the state to preserve.
    const editorBefore = h.store.get(patternEditorProvider).state;
    const idBefore = h.store.get(currentPatternIdProvider);
    h.release.resolve();
    // An overtaken run still resolves with its 29 × 29 pattern for the caller; only applying and
    // saving are skipped.
    expect((await regenerating).gridDimensionsLabel).toBe('29×29');
    expect(h.store.get(patternEditorProvider).state).toBe(editorBefore);
    expect(h.store.get(currentPatternIdProvider)).toBe(idBefore);
    expect((await h.repository.load('B'))?.gridDimensionsLabel).toBe('20×20');
    expect(await h.repository.loadSourceImage('B')).toEqual(SOURCE_B);
    // Looks for any stored pattern 29 columns wide, so a late save under some other id would be
    // caught too.
    expect((await h.repository.listAll()).filter((m) => m.gridCols === 29)).toEqual([]);
  });
});

describe('PatternService.previewAtGridSize', () => {
  it('makes a pattern with the settings given and leaves every provider, the editor and the cache alone', async () => {
    const { store, service, classicRequests } = setup();
    const params = store.get(generationParamsProvider);
    // These settings go only into the call; the store keeps its own, and the brightness of 1.2
    // below shows which ones the worker received.
    const wanted = params.copyWith({ gridSize: 40, squareCanvas: false, brightness: 1.2 });
    const pattern = await service.previewAtGridSize(photo, 40, 30, wanted);
    expect(pattern.gridDimensionsLabel).toBe('40×30');
    expect(classicRequests[0]!.params.brightness).toBe(1.2);
    // The same object must still be there, so even writing back an equal copy of the settings
    // would fail.
    expect(store.get(generationParamsProvider)).toBe(params);
    expect(store.get(patternProvider)).toBeNull();
    expect(store.get(patternEditorProvider).state).toBeNull();
    expect(store.get(isGeneratingProvider)).toBe(false);
    // Nothing was kept for the next generation to reuse.
    await service.generate(true, { gridCols: 40, gridRows: 30, imageBytes: photo });
    expect(classicRequests[1]!.sampledGrid).toBeNull();
  });
});
