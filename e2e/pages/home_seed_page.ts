// Test page: fills the app's own library (the origin's private file system, written through the
// app's repository and folder store) for the browser tests of the home, as `window.pegloomSeed`.
// The tests then open "/" on the same origin.

import { installWebPlatform } from '../../src/app/install_web_platform';
import { appStore } from '../../src/app/providers/app_store';
import { patternRepositoryProvider } from '../../src/app/providers/library_providers';
import { patternCategoryStoreProvider } from '../../src/app/providers/session_providers';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { registerAllAppLocalizations } from '../../src/l10n/all_app_localizations';

// A test page speaks whichever language a test picks, at once.
registerAllAppLocalizations();

installWebPlatform();

async function samplePattern(cols: number, rows: number, codes: readonly string[], seed: number) {
  const brand = await BrandRepository.instance.loadBrand('mard');
  const legend = codes.map(
    (code, i) =>
      new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
  );
  const grid = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => (r * 3 + c + seed) % codes.length),
  );
  return new BeadPattern(cols, rows, grid, legend, brand, GenerationParams.defaults);
}

const CODES = [
  ['A1', 'A2', 'A3'],
  ['B1', 'B2'],
  ['C1', 'C2', 'C3', 'C4'],
] as const;

export const pegloomSeed = {
  /** Saves `count` patterns titled "<prefix> 1".."<prefix> count" (the last saved is the newest). */
  async patterns(count: number, options: { folderId?: string; prefix?: string; side?: number } = {}) {
    const repository = appStore.get(patternRepositoryProvider);
    const ids: string[] = [];
    for (let i = 1; i <= count; i++) {
      const side = options.side ?? 16 + (i % 5) * 4;
      const pattern = await samplePattern(side, side + ((i * 7) % 9) - 4, CODES[i % 3]!, i);
      ids.push(
        await repository.save(pattern, `${options.prefix ?? 'Pattern'} ${i}`, {
          categoryId: options.folderId ?? 'default',
        }),
      );
    }
    return ids;
  },
  /**
   * Records a cloud thumbnail address for a saved pattern, after the first listing's one-time
   * migrations (which drop the addresses of thumbnails made before them).
   */
  async thumbnailUrl(id: string, url: string): Promise<void> {
    const repository = appStore.get(patternRepositoryProvider);
    await repository.listAll();
    await repository.updateThumbnailUrl(id, url);
  },
  /**
   * Saves a free-draw board of `side` × `side` with two drawing layers: A1 on the base layer's
   * left half, B2 on the top layer's first row; its id.
   */
  async layeredBoard(title: string, side = 20): Promise<string> {
    const brand = await BrandRepository.instance.loadBrand('mard');
    const legend = ['A1', 'B2'].map(
      (code, i) =>
        new PatternColor(brand.colors.find((c) => c.code === code)!, 0, String.fromCharCode(65 + i), 0.05),
    );
    const base = Array.from({ length: side }, () =>
      Array.from({ length: side }, (_, c) => (c < side / 2 ? 0 : -1)),
    );
    const top = Array.from({ length: side }, (_, r) =>
      Array.from({ length: side }, () => (r === 0 ? 1 : -1)),
    );
    const pattern = new BeadPattern(side, side, base, legend, brand, GenerationParams.defaults);
    const layer = (id: string, grid: number[][]) => ({
      id,
      name: id,
      symmetry: 'free',
      visible: true,
      locked: false,
      opacity: 1,
      grid,
    });
    return appStore.get(patternRepositoryProvider).save(pattern, title, {
      sandbox: true,
      sandboxOverlays: [],
      layers: [layer('base', base), layer('top', top)],
      selectedLayerId: 'top',
      layerStack: [
        { kind: 'draw', id: 'base' },
        { kind: 'draw', id: 'top' },
      ],
    });
  },
  async folder(name: string): Promise<string> {
    return (await appStore.get(patternCategoryStoreProvider).create(name)).id;
  },
  /** Milliseconds of a full listing and of a raw index read (for the benchmark). */
  async timeListing(): Promise<{ listAll: number; readIndex: number }> {
    const repository = appStore.get(patternRepositoryProvider);
    let t0 = performance.now();
    await repository.listAll();
    const listAll = performance.now() - t0;
    t0 = performance.now();
    await repository.readIndex();
    return { listAll, readIndex: performance.now() - t0 };
  },
  async listTitles(): Promise<string[]> {
    return (await appStore.get(patternRepositoryProvider).listAll()).map((m) => m.title);
  },
};

declare global {
  interface Window {
    pegloomSeed: typeof pegloomSeed;
  }
}

window.pegloomSeed = pegloomSeed;
