// `node --import tsx bench/editor_bench.ts`: the editor document on a 208 × 208 board with 10 layers.
import { performance } from 'node:perf_hooks';
import { symbolForIndex } from '../src/core/algorithms/color_science';
import { EditTool } from '../src/core/algorithms/edit_tool';
import { PatternEditorNotifier } from '../src/core/editor/pattern_editor_notifier';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { seededRandom } from '../test/image_builders';
import { medianMs, report } from './bench_util';

const SIDE = 208;
const LAYERS = 10;
const COLOURS = 40;
const STROKE_CELLS = 200;
const RUNS = 30;

const random = seededRandom(42);
const colours = Array.from(
  { length: COLOURS },
  (_, i) => new BeadColor(`C${i}`, `C${i}`, (0xff000000 | Math.floor(random() * 0xffffff)) >>> 0),
);
const legend = colours.map((c, i) => new PatternColor(c, 0, symbolForIndex(i), 0.05));
const empty = Array.from({ length: SIDE }, () => new Array<number>(SIDE).fill(-1));
const base = new BeadPattern(
  SIDE,
  SIDE,
  empty,
  legend,
  new BeadBrand('b', 'b', 2.6, colours),
  GenerationParams.defaults,
);
const layers = Array.from(
  { length: LAYERS },
  (_, k) =>
    new PatternLayer(
      `layer-${k}`,
      `图层 ${k + 1}`,
      LayerSymmetry.free,
      true,
      false,
      1,
      Array.from({ length: SIDE }, () =>
        Array.from({ length: SIDE }, () => (random() < 0.3 ? Math.floor(random() * COLOURS) : -1)),
      ),
    ),
);

const editor = new PatternEditorNotifier();
editor.setPattern(base, { layers, selectedLayerId: 'layer-4' });

let strokeNo = 0;
/** One stroke over 200 distinct cells along a row band, each run elsewhere. */
function stroke(size: number): void {
  const offset = (strokeNo++ * 7) % (SIDE - 2);
  const paint = colours[strokeNo % COLOURS]!;
  editor.beginStroke();
  for (let i = 0; i < STROKE_CELLS; i++) {
    editor.handleCellTapWithColor(offset + (i % 2), i, EditTool.paint, paint, false, size);
  }
  editor.endStroke();
}

/** Median of `timed` alone, each run after an untimed `setup`. */
function medianAfter(runs: number, setup: () => void, timed: () => void): number {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    setup();
    const t0 = performance.now();
    timed();
    if (i > 0) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

console.log(
  `Editor document: ${SIDE}×${SIDE} board, ${LAYERS} layers, ${COLOURS} colours (median of ${RUNS} runs)`,
);
report('200-cell brush stroke, size 1', await medianMs(RUNS, () => stroke(1)));
report('200-cell brush stroke, size 3', await medianMs(RUNS, () => stroke(3)));
report(
  'undo of a 200-cell stroke',
  medianAfter(
    RUNS,
    () => stroke(1),
    () => editor.undo(),
  ),
);
report('composite rebuild (all layers)', await medianMs(RUNS, () => editor.updatePatternMeta(editor.state!)));
