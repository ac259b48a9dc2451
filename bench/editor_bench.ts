// `node --import tsx bench/editor_bench.ts`: the editor document on a 208 × 208 board with 10 layers.
import { performance } from 'node:perf_hooks';
import { EditTool } from '../src/core/algorithms/edit_tool';
import { medianMs, report } from './bench_util';
import { layeredBoard } from './layered_board';

const SIDE = 208;
const LAYERS = 10;
const COLOURS = 40;
const STROKE_CELLS = 200;
const RUNS = 30;

const { editor, colours } = layeredBoard(SIDE, LAYERS, COLOURS, 42);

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
