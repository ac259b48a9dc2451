import type { BeadPattern } from '../../core/models/bead_pattern';
import { clamp, roundHalfAway } from '../../core/models/int_math';
import {
  type Board2D,
  type BoardCanvasFactory,
  type BoardSurface,
  boardCanvasFactory,
  readSurfacePixels,
} from '../../platform/board_canvas';
import { imageCodec } from '../../platform/image';
import { type BoardParagraph, beadCodeOffset, buildBeadCodeParagraph } from './bead_code_paragraph';
import { type BoardCanvasSettings, DEFAULT_BOARD_CANVAS_SETTINGS } from './board_canvas_settings';
import { argbToCss } from './board_colors';
import { PatternGuideGrid } from './pattern_guide_grid';

export interface PatternPainterOptions {
  readonly pattern: BeadPattern;
  /** Side of one cell in canvas units. */
  readonly cellSize: number;
  /** Overridden by `canvasSettings`. */
  readonly showCodes: boolean;
  /** Overridden by `canvasSettings`. */
  readonly showGrid: boolean;
  /** Zoom of the surrounding view, for the grid's line widths. */
  readonly zoomScale?: number;
  /** Codes are drawn only when `cellSize` is at least this. */
  readonly minCellSizeForCodes?: number;
  /** The window drawn: first column and row, and its size (the pattern's by default). */
  readonly colOffset?: number;
  readonly rowOffset?: number;
  readonly colCount?: number | null;
  readonly rowCount?: number | null;
  /** None: the default code face. */
  readonly codeFontFamily?: string | null;
  /** Whole-pixel geometry and text, for exported images. */
  readonly crispExport?: boolean;
  readonly canvasSettings?: BoardCanvasSettings | null;
  /** Fill the whole canvas with the board colour first. */
  readonly fillBoardBackground?: boolean;
  /**
   * The cells as translucent layers paint them: 32-bit ARGB a cell of the whole pattern, row-major,
   * 0 for none; the legend colours when absent.
   */
  readonly cellPaint?: Uint32Array | null;
}

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

const WHITE = 0xffffffff;

/**
 * Draws a pattern, or a window of it, at any cell size: board background, cells, grid lines and
 * bead codes above them. The caller keeps the window inside the pattern.
 */
export class PatternPainter {
  readonly pattern: BeadPattern;
  readonly cellSize: number;
  readonly showCodes: boolean;
  readonly showGrid: boolean;
  readonly zoomScale: number;
  readonly minCellSizeForCodes: number;
  readonly colOffset: number;
  readonly rowOffset: number;
  readonly colCount: number | null;
  readonly rowCount: number | null;
  readonly codeFontFamily: string | null;
  readonly crispExport: boolean;
  readonly canvasSettings: BoardCanvasSettings | null;
  readonly fillBoardBackground: boolean;
  readonly cellPaint: Uint32Array | null;

  constructor(o: PatternPainterOptions) {
    this.pattern = o.pattern;
    this.cellSize = o.cellSize;
    this.showCodes = o.showCodes;
    this.showGrid = o.showGrid;
    this.zoomScale = o.zoomScale ?? 1;
    this.minCellSizeForCodes = o.minCellSizeForCodes ?? 0;
    this.colOffset = o.colOffset ?? 0;
    this.rowOffset = o.rowOffset ?? 0;
    this.colCount = o.colCount ?? null;
    this.rowCount = o.rowCount ?? null;
    this.codeFontFamily = o.codeFontFamily ?? null;
    this.crispExport = o.crispExport ?? false;
    this.canvasSettings = o.canvasSettings ?? null;
    this.fillBoardBackground = o.fillBoardBackground ?? true;
    this.cellPaint = o.cellPaint ?? null;
  }

  paint(ctx: Board2D, size: PaintSize): void {
    const p = this.pattern;
    const settings = this.canvasSettings;
    const side = this.crispExport ? roundHalfAway(this.cellSize) : this.cellSize;
    const codesOn = settings ? settings.showCodes : this.showCodes;
    const gridOn = settings ? settings.showUnitGrid || settings.showGuide : this.showGrid;
    const cols = this.colCount ?? p.width;
    const rows = this.rowCount ?? p.height;

    if (this.fillBoardBackground) {
      ctx.fillStyle = argbToCss(settings ? settings.boardColor : WHITE);
      ctx.fillRect(0, 0, size.width, size.height);
    }

    // Cells of one colour go into one path: one fill a colour, no seams between neighbours.
    const byIndex = this.cellsByIndex(cols, rows);
    const edge = (n: number) => roundHalfAway(n * side);
    const fill = (argb: number, cells: readonly number[]) => {
      ctx.fillStyle = argbToCss(argb);
      ctx.beginPath();
      for (let k = 0; k < cells.length; k += 2) ctx.rect(edge(cells[k + 1]!), edge(cells[k]!), side, side);
      ctx.fill();
    };
    if (this.cellPaint) {
      for (const [argb, cells] of this.cellsByPaint(this.cellPaint, cols, rows)) fill(argb, cells);
    } else {
      byIndex.forEach((cells, index) => {
        if (cells.length > 0) fill(p.legend[index]!.color.rgb, cells);
      });
    }

    if (gridOn) {
      PatternGuideGrid.paint(ctx, cols, rows, settings, side, this.zoomScale, {
        minEffectiveCellSize: 0,
        crispPixels: this.crispExport,
        colOffset: this.colOffset,
        rowOffset: this.rowOffset,
      });
    }

    if (codesOn && this.cellSize >= this.minCellSizeForCodes) {
      const paragraphs: (BoardParagraph | null)[] = p.legend.map((e) =>
        buildBeadCodeParagraph(e.color.rgb, e.color.code, side, {
          fontFamily: this.codeFontFamily,
          crispExport: this.crispExport,
        }),
      );
      byIndex.forEach((cells, index) => {
        const paragraph = paragraphs[index];
        if (!paragraph || cells.length === 0) return;
        for (let k = 0; k < cells.length; k += 2) {
          const at = beadCodeOffset(
            { left: edge(cells[k + 1]!), top: edge(cells[k]!), width: side, height: side },
            paragraph,
            { crispPixels: this.crispExport },
          );
          paragraph.paint(ctx, at.x, at.y);
        }
      });
    }
  }

