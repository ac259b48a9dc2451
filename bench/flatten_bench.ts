// `node --import tsx bench/flatten_bench.ts`: flattening a 208 × 208 free-draw board with 10 draw
// layers and 5 finished overlays into one grid, as beading, split, publish and export do.
import { symbolForIndex } from '../src/core/algorithms/color_science';
import { SandboxOverlayImage } from '../src/core/editor/sandbox_overlay_image';
import type { BoardOverlay } from '../src/core/export/board_overlay';
import { flattenSandboxForExport } from '../src/core/export/sandbox_flatten';
import { loadPatternFullyFlattened } from '../src/core/export/sandbox_pattern_loader';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { LayerStackEntry, LayerStackKind } from '../src/core/storage/layer_stack_entry';
import type { BrandSource } from '../src/core/storage/pattern_file_reader';
import { corePatternJson } from '../src/core/storage/pattern_file_writer';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { PatternRepository } from '../src/core/storage/pattern_repository';
import { SandboxOverlayPersist } from '../src/core/storage/sandbox_overlay_persist';
import { memoryFileStores } from '../src/platform/files/memory';
import { seededRandom } from '../test/image_builders';
import { medianMs, report } from './bench_util';

const SIDE = 208;
const LAYERS = 10;
/**
 * GOAL_MS is handed to the two flatten figures only, and RUNS applies only to them as well. The
 * load at the end makes ten runs and has no goal.
 */
const OVERLAYS = 5;
const OVERLAY_SIDE = 104;
const COLOURS = 40;
const RUNS = 30;
const GOAL_MS = 50;

/**
 * All the fixtures draw from this one sequence, in the order in which they are built. Adding,
 * removing or moving a call to random() therefore changes every grid built after it, and figures
 * from before and after such a change are for different boards.
 */
const random = seededRandom(13);
/**
 * Fifty colours, C0 to C49: the board's legend takes the first 40 and the last ten appear only in
 * overlays. The OR with 0xff000000 gives a negative signed number, which `>>> 0` turns back into
 * an unsigned one, so 0x123456 becomes 0xff123456.
 */
const colours = Array.from(
  { length: COLOURS + 10 },
  (_, i) => new BeadColor(`C${i}`, `C${i}`, (0xff000000 | Math.floor(random() * 0xffffff)) >>> 0),
);
const brand = new BeadBrand('bench', 'bench', 2.6, colours);
const brands: BrandSource = { loadBrand: async () => brand };
const legendOf = (cs: readonly BeadColor[]) =>
  cs.map((c, i) => new PatternColor(c, 0, symbolForIndex(i), 0.05));
/**
 * A cell holds an index from 0 to n - 1, or -1 when it is left empty. Only filled cells take a
 * second random number, so the fill also decides how far the shared sequence advances.
 */
const randomGrid = (side: number, fill: number, n: number) =>
  Array.from({ length: side }, () =>
    Array.from({ length: side }, () => (random() < fill ? Math.floor(random() * n) : -1)),
  );

const base = new BeadPattern(
  SIDE,
  SIDE,
  randomGrid(SIDE, 0.5, COLOURS),
  legendOf(colours.slice(0, COLOURS)),
  brand,
  GenerationParams.defaults,
);
/**
 * Each layer fills about 30% of 43,264 cells, some 13,000, with indexes below 40, the length of
 * the base legend.
 */
const layers = Array.from(
  { length: LAYERS },
  (_, k) =>
    new PatternLayer(
      `layer-${k}`,
      `L${k}`,
      LayerSymmetry.free,
      true,
      false,
      1,
      randomGrid(SIDE, 0.3, COLOURS),
    ),
);
// Each overlay brings 20 colours, half of them new to the board.
const sources = Array.from({ length: OVERLAYS }, (_, k) => {
  // Even k gives C30 to C49, ten of them in the base legend and ten not. Odd k gives C31 to C48,
  // nine and nine. The legends thus differ between neighbouring overlays, and the same index
  // stands for different colours in them.
  const cs = colours.slice(30 + (k % 2), 50 - (k % 2));
  return new BeadPattern(
    OVERLAY_SIDE,
    OVERLAY_SIDE,
    randomGrid(OVERLAY_SIDE, 0.8, cs.length),
    legendOf(cs),
    brand,
    GenerationParams.defaults,
  );
});
/**
 * A width of 4 × 104 = 416 makes four units to a source cell. Each overlay sits 25 cells across
 * and 20 down from the one before, far less than its side of 104, so neighbours overlap. The image
 * bytes stay empty; the cells travel in the embedded pattern.
 */
const records = sources.map(
  (source, k) =>
    new SandboxOverlayPersist({
      id: `ov-${k}`,
      kind: 'finishedPattern',
      name: `ov-${k}`,
      offsetX: 4 * 25 * k,
      offsetY: 4 * 20 * k,
      width: 4 * OVERLAY_SIDE,
      aspectRatio: 1,
      opacity: 1,
      rotation: 0,
      bytes: new Uint8Array(0),
      embeddedPattern: corePatternJson(source),
    }),
);
/**
 * Five draw layers, three overlays, five draw layers, two overlays: the kinds are interleaved, so
 * flattening can't treat all layers first and all overlays after. The ids must match those in
 * `layers` and `records`.
 */
const stack = [
  ...layers.slice(0, 5).map((l) => new LayerStackEntry(LayerStackKind.draw, l.id)),
  ...records.slice(0, 3).map((r) => new LayerStackEntry(LayerStackKind.overlay, r.id)),
  ...layers.slice(5).map((l) => new LayerStackEntry(LayerStackKind.draw, l.id)),
  ...records.slice(3).map((r) => new LayerStackEntry(LayerStackKind.overlay, r.id)),
];

/**
 * The source pattern is attached by position, so `records` and `sources` must keep the same order.
 * These overlays need no parsing of the embedded pattern's JSON to get at their cells.
 */
const held: BoardOverlay[] = records
  .map((r) => SandboxOverlayImage.fromPersist(r))
  .map((o, k) => ({
    ...o,
    sourcePattern: sources[k]!,
  }));
const stored = records.map((r) => SandboxOverlayImage.fromPersist(r));

/**
 * Saving goes to memory, and the thumbnail is a constant of 4 + 36 = 40 bytes, so no picture is
 * encoded for it.
 */
const repo = new PatternRepository({
  files: memoryFileStores().documents,
  brands,
  encodeThumbnail: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)),
});
const id = await repo.save(base, 'bench board', {
  sandbox: true,
  sandboxOverlays: records,
  layers,
  layerStack: stack,
});

/**
 * An untimed run first proves that all five overlays are baked. If one were skipped, the timings
 * below would look better for having done less work.
 */
const check = await flattenSandboxForExport(base, held, layers, stack);
if (check.bakedIds.size !== OVERLAYS) throw new Error('the bench board did not bake every overlay');

report(
  'flatten 208², 10 layers, 5 overlays held in memory',
  await medianMs(RUNS, () => flattenSandboxForExport(base, held, layers, stack)),
  GOAL_MS,
);
// These overlays carry only the embedded pattern, so the brand source goes along for reading it.
// The difference from the figure above is the price of that reading.
report(
  'flatten 208², 10 layers, 5 stored overlays (embedded)',
  await medianMs(RUNS, () => flattenSandboxForExport(base, stored, layers, stack, { read: { brands } })),
  GOAL_MS,
);
report(
  'load fully flattened from the library (same board)',
  await medianMs(10, () => loadPatternFullyFlattened(repo, id, { brands })),
);
