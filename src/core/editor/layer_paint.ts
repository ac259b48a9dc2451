import { clamp } from '../models/int_math';

/** A layer at this opacity or more paints as opaque: the composite's legend colours are then exact. */
export const OPAQUE_LAYER_OPACITY = 0.999;

/** What painting reads of a drawing layer. */
export interface PaintedLayer {
  readonly visible: boolean;
  readonly opacity: number;
  /** The legend index at a cell; -1 (or any value outside the legend) where the layer has nothing. */
  valueAt(row: number, col: number): number;
}

/** A stored layer's rows read as a `PaintedLayer`. */
export function paintedRows(layer: {
  readonly visible: boolean;
  readonly opacity: number;
  readonly grid: readonly (readonly number[])[];
}): PaintedLayer {
  return {
    visible: layer.visible,
    opacity: layer.opacity,
    valueAt: (row, col) => layer.grid[row]?.[col] ?? -1,
  };
}

/** Whether some visible layer paints at less than full strength. */
export function hasTranslucentLayer(layers: readonly PaintedLayer[]): boolean {
  return layers.some((l) => l.visible && l.opacity < OPAQUE_LAYER_OPACITY);
}

/**
 * A board's cells as its layers paint them: each layer over what lies below at its own opacity
 * (ordinary alpha blending), kept premultiplied until read.
 */
export class LayerPaintCanvas {
  private readonly red: Float32Array;
  private readonly green: Float32Array;
  private readonly blue: Float32Array;
  private readonly alpha: Float32Array;

  constructor(
    readonly cols: number,
    readonly rows: number,
  ) {
    const n = Math.max(0, cols * rows);
    this.red = new Float32Array(n);
    this.green = new Float32Array(n);
    this.blue = new Float32Array(n);
    this.alpha = new Float32Array(n);
  }

  /** Paints a visible layer's cells in the colours of `legendRgb` (ARGB, alpha ignored). */
  paintLayer(layer: PaintedLayer, legendRgb: readonly number[]): void {
    if (!layer.visible) return;
    const a = clamp(layer.opacity, 0, 1);
    if (a === 0) return;
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const v = layer.valueAt(r, c);
        if (v < 0 || v >= legendRgb.length) continue;
        this.blend(r * this.cols + c, legendRgb[v]!, a);
      }
    }
  }

  /** Covers one cell with an opaque colour (ARGB, alpha ignored). */
  paintOpaque(row: number, col: number, rgb: number): void {
    if (row < 0 || row >= this.rows || col < 0 || col >= this.cols) return;
    this.blend(row * this.cols + col, rgb, 1);
  }

  /** The cells as 32-bit ARGB, row-major; 0 where nothing is painted. */
  toArgb(): Uint32Array {
    const out = new Uint32Array(this.alpha.length);
    for (let i = 0; i < out.length; i++) {
      const a = this.alpha[i]!;
      if (a <= 0) continue;
      const channel = (premultiplied: number) => Math.min(255, Math.round(premultiplied / a));
      out[i] =
        ((Math.round(a * 255) << 24) |
          (channel(this.red[i]!) << 16) |
          (channel(this.green[i]!) << 8) |
          channel(this.blue[i]!)) >>>
        0;
    }
    return out;
  }

  private blend(i: number, rgb: number, a: number): void {
    const keep = 1 - a;
    this.red[i] = ((rgb >>> 16) & 0xff) * a + this.red[i]! * keep;
    this.green[i] = ((rgb >>> 8) & 0xff) * a + this.green[i]! * keep;
    this.blue[i] = (rgb & 0xff) * a + this.blue[i]! * keep;
    this.alpha[i] = a + this.alpha[i]! * keep;
  }
}

/**
 * The cells of a `cols` × `rows` board as its visible layers paint them, bottom to top, each at
 * its opacity: 32-bit ARGB a cell, 0 where nothing is painted. Null when every visible layer is
 * opaque, as the composite's legend colours then say it all.
 */
export function paintLayers(
  layers: readonly PaintedLayer[],
  legendRgb: readonly number[],
  cols: number,
  rows: number,
): Uint32Array | null {
  if (!hasTranslucentLayer(layers)) return null;
  const canvas = new LayerPaintCanvas(cols, rows);
  for (const layer of layers) canvas.paintLayer(layer, legendRgb);
  return canvas.toArgb();
}
