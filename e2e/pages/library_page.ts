// Test page: the pattern library over the origin's private file system, with JSON encoding and
// thumbnails in workers as in the app, handed to the browser test as `window.pegloomLibrary`.
import { encodeThumbnailInWorker, workerPatternCodecWorkers } from '../../src/app/workers/storage_workers';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { PatternCategoryStore } from '../../src/core/storage/pattern_category_store';
import { PatternRepository } from '../../src/core/storage/pattern_repository';
import { SandboxOverlayPersist } from '../../src/core/storage/sandbox_overlay_persist';
import { setAssetLoader } from '../../src/platform/assets';
import { webAssetLoader } from '../../src/platform/assets/web';
import { fileStores, setFileStores } from '../../src/platform/files';
import { webFileStores } from '../../src/platform/files/web';
import { imageCodec, setImageCodec } from '../../src/platform/image';
import { webImageCodec } from '../../src/platform/image/web';
import { setExclusiveLocks } from '../../src/platform/locks';
import { webExclusiveLocks } from '../../src/platform/locks/web';

// These four installs must run before any library method is called: the helpers below ask for the
// file stores and the image codec when they are used, not when the module loads.
setAssetLoader(webAssetLoader);
setImageCodec(webImageCodec);
setFileStores(webFileStores());
setExclusiveLocks(webExclusiveLocks());

/**
 * Builds a new repository for each call, so a method does not lean on fields left in an instance
 * by an earlier one and has to find its data through the file store.
 */
const repository = () =>
  new PatternRepository({
    files: fileStores().documents,
    workers: workerPatternCodecWorkers,
    encodeThumbnail: encodeThumbnailInWorker,
  });
const folders = () => new PatternCategoryStore(fileStores().documents);

/**
 * Makes a square pattern whose cells hold indexes into the legend, in the order of `codes`. Each
 * code must exist in the brand, and the legend symbols run from A (character 65) upwards.
 */
async function samplePattern(side: number, codes: readonly string[]): Promise<BeadPattern> {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const legend = codes.map(
    (code, i) =>
      new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
  );
  // Diagonal stripes: the index is (row + column) modulo the number of codes. Two codes give a
  // checkerboard, and a single code fills the board with 0.
  const grid = Array.from({ length: side }, (_, r) =>
    Array.from({ length: side }, (_, c) => (r + c) % codes.length),
  );
  return new BeadPattern(side, side, grid, legend, brand, GenerationParams.defaults);
}

/**
 * Encodes a small one-colour JPEG and wraps it as an image overlay, with the id doubling as its
 * name.
 */
async function overlay(id: string, rgb: readonly [number, number, number], offsetX: number) {
  const data = new Uint8ClampedArray(8 * 8 * 4);
  // Four bytes per pixel, so the 256 bytes are filled in 64 steps, each with alpha 255 for full
  // opacity.
  for (let p = 0; p < data.length; p += 4) data.set([...rgb, 255], p);
  const bytes = await imageCodec().encodeJpeg({ width: 8, height: 8, data }, 90);
  return new SandboxOverlayPersist({
    id,
    kind: 'image',
    name: id,
    offsetX,
    offsetY: 4,
    width: 40,
    aspectRatio: 1,
    opacity: 0.8,
    rotation: 0,
    bytes,
  });
}

