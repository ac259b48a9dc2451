import type { RgbaImage } from '../src/core/image/rgba_image';
import type { BeadBrand } from '../src/core/models/bead_brand';
import { BeadColor } from '../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import {
  type BatchCellReader,
  BatchFinishedPatternSession,
} from '../src/core/pattern_recognition/batch_finished_pattern_session';
import { CellOcrResult } from '../src/core/pattern_recognition/cell_ocr_result';
import { PatternGridAlign } from '../src/core/pattern_recognition/grid_models';
import { Grid } from '../src/core/pattern_recognition/zedeve_engine/grid';
import { Raster } from '../src/core/pattern_recognition/zedeve_engine/raster';
import { boardCanvasFactory } from '../src/platform/board_canvas';
import { PatternPainter } from '../src/shared/board/pattern_painter';
import { installNodeBoardCanvas } from './board_canvas_builders';
import { MARD } from './glyph_tile_builders';

export interface OcrCellSpec {
  readonly row?: number;
  readonly col?: number;
  readonly rawText?: string | null;
  readonly code?: string | null;
  readonly hex?: string | null;
  readonly confidence?: number;
  readonly color?: BeadColor | null;
  readonly texts?: readonly string[];
  readonly confirmed?: boolean;
  readonly needsReview?: boolean;
}

/** A recognised cell; unnamed fields are those of a blank cell at (0, 0). */
export function ocrCell(spec: OcrCellSpec = {}): CellOcrResult {
  return new CellOcrResult(
    spec.row ?? 0,
    spec.col ?? 0,
    spec.rawText ?? null,
    spec.code ?? null,
    spec.hex === undefined ? '#ffffff' : spec.hex,
    spec.confidence ?? 1,
    spec.color ?? null,
    spec.texts ?? [],
    spec.confirmed ?? false,
    spec.needsReview ?? false,
  );
}

let canvasInstalled = false;

/**
 * A board painted with the board painter (codes and grid lines) on the Node board canvas: rows of codes separated by '/', cells by spaces, '.' for an empty cell; a code is drawn
 * on its brand colour, or on `colours[code]` for codes of a test's own. The lattice starts at 0.
 */
export function paintedBoard(
  rows: string,
  cell: number,
  { brand = MARD, colours = {} }: { brand?: BeadBrand; colours?: Readonly<Record<string, number>> } = {},
): { raster: Raster; grid: Grid; image: RgbaImage; codes: (string | null)[][] } {
  const codes = rows.split('/').map((line) =>
    line
      .trim()
      .split(/\s+/)
      .map((c) => (c === '.' ? null : c)),
  );
  const legend: PatternColor[] = [];
  const indexOf = new Map<string, number>();
  const grid = codes.map((line) =>
    line.map((code) => {
      if (code === null) return -1;
      let i = indexOf.get(code);
      if (i === undefined) {
        const rgb = colours[code] ?? brand.colors.find((c) => c.code === code)?.rgb;
        if (rgb === undefined) throw new Error(`No colour for ${code}`);
        i = legend.length;
        indexOf.set(code, i);
        // A code starting with '_' is painted without text: a coloured cell with nothing printed.
        legend.push(new PatternColor(new BeadColor(code.startsWith('_') ? '' : code, code, rgb), 1, '', 0));
      }
      return i;
    }),
  );
  const cols = codes[0]!.length;
  if (!canvasInstalled) {
    installNodeBoardCanvas();
    canvasInstalled = true;
  }
  const pattern = new BeadPattern(cols, codes.length, grid, legend, brand, GenerationParams.defaults);
  const surface = boardCanvasFactory().createSurface(cols * cell, codes.length * cell);
  new PatternPainter({ pattern, cellSize: cell, showCodes: true, showGrid: true }).paint(surface.context, {
    width: surface.width,
    height: surface.height,
  });
  const data = surface.context.getImageData(0, 0, surface.width, surface.height).data;
  const image: RgbaImage = {
    width: surface.width,
    height: surface.height,
    data: new Uint8ClampedArray(data),
  };
  return { raster: Raster.fromRgba(image), grid: new Grid(cell, 0, cell, 0), image, codes };
}

/**
 * A batch of photos named p0, p1 … each aligned on a grid of the size given (10-pixel cells) and
 * ready to be read; photo k's upright bytes are [k].
 */
export function readyBatch(
  sizes: readonly (readonly [number, number])[],
  reader: BatchCellReader,
  release?: () => Promise<void>,
): BatchFinishedPatternSession {
  const session = new BatchFinishedPatternSession(
    sizes.map((_, i) => `p${i}`),
    reader,
    release,
  );
  for (const [i, [cols, rows]] of sizes.entries()) {
    session.applyAlignResult(i, {
      align: PatternGridAlign.square(0, 0, 10, cols, rows, cols * 10, rows * 10),
      workBytes: new Uint8Array([i]),
    });
  }
  return session;
}
