// `node --import tsx bench/storage_bench.ts`: the pattern library on disk (median of several runs).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { symbolForIndex } from '../src/core/algorithms/color_science';
import { BrandRepository } from '../src/core/brand/brand_repository';
import { PatternEditorNotifier } from '../src/core/editor/pattern_editor_notifier';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { PatternRepository } from '../src/core/storage/pattern_repository';
import { encodeThumbIsolate } from '../src/core/storage/pattern_thumbnail';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { nodeFileStores } from '../src/platform/files/node';
import { nodeImageCodec } from '../src/platform/image/node';
import { seededRandom } from '../test/image_builders';
import { medianMs, report } from './bench_util';
import { startThumbnailThread } from './thumbnail_worker_thread';

setAssetLoader(nodeAssetLoader);
const brand = await BrandRepository.instance.loadBrand('mard');

/**
 * Builds a square pattern that is the same for the same arguments. About one cell in ten is -1,
 * left empty; the others hold an index below `colours`. Legend entry i must describe grid value i,
 * so the brand needs at least `colours` colours, or some indices would have no entry.
 */
function randomPattern(side: number, colours: number, seed: number): BeadPattern {
  const random = seededRandom(seed);
  const grid = Array.from({ length: side }, () =>
    Array.from({ length: side }, () => (random() < 0.1 ? -1 : Math.floor(random() * colours))),
  );
  const legend = brand.colors
    .slice(0, colours)
    .map((c, i) => new PatternColor(c, grid.flat().filter((v) => v === i).length, symbolForIndex(i), 0.05));
  return new BeadPattern(side, side, grid, legend, brand, GenerationParams.defaults);
}

const root = await mkdtemp(join(tmpdir(), 'pegloom-storage-bench-'));
try {
  const repo = new PatternRepository({
    files: nodeFileStores(root).documents,
    // Here thumbnails are encoded on this thread, so the save figures include that work; the
    // threaded repository further down moves it away.
    encodeThumbnail: (input) => encodeThumbIsolate(input, nodeImageCodec),
  });

  console.log('Saving 500 patterns of 52×52…');
  const small = randomPattern(52, 24, 1);
  for (let i = 0; i < 500; i++) await repo.save(small, `Pattern ${i}`);

  // Timed once and by itself, because a median over repeated runs would hide the cost that only
  // the first listing pays.
  const first = performance.now();
  await repo.listAll();
  report('listAll of 500, first run (all migrations)', performance.now() - first);
  report('listAll of 500', await medianMs(9, () => repo.listAll()), 300);

  const big = randomPattern(208, 40, 2);
  // Deals the columns out among four layers: column 5 goes to layer 1, since 5 % 4 = 1, and is -1
  // in the other three. Every filled cell thus lies in exactly one layer, and together they give
  // back the whole grid.
  const layers = Array.from(
    { length: 4 },
    (_, i) =>
      new PatternLayer(
        `layer-${i}`,
        `Layer ${i}`,
        LayerSymmetry.free,
        true,
        false,
        1,
        big.grid.map((row) => row.map((v, c) => (c % 4 === i ? v : -1))),
      ),
  );
  // The id is handed back to the timed saves, so they rewrite this pattern instead of adding new
  // ones.
  const id = await repo.save(big, 'Big', { layers });
  report(
    'save 208×208 with 4 layers (500 in the index)',
    await medianMs(7, () => repo.save(big, 'Big', { id, layers, selectedLayerId: 'layer-0' })),
    150,
  );
  // As in the app: the thumbnail renders in a worker while the pattern file is written.
  const thread = startThumbnailThread();
  try {
    const threaded = new PatternRepository({
      files: nodeFileStores(root).documents,
      encodeThumbnail: thread.encode,
    });
    // An untimed save first, so that starting the thread and loading its modules stays out of the
    // median.
    await threaded.save(big, 'Big', { id, layers });
    report(
      'same, thumbnail rendered in a worker thread',
      await medianMs(7, () => threaded.save(big, 'Big', { id, layers, selectedLayerId: 'layer-0' })),
      150,
    );
  } finally {
    await thread.stop();
  }

  // A file of 10,000 empty layers (a 1 MB text) is opened with its first 100; the editor's save
  // then costs what its drawn layers hold, not 100 full boards.
  const empty = Array.from({ length: 10_000 }, (_, i) => ({ id: `e${i}`, name: `E${i}`, grid: [] }));
  // The drawn layer comes first, so it is among those kept on opening; the empty ones follow it.
  const layeredId = await repo.save(big, 'Layered', { layers: [layers[0]!, ...empty] });
  const editor = new PatternEditorNotifier();
  const stored = await repo.loadPatternLayers(layeredId);
  editor.setPattern(big, { layers: stored.layers.map((l) => PatternLayer.fromJson(l)) });
  // Taken after the layers are loaded, so the growth printed below leaves out the cost of opening
  // them.
  const heapBefore = process.memoryUsage().heapUsed;
  // `layersToJson()` runs inside the timed function, so turning the layers into JSON counts
  // towards each save.
  const saveLayered = () =>
    repo.save(editor.state!, 'Layered', { id: layeredId, layers: editor.layersToJson() });
  report(
    `save 208×208 opened from 10,000 empty layers (${editor.layers.length} kept)`,
    await medianMs(7, saveLayered),
    150,
  );
  // Garbage collection may run between the two readings, so the difference can be negative; only a
  // gain needs its sign added.
  const grown = Math.round((process.memoryUsage().heapUsed - heapBefore) / 1e6);
  console.log(`  heap after those saves: ${grown >= 0 ? '+' : ''}${grown} MB`);
} finally {
  await rm(root, { recursive: true, force: true });
}
