import { BeadPattern, PatternColor } from '../src/core/models/bead_pattern';
import { GenerationParams } from '../src/core/models/generation_params';
import { type Board2D, type BoardSurface, setBoardCanvasFactory } from '../src/platform/board_canvas';
import { nodeBoardCanvasFactory, registerBoardCodeFontsNode } from '../src/platform/board_canvas/node';
import { BOARD_CODE_FONT_BOLD, BOARD_CODE_FONT_MEDIUM } from '../src/shared/board/board_code_font';
import { brand, color } from './pattern_builders';

/** Installs the Skia canvas and the shipped code faces for rendering tests. */
export function installNodeBoardCanvas(): void {
  setBoardCanvasFactory(nodeBoardCanvasFactory);
  registerBoardCodeFontsNode({ medium: BOARD_CODE_FONT_MEDIUM, bold: BOARD_CODE_FONT_BOLD });
}

/** The RGBA bytes of one pixel of a surface. */
export function pixelAt(surface: BoardSurface, x: number, y: number): [number, number, number, number] {
  const d = surface.context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
  return [d[0]!, d[1]!, d[2]!, d[3]!];
}

/** The pixels of a rectangle of a surface whose colour differs from `background` by more than `tolerance`. */
export function countInkPixels(
  surface: BoardSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  background: readonly [number, number, number],
  tolerance = 40,
): number {
  const d = surface.context.getImageData(x, y, w, h).data;
  let n = 0;
  for (let p = 0; p < d.length; p += 4) {
    const diff =
      Math.abs(d[p]! - background[0]) +
      Math.abs(d[p + 1]! - background[1]) +
      Math.abs(d[p + 2]! - background[2]);
    if (diff > tolerance) n++;
  }
  return n;
}

/** RGB of a 32-bit ARGB colour. */
export function rgbOf(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/**
 * A square pattern of `side` cells over `codes` (colours given as ARGB, or made from the code),
 * each cell the legend index `cell(row, col)` returns (-1 for empty).
 */
export function boardPattern(
  side: number,
  codes: readonly (string | [string, number])[],
  cell: (row: number, col: number) => number,
): BeadPattern {
  const colors = codes.map((c) => (typeof c === 'string' ? color(c) : color(c[0], c[1])));
  const grid = Array.from({ length: side }, (_, r) => Array.from({ length: side }, (_, c) => cell(r, c)));
  const legend = colors.map(
    (bc, i) => new PatternColor(bc, grid.flat().filter((v) => v === i).length, 'A', 0.05),
  );
  return new BeadPattern(side, side, grid, legend, brand(colors), GenerationParams.defaults);
}

/** One drawing call seen by a recording context, with the styles in force when it was made. */
export interface DrawCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly dash: readonly number[];
  readonly font: string;
}

/**
 * A context that draws on `surface` and also records its path and drawing calls (rect, moveTo,
 * lineTo, fill, stroke, fillRect, fillText, drawImage) for assertions on geometry.
 */
export function recordingContext(surface: BoardSurface): { ctx: Board2D; calls: DrawCall[] } {
  const target = surface.context;
  const calls: DrawCall[] = [];
  let dash: number[] = [];
  const recorded = new Set([
    'rect',
    'moveTo',
    'lineTo',
    'fill',
    'stroke',
    'fillRect',
    'fillText',
    'drawImage',
  ]);
  const ctx = new Proxy(target, {
    get(t, key) {
      const value = Reflect.get(t, key, t);
      if (typeof value !== 'function') return value;
      const name = String(key);
      return (...args: unknown[]) => {
        if (name === 'setLineDash') dash = [...(args[0] as number[])];
        if (recorded.has(name)) {
          calls.push({
            op: name,
            args,
            fillStyle: t.fillStyle,
            strokeStyle: t.strokeStyle,
            lineWidth: t.lineWidth,
            dash,
            font: t.font,
          });
        }
        return (value as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
    set(t, key, value) {
      return Reflect.set(t, key, value, t);
    },
  });
  return { ctx, calls };
}
