// `node --import tsx bench/glyph_ocr_bench.ts`: the glyph recogniser under Node (onnxruntime-web's
// WebAssembly backend, one thread): tile extraction, one batch of 64 tiles at its widest tile and at 160
// (model run and code-restricted decoding), and the same batch spread over two readers.
import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { GlyphOcrPool } from '../src/core/pattern_recognition/zedeve_engine/glyph_ocr_pool';
import type { GlyphTile } from '../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import {
  LocalGlyphOcr,
  prepareGlyphOcrModelAssets,
} from '../src/core/pattern_recognition/zedeve_engine/local_glyph_ocr';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setBoardCanvasFactory } from '../src/platform/board_canvas';
import { nodeBoardCanvasFactory, registerBoardCodeFontsNode } from '../src/platform/board_canvas/node';
import { nodeWorkerProcess } from '../src/platform/worker/node';
import { BOARD_CODE_FONT_BOLD, BOARD_CODE_FONT_MEDIUM } from '../src/shared/board/board_code_font';
import { MARD, MARD_CODES, mardColour, paintedGlyphTiles } from '../test/glyph_tile_builders';
import { medianMs, report } from './bench_util';

// The asset loader, canvas factory and fonts are registered before anything is painted or loaded,
// because the tiles below are painted with text and the model comes from assets.
setAssetLoader(nodeAssetLoader);
setBoardCanvasFactory(nodeBoardCanvasFactory);
registerBoardCodeFontsNode({ medium: BOARD_CODE_FONT_MEDIUM, bold: BOARD_CODE_FONT_BOLD });

const codes = MARD.colors.slice(0, 64).map((c) => c.code);
const cells = codes.map((code) => ({ text: code, rgb: mardColour(code) }));
// Painting the cells happens inside the timed call, so this is an upper bound for the cutting
// alone.
report(
  'cut 64 glyph tiles from 40 px cells (with painting)',
  await medianMs(5, () => paintedGlyphTiles(cells, 40)),
);
const tiles = paintedGlyphTiles(cells, 40);
/**
 * Only the width field changes; the copy shares everything else with the original tile, and
 * `tiles` itself stays as it was for the later reads.
 */
const wide = (t: GlyphTile): GlyphTile => ({ ...t, width: 160 });

const ocr = new LocalGlyphOcr();
/**
 * Loading happens once, so this is a single timing and not a median. Doing it here keeps it out of
 * the read figures.
 */
const t0 = performance.now();
await ocr.warmUp();
report('model load (session creation)', performance.now() - t0);
/**
 * Results are matched to codes by position, so they must come back in tile order. This read is
 * untimed, and a low count does not stop the bench.
 */
const right = (await ocr.read(tiles, MARD_CODES)).filter(
  (r, i) => r.text === normaliseCode(codes[i]!),
).length;
console.log(`  ${right} of 64 painted MARD codes read right`);
const widest = Math.max(...tiles.map((t) => t.width));
report(
  `read 64 tiles at the widest tile, ${widest} px`,
  await medianMs(9, () => ocr.read(tiles, MARD_CODES)),
);
report('read 64 tiles, input width 160', await medianMs(9, () => ocr.read(tiles.map(wide), MARD_CODES)));

/**
 * Two workers with one thread each, to compare with the single reader above. The worker script is
 * resolved from this module's own location, so the working directory does not matter for it.
 */
const pool = new GlyphOcrPool(
  await prepareGlyphOcrModelAssets(),
  { workers: 2, threadsPerWorker: 1 },
  () =>
    nodeWorkerProcess(
      new URL('../tools/recognise/glyph_inference_worker_node.ts', import.meta.url),
      'pattern_ocr_inference',
    ),
  ocr,
);
// Warming up first keeps the start of the worker processes out of the median.
await pool.warmUp();
report('read 64 tiles over two readers', await medianMs(9, () => pool.read(tiles, MARD_CODES)));
// The pool was given `ocr` as well, so it is shut down before that reader is closed.
pool.shutdown();
await ocr.close();