  shouldRepaint(previous: PatternPainter): boolean {
    return (
      previous.pattern !== this.pattern ||
      previous.canvasSettings !== this.canvasSettings ||
      previous.codeFontFamily !== this.codeFontFamily ||
      previous.cellSize !== this.cellSize ||
      previous.showCodes !== this.showCodes ||
      previous.showGrid !== this.showGrid ||
      previous.zoomScale !== this.zoomScale ||
      previous.minCellSizeForCodes !== this.minCellSizeForCodes ||
      previous.colOffset !== this.colOffset ||
      previous.rowOffset !== this.rowOffset ||
      previous.colCount !== this.colCount ||
      previous.rowCount !== this.rowCount ||
      previous.crispExport !== this.crispExport ||
      previous.fillBoardBackground !== this.fillBoardBackground
    );
  }

  /** For each legend index, the window-relative (row, column) pairs of its cells, flattened. */
  private cellsByIndex(cols: number, rows: number): number[][] {
    const p = this.pattern;
    const n = p.legend.length;
    const byIndex: number[][] = Array.from({ length: n }, () => []);
    for (let i = 0; i < rows; i++) {
      const row = p.grid[this.rowOffset + i];
      if (!row) continue;
      for (let j = 0; j < cols; j++) {
        const v = row[this.colOffset + j];
        if (v === undefined || v < 0 || v >= n) continue;
        byIndex[v]!.push(i, j);
      }
    }
    return byIndex;
  }

  /** The window's painted cells grouped by colour, as (row, column) pairs. */
  private cellsByPaint(paint: Uint32Array, cols: number, rows: number): Map<number, number[]> {
    const width = this.pattern.width;
    const byColor = new Map<number, number[]>();
    for (let i = 0; i < rows; i++) {
      for (let j = 0; j < cols; j++) {
        const argb = paint[(this.rowOffset + i) * width + this.colOffset + j] ?? 0;
        if (argb >>> 24 === 0) continue;
        const cells = byColor.get(argb);
        if (cells) cells.push(i, j);
        else byColor.set(argb, [i, j]);
      }
    }
    return byColor;
  }
}

const LIST_PREVIEW_CELL = 8;
const LIST_PREVIEW_MAX_SIDE = 208;

/** The grid look of the 8-pixel preview: white board, grey unit lines, nothing else. */
const LIST_PREVIEW_SETTINGS: BoardCanvasSettings = Object.freeze({
  ...DEFAULT_BOARD_CANVAS_SETTINGS,
  boardColor: WHITE,
  showCodes: false,
  showUnitGrid: true,
  unitColor: 0xff9e9e9e,
  unitThickness: 1.0,
  showGuide: false,
  showMidDash: false,
  showRuler: false,
});

/** The largest side in device pixels a list preview is drawn at for a box. */
const LIST_PREVIEW_MAX_BOX_PX = 2048;

/**
 * Device pixels a cell for a preview of `side` cells shown in a box of `boxPx` logical pixels: a
 * whole number, so that every cell and every grid line gets the same pixels (a preview drawn at
 * another size and scaled to the box gets lines of one and two pixels by turns).
 */
export function listPreviewCellPixels(side: number, boxPx: number, pixelRatio: number): number {
  const n = clamp(side, 1, LIST_PREVIEW_MAX_SIDE);
  return Math.max(1, Math.floor(Math.min(boxPx * pixelRatio, LIST_PREVIEW_MAX_BOX_PX) / n));
}

/**
 * A preview of a pattern on white with grey cell lines, 8 pixels a cell unless told, its sides
 * limited to 208 cells. The caller owns the image (see `imageToPngBytes`).
 */
export async function patternToListThumbnail(
  pattern: BeadPattern,
  canvas: BoardCanvasFactory = boardCanvasFactory(),
  cellSize: number = LIST_PREVIEW_CELL,
): Promise<BoardSurface> {
  const cols = clamp(pattern.width, 1, LIST_PREVIEW_MAX_SIDE);
  const rows = clamp(pattern.height, 1, LIST_PREVIEW_MAX_SIDE);
  const cell = Math.max(1, Math.round(cellSize));
  const size = { width: cols * cell, height: rows * cell };
  const surface = canvas.createSurface(size.width, size.height);
  const ctx = surface.context;
  ctx.fillStyle = argbToCss(WHITE);
  ctx.fillRect(0, 0, size.width, size.height);
  new PatternPainter({
    pattern,
    cellSize: cell,
    showCodes: false,
    showGrid: true,
    crispExport: true,
    canvasSettings: LIST_PREVIEW_SETTINGS,
  }).paint(ctx, size);
  return surface;
}

/** The image as PNG bytes, or null when nothing came out; the image is released either way. */
export async function imageToPngBytes(image: BoardSurface): Promise<Uint8Array | null> {
  try {
    const { width, height, data } = readSurfacePixels(image);
    const bytes = await imageCodec().encodePng({ width, height, data: new Uint8ClampedArray(data) });
    return bytes.length > 0 ? bytes : null;
  } finally {
    image.release();
  }
}
