// `node --import tsx bench/recognition_bench.ts`: the recognition of whole pattern sheets.
// 1. The engine alone (cell statistics, tiles, consensus) with a reader that answers at once, on
//    boards of 52 × 52 and 104 × 104 cells.
// 2. The app's own pipeline with the trained recogniser (one thread under Node): flat sheets and
//    phone photos of seeded sheets, located by the board locator and read by `recogniseCellsBatch`,
//    scored against the truth: cells right, cells sent to review, and wrong cells not sent to review.
import { performance } from 'node:perf_hooks';
import { DetectedGrid } from '../src/core/pattern_recognition/grid_models';
import {
  catalogueFromBrand,
  recogniseCellsBatch,
} from '../src/core/pattern_recognition/recognise_cells_batch';
import { locateBoard } from '../src/core/pattern_recognition/zedeve_engine/board_locator';
import { normaliseCode } from '../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import { Grid } from '../src/core/pattern_recognition/zedeve_engine/grid';
import { LocalGlyphOcr } from '../src/core/pattern_recognition/zedeve_engine/local_glyph_ocr';
import { PatternOcrLog } from '../src/core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { type ReadGlyphs, recognise } from '../src/core/pattern_recognition/zedeve_engine/recognition';
import { setAssetLoader } from '../src/platform/assets';
import { nodeAssetLoader } from '../src/platform/assets/node';
import { setImageCodec } from '../src/platform/image';
import { nodeImageCodec } from '../src/platform/image/node';
import { MARD } from '../test/glyph_tile_builders';
import { makeSheetPhoto, renderPatternSheet, type SheetTruth } from '../tools/fixtures/pattern_sheet_maker';
import { medianMs, report, trackPeakMemory } from './bench_util';

// Loader and codec are settings of the whole process, so both are put in place before the
// recogniser warms up or any sheet is read.
setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
// Silences debug output for the whole run, so that the console shows just the figures printed
// here; `console.log` is untouched.
console.debug = () => {};

/**
 * Used by the engine part alone: the pipeline calls below pass `MARD` itself.
 */
const catalogue = catalogueFromBrand(MARD);
/**
 * Tracking starts before the first sheet is rendered, so the peak printed at the end covers both
 * parts.
 */
const peak = trackPeakMemory();

// 1. The engine with an instant reader.
const instant: ReadGlyphs = async (tiles) => tiles.map(() => ({ text: 'H7', confidence: 0.99, margin: 5 }));
// Doubling the side gives four times the cells (2,704, then 10,816), so the two times show how the
// engine's cost grows with the board.
for (const side of [52, 104]) {
  const sheet = renderPatternSheet({ kind: 'cells', cols: side, rows: side, seed: 3 }, 24);
  const raster = Raster.fromRgba(sheet.image);
  // The grid and extent come from the rendered sheet's own geometry, so neither an error nor the
  // time of locating a board enters this figure. `Grid` takes cell size and origin for x first,
  // then for y.
  const hint = {
    grid: new Grid(sheet.cell, sheet.boardLeft, sheet.cell, sheet.boardTop),
    extent: { row0: 0, col0: 0, rows: side, cols: side },
  };
  report(
    `engine alone, ${side} × ${side} cells of 24 px`,
    await medianMs(3, () => recognise(raster, catalogue, hint, instant, () => {})),
  );
  // The log belongs to the class, not to a run, so it is emptied before the next board.
  PatternOcrLog.clear();
}

// 2. The pipeline with the trained recogniser.
const ocr = new LocalGlyphOcr();
// Done outside any timing, so the first sheet doesn't pay for getting the recogniser ready.
await ocr.warmUp();
const read: ReadGlyphs = (tiles, codes, options) => ocr.read(tiles, codes, options);

/**
 * Cells and truth are matched by index, so both must list the cells in the same order. The shares
 * can add up to more than 100 %, as a right cell may be flagged too: of 100 cells with 90 right (5
 * of them flagged), 6 wrong and flagged and 4 wrong and unflagged, it prints 90.0, 11.0 and 4.0 %.
 */
