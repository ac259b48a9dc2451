import type { ExportProgress } from '../../core/export/export_progress_clock';
import { type ExportTile, exportCellSizeFor, exportTiles } from '../../core/export/export_tile_plan';
import { createImage, type RgbaImage } from '../../core/image/rgba_image';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { type BoardCanvasFactory, boardCanvasFactory } from '../../platform/board_canvas';
import {
  type BoardCanvasSettings,
  DEFAULT_BOARD_CANVAS_SETTINGS,
} from '../../shared/board/board_canvas_settings';
import { PatternPainter } from '../../shared/board/pattern_painter';

/** Exports always print on white with the default grid, guide and ruler colours. */
export function withExportLightColors(settings: BoardCanvasSettings): BoardCanvasSettings {
  return {
    ...settings,
    boardColor: 0xffffffff,
    unitColor: 0xffbdbdbd,
    guideColor: 0xffe53935,
    rulerTickColor: 0xff1a1a1a,
    rulerTextColor: 0xff1a1a1a,
  };
}

/** What the export entry draws by default: codes, the unit grid and guide lines every 10 cells. */
export const DEFAULT_EXPORT_SETTINGS: BoardCanvasSettings = DEFAULT_BOARD_CANVAS_SETTINGS;

export interface PatternExportImage {
  readonly image: RgbaImage;
  readonly cellSize: number;
  readonly tileCount: number;
  /** False when one tile covered the whole image and was taken as it is. */
  readonly composed: boolean;
}

/**
 * Draws one tile and reads its pixels; null when they cannot be read. The tile is drawn with one
 * more cell on each side that has a neighbour, and that margin is cut off again: the painter keeps
 * a grid's closing lines inside its own box, which at a seam between tiles would draw the line
 * twice, once on either side.
 */
function renderTile(
  pattern: BeadPattern,
  settings: BoardCanvasSettings,
  cell: number,
  tile: ExportTile,
  canvas: BoardCanvasFactory,
  cellPaint: Uint32Array | null,
): RgbaImage | null {
  const col0 = Math.max(0, tile.col0 - 1);
  const row0 = Math.max(0, tile.row0 - 1);
  const cols = Math.min(pattern.width, tile.col0 + tile.cols + 1) - col0;
  const rows = Math.min(pattern.height, tile.row0 + tile.rows + 1) - row0;
  const width = cell * cols;
  const height = cell * rows;
  const surface = canvas.createSurface(width, height);
  try {
    new PatternPainter({
      pattern,
      cellSize: cell,
      showCodes: settings.showCodes,
      showGrid: settings.showUnitGrid,
      minCellSizeForCodes: 0,
      colOffset: col0,
      rowOffset: row0,
      colCount: cols,
      rowCount: rows,
      codeFontFamily: 'Arial',
      crispExport: true,
      canvasSettings: settings,
      fillBoardBackground: true,
      cellPaint,
    }).paint(surface.context, { width, height });
    const pixels = surface.context.getImageData(
      (tile.col0 - col0) * cell,
      (tile.row0 - row0) * cell,
      tile.cols * cell,
      tile.rows * cell,
    );
    return { width: tile.cols * cell, height: tile.rows * cell, data: pixels.data };
  } catch {
    return null;
  } finally {
    surface.release();
  }
}

/**
 * The bare pattern image (no frame): `cellSize` pixels a cell, drawn tile by tile on small
 * offscreen canvases and copied into one raster. `onProgress` gets k × 0.82 / tiles after the k-th
 * tile and 1 at the end. It runs in the export worker, so it never yields. A tile that cannot be
 * read stays transparent.
 */
export async function renderPatternExportImage(
  pattern: BeadPattern,
  settings: BoardCanvasSettings,
  onProgress: ExportProgress,
  options: {
    readonly cellSize?: number;
    readonly canvas?: BoardCanvasFactory;
    /** The cells as translucent layers paint them (see `PatternPainterOptions.cellPaint`). */
    readonly cellPaint?: Uint32Array | null;
  } = {},
): Promise<PatternExportImage> {
  const cell = options.cellSize ?? exportCellSizeFor(pattern);
  const canvas = options.canvas ?? boardCanvasFactory();
  const paint = options.cellPaint ?? null;
  const painted = withExportLightColors(settings);
  onProgress(0);
  const W = cell * pattern.width;
  const H = cell * pattern.height;
  const tiles = exportTiles(pattern, cell);
  if (tiles.length === 1) {
    const only = renderTile(pattern, painted, cell, tiles[0]!, canvas, paint);
    onProgress(1);
    return { image: only ?? createImage(W, H), cellSize: cell, tileCount: 1, composed: false };
  }
  const image = createImage(W, H);
  const stride = W * 4;
  for (let k = 0; k < tiles.length; k++) {
    const tile = tiles[k]!;
    const pixels = renderTile(pattern, painted, cell, tile, canvas, paint);
    if (pixels) {
      const x0 = tile.col0 * cell;
      const rowBytes = pixels.width * 4;
      for (let y = 0; y < pixels.height; y++) {
        const src = y * rowBytes;
        image.data.set(pixels.data.subarray(src, src + rowBytes), (tile.row0 * cell + y) * stride + x0 * 4);
      }
    }
    onProgress(((k + 1) * 0.82) / tiles.length);
  }
  onProgress(1);
  return { image, cellSize: cell, tileCount: tiles.length, composed: true };
}
