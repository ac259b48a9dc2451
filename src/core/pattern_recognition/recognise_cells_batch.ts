import type { RgbaImage } from '../image/rgba_image';
import { crop } from '../image/transform';
import { blueOf, greenOf, redOf } from '../models/argb';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import { clamp } from '../models/int_math';
import { matchBrandColor } from './brand_code_index';
import { hexOf } from './cell_colour_sampling';
import { CellOcrBatch, CellOcrResult, cellKey } from './cell_ocr_result';
import type { DetectedGrid } from './grid_models';
import { OcrCancelledException } from './ocr_progress';
import { encodePreviewJpeg } from './uncertain_cell_previews';
import { decodeRaster } from './zedeve_engine/board_locator';
import { ColourCatalogue, normaliseCode } from './zedeve_engine/colour_catalogue';
import { yieldToEventLoop } from './zedeve_engine/event_loop';
import { Grid } from './zedeve_engine/grid';
import { type Raster, rasterImage } from './zedeve_engine/raster';
import { type BoardHint, type ReadGlyphs, type Recognition, recognise } from './zedeve_engine/recognition';

/** The steps of a whole recognition, as the progress view weighs them. */
export type RecognitionStep = 'grid' | 'cells' | 'colours' | 'labels' | 'assign' | 'finalize';

export type RecognitionStepReport = (step: RecognitionStep, local: number) => void;

export const UNDECODABLE_SHEET_MESSAGE = '无法解码图纸图片';

/** A reading at least this sure is never sent to review. */
const TRUSTED = 0.85;
/** A reading below this is always sent to review. */
const BARELY_READ = 0.12;

/** The catalogue of the brand's available colours. */
export function catalogueFromBrand(brand: BeadBrand): ColourCatalogue {
  return ColourCatalogue.fromEntries(
    brand.availableColors.map((c) => ({
      code: c.code,
      rgb: { r: redOf(c.rgb), g: greenOf(c.rgb), b: blueOf(c.rgb) },
    })),
  );
}

/** The even lattice between a grid's outer lines, over all its cells. */
export function boardFromDetectedGrid(grid: DetectedGrid): BoardHint {
  const cols = grid.xLines.length - 1;
  const rows = grid.yLines.length - 1;
  return {
    grid: new Grid((grid.right - grid.left) / cols, grid.left, (grid.bottom - grid.top) / rows, grid.top),
    extent: { row0: 0, col0: 0, rows, cols },
  };
}

/** The JPEG crop of a cell along the grid's own lines, clamped into the photo, at most 96 px a side. */
export function cropCellJpeg(
  image: RgbaImage,
  grid: DetectedGrid,
  row: number,
  col: number,
): Promise<Uint8Array> {
  const W = image.width;
  const H = image.height;
  const x0 = clamp(Math.floor(grid.xLines[col]!), 0, W - 1);
  const y0 = clamp(Math.floor(grid.yLines[row]!), 0, H - 1);
  const x1 = clamp(Math.ceil(grid.xLines[col + 1]!), x0 + 1, W);
  const y1 = clamp(Math.ceil(grid.yLines[row + 1]!), y0 + 1, H);
  return encodePreviewJpeg(crop(image, x0, y0, x1 - x0, y1 - y0));
}

/**
 * The brand colour of each group's code: the first colour of the full list with the same normal
 * code, else the one `matchBrandColor` finds.
 */
function groupColours(brand: BeadBrand, recognition: Recognition): (BeadColor | null)[] {
  const byNormalCode = new Map<string, BeadColor>();
  for (const c of brand.colors) {
    const key = normaliseCode(c.code);
    if (!byNormalCode.has(key)) byNormalCode.set(key, c);
  }
  return recognition.groups.map(
    (g) => byNormalCode.get(normaliseCode(g.code)) ?? matchBrandColor(brand, g.code),
  );
}

/**
 * The result of cell p of the recognition: a blank cell is empty and certain; ink without a code
 * needs review; a code needs review below 0.85 when the loop doubts it, no brand colour has it or
 * it was barely read.
 */
export function cellResultAt(
  recognition: Recognition,
  colours: readonly (BeadColor | null)[],
  p: number,
): CellOcrResult {
  const { cells } = recognition;
  const i = Math.floor(p / cells.cols);
  const j = p % cells.cols;
  const hex = hexOf(cells.fill[p * 3]!, cells.fill[p * 3 + 1]!, cells.fill[p * 3 + 2]!);
  if (recognition.blank[p] === 1) return new CellOcrResult(i, j, null, null, hex, 1, null, [], false, false);
  const label = recognition.labels[p]!;
  if (label < 0) return new CellOcrResult(i, j, null, null, hex, 0, null, [], false, true);
  const text = recognition.groups[label]!.code;
  const colour = colours[label] ?? null;
  const c = recognition.confidence[p]!;
  const needsReview = c < TRUSTED && (recognition.uncertain[p] === 1 || !colour || c < BARELY_READ);
  return new CellOcrResult(i, j, text, colour?.code ?? text, hex, c, colour, [text], false, needsReview);
}

/**
 * Reads every cell of a photo of a pattern sheet on the user's grid: the photo is decoded (unless
 * `decoded`, the same photo already decoded upright, is given), the loop reads the even lattice
 * between the grid's outer lines, and each cell becomes a result; cells to review get a JPEG crop
 * along the grid's own lines. Every step report is also a
 * cancellation point (`OcrCancelledException`).
 */
export async function recogniseCellsBatch(
  brand: BeadBrand,
  grid: DetectedGrid,
  imageBytes: Uint8Array,
  read: ReadGlyphs,
  isCancelled: () => boolean,
  onStep: RecognitionStepReport,
  decoded: Raster | null = null,
): Promise<CellOcrBatch> {
  const check = () => {
    if (isCancelled()) throw new OcrCancelledException();
  };
  const report = async (step: RecognitionStep, local: number) => {
    onStep(step, local);
    await yieldToEventLoop();
  };

  check();
  await report('grid', 0);
  const raster = decoded ?? (await decodeRaster(imageBytes));
  if (!raster) throw new Error(UNDECODABLE_SHEET_MESSAGE);
  await report('grid', 0.5);
  // The raster is the photo turned upright, so the crops are cut from it as well.
  const image = rasterImage(raster);
  await report('grid', 1);
  check();

  await report('colours', 0);
  const catalogue = catalogueFromBrand(brand);
  const hint = boardFromDetectedGrid(grid);
  await report('colours', 0.4);
  check();

  const recognition = await recognise(raster, catalogue, hint, read, (stage, local) => {
    check();
    onStep(stage, local);
  });

  check();
  await report('finalize', 0);
  const { rows, cols } = recognition.cells;
  const total = rows * cols;
  const colours = groupColours(brand, recognition);
  const results: CellOcrResult[] = [];
  const crops = new Map<number, Uint8Array>();
  for (let p = 0; p < total; p++) {
    if (p % 8 === 0) {
      await report('finalize', p / Math.max(total, 1));
      check();
    }
    const cell = cellResultAt(recognition, colours, p);
    results.push(cell);
    if (cell.needsReview)
      crops.set(cellKey(cell.row, cell.col), await cropCellJpeg(image, grid, cell.row, cell.col));
  }
  onStep('finalize', 1);
  return new CellOcrBatch(results, crops);
}
