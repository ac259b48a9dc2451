/** Largest canvas drawn for one overlay or layer, in pixels, and its longest side. */
const MAX_CANVAS_PIXELS = 16_000_000;
const MAX_CANVAS_SIDE = 8192;
/** Codes are not drawn into cells smaller than this many canvas pixels. */
export const MIN_CODE_CELL_PX = 8;

/**
 * Canvas pixels per cell for a window of `cols` × `rows` cells: one without codes (scaled up
 * without smoothing it stays sharp), else the screen's pixels per cell rounded up to a half
 * octave, so that zooming changes it only in steps, within the canvas budget. Below the
 * smallest cell that can hold a code it falls back to one.
 */
export function cellPixelsFor(cols: number, rows: number, zoom: number, dpr: number, codes: boolean): number {
  if (!codes || cols < 1 || rows < 1) return 1;
  const wanted = 4 * zoom * dpr;
  const stepped = 2 ** (Math.ceil(Math.log2(Math.max(wanted, 1)) * 2) / 2);
  const budget = Math.min(
    Math.floor(MAX_CANVAS_SIDE / Math.max(cols, rows)),
    Math.floor(Math.sqrt(MAX_CANVAS_PIXELS / (cols * rows))),
  );
  const px = Math.min(Math.ceil(stepped), budget);
  return px >= MIN_CODE_CELL_PX ? px : 1;
}