export const pegloomLibrary = {
  /** Saves three patterns: one with layers, one with a text session, one board with two overlays. */
  async saveSamples(): Promise<{ layered: string; text: string; board: string }> {
    // The three saves run one after another on the same repository, so they do not compete with
    // each other; `busyTab` covers the concurrent case.
    const repo = repository();
    const layeredPattern = await samplePattern(12, ['A1', 'B2']);
    const layered = await repo.save(layeredPattern, '分层图纸', {
      layers: [
        {
          id: 'base',
          name: '底层',
          symmetry: 'free',
          visible: true,
          locked: false,
          opacity: 1,
          grid: layeredPattern.grid,
        },
        {
          id: 'top',
          name: '顶层',
          symmetry: 'vertical',
          visible: true,
          locked: false,
          opacity: 0.5,
          grid: [],
        },
      ],
      selectedLayerId: 'top',
      layerStack: [
        { kind: 'draw', id: 'base' },
        { kind: 'draw', id: 'top' },
      ],
    });
    const text = await repo.save(await samplePattern(10, ['H7']), 'Hello', {
      extra: { textPattern: { text: 'Hi', boardSide: 52, layout: 'row', font: 'pixel' } },
    });
    // Both overlays are 40 wide with offsets 0 and 40, so they lie side by side without
    // overlapping.
    const board = await repo.save(await samplePattern(20, ['C3', 'D4', 'E5']), '画板', {
      sandbox: true,
      sandboxOverlays: [
        await overlay('ov-red', [220, 30, 30], 0),
        await overlay('ov-blue', [30, 30, 220], 40),
      ],
    });
    return { layered, text, board };
  },

  // Copies chosen fields into plain objects, since a result has to be serialised to get from the
  // page to the test.
  async list() {
    return (await repository().listAll()).map((m) => ({
      id: m.id,
      title: m.title,
      categoryId: m.categoryId,
      gridSize: m.gridSize,
      sandbox: m.sandbox,
      thumbnailPath: m.thumbnailPath,
    }));
  },

  // Reads one pattern back through each of the repository's loaders. If the pattern itself does
  // not load, the size is null and the legend empty, and the other loaders are still asked.
  // Overlays report their byte length in place of the bytes.
  async open(id: string) {
    const repo = repository();
    const pattern = await repo.load(id);
    const layers = await repo.loadPatternLayers(id);
    const overlays = await repo.loadSandboxOverlays(id);
    return {
      size: pattern?.gridDimensionsLabel ?? null,
      legend: pattern?.legend.map((e) => e.color.code) ?? [],
      layerIds: layers.layers.map((l) => l.id),
      selectedLayerId: layers.selectedLayerId,
      stack: (await repo.loadLayerStack(id)).map((e) => e.id),
      text: (await repo.loadTextPatternSession(id))?.text ?? null,
      overlays: overlays.map((o) => ({ id: o.id, bytes: o.bytes.length })),
    };
  },

  rename: (id: string, title: string) => repository().rename(id, title),

  // The folder is created first because the pattern stores the folder's id and not its name.
  async moveToNewFolder(id: string, name: string): Promise<string> {
    const folder = await folders().create(name);
    await repository().updateCategoryId(id, folder.id);
    return folder.id;
  },

  remove: (ids: string[]) => repository().delete(ids),

  /**
   * Saves `count` patterns at once, each followed by a rename and a thumbnail URL record, and
   * creates as many folders; the ids and folder names acknowledged, and the failures.
   */
  async busyTab(prefix: string, count: number) {
    const repo = repository();
    const store = folders();
    const small = await samplePattern(6, ['A1', 'B2']);
    // Starts all the saves without waiting between them, and `allSettled` lets the rest finish
    // when one fails, so each outcome is counted.
    const saves = await Promise.allSettled(
      Array.from({ length: count }, async (_, i) => {
        // The id is fixed by prefix and number, such as `a-3`, so tabs running at the same time
        // need different prefixes. Save, rename and URL record follow in order for one pattern
        // while other patterns interleave.
        const id = await repo.save(small, `${prefix} ${i}`, { id: `${prefix}-${i}` });
        await repo.rename(id, `${prefix} renamed ${i}`);
        await repo.updateThumbnailUrl(id, `https://cdn.test/${id}.png`);
        return id;
      }),
    );
    // Folder creation starts after every save has settled, so the two groups do not overlap within
    // this tab.
    const created = await Promise.allSettled(
      Array.from({ length: count }, (_, i) => store.create(`${prefix} folder ${i}`)),
    );
    // Keeps the values of the fulfilled results. A pattern whose save worked but whose rename
    // failed is therefore listed under the failures and not under the ids.
    const done = <T>(results: PromiseSettledResult<T>[]) =>
      results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    return {
      ids: done(saves),
      folders: done(created).map((f) => f.name),
      failures: [...saves, ...created].filter((r) => r.status === 'rejected').map((r) => String(r.reason)),
    };
  },

  // Reads the index directly, to show whether each rename and thumbnail URL was recorded there.
  async entries() {
    return (await repository().readIndex()).map((m) => ({ id: m.id, title: m.title, url: m.thumbnailUrl }));
  },

  async folderNames() {
    return (await folders().list()).map((f) => f.name);
  },

  /** What the origin's private file system holds in the library folder. */
  async storedNames(): Promise<string[]> {
    // Goes around the repository to the browser's own storage. The folder handles are requested
    // without the create option, so the call rejects if nothing has made those folders yet.
    const root = await navigator.storage.getDirectory();
    const patterns = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('patterns');
    const names: string[] = [];
    for await (const name of (patterns as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Sorted so that the result does not depend on the order in which the file system lists its
    // entries.
    return names.sort();
  },
};

declare global {
  interface Window {
    pegloomLibrary: typeof pegloomLibrary;
  }
}
window.pegloomLibrary = pegloomLibrary;
