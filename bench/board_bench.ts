// `node --import tsx bench/board_bench.ts`: the board painters on a 208 × 208 pattern under
// @napi-rs/canvas (Skia on the CPU, as Chromium draws without a GPU).
import { symbolForIndex } from '../src/core/algorithms/color_science';
import { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { type BoardFrame, paintBoardFrame } from '../src/features/pattern_editor/board/board_frame_painter';
import { boardCanvasFactory, setBoardCanvasFactory } from '../src/platform/board_canvas';
import { nodeBoardCanvasFactory, registerBoardCodeFontsNode } from '../src/platform/board_canvas/node';
import { PatternCodeParagraphCache } from '../src/shared/board/bead_code_paragraph';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from '../src/shared/board/board_canvas_settings';
import { BOARD_CODE_FONT_BOLD, BOARD_CODE_FONT_MEDIUM } from '../src/shared/board/board_code_font';
import { PatternPainter } from '../src/shared/board/pattern_painter';
import { PatternRenderCache } from '../src/shared/board/pattern_render_cache';
import { seededRandom } from '../test/image_builders';
import { medianMs, report } from './bench_util';

setBoardCanvasFactory(nodeBoardCanvasFactory);
registerBoardCodeFontsNode({ medium: BOARD_CODE_FONT_MEDIUM, bold: BOARD_CODE_FONT_BOLD });

const SIDE = 208;
const COLOURS = 48;
const PATCH_CELLS = 200;
const RUNS = 15;
/** A phone frame: 16 ms at 60 frames a second. */
const FRAME_MS = 16;

const random = seededRandom(7);
const colours = Array.from(
  { length: COLOURS },
  (_, i) =>
    new BeadColor(
      `${'ABCDEFGHM'[i % 9]}${i + 1}`,
      `C${i}`,
      (0xff000000 | Math.floor(random() * 0xffffff)) >>> 0,
    ),
);
const grid = Array.from({ length: SIDE }, (_, r) =>
  Array.from({ length: SIDE }, (_, c) =>
    random() < 0.05 ? -1 : Math.floor(((r >> 3) * 7 + (c >> 3) * 3) % COLOURS),
  ),
);
const legend = colours.map((c, i) => new PatternColor(c, 0, symbolForIndex(i), 0.05));
const pattern = new BeadPattern(
  SIDE,
  SIDE,
  grid,
  legend,
  new BeadBrand('b', 'b', 2.6, colours),
  GenerationParams.defaults,
);

/** The pattern with `n` scattered cells given another colour, unchanged rows shared as edits do. */
function edited(p: BeadPattern, n: number, seed: number): BeadPattern {
  const rnd = seededRandom(seed);
  const rows = p.grid.slice() as number[][];
  const copied = new Set<number>();
  for (let k = 0; k < n; k++) {
    const r = Math.floor(rnd() * SIDE);
    const c = Math.floor(rnd() * SIDE);
    if (!copied.has(r)) {
      rows[r] = [...rows[r]!];
      copied.add(r);
    }
    rows[r]![c] = (rows[r]![c]! + 1) % COLOURS;
  }
  return p.copyWithGrid(rows, p.legend);
}

const cache = new PatternRenderCache({ afterNextFrame: (cb) => setTimeout(cb, 0) });
const image = (await cache.buildColorLayer(pattern))!;
const paragraphs = new PatternCodeParagraphCache().buildLegendParagraphs(pattern);

function frame(
  width: number,
  height: number,
  dpr: number,
  scale: number,
  tx: number,
  ty: number,
): BoardFrame {
  return {
    width,
    height,
    pixelRatio: dpr,
    transform: { scale, tx, ty },
    boardOrigin: { x: 4, y: 4 },
    patternOrigin: { x: 0, y: 0 },
    pattern,
    image,
    legendParagraphs: paragraphs,
    settings: DEFAULT_BOARD_CANVAS_SETTINGS,
    showCodes: true,
  };
}

console.log(`Board painters, ${SIDE} x ${SIDE} cells, ${COLOURS} colours, median of ${RUNS}`);

// The whole board in view at the smallest zoom that shows codes (8 px a cell): 43,264 codes.
const whole = boardCanvasFactory().createSurface(1680, 1680);
const wholeFrame = frame(1680, 1680, 1, 2, 0, 0);
report(
  'whole board in view, codes and grid (1680 px)',
  await medianMs(RUNS, () => paintBoardFrame(whole.context, wholeFrame)),
);

// A phone at 390 x 844 logical pixels, 3 device pixels each, 16 px a cell (codes, unit and guide lines).
const phone = boardCanvasFactory().createSurface(390 * 3, 844 * 3);
const phoneFrame = frame(390, 844, 3, 4, -1200, -1300);
report(
  'phone view 390 x 844 @3x, 16 px a cell',
  await medianMs(RUNS, () => paintBoardFrame(phone.context, phoneFrame)),
  FRAME_MS,
);

// The most codes a phone shows: 8 px a cell, about 49 x 106 cells in view.
const denseFrame = frame(390, 844, 3, 2, -400, -300);
report(
  'phone view 390 x 844 @3x, 8 px a cell (most codes)',
  await medianMs(RUNS, () => paintBoardFrame(phone.context, denseFrame)),
  FRAME_MS,
);

// The same phone zoomed out to the whole board (1.9 px a cell): colours and guide lines only.
const fitFrame = { ...frame(390, 844, 3, 390 / (SIDE * 4 + 4), 0, 200), showCodes: false };
report(
  'phone view, whole board fitted (no codes)',
  await medianMs(RUNS, () => paintBoardFrame(phone.context, fitFrame)),
  FRAME_MS,
);

const patched = Array.from({ length: RUNS + 1 }, (_, k) => edited(pattern, PATCH_CELLS, 100 + k));
let shown = pattern;
let next = 0;
report(
  `patch ${PATCH_CELLS} cells of the colour image`,
  await medianMs(RUNS, async () => {
    const to = patched[next++]!;
    await cache.patchCells(shown, to);
    shown = to;
  }),
  FRAME_MS,
);

const fresh = new PatternRenderCache({
  afterNextFrame: (cb) => setTimeout(cb, 0),
  yieldToEventLoop: async () => {},
});
report(
  'full build of the colour image',
  await medianMs(RUNS, async () => {
    fresh.dispose();
    await fresh.buildColorLayer(pattern);
  }),
);

const exportSurface = boardCanvasFactory().createSurface(SIDE * 20, SIDE * 20);
report(
  'pattern painter, crisp export at 20 px a cell',
  await medianMs(5, () =>
    new PatternPainter({
      pattern,
      cellSize: 20,
      showCodes: true,
      showGrid: true,
      crispExport: true,
      canvasSettings: DEFAULT_BOARD_CANVAS_SETTINGS,
    }).paint(exportSurface.context, { width: SIDE * 20, height: SIDE * 20 }),
  ),
);