function score(truth: SheetTruth, cells: Awaited<ReturnType<typeof recogniseCellsBatch>>['cells']) {
  let right = 0;
  let review = 0;
  let silent = 0;
  cells.forEach((cell, i) => {
    const want = truth.codes[i] ?? null;
    const got = cell.color?.code ?? null;
    if (cell.needsReview) review++;
    // The plain comparison also settles null against null, an empty cell read as empty, which
    // counts as right. Codes are normalised just when both exist, so a code against null stays
    // wrong.
    if (got === want || (want !== null && got !== null && normaliseCode(got) === normaliseCode(want)))
      right++;
    else if (!cell.needsReview) silent++;
  });
  const n = cells.length;
  const pct = (k: number) => `${((100 * k) / n).toFixed(1)} %`;
  return `right ${pct(right)}, to review ${pct(review)}, wrong and not flagged ${pct(silent)} (${silent} of ${n})`;
}

/**
 * Times a single run, not a median, and stops the clock before scoring.
 */
async function readSheet(
  label: string,
  bytes: Uint8Array,
  grid: DetectedGrid,
  truth: SheetTruth,
): Promise<void> {
  const t0 = performance.now();
  const batch = await recogniseCellsBatch(
    MARD,
    grid,
    bytes,
    read,
    () => false,
    () => {},
  );
  report(label, performance.now() - t0);
  console.log(`  ${score(truth, batch.cells)}`);
  PatternOcrLog.clear();
}

for (const [cols, rows, cell] of [
  [40, 30, 32],
  [52, 52, 20],
] as const) {
  const sheet = renderPatternSheet({ kind: 'cells', cols, rows, seed: 7 }, cell);
  // `right` and `bottom` are the outer edges of the last column and row: 40 columns of 32 px end
  // 1280 px after `left`.
  const grid = DetectedGrid.uniform({
    cols,
    rows,
    left: sheet.boardLeft,
    top: sheet.boardTop,
    right: sheet.boardLeft + cols * sheet.cell,
    bottom: sheet.boardTop + rows * sheet.cell,
    imageWidth: sheet.image.width,
    imageHeight: sheet.image.height,
  });
  const bytes = await nodeImageCodec.encodePng(sheet.image);
  await readSheet(`flat sheet ${cols} × ${rows}, cells of ${sheet.cell} px`, bytes, grid, sheet.truth);
}

// The grid is built from what the locator found, not from the truth, so its small errors of
// position show in the score.
for (const seed of [1, 2, 3]) {
  const photo = await makeSheetPhoto(
    { kind: 'cells', cols: 36, rows: 28, seed },
    { width: 2400, height: 1800 },
  );
  const decoded = await nodeImageCodec.decode(photo.bytes);
  const info = locateBoard(Raster.fromRgba(decoded));
  // A wrong count would shift the index match in `score`: with 35 columns found instead of 36,
  // each row after the first would be compared with the wrong cells. Such a photo is reported and
  // left out.
  if (!info || info.cols !== photo.truth.cols || info.rows !== photo.truth.rows) {
    console.log(
      `phone photo seed ${seed}: the board was not located as ${photo.truth.cols} × ${photo.truth.rows}`,
    );
    continue;
  }
  const grid = DetectedGrid.uniform({
    cols: info.cols,
    rows: info.rows,
    left: info.originX,
    top: info.originY,
    right: info.originX + info.cols * info.cellWidth,
    bottom: info.originY + info.rows * info.cellHeight,
    imageWidth: info.imageWidth,
    imageHeight: info.imageHeight,
  });
  await readSheet(
    `phone photo 36 × 28 (seed ${seed}), cells of ${photo.truth.pitch.toFixed(1)} px`,
    photo.bytes,
    grid,
    photo.truth,
  );
}

console.log(`peak resident memory ${(peak() / 2 ** 20).toFixed(0)} MB`);
await ocr.close();
